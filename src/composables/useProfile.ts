// A personal-centre record as the mine tab, the profile editor and the user homes load it: only
// the answer of the newest load counts, a refusal shows the server's reason, and a failed load
// keeps what was shown.
import { ref, type Ref } from 'vue'
import { showToast } from '@/host'
import { myws, type ApiResult } from '@/request'
import { isRefusal, messageOf, recordOf, statusOf } from '@/request/answer'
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
  /**
   * The server's reason while the profile failed because it was refused ("用户不存在"): asking
   * again would only be refused again. Empty otherwise.
   */
  refusal: Ref<string>
  /** Loads the profile; resolves true when a 200 answer replaced it. */
  load(): Promise<boolean>
}

export interface UseProfileOptions {
  /**
   * Runs as soon as any answer, or none, has come, before the profile is drawn or its refusal
   * said: a loading mark closed afterwards would close the refusal's toast with it.
   */
  settled?: () => void
}

/** The profile of the user `targetUserId()` names (the signed-in user's own when it gives undefined). */
export function useProfile(targetUserId: () => number | string | undefined, options: UseProfileOptions = {}): UseProfile {
  const profile = ref<User>({})
  const state = ref<LoadState>('loading')
  const refusal = ref('')
  const latest = useLatest()

  async function load(): Promise<boolean> {
    const ticket = latest.next()
    const target = targetUserId()
    // Without a known id the server answers for the token's own user.
    const result = await myws.myinfo(target === undefined ? {} : { targetUserId: target })
    options.settled?.()
    if (!latest.isCurrent(ticket)) return false
    const record = toProfile(recordOf(result))
    if (record) {
      profile.value = record
      state.value = 'loaded'
      refusal.value = ''
      return true
    }
    if (state.value !== 'loaded') {
      state.value = 'failed'
      refusal.value = isRefusal(result) ? messageOf(result) : ''
    }
    toastRefusal(result)
    return false
  }

  return { profile, state, refusal, load }
}
