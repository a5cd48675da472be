/*
 * Checks how server values become display texts: dates, counts shortened with 万 and 亿, masked
 * phone numbers and ages, plus the wrapping of a text into a file. formatDates and relativeTime
 * read their input through toDate, so a fault there can show in all three groups. The ages are
 * measured from moments passed in as arguments, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import { addChineseUnit, convertFile, formatDates, formatPhone, relativeTime, toDate } from './format'

// Expected values are built from local-time constructors so the tests hold in every zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('toDate', () => {
  // Zoned texts are compared with Date.UTC: 08:16:16+08:00 is 00:16:16 UTC. A bare date must give
  // local midnight, where Date.parse would take it as UTC.
  it.each([
    ['2020-08-05T08:16:16', local(2020, 8, 5, 8, 16, 16)],
    ['2020-08-05 08:16:16', local(2020, 8, 5, 8, 16, 16)],
    ['2020-08-05T08:16', local(2020, 8, 5, 8, 16)],
    ['2020-08-05', local(2020, 8, 5)],
    ['2020-08-05T08:16:16.250', local(2020, 8, 5, 8, 16, 16) + 250],
    ['2020-08-05T08:16:16Z', Date.UTC(2020, 7, 5, 8, 16, 16)],
    ['2020-08-05T08:16:16+08:00', Date.UTC(2020, 7, 5, 0, 16, 16)],
    [0, 0],
    [1596615376000, 1596615376000],
  ])('reads %j as local time unless it names a zone', (value, time) => {
    expect(toDate(value)?.getTime()).toBe(time)
  })

  // "2020-02-30" fits the pattern, but Date rolls it over to 1 March and the comparison of the
  // parts rejects it. Milliseconds count only as a number; the same digits as text fit neither
  // pattern.
  it.each(['abc', '2020-13-01', '2020-02-30', '2020-08-05T24:00', '2020-08-05T08:61', '1596615376000', NaN, null, undefined])(
    'reads %j as no date',
    (value) => {
      expect(toDate(value)).toBeNull()
    },
  )
})

describe('formatDates', () => {
  // The offset is added before the fields are read, so 23:30 plus 3600000 ms moves the day as well
  // as the hour.
  it.each([
    ['2020-08-05T08:16:16', undefined, undefined, '2020-08-05 08:16:16'],
    ['2020-08-05T08:16:16', 'YYYY-MM-DD', 0, '2020-08-05'],
    ['2020-08-05T08:16:16', 'YYYY年MM月DD日 w', 0, '2020年08月05日 星期三'],
    ['2020-08-05T23:30:00', 'YYYY-MM-DD h:m', 3600000, '2020-08-06 00:30'],
    ['2021-01-03T01:02:03', 'MM/DD h.m.s w', 0, '01/03 01.02.03 星期日'],
    ['2020-08-08T00:00:00', 'w', 0, '星期六'],
  ])('writes %j by %j with offset %j as %j', (value, pattern, offset, expected) => {
    expect(formatDates(value, pattern, offset)).toBe(expected)
  })

  it('reads a number as milliseconds since the epoch', () => {
    expect(formatDates(local(2020, 8, 5, 8, 16, 16))).toBe('2020-08-05 08:16:16')
  })

  it('writes 0 as the local time of the epoch', () => {
    // The fields are read in local time, so west of UTC this is still 31 December 1969.
    const epoch = new Date(0)
    const p = (n: number) => String(n).padStart(2, '0')
    const expected = `${epoch.getFullYear()}-${p(epoch.getMonth() + 1)}-${p(epoch.getDate())} ${p(epoch.getHours())}:${p(epoch.getMinutes())}:${p(epoch.getSeconds())}`
    expect(formatDates(0)).toBe(expected)
  })

  it.each([null, undefined, '', 'not a date', NaN])('gives the empty text for %j', (value) => {
    expect(formatDates(value)).toBe('')
  })

  // A run of letters is replaced as a whole or not at all: "mm" is not two minutes fields. In
  // "YY-MM" the hyphen splits the runs, so MM still becomes 08.
  it.each([
    ['mm', 'mm'],
    ['Y', 'Y'],
    ['hh', 'hh'],
    ['YY-MM', 'YY-08'],
    ['Dd', 'Dd'],
  ])('keeps the letter run %j that is no field', (pattern, expected) => {
    expect(formatDates('2020-08-05T08:16:16', pattern)).toBe(expected)
  })
})

describe('addChineseUnit', () => {
  // With 2 decimals, 1234567 is divided by 100 and rounded to 12346, then written as 123.46万.
  // 99999 rounds to 1000, which loses its trailing zeros and gives 10万. Up to eight digits the
  // unit follows the unrounded length, hence 10000万 for 99999999.
  it.each([
    [9999, 2, 9999],
    [10000, 2, '1万'],
    [12345, 2, '1.23万'],
    [12345, 0, '1万'],
    [99949, 2, '9.99万'],
    [99999, 2, '10万'],
    [1234567, 2, '123.46万'],
    [1234567, 1, '123.5万'],
    [12345678, 2, '1234.57万'],
    [99999999, 2, '10000万'],
    [100000000, 2, '1亿'],
    [123456789, 2, '1.23亿'],
    [12345678901, 2, '123.46亿'],
    [1230000000000, 2, '1.23万亿'],
    [10000000000000000, 2, '1亿亿'],
  ])('writes %j with %j decimals as %j', (value, decimals, expected) => {
    expect(addChineseUnit(value, decimals)).toBe(expected)
  })

  // For 999999999999 the count of 亿 rounds to 10000, which no longer fits below 万亿; dividing by
  // 10^10 then gives 100, written as 1万亿.
  it.each([
    [12345, undefined, '1.23万'],
    [12345, null, '1.23万'],
    [12355, 2, '1.24万'], // a half goes up
    [10050, 2, '1.01万'], // 100.5 in binary is exact, 1.005 is not
    [100500000, 2, '1.01亿'],
    [12345.678, 2, '1.23万'],
    [999999999999, 2, '1万亿'], // the unit is chosen from the rounded count of 亿
    [99999494999, 2, '999.99亿'],
    ['12345', 2, '1.23万'],
  ])('rounds %j with %j decimals exactly to %j', (value, decimals, expected) => {
    expect(addChineseUnit(value, decimals)).toBe(expected)
  })

  // toBe also checks the type, so "9999" must stay a string, and it treats NaN as equal to itself.
  it.each([123.456, 0, -5, -123456, 0.5, '9999', 'abc', null, undefined, NaN, Infinity])(
    'returns the small or unreadable value %j as it came in',
    (value) => {
      expect(addChineseUnit(value)).toBe(value)
    },
  )
})

describe('formatPhone', () => {
  // Keeping 3 of 11 characters leaves 11 - 5 = 6 stars and 2 characters behind. Seven characters
  // would leave just 2 stars, so the text stays unmasked. A keep of 0 is raised to 1, with nothing
  // shown at the end.
  it.each([
    ['12345678901', 3, '123******01'],
    ['12345678901', 4, '1234****901'],
    ['12345678', 3, '123***78'],
    ['1234567', 3, '1234567'],
    [12345678901, undefined, '123******01'],
    ['', 3, ''],
    [null, 3, ''],
    ['12345678901', 0, '1**********'],
  ])('masks %j keeping %j as %j', (value, keep, expected) => {
    const out = formatPhone(value, keep)
    expect(out).toBe(expected)
    expect(out.length).toBe(value == null ? 0 : String(value).length)
  })
})

describe('convertFile', () => {
  it('wraps a text into a named plain-text file', async () => {
    const file = convertFile('第一章.txt', '正文\n第二行')
    expect(file.name).toBe('第一章.txt')
    expect(file.type).toBe('text/plain;charset=utf-8')
    expect(await file.text()).toBe('正文\n第二行')
  })
})

describe('relativeTime', () => {
  const now = local(2024, 6, 15, 12, 0, 0)
  const s = 1000
  const min = 60 * s
  const h = 60 * min
  const day = 24 * h

  // A future time has a negative age and falls under the ten-second limit. Units are cut, not
  // rounded: 59999 ms is 59 seconds. Going 365 days back from 5 August 2024 crosses 29 February
  // and lands on 6 August 2023.
  it.each([
    [now - 5 * s, '刚刚'],
    [now + 30 * s, '刚刚'],
    [now - 9999, '刚刚'],
    [now - 10 * s, '10秒前'],
    [now - 45 * s, '45秒前'],
    [now - 59999, '59秒前'],
    [now - 60 * s, '1分钟前'],
    [now - 125 * s, '2分钟前'],
    [now - (3 * h + 59 * min), '3小时前'],
    [now - 23 * h - 59 * min, '23小时前'],
    [now - day, '1天前'],
    [now - (6 * day + 23 * h), '6天前'],
    [local(2024, 8, 5, 0, 0, 0) - 365 * day, '2023-8-6'],
    [local(2024, 6, 8, 11, 0, 0), '6-8'],
  ])('describes the time %j', (time, text) => {
    expect(relativeTime(time, now)).toBe(text)
  })

  it.each([
    ['2024-08-05T10:00:00', local(2024, 9, 1), '8-5'],
    ['2019-12-31T23:59:59', local(2024, 9, 1), '2019-12-31'],
    ['2024-01-02T08:00:00', local(2024, 1, 20), '1-2'],
  ])('gives %j seen at %j as %j', (data, at, text) => {
    expect(relativeTime(data, at)).toBe(text)
  })

  it('compares the year with the moment the widget was created', () => {
    const created = local(2024, 12, 31, 23, 0, 0)
    // Seen in 2025, the December date still omits its year because the third argument lies in
    // 2024.
    expect(relativeTime('2024-12-01T08:00:00', local(2025, 1, 2), created)).toBe('12-1')
    expect(relativeTime('2024-12-01T08:00:00', local(2025, 1, 2), local(2025, 1, 2))).toBe('2024-12-1')
  })

  it.each(['', null, undefined, 'garbage'])('shows >_< for %j', (data) => {
    expect(relativeTime(data, now)).toBe('>_<')
  })
})
