// Edits of the shared reader settings, each saved whole under "bookReader".
import { setStorage } from '@/host'
import type { BookSettings } from '@/config'

export const BOOK_FONTS = ['默认字体', '思源黑体', '方正宋体'] as const

// The named fonts are the installed CJK faces of the same kind; no font ships with the app.
const FONT_STACKS: Record<string, string> = {
  思源黑体: "'Noto Sans CJK SC','Source Han Sans SC','Noto Sans SC',sans-serif",
  方正宋体: "'Noto Serif CJK SC','Source Han Serif SC','Noto Serif SC',serif",
}

/** The CSS font family for a stored font name; undefined keeps the system font. */
export function fontStackOf(name: string): string | undefined {
  return FONT_STACKS[name]
}

export const DEFAULT_BACKGROUND = '#FFFFFF'
const DARK_BACKGROUND = '#3c3732'

/** The paper swatches: the colour saved in the settings, and the token the panel paints it with. */
export const SWATCHES = [
  { background: '#e6d7c3', token: '--vesk-reader-swatch-1' },
  { background: '#dce6c8', token: '--vesk-reader-swatch-2' },
  { background: '#d7d7dc', token: '--vesk-reader-swatch-3' },
  { background: DARK_BACKGROUND, token: '--vesk-reader-swatch-4' },
] as const

/** The saved text colours, as the settings record carries them. */
export const INK = { light: '#212121', dark: '#d2d2d2' } as const

export function textColorOf(background: string): string {
  return background === DARK_BACKGROUND ? INK.dark : INK.light
}

export const SIZE_MIN = 10
export const SIZE_MAX = 200
const SIZE_FALLBACK: Record<SizeField, number> = { fontSize: 20, lineHeight: 23 }

export type SizeField = 'fontSize' | 'lineHeight'

/** The whole pixels at the start of a size text; a text without any reads as the default. */
export function pixelsOf(value: string, field: SizeField): number {
  const n = Number.parseInt(value, 10)
  return Number.isFinite(n) ? n : SIZE_FALLBACK[field]
}

export function saveBook(book: BookSettings): void {
  void setStorage('bookReader', { ...book, active: { ...book.active } })
}

/** One step of "字号" (which moves the line height with it) or of "行距", within 10 to 200 px. */
export function stepSize(book: BookSettings, field: SizeField, step: -1 | 1): void {
  if (field === 'fontSize') stepSize(book, 'lineHeight', step)
  const next = Math.min(SIZE_MAX, Math.max(SIZE_MIN, pixelsOf(book[field], field) + step))
  book[field] = `${next}px`
  saveBook(book)
}

export function chooseBackground(book: BookSettings, background: string): void {
  book.active.color = background
  book.backgroundColor = background
  book.color = textColorOf(background)
  saveBook(book)
}

export function chooseFont(book: BookSettings, index: number): void {
  const name = BOOK_FONTS[index]
  if (!name) return
  book.fontFamily = name
  book.active.font = index
  saveBook(book)
}
