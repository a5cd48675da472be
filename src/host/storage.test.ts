/*
 * Checks that values read back equal to what was stored, that writes reach the backend in order,
 * and that failures never reach the caller. An in-memory backend stands for the browser's store
 * and notes each change. Calling initStorage again with the same backend plays the part of a
 * restart, since it empties the mirror and fills it from the backend's text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, getStorageSync, initStorage, removeStorageSync, setStorage, setStorageSync, type StorageBackend } from './storage'

/**
 * The returned writes list holds "key=text" for a write and "-key" for a removal, in call order;
 * initial entries are not noted.
 */
function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const writes: string[] = []
  const backend: StorageBackend = {
    keys: () => [...data.keys()],
    read: (k) => data.get(k) ?? null,
    write: (k, v) => {
      writes.push(`${k}=${v}`)
      data.set(k, v)
    },
    remove: (k) => {
      writes.push(`-${k}`)
      data.delete(k)
    },
  }
  return { backend, data, writes }
}

describe('storage', () => {
  // Null leaves storage with an empty mirror and no backend. Calling it with no argument would
  // choose the browser's localStorage instead.
  beforeEach(() => initStorage(null))

  it('keeps the structure of values and survives a restart', () => {
    const { backend } = memoryBackend()
    initStorage(backend)
    setStorageSync('searchHistory', ['三体', '斗破'])
    setStorageSync('bookReader', { fontSize: '20px', active: { font: 0 } })
    initStorage(backend)
    expect(getStorageSync('searchHistory')).toEqual(['三体', '斗破'])
    expect(getStorageSync('bookReader')).toEqual({ fontSize: '20px', active: { font: 0 } })
  })

  it('persists writes in the order issued', () => {
    const { backend, writes } = memoryBackend()
    initStorage(backend)
    setStorageSync('token', 'a')
    removeStorageSync('token')
    setStorageSync('token', 'b')
    // The quotes belong to the values: the backend receives JSON text, not the bare string.
    expect(writes).toEqual(['token="a"', '-token', 'token="b"'])
  })

  it('yields nothing for missing keys, corrupt entries and failed reads', () => {
    const { backend } = memoryBackend({ broken: '{not json' })
    initStorage(backend)
    expect(getStorageSync('missing')).toBeUndefined()
    expect(getStorageSync('broken')).toBeUndefined()
    // The mirror is cleared before the keys are listed, so a listing that throws leaves it empty.
    initStorage({ ...backend, keys: () => { throw new Error('denied') } })
    expect(getStorageSync('anything')).toBeUndefined()
  })

  it('does not let a caller change a stored list through the value it read', () => {
    setStorageSync('list', [1])
    // The push changes only the copy handed out by this read.
    getStorageSync<number[]>('list')!.push(2)
    expect(getStorageSync('list')).toEqual([1])
  })

  it('offers the same values asynchronously', async () => {
    await setStorage('k', { a: [1] })
    expect(await getStorage('k')).toEqual({ a: [1] })
  })

  it('survives a backend whose writes fail', () => {
    // The mirror is set before the backend is tried and the error is caught, so the value still
    // reads back in this session.
    initStorage({ ...memoryBackend().backend, write: () => { throw new Error('quota') } })
    setStorageSync('k', 1)
    expect(getStorageSync('k')).toBe(1)
  })
})
