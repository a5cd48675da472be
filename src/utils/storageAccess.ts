// Lists kept on the phone across launches: the search histories and the last page of each plaza feed.
import { getStorage, setStorage } from '@/host'

export const storageAccess = {
  /** The value last stored under the key; undefined when nothing was stored or the read failed. */
  async get<T = unknown>(key: string): Promise<T | undefined> {
    try {
      return await getStorage<T>(key)
    } catch {
      return undefined
    }
  },

  /** Stores the value whole; nobody waits for it, so a failure is only logged. */
  async set(key: string, value: unknown): Promise<void> {
    try {
      await setStorage(key, value)
    } catch (e) {
      console.warn('storageAccess: write failed', key, (e as Error).name)
    }
  },
}
