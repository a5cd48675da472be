// Unsaved edits of an author's editor kept on the phone, so that nothing typed is lost: a crash,
// a reload, a failed publish or a closed app leave the copy stored, and the next visit offers it
// back. The copy goes only when the server took the edits or the author chose to drop them.
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { useEventListener } from '@vant/use'
import { globalData } from '@/app'
import { getStorageSync, navigateBack, onBackPress, onHide, onUnload, removeStorageSync, setStorageSync, showModal } from '@/host'
import { isRecord, wholeOf } from '@/request/answer'

export const KEPT_EDITS_PREFIX = 'AUTHOR_EDIT_'

/** Pause after the last change before the copy is written. */
export const KEPT_EDITS_PAUSE_MS = 500
/**
 * Longest a change waits while the author types on without a pause: a phone may end the app at
 * any moment without a word, and then only what was written is there.
 */
export const KEPT_EDITS_MAX_WAIT_MS = 2000

export interface KeptEditsOptions<S> {
  /** What the edits belong to, below the user: kind, work, and chapter or draft id, or "new" (read at `start`). */
  key: () => string
  /** The state shown now. */
  current: () => S
  /** Puts a stored copy on screen. */
  apply: (state: S) => void
  /** A stored value as a state of this editor; undefined for anything else. */
  read: (value: unknown) => S | undefined
  /** Pause after the last change before it is written. */
  delayMs?: number
  /** Longest a change waits for its write during continuous typing. */
  maxWaitMs?: number
}

export interface KeptEdits {
  /** The screen differs from the state it was opened with. */
  isDirty(): boolean
  /** The opened state is known: a stored copy that differs from it is offered back. */
  start(base: unknown): Promise<void>
  /** Something changed; written after a short pause, or at the latest after the longest wait. */
  touch(): void
  /** Writes now. */
  flush(): void
  /** The author chose to drop the edits: the copy goes and the screen counts as opened. */
  discard(): void
  /** The server took the edits: the copy goes and nothing is written any more. */
  finish(): void
}

/** The signed-in user's id; after a cold start it arrives with the token check. */
function userId(): Promise<number | undefined> {
  const known = wholeOf(globalData.user.id)
  if (known !== undefined || !getCurrentScope()) return Promise.resolve(known)
  return new Promise((resolve) => {
    const stop = watch(
      () => wholeOf(globalData.user.id),
      (id) => {
        if (id === undefined) return
        stop()
        resolve(id)
      },
    )
    onScopeDispose(() => {
      stop()
      resolve(undefined)
    })
  })
}

export function useKeptEdits<S>(options: KeptEditsOptions<S>): KeptEdits {
  const delay = options.delayMs ?? KEPT_EDITS_PAUSE_MS
  const maxWait = options.maxWaitMs ?? KEPT_EDITS_MAX_WAIT_MS
  let storageKey: string | undefined
  let base: string | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  /** When the oldest change not written yet was made. */
  let waitingSince: number | undefined
  let finished = false
  let asking = false
  let leaving = false

  const snapshot = () => JSON.stringify(options.current())
  const isDirty = () => base !== undefined && !finished && snapshot() !== base

  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function flush() {
    cancel()
    waitingSince = undefined
    if (!storageKey || base === undefined || finished) return
    const now = snapshot()
    if (now === base) removeStorageSync(storageKey)
    else setStorageSync(storageKey, { state: JSON.parse(now), savedAt: Date.now() })
  }

  function touch() {
    if (finished) return
    cancel()
    const now = Date.now()
    waitingSince ??= now
    timer = setTimeout(flush, Math.max(0, Math.min(delay, waitingSince + maxWait - now)))
  }

  async function start(opened: unknown) {
    base = JSON.stringify(opened)
    const id = await userId()
    if (id === undefined || finished) return
    storageKey = `${KEPT_EDITS_PREFIX}${id}_${options.key()}`
    const stored = getStorageSync<unknown>(storageKey)
    const state = isRecord(stored) ? options.read(stored.state) : undefined
    if (state === undefined || JSON.stringify(state) === base) {
      if (stored !== undefined) removeStorageSync(storageKey)
      return
    }
    asking = true
    const restore = await showModal({ title: '恢复未发布的内容', content: '上次编辑的内容还没有发布，要恢复吗？', confirmText: '恢复', cancelText: '放弃' })
    asking = false
    if (restore) {
      options.apply(state)
      flush()
    } else removeStorageSync(storageKey)
  }

  function discard() {
    cancel()
    waitingSince = undefined
    base = snapshot()
    if (storageKey) removeStorageSync(storageKey)
  }

  function finish() {
    discard()
    finished = true
  }

  // Bar, phone and browser back all come here: leaving with changes asks first, and keeps the copy.
  onBackPress(() => {
    if (asking) return true
    if (leaving || !isDirty()) return false
    asking = true
    void showModal({ title: '离开编辑', content: '修改还没有发布，已暂存在本机，下次打开可以恢复。确定离开吗？', confirmText: '离开', cancelText: '继续编辑' }).then((leave) => {
      asking = false
      if (!leave) return
      flush()
      leaving = true
      void navigateBack()
    })
    return true
  })
  onHide(flush)
  onUnload(flush)
  // A closed tab or a WebView sent to the background may never reach the page's own hide.
  useEventListener('pagehide', flush)
  useEventListener('visibilitychange', () => document.visibilityState === 'hidden' && flush(), { target: document })
  if (getCurrentScope()) onScopeDispose(cancel)

  return { isDirty, start, touch, flush, discard, finish }
}
