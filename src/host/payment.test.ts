import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { noAnswer, ok, okData, refused } from '@/test-kit'
import { alipay, appleiap, providersFor, wxpay, type StandInChoice, type WxPayParams } from './payment'

const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('./http', async (importOriginal) => ({ ...(await importOriginal<typeof import('./http')>()), request: http.request }))

const PARAMS: WxPayParams = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: '1', sign: 'S' }

/** The stand-in server: answers by path. */
function server(answers: Record<string, unknown>) {
  http.request.mockImplementation(async ({ url }: { url: string }) => {
    const path = url.replace(/^.*\/stand-in\/pay\//, '')
    return answers[path] ?? refused('没有')
  })
}
const posted = () => http.request.mock.calls.map(([o]) => [o.url.replace(/^.*\/stand-in\/pay\//, ''), o.data])

/** Waits for the sheet, taps a choice, and lets it close. */
async function tap<T>(pending: Promise<T>, choice: StandInChoice): Promise<T> {
  await vi.waitFor(() => expect(document.querySelector(`[data-test="stand-in-${choice}"]`)).not.toBeNull())
  ;(document.querySelector(`[data-test="stand-in-${choice}"]`) as HTMLElement).click()
  const outcome = await pending
  await flushPromises()
  return outcome
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('payment channels of a user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', true, ['alipay', 'wxpay']],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true, ['appleiap']],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true, ['appleiap']],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false, []],
    ['Mozilla/5.0 (X11; Linux x86_64)', true, []],
  ])('%s (Apple on: %s) offers %j', (ua, apple, providers) => {
    expect(providersFor(ua, apple)).toEqual(providers)
  })
})

describe('stand-in WeChat Pay and Alipay', () => {
  const found = okData({ price: 12, coins: 120, state: 'created' })

  it.each([
    ['confirm', 'paid', { status: 'paid', result: { errMsg: 'requestPayment:ok' } }],
    ['cancel', 'cancelled', { status: 'cancelled' }],
    ['fail', 'failed', { status: 'failed', errMsg: 'requestPayment:fail' }],
  ] as const)('on "%s" tells the channel %s and settles so', async (choice, notice, outcome) => {
    server({ lookup: found, [notice]: okData({}) })
    const pending = wxpay.pay(PARAMS)
    await vi.waitFor(() => expect(document.body.textContent).toContain('￥12.00'))
    expect(document.body.textContent).toContain('微信支付')
    expect(await tap(pending, choice)).toEqual(outcome)
    expect(posted()).toEqual([
      ['lookup', { channel: 'wxpay', params: PARAMS }],
      [notice, { channel: 'wxpay', params: PARAMS }],
    ])
    expect(document.querySelector('[data-test="pay-stand-in"]')).toBeNull()
  })

  it.each([
    ['refused', refused('订单已关闭')],
    ['not answered', noAnswer()],
  ])('fails a confirm the channel %s', async (_, answer) => {
    server({ lookup: found, paid: answer })
    expect((await tap(alipay.pay('app_id=1&sign=x'), 'confirm')).status).toBe('failed')
  })

  it('fails without a sheet when the channel does not know the order', async () => {
    server({})
    expect(await wxpay.pay(PARAMS)).toMatchObject({ status: 'failed' })
    expect(document.querySelector('[data-test="pay-stand-in"]')).toBeNull()
  })
})

describe('stand-in Apple purchase', () => {
  const RESULT = { payment: { productid: 'coin_98', quantity: 1 }, transactionReceipt: 'r1', transactionIdentifier: '1', transactionDate: '2026-01-01T00:00:00' }

  it.each([
    ['a list', ok({ list: [{ productid: 'coin_98', price: 98, title: '686 Vesk币' }] }), { ok: true, products: [{ productid: 'coin_98', price: 98, title: '686 Vesk币' }] }],
    ['a refusal', refused(), { ok: false }],
    ['no answer', noAnswer(), { ok: false }],
  ])('a product query answered with %s gives %j', async (_, answer, query) => {
    server({ 'apple/products': answer })
    expect(await appleiap.queryProducts(['coin_98'])).toEqual(query)
  })

  it('buys the product on confirm and hands back the result as the receipt', async () => {
    server({ 'apple/products': ok({ list: [{ productid: 'coin_98', price: 98, title: '686 Vesk币' }] }), 'apple/purchase': okData(RESULT) })
    await appleiap.queryProducts(['coin_98'])
    const pending = appleiap.pay({ productid: 'coin_98' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('￥98.00'))
    expect(await tap(pending, 'confirm')).toEqual({ status: 'paid', result: RESULT })
    expect(posted().at(-1)).toEqual(['apple/purchase', { productid: 'coin_98' }])
  })

  it.each([
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ] as const)('on "%s" buys nothing and settles %s', async (choice, status) => {
    server({})
    expect((await tap(appleiap.pay({ productid: 'coin_98' }), choice)).status).toBe(status)
    expect(posted()).toEqual([])
  })
})
