/** Lets the screen turn freely again; a browser without the lock API, or without a lock, is fine. */
export function unlockOrientation(): void {
  try {
    const orientation = typeof screen !== 'undefined' ? (screen.orientation as { unlock?: () => void } | undefined) : undefined
    orientation?.unlock?.()
  } catch {
    // Nothing was locked, or the document may not lock: either way the screen is free.
  }
}
