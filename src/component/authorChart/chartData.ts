// What the author charts draw, worked out from the answers without the chart library, so that the
// pages can build it (and tests can check it) before the library has loaded.
import type { AuthorIncome, WorksCounters } from '@/types'
import { dayOf, monthStart, type Month } from '@/utils/author'
import { addChineseUnit } from '@/utils/format'

export interface BarSeries {
  name: string
  /** A colour token of the app, e.g. "--vesk-accent". */
  colour: string
  /** One value per category; null draws no bar. */
  values: Array<number | null>
}

export interface BarChartSpec {
  categories: string[]
  series: BarSeries[]
  /** A log scale, so that one large figure does not flatten the others. */
  log?: boolean
  /** Each bar carries its value above it. */
  valueLabels?: boolean
  /** What stands under each category on the axis; the categories themselves when absent. */
  axisLabels?: string[]
}

export const COUNTER_LABELS = [
  ['recommendTicket', '推荐票'],
  ['veskTicket', 'Vesk票'],
  ['coin', 'Vesk币'],
  ['clickCount', '点击'],
  ['commentCount', '评论'],
  ['collectCount', '收藏'],
] as const

/** The six counters as bars on a log scale; a counter that is 0 or absent has no bar. */
export function counterBars(counters: WorksCounters): BarChartSpec {
  return {
    categories: COUNTER_LABELS.map(([, label]) => label),
    series: [{ name: '作品数据', colour: '--vesk-accent', values: COUNTER_LABELS.map(([key]) => (counters[key] ? counters[key]! : null)) }],
    log: true,
    valueLabels: true,
  }
}

export const counterChartLabel = (counters: WorksCounters): string =>
  COUNTER_LABELS.map(([key, label]) => `${label}${counters[key] ?? 0}`).join('，')

const daysIn = ({ year, month }: Month) => new Date(year, month, 0).getDate()

/**
 * Coins per day of the month, rewards and subscriptions apart. A row's day is the date part of
 * its `createAt` as written; rows of another month or without a date count nowhere.
 */
export function incomeByDay(income: AuthorIncome, month: Month): BarChartSpec {
  const days = daysIn(month)
  const prefix = monthStart(month).slice(0, 8)
  const perDay = (rows: AuthorIncome['rewardDtos']) => {
    const sums: number[] = Array.from({ length: days }, () => 0)
    for (const row of rows) {
      const day = dayOf(row.createAt)
      if (!day?.startsWith(prefix)) continue
      const index = Number(day.slice(8)) - 1
      if (index >= 0 && index < days) sums[index] += row.coin
    }
    return sums
  }
  const categories = Array.from({ length: days }, (_, i) => String(i + 1))
  return {
    categories,
    // The 1st and every fifth day, so that 31 labels never crowd a narrow phone.
    axisLabels: categories.map((day, i) => (i === 0 || (i + 1) % 5 === 0 ? day : '')),
    series: [
      { name: '打赏', colour: '--vesk-brand', values: perDay(income.rewardDtos) },
      { name: '订阅', colour: '--vesk-accent', values: perDay(income.subscribeDtos) },
    ],
  }
}

export function incomeChartLabel(spec: BarChartSpec): string {
  const total = (values: Array<number | null>) => values.reduce<number>((sum, v) => sum + (v ?? 0), 0)
  return '每日收入：' + spec.series.map((s) => `${s.name}${addChineseUnit(total(s.values))}Vesk币`).join('，')
}
