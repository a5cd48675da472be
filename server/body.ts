// Request bodies arrive as whatever the client sent: fields are read one by one, by kind.

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A text field; a number is taken as its decimal text (a phone typed into a numeric field). */
export function textField(body: unknown, key: string): string | undefined {
  if (!isRecord(body)) return undefined
  const value = body[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}
