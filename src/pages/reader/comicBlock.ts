import type { Chapter } from '@/types'
import { parseJson } from '@/request/answer'
import { isWebAddress } from './fetchUrl'

/** The pictures of one comic chapter. */
export interface ComicBlock {
  index: number
  id: number
  title: string
  pictures: readonly string[]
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
  return Object.freeze({ index, id: chapter.id, title: chapter.title, pictures: Object.freeze(urls) })
}
