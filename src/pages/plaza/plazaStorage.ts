// What the plaza keeps on the phone: the last page of each feed and the search history. They
// belong to the signed-in user, so they are forgotten when the user signs out and the next
// account never sees them.
import { globalData } from '@/app'
import { removeStorageSync } from '@/host'
import { storageAccess } from '@/utils/storageAccess'

export const FEED_KEYS = { follow: 'follow', recommend: 'recommend' } as const
export const HISTORY_KEY = 'plazaSearch'

function forget(): void {
  for (const key of [FEED_KEYS.follow, FEED_KEYS.recommend, HISTORY_KEY]) removeStorageSync(key)
  globalData.search.plaza.splice(0)
}

globalData.update.token.push((token) => {
  if (!token) forget()
})

/** Fills the shared history list in place from the phone, so every page that holds it sees the words. */
export async function restoreHistory(): Promise<void> {
  const stored = await storageAccess.get<unknown>(HISTORY_KEY)
  if (!Array.isArray(stored)) return
  const words = stored.filter((word): word is string => typeof word === 'string')
  globalData.search.plaza.splice(0, globalData.search.plaza.length, ...words)
}

/** Writes the whole shared history list. */
export function saveHistory(): void {
  void storageAccess.set(HISTORY_KEY, [...globalData.search.plaza])
}

/** Puts a searched text first in the history, once; an empty text leaves it alone. */
export function rememberSearch(text: string): void {
  if (!text) return
  const history = globalData.search.plaza
  for (let i = history.length - 1; i >= 0; i--) if (history[i] === text) history.splice(i, 1)
  history.unshift(text)
  saveHistory()
}
