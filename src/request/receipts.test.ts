import { beforeEach, describe, expect, it, vi } from 'vitest'
import { initStorage, setStorageSync, showModal } from '@/host'
import { deferred, noAnswer, ok, refused, serverError } from '@/test-kit'
import { keepReceipt, pendingReceipts, resendReceipts, sendReceipt } from './receipts'

const api = vi.hoisted(() => ({ vesk: { iOSIAP: vi.fn() } }))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), showModal: vi.fn(async () => true) }))

const entry = (orderNumber: string, userId: number | string = 1) => ({ userId, orderNumber, receipt: `{"transactionReceipt":"${orderNumber}"}` })
const stored = () => pendingReceipts().map((e) => e.orderNumber)

beforeEach(() => {
  vi.clearAllMocks()
  initStorage(null)
})

describe('pending receipts', () => {
  it.each([
    ['a 200', ok({}), []],
    ['a refusal', refused('订单不存在'), []],
    ['a server error', serverError(503), ['A']],
    ['no answer', noAnswer(), ['A']],
    ['a 200 that is not JSON', noAnswer('request:fail the answer is not JSON'), ['A']],
  ])('after %s the stored receipts are %j', async (_, answer, left) => {
    api.vesk.iOSIAP.mockResolvedValue(answer)
    await sendReceipt(keepReceipt(entry('A')))
    expect(stored()).toEqual(left)
  })

  it('shows why a receipt posted again was refused, and never posts it again', async () => {
    keepReceipt(entry('A'))
    keepReceipt(entry('B'))
    api.vesk.iOSIAP.mockImplementation(async (orderNumber: string) => (orderNumber === 'A' ? refused('支付凭证无效') : noAnswer()))
    expect(await resendReceipts(1)).toBe(0)
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '支付凭证无效', showCancel: false })
    expect(stored()).toEqual(['B'])
    api.vesk.iOSIAP.mockClear()
    await resendReceipts(1)
    expect(api.vesk.iOSIAP.mock.calls.map(([orderNumber]) => orderNumber)).toEqual(['B'])
  })

  it('keeps one entry per order and leaves the others alone when one is taken', async () => {
    keepReceipt(entry('A'))
    keepReceipt(entry('B'))
    keepReceipt({ ...entry('A'), receipt: 'newer' })
    expect(pendingReceipts()).toEqual([entry('B'), { ...entry('A'), receipt: 'newer' }])
    api.vesk.iOSIAP.mockResolvedValue(ok({}))
    await sendReceipt(entry('B'))
    expect(stored()).toEqual(['A'])
  })

  it('reads unreadable storage as nothing pending', () => {
    setStorageSync('PAY_PENDING_RECEIPTS', [{ orderNumber: 3 }, 'x', entry('C')])
    expect(pendingReceipts()).toEqual([entry('C')])
    setStorageSync('PAY_PENDING_RECEIPTS', { not: 'a list' })
    expect(pendingReceipts()).toEqual([])
  })

  it('posts each of the user\'s receipts once however often a resend is asked for meanwhile', async () => {
    const answer = deferred()
    api.vesk.iOSIAP.mockReturnValue(answer.promise)
    keepReceipt(entry('A'))
    keepReceipt(entry('B', '1'))
    keepReceipt(entry('C', 2))
    const first = resendReceipts(1)
    const second = resendReceipts(1)
    void sendReceipt(entry('A'))
    answer.resolve(ok({}))
    expect(await first).toBe(2)
    expect(await second).toBe(2)
    expect(api.vesk.iOSIAP.mock.calls.map(([orderNumber]) => orderNumber)).toEqual(['A', 'B'])
    expect(stored()).toEqual(['C'])
  })

  it('posts nothing for an unknown user', async () => {
    keepReceipt(entry('A'))
    expect(await resendReceipts(undefined)).toBe(0)
    expect(api.vesk.iOSIAP).not.toHaveBeenCalled()
  })
})
