import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** A salted scrypt hash, "salt:hash" in base64url; passwords are never kept as typed. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('base64url')}:${scryptSync(password, salt, KEY_LENGTH).toString('base64url')}`
}

// Compared against when the account does not exist, so both cases take the same time.
const decoy = hashPassword(randomBytes(12).toString('base64url'))

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [salt, hash] = (stored ?? decoy).split(':')
  const expected = Buffer.from(hash ?? '', 'base64url')
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(salt ?? '', 'base64url'), KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  )
  return stored !== undefined && expected.length === KEY_LENGTH && timingSafeEqual(actual, expected)
}

export const PASSWORD_LENGTH = { min: 6, max: 32 }

/** Why a new password is not taken, or undefined when it is. */
export function passwordRefusal(password: string): string | undefined {
  const length = [...password].length
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) return `密码长度需为${PASSWORD_LENGTH.min}-${PASSWORD_LENGTH.max}位`
  return undefined
}
