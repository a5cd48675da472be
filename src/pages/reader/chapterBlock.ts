import type { Chapter } from '@/types'

/**
 * A chapter's text while no view holds it. A view that draws the chapter takes the text (the
 * paragraphs then live only in the page), and gives it back when it lets the chapter go, so the
 * text is never held twice.
 */
export interface HeldText {
  value: string | null
}

/** A view takes the text to draw it: the holder is empty until the view gives it back. */
export function takeText(held: HeldText): string {
  const text = held.value ?? ''
  held.value = null
  return text
}

/** A view that lets its chapter go gives the text back, unless the holder has one already. */
export function giveBack(held: HeldText, text: () => string): void {
  if (held.value === null) held.value = text()
}

/** One chapter of the novel text: its title band and its paragraphs, shown as plain text. */
export interface ChapterBlock {
  /** The chapter number (from 1). */
  index: number
  id: number
  title: string
  text: HeldText
  /** The length of each paragraph, to reserve the height of what is not laid out yet. */
  lengths: readonly number[]
}

/** Paragraphs laid out together: each group is its own layout unit, skipped while off screen. */
export const CHUNK_PARAGRAPHS = 12

/** Each line of the file is a paragraph; blank lines only separate, and the spacing draws them. */
export function toParagraphs(text: string): string[] {
  return text
    .replace(/^\uFEFF/, '')
    .split(/\r\n|\n|\r/)
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '')
}

export function buildBlock(chapter: Chapter, index: number, text: string): ChapterBlock {
  const paragraphs = toParagraphs(text)
  return Object.freeze({
    index,
    id: chapter.id,
    title: chapter.title,
    text: { value: paragraphs.join('\n') },
    lengths: Object.freeze(paragraphs.map((p) => p.length)),
  })
}

export interface TextMetrics {
  fontPx: number
  linePx: number
  widthPx: number
}

/** A rough height of paragraphs not laid out yet: a little short, so reading on comes early. */
export function estimateHeight(lengths: readonly number[], { fontPx, linePx, widthPx }: TextMetrics): number {
  const perLine = Math.max(1, Math.floor(widthPx / Math.max(1, fontPx)))
  let lines = 0
  for (const length of lengths) lines += Math.ceil(length / perLine) + 1
  return Math.round(lines * linePx * 0.9)
}
