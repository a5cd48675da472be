/*
 * Checks the city search, the mapping from a touch to a letter, and the stored recent choices
 * without mounting the page. The search runs on a small hand-made table, where exact results can
 * be listed, and then on the shipped one; the letter mapping needs only numbers. The recent-city
 * cases write through the real storage layer onto localStorage and compare what lies under the key
 * with the chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, initStorage, setStorageSync, webBackend } from '@/host'
import { deferred } from '@/test-kit'
import { storageAccess } from '@/utils/storageAccess'
import { letterAt, RECENT_KEY, searchCities, useRecentCities, type CityGroup, type CityRecord } from './cityPicker'
import { cityTable } from './cityTable'

const city = (city_name: string, city_pinyin: string, py: string): CityRecord => ({ city_name, city_pinyin, py })
/**
 * Two entries are there for edge cases: "(旧)北城" begins with a character that is special in a
 * regular expression, and 深圳市 and 苏州市 share the initials "szs".
 */
const groups: CityGroup[] = [
  { idx: 'B', cities: [city('包头市', 'baotoushi', 'bts'), city('北京市', 'beijingshi', 'bjs')] },
  { idx: 'J', cities: [city('(旧)北城', 'jiubeicheng', 'jbc'), city('济南市', 'jinanshi', 'jns')] },
  { idx: 'S', cities: [city('上海市', 'shanghaishi', 'shs'), city('深圳市', 'shenzhenshi', 'szs'), city('苏州市', 'suzhoushi', 'szs')] },
]
const names = (found: CityRecord[] | null) => found?.map((c) => c.city_name) ?? null

describe('searchCities', () => {
  // Results come in table order. For "sh", 上海市 matches by both pinyin and initials but is listed
  // once, while 深圳市 matches by pinyin alone. Spaces trim to an empty prefix, which every name
  // begins with.
  it.each([
    ['the empty text is no search', '', null],
    ['a small letter names its group', 'b', ['包头市', '北京市']],
    ['a capital letter names its group', 'S', ['上海市', '深圳市', '苏州市']],
    ['a letter with spaces round it still names its group', ' j ', ['(旧)北城', '济南市']],
    ['a letter without a group is a prefix like any other', 'x', []],
    ['spaces alone find every city', '   ', ['包头市', '北京市', '(旧)北城', '济南市', '上海市', '深圳市', '苏州市']],
    ['a Chinese prefix finds the names that begin with it', '北', ['北京市']],
    ['a Chinese text inside a name finds nothing', '京', []],
    ['"(" finds only the name that begins with it', '(', ['(旧)北城']],
    ['"." is a character, not a pattern', '.', []],
    ['a pinyin prefix, in any case', 'ShEn', ['深圳市']],
    ['initials', 'szs', ['深圳市', '苏州市']],
    ['a text that begins a pinyin and initials finds each city once', 'sh', ['上海市', '深圳市']],
  ])('%s', (_, text, expected) => {
    expect(names(searchCities(groups, text))).toEqual(expected)
  })

  it('finds Shanghai and Shenzhen in the shipped table by "sh", and the group "B" by "b"', () => {
    const found = names(searchCities(cityTable.city_nav, 'sh'))!
    expect(found).toEqual(expect.arrayContaining(['上海市', '深圳市', '石家庄市']))
    expect(names(searchCities(cityTable.city_nav, 'b'))).toEqual(cityTable.city_nav.find((g) => g.idx === 'B')!.cities.map((c) => c.city_name))
    // An index on the letter bar picks the same letter among the groups only while both lists run
    // in the same order.
    expect(cityTable.classify_nav.map((l) => l.idx)).toEqual(cityTable.city_nav.map((g) => g.idx))
    // The search walks the groups alone, so a popular city absent from them could not be found by
    // typing.
    const all = cityTable.city_nav.flatMap((g) => g.cities.map((c) => c.city_name))
    expect(all).toEqual(expect.arrayContaining(cityTable.hot_city.map((c) => c.city_name)))
  })
})

describe('letterAt', () => {
  // 22 letters of 25 each span 100 to 650. A touch at 176 gives floor(76 / 25) = 3; 650 gives 22,
  // one past the last index, so the bottom edge is already off the bar.
  it.each([
    ['the first letter at the top edge', 100, 0],
    ['the letter under the finger', 100 + 25 * 3 + 1, 3],
    ['the last letter at the bottom', 100 + 25 * 22 - 1, 21],
    ['nothing above the bar', 99, -1],
    ['nothing below the bar', 100 + 25 * 22, -1],
  ])('%s', (_, y, index) => {
    expect(letterAt(y, 100, 25 * 22, 22)).toBe(index)
  })

  it('gives nothing for an empty table or a bar not measured yet', () => {
    expect(letterAt(120, 100, 500, 0)).toBe(-1)
    expect(letterAt(120, 100, 0, 22)).toBe(-1)
  })
})

describe('recent cities', () => {
  const named = (name: string) => groups.flatMap((g) => g.cities).find((c) => c.city_name === name)!
  const [bj, sh, sz, su, jn, bt] = ['北京市', '上海市', '深圳市', '苏州市', '济南市', '包头市'].map(named)
  beforeEach(() => initStorage(webBackend(localStorage)))
  afterEach(() => vi.restoreAllMocks())

  // Adds to whatever the key already holds, one choice after another, so the last argument ends up
  // first.
  async function chooseAll(...cities: CityRecord[]) {
    const { remember, read } = useRecentCities()
    await read
    for (const c of cities) await remember(c)
  }
  const stored = () => (getStorageSync<CityRecord[]>(RECENT_KEY) ?? []).map((c) => c.city_name)

  it('puts a choice first and keeps one entry per city', async () => {
    await chooseAll(bj, sh, bj)
    expect(stored()).toEqual([bj.city_name, sh.city_name])
  })

  it('keeps the newest five', async () => {
    await chooseAll(bj, sh, sz, su, jn, bt)
    expect(stored()).toEqual([bt, jn, su, sz, sh].map((c) => c.city_name))
  })

  it('waits for the stored list before writing, so a quick choice loses nothing', async () => {
    setStorageSync(RECENT_KEY, [sh, sz])
    const slowRead = deferred<unknown>()
    // Holds the read open so the choice is made before it answers. Without the wait in `remember`,
    // only 北京市 would be written and the two stored cities lost.
    vi.spyOn(storageAccess, 'get').mockReturnValue(slowRead.promise as Promise<never>)
    const { remember, recent } = useRecentCities()
    const chosen = remember(bj)
    slowRead.resolve([sh, sz])
    await chosen
    expect(stored()).toEqual([bj, sh, sz].map((c) => c.city_name))
    expect(recent.value.map((c) => c.city_name)).toEqual(stored())
  })

  it('reads a broken stored value as no recent cities', async () => {
    setStorageSync(RECENT_KEY, [{ nope: 1 }, 'text', null])
    const { recent, read } = useRecentCities()
    await read
    expect(recent.value).toEqual([])
  })
})
