/*
 * Dispatches touch events on a mounted two-pane slider and reads back what it reports through
 * "input" and how its track is styled. Gestures go through swipe, or through touch directly when a
 * test must look between two moves; touch waits for Vue after each event, so the style read next
 * is up to date. The transform adds a percentage for the resting pane to a pixel offset for the
 * finger.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import iSlider from './iSlider.vue'

function mountSlider(value = 0) {
  return mount(iSlider, {
    props: { value },
    slots: { default: () => [h('div', { class: 'pane' }, 'A'), h('div', { class: 'pane' }, 'B')] },
  })
}

const at = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch

async function touch(w: VueWrapper, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) {
  const point = [at(x, y)]
  // A lifted finger is no longer in touches, so the end point of a gesture is found only in
  // changedTouches.
  const init = type === 'touchend' ? { touches: [], changedTouches: point } : { touches: point, changedTouches: point }
  w.element.dispatchEvent(new TouchEvent(type, { bubbles: true, ...init }))
  await w.vm.$nextTick()
}

/** A gesture from (200, 300) moved by (dx, dy), with one move half way and one at the end. */
async function swipe(w: VueWrapper, dx: number, dy: number) {
  await touch(w, 'touchstart', 200, 300)
  await touch(w, 'touchmove', 200 + dx / 2, 300 + dy / 2)
  await touch(w, 'touchmove', 200 + dx, 300 + dy)
  await touch(w, 'touchend', 200 + dx, 300 + dy)
}

const track = (w: VueWrapper) => w.get<HTMLElement>('[data-test="slider-track"]').element.style

describe('iSlider swipes', () => {
  // A swipe needs more than 30 px across, so -31 counts, and a slant under half of that distance,
  // as 49 is against 100.
  it.each([
    ['left on pane 0', 0, -120, 0, 1],
    ['right on pane 1', 1, 120, 0, 0],
    ['right on pane 0 reports 0 again', 0, 120, 0, 0],
    ['left on pane 1 reports 1 again', 1, -120, 0, 1],
    ['just over 30 px', 0, -31, 0, 1],
    ['slightly slanted', 1, 100, 49, 0],
    ['slanted upwards', 0, -100, -49, 1],
  ])('a swipe %s ends on the expected pane', async (_, start, dx, dy, expected) => {
    const w = mountSlider(start)
    await swipe(w, dx, dy)
    // The whole list is compared, so a gesture must report exactly once, even when the pane stays
    // the same.
    expect(w.emitted('input')).toEqual([[expected]])
    expect(track(w).transform).toContain(`${expected === 0 ? '0' : '-50'}% + 0px`)
  })

  it.each([
    ['exactly 30 px', -30, 0],
    ['short', 12, 0],
    ['with vertical movement half the horizontal', -100, 50],
    ['mostly vertical', -40, 200],
  ])('a drag %s leaves the pane as it was', async (_, dx, dy) => {
    const w = mountSlider(0)
    await swipe(w, dx, dy)
    expect(w.emitted('input')).toBeUndefined()
    expect(track(w).transform).toContain('0% + 0px')
  })

  it('ignores the rest of a touch once it has turned vertical', async () => {
    const w = mountSlider(0)
    await touch(w, 'touchstart', 200, 300)
    await touch(w, 'touchmove', 200, 340)
    // This point is 180 px left and 40 px down, a valid swipe by itself; only the earlier verdict
    // from 0 across and 40 down rules it out.
    await touch(w, 'touchmove', 20, 340)
    expect(track(w).transform).toContain('0% + 0px')
    await touch(w, 'touchend', 20, 340)
    expect(w.emitted('input')).toBeUndefined()
  })

  it('follows the finger without animation, then slides to rest', async () => {
    const w = mountSlider(0)
    // The transition is "none" just after mounting, so without this wait the check for "none"
    // during the drag would prove nothing.
    await vi.waitFor(() => expect(track(w).transition).toContain('0.3s'))
    await touch(w, 'touchstart', 200, 300)
    await touch(w, 'touchmove', 140, 305)
    expect(track(w).transform).toContain('0% + -60px')
    expect(track(w).transition).toBe('none')
    await touch(w, 'touchend', 140, 305)
    expect(track(w).transform).toContain('-50% + 0px')
    expect(track(w).transition).toContain('0.3s')
  })
})

describe('iSlider value', () => {
  it('moves to a pane set from outside without reporting it', async () => {
    const w = mountSlider(0)
    await w.setProps({ value: 1 })
    expect(track(w).transform).toContain('-50% + 0px')
    expect(w.emitted('input')).toBeUndefined()
  })

  it('places the first pane without sliding, then animates later moves', async () => {
    const w = mountSlider(1)
    expect(track(w).transform).toContain('-50% + 0px')
    expect(track(w).transition).toBe('none')
    await vi.waitFor(() => expect(track(w).transition).toContain('0.3s'))
  })
})
