import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { bus, download, getScreenBrightness, handOver, PAGE_CONTEXT, PageContext, setScreenBrightness, showToast, unlockOrientation, takeOver, type HttpResult, type Query } from '@/host'
import { globalData } from '@/app'
import { answer, chapter, chapters, comment, deferred, mountPage, noAnswer, ok, okData, okPage, refused, serverError } from '@/test-kit'
import bookToolbar from '@/component/book/toolbar/bookToolbar.vue'
import catalogDrawer from '@/component/book/catalog/catalogDrawer.vue'
import readerBook from './book.vue'
import bookContent from './components/bookContent.vue'
import { fakeLayout, readerRequest, type FakeLayout } from './layout.fixture'
import { EARLY_READER, type EarlyReader, type EarlyText } from './earlyRequests'

const api = readerRequest
vi.mock('@/request', async () => (await import('./layout.fixture')).readerRequest)
vi.mock('@/request/api/book', async () => (await import('./layout.fixture')).readerRequest)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  download: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  getScreenBrightness: vi.fn(async () => 0.8),
  setScreenBrightness: vi.fn(async () => undefined),
  unlockOrientation: vi.fn(),
}))

// ---- fixtures ----
const WORK_ID = '7'
const fileOf = (n: number) => `https://files.test/novel/${n}.txt`
const detailAnswer = (lastIndex: number | undefined) =>
  okData({ novel: { novelId: 7, name: '山海长歌' }, lastUpdateChapter: lastIndex === undefined ? undefined : { index: lastIndex, title: '终章' }, tags: [] })

/** Text files that arrive when the test says so. */
const files = new Map<string, (text: string | null) => void>()
function holdFiles() {
  vi.mocked(download).mockImplementation(
    (url: string) =>
      new Promise((resolve) => {
        files.set(url, (text) => resolve(text === null ? noAnswer('download:fail') : ok(text)))
      }),
  )
}
async function arrive(n: number, text: string | null = `第${n}章的正文`) {
  files.get(fileOf(n))?.(text)
  await flushPromises()
}

let wrapper: VueWrapper
let ctx: PageContext

async function open(query: Query = { id: WORK_ID }) {
  ;({ wrapper, ctx } = await mountPage(readerBook, query, { route: 'pages/reader/book' }))
  return wrapper
}

/** Opens the reader over a stand-in layout, so that what is on screen can be asked. */
let layout: FakeLayout
async function openLaidOut(query: Query = { id: WORK_ID }) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  layout = fakeLayout(host, () => ctx)
  ;({ wrapper, ctx } = await mountPage(readerBook, query, { route: 'pages/reader/book', mount: { attachTo: host } }))
  ctx.scrollEl = layout.scroller
}
/** A chapter long enough that its end is out of reach from its start. */
const longText = (n: number) => Array.from({ length: 40 }, (_, i) => `第${n}章第${i}段` + '字'.repeat(40 + ((i * 37) % 60))).join('\n')
const tap = async (test: string) => {
  // The toolbar's controls are there once the bars have been shown.
  if (!wrapper.find(`[data-test="${test}"]`).exists()) await showBars()
  await wrapper.get(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
const scrollTo = async (top: number) => {
  layout.scrollTo(top)
  await flushPromises()
}
const blockTop = (n: number) => layout.topOf(wrapper.get(`[data-chapter-index="${n}"]`).element)

const shownChapters = (w: VueWrapper = wrapper) => w.findAll('[data-test="chapter-block"]').map((b) => Number(b.attributes('data-chapter-index')))
const fetched = () => vi.mocked(download).mock.calls.map(([url]) => Number(/(\d+)\.txt$/.exec(url)?.[1]))
const settle = async () => {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
/** The bars are made the first time they are shown: a tap on the text shows them. */
async function showBars() {
  if (wrapper.findComponent(bookToolbar).exists()) return
  await wrapper.get('[data-test="book-content"]').trigger('click')
  await settle()
}
const toolbarValue = async () => {
  await showBars()
  return wrapper.getComponent(bookToolbar).props('value')
}
const readerName = async () => {
  await showBars()
  return wrapper.get('[data-test="reader-name"]').text()
}
const step = async (n: number) => {
  await showBars()
  wrapper.getComponent(bookToolbar).vm.$emit('input', n)
  await flushPromises()
}
const readOn = async () => {
  wrapper.getComponent(bookContent).vm.$emit('next')
  await flushPromises()
}
const popupShown = (name: string, w: VueWrapper = wrapper) =>
  w.findAllComponents(Popup).find((p) => p.vm.$attrs['data-test'] === `${name}-popup`)?.props('show') ?? false
// A pop-up's code loads the first time it opens.
const tool = async (code: number) => {
  bus.$emit('book-tool-click', code)
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  files.clear()
  api.apiIndex.book.chapters.mockResolvedValue(okPage(chapters(10)))
  api.apiIndex.book.detail.mockResolvedValue(detailAnswer(10))
  api.apiIndex.book.comment.list.mockResolvedValue(okPage([]))
  api.apiIndex.book.comment.publish.mockResolvedValue(ok({}))
  vi.mocked(download).mockImplementation(async (url: string) => ok(`正文 ${url}`))
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('loading', () => {
  it('asks for the comments, the detail and the whole chapter list of the work', async () => {
    await open()
    expect(api.apiIndex.book.comment.list).toHaveBeenCalledWith(WORK_ID)
    expect(api.apiIndex.book.detail).toHaveBeenCalledWith(WORK_ID)
    expect(api.apiIndex.book.chapters).toHaveBeenCalledWith(WORK_ID, 1, 9999999)
    expect(await readerName()).toBe('山海长歌')
  })

  // On a slow network these three round trips are most of the wait for the first text: they go
  // out while the page is made, not once the host has loaded and drawn it.
  it('sends its first requests while it is set up, before the page has loaded', () => {
    const page = new PageContext('pages/reader/book', { id: WORK_ID })
    wrapper = mount(readerBook, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    expect(page.loaded).toBe(false)
    expect(api.apiIndex.book.comment.list).toHaveBeenCalledWith(WORK_ID)
    expect(api.apiIndex.book.detail).toHaveBeenCalledWith(WORK_ID)
    expect(api.apiIndex.book.chapters).toHaveBeenCalledWith(WORK_ID, 1, 9999999)
  })

  it.each([
    ['no index', {}, [1]],
    ['index 5', { index: '5' }, [5]],
    ['index 10, the last', { index: '10' }, [10]],
    ['an index beyond the list and the newest chapter', { index: '40' }, []],
  ])('opens with %s showing chapters %j', async (_, query, shown) => {
    await open({ id: WORK_ID, ...query })
    expect(shownChapters()).toEqual(shown)
    expect(fetched()).toEqual(shown)
  })

  it('keeps the placeholder name when the detail fails', async () => {
    api.apiIndex.book.detail.mockResolvedValue(noAnswer())
    await open()
    expect(await readerName()).toBe('书名书名书名')
    expect(shownChapters()).toEqual([1])
  })

  it('stays empty and says so when the chapter list fails', async () => {
    api.apiIndex.book.chapters.mockResolvedValue(noAnswer())
    await open()
    expect(shownChapters()).toEqual([])
    expect(wrapper.get('[data-test="reader-state"]').text()).toContain('章节加载失败')
  })

  it('sends nothing for an id that is no whole number', async () => {
    await open({ id: '../1' })
    expect(api.apiIndex.book.detail).not.toHaveBeenCalled()
    expect(api.apiIndex.book.chapters).not.toHaveBeenCalled()
  })
})

describe('a cold reader link', () => {
  const TOKEN = 'signed-in'
  /** What the document asked for before the reader's code had loaded. */
  function leftByTheDocument(list: HttpResult, text: EarlyText | null, extra: Partial<EarlyReader> = {}) {
    handOver(EARLY_READER, { kind: 'novel', id: WORK_ID, token: TOKEN, list: Promise.resolve(list), text: Promise.resolve(text), ...extra } satisfies EarlyReader)
  }
  beforeEach(() => {
    globalData.token = TOKEN
  })
  afterEach(() => {
    takeOver(EARLY_READER)
    globalData.token = ''
  })

  it("shows the document's chapter text from its chapter list, asking for neither again", async () => {
    leftByTheDocument(okPage(chapters(10)), { index: 3, url: fileOf(3), result: ok('第三章，来自文档') })
    await open({ id: WORK_ID, index: '3' })
    expect(api.apiIndex.book.chapters).not.toHaveBeenCalled()
    expect(download).not.toHaveBeenCalled()
    expect(shownChapters()).toEqual([3])
    expect(wrapper.get('[data-test="chapter-text"]').text()).toContain('第三章，来自文档')
    // The work's other parts load as always.
    expect(api.apiIndex.book.detail).toHaveBeenCalledWith(WORK_ID)
    expect(api.apiIndex.book.comment.list).toHaveBeenCalledWith(WORK_ID)
  })

  it.each<[string, HttpResult, Partial<EarlyReader>]>([
    ['a refusal', refused('请先登录'), {}],
    ['a 401', answer(401, { message: '登录已失效' }), {}],
    ['no answer', noAnswer(), {}],
    ['another work', okPage(chapters(10)), { id: '8' }],
    ['another login', okPage(chapters(10)), { token: 'someone-else' }],
  ])("asks for the chapter list itself after the document's %s, and reads on as always", async (_, list, extra) => {
    leftByTheDocument(list, null, extra)
    await open()
    expect(api.apiIndex.book.chapters).toHaveBeenCalledWith(WORK_ID, 1, 9999999)
    expect(shownChapters()).toEqual([1])
    expect(fetched()).toEqual([1])
  })

  it("fetches the text itself when the document's failed", async () => {
    leftByTheDocument(okPage(chapters(10)), { index: 1, url: fileOf(1), result: noAnswer('download:fail') })
    await open()
    expect(api.apiIndex.book.chapters).not.toHaveBeenCalled()
    expect(fetched()).toEqual([1])
    expect(shownChapters()).toEqual([1])
  })

  it('asks for everything itself when the document asked for nothing (a plain start)', async () => {
    await open()
    expect(api.apiIndex.book.chapters).toHaveBeenCalledTimes(1)
    expect(fetched()).toEqual([1])
  })
})

describe('chapter changes', () => {
  it('does nothing for 上一章 on chapter 1', async () => {
    await open()
    await step(0)
    expect(await toolbarValue()).toBe(1)
    expect(fetched()).toEqual([1])
    expect(shownChapters()).toEqual([1])
  })

  it('fetches nothing for 下一章 on the last chapter, and 上一章 then shows the last chapter alone', async () => {
    await open({ id: WORK_ID, index: '9' })
    await readOn()
    expect(shownChapters()).toEqual([9, 10])
    await step(11)
    expect(fetched()).toEqual([9, 10])
    expect(shownChapters()).toEqual([9, 10])
    await step(10)
    expect(shownChapters()).toEqual([10])
  })

  it('steps on past a list shorter than the newest chapter, up to one past it', async () => {
    api.apiIndex.book.chapters.mockResolvedValue(okPage(chapters(3)))
    api.apiIndex.book.detail.mockResolvedValue(detailAnswer(8))
    await open({ id: WORK_ID, index: '3' })
    await step(4)
    expect(await toolbarValue()).toBe(9)
    expect(fetched()).toEqual([3])
    expect(shownChapters()).toEqual([3])
  })

  it('steps at once even when the newest chapter is far past the list', async () => {
    api.apiIndex.book.chapters.mockResolvedValue(okPage(chapters(2)))
    api.apiIndex.book.detail.mockResolvedValue(detailAnswer(5_000_000))
    await open({ id: WORK_ID, index: '2' })
    await step(3)
    expect(await toolbarValue()).toBe(5_000_001)
    await step(5_000_000)
    expect(await toolbarValue()).toBe(2)
  })

  it.each([
    ['the chapter after the current one is appended', 8, [7, 8]],
    ['an earlier chapter replaces the text', 3, [3]],
    ['a later chapter replaces the text', 9, [9]],
    ['the current chapter changes nothing', 7, [7]],
  ])('in the catalogue, %s', async (_, chosen, shown) => {
    await open({ id: WORK_ID, index: '7' })
    await tool(1)
    expect(popupShown('catalog')).toBe(true)
    wrapper.getComponent(catalogDrawer).vm.$emit('input', chosen)
    await flushPromises()
    expect(shownChapters()).toEqual(shown)
    expect(popupShown('catalog')).toBe(true)
  })

  it('fetches and shows a VIP chapter like any other', async () => {
    api.apiIndex.book.chapters.mockResolvedValue(okPage([chapter(1), chapter(2, { type: 2 })]))
    await open()
    await readOn()
    expect(shownChapters()).toEqual([1, 2])
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///data/1.txt'],
    ['no address', ''],
  ])('never fetches %s and shows nothing for it', async (_, txtUrl) => {
    api.apiIndex.book.chapters.mockResolvedValue(okPage([chapter(1, { txtUrl })]))
    await open()
    expect(download).not.toHaveBeenCalled()
    expect(shownChapters()).toEqual([])
  })

  it('adds nothing for a text file the host refuses', async () => {
    vi.mocked(download).mockResolvedValue(answer(404, '<h1>Not Found</h1>'))
    await open()
    expect(shownChapters()).toEqual([])
  })

  it('shows a chapter file as plain text, one paragraph per line', async () => {
    vi.mocked(download).mockResolvedValue(ok('<script>alert(1)</script>\n第二段'))
    await open()
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="chapter-text"] p').map((p) => p.text())).toEqual(['<script>alert(1)</script>', '第二段'])
  })
})

describe('texts on their way', () => {
  it('fetches one chapter for `next` fired five times while its text is on the way, with the two after it held ahead', async () => {
    holdFiles()
    await open()
    await arrive(1)
    for (let i = 0; i < 5; i++) await readOn()
    expect(fetched()).toEqual([1, 2, 3, 4])
    await arrive(2)
    await arrive(3)
    await readOn()
    expect(shownChapters()).toEqual([1, 2, 3])
    expect(fetched()).toEqual([1, 2, 3, 4, 5])
  })

  it('shows the texts of quick 下一章 taps in chapter order when they arrive out of order', async () => {
    holdFiles()
    await open()
    await arrive(1)
    await step(2)
    await step(3)
    await arrive(3)
    expect(shownChapters()).toEqual([1])
    await arrive(2)
    expect(shownChapters()).toEqual([1, 2, 3])
  })

  it('drops a late text of a change older than a replacing one', async () => {
    holdFiles()
    await open({ id: WORK_ID, index: '7' })
    await arrive(7)
    await step(8)
    await step(7)
    await step(6)
    await arrive(6)
    expect(shownChapters()).toEqual([6])
    await arrive(8)
    await arrive(7)
    expect(shownChapters()).toEqual([6])
  })
})

describe('toolbar tools', () => {
  it.each([
    [1, 'catalog'],
    [2, 'setting'],
    [8, 'comment'],
  ])('code %s opens the %s pop-up', async (code, name) => {
    await open()
    await tool(code)
    expect(popupShown(name)).toBe(true)
  })

  it.each([4, 3, 16])('code %s opens nothing', async (code) => {
    await open()
    await tool(code)
    for (const name of ['catalog', 'setting', 'comment']) expect(popupShown(name)).toBe(false)
  })

  it('reaches only the reader on screen, never one lower on the stack', async () => {
    const lower = await open()
    const lowerCtx = ctx
    lowerCtx.hide()
    const upper = await open({ id: '8' })
    await tool(1)
    expect(popupShown('catalog', upper)).toBe(true)
    expect(popupShown('catalog', lower)).toBe(false)
    lower.unmount()
  })

  it('makes the bars on their first show, then shows and hides them together with a tap on the text', async () => {
    await open()
    // Not made with the page: the first text does not wait for them.
    expect(wrapper.find('.reader-toolbar-dock').exists()).toBe(false)
    expect(wrapper.find('[data-test="reader-navbar"]').exists()).toBe(false)
    await wrapper.get('[data-test="book-content"]').trigger('click')
    await settle()
    const toolbar = () => wrapper.get('.reader-toolbar-dock').element as HTMLElement
    expect(toolbar().style.display).toBe('')
    expect(wrapper.get('[data-test="reader-navbar"]').isVisible()).toBe(true)
    await wrapper.get('[data-test="book-content"]').trigger('click')
    await vi.waitFor(() => expect(toolbar().style.display).toBe('none'))
    await vi.waitFor(() => expect((wrapper.get('[data-test="reader-navbar"]').element as HTMLElement).style.display).toBe('none'))
    await wrapper.get('[data-test="book-content"]').trigger('click')
    await vi.waitFor(() => expect(toolbar().style.display).toBe(''))
  })
})

describe('the comment pop-up', () => {
  async function typeComment(text: string) {
    await tool(8)
    await wrapper.get('[data-test="comment-input"] input').setValue(text)
  }
  const send = async () => {
    await wrapper.get('[data-test="comment-send"]').trigger('submit')
    await flushPromises()
  }
  const input = () => (wrapper.get('[data-test="comment-input"] input').element as HTMLInputElement).value

  it('sends nothing for an empty comment', async () => {
    await open()
    await typeComment('')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(api.apiIndex.book.comment.publish).not.toHaveBeenCalled()
  })

  it('empties the input after the server took the comment, and reloads the list', async () => {
    await open()
    await typeComment('写得真好')
    api.apiIndex.book.comment.list.mockResolvedValue(okPage([comment(1, { content: '写得真好' })]))
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(api.apiIndex.book.comment.publish).toHaveBeenCalledWith(WORK_ID, '写得真好')
    expect(input()).toBe('')
    expect(api.apiIndex.book.comment.list).toHaveBeenCalledTimes(2)
    expect(wrapper.get('[data-test="comment-popup"]').text()).toContain('写得真好')
  })

  it.each([
    ['a refusal', refused('评论含有敏感词'), '评论含有敏感词'],
    ['no answer', noAnswer(), '网络不给力，评论没有发出'],
  ])('keeps the typed comment on %s and says why', async (_, result, toast) => {
    await open()
    await typeComment('保留我')
    api.apiIndex.book.comment.publish.mockResolvedValue(result)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(input()).toBe('保留我')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    expect(api.apiIndex.book.comment.list).toHaveBeenCalledTimes(2)
  })

  it('sends a comment once for two quick taps while its answer is on the way', async () => {
    const answerOf = deferred()
    api.apiIndex.book.comment.publish.mockReturnValueOnce(answerOf.promise)
    await open()
    await typeComment('只发一次')
    await send()
    await send()
    expect(api.apiIndex.book.comment.publish).toHaveBeenCalledOnce()
    answerOf.resolve(ok({}))
    await flushPromises()
    expect(input()).toBe('')
    await send()
    expect(api.apiIndex.book.comment.publish).toHaveBeenCalledOnce()
  })

  it('sends a comment of spaces too', async () => {
    await open()
    await typeComment('   ')
    await send()
    expect(api.apiIndex.book.comment.publish).toHaveBeenCalledWith(WORK_ID, '   ')
  })
})

describe('leaving the reader', () => {
  it('gives back the brightness it found, releases the orientation and stops listening', async () => {
    await open()
    await flushPromises()
    expect(getScreenBrightness).toHaveBeenCalled()
    await tool(2)
    vi.mocked(setScreenBrightness).mockClear()
    await setScreenBrightness(0.2)
    ctx.unload()
    expect(setScreenBrightness).toHaveBeenLastCalledWith(0.8)
    expect(unlockOrientation).toHaveBeenCalledOnce()
    // Even a page that took itself for the one on screen hears nothing once it has gone.
    ctx.visible = true
    await tool(1)
    expect(popupShown('catalog')).toBe(false)
  })
})

describe('the chapter being read is the one on screen', () => {
  beforeEach(() => {
    vi.mocked(download).mockImplementation(async (url: string) => ok(longText(Number(/(\d+)\.txt$/.exec(url)?.[1]))))
  })

  it('下一章 with chapter 2 already appended and chapter 1 on screen brings chapter 2 to the top', async () => {
    await openLaidOut()
    await readOn()
    expect(shownChapters()).toEqual([1, 2])
    await scrollTo(300)
    expect(await toolbarValue()).toBe(1)
    await tap('chapter-next')
    expect(blockTop(2)).toBe(0)
    expect(await toolbarValue()).toBe(2)
    expect(shownChapters()).toEqual([1, 2])
    expect(fetched().filter((n) => n === 2)).toHaveLength(1)
  })

  it('上一章 with the next chapter appended shows the chapter before the one on screen, from its top', async () => {
    await openLaidOut({ id: WORK_ID, index: '5' })
    await readOn()
    expect(shownChapters()).toEqual([5, 6])
    await scrollTo(300)
    await tap('chapter-prev')
    expect(shownChapters()).toEqual([4])
    expect(await toolbarValue()).toBe(4)
    expect(layout.scroller.scrollTop).toBe(0)
  })

  it('follows the reader into the next chapter: the toolbar and the catalogue name it', async () => {
    await openLaidOut()
    await readOn()
    await scrollTo(blockTop(2) + 50)
    expect(await toolbarValue()).toBe(2)
    await tool(1)
    expect(wrapper.getComponent(catalogDrawer).props('value')).toBe(2)
    wrapper.getComponent(catalogDrawer).vm.$emit('input', 2)
    await flushPromises()
    expect(shownChapters()).toEqual([1, 2])
  })
})

describe('the chapter in the page\'s address', () => {
  beforeEach(() => {
    vi.mocked(download).mockImplementation(async (url: string) => ok(longText(Number(/(\d+)\.txt$/.exec(url)?.[1]))))
  })

  it('follows the chapter being read: scrolled into, stepped to, chosen in the catalogue', async () => {
    await openLaidOut()
    expect(ctx.query).toEqual({ id: WORK_ID, index: '1' })
    await readOn()
    await scrollTo(blockTop(2) + 50)
    expect(ctx.query).toEqual({ id: WORK_ID, index: '2' })
    await step(3)
    expect(ctx.query).toEqual({ id: WORK_ID, index: '3' })
    await tool(1)
    wrapper.getComponent(catalogDrawer).vm.$emit('input', 8)
    await flushPromises()
    expect(ctx.query).toEqual({ id: WORK_ID, index: '8' })
  })

  it('keeps the last chapter shown when stepped past the end', async () => {
    await open({ id: WORK_ID, index: '10' })
    await step(11)
    expect(await toolbarValue()).toBe(11)
    expect(ctx.query).toEqual({ id: WORK_ID, index: '10' })
  })
})

describe('failures', () => {
  it('shows an aborted chapter text as a retry in its place, and keeps the run in order after the retry', async () => {
    holdFiles()
    await open()
    await arrive(1)
    await readOn()
    await arrive(2, null)
    expect(shownChapters()).toEqual([1])
    expect(wrapper.get('[data-test="chapter-failed"]').attributes('data-chapter-index')).toBe('2')
    expect(wrapper.get('[data-test="chapter-failed"]').text()).toContain('本章加载失败，点击重试')
    await arrive(3)
    await readOn()
    expect(shownChapters()).toEqual([1])
    await tap('reader-retry')
    await arrive(2)
    expect(wrapper.find('[data-test="chapter-failed"]').exists()).toBe(false)
    await readOn()
    await arrive(3)
    expect(shownChapters()).toEqual([1, 2, 3])
  })

  it.each([
    ['an HTML page', ok('<!DOCTYPE html><html><body>请先登录网络</body></html>', { 'content-type': 'text/html; charset=utf-8' })],
    ['an HTML page sent as text', ok('<html>\n<head><title>portal</title></head></html>')],
    ['a 404 page', answer(404, '<h1>Not Found</h1>')],
  ])('takes a chapter file answered with %s for a failed chapter, not its text', async (_, result) => {
    vi.mocked(download).mockResolvedValue(result as never)
    await open()
    expect(shownChapters()).toEqual([])
    expect(wrapper.find('[data-test="chapter-failed"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('portal')
  })

  it('shows a text that arrived empty as a chapter with its title', async () => {
    vi.mocked(download).mockResolvedValue(ok(''))
    await open()
    expect(shownChapters()).toEqual([1])
    expect(wrapper.get('[data-test="chapter-title"]').text()).toBe('第1章')
  })

  it.each([
    ['no answer', noAnswer()],
    ['a server error', serverError()],
    ['a refusal', refused('作品不存在')],
  ])('shows a chapter list that failed with %s as a failure, and a tap loads it again', async (_, failure) => {
    api.apiIndex.book.chapters.mockResolvedValueOnce(failure)
    await open()
    expect(wrapper.get('[data-test="reader-state"]').text()).toBe('章节加载失败，点击重试')
    await tap('reader-retry')
    expect(api.apiIndex.book.chapters).toHaveBeenCalledTimes(2)
    expect(shownChapters()).toEqual([1])
    expect(wrapper.find('[data-test="reader-state"]').exists()).toBe(false)
  })

  it('tells a work without chapters from a failed list', async () => {
    api.apiIndex.book.chapters.mockResolvedValue(okPage([], 0))
    await open()
    expect(wrapper.get('[data-test="reader-state"]').text()).toBe('这部作品还没有章节')
    expect(wrapper.find('[data-test="reader-retry"]').exists()).toBe(false)
  })

  it('keeps the comment just written when an older comment list lands after the reload', async () => {
    const first = deferred()
    api.apiIndex.book.comment.list.mockReturnValueOnce(first.promise)
    await open()
    await tool(8)
    api.apiIndex.book.comment.list.mockResolvedValue(okPage([comment(2, { content: '刚写的评论' }), comment(1)]))
    await wrapper.get('[data-test="comment-input"] input').setValue('刚写的评论')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    first.resolve(okPage([comment(1)]))
    await flushPromises()
    expect(wrapper.get('[data-test="comment-popup"]').text()).toContain('刚写的评论')
  })
})
