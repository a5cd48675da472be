import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus, initStorage, showModal, showToast, type PaymentOutcome } from '@/host'
import { globalData } from '@/app'
import { answer, deferred, mountPage, noAnswer, ok, okData, refused, serverError, type PageHarness } from '@/test-kit'
import { pendingReceipts } from '@/request/receipts'
import { platformOffers, productIdOf, transactionWayOf } from './payOffers'
import rechargePage from './recharge.vue'

const api = vi.hoisted(() => ({
  vesk: { Recharge: vi.fn(), iOSIAP: vi.fn() },
  personalApi: { personalCenter: vi.fn() },
}))
vi.mock('@/request', () => api)

const host = vi.hoisted(() => ({
  platform: 'android',
  getPaymentProviders: vi.fn(),
  appleiap: { queryProducts: vi.fn(), pay: vi.fn() },
  wxpay: { pay: vi.fn() },
  alipay: { pay: vi.fn() },
}))
vi.mock('@/host', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/host')>()
  return {
    ...actual,
    getSystemInfo: () => ({ ...actual.getSystemInfo(), platform: host.platform }),
    getPaymentProviders: host.getPaymentProviders,
    appleiap: host.appleiap,
    wxpay: host.wxpay,
    alipay: host.alipay,
    showModal: vi.fn(async () => true),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
})

const RECEIPT = JSON.stringify({ transactionReceipt: 'receipt-secret-42', payment: { productid: 'coin_98' } })
const WECHAT_DTO = { appId: 'wx1', nonceStr: 'n', packageValue: 'Sign=WXPay', partnerId: 'p', prepayId: 'wx42', timeStamp: '1', paySign: 'S' }
const orderAnswer = (extra: Record<string, unknown> = {}) => okData({ orderNumber: 'VK1', aliPayDto: { body: 'app_id=1&sign=x' }, wechatPayDto: WECHAT_DTO, ...extra })
const paid = (result: Record<string, unknown> = { errMsg: 'ok' }): PaymentOutcome => ({ status: 'paid', result })

let page: PageHarness | undefined

async function open(platform: string) {
  host.platform = platform
  page = await mountPage(rechargePage)
  return page.wrapper
}

const offers = () => page!.wrapper.findAll('[data-test="offer"]')
const balance = () => page!.wrapper.get('[data-test="balance"]').text()
const modalled = () => vi.mocked(showModal).mock.calls.map(([o]) => o.content)
const toasted = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function choose(money: number) {
  const at = offers().findIndex((o) => o.text().includes(`￥${money}`))
  await offers()[at].trigger('click')
}

async function pay(money: number, way?: 'wechat' | 'alipay') {
  await choose(money)
  await page!.wrapper.get('[data-test="pay"]').trigger('click')
  await flushPromises()
  if (way) {
    await page!.wrapper.get(`[data-test="pay-way-${way}"]`).trigger('click')
    await page!.wrapper.get('[data-test="pay-confirm"]').trigger('click')
  }
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  initStorage(null)
  globalData.user = { id: 1 }
  api.personalApi.personalCenter.mockResolvedValue(okData({ id: 1, coin: 680 }))
  api.vesk.Recharge.mockResolvedValue(orderAnswer())
  api.vesk.iOSIAP.mockResolvedValue(ok({}))
  host.getPaymentProviders.mockResolvedValue(['appleiap'])
  host.appleiap.queryProducts.mockResolvedValue({ ok: true, products: [] })
  host.appleiap.pay.mockResolvedValue(paid(JSON.parse(RECEIPT)))
  host.wxpay.pay.mockResolvedValue(paid())
  host.alipay.pay.mockResolvedValue(paid())
})

afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  globalData.user = {}
})

describe('recharge offers', () => {
  it.each([
    ['Android', 2, [6, 12, 36, 50, 100, 300], [60, 120, 360, 500, 1000, 3000]],
    ['iPhone', 1, [12, 18, 30, 50, 98, 198], [84, 126, 210, 350, 686, 1386]],
    ['iPad', 1, [12, 18, 30, 50, 98, 198], [84, 126, 210, 350, 686, 1386]],
    ['IOS', 1, [12, 18, 30, 50, 98, 198], [84, 126, 210, 350, 686, 1386]],
    ['web', 2, [], []],
  ])('on %s: device %s, prices %j', (platform, device, prices, coins) => {
    const { device: d, offers: list } = platformOffers(platform)
    expect(d).toBe(device)
    expect(list.map((o) => o.money)).toEqual(prices)
    expect(list.map((o) => o.coin)).toEqual(coins)
  })

  it.each([
    ['wechat', 1],
    ['alipay', 2],
    [undefined, 2],
  ] as const)('pays %s with transactionWay %s', (payType, way) => {
    expect(transactionWayOf(payType)).toBe(way)
  })

  it.each([
    [12, 'VeskCoin_12'],
    [98, 'coin_98'],
    [198, 'coin_198'],
    [13, undefined],
    [6, undefined],
  ])('buys the product of %s yuan: %s', (price, product) => {
    expect(productIdOf(price)).toBe(product)
  })

  it('draws the offers of the phone, the balance, and the pay button only once an offer is chosen', async () => {
    const wrapper = await open('android')
    expect(offers().map((o) => o.text())).toEqual(['60Vesk币￥6', '120Vesk币￥12', '360Vesk币￥36', '500Vesk币￥50', '1000Vesk币￥100', '3000Vesk币￥300'])
    expect(balance()).toBe('680')
    expect(api.personalApi.personalCenter).toHaveBeenCalledWith(1)
    expect(wrapper.find('[data-test="pay"]').exists()).toBe(false)
    await choose(12)
    expect(wrapper.get('[data-test="pay"]').text()).toBe('支付 ￥12')
    expect(wrapper.text()).toContain('支付即代表同意用户充值协议')
  })

  it('shows no offer on a platform that is neither Android nor iOS', async () => {
    const wrapper = await open('web')
    expect(offers()).toHaveLength(0)
    expect(wrapper.find('[data-test="no-offers"]').exists()).toBe(true)
  })

  it('waits for the user record of a start straight into the page, then reads the balance', async () => {
    globalData.user = {}
    await open('android')
    expect(api.personalApi.personalCenter).not.toHaveBeenCalled()
    expect(balance()).toBe('--')
    globalData.user = { id: 1 }
    await flushPromises()
    expect(balance()).toBe('680')
  })
})

describe('Android payment', () => {
  it.each([
    ['wechat', 1, 'wxpay'],
    ['alipay', 2, 'alipay'],
  ] as const)('orders %s with transactionWay %s and hands the order to %s', async (way, code, channel) => {
    await open('android')
    await pay(12, way)
    expect(api.vesk.Recharge).toHaveBeenCalledWith(code, 12, 2)
    if (channel === 'wxpay') {
      expect(host.wxpay.pay).toHaveBeenCalledWith({ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx42', timestamp: '1', sign: 'S' })
    } else expect(host.alipay.pay).toHaveBeenCalledWith('app_id=1&sign=x')
    expect(toasted()).toContain('充值成功')
    expect(api.personalApi.personalCenter).toHaveBeenCalledTimes(2)
    expect(api.vesk.iOSIAP).not.toHaveBeenCalled()
  })

  it.each([
    ['a cancel in the channel', () => host.wxpay.pay.mockResolvedValue({ status: 'cancelled' }), { modal: '已取消支付' }],
    ['a channel failure', () => host.wxpay.pay.mockResolvedValue({ status: 'failed', errMsg: 'x' }), { modal: '支付失败' }],
    ['a refused order', () => api.vesk.Recharge.mockResolvedValue(refused('不行')), { toast: '支付信息请求失败，请稍后再试' }],
    ['an order without answer', () => api.vesk.Recharge.mockResolvedValue(noAnswer()), { modal: '支付失败' }],
    ['an order answer without a number', () => api.vesk.Recharge.mockResolvedValue(okData({})), { modal: '支付失败' }],
    ['an order without WeChat parameters', () => api.vesk.Recharge.mockResolvedValue(orderAnswer({ wechatPayDto: null })), { modal: '支付失败' }],
  ])('tells of %s', async (_, arrange, told: { modal?: string; toast?: string }) => {
    arrange()
    await open('android')
    await pay(12, 'wechat')
    if (told.modal) expect(modalled()).toEqual([told.modal])
    if (told.toast) expect(toasted()).toEqual([told.toast])
    expect(toasted()).not.toContain('充值成功')
  })

  it('tells the mine tab below of a balance that moved after a payment, and of nothing else', async () => {
    const heard = vi.fn()
    bus.$on('refreshUserInfo', heard)
    try {
      await open('android')
      host.wxpay.pay.mockResolvedValueOnce({ status: 'cancelled' })
      await pay(12, 'wechat')
      expect(heard).not.toHaveBeenCalled()
      api.personalApi.personalCenter.mockResolvedValue(okData({ id: 1, coin: 800 }))
      await pay(12, 'wechat')
      expect(balance()).toBe('800')
      expect(heard).toHaveBeenCalledTimes(1)
    } finally {
      bus.$off('refreshUserInfo', heard)
    }
  })

  it('orders nothing when the sheet is closed beside it, and starts again at WeChat Pay', async () => {
    const wrapper = await open('android')
    await pay(36)
    await wrapper.get('[data-test="pay-way-alipay"]').trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.find('[data-test="layout-pay"]').exists()).toBe(false)
    expect(api.vesk.Recharge).not.toHaveBeenCalled()

    await wrapper.get('[data-test="pay"]').trigger('click')
    await wrapper.get('[data-test="pay-confirm"]').trigger('click')
    await flushPromises()
    expect(api.vesk.Recharge).toHaveBeenCalledWith(1, 36, 2)
  })
})

describe('Apple payment', () => {
  it('orders with transactionWay 2 on device 1 and buys the product of the price, without a sheet', async () => {
    const wrapper = await open('ios')
    expect(host.appleiap.queryProducts).toHaveBeenCalledWith(['VeskCoin_12', 'coin_18', 'coin_30', 'coin_50', 'coin_98', 'coin_198'])
    await pay(98)
    expect(wrapper.find('[data-test="layout-pay"]').exists()).toBe(false)
    expect(api.vesk.Recharge).toHaveBeenCalledWith(2, 98, 1)
    expect(host.appleiap.pay).toHaveBeenCalledWith({ productid: 'coin_98' })
    expect(api.vesk.iOSIAP).toHaveBeenCalledWith('VK1', RECEIPT)
    expect(modalled()).toEqual(['充值成功'])
  })

  it.each([
    ['the channel is missing', () => host.getPaymentProviders.mockResolvedValue(['alipay'])],
    ['the channel list cannot be read', () => host.getPaymentProviders.mockResolvedValue(null)],
    ['the product query fails', () => host.appleiap.queryProducts.mockResolvedValue({ ok: false })],
  ])('when %s: says so, still lists the offers, and cannot pay', async (_, arrange) => {
    arrange()
    const wrapper = await open('iPhone')
    expect(modalled()).toEqual(['暂不支持苹果 iap 支付'])
    expect(offers()).toHaveLength(6)
    await choose(98)
    expect(wrapper.get('[data-test="pay"]').attributes('disabled')).toBeDefined()
    await wrapper.get('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(api.vesk.Recharge).not.toHaveBeenCalled()
  })

  it.each([
    ['accepted', '充值成功', 0, ok({})],
    ['refused', '订单不存在', 0, refused('订单不存在')],
    ['refused without a reason', '网络开小差了', 0, answer(400, {})],
    ['met by a server error', '网络开小差了', 1, serverError(503)],
    ['without answer', '网络开小差了', 1, noAnswer()],
  ])('a receipt %s tells "%s", reads the balance again and keeps %s receipt', async (_, message, kept, callbackAnswer) => {
    let keptAtCallback: unknown[] = []
    api.vesk.iOSIAP.mockImplementation(async () => {
      keptAtCallback = pendingReceipts()
      return callbackAnswer
    })
    await open('ios')
    await pay(98)
    expect(keptAtCallback).toEqual([{ userId: 1, orderNumber: 'VK1', receipt: RECEIPT }])
    expect(modalled()).toEqual([message])
    expect(api.personalApi.personalCenter).toHaveBeenCalledTimes(2)
    expect(pendingReceipts()).toHaveLength(kept)
  })

  it('tells of a cancelled purchase and keeps no receipt', async () => {
    host.appleiap.pay.mockResolvedValue({ status: 'cancelled' })
    await open('ios')
    await pay(12)
    expect(modalled()).toEqual(['已取消支付'])
    expect(api.vesk.iOSIAP).not.toHaveBeenCalled()
    expect(pendingReceipts()).toEqual([])
  })

  it('makes one order of two quick taps', async () => {
    const order = deferred()
    api.vesk.Recharge.mockReturnValue(order.promise)
    const wrapper = await open('ios')
    await choose(98)
    // Two taps before the button can show that it is busy.
    void wrapper.get('[data-test="pay"]').trigger('click')
    await wrapper.get('[data-test="pay"]').trigger('click')
    order.resolve(orderAnswer())
    await flushPromises()
    expect(api.vesk.Recharge).toHaveBeenCalledTimes(1)
    expect(host.appleiap.pay).toHaveBeenCalledTimes(1)
  })

  it('posts a receipt left from before on opening the page, then reads the balance again', async () => {
    const { keepReceipt } = await import('@/request/receipts')
    keepReceipt({ userId: 1, orderNumber: 'VK0', receipt: RECEIPT })
    keepReceipt({ userId: 2, orderNumber: 'VK9', receipt: RECEIPT })
    await open('ios')
    expect(api.vesk.iOSIAP).toHaveBeenCalledTimes(1)
    expect(api.vesk.iOSIAP).toHaveBeenCalledWith('VK0', RECEIPT)
    expect(pendingReceipts().map((e) => e.orderNumber)).toEqual(['VK9'])
    expect(api.personalApi.personalCenter).toHaveBeenCalledTimes(2)
  })

  it('never writes a receipt or an order number to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    api.vesk.iOSIAP.mockResolvedValue(refused('x'))
    await open('ios')
    await pay(98)
    const printed = spies.flatMap((s) => s.mock.calls.map((args) => args.map(String).join(' '))).join('\n')
    expect(printed).not.toContain('receipt-secret-42')
    expect(printed).not.toContain('VK1')
    spies.forEach((s) => s.mockRestore())
  })
})
