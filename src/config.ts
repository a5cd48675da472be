import { reactive } from 'vue'
import { getStorageSync } from '@/host'
import { isRecord } from '@/request/answer'

/** The reader's display settings, persisted under "bookReader". */
export interface BookSettings {
  fontSize: string
  color: string
  backgroundColor: string
  lineHeight: string
  fontFamily: string
  active: { font: number; color: string }
}

export function defaultBook(): BookSettings {
  return {
    fontSize: '20px',
    color: '#212121',
    backgroundColor: '#FFFFFF',
    lineHeight: '23px',
    fontFamily: '默认字体',
    active: { font: 0, color: '#FFFFFF' },
  }
}

/** A stored record keeps its fields; whatever is missing or of the wrong kind takes the default. */
export function readBook(stored: unknown): BookSettings {
  const book = defaultBook()
  if (!isRecord(stored)) return book
  for (const key of ['fontSize', 'color', 'backgroundColor', 'lineHeight', 'fontFamily'] as const) {
    if (typeof stored[key] === 'string' && stored[key]) book[key] = stored[key] as string
  }
  if (isRecord(stored.active)) {
    if (typeof stored.active.font === 'number' && Number.isInteger(stored.active.font)) book.active.font = stored.active.font
    if (typeof stored.active.color === 'string') book.active.color = stored.active.color
  }
  return book
}

/** The shared settings holder; `book` is changed in place so an open reader follows at once. */
export const config = reactive({ book: defaultBook() })

export function loadBookSettings(): void {
  Object.assign(config.book, readBook(getStorageSync('bookReader')))
}
