/*
 * Checks the pure functions behind the reading history: rows are built from raw answers, given a
 * bucket by age, then collected in groups. Ages are measured from a fixed local `now`, passed in
 * as an argument, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { bucketOf, groupByAge, toReadingRecords } from './buckets'

const HOUR = 3600_000
/**
 * Writes a local date without a zone suffix, the form the server's dates take; `getMonth` counts
 * from 0, hence the + 1.
 */
const local = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('reading history buckets', () => {
  // Early in the morning, so 23 hours ago was yesterday.
  const now = new Date(2026, 5, 15, 6, 0, 0).getTime()
  it.each([
    ['23 hours ago, yesterday', local(now - 23 * HOUR), 'now'],
    ['25 hours ago', local(now - 25 * HOUR), 'week'],
    ['6 days 23 hours ago', local(now - (7 * 24 - 1) * HOUR), 'week'],
    ['8 days ago', local(now - 8 * 24 * HOUR), 'other'],
    ['an unreadable date', '2026-13-40T99:00:00', 'other'],
    ['no date', '', 'other'],
  ])('puts a row read %s under %s', (_, updateAt, bucket) => {
    expect(bucketOf(updateAt, now)).toBe(bucket)
  })

  it('reads a server date as local time', () => {
    // These ages are 23.5 and 24.5 hours, either side of the one-day limit. Parsing as UTC would
    // shift both by the zone's offset, so a run in UTC cannot tell the difference.
    expect(bucketOf('2026-06-14T06:30:00', now)).toBe('now')
    expect(bucketOf('2026-06-14T05:30:00', now)).toBe('week')
  })

  it('keeps the server order within each bucket', () => {
    const rows = toReadingRecords(
      [
        { worksId: 1, name: '甲', updateAt: local(now - 2 * HOUR), lastReadChapterIndex: 3 },
        { worksId: 2, name: '乙', updateAt: local(now - 30 * HOUR), lastReadChapterIndex: 1 },
        { worksId: 3, name: '丙', updateAt: local(now - 5 * HOUR), lastReadChapterIndex: 9 },
      ],
      'novel',
    )
    const groups = groupByAge(rows, now)
    expect(groups.now.map((r) => r.name)).toEqual(['甲', '丙'])
    expect(groups.week.map((r) => r.name)).toEqual(['乙'])
    expect(groups.other).toEqual([])
  })
})

describe('history rows as cards show them', () => {
  it.each([
    ['novel', { novelId: 7, comicId: undefined }, '\n看到第 5 章'],
    ['comic', { comicId: 7 }, '\n看到第 5 章\n2020-08-05T08:16:16'],
  ] as const)('a %s row opens its own kind and tells the chapter last read', (kind, ids, description) => {
    // `id` 99 differs from `worksId` 7, so the expected 7 must come from `worksId`.
    const [row] = toReadingRecords([{ worksId: 7, id: 99, lastReadChapterIndex: 5, updateAt: '2020-08-05T08:16:16', description: '简介' }], kind)
    expect(row).toMatchObject({ ...ids, description, lastReadChapterIndex: 5 })
  })
})
