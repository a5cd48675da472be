/*
 * Runs the helpers shared by the author pages on literal tables and compares exact results, so a
 * changed toast, path or order of checks fails here. The cases cover the registration form's
 * refusals, the routing from a zone and an author code to a page, and the reading of ids, query
 * records, months and days. No state passes between cases, so they hold in any order.
 */
import { describe, expect, it } from 'vitest'
import { authorCodeOf, dayOf, formRefusal, gateRoute, monthLabel, monthStart, queryRecord, worksIdOf, worksQuery, zoneOf } from './author'

const FORMAT = '笔名必须由汉字、英文、下划线_组成，最多10个字符'

describe('the registration form', () => {
  it.each([
    ['ten ideographs', '一二三四五六七八九十', undefined],
    ['a single underscore', '_', undefined],
    ['letters and an underscore', 'Mo_Bei', undefined],
    ['11 characters', '一二三四五六七八九十百', FORMAT],
    ['a digit', '墨北1', FORMAT],
    ['a blank', '墨 北', FORMAT],
    ['punctuation', '墨北！', FORMAT],
    ['an ideograph beyond U+9FA5', '墨\u9fa6', FORMAT],
    ['nothing', '', '请填写笔名'],
  ])('takes a pen name of %s: %s', (_, nickname, refusal) => {
    // The age stays at a valid '20', so a refusal can only come from the pen name. The pattern's
    // ideograph range ends at U+9FA5, which makes U+9FA6 fail by one code point.
    expect(formRefusal({ nickname, age: '20' })).toBe(refusal)
  })

  // An age needs digits only and at least one of them from 1 to 9: '00' has none and is refused,
  // '07' passes by its 7, and '1200' passes because no upper limit is checked.
  it.each([
    ['', '请填写年龄'],
    ['0', '请填写正确的年龄'],
    ['00', '请填写正确的年龄'],
    ['07', undefined],
    ['1200', undefined],
    ['2a', '请填写正确的年龄'],
    ['-3', '请填写正确的年龄'],
  ])('takes the age %j: %s', (age, refusal) => {
    expect(formRefusal({ nickname: '墨北', age })).toBe(refusal)
  })

  it('checks the pen name before the age', () => {
    expect(formRefusal({ nickname: '', age: '' })).toBe('请填写笔名')
  })
})

describe('the gate in author mode', () => {
  const home = (zone: number) => ({ open: `/pages/mine/author/index?typeEnum=${zone}` })
  // The whole URL is compared as text, so the order of its parameters counts too.
  const second = (zone: number, toast: string) => ({ open: `/pages/mine/author/changeUserInfo?creatorIdentity=3&typeEnum=${zone}`, toast, delayMs: 1000 })

  // Zones and author codes number the kinds crosswise: zone 2 is novels, but code 1 is the novel
  // author. So [2, 1] goes home while [1, 1] is sent to apply for comics. Code 3 matches either
  // zone; 0 and 7 match no row and fall through to the become page.
  it.each([
    [2, 1, home(2)],
    [1, 2, home(1)],
    [1, 1, second(1, '不是漫画作者，申请漫画作者')],
    [2, 2, second(2, '不是小说作者，申请小说作者')],
    [2, 3, home(2)],
    [1, 3, home(1)],
    [2, 0, { open: '/pages/mine/author/become?type=become' }],
    [1, 7, { open: '/pages/mine/author/become?type=become' }],
  ] as const)('routes the zone %s with the code %s', (zone, code, step) => {
    expect(gateRoute(zone, code)).toEqual(step)
    expect(gateRoute(zone, String(code))).toEqual(step)
  })

  it.each([undefined, '', 'abc', '1.5', null])('counts the code %j as no author', (code) => {
    expect(authorCodeOf(code)).toBe(0)
    expect(gateRoute(2, code)).toEqual({ open: '/pages/mine/author/become?type=become' })
  })
})

describe('codes and ids', () => {
  it.each([
    ['2', 2],
    [2, 2],
    ['1', 1],
    [' 1 ', 1],
    ['3', 0],
    ['', 0],
    [undefined, 0],
  ])('reads the zone %j as %s', (value, zone) => {
    // 3 is a valid author code but names no zone, hence 0.
    expect(zoneOf(value)).toBe(zone)
  })

  // The plain `id` is no fallback: { id: 9 } gives undefined.
  it('takes a work id from the field of its kind only', () => {
    const row = { novelId: 3, comicId: 106, id: 9 }
    expect(worksIdOf(row, '2')).toBe(3)
    expect(worksIdOf(row, 1)).toBe(106)
    expect(worksIdOf(row, 0)).toBeUndefined()
    expect(worksIdOf({ id: 9 }, 2)).toBeUndefined()
  })
})

describe('query records', () => {
  it.each([
    ['a record', '{"id":3,"name":"长街灯火"}', { id: 3, name: '长街灯火' }],
    ['an id as text', '{"id":"3","name":"&=#%"}', { id: 3, name: '&=#%' }],
    ['text that is no JSON', '{id:3', { id: 0, name: '' }],
    ['a list', '[1,2]', { id: 0, name: '' }],
    ['null', 'null', { id: 0, name: '' }],
    ['nothing', undefined, { id: 0, name: '' }],
    ['a record of other fields', '{"id":{"x":1},"name":7}', { id: 0, name: '7' }],
  ])('reads the works of %s', (_, text, works) => {
    // Each field falls back on its own: in the last row the object id becomes 0, while the number
    // 7 is kept as the text '7'.
    expect(worksQuery(text)).toEqual(works)
  })

  // '"text"' is valid JSON, yet a string and not a record.
  it('gives the empty record for anything but a record', () => {
    expect(queryRecord('"text"')).toEqual({})
    expect(queryRecord('{"answer":"a&b"}')).toEqual({ answer: 'a&b' })
  })
})

describe('months and days', () => {
  it.each([
    [{ year: 2026, month: 3 }, '2026年3月', '2026-03-01T00:00:00'],
    [{ year: 2026, month: 11 }, '2026年11月', '2026-11-01T00:00:00'],
    [{ year: 2027, month: 1 }, '2027年1月', '2027-01-01T00:00:00'],
  ])('writes %j as %s and %s', (month, label, start) => {
    // Only the start text pads the month: 3 gives "3月" but "-03-".
    expect(monthLabel(month)).toBe(label)
    expect(monthStart(month)).toBe(start)
  })

  it.each([
    ['2026-03-31T23:59:59', '2026-03-31'],
    ['2026-03-01 00:00:00', '2026-03-01'],
    ['2026-03-01', '2026-03-01'],
    ['2026-3-1T08:00:00', undefined],
    ['昨天', undefined],
    [20260301, undefined],
  ])('takes the day of %j as %j', (createAt, day) => {
    // The day is cut from the text without building a Date, so 23:59:59 can't slip into the next
    // day. Unpadded parts or missing dashes give undefined.
    expect(dayOf(createAt)).toBe(day)
  })
})
