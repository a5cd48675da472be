import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app'
import { bus, getStorageSync, navigateTo, removeStorageSync, setStorageSync, showToast } from '@/host'
import { deferred, noAnswer, ok, okData, okPage, refused } from '@/test-kit'
import type { FateBoard } from '@/types'
import maleAvatar from '@/static/vesk/oip.png'
import otherAvatar from '@/static/vesk/OIP2.png'
import matchingSound from '@/static/vesk/matching.mp3'
import successSound from '@/static/vesk/matchSuccess.mp3'
import { matcher } from '../matching'
import veskIndex from './veskIndex.vue'

const api = vi.hoisted(() => ({ fateList: vi.fn(), myFateBoard: vi.fn(), matchFate: vi.fn(), unMatchFate: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return { ...real, vesk: { ...real.vesk, ...api } }
})

interface FakePlayer {
  src: string
  loop: boolean
  plays: number
  stops: number
  playing: boolean
}
const players = vi.hoisted(() => [] as FakePlayer[])
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  createAudio: () => {
    const player = { src: '', loop: false, plays: 0, stops: 0, playing: false }
    players.push(player)
    return {
      get src() {
        return player.src
      },
      set src(v: string) {
        player.src = v
      },
      get loop() {
        return player.loop
      },
      set loop(v: boolean) {
        player.loop = v
      },
      play: () => void (player.plays++, (player.playing = true)),
      stop: () => void (player.stops++, (player.playing = false)),
      destroy: () => {},
    }
  },
}))

const board = (id: number, extra: Partial<FateBoard> = {}): FateBoard => ({
  fateBoardId: id, userId: 100 + id, username: `用户${id}`, avatar: `https://files.test/a${id}.png`, sex: 0, age: 20 + id,
  content: `缘签${id}`, interest: '["学生"]', goodsId: 1, goods: { upAppearance: '' }, matchSex: 2, status: 1, ...extra,
})
const own = (extra: Partial<FateBoard> = {}) => board(1, { userId: 1, username: '我', status: 2, interest: '["学生","旅行"]', ...extra })
const partner = (userId = 7, username = '有缘人') => okData({ userId, username })

const loop = () => players.find((p) => p.src === matchingSound)
const chime = () => players.find((p) => p.src === successSound)
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const pagesAsked = () => api.fateList.mock.calls.map(([o]) => o.pageNumber)

let wrapper: VueWrapper | undefined

async function tab() {
  wrapper = mount(veskIndex, { props: { onlinePerson: 3 } })
  await flushPromises()
  return wrapper
}
const find = (test: string) => wrapper!.find(`[data-test="${test}"]`)
const cards = () => wrapper!.findAll('[data-test="vesk-card"]')
const overlay = () => wrapper!.find('[data-test="animation-pop"]')
const popKind = () => (find('pop').exists() ? find('pop').attributes('data-kind') : null)
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('onceInApp', true)
  vi.mocked(navigateTo).mockReset()
  vi.mocked(showToast).mockReset()
  api.fateList.mockReset().mockResolvedValue(okPage([board(2), board(3, { sex: 1 }), board(4)], 3))
  api.myFateBoard.mockReset().mockResolvedValue(okData(own()))
  api.matchFate.mockReset().mockResolvedValue(okData(null))
  api.unMatchFate.mockReset().mockResolvedValue(ok({}))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  globalData.user = {}
  matcher.reset()
  vi.useRealTimers()
})

describe('the gallery', () => {
  it('shows the first page of boards as cards: frame by sex, the text in lines of six, a default avatar by sex', async () => {
    api.fateList.mockResolvedValue(okPage([board(2, { avatar: '', content: '一二三四五六七' }), board(3, { sex: 1, avatar: '' })]))
    await tab()
    expect(api.fateList).toHaveBeenCalledWith({ pageNumber: 1 })
    expect(cards().map((c) => c.find('[data-test="fate-card"]').classes())).toEqual([expect.arrayContaining(['manInfo']), expect.arrayContaining(['womenInfo'])])
    expect(cards()[0].findAll('[data-test="card-line"]').map((l) => l.text())).toEqual(['一二三四五六', '七'])
    expect(cards().map((c) => c.find('[data-test="card-avatar"] img').attributes('src'))).toEqual([otherAvatar, maleAvatar])
  })

  it('names each card by what it shows: the owner through the avatar, then the text written on it', async () => {
    api.fateList.mockResolvedValue(okPage([board(2, { content: '一二三四五六七' }), board(3, { username: '' })]))
    await tab()
    // The name is read from what the card shows, so it never differs from the visible text.
    expect(cards().map((c) => c.attributes('aria-label'))).toEqual([undefined, undefined])
    expect(cards().map((c) => [c.get('[data-test="card-avatar"] img').attributes('alt'), c.text()])).toEqual([
      ['用户2', '一二三四五六七'],
      ['缘签', '缘签3'],
    ])
  })

  it('shows the introduction on the first visit of a phone only, and its "去挂缘签" opens the own board', async () => {
    removeStorageSync('onceInApp')
    await tab()
    expect(popKind()).toBe('1')
    expect(getStorageSync('onceInApp')).toBe(true)
    await find('pop-gua').trigger('click')
    expect(popKind()).toBeNull()
    expect(opened()).toEqual(['pages/vesk/mine'])
    wrapper!.unmount()
    await tab()
    expect(popKind()).toBeNull()
  })

  it('turns to the next page every 3000 ms and back to page 1 after the last', async () => {
    await tab()
    await tick(2999)
    expect(pagesAsked()).toEqual([1])
    await tick(1)
    await tick(3000)
    await tick(3000)
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
  })

  it('pauses while the panel is open and counts a full 3000 ms again once it closes', async () => {
    await tab()
    await tick(2000)
    await cards()[0].trigger('click')
    expect(find('vesk-panel').exists()).toBe(true)
    await tick(10_000)
    expect(pagesAsked()).toEqual([1])
    await cards()[0].trigger('click')
    await tick(2999)
    expect(pagesAsked()).toEqual([1])
    await tick(1)
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('opens A, closes on B, opens B on a second tap, and shows the viewed owner', async () => {
    api.fateList.mockResolvedValue(okPage([board(2), board(3, { sex: 1, avatar: '', interest: '["篮球","三体"]' })]))
    await tab()
    await cards()[0].trigger('click')
    expect(find('panel-name').text()).toBe('用户2')
    await cards()[1].trigger('click')
    expect(find('vesk-panel').exists()).toBe(false)
    await cards()[1].trigger('click')
    expect([find('panel-name').text(), find('panel-badge').text(), find('panel-interest').text()]).toEqual(['用户3', '♂23', '兴趣：篮球 三体'])
    // The panel's default avatar is the same whatever the sex.
    expect(find('panel-avatar').find('img').attributes('src')).toBe(otherAvatar)
    await find('panel-chat').trigger('click')
    expect(opened()).toEqual(['/pages/message/chat/dialogueBOX?id=103&username=%E7%94%A8%E6%88%B73'])
  })

  it.each([
    ['empty', ''],
    ['an empty list', '[]'],
    ['unreadable', '["学生"'],
    ['not a list', '{"学生":1}'],
    ['absent', undefined],
  ])('shows "暂无" for an interest text that is %s', async (_, interest) => {
    api.fateList.mockResolvedValue(okPage([board(2, { interest, sex: 5 })]))
    await tab()
    await cards()[0].trigger('click')
    expect([find('panel-interest').text(), find('panel-badge').text()]).toEqual(['兴趣：暂无', '♀22'])
  })

  it('applies only the newest page and nothing after the tab is gone', async () => {
    const late = deferred()
    api.fateList.mockReturnValueOnce(late.promise)
    await tab()
    await tick(3000)
    expect(cards()).toHaveLength(3)
    late.resolve(okPage([board(9)], 3))
    await flushPromises()
    expect(cards().map((c) => c.attributes('data-user'))).toEqual(['102', '103', '104'])

    const afterLeaving = deferred()
    api.fateList.mockReturnValueOnce(afterLeaving.promise)
    await tick(3000)
    wrapper!.unmount()
    wrapper = undefined
    afterLeaving.resolve(okPage([board(9)], 3))
    await tick(10_000)
    expect(api.fateList).toHaveBeenCalledTimes(3)
  })

  it('offers a retry when the first page fails, and keeps the shown boards when a later one fails', async () => {
    api.fateList.mockResolvedValueOnce(noAnswer())
    await tab()
    expect(find('vesk-retry').exists()).toBe(true)
    await find('vesk-retry').trigger('click')
    await flushPromises()
    expect(cards()).toHaveLength(3)
    api.fateList.mockResolvedValueOnce(refused())
    await tick(3000)
    expect(cards()).toHaveLength(3)
  })

  it('asks for an own board before "兴趣" and "筛选", and opens them with one', async () => {
    api.myFateBoard.mockResolvedValue(okData(null))
    await tab()
    await find('vesk-hobby').trigger('click')
    await find('vesk-filter').trigger('click')
    expect(toasts()).toEqual(['请先添加自己的缘签哦~', '请先添加自己的缘签哦~'])
    bus.$emit('upload', 1)
    api.myFateBoard.mockResolvedValue(okData(own()))
    bus.$emit('upload', 1)
    await flushPromises()
    await find('vesk-hobby').trigger('click')
    await find('vesk-filter').trigger('click')
    await find('vesk-mine').trigger('click')
    expect(opened()).toEqual(['pages/vesk/hobby', 'pages/vesk/sexchoose', 'pages/vesk/mine'])
  })
})

describe('hanging the own board', () => {
  it('puts a hung board first 300 ms after "hangBoard", once its reload has answered, and keeps one paging timer', async () => {
    await tab()
    const reload = deferred()
    api.myFateBoard.mockReturnValueOnce(reload.promise)
    await tick(1000)
    bus.$emit('hangBoard', 'true')
    await tick(500)
    expect(cards()[0].attributes('data-user')).toBe('102')
    reload.resolve(okData(own({ status: 1 })))
    await flushPromises()
    expect(cards().map((c) => c.attributes('data-user'))).toEqual(['1', '103', '104'])
    // The own board stays a full 3000 ms; the timer before it is gone.
    await tick(2999)
    expect(pagesAsked()).toEqual([1])
    await tick(1)
    expect(pagesAsked()).toEqual([1, 2])
  })

  it.each([
    ['its own board record, hung and put first', {}, okData(own({ status: 1 }))],
    ['the signed-in user, with the own record not loaded', { id: 1 }, noAnswer()],
  ])('offers no dialogue with oneself on the own board, known by %s', async (_, user, ownAnswer) => {
    globalData.user = {}
    api.myFateBoard.mockResolvedValue(ownAnswer)
    api.fateList.mockResolvedValue(okPage([own({ status: 1 }), board(3), board(4)]))
    await tab()
    bus.$emit('hangBoard', 'true')
    await tick(300)
    // Read when the panel opens, not when the tab was made.
    globalData.user = user
    await cards()[0].trigger('click')
    expect([find('panel-name').text(), find('panel-chat').exists(), find('panel-own').text()]).toEqual(['我', false, '这是你的缘签'])
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    expect([find('panel-chat').exists(), find('panel-own').exists()]).toEqual([true, false])
    await find('panel-chat').trigger('click')
    expect(opened()).toEqual([expect.stringContaining('id=103')])
  })

  it('changes nothing for a board taken down, or once the tab is gone', async () => {
    api.myFateBoard.mockResolvedValue(okData(own({ status: 2 })))
    await tab()
    bus.$emit('hangBoard', 'true')
    await tick(300)
    expect(cards()[0].attributes('data-user')).toBe('102')

    api.myFateBoard.mockResolvedValue(okData(own({ status: 1 })))
    bus.$emit('hangBoard', 'true')
    wrapper!.unmount()
    wrapper = undefined
    await tick(300)
    // The listeners went with the tab.
    bus.$emit('hangBoard', 'true')
    bus.$emit('upload', 1)
    expect(api.myFateBoard).toHaveBeenCalledTimes(3)
  })
})

describe('matching', () => {
  async function start() {
    await tab()
    await find('vesk-match').trigger('click')
  }

  it('asks first 1500 ms after the start, finds a partner at the third try, and opens exactly one dialogue 1000 ms later', async () => {
    const second = deferred()
    api.matchFate.mockResolvedValueOnce(okData(null)).mockReturnValueOnce(second.promise).mockResolvedValueOnce(partner(7, '有缘人'))
    await start()
    expect(overlay().attributes('data-animation')).toBe('2')
    expect(loop()).toMatchObject({ loop: true, playing: true })
    await tick(1499)
    expect(api.matchFate).not.toHaveBeenCalled()
    await tick(1)
    expect(api.matchFate).toHaveBeenCalledWith('["学生","旅行"]')
    await tick(3000)
    expect(api.matchFate).toHaveBeenCalledTimes(3)
    expect(overlay().attributes('data-animation')).toBe('1')
    expect(loop()!.playing).toBe(false)
    expect(chime()!.plays).toBe(1)
    // The second try answers late with somebody else: the run has ended.
    second.resolve(partner(8, '迟到的人'))
    await tick(999)
    expect(opened()).toEqual([])
    await tick(1)
    expect(overlay().exists()).toBe(false)
    expect(opened()).toEqual(['/pages/message/chat/dialogueBOX?id=7&username=%E6%9C%89%E7%BC%98%E4%BA%BA'])
    await tick(40_000)
    expect(api.matchFate).toHaveBeenCalledTimes(3)
    expect([opened(), api.unMatchFate.mock.calls.length]).toEqual([[expect.stringContaining('id=7')], 0])
  })

  it('goes back while searching: the overlay closes at once, the sound stops, no pop-up, and no success can follow', async () => {
    const onTheWay = deferred()
    api.matchFate.mockReturnValueOnce(onTheWay.promise)
    await start()
    await tick(1500)
    await find('animation-back').trigger('click')
    expect(overlay().exists()).toBe(false)
    expect(loop()!.playing).toBe(false)
    expect(api.unMatchFate).toHaveBeenCalledTimes(1)
    onTheWay.resolve(partner())
    await tick(40_000)
    expect([popKind(), overlay().exists(), opened(), api.matchFate.mock.calls.length]).toEqual([null, false, [], 1])
  })

  it('gives a new run its own full 30000 ms', async () => {
    await start()
    await tick(5000)
    ;(wrapper!.vm as unknown as { goBack: () => void }).goBack()
    await tick(5000)
    await find('vesk-match').trigger('click')
    await tick(29_999)
    expect(api.unMatchFate).toHaveBeenCalledTimes(1)
    expect(overlay().exists()).toBe(true)
    await tick(1)
    expect(api.unMatchFate).toHaveBeenCalledTimes(2)
    expect([overlay().exists(), popKind()]).toEqual([false, '2'])
  })

  it('leaves a new run alone when the cancel of the one before answers after it started', async () => {
    const cancel = deferred()
    api.unMatchFate.mockReturnValueOnce(cancel.promise)
    await start()
    await find('animation-back').trigger('click')
    await find('vesk-match').trigger('click')
    cancel.resolve(ok({}))
    await flushPromises()
    expect([overlay().exists(), loop()!.playing]).toEqual([true, true])
  })

  it('gives up after 30000 ms with nobody found: the failure pop-up, from which "再试试" starts again', async () => {
    await start()
    await tick(29_999)
    expect(api.unMatchFate).not.toHaveBeenCalled()
    expect(loop()!.playing).toBe(true)
    await tick(1)
    // Every 1500 ms up to 28500 ms: the give-up ends the run before a 30000 ms try.
    expect(api.matchFate).toHaveBeenCalledTimes(19)
    expect([overlay().exists(), popKind(), loop()!.playing]).toEqual([false, '2', false])
    await find('pop-again').trigger('click')
    expect([popKind(), overlay().attributes('data-animation'), loop()!.playing]).toEqual([null, '2', true])
  })

  it('keeps the searching overlay when the give-up\'s cancel fails, until the user goes back', async () => {
    api.unMatchFate.mockResolvedValueOnce(noAnswer())
    await start()
    await tick(30_000)
    expect([overlay().exists(), popKind(), loop()!.playing]).toEqual([true, null, false])
    await find('animation-back').trigger('click')
    await flushPromises()
    expect([overlay().exists(), popKind()]).toEqual([false, null])
  })

  it('closes the overlay on a refused attempt, stops asking, and shows the failure pop-up at the 30000 ms mark', async () => {
    api.matchFate.mockResolvedValueOnce(okData(null)).mockResolvedValueOnce(refused('服务器繁忙'))
    await start()
    await tick(3000)
    expect([overlay().exists(), loop()!.playing, popKind()]).toEqual([false, false, null])
    await tick(26_999)
    expect(api.matchFate).toHaveBeenCalledTimes(2)
    expect(popKind()).toBeNull()
    await tick(1)
    expect(popKind()).toBe('2')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['no own board', null, '先去添加缘签，再来找你的有缘人吧^_^'],
    ['a board without interests', own({ interest: '' }), '需要先选择兴趣，VeskVesk才能为你匹配好友哦～'],
    ['a board whose interests were all removed', own({ interest: '[]' }), '需要先选择兴趣，VeskVesk才能为你匹配好友哦～'],
    ['a board whose interest text is unreadable', own({ interest: '["学生"' }), '需要先选择兴趣，VeskVesk才能为你匹配好友哦～'],
  ])('starts no run with %s', async (_, mine, toast) => {
    api.myFateBoard.mockResolvedValue(okData(mine))
    await start()
    await tick(5000)
    expect([toasts(), overlay().exists(), api.matchFate.mock.calls.length]).toEqual([[toast], false, 0])
  })

  it('goes on when the tab is left: one looping player for every run, nothing written into the old tab, and the dialogue still opens', async () => {
    await start()
    await tick(3000)
    wrapper!.unmount()
    wrapper = undefined
    // Back on the tab, a new run replaces the one left behind.
    await tab()
    await find('vesk-match').trigger('click')
    api.matchFate.mockResolvedValue(partner(9, '小九'))
    await tick(1500)
    expect(players.filter((p) => p.src === matchingSound)).toHaveLength(1)
    wrapper!.unmount()
    wrapper = undefined
    await tick(1000)
    expect(opened()).toEqual(['/pages/message/chat/dialogueBOX?id=9&username=%E5%B0%8F%E4%B9%9D'])
    await tick(40_000)
    expect(api.unMatchFate).not.toHaveBeenCalled()
  })

  it('sends the cancel for the phone\'s back button with no run, and an open pop-up closes when it succeeds', async () => {
    removeStorageSync('onceInApp')
    await tab()
    expect(popKind()).toBe('1')
    ;(wrapper!.vm as unknown as { goBack: () => void }).goBack()
    await flushPromises()
    expect([api.unMatchFate.mock.calls.length, popKind(), overlay().exists()]).toEqual([1, null, false])
  })
})
