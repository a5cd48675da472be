import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app'
import { navigateBack, showToast } from '@/host'
import { deferred, failedLoads, mountPage, noAnswer, ok, okData, okPage, refused, serverError, type PageHarness } from '@/test-kit'
import type { FateBoard } from '@/types'
import skinPage from './skin.vue'

const api = vi.hoisted(() => ({
  vesk: { boardStyle: vi.fn(), myBoardStyle: vi.fn(), buyBoard: vi.fn(), update: vi.fn() },
  personalCenter: vi.fn(),
}))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return { ...real, vesk: { ...real.vesk, ...api.vesk }, personalApi: { ...real.personalApi, personalCenter: api.personalCenter } }
})
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
}))

const skin = (id: number, coin = id * 10) => ({ id, coin, type: 1, resource: { fateBoardGoods: { name: `外观${id}`, downAppearance: `https://files.test/skin${id}.svg` } } })
const sale = (count: number) => Array.from({ length: count }, (_, i) => skin(i + 1))
const board = (extra: Partial<FateBoard> = {}): FateBoard => ({ fateBoardId: 5, userId: 1, content: '看海', interest: '["学生"]', goodsId: 2, matchSex: 1, status: 1, ...extra })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let page: PageHarness | undefined
const open = async (item: unknown = board()) => (page = await mountPage(skinPage, { item: typeof item === 'string' ? item : JSON.stringify(item) }))
const find = (test: string) => page!.wrapper.find(`[data-test="${test}"]`)
const item = (id: number) => page!.wrapper.find(`[data-test="skin"][data-id="${id}"]`)
const states = () => page!.wrapper.findAll('[data-test="skin"]').map((s) => s.find('button').text())

beforeEach(() => {
  vi.useFakeTimers()
  globalData.user = { id: 1 }
  vi.mocked(navigateBack).mockReset()
  vi.mocked(showToast).mockReset()
  api.vesk.boardStyle.mockReset().mockResolvedValue(okPage(sale(4)))
  api.vesk.myBoardStyle.mockReset().mockResolvedValue(okPage([skin(1), skin(2)]))
  api.vesk.buyBoard.mockReset().mockResolvedValue(ok({}))
  api.vesk.update.mockReset().mockResolvedValue(okData({ violation: false }))
  api.personalCenter.mockReset().mockResolvedValue(okData({ coin: 680 }))
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('the skin shop', () => {
  it('shows the balance and every skin: owned ones to use or in use, the others with their price', async () => {
    await open()
    expect(find('skin-balance').text()).toBe('Vesk币余额：680')
    expect(api.personalCenter).toHaveBeenCalledWith(1)
    expect(states()).toEqual(['使用', '正在使用', '购买', '购买'])
    expect(item(3).text()).toContain('30 Vesk币')
    expect(item(1).text()).toContain('已拥有')
  })

  it.each([
    ['a sale list longer than ten', 14, [...sale(12)].map((s) => s.id)],
    ['owned skins past the first page', 4, [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 1, 2]],
  ])('loads every owned skin with %s, so none is offered again', async (_, onSale, ownedIds) => {
    api.vesk.boardStyle.mockResolvedValue(okPage(sale(onSale)))
    api.vesk.myBoardStyle.mockImplementation(async ({ pageNumber, pageSize }) =>
      okPage(ownedIds.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map((id) => skin(id)), Math.ceil(ownedIds.length / pageSize)),
    )
    await open()
    expect(states().filter((s) => s === '购买')).toHaveLength(onSale - ownedIds.filter((id) => id <= onSale).length)
    expect(states().filter((s) => s !== '购买')).toHaveLength(ownedIds.filter((id) => id <= onSale).length)
  })

  it('buys a skin: the grid hides meanwhile, then shows it owned at once; the balance waits for the next show', async () => {
    const bought = deferred()
    api.vesk.buyBoard.mockReturnValueOnce(bought.promise)
    await open()
    await item(3).find('[data-test="skin-buy"]').trigger('click')
    expect(find('skin-grid').exists()).toBe(false)
    expect(api.vesk.buyBoard).toHaveBeenCalledWith({ goodsId: 3, type: 1 })
    api.personalCenter.mockResolvedValue(okData({ coin: 650 }))
    bought.resolve(ok({}))
    await flushPromises()
    expect(toasts()).toEqual(['购买成功，快去换上新签看看吧'])
    expect(states()).toEqual(['使用', '正在使用', '使用', '购买'])
    expect(find('skin-balance').text()).toBe('Vesk币余额：680')
    await page!.hide()
    await page!.show()
    expect(find('skin-balance').text()).toBe('Vesk币余额：650')
  })

  it.each([
    ['a refusal', refused('Vesk币余额不足，请先充值'), 'Vesk币余额不足，请先充值'],
    ['a server error', serverError(), '购买失败，请稍后再试哦~'],
    ['no answer', noAnswer(), '购买失败，请稍后再试哦~'],
  ])('says why a purchase failed on %s and shows the grid again unchanged', async (_, answer, toast) => {
    api.vesk.buyBoard.mockResolvedValue(answer)
    await open()
    await item(4).find('[data-test="skin-buy"]').trigger('click')
    await flushPromises()
    expect([toasts(), states()]).toEqual([[toast], ['使用', '正在使用', '购买', '购买']])
  })

  it('puts on another owned skin without the board\'s state, and leaves 400 ms later whatever the answer', async () => {
    await open()
    await item(1).find('[data-test="skin-wear"]').trigger('click')
    await flushPromises()
    const body = api.vesk.update.mock.calls[0][0]
    expect(body).toMatchObject({ fateBoardId: 5, goodsId: 1, content: '看海', matchSex: 1 })
    expect(body.status).toBeUndefined()
    expect(toasts()).toEqual(['更换外观成功'])
    await vi.advanceTimersByTimeAsync(400)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', refused('还没有拥有这个外观'), '还没有拥有这个外观'],
    ['a refusal without a reason', refused(''), '更换外观失败'],
    ['a server error', serverError(), '更换外观失败'],
    ['no answer', noAnswer(), '更换外观失败'],
  ])('says so for the skin in use, and why a change failed on %s', async (_, answer, toast) => {
    api.vesk.update.mockResolvedValue(answer)
    await open()
    await item(2).find('[data-test="skin-wear"]').trigger('click')
    await item(1).find('[data-test="skin-wear"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['当前使用就是该缘签哦~', toast])
    await vi.advanceTimersByTimeAsync(400)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each(failedLoads())('shows "--" with a retry, never 0, when the balance is lost to %s', async (_, failure) => {
    api.personalCenter.mockResolvedValue(failure)
    await open()
    expect([find('skin-balance').text(), find('skin-balance-retry').exists()]).toEqual(['Vesk币余额：--', true])
    api.personalCenter.mockResolvedValue(okData({ coin: 680 }))
    await find('skin-balance-retry').trigger('click')
    await flushPromises()
    expect([find('skin-balance').text(), find('skin-balance-retry').exists()]).toEqual(['Vesk币余额：680', false])
    // A figure from an earlier show is not passed off as the balance now.
    api.personalCenter.mockResolvedValue(failure)
    await page!.hide()
    await page!.show()
    expect([find('skin-balance').text(), find('skin-balance-retry').exists()]).toEqual(['Vesk币余额：--', true])
  })

  it('shows "--" for a 200 without a coin figure', async () => {
    api.personalCenter.mockResolvedValue(okData({ username: '林间小鹿' }))
    await open()
    expect(find('skin-balance').text()).toBe('Vesk币余额：--')
  })

  it('asks for the balance once the signed-in user is known, after a reload with a board that names no owner', async () => {
    globalData.user = {}
    await open({ ...board(), userId: undefined })
    expect([find('skin-balance').text(), api.personalCenter.mock.calls.length]).toEqual(['Vesk币余额：--', 0])
    globalData.user = { id: 1 }
    await flushPromises()
    expect(api.personalCenter).toHaveBeenCalledWith(1)
    expect([find('skin-balance').text(), find('skin-balance-retry').exists()]).toEqual(['Vesk币余额：680', false])
  })

  it('puts on a skin once for two quick taps', async () => {
    const answer = deferred()
    api.vesk.update.mockReturnValueOnce(answer.promise)
    await open()
    // Two taps before the button can show that it is busy.
    void item(1).find('[data-test="skin-wear"]').trigger('click')
    await item(1).find('[data-test="skin-wear"]').trigger('click')
    answer.resolve(okData({ violation: false }))
    await flushPromises()
    await item(1).find('[data-test="skin-wear"]').trigger('click')
    expect([api.vesk.update.mock.calls.length, toasts()]).toEqual([1, ['更换外观成功']])
  })

  it('takes a board that never chose a skin as wearing skin 1', async () => {
    await open(board({ goodsId: undefined }))
    expect(states().slice(0, 2)).toEqual(['正在使用', '使用'])
  })

  it('reads the signed-in user\'s balance when the board could not be read', async () => {
    globalData.user = { id: 42 }
    await open('{"fateBoardId":')
    expect(api.personalCenter).toHaveBeenCalledWith(42)
  })

  it('offers a retry when a list does not load, and draws the grid once it does', async () => {
    api.vesk.myBoardStyle.mockResolvedValueOnce(noAnswer())
    await open()
    expect(find('skin-grid').exists()).toBe(false)
    expect(find('skin-balance').text()).toBe('Vesk币余额：680')
    await find('skin-retry').trigger('click')
    await flushPromises()
    expect(states()).toHaveLength(4)
  })
})
