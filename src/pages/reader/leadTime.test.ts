/*
 * Pins the arithmetic that decides when a fetch starts: a measured cost becomes a lead in
 * milliseconds, and that lead is weighed against the time left at the reader's speed. Positions
 * and timestamps are passed in as plain numbers, so no real clock or scrolling takes part.
 */
import { describe, expect, it } from 'vitest'
import { FetchClock, fetchDue, leadTimeMs, ScrollSpeed } from './leadTime'

describe('when to fetch what comes next', () => {
  // distance to the end of the run, reading speed, what one fetch took → due?
  it.each([
    ['at rest, far from the end', 5000, 0, 400, false],
    ['slow reading on a fast network', 5000, 30, 50, false],
    ['3000 px/s, 4000 px left, a fetch of 450 ms (lead 1.5 s)', 4000, 3000, 450, true],
    ['3000 px/s, 5000 px left, a fetch of 450 ms (lead 1.5 s)', 5000, 3000, 450, false],
    ['3000 px/s, 5000 px left, a fetch of 900 ms (lead 1.8 s)', 5000, 3000, 900, true],
    ['8000 px/s, 15000 px left, on loopback (lead 1.5 s)', 15000, 8000, 5, false],
    ['8000 px/s, 11000 px left, on loopback (lead 1.5 s)', 11000, 8000, 5, true],
    ['1000 px/s, 4000 px left, a fetch of 2 s (lead 4 s)', 4000, 1000, 2000, true],
    ['at the end already', 0, 0, 400, true],
  ])('%s: %s', (_, distance, speed, fetchMs, due) => {
    expect(fetchDue(distance, speed, leadTimeMs(fetchMs))).toBe(due)
  })

  it.each([
    [0, 1500],
    [300, 1500],
    [750, 1500],
    [1200, 2400],
    [Number.NaN, 1500],
  ])('a fetch of %s ms gives a lead of %s ms', (fetchMs, lead) => {
    expect(leadTimeMs(fetchMs)).toBe(lead)
  })

  it('keeps the lead of the slowest recent fetch, so one quick answer does not shorten it', () => {
    const clock = new FetchClock(3)
    // The slowest of the three is 1400, so the lead is 2 × 1400 = 2800. Recording 250 pushes 1400
    // out; twice the remaining maximum of 300 is only 600, and the 1500 floor applies.
    for (const ms of [1400, 200, 300]) clock.record(ms)
    expect(clock.leadMs).toBe(2800)
    clock.record(250)
    expect(clock.leadMs).toBe(1500)
  })
})

describe('the reader\'s speed', () => {
  it('follows a steady scroll, falls when it stops, and counts no speed upwards', () => {
    const speed = new ScrollSpeed(100)
    for (let t = 0; t <= 1000; t += 16) speed.sample(t * 3, t)
    expect(speed.at(992)).toBeGreaterThan(2900)
    // The last sample was at 992, so 508 ms of idling is about five half-lives of 100 ms: 3000
    // px/s decays to roughly 89.
    expect(speed.at(1500)).toBeLessThan(100)
    const back = new ScrollSpeed(100)
    for (let t = 0; t <= 500; t += 16) back.sample(5000 - t * 3, t)
    expect(back.at(496)).toBe(0)
  })
})
