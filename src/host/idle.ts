type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/**
 * Runs `run` when the main thread next has a moment, at the latest after `timeout` ms; a WebView
 * without idle callbacks runs it after `fallback` ms. Gives back the way to call it off.
 */
export function whenIdle(run: () => void, { timeout, fallback }: { timeout: number; fallback: number }): () => void {
  const host = globalThis as IdleHost
  if (host.requestIdleCallback) {
    const id = host.requestIdleCallback(run, { timeout })
    return () => host.cancelIdleCallback?.(id)
  }
  const id = setTimeout(run, fallback)
  return () => clearTimeout(id)
}
