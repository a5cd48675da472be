// The chat caches on the phone: the conversation list, the chosen chat mood and each dialogue's
// rows. They are kept per user id (a token changes at every sign-in; the user does not), capped,
// and go with the account at sign-out (`forgetAccount`, which knows them by their prefix).
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/host'
import { hasLeft } from '@/store/accountData'

export const LIST_KEY = 'IM_MESSAGE_LIST_'
export const STATUS_KEY = 'IM_MESSAGE_LIST_USER_STATUS'
export const DETAIL_KEY = 'IM_MESSAGE_DETAIL_'
/** Rows kept of one dialogue: the newest. */
export const DETAIL_CAP = 300

type UserId = number | string | undefined

const known = (userId: UserId): userId is number | string => userId !== undefined && userId !== ''
// An answer that lands after the sign-out would otherwise keep the account's chats on the phone.
const writable = (userId: UserId): userId is number | string => known(userId) && !hasLeft(userId)

export function readCachedList(userId: UserId): unknown[] | undefined {
  if (!known(userId)) return undefined
  const rows = getStorageSync(LIST_KEY + userId)
  return Array.isArray(rows) ? rows : undefined
}

export function writeCachedList(userId: UserId, rows: unknown[]): void {
  if (writable(userId)) setStorageSync(LIST_KEY + userId, rows)
}

/** The stored mood, 0 when none is stored. */
export function readCachedStatus(userId: UserId): 0 | 1 {
  return known(userId) && getStorageSync(STATUS_KEY + userId) === 1 ? 1 : 0
}

export function writeCachedStatus(userId: UserId, status: 0 | 1): void {
  if (writable(userId)) setStorageSync(STATUS_KEY + userId, status)
}

const detailKey = (peer: number | string, userId: number | string) => `${DETAIL_KEY}${peer}_${userId}`

export function readCachedDetail(peer: number | string, userId: UserId): unknown[] {
  if (!known(userId)) return []
  const rows = getStorageSync(detailKey(peer, userId))
  return Array.isArray(rows) ? rows : []
}

/** Keeps the newest rows (oldest first, as shown). */
export function writeCachedDetail(peer: number | string, userId: UserId, rows: unknown[]): void {
  if (writable(userId)) setStorageSync(detailKey(peer, userId), rows.slice(-DETAIL_CAP))
}

export function removeCachedDetail(peer: number | string, userId: UserId): void {
  if (known(userId)) removeStorageSync(detailKey(peer, userId))
}

/** Every chat cache of one user: the list, the mood and all dialogues. */
export function removeChatCaches(userId: UserId): void {
  if (!known(userId)) return
  removeStorageSync(LIST_KEY + userId)
  removeStorageSync(STATUS_KEY + userId)
  const suffix = `_${userId}`
  for (const key of getStorageInfoSync().keys) {
    if (key.startsWith(DETAIL_KEY) && key.endsWith(suffix)) removeStorageSync(key)
  }
}
