import { createPinia, defineStore, type Pinia } from 'pinia'

export const useUserStore = defineStore('user', {
  // Held only while the form that needs it is open: never persisted, emptied on logout.
  state: () => ({ password: '' }),
  actions: {
    SET_PASSWORD(value: string) {
      this.password = value ?? ''
    },
  },
})

export const useAuthorStore = defineStore('author', {
  state: () => ({ time: 0, timer: null as ReturnType<typeof setInterval> | null }),
  actions: {
    /** Starts (or restarts) the 60-second verification countdown with a single ticker. */
    SET_TIMER() {
      if (this.timer) clearInterval(this.timer)
      this.time = 60
      this.timer = setInterval(() => {
        this.time = Math.max(0, this.time - 1)
        if (this.time === 0 && this.timer) {
          clearInterval(this.timer)
          this.timer = null
        }
      }, 1000)
    },
  },
})

type Mutation = 'SET_PASSWORD' | 'SET_TIMER'

/** The app-wide store: module state under `state`, mutations committed by bare name. */
export function createStore(pinia: Pinia = createPinia()) {
  const user = useUserStore(pinia)
  const author = useAuthorStore(pinia)
  return {
    pinia,
    state: { user: user.$state, author: author.$state },
    commit(name: Mutation, value?: unknown): void {
      if (name === 'SET_PASSWORD') user.SET_PASSWORD(String(value ?? ''))
      else if (name === 'SET_TIMER') author.SET_TIMER()
    },
  }
}

export type AppStore = ReturnType<typeof createStore>

let current: AppStore | null = null

/** The store of the running app (created at start-up). */
export function useStore(): AppStore {
  if (!current) current = createStore()
  return current
}

export function installStore(store: AppStore): void {
  current = store
}
