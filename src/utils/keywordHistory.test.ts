/*
 * Exercises keywordHistory against the host storage, checking the list in memory and the copy
 * saved under its key. Changes are made in the very array handed in, so the tests look at their
 * own reference to it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorage, setStorageSync } from '@/host'
import { keywordHistory } from './keywordHistory'

// Each test keeps its list under a key of its own: the storage outlives a test.
const stored = async (key: string) => {
  // The history methods start the write without returning its promise, so pending work must settle
  // before the key is read.
  await flushPromises()
  return getStorage<string[]>(key)
}

describe('a kept keyword history', () => {
  it('moves a searched keyword to the front, never cut, and saves the whole list each time', async () => {
    const list = ['a', 'b', 'c']
    const history = keywordHistory(list, 'history-order')
    // "b" is cut out at index 1 before it goes to the front, which keeps the list free of repeats.
    history.remember('b')
    expect(list).toEqual(['b', 'a', 'c'])
    history.remember('d')
    expect(list).toEqual(['d', 'b', 'a', 'c'])
    expect(await stored('history-order')).toEqual(['d', 'b', 'a', 'c'])
    expect(history.list).toBe(list)
  })

  it('keeps nothing for an empty keyword', async () => {
    const list = ['a']
    const history = keywordHistory(list, 'history-empty')
    history.remember('')
    // Keywords are trimmed first, so blanks count as empty and cause no write.
    history.remember('   ')
    expect(list).toEqual(['a'])
    expect(await stored('history-empty')).toBeUndefined()
  })

  it('removes one keyword or all of them in the same list object', async () => {
    const list = ['a', 'b', 'c']
    const history = keywordHistory(list, 'history-remove')
    history.forget(1)
    expect(list).toEqual(['a', 'c'])
    expect(await stored('history-remove')).toEqual(['a', 'c'])
    history.clear()
    expect(history.list).toBe(list)
    expect(list).toEqual([])
    expect(await stored('history-remove')).toEqual([])
  })

  it('fills the same list object from the phone with its texts only, and leaves it for anything else', async () => {
    const list = ['old']
    const history = keywordHistory(list, 'history-restore')
    // Nothing is stored under this key yet, so restore finds no array and "old" survives.
    await history.restore()
    expect(list).toEqual(['old'])
    // Written past the history object, so the list learns of it through restore alone, which
    // filters out the 7.
    setStorageSync('history-restore', ['a', 7, 'b'])
    await history.restore()
    expect(history.list).toBe(list)
    expect(list).toEqual(['a', 'b'])
  })
})
