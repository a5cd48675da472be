import { computed, getCurrentScope, onScopeDispose, shallowRef, watch, type ComputedRef } from 'vue'

export interface StaggeredOptions {
  /** Items that join the drawn list in one animation frame. Default 1. */
  perFrame?: number
}

/**
 * The part of a growing list to draw now. A page of cards landing at the end of a feed would be
 * made and laid out in one long frame; instead the items appended to `source` join the drawn list
 * `perFrame` at a time, one animation frame after another. A list that is replaced (its earlier
 * items differ, or it shrinks), like the first one, is drawn whole at once.
 */
export function useStaggered<T>(source: () => readonly T[], options: StaggeredOptions = {}): ComputedRef<readonly T[]> {
  const perFrame = Math.max(1, options.perFrame ?? 1)
  const shown = shallowRef(0)
  let frame = 0

  function stop() {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }

  function step() {
    frame = 0
    shown.value = Math.min(source().length, shown.value + perFrame)
    if (shown.value < source().length) frame = requestAnimationFrame(step)
  }

  const appended = (now: readonly T[], before: readonly T[] | undefined) =>
    !!before?.length && now.length > before.length && now[0] === before[0] && now[before.length - 1] === before[before.length - 1]

  watch(
    source,
    (now, before) => {
      if (typeof requestAnimationFrame !== 'function' || !appended(now, before)) {
        stop()
        shown.value = now.length
      } else if (!frame) frame = requestAnimationFrame(step)
    },
    { immediate: true, flush: 'sync' },
  )

  if (getCurrentScope()) onScopeDispose(stop)

  return computed(() => {
    const all = source()
    return shown.value >= all.length ? all : all.slice(0, shown.value)
  })
}
