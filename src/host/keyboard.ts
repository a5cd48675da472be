// The on-screen keyboard's height. In a browser it is the part of the window that the visual
// viewport no longer covers; a native shell reports it itself.

/** Calls back with the keyboard height in px on every change; returns the function that stops it. */
export function onKeyboardHeightChange(callback: (height: number) => void): () => void {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null
  if (!viewport) return () => {}
  let last = -1
  const measure = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
    if (height === last) return
    last = height
    callback(height)
  }
  viewport.addEventListener('resize', measure)
  viewport.addEventListener('scroll', measure)
  return () => {
    viewport.removeEventListener('resize', measure)
    viewport.removeEventListener('scroll', measure)
  }
}
