// Fate boards (缘签) and the skins they wear. Every account holds at most one board: a text of
// at most twelve characters, a list of interest tags, a skin and the sex it wants to be matched
// with. Only a hung board is shown to others. Skins are goods of type 1, bought with Vesk币.
import { boardFixtures, ownedSkinFixtures, PLAIN_SKIN, skinFixtures, type BoardFixture, type SkinFixture } from './fixtures/fate-boards'
import { isRecord, positiveWhole } from './body'

export const CONTENT_MAX = 12
export const INTEREST_MAX = 20
const TAG_MAX = 16
const MINUTE = 60_000

/** Words a board may not carry; a text holding one is flagged and not stored. */
export const FORBIDDEN_WORDS = ['赌博', '博彩', '色情', '裸聊', '约炮', '毒品', '代开发票', '刷单']

export const GOODS_SKIN = 1

export interface BoardRow extends Omit<BoardFixture, 'minutesAgo'> {
  fateBoardId: number
  /** When it was last hung, for the gallery's order. */
  hungAt: number
}

/** A board write, each field checked; `message` says what is wrong. */
export type BoardEdit =
  | { ok: true; fateBoardId?: number; status: 1 | 2; content: string; interest?: string[]; goodsId: number; matchSex: 0 | 1 | 2 }
  | { ok: false; message: string }

const length = (text: string) => [...text].length

/**
 * The tags of an interest text: a JSON array of short texts. Empty text is no tags; anything
 * unreadable is undefined.
 */
export function interestOf(text: unknown): string[] | undefined {
  if (text === '' || text === null || text === undefined) return []
  if (typeof text !== 'string') return undefined
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || !list.every((tag) => typeof tag === 'string' && tag.trim() !== '' && length(tag) <= TAG_MAX)) return undefined
  return [...new Set(list as string[])]
}

/** True when the text holds a forbidden word, blanks between its characters not hiding it. */
export function violates(text: string): boolean {
  const plain = text.replace(/[\s\p{P}\p{S}]/gu, '')
  return FORBIDDEN_WORDS.some((word) => plain.includes(word))
}

const codeOf = <T extends number>(value: unknown, allowed: readonly T[]): T | undefined =>
  allowed.find((code) => code === (typeof value === 'string' && value.trim() !== '' ? Number(value) : value))

/** Reads the body of an add-update: the app always sends `status`, `goodsId` and `matchSex`. */
export function readBoardEdit(body: unknown): BoardEdit {
  if (!isRecord(body)) return { ok: false, message: '请求格式不正确' }
  const content = body.content ?? ''
  if (typeof content !== 'string') return { ok: false, message: '请求格式不正确' }
  if (length(content) > CONTENT_MAX) return { ok: false, message: `缘签内容不能超过${CONTENT_MAX}个字` }
  const status = codeOf(body.status ?? 2, [1, 2] as const)
  // An explicit null match sex is the app's way of leaving it open.
  const matchSex = codeOf(body.matchSex ?? 2, [0, 1, 2] as const)
  const goodsId = codeOf(body.goodsId ?? PLAIN_SKIN, skinFixtures.map((s) => s.id))
  if (status === undefined || matchSex === undefined) return { ok: false, message: '请求格式不正确' }
  if (goodsId === undefined) return { ok: false, message: '没有这个外观' }
  let interest: string[] | undefined
  if ('interest' in body) {
    interest = interestOf(body.interest)
    if (!interest) return { ok: false, message: '兴趣格式不正确' }
    if (interest.length > INTEREST_MAX) return { ok: false, message: '每人最多选择二十个兴趣' }
  }
  const named = body.fateBoardId !== undefined && body.fateBoardId !== null && body.fateBoardId !== ''
  const fateBoardId = named ? positiveWhole(body.fateBoardId) : undefined
  if (named && fateBoardId === undefined) return { ok: false, message: '缘签不存在' }
  return { ok: true, fateBoardId, status, content, interest, goodsId, matchSex }
}

export class FateBoardsArea {
  private readonly byUser = new Map<number, BoardRow>()
  private nextId = 1

  constructor(now = Date.now()) {
    for (const seed of boardFixtures) {
      this.byUser.set(seed.userId, {
        fateBoardId: this.nextId++,
        userId: seed.userId,
        content: seed.content,
        interest: [...seed.interest],
        goodsId: seed.goodsId,
        matchSex: seed.matchSex,
        status: seed.status,
        hungAt: now - seed.minutesAgo * MINUTE,
      })
    }
  }

  ofUser(userId: number): BoardRow | undefined {
    return this.byUser.get(userId)
  }

  /**
   * Creates the user's board or changes it. A write that names no board changes the one the
   * user already has, so that nobody ends up with two; naming another user's board is refused.
   */
  save(userId: number, edit: Extract<BoardEdit, { ok: true }>, now = Date.now()): BoardRow | string {
    const own = this.byUser.get(userId)
    if (edit.fateBoardId !== undefined && edit.fateBoardId !== own?.fateBoardId) return '缘签不存在'
    const row: BoardRow = own ?? { fateBoardId: this.nextId++, userId, content: '', interest: [], goodsId: PLAIN_SKIN, matchSex: 2, status: 2, hungAt: now }
    if (edit.status === 1 && row.status !== 1) row.hungAt = now
    row.status = edit.status
    row.content = edit.content
    if (edit.interest) row.interest = edit.interest
    row.goodsId = edit.goodsId
    row.matchSex = edit.matchSex
    this.byUser.set(userId, row)
    return row
  }

  /** Hung boards of everybody but the viewer, the latest hung first; `sex` keeps owners of that sex. */
  gallery(viewer: number, sexOf: (userId: number) => number | undefined, sex?: number): BoardRow[] {
    return [...this.byUser.values()]
      .filter((row) => row.status === 1 && row.userId !== viewer && sexOf(row.userId) !== undefined)
      .filter((row) => sex === undefined || (sex === 1 ? sexOf(row.userId) === 1 : sexOf(row.userId) !== 1))
      .sort((a, b) => b.hungAt - a.hungAt || b.fateBoardId - a.fateBoardId)
  }

  forget(userId: number): void {
    this.byUser.delete(userId)
  }
}

export interface SkinRow extends SkinFixture {
  type: typeof GOODS_SKIN
}

/** The skins on sale and who owns which. */
export class GoodsArea {
  readonly skins: SkinRow[] = skinFixtures.map((s) => ({ ...s, type: GOODS_SKIN }))
  private readonly owned = new Map<number, Set<number>>()

  constructor(private readonly baseUrl: string) {
    for (const [userId, ids] of Object.entries(ownedSkinFixtures)) this.owned.set(Number(userId), new Set(ids))
  }

  /** Where a skin's picture is served: `up` as a board wears it, `down` as the shop shows it. */
  pictureOf(id: number, side: 'up' | 'down'): string {
    return `${this.baseUrl}/static-files/skin/${id}/${side}.svg`
  }

  skin(id: number): SkinRow | undefined {
    return this.skins.find((s) => s.id === id)
  }

  owns(userId: number, goodsId: number): boolean {
    return goodsId === PLAIN_SKIN || !!this.owned.get(userId)?.has(goodsId)
  }

  /** The user's skins in the shop's order, the plain one included. */
  ownedBy(userId: number): SkinRow[] {
    return this.skins.filter((s) => this.owns(userId, s.id))
  }

  /** Buys a skin with the user's coins; the refusal's text when it cannot be bought. */
  buy(userId: number, goodsId: number, wallet: { coin: number }): string | undefined {
    const skin = this.skin(goodsId)
    if (!skin) return '没有这个外观'
    if (this.owns(userId, goodsId)) return '已经拥有这个外观啦'
    if (wallet.coin < skin.coin) return 'Vesk币余额不足，请先充值'
    wallet.coin -= skin.coin
    let set = this.owned.get(userId)
    if (!set) this.owned.set(userId, (set = new Set()))
    set.add(goodsId)
    return undefined
  }

  forget(userId: number): void {
    this.owned.delete(userId)
  }
}
