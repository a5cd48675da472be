import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { bus, handOver, PageContext, setScreenBrightness, takeOver, unlockOrientation, type Query } from '@/host'
import { globalData } from '@/app'
import type { Chapter } from '@/types'
import { chapter as novelChapter, mountPage, noAnswer, okData, okPage, refused } from '@/test-kit'
import bookToolbar from '@/component/book/toolbar/bookToolbar.vue'
import catalogDrawer from '@/component/book/catalog/catalogDrawer.vue'
import bookSetting from '@/component/book/setting/bookSetting.vue'
import readerCartoon from './cartoon.vue'
import cartoonContent from './components/cartoonContent.vue'
import { pictureUrls } from './comicBlock'
import { NETWORK_TIMEOUT } from '@/settings'
import { decodeImage } from './pictures'
import { fakeLayout, readerRequest, VIEW_HEIGHT, type FakeLayout } from './layout.fixture'
import { AHEAD_SCREENS } from './useFarRelease'
import { EARLY_READER, type EarlyReader } from './earlyRequests'

const api = readerRequest
vi.mock('@/request', async () => (await import('./layout.fixture')).readerRequest)
vi.mock('@/request/api/book', async () => (await import('./layout.fixture')).readerRequest)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  getScreenBrightness: vi.fn(async () => 0.5),
  setScreenBrightness: vi.fn(async () => undefined),
  unlockOrientation: vi.fn(),
}))
// Pictures are decoded by a stand-in that knows each page's size (see `sizeOf`).
vi.mock('./pictures', async (importOriginal) => ({ ...(await importOriginal<typeof import('./pictures')>()), decodeImage: vi.fn() }))

// ---- fixtures ----
const WORK_ID = '31'
const PAGES = 4
const pagesOf = (n: number, count = PAGES) => Array.from({ length: count }, (_, i) => `https://img.test/comic/${n}/${i + 1}.jpg`)
const chapter = (n: number, extra: Partial<Chapter> = {}): Chapter =>
  novelChapter(n, { title: `第${n}话`, txtUrl: undefined, pictureUrl: JSON.stringify(pagesOf(n)), ...extra })
const chapterList = (count: number) => Array.from({ length: count }, (_, i) => chapter(i + 1))
/** Portrait pages, one in three a double-height strip, one in four landscape. */
const sizeOf = (url: string) => {
  const n = Number(/\/(\d+)\.jpg$/.exec(url)?.[1])
  return { width: 800, height: n % 4 === 0 ? 600 : n % 3 === 0 ? 2400 : 1200 }
}

let wrapper: VueWrapper
let ctx: PageContext
let layout: FakeLayout

async function open(query: Query = { id: WORK_ID }) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  layout = fakeLayout(host, () => ctx, { anchoring: true })
  ;({ wrapper, ctx } = await mountPage(readerCartoon, query, { route: 'pages/reader/cartoon', mount: { attachTo: host } }))
  ctx.scrollEl = layout.scroller
  return wrapper
}

const shownChapters = () => wrapper.findAll('[data-test="chapter-block"]').map((b) => Number(b.attributes('data-chapter-index')))
const pictures = () => wrapper.findAll('[data-test="comic-picture"]').map((img) => img.attributes('src'))
const settle = async () => {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
/** The bars are made the first time they are shown: a tap on the pictures shows them. */
async function showBars() {
  if (wrapper.findComponent(bookToolbar).exists()) return
  await wrapper.get('[data-test="cartoon-content"]').trigger('click')
  await settle()
}
const chapterNumber = async () => {
  await showBars()
  return wrapper.getComponent(bookToolbar).props('value')
}
const decoded = () => vi.mocked(decodeImage).mock.calls.map(([url]) => url)
const step = async (n: number) => {
  await showBars()
  wrapper.getComponent(bookToolbar).vm.$emit('input', n)
  await flushPromises()
}
const readOn = async () => {
  wrapper.getComponent(cartoonContent).vm.$emit('next')
  await flushPromises()
}
const scrollTo = async (top: number) => {
  layout.scrollTo(top)
  await flushPromises()
}
const blockTop = (n: number) => layout.topOf(wrapper.get(`[data-chapter-index="${n}"]`).element)
// A pop-up's code loads the first time it opens.
const tool = async (code: number) => {
  bus.$emit('book-tool-click', code)
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
const popupShown = (name: string) => wrapper.findAllComponents(Popup).find((p) => p.vm.$attrs['data-test'] === `${name}-popup`)?.props('show') ?? false

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(decodeImage).mockImplementation(async (url) => sizeOf(url))
  api.apiIndex.comic.chapters.mockResolvedValue(okPage(chapterList(12)))
  api.apiIndex.comic.detail.mockResolvedValue(okData({ comic: { comicId: 31, name: '星海漫游' } }))
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('opening a comic', () => {
  it.each([
    ['no index', {}, [1, 2], 1],
    ['index 5', { index: '5' }, [5, 6], 5],
    ['the last chapter', { index: '12' }, [12], 12],
    ['a chapter past the end', { index: '40' }, [], 0],
  ])('with %s shows chapters %j and reads chapter %s', async (_, query, shown, current) => {
    await open({ id: WORK_ID, ...query })
    expect(shownChapters()).toEqual(shown)
    expect(await chapterNumber()).toBe(current)
    // The first screen's pictures are drawn; those further down are decoded as the reader nears them.
    if (shown.length) expect(pictures().slice(0, 3)).toEqual(pagesOf(shown[0]).slice(0, 3))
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
    await showBars()
    expect(wrapper.get('[data-test="reader-name"]').text()).toBe('星海漫游')
    await tool(1)
    expect(wrapper.getComponent(catalogDrawer).props('chapters')).toHaveLength(12)
  })

  describe('from a cold link', () => {
    afterEach(() => {
      takeOver(EARLY_READER)
      globalData.token = ''
    })
    const leave = (list: ReturnType<typeof okPage>) => {
      globalData.token = 'signed-in'
      handOver(EARLY_READER, { kind: 'comic', id: WORK_ID, token: 'signed-in', list: Promise.resolve(list), text: Promise.resolve(null) } satisfies EarlyReader)
    }

    it("shows the pictures of the document's chapter list without asking for it again", async () => {
      leave(okPage(chapterList(12)))
      await open()
      expect(api.apiIndex.comic.chapters).not.toHaveBeenCalled()
      expect(shownChapters()).toEqual([1, 2])
    })

    it('asks for the list itself after a refusal of the document\'s', async () => {
      leave(refused('请先登录'))
      await open()
      expect(api.apiIndex.comic.chapters).toHaveBeenCalledTimes(1)
      expect(shownChapters()).toEqual([1, 2])
    })
  })

  it('shows a chapter list that failed as a failure, and a tap loads it again', async () => {
    api.apiIndex.comic.chapters.mockResolvedValueOnce(noAnswer())
    await open()
    expect(wrapper.get('[data-test="reader-state"]').text()).toBe('章节加载失败，点击重试')
    await wrapper.get('[data-test="reader-retry"]').trigger('click')
    await flushPromises()
    expect(shownChapters()).toEqual([1, 2])
  })
})

describe('picture boxes', () => {
  const ratios = () => wrapper.findAll('[data-test="comic-box"]').map((box) => +(100 / Number.parseFloat((box.element as HTMLElement).style.paddingTop)).toFixed(4))
  const ratio = (width: number, height: number) => +(width / height).toFixed(4)

  it('sizes every box from its decoded picture, not from its address', async () => {
    await open()
    for (const top of [1500, 3000, 4500]) await scrollTo(top)
    expect(ratios().slice(0, 2 * PAGES)).toEqual([...pagesOf(1), ...pagesOf(2)].map((url) => ratio(sizeOf(url).width, sizeOf(url).height)))
  })

  it('gives a picture still decoding the shape of its chapter\'s first picture, and draws it only once decoded', async () => {
    const late: Array<() => void> = []
    vi.mocked(decodeImage).mockImplementation((url) =>
      url.endsWith('/4.jpg') ? new Promise((resolve) => late.push(() => resolve({ width: 800, height: 600 }))) : Promise.resolve(sizeOf(url)),
    )
    await open()
    await scrollTo(400)
    expect(late).toHaveLength(1)
    expect(ratios().slice(0, PAGES)).toEqual([ratio(800, 1200), ratio(800, 1200), ratio(800, 2400), ratio(800, 1200)])
    expect(pictures()).not.toContain(pagesOf(1)[3])
    late.forEach((resolve) => resolve())
    await flushPromises()
    expect(ratios()[3]).toBe(ratio(800, 600))
    expect(pictures()).toContain(pagesOf(1)[3])
  })

  it('decodes ahead of the reader, not the whole run at once', async () => {
    api.apiIndex.comic.chapters.mockResolvedValue(okPage(Array.from({ length: 4 }, (_, i) => chapter(i + 1, { pictureUrl: JSON.stringify(pagesOf(i + 1, 12)) }))))
    await open()
    const first = decoded().length
    expect(first).toBeLessThan(24)
    expect(decoded()).not.toContain(pagesOf(1, 12)[11])
    await scrollTo(blockTop(2) + 1500)
    expect(decoded().length).toBeGreaterThan(first)
    expect(decoded()).toContain(pagesOf(2, 12)[5])
    expect(decoded()).not.toContain(pagesOf(2, 12)[11])
  })

  it('shows a picture that failed with a retry, and a tap draws it', async () => {
    let fail = true
    vi.mocked(decodeImage).mockImplementation(async (url) => {
      if (url === pagesOf(1)[1] && fail) throw new Error('offline')
      return sizeOf(url)
    })
    await open()
    const box = () => wrapper.findAll('[data-test="comic-box"]')[1]
    expect(box().text()).toContain('图片加载失败，点击重试')
    fail = false
    await box().get('[data-test="reader-retry"]').trigger('click')
    await flushPromises()
    expect(box().find('[data-test="comic-picture"]').attributes('src')).toBe(pagesOf(1)[1])
  })

  it('shows a picture that never answers with the retry once the network time-out has passed', async () => {
    vi.useFakeTimers()
    vi.mocked(decodeImage).mockImplementation((url) => (url === pagesOf(1)[1] ? new Promise(() => {}) : Promise.resolve(sizeOf(url))))
    await open()
    expect(shownChapters()).toEqual([])
    expect(wrapper.get('[data-test="reader-state"]').text()).toBe('加载中')
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT)
    await flushPromises()
    expect(shownChapters()).toEqual([1, 2])
    expect(wrapper.find('[data-test="reader-state"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="comic-box"]')[1].text()).toContain('图片加载失败，点击重试')
  })
})

describe('chapter changes', () => {
  it('下一话 with chapter 2 already appended and chapter 1 on screen brings chapter 2 to the top', async () => {
    await open()
    await scrollTo(200)
    expect(layout.chapterAtTop()).toBe(1)
    expect(await chapterNumber()).toBe(1)
    await step(2)
    expect(blockTop(2)).toBe(0)
    expect(layout.chapterAtTop()).toBe(2)
    expect(shownChapters()).toEqual([1, 2])
  })

  it('下一话 past what is appended appends the next chapter and brings it to the top', async () => {
    await open()
    await scrollTo(blockTop(2) + 100)
    expect(await chapterNumber()).toBe(2)
    await step(3)
    expect(shownChapters()).toEqual([1, 2, 3])
    expect(blockTop(3)).toBe(0)
  })

  it('上一话 shows the chapter before the one on screen, from its top', async () => {
    await open({ id: WORK_ID, index: '5' })
    await scrollTo(300)
    await step(4)
    expect(shownChapters()).toEqual([4])
    expect(layout.chapterAtTop()).toBe(4)
    expect(layout.scroller.scrollTop).toBe(0)
  })

  it('appends the next chapter at the bottom when reading on, keeping the chapter on screen', async () => {
    await open()
    await readOn()
    expect(shownChapters()).toEqual([1, 2, 3])
    expect(await chapterNumber()).toBe(1)
  })

  it.each([
    ['the chapter after the one on screen is brought into view', 2, [1, 2]],
    ['an earlier chapter replaces the pictures', 1, [1, 2]],
    ['a later chapter replaces the pictures', 5, [5]],
  ])('in the catalogue, %s', async (_, chosen, shown) => {
    await open()
    await tool(1)
    wrapper.getComponent(catalogDrawer).vm.$emit('input', chosen)
    await flushPromises()
    expect(shownChapters()).toEqual(shown)
    expect(layout.chapterAtTop()).toBe(chosen)
  })

  it('refuses 上一话 below the first chapter', async () => {
    await open()
    await step(0)
    expect(await chapterNumber()).toBe(1)
    expect(shownChapters()).toEqual([1, 2])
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
    await readOn()
    expect(shownChapters()).toEqual([1, 2, 4])
  })

  it('reads on no further than the last chapter, and steps back from one past it', async () => {
    api.apiIndex.comic.chapters.mockResolvedValue(okPage(chapterList(3)))
    await open()
    for (let i = 0; i < 5; i++) await readOn()
    expect(shownChapters()).toEqual([1, 2, 3])
    await scrollTo(blockTop(3) + 10)
    await step(4)
    expect(await chapterNumber()).toBe(4)
    await step(3)
    expect(await chapterNumber()).toBe(3)
    expect(shownChapters()).toEqual([1, 2, 3])
  })
})

describe('the chapter in the page\'s address', () => {
  it('follows the chapter being read, scrolled into or chosen in the catalogue', async () => {
    await open()
    expect(ctx.query).toEqual({ id: WORK_ID, index: '1' })
    await scrollTo(blockTop(2) + 100)
    expect(ctx.query).toEqual({ id: WORK_ID, index: '2' })
    await tool(1)
    wrapper.getComponent(catalogDrawer).vm.$emit('input', 5)
    await flushPromises()
    expect(ctx.query).toEqual({ id: WORK_ID, index: '5' })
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
    await showBars()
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
})

describe('bounded memory', () => {
  it('gives back the pictures of chapters more than three away either way, keeping the place, and draws them again on coming back', async () => {
    await open()
    for (let i = 0; i < 5; i++) await readOn()
    expect(shownChapters()).toEqual([1, 2, 3, 4, 5, 6, 7])
    await scrollTo(blockTop(6) + 50)
    expect(shownChapters()).toEqual([3, 4, 5, 6, 7])
    expect(blockTop(6)).toBe(-50)
    const heightsAhead = () => [5, 6, 7].map((n) => wrapper.get(`[data-chapter-index="${n}"]`).element.getBoundingClientRect().height)
    const drawnHeights = heightsAhead()
    await scrollTo(0)
    // Ahead, read before: those that start within reach below the view.
    expect(shownChapters()).toEqual([1, ...[2, 3, 4].filter((n) => blockTop(n) <= VIEW_HEIGHT * (1 + AHEAD_SCREENS))])
    expect(heightsAhead()).toEqual(drawnHeights)
    expect(pictures()).toContain(pagesOf(1)[0])
    expect(pictures()).not.toContain(pagesOf(7)[0])
    await scrollTo(blockTop(6) + 50)
    expect(shownChapters()).toEqual([3, 4, 5, 6, 7])
    expect(blockTop(6)).toBe(-50)
  })
})
