import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus, getStorageSync, initStorage, navigateBack, webBackend } from '@/host'
import { mountPage } from '@/test-kit'
import { RECENT_KEY } from './cityPicker'
import city from './city.vue'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateBack: vi.fn() }))

const open: Array<Awaited<ReturnType<typeof mountPage>>> = []
beforeEach(() => {
  initStorage(webBackend(localStorage))
  vi.mocked(navigateBack).mockReset()
})
afterEach(async () => {
  for (const page of open.splice(0)) {
    await page.unload()
    page.wrapper.unmount()
  }
})

async function picker() {
  const page = await mountPage(city, {}, { route: 'pages/mine/city' })
  open.push(page)
  return page
}

describe('the city picker', () => {
  it('shows the popular cities and the groups with their letter bar, and no recent block on a first visit', async () => {
    const { wrapper } = await picker()
    expect(wrapper.find('[data-test="city-hot"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="city-recent"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="city-row"]').length).toBeGreaterThan(300)
    expect(wrapper.find('[data-test="city-bar"]').exists()).toBe(true)
  })

  it('shows only the matches of a search text, without groups, blocks or letter bar', async () => {
    const { wrapper } = await picker()
    await wrapper.get('[data-test="city-search"]').setValue('shangh')
    expect(wrapper.findAll('[data-test="city-match"]').map((r) => r.text())).toEqual(['上海市'])
    for (const part of ['city-row', 'city-hot', 'city-bar']) expect(wrapper.find(`[data-test="${part}"]`).exists()).toBe(false)
    await wrapper.get('[data-test="city-search"]').setValue('zzz')
    expect(wrapper.find('[data-test="city-none"]').exists()).toBe(true)
  })

  it('answers the chosen city once, keeps it first among the recent ones and goes back', async () => {
    const heard = vi.fn()
    bus.$on('selectCity', heard)
    const { wrapper } = await picker()
    const shanghai = wrapper.findAll('[data-test="city-chip"]').find((c) => c.text() === '上海市')!
    await shanghai.trigger('click')
    await shanghai.trigger('click')
    await flushPromises()
    bus.$off('selectCity', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard.mock.calls[0][0]).toMatchObject({ city_name: '上海市', city_pinyin: 'shanghaishi', py: 'shs' })
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
    expect(getStorageSync<{ city_name: string }[]>(RECENT_KEY)?.map((c) => c.city_name)).toEqual(['上海市'])
  })

  it('shows the letter under the finger on the bar, and nothing for a touch off it', async () => {
    const { wrapper } = await picker()
    const bar = wrapper.get('[data-test="city-bar"]')
    const letters = wrapper.findAll('[data-test="city-bar"] li').length
    vi.spyOn(bar.element, 'getBoundingClientRect').mockReturnValue({ top: 100, height: letters * 20, bottom: 100 + letters * 20, left: 0, right: 20, width: 20, x: 0, y: 100, toJSON: () => ({}) })
    await bar.trigger('touchstart', { touches: [{ clientY: 100 + 20 * 1 + 5 }] })
    expect(wrapper.get('[data-test="city-bubble"]').text()).toBe('B')
    await bar.trigger('touchmove', { touches: [{ clientY: 50 }] })
    expect(wrapper.get('[data-test="city-bubble"]').text()).toBe('B')
    await bar.trigger('touchend')
    expect(wrapper.find('[data-test="city-bubble"]').exists()).toBe(false)
  })
})
