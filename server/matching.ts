// The matching queue of "三生有幸". A user who is matching asks every 1500 ms; each ask keeps them
// in the queue and looks for a partner among the others who are asking at the same time: one whose
// sex each side's match sex allows and who shares an interest tag. A pair is answered to both: to
// the one who asked at once, to the other at their next ask. A few demo users wait for ever.

/** A user who has not asked again for this long has left the queue without cancelling. */
export const FRESH_MS = 5000
/** A pairing the other side has not come for in this long is dropped: they are gone. */
export const COLLECT_MS = 10_000
/**
 * After a user got their partner, asks that were already on their way are answered with the same
 * partner for this long instead of starting another run: a user is matched once per run. A new run
 * starts later than this (the success shows for a second, and the first ask waits 1.5 s).
 */
export const HOLD_MS = 2000

export interface Seeker {
  userId: number
  /** 0 female, 1 male, 2 not given. */
  sex: number
  /** 0 female, 1 male, 2 either. */
  matchSex: number
  interests: readonly string[]
}

interface Waiting extends Seeker {
  since: number
  seen: number
}

interface Pairing {
  partner: number
  at: number
  /** The user has been told. */
  told: boolean
}

const accepts = (matchSex: number, sex: number) => matchSex === 2 || matchSex === sex

/** Whether two seekers may be paired, on sex and interests alone. */
export function fits(a: Seeker, b: Seeker): boolean {
  return accepts(a.matchSex, b.sex) && accepts(b.matchSex, a.sex) && a.interests.some((tag) => b.interests.includes(tag))
}

export class MatchQueue {
  private readonly waiting = new Map<number, Waiting>()
  private readonly paired = new Map<number, Pairing>()

  constructor(
    /** Demo users: always waiting, never taken out by a pairing. */
    private readonly standing: readonly Seeker[],
    /** False for two users who must not meet (one blocked the other). */
    private readonly allowed: (a: number, b: number) => boolean = () => true,
    private readonly now: () => number = Date.now,
  ) {}

  /** One ask of a matching user: their partner's id, or null while nobody fits. */
  ask(seeker: Seeker): number | null {
    const now = this.now()
    this.expire(now)
    const pairing = this.paired.get(seeker.userId)
    if (pairing) {
      if (!pairing.told) Object.assign(pairing, { told: true, at: now })
      return pairing.partner
    }
    const entry: Waiting = { ...seeker, since: this.waiting.get(seeker.userId)?.since ?? now, seen: now }
    this.waiting.set(seeker.userId, entry)
    const partner = this.partnerOf(entry)
    if (!partner) return null
    this.waiting.delete(seeker.userId)
    this.paired.set(seeker.userId, { partner: partner.userId, at: now, told: true })
    if (this.waiting.delete(partner.userId)) this.paired.set(partner.userId, { partner: seeker.userId, at: now, told: false })
    return partner.userId
  }

  /** The user stops matching (or changed the board): out of the queue, and any pairing is dropped. */
  cancel(userId: number): void {
    this.waiting.delete(userId)
    this.paired.delete(userId)
  }

  /** Users asking right now, the demo users left out. */
  waitingIds(): number[] {
    this.expire(this.now())
    return [...this.waiting.keys()]
  }

  private partnerOf(me: Waiting): Seeker | undefined {
    const fitting = (other: Seeker) => other.userId !== me.userId && fits(me, other) && this.allowed(me.userId, other.userId)
    // Somebody really there comes first, the one waiting longest; a demo user only when nobody is.
    const people = [...this.waiting.values()].filter(fitting).sort((a, b) => a.since - b.since)
    return people[0] ?? this.standing.find(fitting)
  }

  private expire(now: number): void {
    for (const [id, entry] of this.waiting) if (now - entry.seen > FRESH_MS) this.waiting.delete(id)
    for (const [id, pairing] of this.paired) {
      if (now - pairing.at > (pairing.told ? HOLD_MS : COLLECT_MS)) this.paired.delete(id)
    }
  }
}
