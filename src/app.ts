import { markRaw, reactive } from 'vue'
import type { SocketTask } from '@/host'
import { getStorageSync } from '@/host'
import type { User } from '@/types'

type TokenListener = (token: string) => void

export interface GlobalData {
  _token: string
  /** Assigning calls every listener of `update.token`, in order, with the new value. */
  token: string
  update: { token: TokenListener[] }
  user: User
  search: { store: string[]; plaza: string[] }
  ws?: SocketTask
}

function createGlobalData(): GlobalData {
  return reactive<GlobalData>({
    _token: '',
    get token() {
      return this._token
    },
    set token(value: string) {
      this._token = value
      for (const listener of [...this.update.token]) listener(value)
    },
    // The listeners themselves need no reactivity.
    update: markRaw({ token: [] as TokenListener[] }),
    user: {},
    search: { store: [], plaza: [] },
  }) as GlobalData
}

/** The App's global data, alive for the whole process. */
export const globalData: GlobalData = createGlobalData()

export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

/** Runs once the App is created: restores the login token. */
export function onLaunch(): void {
  const stored = getStorageSync<unknown>('token')
  globalData.token = typeof stored === 'string' ? stored : ''
}
