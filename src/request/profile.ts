// Profiles as screens read them from the personal-centre answer, and the rows of follow lists.
import type { FollowRelation, User } from '@/types'
import { flagOf, isRecord, numberOf, textOf, wholeOf } from './answer'

/** A personal-centre record with the fields that screens read checked; null for no record. */
export function toProfile(value: unknown): User | null {
  if (!isRecord(value)) return null
  const user: User = { ...value }
  for (const key of ['username', 'avatar', 'signature', 'address', 'birthday', 'mobile'] as const) user[key] = textOf(value[key])
  for (const key of ['id', 'sex', 'age', 'creatorIdentity', 'userStatus'] as const) user[key] = wholeOf(value[key])
  for (const key of ['recommendTicket', 'veskTicket', 'coin'] as const) user[key] = numberOf(value[key])
  user.follow = flagOf(value.follow) ? 1 : 0
  return user
}

/** Rows of a follow list (`followedId`) or a fans list (`followerId`); rows without a whole id are left out. */
export function toRelations(list: unknown[], idKey: 'followedId' | 'followerId'): FollowRelation[] {
  const seen = new Set<number>()
  return list.flatMap((row) => {
    if (!isRecord(row)) return []
    const id = wholeOf(row[idKey])
    if (id === undefined || seen.has(id)) return []
    seen.add(id)
    return [{
      [idKey]: id,
      username: textOf(row.username) ?? '',
      avatar: textOf(row.avatar) ?? '',
      signature: textOf(row.signature) ?? '',
      followEach: wholeOf(row.followEach),
      type: textOf(row.type) ?? '',
    }]
  })
}
