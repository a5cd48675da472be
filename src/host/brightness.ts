// Screen brightness, 0 to 1. No web page can set the screen's own brightness, so in the browser
// the app dims itself with a black layer over everything; a native shell sets the real one.

/** How dark the layer gets at brightness 0: the text must stay readable. */
const MAX_DIM = 0.7
const OVERLAY_ID = 'host-brightness'

let current = 1

const clamp = (value: number) => Math.min(1, Math.max(0, value))

function overlay(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null
  let el = document.getElementById(OVERLAY_ID)
  if (!el) {
    el = document.createElement('div')
    el.id = OVERLAY_ID
    el.setAttribute('aria-hidden', 'true')
    el.style.cssText = 'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483000;opacity:0'
    document.body.appendChild(el)
  }
  return el
}

/** The brightness last set (1 at start in the browser). */
export function getScreenBrightness(): Promise<number> {
  return Promise.resolve(current)
}

/** Sets the brightness; values outside 0..1 are clamped and a non-number changes nothing. */
export function setScreenBrightness(value: number): Promise<void> {
  if (typeof value !== 'number' || Number.isNaN(value)) return Promise.resolve()
  current = clamp(value)
  if (current >= 1) {
    if (typeof document !== 'undefined') document.getElementById(OVERLAY_ID)?.remove()
  } else {
    const el = overlay()
    if (el) el.style.opacity = String((1 - current) * MAX_DIM)
  }
  return Promise.resolve()
}
