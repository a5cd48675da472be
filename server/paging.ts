// Reading ids, counts and paging out of request bodies, and answering pages. Bodies come from the
// app's query texts as often as from numbers, so a whole number may arrive as its digits.
import type { FastifyReply } from 'fastify'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A positive whole number, given as a number or as its digits; anything else is undefined. */
export function positiveWhole(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : undefined
}

/** A body field read as a positive whole number. */
export function wholeField(body: unknown, key: string): number | undefined {
  return isRecord(body) ? positiveWhole(body[key]) : undefined
}

export interface Paging {
  pageNumber: number
  pageSize: number
}

/** The page asked for; a missing or unusable field falls back to page 1 and the list's own size. */
export function pagingOf(body: unknown, defaultSize: number): Paging {
  return { pageNumber: wholeField(body, 'pageNumber') ?? 1, pageSize: wholeField(body, 'pageSize') ?? defaultSize }
}

/** One page of rows, with the number of pages at that size (0 for no rows). */
export function pageOf<T>(rows: readonly T[], { pageNumber, pageSize }: Paging): { list: T[]; totalPage: number } {
  const start = (pageNumber - 1) * pageSize
  return { list: rows.slice(start, start + pageSize), totalPage: Math.ceil(rows.length / pageSize) }
}

/** A page size for lists that come whole unless a page is asked for. */
export const WHOLE = Number.MAX_SAFE_INTEGER

export function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message })
}
