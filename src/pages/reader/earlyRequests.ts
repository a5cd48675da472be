// A cold reader link spends most of its wait on two requests in a row: the chapter list, then the
// text of the chapter it opens with. The list needs only the work's id, which is in the address,
// so the document sends both while the app's code is still loading (the build inlines this
// module there); the reader adopts the answers when they fit (earlyAnswers.ts). The requests are
// made with the request wrapper's own settings, so they are the very ones the reader would send.
import { handOver } from '@/host/early'
import { download, request, type HttpResult } from '@/host/http'
import { webBackend, type StorageBackend } from '@/host/storage'
import type { RoutePath } from '@/host/navigation'
import { toChapters, WHOLE_LIST } from '@/component/book/catalog/chapters'
import { isWebAddress } from '@/request/fetchUrl'
import { baseUrl, LOGIN_PLATFORM } from '@/settings'
import { wholeId, type WorkKind } from '@/utils/kind'
import { startIndex } from './startIndex'

/** The purpose under which the document hands its answers over. */
export const EARLY_READER = 'reader'

const READERS: Partial<Record<RoutePath, WorkKind>> = { 'pages/reader/book': 'novel', 'pages/reader/cartoon': 'comic' }

/** The text of the chapter a novel reader opens with, and where it came from. */
export interface EarlyText {
  index: number
  url: string
  result: HttpResult<string>
}

/** What the document asked for a reader link, handed to the reader as data. */
export interface EarlyReader {
  kind: WorkKind
  id: string
  /** The login the chapter list was asked with. */
  token: string
  /** The chapter list answer; null once a reader has taken it. */
  list: Promise<HttpResult> | null
  /** The opening chapter's text (novels only): null when there was none to fetch, or once taken. */
  text: Promise<EarlyText | null> | null
}

/** The reader a page address opens: only a whole-number id is taken from it. */
export function readerAddress(hash: string): { kind: WorkKind; id: string; index: number } | null {
  const address = hash.replace(/^#\/?/, '')
  const at = address.indexOf('?')
  const kind = READERS[(at < 0 ? address : address.slice(0, at)) as RoutePath]
  if (!kind || at < 0) return null
  const query = new URLSearchParams(address.slice(at + 1))
  const id = wholeId(query.get('id'))
  if (!id) return null
  return { kind, id, index: startIndex(query.get('index') ?? undefined) }
}

/** The login token as the App restores it at launch: the stored text, or "" for anything else. */
export function storedToken(storage: StorageBackend | null): string {
  try {
    const raw = storage?.read('token')
    const value: unknown = raw == null ? '' : JSON.parse(raw)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

function localBackend(): StorageBackend | null {
  try {
    return typeof localStorage === 'undefined' ? null : webBackend(localStorage)
  } catch {
    return null
  }
}

/**
 * Sends the chapter list request of the reader in the address, exactly as the reader's own first
 * request goes (path, body, headers, time-out), and once it is in, the text of the chapter the
 * reader opens with; hands both over. Nothing for any other address.
 */
export function startEarlyRequests(hash: string = typeof location === 'undefined' ? '' : location.hash, storage: StorageBackend | null = localBackend()): EarlyReader | null {
  const address = readerAddress(hash)
  if (!address) return null
  const { kind, id, index } = address
  const token = storedToken(storage)
  const list = request({
    url: `${baseUrl}/${kind}-chapter/chapters`,
    method: 'POST',
    data: { [`${kind}Id`]: id, pageNumber: 1, pageSize: WHOLE_LIST },
    header: { Authentication: token, loginPlatform: LOGIN_PLATFORM },
  })
  const text =
    kind === 'novel'
      ? list.then(([, response]): Promise<EarlyText> | null => {
          if (response?.statusCode !== 200 || !response.data || typeof response.data !== 'object') return null
          const url = toChapters((response.data as { list?: unknown }).list)[index - 1]?.txtUrl
          if (!isWebAddress(url)) return null
          return download(url).then((result) => ({ index, url, result }))
        })
      : Promise.resolve(null)
  const early: EarlyReader = { kind, id, token, list, text }
  handOver(EARLY_READER, early)
  return early
}
