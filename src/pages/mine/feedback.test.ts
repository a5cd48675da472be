import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseImage, hideLoading, navigateBack, navigateTo, showLoading, showToast, type PickedImage } from '@/host'
import { deferred, mountPage, noAnswer, ok, refused, serverError, type PageHarness } from '@/test-kit'
import feedbackPage from './feedback.vue'
import newdynamicPage from './newdynamic.vue'

const api = vi.hoisted(() => ({ myws: { addhelpOne: vi.fn() }, uploadImage: vi.fn() }))
vi.mock('@/request', () => ({ myws: api.myws }))
vi.mock('@/request/uploaded', () => ({ uploadImage: api.uploadImage }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  chooseImage: vi.fn(),
  navigateTo: vi.fn(async () => ({ ok: false, errMsg: 'navigateTo:fail page "pages/mine/author/relation" is not found' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const picture = (name: string): PickedImage => ({ file: new Blob([name], { type: 'image/png' }), name, path: `blob:${name}`, size: 1 })
const stored = (name: string) => `https://files.test/uploads/${name}.png`
const pick = (...names: string[]) => vi.mocked(chooseImage).mockResolvedValueOnce({ ok: true, images: names.map(picture) })

const toasted = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let page: PageHarness | undefined

async function open(component = feedbackPage, query: Record<string, string> = { type: 'feedback' }) {
  page = await mountPage(component, query)
  return page.wrapper
}

const categories = () => page!.wrapper.findAll('[data-test="feedback-category"]')
const chosen = () => categories().map((c) => c.attributes('aria-checked') === 'true')
const tiles = () => page!.wrapper.findAll('[data-test="feedback-tile"] img').map((img) => img.attributes('src'))

async function type(text: string) {
  await page!.wrapper.get('[data-test="feedback-text"] textarea').setValue(text)
}

async function add() {
  await page!.wrapper.get('[data-test="feedback-add"]').trigger('click')
  await flushPromises()
}

async function submit() {
  await page!.wrapper.get('[data-test="feedback-submit"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  api.myws.addhelpOne.mockResolvedValue(ok({ data: {} }))
  api.uploadImage.mockImplementation(async (file: Blob) => stored(await file.text()))
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  vi.useRealTimers()
})

describe('feedback form', () => {
  it.each([
    ['feedback', ['小程序bug', '功能建议', '其他'], [false, true, false], false],
    ['consult', ['作品日常管理问题', '作品违规屏蔽、删扣点击', '新作品审核问题'], [false, false, false], true],
    ['', ['小程序bug', '功能建议', '其他'], [false, true, false], false],
  ])('in mode "%s" offers %j, chosen %j, the work row: %s', async (mode, names, marks, workRow) => {
    const wrapper = await open(feedbackPage, { type: mode })
    expect(categories().map((c) => c.text())).toEqual(names)
    expect(chosen()).toEqual(marks)
    expect(wrapper.find('[data-test="feedback-work"]').exists()).toBe(workRow)
  })

  it('sends the chosen label, the text and no pictures as "[]", then goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    await open()
    await type('  ')
    await categories()[2].trigger('click')
    // Two taps before the button can show that it is busy.
    void page!.wrapper.get('[data-test="feedback-submit"]').trigger('click')
    await submit()
    expect(showLoading).toHaveBeenCalledWith('提交中')
    expect(api.myws.addhelpOne).toHaveBeenCalledExactlyOnceWith({ type: '其他', content: '  ', images: '[]' })
    expect(toasted()).toEqual(['反馈成功！'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // Sent once: the form stays locked until it has left.
    await submit()
    expect(api.myws.addhelpOne).toHaveBeenCalledTimes(1)
  })

  it('uploads picked pictures side by side and keeps them in the order their answers come', async () => {
    const first = deferred<string | undefined>()
    const second = deferred<string | undefined>()
    api.uploadImage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await open()
    pick('a', 'b')
    await add()
    expect(chooseImage).toHaveBeenCalledWith({ count: 8, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    expect(showLoading).toHaveBeenCalledWith('上传中', { mask: false })
    expect(api.uploadImage).toHaveBeenCalledTimes(2)
    second.resolve(stored('b'))
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(tiles()).toEqual([stored('b')])

    // Sending meanwhile would leave a picture behind: it waits until every upload has answered.
    await type('截图')
    await submit()
    expect(api.myws.addhelpOne).not.toHaveBeenCalled()
    expect(toasted()).toEqual(['图片上传中，请稍后提交'])

    first.resolve(stored('a'))
    await flushPromises()
    expect(tiles()).toEqual([stored('b'), stored('a')])
    // Hidden with the first answer only.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    await submit()
    expect(api.myws.addhelpOne).toHaveBeenLastCalledWith(expect.objectContaining({ images: JSON.stringify([stored('b'), stored('a')]) }))
  })

  it('attaches nothing for an upload that failed, says how many failed, and still sends', async () => {
    api.uploadImage.mockResolvedValueOnce(undefined)
    await open()
    pick('a', 'b')
    await add()
    expect(tiles()).toEqual([stored('b')])
    expect(toasted()).toEqual(['1张图片上传失败，请重新选择'])
    await type('截图')
    await submit()
    expect(api.myws.addhelpOne).toHaveBeenLastCalledWith(expect.objectContaining({ images: JSON.stringify([stored('b')]) }))
  })

  it('removes a tapped picture at once', async () => {
    await open()
    pick('a', 'b', 'c')
    await add()
    await page!.wrapper.findAll('[data-test="feedback-tile"]')[1].trigger('click')
    expect(tiles()).toEqual([stored('a'), stored('c')])
  })

  it('sends exactly eight pictures; a ninth blocks sending until one is removed', async () => {
    await open()
    await type('很多图')
    pick('1', '2', '3', '4', '5', '6', '7', '8')
    await add()
    pick('9')
    await add()
    await submit()
    expect(toasted()).toEqual(['最多上传8张图片'])
    expect(api.myws.addhelpOne).not.toHaveBeenCalled()

    await page!.wrapper.findAll('[data-test="feedback-tile"]')[0].trigger('click')
    await submit()
    expect(api.myws.addhelpOne).toHaveBeenCalledWith(expect.objectContaining({ images: JSON.stringify(['2', '3', '4', '5', '6', '7', '8', '9'].map(stored)) }))
  })

  it.each([
    ['empty text', 'feedback', '', undefined, '写下您的意见或建议'],
    ['a consultation without a category', 'consult', '问题', undefined, '请选择分类'],
  ])('sends nothing with %s', async (_, mode, text, category, toast) => {
    await open(feedbackPage, { type: mode })
    await type(text)
    if (category !== undefined) await categories()[category].trigger('click')
    await submit()
    expect(toasted()).toEqual([toast])
    expect(api.myws.addhelpOne).not.toHaveBeenCalled()
  })

  it('sends a consultation once a category is chosen; the work row changes nothing sent', async () => {
    const wrapper = await open(feedbackPage, { type: 'consult' })
    await type('审核多久？')
    await wrapper.get('[data-test="feedback-work"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('pages/mine/author/relation')
    await categories()[2].trigger('click')
    await submit()
    expect(api.myws.addhelpOne).toHaveBeenCalledWith({ type: '新作品审核问题', content: '审核多久？', images: '[]' })
  })

  it.each([
    ['refused', refused('内容不能超过1000字'), ['内容不能超过1000字']],
    ['met by a server error', serverError(), ['网络开小差了，请稍后重试']],
    ['not answered', noAnswer(), ['网络开小差了，请稍后重试']],
    ['answered by a 200 that is not JSON', noAnswer('request:fail the answer is not JSON'), ['网络开小差了，请稍后重试']],
  ])('keeps the form when sending is %s, says so, and sends again', async (_, answer, toasts) => {
    api.myws.addhelpOne.mockResolvedValueOnce(answer)
    await open()
    await type('再试一次')
    await submit()
    expect(toasted()).toEqual(toasts)
    expect(page!.wrapper.get<HTMLTextAreaElement>('[data-test="feedback-text"] textarea').element.value).toBe('再试一次')
    expect(hideLoading).toHaveBeenCalled()
    await submit()
    expect(api.myws.addhelpOne).toHaveBeenCalledTimes(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('variant form', () => {
  it('shows picked pictures as they are, uploads none, and sends a new thread with the category as `title`', async () => {
    const wrapper = await open(newdynamicPage, { type: 'feedback' })
    expect(wrapper.text()).toContain('发表动态')
    pick('a', 'b')
    await add()
    expect(chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    expect(tiles()).toEqual(['blob:a', 'blob:b'])
    await wrapper.findAll('[data-test="feedback-tile"]')[0].trigger('click')
    expect(tiles()).toHaveLength(2)
    await submit()
    expect(api.uploadImage).not.toHaveBeenCalled()
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(api.myws.addhelpOne).toHaveBeenCalledWith({ title: '功能建议', content: '' })
    expect(toasted()).toEqual(['反馈成功！'])
  })

  it('sends nothing for a consultation without a category', async () => {
    await open(newdynamicPage, { type: 'consult' })
    await submit()
    expect(toasted()).toEqual(['请选择分类'])
    expect(api.myws.addhelpOne).not.toHaveBeenCalled()
  })
})
