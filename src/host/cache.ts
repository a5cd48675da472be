// The app's cache, as the settings hub shows and clears it.
//
// In the browser the cache is the origin's Cache Storage (responses kept by the host). The
// key-value storage holds the login, the reader's settings and the histories: it is no cache and
// is never counted or cleared here. A native Android shell may hand over its cache directory,
// which is then listed and cleared entry by entry; without one (every browser, whatever its user
// agent says) the runtime cache is cleared as a whole.

/** The cache directory of a native Android shell. Paths are absolute, "/" separated. */
export interface CacheDirectory {
  /** The directory itself, without a trailing "/". */
  readonly path: string
  /** The entries right inside it. */
  list(): Promise<string[]>
  /** What lies at a path, a link taken as itself and never followed. */
  resolve(path: string): Promise<{ path: string; kind: 'directory' | 'file' | 'link' }>
  /** Removes a directory with its contents; links inside it go as themselves. */
  removeDirectory(path: string): Promise<void>
  removeFile(path: string): Promise<void>
}

export interface CacheService {
  /** Bytes the cache takes. */
  size(): Promise<number>
  /** Clears the host's runtime cache. */
  clear(): Promise<void>
  /** Android only. */
  directory?: CacheDirectory
}

/** One entry of the cache directory, ready to go. */
export interface CacheEntry {
  kind: 'directory' | 'file'
  remove(): Promise<void>
}

async function cacheStorageSize(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += (await response.blob()).size
    }
  }
  return total
}

async function clearCacheStorage(): Promise<void> {
  if (typeof caches === 'undefined') return
  await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
}

const browserCache: CacheService = { size: cacheStorageSize, clear: clearCacheStorage }
let service: CacheService = browserCache

/** A native shell (or a test) puts its own cache in place; null brings back the browser's. */
export function installCacheService(next: CacheService | null): void {
  service = next ?? browserCache
}

/** Whole bytes the cache takes; 0 when it cannot be read. */
export async function getCacheSize(): Promise<number> {
  try {
    const bytes = await service.size()
    return Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  } catch {
    return 0
  }
}

export function clearRuntimeCache(): Promise<void> {
  return service.clear()
}

export function getCacheDirectory(): CacheDirectory | undefined {
  return service.directory
}

/** True for a path strictly inside the root that cannot climb out of it. */
function inside(root: string, path: string): boolean {
  if (!path.startsWith(root + '/') || path.length <= root.length + 1) return false
  return !path.slice(root.length + 1).split('/').some((part) => part === '' || part === '.' || part === '..')
}

/**
 * The entries of the cache directory, each settling on its own: it rejects when the entry cannot
 * be resolved or lies outside the directory, so clearing never reaches a file elsewhere.
 */
export async function cacheEntries(dir: CacheDirectory): Promise<Array<Promise<CacheEntry>>> {
  const paths = await dir.list()
  return paths.map(async (listed): Promise<CacheEntry> => {
    const found = await dir.resolve(listed)
    if (!inside(dir.path, listed) || !inside(dir.path, found.path)) throw new Error(`${listed} lies outside the cache directory`)
    if (found.kind === 'directory') return { kind: 'directory', remove: () => dir.removeDirectory(found.path) }
    // A link is removed as itself, which leaves whatever it points at alone.
    return { kind: 'file', remove: () => dir.removeFile(found.path) }
  })
}
