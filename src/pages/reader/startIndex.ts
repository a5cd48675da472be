// Read from the address by the reader and by the document's early requests alike.

/** The chapter to start at from a query's `index`: a whole number from 1, else chapter 1. */
export function startIndex(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : 1
}
