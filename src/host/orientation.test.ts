import { afterEach, describe, expect, it, vi } from 'vitest'
import { unlockOrientation } from './orientation'

const original = Object.getOwnPropertyDescriptor(screen, 'orientation')

function withOrientation(value: unknown) {
  // Without configurable, the next redefinition or the delete would throw.
  Object.defineProperty(screen, 'orientation', { value, configurable: true })
}

afterEach(() => {
  if (original) Object.defineProperty(screen, 'orientation', original)
  else delete (screen as { orientation?: unknown }).orientation
})

describe('releasing the orientation lock', () => {
  it('unlocks when the browser can', () => {
    const unlock = vi.fn()
    withOrientation({ unlock })
    unlockOrientation()
    expect(unlock).toHaveBeenCalledOnce()
  })

  it.each([
    ['no orientation API', undefined],
    ['no unlock', {}],
    ['an unlock that throws', { unlock: () => { throw new DOMException('not locked', 'InvalidStateError') } }],
  ])('never throws with %s', (_, value) => {
    withOrientation(value)
    expect(() => unlockOrientation()).not.toThrow()
  })
})
