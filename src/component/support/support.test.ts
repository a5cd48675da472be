import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/app'
import { showToast } from '@/host'
import { answer, deferred, noAnswer, okData, refused, serverError } from '@/test-kit'
import support from './support.vue'

const api = vi.hoisted(() => {
  const branch = () => ({ vesk: vi.fn(), recommend: vi.fn(), rank: vi.fn() })
  const reward = vi.fn()
  return {
    vote: { novel: branch(), comic: branch() },
    reward,
    // One Work per reward, of the panel's kind.
    Work: vi.fn(function (this: { kind: string; reward: typeof reward }, kind: string) {
      this.kind = kind
      this.reward = reward
    }),
  }
})
vi.mock('@/request', () => ({ apiIndex: { vote: api.vote }, Work: api.Work }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  showToast: vi.fn(),
}))

// ---- fixtures ----
const accepted = (balance: unknown) => okData(balance)

function render(props: Record<string, unknown> = {}) {
  return mount(support, { props: { type: 'novel', id: '8', ...props } })
}
type Wrapper = ReturnType<typeof render>
const tabTo = (w: Wrapper, label: string) => w.findAll('[data-test="support-tabs"] [role="tab"]').find((t) => t.text() === label)!.trigger('click')
const options = (w: Wrapper) => w.findAll('[data-test="support-option"]').map((o) => o.text())
const selectedOption = (w: Wrapper) => w.findAll('[data-test="support-option"]').findIndex((o) => o.classes('support__option--active'))
const pick = (w: Wrapper, i: number) => w.findAll('[data-test="support-option"]')[i].trigger('click')
const balance = (w: Wrapper) => w.get('[data-test="support-balance"]').text()
const submit = (w: Wrapper) => w.get('[data-test="support-submit"]')

beforeEach(() => {
  globalData.user = { id: 7, recommendTicket: 5, veskTicket: 4, coin: 100 }
})
afterEach(() => vi.clearAllMocks())

describe('support panel options', () => {
  it('opens on "推荐" with one ticket selected', () => {
    const w = render()
    expect(w.get('[aria-selected="true"]').text()).toBe('推荐')
    expect(options(w)).toEqual(['1张推荐票', '2张推荐票', '3张推荐票'])
    expect(selectedOption(w)).toBe(0)
    expect(balance(w)).toBe('我的推荐票: 5')
    expect(submit(w).text()).toBe('投票')
  })

  it('shows the eight coin amounts on "打赏" and keeps each tab\'s own choice', async () => {
    const w = render()
    await pick(w, 2)
    await tabTo(w, '打赏')
    expect(options(w)).toEqual(['x10', 'x50', 'x100', 'x500', 'x1000', 'x5000', 'x1万', 'x2万'])
    expect(selectedOption(w)).toBe(0)
    expect(submit(w).text()).toBe('打赏')
    await tabTo(w, '推荐')
    expect(selectedOption(w)).toBe(2)
  })

  it.each([
    { tab: 'Vesk票', text: '我的Vesk票: 0' },
    { tab: '推荐', text: '我的推荐票: 0' },
    { tab: '打赏', text: '我的Vesk币: 0' },
  ])('reads 0 on "$tab" for a user record without that balance', async ({ tab, text }) => {
    globalData.user = { id: 7 }
    const w = render()
    await tabTo(w, tab)
    expect(balance(w)).toBe(text)
  })
})

describe('support panel sending', () => {
  it.each([
    { tab: 'Vesk票', option: 2, send: () => api.vote.novel.vesk, args: ['8', 3], field: 'veskTicket', label: 'Vesk票', thanks: '谢谢你的Vesk票，作者会再接再厉的~' },
    { tab: '推荐', option: 2, send: () => api.vote.novel.recommend, args: ['8', 3], field: 'recommendTicket', label: '推荐票', thanks: '感谢你的推荐，其他的小伙伴一定会喜欢的！' },
    { tab: '打赏', option: 6, send: () => api.reward, args: ['8', 10000], field: 'coin', label: 'Vesk币', thanks: '作者收到你的打赏啦，十分感谢~' },
  ])('sends the $tab amount and takes the balance from the answer', async ({ tab, option, send, args, field, label, thanks }) => {
    send().mockResolvedValue(accepted(42))
    const w = render()
    await tabTo(w, tab)
    await pick(w, option)
    await submit(w).trigger('click')
    await flushPromises()
    expect(send()).toHaveBeenCalledTimes(1)
    expect(send()).toHaveBeenCalledWith(...args)
    // the answer's balance, not the old one minus the amount
    expect(globalData.user[field]).toBe(42)
    expect(balance(w)).toBe(`我的${label}: 42`)
    expect(showToast).toHaveBeenCalledWith({ title: thanks, icon: 'success' })
    expect(w.emitted('click')).toEqual([[]])
  })

  it('rewards through a Work of the panel\'s kind and votes through the comic branch on a comic', async () => {
    api.reward.mockResolvedValue(accepted(90))
    api.vote.comic.recommend.mockResolvedValue(accepted(4))
    const w = render({ type: 'comic', id: '31' })
    await submit(w).trigger('click')
    await flushPromises()
    expect(api.vote.comic.recommend).toHaveBeenCalledWith('31', 1)
    await tabTo(w, '打赏')
    await submit(w).trigger('click')
    await flushPromises()
    expect(api.Work).toHaveBeenCalledWith('comic')
    expect(api.reward).toHaveBeenCalledWith('31', 10)
  })

  it('sends one request for two quick taps and is disabled while it runs', async () => {
    const pending = deferred()
    api.vote.novel.recommend.mockReturnValue(pending.promise)
    const w = render()
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    expect(api.vote.novel.recommend).toHaveBeenCalledTimes(1)
    expect(submit(w).attributes('disabled')).toBeDefined()
    pending.resolve(accepted(4))
    await flushPromises()
    expect(submit(w).attributes('disabled')).toBeUndefined()
    await submit(w).trigger('click')
    expect(api.vote.novel.recommend).toHaveBeenCalledTimes(2)
  })

  it('shows the server\'s message for a refusal and changes nothing', async () => {
    api.reward.mockResolvedValue(refused('Vesk币余额不足'))
    const w = render()
    await tabTo(w, '打赏')
    await pick(w, 7)
    await submit(w).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: 'Vesk币余额不足', icon: 'fail' })
    expect(globalData.user.coin).toBe(100)
    expect(balance(w)).toBe('我的Vesk币: 100')
    expect(w.emitted('click')).toBeUndefined()
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['no answer (or a body that was not JSON)', noAnswer()],
    ['a server error', serverError()],
    ['an error page', answer(502, '<html>Bad Gateway</html>')],
    ['a refusal without a message', answer(400, {})],
  ])('changes nothing on %s, says it failed, and takes taps again', async (_, outcome) => {
    api.vote.novel.recommend.mockResolvedValue(outcome)
    const w = render()
    await submit(w).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '操作失败，请稍后重试', icon: 'fail' })
    expect(globalData.user.recommendTicket).toBe(5)
    expect(w.emitted('click')).toBeUndefined()
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('keeps the balance when an accepted answer carries no number', async () => {
    api.vote.novel.recommend.mockResolvedValue(accepted('lots'))
    const w = render()
    await submit(w).trigger('click')
    await flushPromises()
    expect(globalData.user.recommendTicket).toBe(5)
    expect(w.emitted('click')).toEqual([[]])
  })
})
