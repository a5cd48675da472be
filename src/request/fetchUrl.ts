import { download, headerOf, type HttpResult } from '@/host'

/** Only web addresses are fetched: a chapter's address comes from the server and is not trusted. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * A chapter's text: a plain GET of its absolute address without any of the app's headers, so
 * the login token never leaves for a file host. Settles with (error, response) like the server
 * operations; an address that is not http(s) is never requested.
 */
export function fetchUrl(url: unknown): Promise<HttpResult<string>> {
  if (!isWebAddress(url)) return Promise.resolve([{ errMsg: 'fetchUrl:fail not a web address' }, undefined])
  return download(url)
}

// A captive portal or a proxy answers any address with a page of its own: that is no chapter.
const HTML_PAGE = /^\s*(<!doctype\s+html|<html[\s>])/i

/**
 * The text of a fetched file, or null when the fetch failed, the host refused it, or what came
 * back is a web page in place of the text.
 */
export function textOf(result: HttpResult<string>): string | null {
  const [, response] = result
  if (!response || response.statusCode < 200 || response.statusCode >= 300) return null
  if (typeof response.data !== 'string') return null
  if (/html/i.test(headerOf(response, 'content-type') ?? '') || HTML_PAGE.test(response.data)) return null
  return response.data
}
