/*
 * Registers two handlers for one event on the shared bus, which is why the remaining one is taken
 * off at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { bus } from './bus'

describe('bus', () => {
  it('stops only the handler it is given', () => {
    const a = vi.fn()
    const b = vi.fn()
    bus.$on('follow', a)
    bus.$on('follow', b)
    bus.$off('follow', a)
    bus.$emit('follow', 25)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(25)
    bus.$off('follow', b)
  })
})
