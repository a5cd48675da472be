// The one place that reads the app server's answers. Screens and components never look into a
// response body themselves: they ask these readers, so that every screen draws the same four
// states (loading, loaded, empty, failed) from the same rule.
//
// The rule for missing versus empty:
// - a reader of a whole answer gives `null` (lists) or `undefined` (records) when the load
//   FAILED: no answer arrived, the status was not 200, or the body is not a record;
// - it gives an empty value (`[]`, `''`, `0`) only for a 200 answer that holds nothing, which
//   is what a screen draws with its empty text.
// Field readers (`textOf`, `numberOf`, `wholeOf`) give `undefined` for a field that is absent or
// of the wrong kind; callers choose the default they show.
import type { ApiResponse, ApiResult } from './request'

/** The shapes a response body takes: one record under `data`, a page, a refusal, or summary fields. */
export interface ApiBody<T = unknown> {
  data?: T
  list?: unknown[]
  totalPage?: number
  message?: string
  [field: string]: unknown
}

export type Rec = Record<string, unknown>

/** A plain record (not null, not an array). */
export function isRecord(value: unknown): value is Rec {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Text of a field: a string as it is, a finite number as its digits; anything else is absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A number of a field: a finite number, or a string that reads as one ("12", " 3.5 "). */
export function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A whole number of a field (an id, an index, a code), or absent. */
export function wholeOf(value: unknown): number | undefined {
  const n = numberOf(value)
  return n !== undefined && Number.isInteger(n) ? n : undefined
}

/** A flag the server sends as true/false, 1/0 or "1"/"0". */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/** The status code of an answer, or undefined when none arrived. */
export function statusOf(result: ApiResult<unknown> | undefined): number | undefined {
  return result?.[1]?.statusCode
}

/** True for a 200 answer. */
export function isOk(result: ApiResult<unknown> | undefined): boolean {
  return statusOf(result) === 200
}

/** True for a refusal (400), whose `message` the caller shows. */
export function isRefusal(result: ApiResult<unknown> | undefined): boolean {
  return statusOf(result) === 400
}

/** The body of any answer when it is a record (a refusal's too), else undefined. */
export function bodyOf(result: ApiResult<unknown> | ApiResponse<unknown> | undefined): ApiBody | undefined {
  const response = Array.isArray(result) ? result[1] : result
  const body: unknown = response?.data
  return isRecord(body) ? body : undefined
}

/** The body of a 200 answer, or undefined when the load failed. */
export function okBodyOf(result: ApiResult<unknown> | undefined): ApiBody | undefined {
  return isOk(result) ? bodyOf(result) : undefined
}

/** The `data` of a 200 answer; undefined when the load failed or the answer holds none. */
export function dataOf(result: ApiResult<unknown> | undefined): unknown {
  return okBodyOf(result)?.data
}

/** The `data` record of a 200 answer, or undefined. */
export function recordOf(result: ApiResult<unknown> | undefined): Rec | undefined {
  const data = dataOf(result)
  return isRecord(data) ? data : undefined
}

/** The `list` of a 200 answer: null when the load failed, [] when the answer holds no list. */
export function listOf(result: ApiResult<unknown> | undefined): unknown[] | null {
  const body = okBodyOf(result)
  if (!body) return null
  return Array.isArray(body.list) ? body.list : []
}

/** One page of a paged answer; null when the load failed. A missing `totalPage` reads as 0. */
export interface PageOf<T = unknown> {
  list: T[]
  totalPage: number
}

export function pageOf(result: ApiResult<unknown> | undefined): PageOf | null {
  const list = listOf(result)
  if (!list) return null
  return { list, totalPage: Math.max(0, wholeOf(okBodyOf(result)?.totalPage) ?? 0) }
}

/** The refusal reason of an answer (trimmed), or the fallback when it gave none. */
export function messageOf(result: ApiResult<unknown> | ApiResponse<unknown> | undefined, fallback = ''): string {
  const message = bodyOf(result)?.message
  const text = typeof message === 'string' ? message.trim() : ''
  return text || fallback
}

/** A short failure text for any write that did not end in 200: the server's reason first. */
export const FAILED = '操作失败，请稍后重试'

/** The toast a screen shows for a write that was not accepted. */
export function failureOf(result: ApiResult<unknown> | undefined, fallback = FAILED): string {
  return isRefusal(result) ? messageOf(result, fallback) : fallback
}

/** What a write says when no answer of the server's came: none, a server error, a 200 that is no JSON. */
export const WRITE_FAILED = '网络开小差了，请稍后重试'

/** The toast of a write that did not end in 200: a refusal's own reason, anything else `WRITE_FAILED` (or the screen's own text). */
export function writeFailure(result: ApiResult<unknown> | undefined, fallback = WRITE_FAILED): string {
  return failureOf(result, fallback)
}

/** A JSON text (a query record, `images`, `pictureUrl`) read without throwing; undefined when unreadable. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A JSON text of a list of texts (picture URLs); anything else gives []. */
export function textListOf(text: unknown): string[] {
  const list = Array.isArray(text) ? text : parseJson(text)
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item !== '') : []
}
