// What the city picker does with its table: the search, the letter under a finger on the letter
// bar, and the recent choices kept on the phone.
import { ref } from 'vue'
import { isRecord, textOf } from '@/request/answer'
import { storageAccess } from '@/utils/storageAccess'

export interface CityRecord {
  /** The name shown and answered. */
  city_name: string
  /** The name in pinyin, lower case, without tones or spaces. */
  city_pinyin: string
  /** The initials of the pinyin, lower case. */
  py: string
  code?: string
}

export interface CityGroup {
  /** One upper-case letter. */
  idx: string
  cities: CityRecord[]
}

export interface CityTable {
  city_nav: CityGroup[]
  classify_nav: Array<{ idx: string }>
  hot_city: CityRecord[]
}

/**
 * The cities a search text finds, or null for the empty text (no search). A single letter names
 * its group; any other text is a literal prefix of the name, the pinyin or the initials, after
 * trimming and lower-casing, so a text of spaces alone finds every city.
 */
export function searchCities(groups: readonly CityGroup[], text: string): CityRecord[] | null {
  if (text === '') return null
  const word = text.trim().toLowerCase()
  if (/^[a-z]$/.test(word)) {
    const group = groups.find((g) => g.idx === word.toUpperCase())
    if (group) return [...group.cities]
  }
  const found = new Set<CityRecord>()
  for (const group of groups) {
    for (const city of group.cities) {
      if (city.city_name.startsWith(word) || city.city_pinyin.startsWith(word) || city.py.startsWith(word)) found.add(city)
    }
  }
  return [...found]
}

/** The index of the letter under a finger at page height `y` on a bar of `count` letters, or -1 off the bar. */
export function letterAt(y: number, barTop: number, barHeight: number, count: number): number {
  if (count <= 0 || barHeight <= 0 || !Number.isFinite(y)) return -1
  const index = Math.floor((y - barTop) / (barHeight / count))
  return index >= 0 && index < count ? index : -1
}

export const RECENT_KEY = 'location_key'
export const RECENT_MAX = 5

/** The stored recent cities that are whole records; anything else stored reads as none. */
export function readRecent(stored: unknown): CityRecord[] {
  if (!Array.isArray(stored)) return []
  return stored.flatMap((row) => {
    if (!isRecord(row)) return []
    const name = textOf(row.city_name)
    if (!name) return []
    return [{ ...row, city_name: name, city_pinyin: textOf(row.city_pinyin) ?? '', py: textOf(row.py) ?? '' } as CityRecord]
  })
}

/** The city first, without a second entry of the same name, at most five. */
export function withRecent(recent: readonly CityRecord[], city: CityRecord): CityRecord[] {
  return [city, ...recent.filter((c) => c.city_name !== city.city_name)].slice(0, RECENT_MAX)
}

/**
 * The recent cities of one visit of the picker. A choice made before the stored list has been
 * read waits for the read, so a quick tap never writes over what was stored.
 */
export function useRecentCities() {
  const recent = ref<CityRecord[]>([])
  const read = storageAccess.get(RECENT_KEY).then((stored) => {
    recent.value = readRecent(stored)
  })

  async function remember(city: CityRecord): Promise<void> {
    await read
    recent.value = withRecent(recent.value, city)
    await storageAccess.set(RECENT_KEY, recent.value)
  }

  return { recent, read, remember }
}
