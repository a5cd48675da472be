/*
 * Checks that values written through storageAccess come back equal, across a simulated restart
 * too, and that storage failures never reach the caller. Each test starts on a backend built over
 * localStorage; calling initStorage again mid-test plays the restart, so later reads go through a
 * new backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { initStorage, webBackend } from '@/host'
import { storageAccess } from './storageAccess'

describe('storageAccess', () => {
  beforeEach(() => initStorage(webBackend(localStorage)))
  afterEach(() => vi.restoreAllMocks())

  it('gives back a list with the same entries in the same order after a restart', async () => {
    await storageAccess.set('searchHistory', ['三体', '斗破苍穹', '三体2'])
    expect(await storageAccess.get('searchHistory')).toEqual(['三体', '斗破苍穹', '三体2'])
    initStorage(webBackend(localStorage))
    expect(await storageAccess.get('searchHistory')).toEqual(['三体', '斗破苍穹', '三体2'])
  })

  it('keeps posts as records', async () => {
    const posts = [{ id: 2, topics: [{ id: 1, name: '日常' }] }, { id: 1, topics: [] }]
    // Not awaited: the restart follows before this promise is settled, and the posts must still be
    // found.
    void storageAccess.set('follow', posts)
    initStorage(webBackend(localStorage))
    expect(await storageAccess.get('follow')).toEqual(posts)
  })

  it('leaves the value of the second of two writes', async () => {
    void storageAccess.set('plazaSearch', ['a'])
    void storageAccess.set('plazaSearch', ['b', 'c'])
    expect(await storageAccess.get('plazaSearch')).toEqual(['b', 'c'])
    initStorage(webBackend(localStorage))
    expect(await storageAccess.get('plazaSearch')).toEqual(['b', 'c'])
  })

  it('yields undefined for a key never stored', async () => {
    // The setup hook does not itself empty localStorage, so this key must stay one that no other
    // test here writes.
    expect(await storageAccess.get('recommend')).toBeUndefined()
  })

  it('hands out a copy, so changing a read list does not change the stored one', async () => {
    await storageAccess.set('searchHistory', ['a'])
    const read = await storageAccess.get<string[]>('searchHistory')
    // If reads shared one array, the next get would yield ['a', 'b'].
    read!.push('b')
    expect(await storageAccess.get('searchHistory')).toEqual(['a'])
  })

  it('yields undefined when the read fails', async () => {
    await storageAccess.set('searchHistory', ['a'])
    // A value is already stored, so undefined can only come from the catch in get, not from a
    // missing key.
    vi.spyOn(host, 'getStorage').mockRejectedValueOnce(new Error('io'))
    expect(await storageAccess.get('searchHistory')).toBeUndefined()
  })

  it('settles even when the write fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(host, 'setStorage').mockRejectedValueOnce(new Error('quota'))
    await expect(storageAccess.set('searchHistory', ['a'])).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })
})
