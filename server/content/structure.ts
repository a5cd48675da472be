// The shape of every work (chapter counts, lengths, page counts and sizes), derived from ids alone,
// so file requests can be answered without building the whole content.
import { backlist, comicSeeds, novelSeeds, type ComicSeed, type NovelSeed } from './catalog'
import { rng } from './random'

const novelById = new Map([...novelSeeds, ...backlist.novels].map((s) => [s.id, s]))
const comicById = new Map([...comicSeeds, ...backlist.comics].map((s) => [s.id, s]))

export const novelSeed = (id: number): NovelSeed | undefined => novelById.get(id)
export const comicSeed = (id: number): ComicSeed | undefined => comicById.get(id)

export const PAGE_WIDTH = 800

// A backlist novel is cut into chapters of about this many characters, at most this many of
// them, so that chapter ids (work id * 1000 + index) stay apart.
const BACKLIST_CHAPTER = 3450
const BACKLIST_CHAPTERS_MAX = 990

export function novelChapterCount(id: number): number {
  const seed = novelById.get(id)
  if (!seed) return 0
  if (seed.words) return Math.min(BACKLIST_CHAPTERS_MAX, Math.max(30, Math.round(seed.words / BACKLIST_CHAPTER)))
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
  const count = novelChapterCount(id)
  if (!isIndex(index, count)) return 0
  const words = novelById.get(id)?.words
  if (!words) return rng('length', id, index).int(2300, 4500)
  // Chapters pair up, one longer and one shorter by the same amount, so a backlist work's
  // length is known without generating every chapter.
  const base = Math.round(words / count)
  if (index === count && count % 2 === 1) return base
  const swing = rng('length', id, Math.ceil(index / 2)).int(0, 800)
  return index % 2 === 1 ? base + swing : base - swing
}

/** The sum of a novel's chapter lengths. */
export function novelLength(id: number): number {
  const count = novelChapterCount(id)
  const words = novelById.get(id)?.words
  if (words) return Math.round(words / count) * count
  let total = 0
  for (let index = 1; index <= count; index++) total += novelChapterLength(id, index)
  return total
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
