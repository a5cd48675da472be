// The cells of one month of the update calendar: the tail of the month before, the month itself
// and the head of the month after, in rows of seven from the chosen first weekday.
import type { CalendarRecord } from '@/types'
import { dayOf } from '@/utils/author'

export const WEEK_LETTERS = ['日', '一', '二', '三', '四', '五', '六'] as const

export const UPDATED = '#4495FF'
export const MISSED = '#FF6868'

export interface CalendarCell {
  /** Day of the month, two digits. */
  date: string
  /** Weekday of the cell, 1 Monday to 7 Sunday. */
  day: number
  /** Month of the cell, two digits below 10. */
  month: string
  year: number
  /** A day of the shown month. */
  isCurM: boolean
  /** "YYYY-MM-DD". */
  time: string
  color: typeof UPDATED | typeof MISSED
}

const two = (n: number) => String(n).padStart(2, '0')

/** The first column's weekday, 0 Sunday to 6 Saturday; 7 counts as Sunday. */
export const firstWeekday = (weekstart: number) => ((Math.trunc(weekstart) % 7) + 7) % 7

/** The weekday letters from the first column on. */
export const weekLetters = (weekstart: number): string[] => WEEK_LETTERS.map((_, i) => WEEK_LETTERS[(i + firstWeekday(weekstart)) % 7])

/** The days that hold at least one record, by the date part of `createAt` as written. */
export const updatedDays = (records: readonly CalendarRecord[]): Set<string> =>
  new Set(records.flatMap((record) => dayOf(record.createAt) ?? []))

/** The grid of month `month` (1 to 12) of `year`, coloured by the days with an update. */
export function monthDay(year: number, month: number, weekstart: number, updated: ReadonlySet<string>): CalendarCell[] {
  const start = firstWeekday(weekstart)
  const first = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const leading = (first - start + 7) % 7
  const trailing = 7 - ((leading + days) % 7)
  const cells: CalendarCell[] = []
  for (let i = -leading; i < days + trailing; i++) {
    // Date rolls day 0 and day 32 over into the neighbouring months, years included.
    const date = new Date(year, month - 1, i + 1)
    const time = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
    cells.push({
      date: two(date.getDate()),
      day: date.getDay() || 7,
      month: two(date.getMonth() + 1),
      year: date.getFullYear(),
      isCurM: i >= 0 && i < days,
      time,
      color: updated.has(time) ? UPDATED : MISSED,
    })
  }
  return cells
}
