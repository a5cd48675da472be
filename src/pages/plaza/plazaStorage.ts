// What the plaza keeps on the phone: the last page of each feed and the search history. They
// belong to the signed-in account and go with it at sign-out (`forgetAccount`).
import { globalData } from '@/app'
import { ACCOUNT_KEYS } from '@/store/accountData'
import { keywordHistory, type KeywordHistory } from '@/utils/keywordHistory'

export const FEED_KEYS = { follow: ACCOUNT_KEYS.followFeed, recommend: ACCOUNT_KEYS.recommendFeed } as const
export const HISTORY_KEY = ACCOUNT_KEYS.plazaSearch

/** The plaza's search history: the one list in `globalData`, kept under "plazaSearch". */
export function plazaSearchHistory(): KeywordHistory {
  return keywordHistory(globalData.search.plaza, HISTORY_KEY)
}
