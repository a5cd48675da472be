/**
 * Numbers the loads of one thing, so that only the answer of the newest load is applied: a
 * filter changed twice quickly, a search typed on, a reload after a publish. Answers are
 * matched by number, never by timing.
 *
 *   const latest = useLatest()
 *   const ticket = latest.next()
 *   const result = await api.list()
 *   if (!latest.isCurrent(ticket)) return
 */
export interface Latest {
  /** Starts a new load; every earlier ticket stops being current. */
  next(): number
  isCurrent(ticket: number): boolean
  /** Makes every ticket handed out so far stale (a page unloaded, a list cleared). */
  drop(): void
}

export function useLatest(): Latest {
  let current = 0
  return {
    next: () => ++current,
    isCurrent: (ticket) => ticket === current,
    drop: () => {
      current++
    },
  }
}
