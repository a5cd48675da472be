// The pages that several screens open, built in one place so that no screen joins a route by hand.
import { buildUrl, navigateTo, type PageUrl } from '@/host'
import type { WorkKind } from './kind'

type Id = string | number

/** The detail page of a work. */
export const toWorkDetail = (id: Id, kind: WorkKind): PageUrl => buildUrl('pages/bookStore/detail/index', { id, type: kind })

/** The reader of a work's kind, at a chapter when one is given (else chapter 1). */
export const toReader = (kind: WorkKind, id: Id, index?: number): PageUrl =>
  buildUrl(kind === 'comic' ? 'pages/reader/cartoon' : 'pages/reader/book', { id, index })

/** Another user's home page (an author, a commenter, a supporter). */
export const toUserHome = (id: Id): PageUrl => buildUrl('pages/mine/other', { id })

/** A block page of the store for a kind of works. */
export const toBlockPage = (block: 'book-class' | 'book-recommend' | 'book-free' | 'book-finish', kind: WorkKind): PageUrl =>
  buildUrl(`pages/bookStore/book-block/${block}`, { type: kind })

/** Opens a user's home page; a record without a user id opens nothing. */
export function openUserHome(id: unknown): void {
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id.trim() === '')) return
  void navigateTo(toUserHome(id))
}

/** All comments of a work. */
export const toWorkComments = (id: Id, kind: WorkKind): PageUrl => buildUrl('pages/bookStore/comment/index', { id, type: kind })

/** The reward page of a work. */
export const toReward = (id: Id, kind: WorkKind): PageUrl => buildUrl('pages/bookStore/reward/index', { type: kind, id })
