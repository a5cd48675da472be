import { globalData } from '@/app'
import { ACCOUNT_KEYS } from '@/store/accountData'
import { keywordHistory, type KeywordHistory } from '@/utils/keywordHistory'

/** The book search history: the one list in `globalData`, kept under "searchHistory". */
export function bookSearchHistory(): KeywordHistory {
  return keywordHistory(globalData.search.store, ACCOUNT_KEYS.bookSearch)
}
