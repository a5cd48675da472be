// Settings records as screens read them: the security record, the privacy configuration, the
// black list, reading preferences, agreements and the change log.
import type { AppVersionLog, Category, SecrecyConfig, SecurityCenter, UserAgreement, UserPreferType, UserSummary, Visibility } from '@/types'
import { flagOf, isRecord, okBodyOf, recordOf, textOf, wholeOf } from './answer'
import type { ApiResult } from './request'

/** Set when present and neither empty, zero nor false, whichever way the server writes it. */
function presentFlag(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return !!value
}

/** The security record of a 200 answer, or undefined. */
export function toSecurityCenter(result: ApiResult<unknown>): SecurityCenter | undefined {
  const data = recordOf(result)
  if (!data) return undefined
  return { mobile: textOf(data.mobile) ?? '', phone: textOf(data.phone) ?? '', email: textOf(data.email) ?? '', password: presentFlag(data.password) }
}

/** A visibility code, whether it came as a number or as its digit. */
export function visibilityOf(value: unknown): Visibility | undefined {
  const code = wholeOf(value)
  return code === 1 || code === 2 || code === 3 ? code : undefined
}

/** The privacy configuration of a 200 answer, or undefined. */
export function toSecrecyConfig(result: ApiResult<unknown>): SecrecyConfig | undefined {
  const data = recordOf(result)
  if (!data) return undefined
  const config: SecrecyConfig = {}
  for (const key of ['enableSearchByMobile', 'enableAddressBookRecommend'] as const) if (key in data) config[key] = flagOf(data[key]) || data[key] === 'true'
  for (const key of ['watchMyFollow', 'watchMyFans'] as const) {
    const code = visibilityOf(data[key])
    if (code !== undefined) config[key] = code
  }
  return config
}

/** A black-list row; `id` is the block's key, the one an unblock sends back. */
export function toBlockedUser(row: unknown): (UserSummary & { id: number }) | null {
  if (!isRecord(row)) return null
  const id = wholeOf(row.id)
  if (id === undefined) return null
  return { id, userId: wholeOf(row.userId), avatar: textOf(row.avatar) ?? '', username: textOf(row.username) ?? '', signature: textOf(row.signature) ?? '' }
}

/** The key an id is compared by: 3 and "3" are one category. */
export function idKey(value: unknown): string {
  return textOf(value)?.trim() ?? ''
}

/** An id that may stand in a path: a whole number from 0 up, whether it came as a number or as its digits. */
function pathIdOf(value: unknown): number | undefined {
  const id = wholeOf(value)
  return id !== undefined && id >= 0 && Number.isSafeInteger(id) ? id : undefined
}

export interface Preferences {
  allType: Category[]
  userPreferType: UserPreferType[]
}

/** Both lists of the preferences answer, or undefined when the load failed or either is missing. */
export function toPreferences(result: ApiResult<unknown>): Preferences | undefined {
  const body = okBodyOf(result)
  if (!body || !Array.isArray(body.allType) || !Array.isArray(body.userPreferType)) return undefined
  const allType = body.allType.filter(isRecord).flatMap((c): Category[] => {
    const id = textOf(c.id)
    return id === undefined ? [] : [{ id: c.id as number | string, name: textOf(c.name) ?? '', belong: c.belong as Category['belong'], parentId: c.parentId as Category['parentId'] }]
  })
  // The key goes into the path of a delete: a preference without a whole-number key is never sent.
  const userPreferType = body.userPreferType.filter(isRecord).flatMap((p): UserPreferType[] => {
    const preferTypeId = pathIdOf(p.preferTypeId)
    return textOf(p.typeId) === undefined || preferTypeId === undefined ? [] : [{ typeId: p.typeId as number | string, preferTypeId }]
  })
  return { allType, userPreferType }
}

/** The agreement of an answer; undefined when it holds none (a refusal, no `data`). */
export function toAgreement(result: ApiResult<unknown>): UserAgreement | undefined {
  const data = recordOf(result)
  if (!data) return undefined
  return { content: textOf(data.content) ?? '', updateAt: textOf(data.updateAt) ?? '' }
}

/** A change-log row; rows without a version name are dropped. */
export function toVersionLog(row: unknown): AppVersionLog | null {
  if (!isRecord(row)) return null
  const versionName = textOf(row.versionName)
  if (!versionName) return null
  return { versionName, createAt: textOf(row.createAt) ?? '', versionInfo: textOf(row.versionInfo) ?? '' }
}
