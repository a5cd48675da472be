import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateBack, navigateTo, previewImage, showModal, showToast } from '@/host'
import { mountPage, noAnswer, ok, okData, okPage, refused, serverError } from '@/test-kit'
import { toThread } from '@/request/help'
import feedbackThread from './components/feedbackThread.vue'
import helpPage from './help.vue'
import helpDetails from './helpDetails.vue'
import helpProblem from './helpProblem.vue'

const api = vi.hoisted(() => ({ myws: { helpme: vi.fn(), helpDetails: vi.fn(), deleteHelp: vi.fn() } }))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  previewImage: vi.fn(),
  showModal: vi.fn(async () => true),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const images = (n: number) => Array.from({ length: n }, (_, i) => `https://files.test/${i + 1}.png`)
const thread = (id: number, extra: Record<string, unknown> = {}) => ({
  id, type: '功能建议', content: `反馈${id}`, images: '[]', answer: '', createAt: '2026-01-01T08:00:00', ...extra,
})
const toasted = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const openedUrls = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

beforeEach(() => {
  vi.clearAllMocks()
  api.myws.helpme.mockResolvedValue(okPage([thread(2, { answer: '已处理' }), thread(1)]))
})
afterEach(() => vi.useRealTimers())

describe('thread block', () => {
  it.each([
    [0, []],
    [4, [4]],
    [5, [4, 1]],
    [8, [4, 4]],
  ])('draws %s pictures in rows of %j', (count, rows) => {
    const wrapper = mount(feedbackThread, { props: { thread: toThread(thread(1, { images: JSON.stringify(images(count)) }))! } })
    const drawn = wrapper.findAll('[data-test="image-row"]')
    expect(drawn.map((row) => row.findAll('img').length)).toEqual(rows)
    if (count > 4) expect(drawn[1].get('img').attributes('src')).toBe('https://files.test/5.png')
  })

  it.each([
    ['not JSON', 'https://files.test/1.png'],
    ['a record', '{"url":"x"}'],
    ['empty', ''],
    ['absent', undefined],
  ])('draws no picture when `images` is %s', (_, value) => {
    const wrapper = mount(feedbackThread, { props: { thread: toThread(thread(1, { images: value }))! } })
    expect(wrapper.findAll('img[loading="lazy"]')).toHaveLength(0)
  })

  it.each([
    ['a list row, itself the button,', 'SPAN', false],
    ['the thread page', 'BUTTON', true],
  ])('in %s draws its pictures, each with a name, as %s', (_, tag, previews) => {
    const wrapper = mount(feedbackThread, { props: { thread: toThread(thread(1, { images: JSON.stringify(images(2)) }))!, previews } })
    const tiles = wrapper.findAll('[data-test="thread-image"]')
    expect(tiles.map((tile) => [tile.element.tagName, tile.get('img').attributes('alt')])).toEqual([[tag, '图片1'], [tag, '图片2']])
    expect(wrapper.findAll('button')).toHaveLength(previews ? 2 : 0)
  })

  it('shows the answer icon beside an empty answer, and texts as plain text', () => {
    const wrapper = mount(feedbackThread, { props: { thread: toThread(thread(1, { content: '<b>粗</b>' }))! } })
    expect(wrapper.get('[data-test="thread-answer"]').text()).toBe('')
    expect(wrapper.find('img[alt="答"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="thread-content"]').text()).toBe('<b>粗</b>')
  })
})

describe('help centre', () => {
  it('opens on the common questions, whose rows open their answers', async () => {
    const { wrapper } = await mountPage(helpPage)
    expect(wrapper.findAll('[data-test="help-tab"]').map((t) => t.text())).toEqual(['常见问题', '我的反馈'])
    expect(wrapper.findAll('[data-test="topic"]').map((t) => t.text())).toEqual(['阅读', '充值', '订阅', 'VIP等级', '经验值', '月票/推荐票', '打赏', '如何成为作家'])
    await wrapper.findAll('[data-test="topic"]')[1].trigger('click')
    expect(openedUrls()).toEqual(['/pages/mine/helpProblem?thisis=3'])
    expect(api.myws.helpme).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 10000 })
  })

  it('lists the threads under "我的反馈", opens one, and opens the form for feedback', async () => {
    const { wrapper } = await mountPage(helpPage)
    await wrapper.findAll('[data-test="help-tab"]')[1].trigger('click')
    expect(wrapper.findAll('[data-test="thread-content"]').map((t) => t.text())).toEqual(['反馈2', '反馈1'])
    await wrapper.findAll('[data-test="thread"]')[1].trigger('click')
    await wrapper.get('[data-test="to-feedback"]').trigger('click')
    expect(openedUrls()).toEqual(['/pages/mine/helpDetails?id=1', '/pages/mine/feedback?type=feedback'])
    expect(api.myws.helpme).toHaveBeenCalledTimes(1)
  })

  it.each(['Enter', ' '])('opens a thread by the key "%s" as by a tap', async (key) => {
    const { wrapper } = await mountPage(helpPage)
    await wrapper.findAll('[data-test="help-tab"]')[1].trigger('click')
    await wrapper.findAll('[data-test="thread"]')[0].trigger('keydown', { key })
    expect(openedUrls()).toEqual(['/pages/mine/helpDetails?id=2'])
  })

  it('loads the threads again on every show', async () => {
    const page = await mountPage(helpPage)
    api.myws.helpme.mockResolvedValue(okPage([thread(3)]))
    await page.hide()
    await page.show()
    await page.wrapper.findAll('[data-test="help-tab"]')[1].trigger('click')
    expect(page.wrapper.findAll('[data-test="thread-content"]').map((t) => t.text())).toEqual(['反馈3'])
  })

  it.each([
    ['a refusal', refused('请先登录'), ['请先登录']],
    ['no answer', noAnswer(), []],
  ])('keeps the threads it shows after %s, and tells only a refusal', async (_, answer, toasts) => {
    const page = await mountPage(helpPage)
    await page.wrapper.findAll('[data-test="help-tab"]')[1].trigger('click')
    api.myws.helpme.mockResolvedValue(answer)
    await page.hide()
    await page.show()
    expect(page.wrapper.findAll('[data-test="thread"]')).toHaveLength(2)
    expect(toasted()).toEqual(toasts)
  })

  it('draws a first failed load as failed, retried by a tap, and an empty one as empty', async () => {
    api.myws.helpme.mockResolvedValueOnce(noAnswer()).mockResolvedValueOnce(okPage([]))
    const { wrapper } = await mountPage(helpPage)
    await wrapper.findAll('[data-test="help-tab"]')[1].trigger('click')
    expect(wrapper.find('[data-test="threads-failed"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="to-feedback"]').exists()).toBe(true)
    await wrapper.get('[data-test="threads-failed"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="threads-empty"]').exists()).toBe(true))
  })

  it('in message mode offers notices and consultations, whose form opens in consult mode', async () => {
    const { wrapper } = await mountPage(helpPage, { type: 'message' })
    expect(wrapper.text()).toContain('我的消息')
    expect(wrapper.findAll('[data-test="help-tab"]').map((t) => t.text())).toEqual(['官方通知', '创作咨询'])
    const notices = wrapper.findAll('[data-test="notice"]')
    expect(notices).toHaveLength(4)
    await notices[2].trigger('click')
    await wrapper.findAll('[data-test="help-tab"]')[1].trigger('click')
    await wrapper.get('[data-test="to-feedback"]').trigger('click')
    expect(openedUrls()).toEqual(['pages/mine/notice', '/pages/mine/feedback?type=consult'])
  })
})

describe('answer page', () => {
  it.each([
    ['1', '阅读问题'],
    ['3', '如何充值Vesk币？'],
    ['9', '如何成为作家？'],
  ])('shows the answers of topic %s', async (thisis, title) => {
    const { wrapper } = await mountPage(helpProblem, { thisis })
    expect(wrapper.get('[data-test="answer"] h1').text()).toBe(title)
  })

  it.each(['2', '10', 'x', ''])('shows the bar alone for topic "%s"', async (thisis) => {
    const { wrapper } = await mountPage(helpProblem, { thisis })
    expect(wrapper.text()).toBe('帮助中心')
  })
})

describe('thread page', () => {
  beforeEach(() => {
    api.myws.helpDetails.mockResolvedValue(okData(thread(7, { images: JSON.stringify(images(5)), answer: '好的' })))
    api.myws.deleteHelp.mockResolvedValue(ok({}))
  })

  it('shows the thread, previews its pictures from the one tapped', async () => {
    const { wrapper } = await mountPage(helpDetails, { id: '7' })
    expect(api.myws.helpDetails).toHaveBeenCalledWith('7')
    expect(wrapper.get('[data-test="thread-answer"]').text()).toBe('好的')
    await wrapper.findAll('[data-test="thread-image"]')[4].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(images(5), 4)
  })

  it.each(['abc', '1/../2', '', '7.5'])('asks for nothing with the id "%s" and shows it is not there', async (id) => {
    const { wrapper } = await mountPage(helpDetails, { id })
    expect(api.myws.helpDetails).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="missing"]').exists()).toBe(true)
  })

  it('shows the reason of a refused load and no retry that could never work', async () => {
    api.myws.helpDetails.mockResolvedValue(refused('反馈不存在'))
    const { wrapper } = await mountPage(helpDetails, { id: '7' })
    expect(wrapper.get('[data-test="missing"]').text()).toBe('反馈不存在')
    expect(wrapper.find('[data-test="failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="delete"]').exists()).toBe(false)
  })

  it.each([
    ['a server error', serverError()],
    ['no answer', noAnswer()],
  ])('offers a thread that did not come for %s again', async (_, failure) => {
    api.myws.helpDetails.mockResolvedValueOnce(failure)
    const { wrapper } = await mountPage(helpDetails, { id: '7' })
    expect(wrapper.find('[data-test="delete"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="failed"]').text()).toBe('加载失败，点击重试')
    await wrapper.get('[data-test="failed"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.get('[data-test="thread-answer"]').text()).toBe('好的'))
  })

  it('deletes after a confirmation and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(helpDetails, { id: '7' })
    await wrapper.get('[data-test="delete"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要删除吗？' }))
    expect(api.myws.deleteHelp).toHaveBeenCalledWith('7')
    expect(toasted()).toEqual(['删除成功'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['cancelled', () => vi.mocked(showModal).mockResolvedValueOnce(false), 0, []],
    ['refused', () => api.myws.deleteHelp.mockResolvedValue(refused('删除失败了')), 1, ['删除失败了']],
    ['met by a server error', () => api.myws.deleteHelp.mockResolvedValue(serverError()), 1, ['网络开小差了，请稍后重试']],
    ['without answer', () => api.myws.deleteHelp.mockResolvedValue(noAnswer()), 1, ['网络开小差了，请稍后重试']],
  ])('stays when the delete is %s', async (_, arrange, requests, toasts) => {
    arrange()
    const { wrapper } = await mountPage(helpDetails, { id: '7' })
    await wrapper.get('[data-test="delete"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.get('[data-test="delete"]').attributes('disabled')).toBeUndefined())
    expect(api.myws.deleteHelp).toHaveBeenCalledTimes(requests)
    expect(toasted()).toEqual(toasts)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
