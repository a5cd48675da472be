// The safety side of an account: the e-mail address bound beside the sign-in number, and the codes
// sent to either of them so the user can prove who is asking before a password is reset.
import { timingSafeEqual } from 'node:crypto'

/** How a user proves identity: 1 an SMS code to the bound number, 2 a code to the bound e-mail address. */
export type VerifyWay = 1 | 2

export const VERIFY_CODE_TTL_MS = 10 * 60 * 1000
export const VERIFY_CODE_ATTEMPTS = 5
/** One code a minute per way, so nobody floods a phone or a mailbox. */
export const VERIFY_CODE_SPACING_MS = 60 * 1000

/** The sign-in numbers the app takes: eleven digits, "1" then 3 to 9. */
export const PHONE = /^1[3-9]\d{9}$/
/** The addresses the app takes: the same rule as its binding sheet. */
export const EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/

export const verifyWayOf = (value: unknown): VerifyWay | undefined => (value === 1 || value === '1' ? 1 : value === 2 || value === '2' ? 2 : undefined)

interface SentCode {
  /** The number or address it went to: a code stops counting once that binding changes. */
  to: string
  sentAt: number
  expiresAt: number
  attemptsLeft: number
  /** False once used up, run out of tries or expired; the entry stays for the minute between sends. */
  usable: boolean
}

export class SecurityArea {
  private readonly emails = new Map<number, string>()
  private readonly codes = new Map<string, SentCode>()

  constructor(
    /** The one code this run "sends". */
    private readonly code: string,
    seededEmails: Record<number, string>,
  ) {
    for (const [id, email] of Object.entries(seededEmails)) this.emails.set(Number(id), email)
  }

  emailOf(userId: number): string {
    return this.emails.get(userId) ?? ''
  }

  /** False when another account holds the address. */
  bindEmail(userId: number, email: string): boolean {
    const wanted = email.toLowerCase()
    for (const [owner, bound] of this.emails) if (owner !== userId && bound.toLowerCase() === wanted) return false
    this.emails.set(userId, email)
    return true
  }

  private static key(userId: number, way: VerifyWay): string {
    return `${userId}:${way}`
  }

  /** "sent", or "too-soon" while the last code of this way is under a minute old. */
  send(userId: number, way: VerifyWay, to: string): 'sent' | 'too-soon' {
    const key = SecurityArea.key(userId, way)
    const last = this.codes.get(key)
    const now = Date.now()
    if (last && now - last.sentAt < VERIFY_CODE_SPACING_MS) return 'too-soon'
    this.codes.set(key, { to, sentAt: now, expiresAt: now + VERIFY_CODE_TTL_MS, attemptsLeft: VERIFY_CODE_ATTEMPTS, usable: true })
    return 'sent'
  }

  /**
   * Whether the code is the one last sent to this account by this way, to where it still points.
   * A wrong guess uses up a try; `useUp` spends a right code (a reset), a mere check leaves it.
   */
  check(userId: number, way: VerifyWay, to: string, code: string, useUp: boolean): boolean {
    const key = SecurityArea.key(userId, way)
    const sent = this.codes.get(key)
    if (!sent || !sent.usable || sent.to !== to) return false
    if (Date.now() > sent.expiresAt) {
      sent.usable = false
      return false
    }
    const given = Buffer.from(code)
    const expected = Buffer.from(this.code)
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      if (useUp) sent.usable = false
      return true
    }
    if (--sent.attemptsLeft <= 0) sent.usable = false
    return false
  }

  /** A deactivated account leaves nothing behind. */
  forget(userId: number): void {
    this.emails.delete(userId)
    for (const way of [1, 2] as const) this.codes.delete(SecurityArea.key(userId, way))
  }
}
