import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Slider } from 'vant'
import { getScreenBrightness, getStorageSync, initStorage, setScreenBrightness, webBackend } from '@/host'
import { config, defaultBook, loadBookSettings, type BookSettings } from '@/config'
import bookSetting from './bookSetting.vue'
import { fontStackOf } from './bookSettings'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  getScreenBrightness: vi.fn(async () => 0.6),
  setScreenBrightness: vi.fn(async () => undefined),
}))

const stored = () => getStorageSync<BookSettings>('bookReader')

function open(props: Record<string, unknown> = {}) {
  return mount(bookSetting, { props })
}

async function tapTimes(w: VueWrapper, test: string, times: number) {
  for (let i = 0; i < times; i++) await w.get(`[data-test="${test}"]`).trigger('click')
}

beforeEach(() => {
  vi.clearAllMocks()
  initStorage(null)
  Object.assign(config.book, defaultBook())
})

describe('字号 and 行距', () => {
  it.each([
    ['字号 + from the defaults', 'fontSize-plus', 1, '21px', '24px'],
    ['字号 − from the defaults', 'fontSize-minus', 1, '19px', '22px'],
    ['行距 + alone', 'lineHeight-plus', 1, '20px', '24px'],
    ['行距 − twenty times', 'lineHeight-minus', 20, '20px', '10px'],
    ['字号 − twenty times', 'fontSize-minus', 20, '10px', '10px'],
  ])('%s gives %s / %s and saves both', async (_, button, times, fontSize, lineHeight) => {
    const w = open()
    await tapTimes(w, button, times)
    expect(config.book).toMatchObject({ fontSize, lineHeight })
    expect(stored()).toMatchObject({ fontSize, lineHeight })
  })

  it('reaches 10px on the thirteenth 行距 − from 23px', async () => {
    const w = open()
    await tapTimes(w, 'lineHeight-minus', 12)
    expect(config.book.lineHeight).toBe('11px')
    await tapTimes(w, 'lineHeight-minus', 1)
    expect(config.book.lineHeight).toBe('10px')
  })

  it('lets the font size grow while the line height stays at 200px', async () => {
    config.book.lineHeight = '200px'
    const w = open()
    await tapTimes(w, 'fontSize-plus', 1)
    expect(config.book).toMatchObject({ fontSize: '21px', lineHeight: '200px' })
    config.book.fontSize = '200px'
    await tapTimes(w, 'fontSize-plus', 1)
    expect(config.book.fontSize).toBe('200px')
  })

  it('steps from the default when a stored size is unreadable', async () => {
    config.book.fontSize = 'huge'
    const w = open()
    await tapTimes(w, 'fontSize-plus', 1)
    expect(config.book.fontSize).toBe('21px')
  })
})

describe('backgrounds and fonts', () => {
  it.each([
    ['background-default', '#FFFFFF', '#212121'],
    ['swatch-1', '#e6d7c3', '#212121'],
    ['swatch-2', '#dce6c8', '#212121'],
    ['swatch-3', '#d7d7dc', '#212121'],
    ['swatch-4', '#3c3732', '#d2d2d2'],
  ])('%s sets the background %s with the text colour %s', async (button, backgroundColor, color) => {
    config.book.active.color = '#e6d7c3'
    const w = open()
    await w.get(`[data-test="${button}"]`).trigger('click')
    expect(config.book).toMatchObject({ backgroundColor, color, active: { color: backgroundColor } })
    expect(stored()).toMatchObject({ backgroundColor, color, active: { color: backgroundColor } })
    expect(w.get(`[data-test="${button}"]`).classes().some((c) => c.endsWith('--on'))).toBe(true)
  })

  it('saves 思源黑体 and its index at once, and marks it', async () => {
    const w = open()
    await w.get('[data-test="font-1"]').trigger('click')
    expect(stored()).toMatchObject({ fontFamily: '思源黑体', active: { font: 1 } })
    expect(w.get('[data-test="font-1"]').classes()).toContain('book-setting__font--on')
    expect(w.get('[data-test="font-0"]').classes()).not.toContain('book-setting__font--on')
  })

  it.each([
    ['默认字体', undefined],
    ['思源黑体', "'Noto Sans CJK SC','Source Han Sans SC','Noto Sans SC',sans-serif"],
    ['方正宋体', "'Noto Serif CJK SC','Source Han Serif SC','Noto Serif SC',serif"],
  ])('styles %s with %s', (name, stack) => {
    expect(fontStackOf(name)).toBe(stack)
  })

  it('keeps the settings across a reload of the app', async () => {
    initStorage(webBackend(localStorage))
    const w = open()
    await tapTimes(w, 'fontSize-plus', 2)
    await w.get('[data-test="swatch-4"]').trigger('click')
    await w.get('[data-test="font-2"]').trigger('click')
    const changed = JSON.parse(JSON.stringify(config.book))
    // A new start: the storage is read again from the browser and the defaults are overwritten.
    initStorage(webBackend(localStorage))
    Object.assign(config.book, defaultBook())
    loadBookSettings()
    expect(config.book).toEqual(changed)
    expect(config.book).toMatchObject({ fontSize: '22px', lineHeight: '25px', backgroundColor: '#3c3732', fontFamily: '方正宋体' })
  })
})

describe('rows', () => {
  it('shows only the brightness row and the last row in the comic reader', () => {
    const w = open({ type: 0 })
    expect(w.find('[data-test="bright-slider"]').exists()).toBe(true)
    expect(w.text()).toContain('护眼模式')
    for (const hidden of ['fontSize-plus', 'font-0', 'swatch-1', 'background-default']) expect(w.find(`[data-test="${hidden}"]`).exists()).toBe(false)
  })

  it('shows every row by default', () => {
    const w = open()
    for (const label of ['系统', '字号', '行距', '字体', '默认字体', '思源黑体', '方正宋体', '默认', '上下翻页', '自动翻页', '旋转屏幕', '护眼模式']) expect(w.text()).toContain(label)
  })
})

describe('brightness', () => {
  const slider = (w: VueWrapper) => w.getComponent(Slider)

  it('starts the slider at the current brightness', async () => {
    const w = open()
    await flushPromises()
    expect(slider(w).props('modelValue')).toBe(60)
  })

  it('sets the brightness when the slider is let go', async () => {
    const w = open()
    await flushPromises()
    slider(w).vm.$emit('change', 25)
    expect(setScreenBrightness).toHaveBeenCalledWith(0.25)
  })

  it('does nothing with 系统 until the current brightness is known', async () => {
    let known: (value: number) => void = () => {}
    vi.mocked(getScreenBrightness).mockReturnValueOnce(new Promise((resolve) => (known = resolve)))
    const w = open()
    await w.get('[data-test="bright-system"]').trigger('click')
    expect(setScreenBrightness).not.toHaveBeenCalled()
    expect(w.find('[data-test="bright-system-check"]').exists()).toBe(false)
    known(0.4)
    await flushPromises()
    await w.get('[data-test="bright-system"]').trigger('click')
    expect(setScreenBrightness).toHaveBeenCalledWith(0.4)
  })

  it('shows and hides the check with 系统, both taps going back to the brightness found', async () => {
    const w = open()
    await flushPromises()
    slider(w).vm.$emit('change', 10)
    await w.get('[data-test="bright-system"]').trigger('click')
    expect(w.find('[data-test="bright-system-check"]').exists()).toBe(true)
    await w.get('[data-test="bright-system"]').trigger('click')
    expect(w.find('[data-test="bright-system-check"]').exists()).toBe(false)
    expect(vi.mocked(setScreenBrightness).mock.calls).toEqual([[0.1], [0.6], [0.6]])
  })
})
