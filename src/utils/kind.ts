// A work is a novel or a comic; every screen that takes a kind from a query reads it here.

export type WorkKind = 'novel' | 'comic'

/** "comic" stays a comic; any other kind is a novel. */
export function kindOf(type: unknown): WorkKind {
  return type === 'comic' ? 'comic' : 'novel'
}

/** A record id from a query: digits only, so that it can stand in a path; null otherwise. */
export function wholeId(id: unknown): string | null {
  return typeof id === 'string' && /^\d{1,18}$/.test(id) ? id : null
}
