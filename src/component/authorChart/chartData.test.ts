/*
 * Checks the figures behind the author charts without drawing anything. Income rows go in with
 * timestamps at the edges of days and months, and the sums per day come out by index, day 1 at
 * index 0. Counters go in partly filled, and come out as bar values and as a spoken-style label.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { counterBars, counterChartLabel, incomeByDay } from './chartData'

afterEach(() => vi.unstubAllEnvs())

const row = (createAt: string, coin: number) => ({ username: '读者', coin, createAt })

describe('the income by day', () => {
  it.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])('puts a row of 23:59:59 on its own day under TZ=%s', (tz) => {
    vi.stubEnv('TZ', tz)
    // Proves that the stubbed zone took effect before anything rests on it; Los Angeles is on
    // daylight time on 31 March, hence 420 minutes.
    expect(new Date(2026, 2, 31, 23, 59, 59).getTimezoneOffset()).toBe(tz === 'UTC' ? 0 : tz === 'Asia/Shanghai' ? -480 : 420)
    const spec = incomeByDay(
      {
        rewardCount: 0,
        subscribeCount: 0,
        rewardDtos: [row('2026-03-31T23:59:59', 50), row('2026-03-01T00:00:00', 10), row('2026-03-31T08:00:00', 5)],
        subscribeDtos: [row('2026-03-15T23:59:59', 30), row('2026-04-01T00:00:00', 99), row('2026-02-28T23:59:59', 99), row('', 99)],
      },
      { year: 2026, month: 3 },
    )
    expect(spec.categories).toHaveLength(31)
    expect(spec.axisLabels!.filter(Boolean)).toEqual(['1', '5', '10', '15', '20', '25', '30'])
    const [rewards, subscriptions] = spec.series.map((s) => s.values)
    // Two rewards fall on the 31st, at 08:00 and 23:59:59: 5 + 50.
    expect(rewards[30]).toBe(55)
    expect(rewards[0]).toBe(10)
    expect(subscriptions[14]).toBe(30)
    // The whole month adds up to the one row of the 15th, so the three rows of 99 landed on no
    // day.
    expect(subscriptions.reduce<number>((sum, v) => sum + (v ?? 0), 0)).toBe(30)
  })

  it('draws a month without rows as zeros, never as missing numbers', () => {
    const spec = incomeByDay({ rewardCount: 0, subscribeCount: 0, rewardDtos: [], subscribeDtos: [] }, { year: 2028, month: 2 })
    expect(spec.categories).toHaveLength(29)
    expect(spec.series.flatMap((s) => s.values).every((v) => v === 0)).toBe(true)
  })
})

describe('the counters chart', () => {
  it('gives a 0 or absent counter no bar, and names every figure in its label', () => {
    const counters = { recommendTicket: 12000, veskTicket: 0, coin: 5, clickCount: 999 }
    expect(counterBars(counters).series[0].values).toEqual([12000, null, 5, 999, null, null])
    expect(counterChartLabel(counters)).toBe('推荐票12000，Vesk票0，Vesk币5，点击999，评论0，收藏0')
  })
})
