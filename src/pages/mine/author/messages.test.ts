import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus, navigateBack, navigateTo, showToast } from '@/host'
import { deferred, failedLoads, mountPage, noAnswer, ok, okPage, refused, serverError } from '@/test-kit'
import help from './help.vue'
import notice from './notice.vue'
import feedback from './feedback.vue'
import relation from './relation.vue'

const api = vi.hoisted(() => ({
  faqApi: { systemNoticeList: vi.fn(), faqList: vi.fn(), faqAddUpdate: vi.fn() },
  worksListApi: { novel: vi.fn(), comic: vi.fn() },
}))
vi.mock('@/request/api/author', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
}))

const NOTICE = { id: 1, question: '', answer: '收入 = 订阅 + 打赏 & 全勤 #奖# 100%', createAt: '2026-05-18T09:00:00' }
const faqs = [
  { id: 102, question: '新一话还在审核？', answer: '', createAt: '2026-05-19T16:46:00' },
  { id: 101, question: '<b>章节</b>顺序可以调吗？', answer: '可以。', createAt: '2026-05-15T15:03:00' },
]
const toasted = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => String(url))

beforeEach(() => {
  vi.clearAllMocks()
  api.faqApi.systemNoticeList.mockResolvedValue(okPage([NOTICE]))
  api.faqApi.faqList.mockResolvedValue(okPage(faqs))
  api.faqApi.faqAddUpdate.mockResolvedValue(ok({}))
  api.worksListApi.novel.mockResolvedValue(okPage([{ novelId: 3, name: '长街灯火' }, { novelId: 9, name: '长街灯火' }]))
  api.worksListApi.comic.mockResolvedValue(okPage([{ comicId: 106, name: '恋爱预报' }]))
})
afterEach(() => {
  vi.useRealTimers()
  bus.$off('worksInfo')
})

describe('the author messages', () => {
  it('opens on the notices in message mode, and hands a notice whole to its page', async () => {
    const { wrapper } = await mountPage(help, { type: 'message', typeEnum: '1' })
    expect(wrapper.findAll('[data-test="help-tab"]').map((t) => t.text())).toEqual(['官方通知', '创作咨询'])
    expect(wrapper.get('[data-test="notice-text"]').text()).toBe(NOTICE.answer)
    await wrapper.get('[data-test="notice"]').trigger('click')
    const url = opened()[0]
    const { wrapper: page } = await mountPage(notice, { faq: decodeURIComponent(url.slice(url.indexOf('faq=') + 4)) })
    expect(page.get('[data-test="notice-text"]').text()).toBe(NOTICE.answer)
    expect(page.get('[data-test="notice-time"]').text()).toBe('2026-05-18 09:00:00')
  })

  it('lists the questions as plain text, an unanswered one without its answer line, and opens the consult form', async () => {
    const { wrapper } = await mountPage(help, { type: 'message', typeEnum: '1' })
    await wrapper.findAll('[data-test="help-tab"]')[1].trigger('click')
    const blocks = wrapper.findAll('[data-test="faq"]')
    expect(blocks.map((b) => b.find('[data-test="faq-answer"]').exists())).toEqual([false, true])
    expect(blocks[1].get('[data-test="faq-question"]').text()).toBe('<b>章节</b>顺序可以调吗？')
    expect(blocks[0].get('[data-test="faq-time"]').text()).toBe('2026-05-19 16:46:00')
    await wrapper.get('[data-test="to-feedback"]').trigger('click')
    expect(opened()).toEqual(['/pages/mine/author/feedback?type=consult&typeEnum=1'])
  })

  it('reloads both lists on every show, and keeps what it shows when a reload fails', async () => {
    const page = await mountPage(help, { type: 'message' })
    expect(api.faqApi.systemNoticeList).toHaveBeenCalledTimes(1)
    api.faqApi.systemNoticeList.mockResolvedValueOnce(noAnswer())
    api.faqApi.faqList.mockResolvedValueOnce(okPage([{ question: '新问题', answer: '', createAt: '' }]))
    await page.hide()
    await page.show()
    expect(page.wrapper.findAll('[data-test="notice"]')).toHaveLength(1)
    await page.wrapper.findAll('[data-test="help-tab"]')[1].trigger('click')
    expect(page.wrapper.findAll('[data-test="faq-question"]').map((q) => q.text())).toEqual(['新问题'])
  })

  it.each([
    ['text that is no record', '[1]'],
    ['no query', undefined],
  ])('shows the empty notice page for %s', async (_, faq) => {
    const { wrapper } = await mountPage(notice, faq === undefined ? {} : { faq })
    expect(wrapper.text()).toContain('关于的通知')
    expect(wrapper.get('[data-test="notice-text"]').text()).toBe('')
  })

  it('draws a first failed list as failed and shows nothing under "常见问题"', async () => {
    api.faqApi.faqList.mockResolvedValueOnce(refused())
    const message = await mountPage(help, { type: 'message' })
    await message.wrapper.findAll('[data-test="help-tab"]')[1].trigger('click')
    expect(message.wrapper.find('[data-test="faqs-failed"]').exists()).toBe(true)
    const plain = await mountPage(help)
    expect(plain.wrapper.findAll('[data-test="help-tab"]').map((t) => t.text())).toEqual(['常见问题', '我的反馈'])
    expect(plain.wrapper.find('[data-test="to-feedback"]').exists()).toBe(false)
  })
})

describe('the author feedback form and the work picker', () => {
  const pick = (works: Record<string, unknown>, typeEnum: unknown) => bus.$emit('worksInfo', { works, typeEnum })

  it('in consult mode starts on the first category and the query kind, and sends the picked work by its kind', async () => {
    vi.useFakeTimers()
    const { wrapper, unload } = await mountPage(feedback, { type: 'consult', typeEnum: '2' })
    expect(wrapper.findAll('[data-test="category"]').map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    expect(wrapper.get('[data-test="kind"]').text()).toBe('小说')
    await wrapper.get('[data-test="pick-works"]').trigger('click')
    expect(opened()).toEqual(['/pages/mine/author/relation?type=works&typeEnum=2'])

    await wrapper.get('[data-test="submit"]').trigger('click')
    pick({ comicId: 106, novelId: 3, name: '恋爱预报' }, 1)
    await flushPromises()
    await wrapper.get('[data-test="submit"]').trigger('click')
    expect(toasted()).toEqual(['请先选择作品', '请填写您的意见或建议'])

    const answer = deferred()
    api.faqApi.faqAddUpdate.mockReturnValue(answer.promise)
    await wrapper.get('[data-test="question"] textarea').setValue('封面可以换吗？')
    await wrapper.findAll('[data-test="category"]')[2].trigger('click')
    // Two taps within one frame, before the button shows that it is busy.
    const submit = wrapper.get('[data-test="submit"]')
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    expect(api.faqApi.faqAddUpdate).toHaveBeenCalledTimes(1)
    expect(api.faqApi.faqAddUpdate).toHaveBeenCalledWith({ faqType: 3, question: '封面可以换吗？', worksId: 106, worksType: '1' })
    answer.resolve(ok({}))
    await flushPromises()
    await wrapper.get('[data-test="submit"]').trigger('click')
    expect(api.faqApi.faqAddUpdate).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    await unload()
    pick({ name: '别的作品' }, 2)
    await flushPromises()
    expect(wrapper.get('[data-test="works"]').text()).toBe('恋爱预报')
  })

  it('forgets the linked work when a kind is chosen', async () => {
    const { wrapper } = await mountPage(feedback, { type: 'consult', typeEnum: '2' })
    pick({ novelId: 3, name: '长街灯火' }, '2')
    await flushPromises()
    expect(wrapper.get('[data-test="works"]').text()).toBe('长街灯火')
    pick({}, 1)
    await flushPromises()
    expect(wrapper.get('[data-test="works"]').text()).toBe('选择作品')
    expect(wrapper.get('[data-test="kind"]').text()).toBe('漫画')
  })

  it.each([
    ['a refusal', refused('最多1000字'), '最多1000字'],
    ['a server error', serverError(), '反馈失败'],
    ['no answer', noAnswer(), '网络开小差了，请稍后重试'],
  ])('says why after %s, keeps the text, the category and the work, and may send again', async (_, failure, toast) => {
    api.faqApi.faqAddUpdate.mockResolvedValueOnce(failure)
    const { wrapper } = await mountPage(feedback, { type: 'consult', typeEnum: '1' })
    pick({ comicId: 106, name: '恋爱预报' }, '1')
    const question = '问'.repeat(10_000)
    await wrapper.get('[data-test="question"] textarea').setValue(question)
    await wrapper.findAll('[data-test="category"]')[1].trigger('click')
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toasted()).toEqual([toast])
    expect(wrapper.get('[data-test="works"]').text()).toBe('恋爱预报')
    expect((wrapper.get('[data-test="question"] textarea').element as HTMLTextAreaElement).value).toBe(question)
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(api.faqApi.faqAddUpdate).toHaveBeenCalledTimes(2)
    expect(api.faqApi.faqAddUpdate).toHaveBeenLastCalledWith({ faqType: 2, question, worksId: 106, worksType: '1' })
    expect(toasted()).toEqual([toast, '反馈成功'])
  })

  it('in feedback mode marks no category at first, one at a time after a tap, and never sends', async () => {
    const { wrapper } = await mountPage(feedback, { type: 'feedback', typeEnum: '2' })
    const marks = () => wrapper.findAll('[data-test="category"]').map((c) => c.attributes('aria-checked'))
    expect(marks()).toEqual(['false', 'false', 'false'])
    await wrapper.findAll('[data-test="category"]')[1].trigger('click')
    expect(marks()).toEqual(['false', 'true', 'false'])
    expect(wrapper.find('[data-test="pick-works"]').exists()).toBe(false)
    await wrapper.get('[data-test="question"] textarea').setValue('建议')
    await wrapper.get('[data-test="submit"]').trigger('click')
    expect(toasted()).toEqual(['请先选择作品'])
    expect(api.faqApi.faqAddUpdate).not.toHaveBeenCalled()
  })

  it('picks works of the query kind, marking works of one name together, and tells the form on every tap', async () => {
    const heard = vi.fn()
    bus.$on('worksInfo', heard)
    const { wrapper } = await mountPage(relation, { type: 'works', typeEnum: '2' })
    await wrapper.get('[data-test="submit"]').trigger('click')
    expect(toasted()).toEqual(['请先选择作品'])
    await wrapper.findAll('[data-test="entry"]')[1].trigger('click')
    expect(wrapper.findAll('[data-test="entry"]').map((e) => e.attributes('aria-pressed'))).toEqual(['true', 'true'])
    expect(heard).toHaveBeenLastCalledWith({ works: { novelId: 9, name: '长街灯火' }, typeEnum: 2 })
    await wrapper.get('[data-test="submit"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each(failedLoads())('draws a works list that failed with %s as failed, not as no works, and lists the works after a tap', async (_, failure) => {
    api.worksListApi.novel.mockResolvedValueOnce(failure)
    const { wrapper } = await mountPage(relation, { type: 'works', typeEnum: '2' })
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="entry"]').map((e) => e.text())).toEqual(['长街灯火', '长街灯火'])
  })

  it('keeps the works it shows when a later show fails, and tells an author without works so', async () => {
    const page = await mountPage(relation, { type: 'works', typeEnum: '2' })
    api.worksListApi.novel.mockResolvedValueOnce(serverError())
    await page.hide()
    await page.show()
    expect(page.wrapper.findAll('[data-test="entry"]')).toHaveLength(2)
    api.worksListApi.novel.mockResolvedValueOnce(okPage([]))
    await page.hide()
    await page.show()
    expect(page.wrapper.get('[data-test="empty"]').text()).toContain('还没有作品')
  })

  it('in kind mode marks the current kind and clears the work with any tap', async () => {
    const heard = vi.fn()
    bus.$on('worksInfo', heard)
    const { wrapper } = await mountPage(relation, { type: 'typeEnum', typeEnum: '1' })
    expect(wrapper.findAll('[data-test="entry"]').map((e) => `${e.text()}:${e.attributes('aria-pressed')}`)).toEqual(['小说:false', '漫画:true'])
    await wrapper.findAll('[data-test="entry"]')[1].trigger('click')
    expect(heard).toHaveBeenLastCalledWith({ works: {}, typeEnum: 1 })
    expect(api.worksListApi.comic).not.toHaveBeenCalled()
  })

  it('opened without a query offers nothing, sends no event and goes back', async () => {
    const heard = vi.fn()
    bus.$on('worksInfo', heard)
    const { wrapper } = await mountPage(relation)
    expect(wrapper.text()).toContain('作品列表')
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(0)
    await wrapper.get('[data-test="submit"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).not.toHaveBeenCalled()
  })
})
