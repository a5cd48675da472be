import { getCurrentScope, onScopeDispose } from 'vue'

const LONG_PRESS_MS = 500
/** A finger that moved further than this is scrolling, not pressing. */
const SLOP_PX = 10

export interface LongPressHandlers {
  onTouchStart(event: TouchEvent): void
  onTouchMove(event: TouchEvent): void
  onTouchEnd(event: TouchEvent): void
  onTouchCancel(): void
  onContextMenu(): void
  onClick(): void
}

/**
 * A row that tells a tap from a long press: a finger held still for half a second (or a context
 * menu, which phone browsers and right clicks raise) is a long press, and the click that follows
 * its lifted finger is no tap.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let pressed = false
  let start: { x: number; y: number } | null = null

  function cancel() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function press() {
    cancel()
    if (pressed) return
    pressed = true
    onLongPress()
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  return {
    onTouchStart(event) {
      pressed = false
      const touch = event.touches[0]
      start = touch ? { x: touch.clientX, y: touch.clientY } : null
      cancel()
      timer = setTimeout(press, LONG_PRESS_MS)
    },
    onTouchMove(event) {
      const touch = event.touches[0]
      if (start && touch && Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > SLOP_PX) cancel()
    },
    onTouchEnd(event) {
      cancel()
      // The lifted finger of a long press is no tap: what it opened stays open.
      if (pressed && event.cancelable) event.preventDefault()
    },
    onTouchCancel: cancel,
    onContextMenu() {
      press()
      setTimeout(() => (pressed = false))
    },
    onClick() {
      if (pressed) {
        pressed = false
        return
      }
      onTap()
    },
  }
}
