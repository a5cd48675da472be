/*
 * Checks two pages against a stubbed request module: one that shows an agreement or an official
 * notice depending on its `type` query, and one made of notification switches. The agreement cases
 * open the page through `open`, read its parts by `data-test` name through `find`, and take the
 * answer set in `beforeEach` unless a case queues its own first. The switch cases mount their page
 * directly and use no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, noAnswer, ok, okData, refused, mountPage } from '@/test-kit'
import noticePage from './notice.vue'
import messagePage from './message.vue'

/**
 * Hoisted because `vi.mock` is lifted above the imports, so its factory would otherwise reach
 * `api` before it is initialised.
 */
const api = vi.hoisted(() => ({ secret: { agreement: vi.fn() } }))
vi.mock('@/request', () => api)

const open = (query: Record<string, string>) => mountPage(noticePage, query, { route: 'pages/mine/notice' })
const find = (page: Awaited<ReturnType<typeof open>>, name: string) => page.wrapper.find(`[data-test="${name}"]`)

beforeEach(() => {
  vi.clearAllMocks()
  api.secret.agreement.mockResolvedValue(okData({ content: '第一条\n<b>第二条</b>', updateAt: '2020-08-05T08:16:16' }))
})

describe('agreement page', () => {
  it.each([
    ['agreement', '用户协议'],
    ['privacy', '隐私协议'],
  ])('type "%s" shows %s with its date and plain text', async (type, title) => {
    const page = await open({ type })
    // The request is keyed by the Chinese title, not by the query value: `privacy` asks for 隐私协议.
    expect(api.secret.agreement).toHaveBeenCalledWith(title)
    expect(find(page, 'heading').text()).toBe(title)
    expect(find(page, 'date').text()).toBe('更新/生效日期：2020-08-05 08:16:16')
    expect(find(page, 'content').text()).toBe('第一条\n<b>第二条</b>')
    expect(find(page, 'content').find('b').exists()).toBe(false)
  })

  it.each<Record<string, string>>([{}, { type: 'notice' }])('opened with %j is an official notice that loads nothing', async (query) => {
    const page = await open(query)
    expect(find(page, 'heading').text()).toBe('官方通知')
    expect(api.secret.agreement).not.toHaveBeenCalled()
    expect(find(page, 'date').exists()).toBe(false)
  })

  it('shows no date line before the agreement has arrived, nor for one without a date', async () => {
    const pending = deferred()
    // Holding the answer back keeps the page in its loading state until `resolve`, so both date
    // checks run within one visit.
    api.secret.agreement.mockReturnValueOnce(pending.promise)
    const page = await open({ type: 'agreement' })
    expect(find(page, 'date').exists()).toBe(false)
    pending.resolve(okData({ content: '正文' }))
    await flushPromises()
    expect(find(page, 'content').text()).toBe('正文')
    expect(find(page, 'date').exists()).toBe(false)
  })

  it.each([
    ['an answer without data', ok({})],
    ['a refusal', refused()],
    ['no answer', noAnswer()],
  ])('shows no text for %s, and offers a retry', async (_, result) => {
    // Only the first request gets this result; the retry falls through to the full agreement from
    // `beforeEach`.
    api.secret.agreement.mockResolvedValueOnce(result)
    const page = await open({ type: 'privacy' })
    expect(find(page, 'content').exists()).toBe(false)
    await find(page, 'retry').trigger('click')
    await flushPromises()
    expect(find(page, 'content').text()).toContain('第一条')
  })
})

describe('notification switches page', () => {
  it('starts with every switch off on each visit, and flips one alone', async () => {
    const states = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.findAll('.van-switch').map((s) => s.attributes('aria-checked'))
    const first = await mountPage(messagePage)
    expect(states(first)).toEqual(Array(9).fill('false'))
    await first.wrapper.findAll('.van-switch')[3].trigger('click')
    expect(states(first).filter((s) => s === 'true')).toHaveLength(1)
    expect(first.wrapper.findAll('[data-test="switch-row"]')[3].text()).toBe('允许通知')
    // The second mount must start from nine `false` again, which fails if the flipped switch
    // outlives its page.
    first.wrapper.unmount()
    expect(states(await mountPage(messagePage))).toEqual(Array(9).fill('false'))
  })
})
