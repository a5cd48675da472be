import type { Chapter } from '@/types'

/** One chapter of the novel text: its title band and its paragraphs, shown as plain text. */
export interface ChapterBlock {
  /** Stable across appends, so that blocks already shown are never drawn again. */
  key: string
  /** The chapter number (from 1). */
  index: number
  id: number
  title: string
  paragraphs: readonly string[]
}

/** Each line of the file is a paragraph; blank lines only separate, and the spacing draws them. */
export function toParagraphs(text: string): string[] {
  return text
    .replace(/^\uFEFF/, '')
    .split(/\r\n|\n|\r/)
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '')
}

export function buildBlock(chapter: Chapter, index: number, text: string): ChapterBlock {
  return Object.freeze({
    key: `${index}-${chapter.id}`,
    index,
    id: chapter.id,
    title: chapter.title,
    paragraphs: Object.freeze(toParagraphs(text)),
  })
}

/** A rough height of a block not drawn yet, so that the scroll length is about right before it is. */
export function estimateBlockHeight(block: ChapterBlock, fontPx: number, linePx: number, widthPx: number): number {
  const perLine = Math.max(1, Math.floor(widthPx / Math.max(1, fontPx)))
  let lines = 0
  for (const p of block.paragraphs) lines += Math.ceil(p.length / perLine) + 1
  // A little short on purpose: reading on is asked for early rather than late.
  return Math.round(lines * linePx * 0.9 + 4 * linePx)
}
