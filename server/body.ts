// Request bodies arrive as whatever the client sent: fields are read one by one, by kind. The one
// reader of bodies and path ids for every route. Bodies come from the app's query texts as often
// as from numbers, so a whole number may arrive as its digits.

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A text field; a number is taken as its decimal text (a phone typed into a numeric field). */
export function textField(body: unknown, key: string): string | undefined {
  if (!isRecord(body)) return undefined
  const value = body[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A positive whole number, given as a number or as its digits; anything else is undefined. */
export function positiveWhole(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : undefined
}

/** A body field read as a positive whole number. */
export function wholeField(body: unknown, key: string): number | undefined {
  return isRecord(body) ? positiveWhole(body[key]) : undefined
}
