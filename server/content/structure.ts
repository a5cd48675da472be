// The shape of every work (chapter counts, lengths, page counts and sizes), derived from ids alone,
// so file requests can be answered without building the whole content.
import { comicSeeds, novelSeeds, type ComicSeed, type NovelSeed } from './catalog'
import { rng } from './random'

const novelById = new Map(novelSeeds.map((s) => [s.id, s]))
const comicById = new Map(comicSeeds.map((s) => [s.id, s]))

export const novelSeed = (id: number): NovelSeed | undefined => novelById.get(id)
export const comicSeed = (id: number): ComicSeed | undefined => comicById.get(id)

export const PAGE_WIDTH = 800

export function novelChapterCount(id: number): number {
  const seed = novelById.get(id)
  if (!seed) return 0
  const r = rng('chapters', 'novel', id)
  return seed.fresh ? r.int(60, 90) : r.int(90, 200)
}

export function comicChapterCount(id: number): number {
  const seed = comicById.get(id)
  if (!seed) return 0
  const r = rng('chapters', 'comic', id)
  return seed.fresh ? r.int(15, 18) : r.int(18, 30)
}

const isIndex = (index: number, count: number) => Number.isInteger(index) && index >= 1 && index <= count

/** The number of Chinese characters a chapter's text aims at (the text ends within a paragraph after it). */
export function novelChapterLength(id: number, index: number): number {
  if (!isIndex(index, novelChapterCount(id))) return 0
  return rng('length', id, index).int(2300, 4500)
}

/** Chapters from this index on are VIP; past the end when the work has none. */
export function firstVipChapter(kind: 'novel' | 'comic', id: number): number {
  const count = kind === 'novel' ? novelChapterCount(id) : comicChapterCount(id)
  const r = rng('vip', kind, id)
  if (!r.chance(kind === 'novel' ? 0.7 : 0.4)) return count + 1
  return count - (kind === 'novel' ? r.int(6, 24) : r.int(1, 4)) + 1
}

export function comicPageCount(id: number, index: number): number {
  if (!isIndex(index, comicChapterCount(id))) return 0
  return rng('pages', id, index).int(6, 12)
}

/** Size of a comic page image, or undefined when the page does not exist. */
export function comicPageSize(id: number, index: number, n: number): { width: number; height: number } | undefined {
  if (!isIndex(n, comicPageCount(id, index))) return undefined
  return { width: PAGE_WIDTH, height: rng('page-size', id, index, n).int(50, 70) * 20 }
}
