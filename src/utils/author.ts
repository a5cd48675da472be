// What every author-centre page shares: zone and author codes read by value, the gate's routing,
// the id field of a kind, months and days as the pages send and compare them, and query records
// read without throwing. Zone and author codes arrive in queries as text: "2" counts as 2.
import { buildUrl, type PageUrl } from '@/host'
import { isRecord, parseJson, textOf, wholeOf, type Rec } from '@/request/answer'
import type { Works } from '@/types'
import { typeEnum } from './enums'

/** The kind of works an author page is opened for: 2 novels, 1 comics. */
export type Zone = typeof typeEnum.novel | typeof typeEnum.comic
export const NOVEL_ZONE: Zone = typeEnum.novel
export const COMIC_ZONE: Zone = typeEnum.comic

/** A zone code as a query or a record holds it, text or number; 0 when it names no zone. */
export function zoneOf(value: unknown): Zone | 0 {
  const code = wholeOf(value)
  return code === NOVEL_ZONE || code === COMIC_ZONE ? code : 0
}

export const zoneName = (zone: unknown): string => (zoneOf(zone) === COMIC_ZONE ? '漫画' : '小说')

/** `creatorIdentity`: 0 none, 1 novel author, 2 comic author, 3 both. */
export type AuthorCode = 0 | 1 | 2 | 3

export function authorCodeOf(value: unknown): AuthorCode {
  const code = wholeOf(value)
  return code === 1 || code === 2 || code === 3 ? code : 0
}

/** The author code of the one kind of a zone: novels make a novel author (1), comics a comic author (2). */
export const codeOfZone = (zone: Zone): 1 | 2 => (zone === NOVEL_ZONE ? 1 : 2)

/** The field that holds a work's id in the lists of its kind. */
export function idFieldOf(zone: unknown): 'novelId' | 'comicId' | undefined {
  const known = zoneOf(zone)
  return known === NOVEL_ZONE ? 'novelId' : known === COMIC_ZONE ? 'comicId' : undefined
}

/** A work's id under its kind's field; undefined for an unknown kind or a row without it. */
export function worksIdOf(works: Works | Rec | undefined, zone: unknown): number | undefined {
  const field = idFieldOf(zone)
  return field && works ? wholeOf(works[field]) : undefined
}

/** The six counters of a work, in their order on screen, with their labels. */
export const COUNTER_LABELS = [
  ['recommendTicket', '推荐票'],
  ['veskTicket', 'Vesk票'],
  ['coin', 'Vesk币'],
  ['clickCount', '点击'],
  ['commentCount', '评论'],
  ['collectCount', '收藏'],
] as const

/** One way out of the gate in author mode: a page to open, after a toast and a delay when it has one. */
export interface GateStep {
  open: PageUrl
  toast?: string
  delayMs?: number
}

const toHome = (zone: Zone): GateStep => ({ open: buildUrl('pages/mine/author/index', { typeEnum: zone }) })
const toSecondKind = (zone: Zone, toast: string): GateStep => ({
  open: buildUrl('pages/mine/author/changeUserInfo', { creatorIdentity: 3, typeEnum: zone }),
  toast,
  delayMs: 1000,
})

/** The gate's routing by the tapped zone and the author code, rows tried in order. */
export const GATE_ROUTES: ReadonlyArray<{ zone?: Zone; code: AuthorCode; step: (zone: Zone) => GateStep }> = [
  { zone: NOVEL_ZONE, code: 1, step: toHome },
  { zone: COMIC_ZONE, code: 2, step: toHome },
  { zone: COMIC_ZONE, code: 1, step: (zone) => toSecondKind(zone, '不是漫画作者，申请漫画作者') },
  { zone: NOVEL_ZONE, code: 2, step: (zone) => toSecondKind(zone, '不是小说作者，申请小说作者') },
  { code: 3, step: toHome },
]

export function gateRoute(zone: Zone, code: unknown): GateStep {
  const known = authorCodeOf(code)
  const row = GATE_ROUTES.find((r) => r.code === known && (r.zone === undefined || r.zone === zone))
  return row ? row.step(zone) : { open: buildUrl('pages/mine/author/become', { type: 'become' }) }
}

// ---- the registration form

export const PEN_NAME = /^[\u4e00-\u9fa5A-Za-z_]{1,10}$/

/** The first reason the form may not be sent, in the order the form checks; undefined when it may. */
export function formRefusal(form: { nickname: string; age: string }): string | undefined {
  if (!form.nickname) return '请填写笔名'
  if (!PEN_NAME.test(form.nickname)) return '笔名必须由汉字、英文、下划线_组成，最多10个字符'
  if (!form.age) return '请填写年龄'
  if (!/^\d+$/.test(form.age) || !/[1-9]/.test(form.age)) return '请填写正确的年龄'
  return undefined
}

// ---- query records

/** A record handed over in a query as JSON text; anything else gives the empty record. */
export function queryRecord(text: unknown): Rec {
  const value = parseJson(text)
  return isRecord(value) ? value : {}
}

/** The work a statistics page is opened with: {id 0, name ""} for a text that is no such record. */
export function worksQuery(text: unknown): { id: number; name: string } {
  const record = queryRecord(text)
  return { id: wholeOf(record.id) ?? 0, name: textOf(record.name) ?? '' }
}

// ---- months and days

export interface Month {
  year: number
  /** 1 to 12. */
  month: number
}

export const monthOfDate = (date: Date): Month => ({ year: date.getFullYear(), month: date.getMonth() + 1 })

/** "2026年3月". */
export const monthLabel = ({ year, month }: Month): string => `${year}年${month}月`

/** The month-start text the income asks for: "2026-03-01T00:00:00". */
export const monthStart = ({ year, month }: Month): string => `${year}-${String(month).padStart(2, '0')}-01T00:00:00`

/** The day of a server time as written, "YYYY-MM-DD": read as text, so no time zone can move it. */
export function dayOf(createAt: unknown): string | undefined {
  const text = textOf(createAt)
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/.exec(text) : null
  return match ? `${match[1]}-${match[2]}-${match[3]}` : undefined
}
