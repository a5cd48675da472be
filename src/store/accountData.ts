// What the phone keeps for the signed-in account that the next account on the same phone could
// see. It all goes in one place, whichever door the account leaves by (the settings' sign-out, a
// deactivation, a stored token the server no longer takes, a sign-in into another account): the
// screens that wrote it may never have been opened in this run.
import { globalData } from '@/app'
import { getStorageInfoSync, removeStorageSync } from '@/host'

/** Storage keys of the account's own lists. */
export const ACCOUNT_KEYS = {
  bookSearch: 'searchHistory',
  plazaSearch: 'plazaSearch',
  followFeed: 'follow',
  recommendFeed: 'recommend',
  /** The cities last chosen in the profile's city picker. */
  recentCities: 'location_key',
} as const

/**
 * Key prefix of the chat caches: the conversation list ("IM_MESSAGE_LIST_"), the chosen mood
 * ("IM_MESSAGE_LIST_USER_STATUS") and each dialogue's rows ("IM_MESSAGE_DETAIL_").
 */
export const CHAT_CACHE_PREFIX = 'IM_MESSAGE_'

// Kept on purpose: the author editors' copies of unsaved text ("AUTHOR_EDIT_…") and the purchase
// receipts the server has not taken yet are keyed by the user and would be lost for good; the
// reader's display settings and the one-time guide flag belong to the phone.
const listed = new Set<string>(Object.values(ACCOUNT_KEYS))

export function isAccountKey(key: string): boolean {
  return listed.has(key) || key.startsWith(CHAT_CACHE_PREFIX)
}

/** Accounts signed out in this run. */
const departed = new Set<string>()

/**
 * The account signed out in this run and is not the one signed in now: an answer of its own
 * that lands late must keep nothing on the phone.
 */
export function hasLeft(userId: number | string): boolean {
  return departed.has(String(userId)) && String(globalData.user.id) !== String(userId)
}

/** Removes the account's data from storage and from memory (the pages hold the same lists). */
export function forgetAccount(): void {
  if (globalData.user.id !== undefined) departed.add(String(globalData.user.id))
  for (const key of getStorageInfoSync().keys) if (isAccountKey(key)) removeStorageSync(key)
  globalData.search.store.splice(0)
  globalData.search.plaza.splice(0)
  globalData.user = {}
}
