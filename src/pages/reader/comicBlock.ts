import type { Chapter } from '@/types'
import { parseJson } from '@/request/answer'
import { isWebAddress } from './fetchUrl'

export interface ComicPicture {
  url: string
  /** The box reserved before the picture arrives, so nothing below it moves when it does. */
  width: number
  height: number
}

/** The pictures of one comic chapter. */
export interface ComicBlock {
  key: string
  index: number
  id: number
  pictures: readonly ComicPicture[]
}

// Comic pages are mostly portrait; a picture whose address names no size gets this box.
const DEFAULT_SIZE = { width: 800, height: 1200 }

/** The size an address names, as "?w=800&h=1200" or "…_800x1200.jpg". */
export function sizeOf(url: string): { width: number; height: number } {
  try {
    const parsed = new URL(url)
    const w = Number(parsed.searchParams.get('w') ?? parsed.searchParams.get('width'))
    const h = Number(parsed.searchParams.get('h') ?? parsed.searchParams.get('height'))
    if (w > 0 && h > 0) return { width: w, height: h }
    const named = /(\d{2,5})x(\d{2,5})(?=\.[a-z0-9]+$|$)/i.exec(parsed.pathname)
    if (named) return { width: Number(named[1]), height: Number(named[2]) }
  } catch {
    // not an address: the default box
  }
  return DEFAULT_SIZE
}

/** The picture addresses of a `pictureUrl`: JSON text of a list of texts; anything else has none. */
export function pictureUrls(pictureUrl: unknown): string[] {
  const parsed = parseJson(pictureUrl)
  if (!Array.isArray(parsed) || !parsed.every((url) => typeof url === 'string')) return []
  return parsed.filter(isWebAddress)
}

/** The chapter's block, or null when it has no picture to show. */
export function comicBlock(chapter: Chapter | undefined, index: number): ComicBlock | null {
  if (!chapter) return null
  const urls = pictureUrls(chapter.pictureUrl)
  if (!urls.length) return null
  return Object.freeze({
    key: `${index}-${chapter.id}`,
    index,
    id: chapter.id,
    pictures: Object.freeze(urls.map((url) => ({ url, ...sizeOf(url) }))),
  })
}
