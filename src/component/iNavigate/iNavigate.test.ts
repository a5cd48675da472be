import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/host'
import iNavigate from './iNavigate.vue'

const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateBack }))

beforeEach(() => navigateBack.mockClear())

const titles = (w: ReturnType<typeof mount>) => w.findAll('.i-navigate__title')

describe('iNavigate titles', () => {
  it('shows "小说" and "漫画" by default, the selected one marked', () => {
    const w = mount(iNavigate, { props: { value: 1 } })
    expect(titles(w).map((t) => t.text())).toEqual(['小说', '漫画'])
    expect(titles(w).map((t) => t.classes('i-navigate__title--active'))).toEqual([false, true])
  })

  it('reports input then chooseTable for every tap, the selected title included, and leaves value to the page', async () => {
    const order: string[] = []
    const w = mount(iNavigate, {
      props: {
        titles: ['关注', '推荐'],
        value: 0,
        onInput: (i: number) => order.push(`input:${i}`),
        onChooseTable: (i: number) => order.push(`chooseTable:${i}`),
      },
    })
    await titles(w)[0].trigger('click')
    await titles(w)[1].trigger('click')
    expect(order).toEqual(['input:0', 'chooseTable:0', 'input:1', 'chooseTable:1'])
    expect(titles(w)[0].classes()).toContain('i-navigate__title--active')
  })

  it('puts a page title in place of the titles', () => {
    const w = mount(iNavigate, { slots: { default: () => '排行' } })
    expect(titles(w)).toHaveLength(0)
    expect(w.find('.i-navigate__middle').text()).toBe('排行')
  })
})

describe('iNavigate buttons', () => {
  it('goes back one page from the default back button and reports share from the share icon', async () => {
    const w = mount(iNavigate)
    await w.get('[data-test="nav-back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    await w.get('[data-test="nav-share"]').trigger('click')
    expect(w.emitted('share')).toHaveLength(1)
  })

  it.each(['left', 'right'] as const)('an empty %s slot replaces its button instead of falling back to it', (side) => {
    const w = mount(iNavigate, { slots: { [side]: () => [] } })
    expect(w.find(side === 'left' ? '[data-test="nav-back"]' : '[data-test="nav-share"]').exists()).toBe(false)
    expect(w.find(`.i-navigate__${side}`).exists()).toBe(true)
  })

  it('never reports share when the page supplies its own right side', async () => {
    const w = mount(iNavigate, { slots: { right: () => h('button', { class: 'search' }, '搜索') } })
    await w.get('.search').trigger('click')
    expect(w.emitted('share')).toBeUndefined()
  })
})

describe('iNavigate placement', () => {
  it('has the status-bar spacer unless statusBar is false', () => {
    expect(mount(iNavigate).find('.i-navigate__status').exists()).toBe(true)
    expect(mount(iNavigate, { props: { statusBar: false } }).find('.i-navigate__status').exists()).toBe(false)
  })

  it.each([
    [undefined, '0px'],
    ['24px', '24px'],
    [30, '30px'],
    ['88rpx', '11.7333vw'],
  ])('sticks at top %s as %s', (top, css) => {
    const w = mount(iNavigate, { props: top === undefined ? { statusBar: false } : { statusBar: false, top } })
    expect((w.element as HTMLElement).style.top).toBe(css)
  })
})

describe('iNavigate back in a page', () => {
  it('lets the page consume the back press before it goes back, as the phone back does', async () => {
    const ctx = new PageContext('pages/test/page', {})
    let guarded = true
    ctx.hooks.backPress.push(() => guarded)
    const w = mount(iNavigate, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    await w.get('[data-test="nav-back"]').trigger('click')
    expect(navigateBack).not.toHaveBeenCalled()
    guarded = false
    await w.get('[data-test="nav-back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
