// Who may see what of a user, and whom a user has blocked. Both are kept per user and read by
// other areas too: the user home pages check the visibility codes, the chat checks the black list.
import { localDateTime } from './content'

/** Who may see a list of the owner's: 1 everybody, 2 the people the owner follows, 3 the owner's fans. */
export type Visibility = 1 | 2 | 3

export interface SecrecyConfig {
  enableSearchByMobile: boolean
  enableAddressBookRecommend: boolean
  /** Who may see the users this user follows. */
  watchMyFollow: Visibility
  /** Who may see this user's fans. */
  watchMyFans: Visibility
}

export const DEFAULT_SECRECY: Readonly<SecrecyConfig> = Object.freeze({
  enableSearchByMobile: true,
  enableAddressBookRecommend: true,
  watchMyFollow: 1,
  watchMyFans: 1,
})

const FLAGS = ['enableSearchByMobile', 'enableAddressBookRecommend'] as const
const CODES = ['watchMyFollow', 'watchMyFans'] as const

const visibilityOf = (value: unknown): Visibility | undefined => (value === 1 || value === 2 || value === 3 ? value : undefined)

/** How a viewer stands to the owner of a list, for the visibility check. */
export interface Standing {
  isOwner: boolean
  /** The owner follows the viewer. */
  followedByOwner: boolean
  /** The viewer follows the owner. */
  followsOwner: boolean
}

/** Whether a viewer in this standing may see a list kept at this visibility. */
export function visibleTo(visibility: Visibility, standing: Standing): boolean {
  if (standing.isOwner || visibility === 1) return true
  return visibility === 2 ? standing.followedByOwner : standing.followsOwner
}

export class SecrecyArea {
  private readonly configs = new Map<number, SecrecyConfig>()

  constructor(seeds: Record<number, Partial<SecrecyConfig>>) {
    for (const [id, seed] of Object.entries(seeds)) this.configs.set(Number(id), { ...DEFAULT_SECRECY, ...seed })
  }

  of(userId: number): SecrecyConfig {
    return { ...(this.configs.get(userId) ?? DEFAULT_SECRECY) }
  }

  /**
   * Changes only the fields present, so a page that saves one switch never undoes a visibility
   * set elsewhere. Undefined, with nothing changed, when a present field holds a value not allowed.
   */
  update(userId: number, fields: Record<string, unknown>): SecrecyConfig | undefined {
    const next = this.of(userId)
    for (const key of FLAGS) {
      if (!(key in fields)) continue
      if (typeof fields[key] !== 'boolean') return undefined
      next[key] = fields[key]
    }
    for (const key of CODES) {
      if (!(key in fields)) continue
      const code = visibilityOf(fields[key])
      if (code === undefined) return undefined
      next[key] = code
    }
    this.configs.set(userId, next)
    return { ...next }
  }

  forget(userId: number): void {
    this.configs.delete(userId)
  }
}

/** One block: `id` is its own key, the one an unblock names. */
export interface BlockRow {
  id: number
  ownerId: number
  targetUserId: number
  createAt: string
}

export class BlockListArea {
  private rows: BlockRow[] = []
  private nextId = 1

  /** Seeds: owner id to the ids blocked, the newest first, an hour apart back from `now`. */
  constructor(seeds: Record<number, number[]>, private readonly timeZone: string, now = Date.now()) {
    for (const [owner, targets] of Object.entries(seeds)) {
      // Oldest first, so the ids grow with time as they do for blocks added later.
      ;[...targets].reverse().forEach((target, i) => {
        this.rows.push({ id: this.nextId++, ownerId: Number(owner), targetUserId: target, createAt: localDateTime(now - (targets.length - i) * 3600_000, timeZone) })
      })
    }
  }

  /** The owner's blocks, newest first. */
  of(ownerId: number): BlockRow[] {
    return this.rows.filter((row) => row.ownerId === ownerId).reverse()
  }

  /** Whether the owner has blocked the target (a chat message from the target is refused). */
  has(ownerId: number, targetUserId: number): boolean {
    return this.rows.some((row) => row.ownerId === ownerId && row.targetUserId === targetUserId)
  }

  /** Blocks the target; blocking twice keeps the first block. */
  add(ownerId: number, targetUserId: number): BlockRow {
    const found = this.rows.find((row) => row.ownerId === ownerId && row.targetUserId === targetUserId)
    if (found) return found
    const row = { id: this.nextId++, ownerId, targetUserId, createAt: localDateTime(Date.now(), this.timeZone) }
    this.rows.push(row)
    return row
  }

  /** Lifts one of the owner's own blocks; false for a key that is not the owner's. */
  remove(ownerId: number, blockId: number): boolean {
    const before = this.rows.length
    this.rows = this.rows.filter((row) => !(row.id === blockId && row.ownerId === ownerId))
    return this.rows.length < before
  }

  /** A deactivated account: its blocks, and the blocks of it, go. */
  forget(userId: number): void {
    this.rows = this.rows.filter((row) => row.ownerId !== userId && row.targetUserId !== userId)
  }
}
