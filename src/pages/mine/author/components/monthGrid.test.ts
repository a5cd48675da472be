/*
 * Pins the calendar grid to dates worked out by hand: its shape, the labels on its cells, its
 * colours and its column heads. Layout cases pass an empty set of updated days, since colour plays
 * no part in them. The colouring case instead runs records through `updatedDays` and hands the
 * resulting set to `monthDay`, so both are tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import { MISSED, monthDay, UPDATED, updatedDays, weekLetters } from './monthGrid'

const none = new Set<string>()
const times = (cells: ReturnType<typeof monthDay>) => cells.map((cell) => cell.time)

describe('the month grid', () => {
  it.each([
    // year, month, weekstart, leading cells, first cell, last cell
    ['a month starting on Sunday, Sunday first', 2026, 3, 0, 0, '2026-03-01', '2026-04-04'],
    ['a 28-day February starting on Sunday', 2015, 2, 0, 0, '2015-02-01', '2015-03-07'],
    ['January, from the December before', 2026, 1, 0, 4, '2025-12-28', '2026-02-07'],
    ['December, into the January after', 2026, 12, 0, 2, '2026-11-29', '2027-01-02'],
    ['a week from Monday', 2026, 3, 1, 6, '2026-02-23', '2026-04-05'],
    ['weekstart 7 as Sunday', 2026, 3, 7, 0, '2026-03-01', '2026-04-04'],
  ])('lays out %s', (_, year, month, weekstart, leading, first, last) => {
    const cells = monthDay(year, month, weekstart, none)
    expect(cells.length % 7).toBe(0)
    // Cells before the month are not `isCurM`, so the index of the first that is equals the
    // leading count: March 2026 starts on a Sunday, and from Monday that gives (0 - 1 + 7) % 7 =
    // 6.
    expect(cells.findIndex((cell) => cell.isCurM)).toBe(leading)
    expect(cells[0].time).toBe(first)
    expect(cells[cells.length - 1].time).toBe(last)
    // Day 0 of the zero-based month `month` is the last day of the one-based month shown.
    expect(cells.filter((cell) => cell.isCurM)).toHaveLength(new Date(year, month, 0).getDate())
  })

  it('gives a month that fills its rows exactly a whole row of the next month', () => {
    const cells = monthDay(2015, 2, 0, none)
    // No leading cells and 28 days leave a remainder of 0, so trailing is 7 - 0 = 7 and the grid
    // holds 28 + 7 = 35.
    expect(cells).toHaveLength(35)
    expect(cells.slice(28).map((cell) => cell.date)).toEqual(['01', '02', '03', '04', '05', '06', '07'])
    expect(cells.slice(28).every((cell) => !cell.isCurM && cell.month === '03' && cell.year === 2015)).toBe(true)
  })

  it('carries the neighbouring months and years on their cells, and the weekday of each column', () => {
    const january = monthDay(2026, 1, 1, none)
    expect(january[0]).toMatchObject({ year: 2025, month: '12', date: '29', day: 1, isCurM: false })
    expect(january.slice(0, 7).map((cell) => cell.day)).toEqual([1, 2, 3, 4, 5, 6, 7])
    const december = monthDay(2026, 12, 0, none)
    expect(december.at(-1)).toMatchObject({ year: 2027, month: '01', date: '02', day: 6 })
  })

  it('colours every day that holds a record, neighbours included, by the date part as written', () => {
    // Five records give three days: the two of 5 March collapse in the set, and the unreadable
    // date adds none.
    const updated = updatedDays([
      { createAt: '2026-03-05T08:00:00', wordCount: 100 },
      { createAt: '2026-03-05T23:59:59', wordCount: 50 },
      { createAt: '2026-03-31T23:59:59', wordCount: 1 },
      { createAt: '2026-04-02T00:00:00', wordCount: 1 },
      { createAt: 'not a date', wordCount: 1 },
    ])
    const cells = monthDay(2026, 3, 0, updated)
    expect(cells.filter((cell) => cell.color === UPDATED).map((cell) => cell.time)).toEqual(['2026-03-05', '2026-03-31', '2026-04-02'])
    // March 2026 takes 31 + 4 trailing cells, so 32 of 35 stay missed.
    expect(cells.filter((cell) => cell.color === MISSED)).toHaveLength(cells.length - 3)
  })

  it.each([
    [0, ['日', '一', '二', '三', '四', '五', '六']],
    [1, ['一', '二', '三', '四', '五', '六', '日']],
    [7, ['日', '一', '二', '三', '四', '五', '六']],
  ])('heads the columns for weekstart %s', (weekstart, letters) => {
    expect(weekLetters(weekstart)).toEqual(letters)
    expect(times(monthDay(2026, 6, weekstart, none)).length % 7).toBe(0)
  })
})
