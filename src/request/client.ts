// What every client object shares: how a body is built from arguments, how ids enter a path,
// and what happens when a request cannot be built. Operations elsewhere stay one line each.
import { del, post, postdata, refuse, withId, type ApiResult } from './request'

/** The pending outcome of one server operation. Callers parse the body themselves. */
export type Pending<T = unknown> = Promise<ApiResult<T>>

/** A JSON body record. */
export type Rec = Record<string, unknown>

/** An id as callers hold it; an empty one never reaches a path. */
export type Id = string | number | null | undefined

/** A body of named fields: a field whose value is undefined stays off the wire. */
export function fields(values: Rec): Rec {
  const body: Rec = {}
  for (const [key, value] of Object.entries(values)) if (value !== undefined) body[key] = value
  return body
}

/** A caller's record as the whole body; empty text or nothing sends no body at all. */
export function whole(record: unknown): unknown {
  return record === '' || record === null ? undefined : record
}

/** A shallow copy of a caller's record; nothing (or empty text) gives the empty record. */
export function copy(record: unknown): Rec {
  return record && typeof record === 'object' ? { ...(record as Rec) } : {}
}

/** Appends ids as path segments, one "/" between them; null when any id is empty. */
export function at(path: string | null, ...ids: unknown[]): string | null {
  let out = path
  ids.forEach((id, i) => {
    if (out !== null) out = withId(i === 0 ? out : out + '/', id)
  })
  return out
}

type Verb = 'post' | 'postdata' | 'del'

/**
 * Sends one request, or settles with the error half without sending when its path could not be
 * built (an empty id, an unknown kind, an unset path): "/undefined" must never reach the server.
 */
export function send(verb: Verb, path: string | null | undefined, data?: unknown): Pending {
  if (!path) return refuse('no path: empty id or unknown kind')
  if (verb === 'del') return del(path, data)
  if (verb === 'postdata') return postdata(path, { data })
  return post(path, data)
}
