// One list of a user home: only the answer of the newest load is applied, so a row removed on
// the server never comes back with an older answer; a failed load keeps the rows shown.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ApiResult } from '@/request'
import { listOf } from '@/request/answer'
import { useLatest } from '@/composables/useLatest'
import { toastRefusal, type LoadState } from '@/composables/useProfile'

export interface HomeListOptions<T> {
  request: () => Promise<ApiResult>
  read: (list: unknown[]) => T[]
  /** Lists whose failures the screen does not report (topics, works). */
  quiet?: boolean
}

export interface HomeList<T> {
  rows: Ref<T[]>
  state: Ref<LoadState>
  /** The count a tab title shows: the rows once a load has come, "-" until then (never a 0 it does not know). */
  count: ComputedRef<number | string>
  load(): Promise<void>
}

export function useHomeList<T>({ request, read, quiet = false }: HomeListOptions<T>): HomeList<T> {
  const rows = ref([]) as Ref<T[]>
  const state = ref<LoadState>('loading')
  const latest = useLatest()

  async function load(): Promise<void> {
    const ticket = latest.next()
    const result = await request()
    if (!latest.isCurrent(ticket)) return
    const list = listOf(result)
    if (list) {
      rows.value = read(list)
      state.value = 'loaded'
      return
    }
    if (state.value !== 'loaded') state.value = 'failed'
    if (!quiet) toastRefusal(result)
  }

  const count = computed(() => (state.value === 'loaded' ? rows.value.length : '-'))

  return { rows, state, count, load }
}
