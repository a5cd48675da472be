/*
 * Checks date parsing through dateOf, the sheet through pickDate, and the pixel grid of
 * moduleEdges. The sheet tests start a pick without awaiting it, click a button in the real DOM,
 * then await the promise that the click settles. They share document.body, so each needs it empty
 * at the start.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { dateOf, pickDate } from './datePicker'
import { moduleEdges } from './qrcode'

/** The sheet loads with the first pick: waits until its button is there. */
const until = (selector: string) =>
  vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>(selector)
    // Throwing makes vi.waitFor try again; the first run that returns ends the wait.
    if (!found) throw new Error(`no ${selector} yet`)
    return found
  })

// The sheet is loaded on the first pick; loading it here keeps its first build out of the timings.
beforeAll(() => import('./DatePickerSheet.vue'), 30_000)

afterEach(() => {
  // A leftover sheet would let the next test's until() find the old button.
  document.body.innerHTML = ''
})

describe('pickDate', () => {
  it.each([
    ['2001-04-18', '2001-04-18'],
    ['2001-02-29', undefined],
    ['2001-4-18', undefined],
    ['', undefined],
  ])('reads %j as a day', (text, day) => {
    // For 2001-02-29 the Date constructor rolls over to 1 March, so the month no longer matches
    // and dateOf gives undefined.
    const date = dateOf(text)
    expect(date && `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`).toBe(day)
  })

  it('answers the shown date on confirm, as "YYYY-MM-DD"', async () => {
    const picked = pickDate({ value: '2001-04-18', end: '2020-01-01' })
    ;(await until('.van-picker__confirm')).click()
    expect(await picked).toBe('2001-04-18')
  })

  it('answers null when the sheet is cancelled', async () => {
    const picked = pickDate({ value: '2001-04-18' })
    ;(await until('.van-picker__cancel')).click()
    expect(await picked).toBeNull()
  })

  it('starts within the range when the value lies outside it', async () => {
    const picked = pickDate({ value: '2030-05-05', end: '2020-01-01' })
    ;(await until('.van-picker__confirm')).click()
    expect(await picked).toBe('2020-01-01')
  })
})

describe('moduleEdges', () => {
  it('puts every module edge on a whole device pixel inside the quiet zone, no module empty', () => {
    for (const ratio of [2, 3]) {
      // At ratio 2 the edges run from 20 to 380: 360 pixels over 33 modules is about 10.9, so
      // widths must differ.
      const edges = moduleEdges(33, 200, 10, ratio)
      expect(edges[0]).toBe(10 * ratio)
      expect(edges[33]).toBe(190 * ratio)
      expect(edges.every(Number.isInteger)).toBe(true)
      expect(edges.slice(1).every((edge, i) => edge > edges[i])).toBe(true)
    }
  })
})
