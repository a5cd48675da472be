/*
 * Drives useStaggered through a shallowRef source inside an effect scope and counts what it draws
 * as animation frames are stepped by hand. The composable watches its source synchronously, so
 * each assignment to `source.value` takes effect before the next line reads `drawn`. Growth at the
 * end is spread over frames, while other changes show at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { useStaggered } from './useStaggered'

const items = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id)

describe('useStaggered', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  function staggered(first: { id: number }[], perFrame?: number) {
    const source = shallowRef(first)
    const scope = effectScope()
    const drawn = scope.run(() => useStaggered(() => source.value, { perFrame }))!
    return { source, drawn, scope }
  }

  it('draws the first list whole, and an appended page a few items a frame', () => {
    const { source, drawn } = staggered(items(1, 6), 2)
    expect(ids(drawn.value)).toEqual([1, 2, 3, 4, 5, 6])
    source.value = source.value.concat(items(7, 11))
    expect(ids(drawn.value)).toEqual([1, 2, 3, 4, 5, 6])
    const seen = []
    for (let frame = 0; frame < 4; frame++) {
      vi.advanceTimersToNextFrame()
      seen.push(drawn.value.length)
    }
    // Six items are drawn and eleven listed: two join per frame up to 10, the third frame is
    // capped at 11, and the fourth has nothing left to do.
    expect(seen).toEqual([8, 10, 11, 11])
    // Once caught up, the source array itself is returned rather than a slice.
    expect(drawn.value).toBe(source.value)
  })

  it('draws the first page landing in an empty list whole', () => {
    const { source, drawn } = staggered([], 2)
    source.value = items(1, 6)
    expect(ids(drawn.value)).toEqual([1, 2, 3, 4, 5, 6])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on from where it stands when a page is appended while one is still joining', () => {
    const { source, drawn } = staggered(items(1, 2))
    source.value = source.value.concat(items(3, 4))
    vi.advanceTimersToNextFrame()
    source.value = source.value.concat(items(5, 6))
    // The second append finds a frame already requested and adds none, so the count stays at 2 + 1
    // = 3 until the next frame.
    expect(drawn.value).toHaveLength(3)
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    expect(ids(drawn.value)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it.each([
    ['replaced by another list', items(50, 53)],
    ['shrunk', items(1, 3)],
    ['emptied', []],
  ])('draws a list %s whole at once, stopping the items still joining', (_, next) => {
    const { source, drawn } = staggered(items(1, 4))
    source.value = source.value.concat(items(5, 9))
    vi.advanceTimersToNextFrame()
    source.value = next
    expect(ids(drawn.value)).toEqual(ids(next))
    // This frame would raise the count if the pending request had survived the change.
    vi.advanceTimersToNextFrame()
    expect(ids(drawn.value)).toEqual(ids(next))
  })

  it('asks for no more frames once its scope has ended', () => {
    const { source, drawn, scope } = staggered(items(1, 2))
    source.value = source.value.concat(items(3, 5))
    // Stopping the scope cancels the requested frame, so the count stays at 2 of 5.
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(drawn.value).toHaveLength(2)
  })
})
