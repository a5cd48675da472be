import { globalData } from '@/app'
import { request as http, uploadFile, type HttpResponse, type HttpResult } from '@/host'
import { baseUrl, LOGIN_PLATFORM, wsUrl } from '@/settings'

/** The outcome of every server operation: (error, response), exactly one half present. */
export type ApiResult<T = unknown> = HttpResult<T>
export type ApiResponse<T = unknown> = HttpResponse<T>

/** The one header record sent with every request and upload. */
export const header: { Authentication: string; loginPlatform: 'app' } = {
  Authentication: globalData.token ?? '',
  loginPlatform: LOGIN_PLATFORM,
}
globalData.update.token.push((token) => {
  header.Authentication = token ?? ''
})

export { baseUrl }
/** The chat socket address; the message tab adds its own query. */
export const ws = wsUrl

/** An error half for a request that is never sent (a bad id, an unknown kind). */
export function refuse(reason: string): Promise<ApiResult<never>> {
  return Promise.resolve([{ errMsg: `request:fail ${reason}` }, undefined])
}

/**
 * Appends an id to a path as one path segment. Plain numbers come out unchanged; anything
 * else is percent-encoded so it cannot reach another path. Empty ids give null.
 */
export function withId(path: string, id: unknown): string | null {
  if (id === undefined || id === null) return null
  const text = String(id)
  // "." and ".." would be resolved away by the URL parser, encoded or not, and reach another path.
  if (text === '' || text === 'undefined' || text === 'null' || text === '.' || text === '..') return null
  return path + encodeURIComponent(text)
}

function send<T>(method: 'POST' | 'DELETE', path: string, data?: unknown): Promise<ApiResult<T>> {
  return http<T>({ url: baseUrl + path, method, data, header: { ...header } })
}

export function post<T = unknown>(path: string, data?: unknown): Promise<ApiResult<T>> {
  return send('POST', path, data)
}

/** The same POST, with the body taken from the wrapper's `data` member. */
export function postdata<T = unknown>(path: string, wrapper?: { data?: unknown }): Promise<ApiResult<T>> {
  return send('POST', path, wrapper?.data)
}

export function del<T = unknown>(path: string, data?: unknown): Promise<ApiResult<T>> {
  return send('DELETE', path, data)
}

/** Multipart upload of one local file; the answer body arrives as text. */
export function upload(path: string, file: { filePath: Blob | string; name: string; formData?: Record<string, string | number> }, base = baseUrl): Promise<ApiResult<string>> {
  return uploadFile({ url: base + path, file: file.filePath, name: file.name, formData: file.formData, header: { ...header } })
}

export default { post, postdata, del, upload, ws, baseUrl, header }
