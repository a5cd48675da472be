import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { bus, PageContext, setScreenBrightness, unlockOrientation, type Query } from '@/host'
import type { Chapter } from '@/types'
import { chapter as novelChapter, mountPage, okData, okPage } from '@/test-kit'
import bookToolbar from '@/component/book/toolbar/bookToolbar.vue'
import catalogDrawer from '@/component/book/catalog/catalogDrawer.vue'
import bookSetting from '@/component/book/setting/bookSetting.vue'
import readerCartoon from './cartoon.vue'
import cartoonContent from './components/cartoonContent.vue'
import { pictureUrls, sizeOf } from './comicBlock'

const api = vi.hoisted(() => ({
  apiIndex: {
    book: { detail: vi.fn(), chapters: vi.fn(), comment: { list: vi.fn(), publish: vi.fn() } },
    comic: { detail: vi.fn(), chapters: vi.fn(), comment: { list: vi.fn(), publish: vi.fn() } },
  },
  Work: vi.fn(),
}))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  getScreenBrightness: vi.fn(async () => 0.5),
  setScreenBrightness: vi.fn(async () => undefined),
  unlockOrientation: vi.fn(),
}))

// ---- fixtures ----
const WORK_ID = '31'
const pagesOf = (n: number, count = 2) => Array.from({ length: count }, (_, i) => `https://img.test/comic/${n}/${i + 1}.jpg`)
const chapter = (n: number, extra: Partial<Chapter> = {}): Chapter =>
  novelChapter(n, { title: `第${n}话`, txtUrl: undefined, pictureUrl: JSON.stringify(pagesOf(n)), ...extra })
const chapterList = (count: number) => Array.from({ length: count }, (_, i) => chapter(i + 1))

let wrapper: VueWrapper
let ctx: PageContext

async function open(query: Query = { id: WORK_ID }) {
  ;({ wrapper, ctx } = await mountPage(readerCartoon, query, { route: 'pages/reader/cartoon' }))
  return wrapper
}

const shownChapters = () => wrapper.findAll('[data-test="chapter-block"]').map((b) => Number(b.attributes('data-chapter-index')))
const pictures = () => wrapper.findAll('[data-test="comic-picture"]').map((img) => img.attributes('src'))
const chapterNumber = () => wrapper.getComponent(bookToolbar).props('value')
const step = async (n: number) => {
  wrapper.getComponent(bookToolbar).vm.$emit('input', n)
  await flushPromises()
}
const readOn = async () => {
  wrapper.getComponent(cartoonContent).vm.$emit('next')
  await flushPromises()
}
const tool = async (code: number) => {
  bus.$emit('book-tool-click', code)
  await flushPromises()
}
const popupShown = (name: string) => wrapper.findAllComponents(Popup).find((p) => p.vm.$attrs['data-test'] === `${name}-popup`)?.props('show')

beforeEach(() => {
  vi.clearAllMocks()
  api.apiIndex.comic.chapters.mockResolvedValue(okPage(chapterList(12)))
  api.apiIndex.comic.detail.mockResolvedValue(okData({ comic: { comicId: 31, name: '星海漫游' } }))
})

afterEach(() => wrapper?.unmount())

describe('opening a comic', () => {
  it.each([
    ['no index', {}, [1, 2], 2],
    ['index 5', { index: '5' }, [5, 6], 6],
    ['the last chapter', { index: '12' }, [12], 13],
    ['a chapter past the end', { index: '40' }, [], 0],
  ])('with %s shows chapters %j and names chapter %s', async (_, query, shown, current) => {
    await open({ id: WORK_ID, ...query })
    expect(shownChapters()).toEqual(shown)
    expect(chapterNumber()).toBe(current)
    expect(pictures()).toEqual(shown.flatMap((n) => pagesOf(n)))
  })

  it('asks for the detail and the whole chapter list, following the pages the server counts', async () => {
    api.apiIndex.comic.chapters
      .mockResolvedValueOnce(okPage(chapterList(10), 2))
      .mockResolvedValueOnce(okPage([chapter(11), chapter(12)], 2))
    await open({ id: WORK_ID, index: '11' })
    expect(api.apiIndex.comic.detail).toHaveBeenCalledWith(WORK_ID)
    expect(api.apiIndex.comic.chapters.mock.calls).toEqual([
      [WORK_ID, 1, 9999999],
      [WORK_ID, 2, 9999999],
    ])
    expect(shownChapters()).toEqual([11, 12])
    expect(wrapper.get('[data-test="reader-name"]').text()).toBe('星海漫游')
    await tool(1)
    expect(wrapper.getComponent(catalogDrawer).props('chapters')).toHaveLength(12)
  })

  it('reserves every picture box before the picture arrives', async () => {
    await open()
    for (const img of wrapper.findAll('[data-test="comic-picture"]')) {
      expect(Number(img.attributes('width'))).toBeGreaterThan(0)
      expect(Number(img.attributes('height'))).toBeGreaterThan(0)
    }
  })
})

describe('chapter changes', () => {
  it('appends the next chapter at the bottom when reading on', async () => {
    await open()
    await readOn()
    expect(shownChapters()).toEqual([1, 2, 3])
    expect(chapterNumber()).toBe(3)
  })

  it.each([
    ['下一话 appends the next chapter', 3, [1, 2, 3]],
    ['上一话 replaces with the chapter before', 1, [1]],
    ['a jump replaces with the chosen chapter', 9, [9]],
  ])('%s', async (_, to, shown) => {
    await open()
    await step(to)
    expect(shownChapters()).toEqual(shown)
    expect(chapterNumber()).toBe(to)
  })

  it.each([
    ['the chapter after the current one is appended', 3, [1, 2, 3]],
    ['an earlier chapter replaces the pictures', 1, [1]],
    ['a later chapter replaces the pictures', 5, [5]],
  ])('in the catalogue, %s', async (_, chosen, shown) => {
    await open()
    await tool(1)
    wrapper.getComponent(catalogDrawer).vm.$emit('input', chosen)
    await flushPromises()
    expect(shownChapters()).toEqual(shown)
  })

  it('refuses 上一话 below the first chapter', async () => {
    await open()
    await step(1)
    await step(0)
    expect(chapterNumber()).toBe(1)
    expect(shownChapters()).toEqual([1])
  })

  it.each([
    ['empty', ''],
    ['not JSON', '[https://img.test/a.jpg'],
    ['a JSON object', '{"url":"https://img.test/a.jpg"}'],
    ['a list holding a number', '["https://img.test/a.jpg", 3]'],
    ['an empty list', '[]'],
    ['only script addresses', '["javascript:alert(1)"]'],
  ])('adds nothing for a pictureUrl that is %s, and reads on past it', async (_, pictureUrl) => {
    api.apiIndex.comic.chapters.mockResolvedValue(okPage([chapter(1), chapter(2), chapter(3, { pictureUrl }), chapter(4)]))
    await open()
    await readOn()
    expect(shownChapters()).toEqual([1, 2])
    expect(chapterNumber()).toBe(3)
    await readOn()
    expect(shownChapters()).toEqual([1, 2, 4])
  })

  it('stops reading on one past the last chapter', async () => {
    api.apiIndex.comic.chapters.mockResolvedValue(okPage(chapterList(3)))
    await open()
    for (let i = 0; i < 5; i++) await readOn()
    expect(shownChapters()).toEqual([1, 2, 3])
    expect(chapterNumber()).toBe(4)
    await step(3)
    expect(shownChapters()).toEqual([3])
  })
})

describe('tools and leaving', () => {
  it.each([
    [1, 'catalog'],
    [2, 'setting'],
    [8, 'barrage'],
  ])('code %s opens the %s pop-up', async (code, name) => {
    await open()
    await tool(code)
    expect(popupShown(name)).toBe(true)
  })

  it('offers only brightness and the last row of settings', async () => {
    await open()
    await tool(2)
    expect(wrapper.getComponent(bookSetting).props('type')).toBe(0)
    expect(wrapper.find('[data-test="font-0"]').exists()).toBe(false)
  })

  it('names the chapter unit 话', async () => {
    await open()
    expect(wrapper.get('[data-test="chapter-next"]').text()).toBe('下一话')
    expect(wrapper.get('[data-test="tool-8"]').text()).toBe('弹幕')
  })

  it('gives back the brightness it found and releases the orientation when left', async () => {
    await open()
    await setScreenBrightness(0.1)
    ctx.unload()
    expect(setScreenBrightness).toHaveBeenLastCalledWith(0.5)
    expect(unlockOrientation).toHaveBeenCalledOnce()
  })
})

describe('picture addresses', () => {
  it.each([
    ['a list of addresses', '["https://a.test/1.jpg","http://a.test/2.jpg"]', ['https://a.test/1.jpg', 'http://a.test/2.jpg']],
    ['addresses among others', '["https://a.test/1.jpg","data:image/png;base64,AA","/local.jpg"]', ['https://a.test/1.jpg']],
    ['a list holding null', '["https://a.test/1.jpg",null]', []],
    ['a JSON text', '"https://a.test/1.jpg"', []],
    ['nothing', undefined, []],
  ])('reads %s', (_, pictureUrl, urls) => {
    expect(pictureUrls(pictureUrl)).toEqual(urls)
  })

  it.each([
    ['https://a.test/p.jpg?w=720&h=1600', 720, 1600],
    ['https://a.test/p_690x980.webp', 690, 980],
    ['https://a.test/p.jpg', 800, 1200],
  ])('reserves the box of %s at %sx%s', (url, width, height) => {
    expect(sizeOf(url)).toEqual({ width, height })
  })
})
