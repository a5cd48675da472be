import { NETWORK_TIMEOUT } from '@/settings'

/** The answer of the host's HTTP client: whatever its status. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON body; the raw text for a text answer, and for an error status whose body is not JSON. */
  data: T
  /** Header fields; use {@link headerOf} to look one up in any letter case. */
  header: Record<string, string>
}

/** Present only when no answer arrived at all. */
export interface HttpError {
  errMsg: string
}

/** The pair every network call settles with: exactly one half is set. */
export type HttpResult<T = unknown> = [HttpError, undefined] | [null, HttpResponse<T>]

export function headerOf(response: Pick<HttpResponse, 'header'> | undefined, name: string): string | undefined {
  if (!response?.header) return undefined
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(response.header)) {
    if (key.toLowerCase() === wanted) return value
  }
  return undefined
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** 'text' keeps the body as text even when it looks like JSON. */
  responseType?: 'json' | 'text'
}

const NOT_JSON = Symbol('not JSON')

function parseBody(text: string, type: 'json' | 'text'): unknown {
  if (type === 'text') return text
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return NOT_JSON
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

async function send(url: string, init: RequestInit, timeout: number, type: 'json' | 'text'): Promise<HttpResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const text = await res.text()
    const data = parseBody(text, type)
    // A 200 that is not JSON comes from something between us and the server (a captive portal, a
    // proxy's page): the server never saw the request, so it must not read as a success.
    if (data === NOT_JSON && res.status === 200) return [{ errMsg: 'request:fail the answer is not JSON' }, undefined]
    return [null, { statusCode: res.status, data: data === NOT_JSON ? text : data, header: headersOf(res) }]
  } catch (e) {
    const aborted = controller.signal.aborted
    return [{ errMsg: aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message || 'network'}` }, undefined]
  } finally {
    clearTimeout(timer)
  }
}

/** A JSON request to the app server. Never throws. */
export function request<T = unknown>(options: RequestOptions): Promise<HttpResult<T>> {
  const method = options.method ?? 'POST'
  const header: Record<string, string> = { ...options.header }
  let body: string | undefined
  if (options.data !== undefined && method !== 'GET') {
    body = JSON.stringify(options.data)
    header['Content-Type'] = 'application/json'
  }
  return send(options.url, { method, headers: header, body }, options.timeout ?? NETWORK_TIMEOUT, options.responseType ?? 'json') as Promise<HttpResult<T>>
}

/** A plain GET of an absolute URL, without any of the app's headers; the body stays text. */
export function download(url: string, timeout = NETWORK_TIMEOUT): Promise<HttpResult<string>> {
  return send(url, { method: 'GET', credentials: 'omit' }, timeout, 'text') as Promise<HttpResult<string>>
}

export interface UploadOptions {
  url: string
  /** A local file: a Blob/File, or a URL the platform can read (blob:, data:). */
  file: Blob | string
  /** Name of the form field that carries the file. */
  name: string
  fileName?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload of one file; the answer body arrives as text. */
export async function uploadFile(options: UploadOptions): Promise<HttpResult<string>> {
  let blob: Blob
  try {
    blob = typeof options.file === 'string' ? await (await fetch(options.file)).blob() : options.file
  } catch (e) {
    return [{ errMsg: `uploadFile:fail ${(e as Error).message}` }, undefined]
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
  const fileName = options.fileName ?? ((blob as File).name || 'file')
  form.append(options.name, blob, fileName)
  return send(options.url, { method: 'POST', headers: { ...options.header }, body: form }, options.timeout ?? NETWORK_TIMEOUT, 'text') as Promise<HttpResult<string>>
}
