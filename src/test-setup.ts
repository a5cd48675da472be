import { afterEach } from 'vitest'

// Every test starts from empty storage.
afterEach(() => {
  try {
    globalThis.localStorage?.clear()
  } catch {
    // no storage in this environment
  }
})
