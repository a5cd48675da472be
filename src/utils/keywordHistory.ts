// A kept keyword list (the book and the plaza search histories): newest first, no repeats, no
// limit. Every page that shows it holds the same list object, so it is changed in place, and
// written whole under its storage key on every change.
import { storageAccess } from './storageAccess'

export interface KeywordHistory {
  readonly list: string[]
  /** Puts a keyword at the front (moving it there when it was listed); an empty one adds nothing. */
  remember(keyword: string): void
  forget(index: number): void
  clear(): void
  /** Fills the list in place from the phone (its texts only), for every page that holds it. */
  restore(): Promise<void>
}

export function keywordHistory(list: string[], storageKey: string): KeywordHistory {
  const save = () => void storageAccess.set(storageKey, [...list])
  return {
    list,
    remember(keyword) {
      const word = keyword.trim()
      if (!word || list[0] === word) return
      const at = list.indexOf(word)
      if (at >= 0) list.splice(at, 1)
      list.unshift(word)
      save()
    },
    forget(index) {
      if (index < 0 || index >= list.length) return
      list.splice(index, 1)
      save()
    },
    clear() {
      if (!list.length) return
      list.splice(0, list.length)
      save()
    },
    async restore() {
      const stored = await storageAccess.get<unknown>(storageKey)
      if (!Array.isArray(stored)) return
      list.splice(0, list.length, ...stored.filter((word): word is string => typeof word === 'string'))
    },
  }
}
