import { getCurrentScope, onScopeDispose } from 'vue'
import { navigateBack, onUnload } from '@/host'

/**
 * A save that leaves its page shows its toast first and goes back after a delay. Left earlier by
 * the author, the page never goes back a second time: the timer ends with it.
 */
export function useBackAfter(): (delayMs: number) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onUnload(cancel)
  if (getCurrentScope()) onScopeDispose(cancel)
  return (delayMs) => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      void navigateBack()
    }, delayMs)
  }
}
