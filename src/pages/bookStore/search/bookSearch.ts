import { globalData } from '@/app'
import { keywordHistory, type KeywordHistory } from '@/utils/keywordHistory'

/** The book search history: the one list in `globalData`, kept under "searchHistory". */
export function bookSearchHistory(): KeywordHistory {
  return keywordHistory(globalData.search.store, 'searchHistory')
}
