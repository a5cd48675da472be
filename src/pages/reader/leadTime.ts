// When to fetch what comes next while reading: by the time left at the reader's speed, not by a
// fixed distance, so that a fast reader on a slow network never reaches the end of what arrived.

/** Never less than this ahead, whatever the network measured. */
export const MIN_LEAD_MS = 1500
/** What a fetch is taken to cost before any has been measured. */
export const FIRST_GUESS_MS = 1000

/**
 * How long before the end a fetch must start: twice what a fetch of the same kind took (its
 * round trip and its transfer), and never less than {@link MIN_LEAD_MS}.
 */
export function leadTimeMs(fetchMs: number): number {
  return Math.max(MIN_LEAD_MS, 2 * (Number.isFinite(fetchMs) && fetchMs > 0 ? fetchMs : 0))
}

/** True when, at `speed` px/s, the end `distance` px ahead is nearer in time than the lead. */
export function fetchDue(distance: number, speed: number, leadMs: number): boolean {
  if (distance <= 0) return true
  if (!(speed > 0)) return false
  return (distance / speed) * 1000 <= leadMs
}

/** How far ahead (px) the lead reaches at `speed`, and never less than `floor` px. */
export function leadDistance(speed: number, leadMs: number, floor: number): number {
  return Math.max(floor, speed > 0 ? (speed * leadMs) / 1000 : 0)
}

/**
 * The cost of a fetch as measured on this network: the slowest of the last few, so that one
 * quick answer does not shorten the lead while the network is slow.
 */
export class FetchClock {
  private recent: number[] = []

  constructor(private readonly keep = 4) {}

  record(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) return
    this.recent.push(ms)
    if (this.recent.length > this.keep) this.recent.shift()
  }

  get fetchMs(): number {
    return this.recent.length ? Math.max(...this.recent) : FIRST_GUESS_MS
  }

  get leadMs(): number {
    return leadTimeMs(this.fetchMs)
  }
}

/**
 * The reader's scroll speed (px/s, downwards), smoothed over the last moments; it falls to 0
 * when the scrolling stops or turns back.
 */
export class ScrollSpeed {
  private lastTop: number | null = null
  private lastAt = 0
  private value = 0

  constructor(private readonly halfLifeMs = 250) {}

  sample(top: number, at: number): void {
    if (this.lastTop !== null && at > this.lastAt) {
      const dt = at - this.lastAt
      const instant = Math.max(0, ((top - this.lastTop) / dt) * 1000)
      const keep = Math.pow(0.5, dt / this.halfLifeMs)
      this.value = this.value * keep + instant * (1 - keep)
    }
    this.lastTop = top
    this.lastAt = at
  }

  /** The speed at `at`: a pause since the last sample lowers it as time goes by. */
  at(at: number): number {
    const idle = Math.max(0, at - this.lastAt)
    return idle > 0 ? this.value * Math.pow(0.5, idle / this.halfLifeMs) : this.value
  }
}
