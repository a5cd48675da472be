// What the plaza keeps on the phone: the last page of each feed and the search history. They
// belong to the signed-in user, so they are forgotten when the user signs out and the next
// account never sees them.
import { globalData } from '@/app'
import { removeStorageSync } from '@/host'
import { keywordHistory, type KeywordHistory } from '@/utils/keywordHistory'

export const FEED_KEYS = { follow: 'follow', recommend: 'recommend' } as const
export const HISTORY_KEY = 'plazaSearch'

function forget(): void {
  for (const key of [FEED_KEYS.follow, FEED_KEYS.recommend, HISTORY_KEY]) removeStorageSync(key)
  globalData.search.plaza.splice(0)
}

globalData.update.token.push((token) => {
  if (!token) forget()
})

/** The plaza's search history: the one list in `globalData`, kept under "plazaSearch". */
export function plazaSearchHistory(): KeywordHistory {
  return keywordHistory(globalData.search.plaza, HISTORY_KEY)
}
