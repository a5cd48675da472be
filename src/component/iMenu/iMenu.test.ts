/*
 * Checks the menu as a page meets it: mounted in a host that holds the open state, then looked up
 * in the real document body. Taps go through native clicks, and a close travels from the menu's
 * `input` report to the host's ref and back as `value`, so tests wait a tick before reading the
 * result. The placement tests replace the DOM measurements on the prototype and must do so before
 * mounting. Mounted wrappers are collected in one list and, like the spies, undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import iMenu from './iMenu.vue'

let wrappers: VueWrapper[] = []
// The lookups below search the whole body, so a menu left mounted would be found by the next test.
// Prototype spies left in place would likewise falsify later measurements.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.restoreAllMocks()
})

/** Mounts the menu the way pages use it: `value` bound, hidden again on `input`. */
function mountMenu(props: Record<string, unknown> = {}) {
  // Open unless `value` is exactly false; leaving it out counts as open.
  const shown = ref(props.value !== false)
  const onClick = vi.fn()
  const onInput = vi.fn((v: boolean) => (shown.value = v))
  const onCardTap = vi.fn()
  // `value` comes after the spread, so the ref decides and not the initial prop. Reading it inside
  // the render function redraws the menu when `onInput` changes it.
  const Host = defineComponent(() => () =>
    h('div', { class: 'card', style: 'position: relative', onClick: onCardTap }, [
      h(iMenu, { list: ['  收藏  ', '举报'], ...props, value: shown.value, onClick, onInput }),
    ]),
  )
  const w = mount(Host, { attachTo: document.body })
  wrappers.push(w)
  return { w, shown, onClick, onInput, onCardTap }
}

const box = () => document.body.querySelector<HTMLElement>('.i-menu')
const mask = () => document.body.querySelector<HTMLElement>('[data-test="menu-mask"]')
const itemsOf = () => [...document.body.querySelectorAll<HTMLElement>('.i-menu__item')]

describe('iMenu', () => {
  it('draws nothing and reports nothing while value is false', async () => {
    const { onClick, onInput } = mountMenu({ value: false })
    await nextTick()
    expect(box()).toBeNull()
    expect(mask()).toBeNull()
    expect(onClick).not.toHaveBeenCalled()
    expect(onInput).not.toHaveBeenCalled()
  })

  it('opens with its items in order, keeping the spaces of a label', async () => {
    mountMenu()
    await nextTick()
    expect(itemsOf().map((i) => i.querySelector('.i-menu__text')!.textContent)).toEqual(['  收藏  ', '举报'])
  })

  it('closes on a tap outside it without the caller asking for a mask', async () => {
    const { shown, onInput, onClick } = mountMenu()
    await nextTick()
    // The click only reports `input`; the host then stores false, and the box is gone after the
    // redraw, hence the second tick.
    mask()!.click()
    await nextTick()
    expect(onInput).toHaveBeenCalledWith(false)
    expect(onClick).not.toHaveBeenCalled()
    expect(shown.value).toBe(false)
    expect(box()).toBeNull()
  })

  it('has no mask when a caller turns it off', async () => {
    mountMenu({ mask: false })
    await nextTick()
    expect(box()).not.toBeNull()
    expect(mask()).toBeNull()
  })

  it('reports the tapped item, then asks to be hidden; the tap does not reach the card beneath', async () => {
    const { onClick, onInput, onCardTap } = mountMenu()
    await nextTick()
    itemsOf()[1].click()
    expect(onClick).toHaveBeenCalledWith(1)
    expect(onInput).toHaveBeenCalledWith(false)
    // Vitest numbers calls across all mocks in one sequence, so the two orders can be compared.
    expect(onClick.mock.invocationCallOrder[0]).toBeLessThan(onInput.mock.invocationCallOrder[0])
    expect(onCardTap).not.toHaveBeenCalled()
  })

  it('highlights the active item and sizes the text from rpx', async () => {
    // An rpx is 1/750 of the screen width: 20 / 750 × 100 = 2.6667vw.
    mountMenu({ list: ['今日自闭', '想要聊天'], active: 1, fontSize: '20rpx' })
    await nextTick()
    expect(itemsOf().map((i) => i.classList.contains('i-menu__item--active'))).toEqual([false, true])
    expect(itemsOf()[0].style.fontSize).toBe('2.6667vw')
  })

  it('draws an icon beside each item only when icons are given', async () => {
    mountMenu({ icons: ['/a.png', '/b.png'] })
    await nextTick()
    expect(itemsOf().map((i) => i.querySelector('img')?.getAttribute('src'))).toEqual(['/a.png', '/b.png'])
  })

  it('lets the default slot replace the item list', async () => {
    // `mountMenu` passes no slots, so this test builds its own host and registers it for the
    // unmount itself.
    const Host = defineComponent(() => () => h(iMenu, { value: true, list: ['x'] }, { default: () => h('p', { class: 'custom' }, '自定义') }))
    wrappers.push(mount(Host, { attachTo: document.body }))
    await nextTick()
    expect(itemsOf()).toHaveLength(0)
    expect(box()!.querySelector('.custom')!.textContent).toBe('自定义')
  })

  // `pos` only places the anchor; the box follows the anchor's measured rectangle. With the right
  // edge at 300, a 1024 px wide window would give right 724px.
  it.each([
    [{ right: '5px' }, { right: `${window.innerWidth - 300}px`, top: '140px' }],
    [{ left: '10px', top: '2px' }, { left: '280px', top: '140px' }],
  ])('stands where %o puts it on the page', async (pos, expected) => {
    // A plain function, not an arrow, because `this` must be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const r = { left: 280, right: 300, top: 140, bottom: 140, width: 0, height: 0, x: 280, y: 140 }
      return this.classList.contains('i-menu__anchor') ? ({ ...r, toJSON: () => r } as DOMRect) : new DOMRect()
    })
    mountMenu({ pos })
    await nextTick()
    await nextTick()
    expect(box()!.style.visibility).toBe('')
    for (const [side, value] of Object.entries(expected)) expect(box()!.style.getPropertyValue(side)).toBe(value)
  })

  describe('near an edge of the screen', () => {
    /** The menu's caller (a 40 px button) at `caller`, the box laid out 150 × 120. */
    function layout(caller: { left: number; top: number }) {
      const rect = (left: number, top: number, width: number, height: number) => new DOMRect(left, top, width, height)
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        // The anchor is a flat strip on the button's lower edge: a button at top 100 has its
        // anchor at 140.
        if (this.classList.contains('i-menu__anchor')) return rect(caller.left, caller.top + 40, 40, 0)
        if (this.classList.contains('card')) return rect(caller.left, caller.top, 40, 40)
        return new DOMRect()
      })
      // A DOM without layout reports 0 for sizes, so the box needs a stated one before any
      // overflow can show.
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('i-menu') ? 150 : 0
      })
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('i-menu') ? 120 : 0
      })
    }
    // The client size is 0 where nothing is laid out; the window's size then stands in.
    const screen = () => ({ width: document.documentElement.clientWidth || window.innerWidth, height: document.documentElement.clientHeight || window.innerHeight })
    async function opened() {
      // Call `layout` first, since the menu measures while it opens.
      mountMenu()
      await nextTick()
      await nextTick()
      const style = box()!.style
      return { left: style.left, right: style.right, top: style.top, bottom: style.bottom, origin: style.transformOrigin }
    }

    it('opens above its caller when there is no room below it', async () => {
      const { width, height } = screen()
      // The anchor lies 20 px above the screen's bottom, too little for 120 px. The box ends at
      // the button's top edge instead, 60 px from the bottom, its right side 20 px from the
      // screen's.
      layout({ left: width - 60, top: height - 60 })
      expect(await opened()).toEqual({ left: '', right: '20px', top: '', bottom: '60px', origin: 'bottom right' })
    })

    it('slides in from the side it would run off', async () => {
      // The button's right edge is at 50, so a right-aligned box of 150 would begin at -100; it is
      // held 8 px from the left edge.
      layout({ left: 10, top: 100 })
      expect(await opened()).toMatchObject({ left: '8px', right: '', top: '140px' })
    })

    it('stands below its caller as usual when it fits', async () => {
      const { width } = screen()
      layout({ left: width - 60, top: 100 })
      expect(await opened()).toEqual({ left: '', right: '20px', top: '140px', bottom: '', origin: 'top right' })
    })
  })

  it('converts rpx in pos for its anchor', async () => {
    const { w } = mountMenu({ pos: { right: '50rpx', top: '140rpx' } })
    await nextTick()
    const anchor = w.find<HTMLElement>('.i-menu__anchor').element
    expect(anchor.style.right).toBe('6.6667vw')
    expect(anchor.style.top).toBe('18.6667vw')
  })
})
