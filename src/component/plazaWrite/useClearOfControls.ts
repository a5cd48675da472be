import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/** What a finger acts on in a list: the floating button must never lie over one of these. */
const CONTROLS = 'button, a[href], input, textarea, [role="button"], [role="switch"], [role="checkbox"]'

export interface ClearOfControls {
  /** How far, in px, the button stands above its place to keep clear of a control. */
  lift: Ref<number>
  /** No clear spot near its place: the button steps aside until the list moves again. */
  aside: Ref<boolean>
}

/**
 * Keeps a floating button off the controls of the list under it. Whenever the list comes to
 * rest (a scroll ends, its content changes size), the button keeps its place if nothing a finger
 * acts on lies under it, else it rises by the least amount (up to `maxLift`) that clears every
 * control, else it steps aside until the next scroll: a tap on a card's "…" never opens the
 * button's page instead.
 */
export function useClearOfControls(
  button: Ref<HTMLElement | null>,
  scroller: () => HTMLElement | null | undefined,
  { maxLift = 160, step = 4, restMs = 120 } = {},
): ClearOfControls {
  const lift = ref(0)
  const aside = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let watched: HTMLElement | null = null
  const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => rest()) : undefined

  function settle() {
    timer = undefined
    const el = button.value
    const list = scroller()
    if (!el || !list) return
    const now = el.getBoundingClientRect()
    if (!now.width || !now.height) return
    const view = list.getBoundingClientRect()
    // Where the button stands with no lift.
    const top = now.top + lift.value
    const bottom = now.bottom + lift.value
    const under = [...list.querySelectorAll<HTMLElement>(CONTROLS)]
      .map((c) => c.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0 && r.bottom > view.top && r.top < view.bottom && r.left < now.right && r.right > now.left)
    for (let dy = 0; dy <= maxLift && top - dy >= view.top; dy += step) {
      if (!under.some((r) => r.top < bottom - dy && r.bottom > top - dy)) {
        lift.value = dy
        aside.value = false
        return
      }
    }
    aside.value = true
  }

  function rest() {
    if (timer) clearTimeout(timer)
    aside.value = false
    timer = setTimeout(settle, restMs)
  }

  function follow(list: HTMLElement | null | undefined) {
    if (watched === list) return
    watched?.removeEventListener('scroll', rest)
    if (watched && sizes) sizes.disconnect()
    watched = list ?? null
    if (!watched) return
    watched.addEventListener('scroll', rest, { passive: true })
    for (const child of watched.children) sizes?.observe(child)
    rest()
  }

  onMounted(() => follow(scroller()))
  watch(scroller, follow, { flush: 'post' })
  onBeforeUnmount(() => {
    if (timer) clearTimeout(timer)
    follow(null)
  })
  return { lift, aside }
}
