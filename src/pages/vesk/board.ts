// Reading fate boards as the pages hold them: from an answer, from a query's JSON text, and their
// text and tags. Texts are measured in characters, never in UTF-16 units, so that an emoji counts
// as one and is never cut in half.
import { isRecord, numberOf, parseJson, textListOf, textOf, wholeOf } from '@/request/answer'
import type { FateBoard, Goods } from '@/types'

/** The longest board text, in characters. */
export const CONTENT_MAX = 12
/** Characters on each line of a board. */
const LINE = 6

/** A board record, or null for anything that is not one (null, empty text, a list). */
export function boardOf(value: unknown): FateBoard | null {
  return isRecord(value) ? (value as FateBoard) : null
}

/** A board handed over in a query as JSON text; unreadable text is no board. */
export function boardFromQuery(text: string | undefined): FateBoard | null {
  return boardOf(parseJson(text))
}

/** The board's interest tags; an empty, absent or unreadable interest text is no tags. */
export function interestsOf(board: FateBoard | null | undefined): string[] {
  return textListOf(board?.interest)
}

export const charCount = (text: string): number => [...text].length

/** The text cut to at most `max` characters. */
export const clipChars = (text: string, max = CONTENT_MAX): string => [...text].slice(0, max).join('')

/** A board text as its two lines: characters one to six and seven to twelve. */
export function boardLines(content: unknown): [string, string] {
  const chars = [...(textOf(content) ?? '')]
  return [chars.slice(0, LINE).join(''), chars.slice(LINE, LINE * 2).join('')]
}

/** The picture of the board's worn skin, or empty. */
export const skinPictureOf = (board: FateBoard | null | undefined): string => textOf(board?.goods?.upAppearance) ?? ''

/** The skin a board wears: the plain skin 1 when it names none. */
export const wornSkinOf = (board: FateBoard | null | undefined): number => wholeOf(board?.goodsId) || 1

/** True for a board that is hung. */
export const isHung = (board: FateBoard | null | undefined): boolean => wholeOf(board?.status) === 1

/** A skin as the shop lists it; null for a row without a usable id. */
export function goodsOf(row: unknown): Goods | null {
  if (!isRecord(row)) return null
  const id = wholeOf(row.id)
  if (id === undefined) return null
  const resource = isRecord(row.resource) && isRecord(row.resource.fateBoardGoods) ? row.resource.fateBoardGoods : {}
  return {
    id,
    coin: numberOf(row.coin) ?? 0,
    type: wholeOf(row.type) ?? 1,
    name: textOf(resource.name) ?? '',
    downAppearance: textOf(resource.downAppearance) ?? '',
  }
}
