// Paging out of request bodies, answering pages, and refusals.
import type { FastifyReply } from 'fastify'
import { wholeField } from './body'

// Routes that read ids and paging together take both from here.
export { positiveWhole, wholeField } from './body'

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
