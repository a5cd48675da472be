// A personal-centre record as the mine tab, the profile editor and the user homes load it: only
// the answer of the newest load counts, a refusal shows the server's reason, and a failed load
// keeps what was shown.
import { ref, type Ref } from 'vue'
import { showToast } from '@/host'
import { myws, type ApiResult } from '@/request'
import { messageOf, recordOf, statusOf } from '@/request/answer'
import { toProfile } from '@/request/profile'
import type { User } from '@/types'
import { useLatest } from './useLatest'

export type LoadState = 'loading' | 'loaded' | 'failed'

/** The server's reason for a refused or failed answer, as a plain toast; nothing without an answer. */
export function toastRefusal(result: ApiResult<unknown> | undefined): void {
  const status = statusOf(result)
  if (status === undefined || status === 200) return
  const message = messageOf(result)
  if (message) showToast({ title: message, icon: 'none', duration: 2000 })
}

export interface UseProfile {
  profile: Ref<User>
  state: Ref<LoadState>
  /** Loads the profile; resolves true when a 200 answer replaced it. */
  load(): Promise<boolean>
}

/** The profile of the user `targetUserId()` names (the signed-in user's own when it gives undefined). */
export function useProfile(targetUserId: () => number | string | undefined): UseProfile {
  const profile = ref<User>({})
  const state = ref<LoadState>('loading')
  const latest = useLatest()

  async function load(): Promise<boolean> {
    const ticket = latest.next()
    const target = targetUserId()
    // Without a known id the server answers for the token's own user.
    const result = await myws.myinfo(target === undefined ? {} : { targetUserId: target })
    if (!latest.isCurrent(ticket)) return false
    const record = toProfile(recordOf(result))
    if (record) {
      profile.value = record
      state.value = 'loaded'
      return true
    }
    if (state.value !== 'loaded') state.value = 'failed'
    toastRefusal(result)
    return false
  }

  return { profile, state, load }
}
