// Key-value storage: reads come from an in-memory mirror so they can be synchronous;
// every write goes to the mirror at once and to the backing store in the order issued.

export interface StorageBackend {
  keys(): string[]
  read(key: string): string | null
  write(key: string, value: string): void
  remove(key: string): void
}

const PREFIX = 'vesk:'

export function webBackend(store: Storage = globalThis.localStorage): StorageBackend {
  return {
    keys() {
      const out: string[] = []
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
    read: (key) => store.getItem(PREFIX + key),
    write: (key, value) => store.setItem(PREFIX + key, value),
    remove: (key) => store.removeItem(PREFIX + key),
  }
}

const mirror = new Map<string, unknown>()
let backend: StorageBackend | null = null

/** Loads the mirror; runs before the app mounts. Unreadable entries are skipped. */
export function initStorage(b: StorageBackend | null = safeWebBackend()): void {
  backend = b
  mirror.clear()
  if (!b) return
  let keys: string[]
  try {
    keys = b.keys()
  } catch {
    return
  }
  for (const key of keys) {
    try {
      const raw = b.read(key)
      if (raw != null) mirror.set(key, JSON.parse(raw))
    } catch {
      // a corrupt entry reads as missing
    }
  }
}

function safeWebBackend(): StorageBackend | null {
  try {
    return globalThis.localStorage ? webBackend(globalThis.localStorage) : null
  } catch {
    return null
  }
}

function persist(action: () => void): void {
  try {
    action()
  } catch (e) {
    console.warn('storage write failed', (e as Error).name)
  }
}

/** The stored value as it was stored, or undefined for a missing key. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  return structuredCloneSafe(mirror.get(key)) as T | undefined
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) return removeStorageSync(key)
  const text = JSON.stringify(value)
  mirror.set(key, JSON.parse(text))
  if (backend) persist(() => backend!.write(key, text))
}

export function removeStorageSync(key: string): void {
  mirror.delete(key)
  if (backend) persist(() => backend!.remove(key))
}

/** The keys held now (what a native host's storage info lists). */
export function getStorageInfoSync(): { keys: string[] } {
  return { keys: [...mirror.keys()] }
}

export function getStorage<T = unknown>(key: string): Promise<T | undefined> {
  return Promise.resolve().then(() => getStorageSync<T>(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  // The mirror changes now so that a later synchronous read sees this write.
  setStorageSync(key, value)
  return Promise.resolve()
}

// Callers get their own copy, so changing a read list never changes the store behind their back.
function structuredCloneSafe(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  return JSON.parse(JSON.stringify(value))
}
