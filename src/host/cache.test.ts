/*
 * Tests the cache size and clearing against an in-memory Cache Storage, then the vetting of
 * directory entries against a fake directory that logs removals. The first group swaps globals or
 * the installed service, and the hook after each test puts both back. In the second group `settle`
 * removes every entry that was accepted, so an empty log proves that a refused one was left alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cacheEntries, clearRuntimeCache, getCacheSize, installCacheService, type CacheDirectory } from './cache'

/** Cache Storage as the browser keeps it: named caches of responses. */
function fakeCaches(contents: Record<string, string[]>) {
  const stores = new Map(Object.entries(contents).map(([name, bodies]) => [name, bodies.map((body, i) => [new Request(`https://files.test/${name}/${i}`), new Response(body)] as const)]))
  return {
    keys: async () => [...stores.keys()],
    open: async (name: string) => ({
      keys: async () => (stores.get(name) ?? []).map(([request]) => request),
      // Requests are matched by identity, so only those handed out by `keys` are found. The clone
      // leaves the stored body unread, since a response body can be consumed only once.
      match: async (request: Request) => (stores.get(name) ?? []).find(([r]) => r === request)?.[1].clone(),
    }),
    delete: async (name: string) => stores.delete(name),
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  installCacheService(null)
})

describe('browser cache', () => {
  it('counts the bytes of every response in Cache Storage, and clearing empties it', async () => {
    vi.stubGlobal('caches', fakeCaches({ pictures: ['x'.repeat(1000), 'y'.repeat(24)], files: ['中文'] }))
    // The two Chinese characters take three bytes each in UTF-8, hence 6 rather than 2.
    expect(await getCacheSize()).toBe(1000 + 24 + 6)
    await clearRuntimeCache()
    expect(await getCacheSize()).toBe(0)
  })

  it('reads as empty where the browser has no Cache Storage', async () => {
    vi.stubGlobal('caches', undefined)
    expect(await getCacheSize()).toBe(0)
    await expect(clearRuntimeCache()).resolves.toBeUndefined()
  })

  it('reads an unreadable cache as 0 bytes', async () => {
    installCacheService({ size: () => Promise.reject(new Error('denied')), clear: async () => undefined })
    expect(await getCacheSize()).toBe(0)
  })
})

describe('cache directory entries', () => {
  const ROOT = '/data/app/cache'

  // Keys are the listed paths. An entry without `path` resolves to its own key, and "unreadable"
  // makes `resolve` throw.
  function directory(entries: Record<string, { kind: 'directory' | 'file' | 'link'; path?: string } | 'unreadable'>) {
    const removed: string[] = []
    const dir: CacheDirectory = {
      path: ROOT,
      list: async () => Object.keys(entries),
      resolve: async (path) => {
        const entry = entries[path]
        if (entry === 'unreadable') throw new Error('no such entry')
        return { kind: entry.kind, path: entry.path ?? path }
      },
      removeDirectory: async (path) => void removed.push(`dir ${path}`),
      removeFile: async (path) => void removed.push(`file ${path}`),
    }
    return { dir, removed }
  }

  async function settle(dir: CacheDirectory) {
    // Each entry settles separately, so one rejection becomes "refused" in its place without
    // hiding the rest.
    const results = await Promise.allSettled(await cacheEntries(dir))
    for (const result of results) if (result.status === 'fulfilled') await result.value.remove()
    return results.map((r) => (r.status === 'fulfilled' ? r.value.kind : 'refused'))
  }

  it('removes directories whole and files and links as themselves', async () => {
    const { dir, removed } = directory({
      [`${ROOT}/images`]: { kind: 'directory' },
      [`${ROOT}/a.tmp`]: { kind: 'file' },
      [`${ROOT}/shortcut`]: { kind: 'link' },
    })
    // A link is reported as a file and goes through `removeFile`, never through the removal of a
    // whole directory.
    expect(await settle(dir)).toEqual(['directory', 'file', 'file'])
    expect(removed).toEqual([`dir ${ROOT}/images`, `file ${ROOT}/a.tmp`, `file ${ROOT}/shortcut`])
  })

  // The sibling and the climbing path both begin with the root's text, so a bare prefix comparison
  // would let them through. The last case is listed inside the root but resolves to
  // /data/app/files, so the resolved path has to be checked too.
  it.each([
    ['the directory itself', `${ROOT}`, undefined],
    ['a sibling with the same prefix', `${ROOT}-old/x`, undefined],
    ['a path climbing out', `${ROOT}/../files/db`, undefined],
    ['an entry resolving elsewhere', `${ROOT}/data`, '/data/app/files'],
  ])('refuses %s and removes nothing of it', async (_, listed, resolvedTo) => {
    const { dir, removed } = directory({ [listed]: { kind: 'directory', path: resolvedTo } })
    expect(await settle(dir)).toEqual(['refused'])
    expect(removed).toEqual([])
  })

  it('refuses an entry that cannot be resolved and goes on with the others', async () => {
    const { dir, removed } = directory({ [`${ROOT}/gone`]: 'unreadable', [`${ROOT}/b.tmp`]: { kind: 'file' } })
    expect(await settle(dir)).toEqual(['refused', 'file'])
    expect(removed).toEqual([`file ${ROOT}/b.tmp`])
  })
})
