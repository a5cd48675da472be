// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from './fixtures/users'
import { post, seededServer, smsSignIn } from './test-kit'

/**
 * The tests act as the demo account unless they pass another token.
 */
const server = seededServer(DEMO_MOBILE)

/**
 * Without a targetUserId the personal centre answers for the caller, which is the view that
 * includes the coin balance. Tests take it before and after and compare the difference, so they do
 * not depend on the seeded amount.
 */
const coinOf = async (as = server.token) => ((await post(server.app, '/user/personal-center', {}, as)).json() as { data: { coin: number } }).data.coin

/**
 * At most one of the two blocks is filled, by the chosen channel. Both are null for an iOS order,
 * which is paid with a receipt instead.
 */
interface OrderAnswer {
  orderNumber: string
  aliPayDto: { body: string } | null
  wechatPayDto: Record<string, string> | null
}

/**
 * On device 2 (Android) way 1 is WeChat Pay and way 2 is Alipay; device 1 (iOS) is ordered with
 * way 2. The answer's body is passed to expect as its message, so a refused order shows its reason
 * in the test output.
 */
async function order(transactionWay: number, price: number, device: number, as = server.token): Promise<OrderAnswer> {
  const res = await post(server.app, '/pay/order', { transactionWay, price, device }, as)
  expect(res.statusCode, res.body).toBe(200)
  return (res.json() as { data: OrderAnswer }).data
}

/** The seven fields the app hands the WeChat channel. */
function wxParams(dto: Record<string, string>) {
  // The server and the channel spell the same values differently, for example packageValue and
  // package, or paySign and sign. The values must pass through unchanged, since an altered prepay
  // id or signature finds no order.
  return { appid: dto.appId, noncestr: dto.nonceStr, package: dto.packageValue, partnerid: dto.partnerId, prepayid: dto.prepayId, timestamp: dto.timeStamp, sign: dto.paySign }
}

/**
 * Plays the channel reporting an outcome, so no user token is sent. For wxpay the params are the
 * object from wxParams, for alipay the order text itself.
 */
const notice = (outcome: 'paid' | 'cancelled' | 'failed', channel: string, params: unknown) => post(server.app, `/stand-in/pay/${outcome}`, { channel, params })

/**
 * The receipt is the whole purchase as JSON text, which is the form the callback takes; its
 * transactionReceipt field sits inside that text.
 */
async function applePurchase(productid: string): Promise<string> {
  const res = await post(server.app, '/stand-in/pay/apple/purchase', { productid })
  expect(res.statusCode).toBe(200)
  return JSON.stringify((res.json() as { data: unknown }).data)
}

/**
 * The order number and the receipt come from separate calls, so a test can combine any order with
 * any receipt and any caller.
 */
const callback = (orderNumber: string, receipt: string, as = server.token) => post(server.app, '/pay/apple/callback', { orderNumber, receipt }, as)

describe('coin orders', () => {
  // Each row is meant to be wrong in one respect. In the last one, for example, 12 is a price sold
  // on iOS too, as VeskCoin_12, so it is the channel that is refused.
  it.each([
    ['an Android price on iOS', { transactionWay: 2, price: 6, device: 1 }],
    ['an iOS price on Android', { transactionWay: 1, price: 98, device: 2 }],
    ['a price as text that is no offer', { transactionWay: 1, price: '13', device: 2 }],
    ['no price', { transactionWay: 1, device: 2 }],
    ['an unknown device', { transactionWay: 1, price: 12, device: 3 }],
    ['WeChat Pay on iOS', { transactionWay: 1, price: 12, device: 1 }],
  ])('refuses %s with a message', async (_, body) => {
    const res = await post(server.app, '/pay/order', body, server.token)
    expect(res.statusCode).toBe(400)
    // Any non-empty message will do; the wording is left open.
    expect((res.json() as { message: string }).message).toBeTruthy()
  })

  it('needs a signed-in user', async () => {
    // The same order succeeds with a token in the next test, so the 401 comes from the missing
    // token alone.
    expect((await post(server.app, '/pay/order', { transactionWay: 1, price: 12, device: 2 })).statusCode).toBe(401)
  })

  it('gives the block of the chosen channel only', async () => {
    const wx = await order(1, 12, 2)
    expect(wx.aliPayDto).toBeNull()
    expect(Object.keys(wx.wechatPayDto!).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'paySign', 'prepayId', 'timeStamp'])
    const ali = await order(2, 12, 2)
    expect(ali.wechatPayDto).toBeNull()
    // The Alipay text carries the amount, which a later test alters to see the order refused.
    expect(ali.aliPayDto!.body).toContain('total_amount')
    const apple = await order(2, 98, 1)
    // An iOS order has nothing to hand to a payment app; its order number is what the receipt is
    // posted with later.
    expect([apple.aliPayDto, apple.wechatPayDto]).toEqual([null, null])
    // A set drops duplicates, so a size of 3 means that all three order numbers differ.
    expect(new Set([wx.orderNumber, ali.orderNumber, apple.orderNumber]).size).toBe(3)
  })
})

describe('stand-in WeChat Pay and Alipay', () => {
  it('credits a paid order once, however often the channel says so', async () => {
    const before = await coinOf()
    const params = wxParams((await order(1, 12, 2)).wechatPayDto!)
    const look = await post(server.app, '/stand-in/pay/lookup', { channel: 'wxpay', params })
    // Looking an order up does not pay it: the state is still created. On Android a price of 12
    // buys 120 coins, ten for each unit.
    expect((look.json() as { data: unknown }).data).toEqual({ price: 12, coins: 120, state: 'created' })
    expect((await notice('paid', 'wxpay', params)).statusCode).toBe(200)
    // The repeat has to answer 200 like the first, yet the balance rises by 120 and not by 240.
    expect((await notice('paid', 'wxpay', params)).statusCode).toBe(200)
    expect(await coinOf()).toBe(before + 120)
  })

  it('credits an Alipay order by its order text', async () => {
    const before = await coinOf()
    const { aliPayDto } = await order(2, 36, 2)
    expect((await notice('paid', 'alipay', aliPayDto!.body)).statusCode).toBe(200)
    expect(await coinOf()).toBe(before + 360)
  })

  it.each(['cancelled', 'failed'] as const)('credits nothing once an order is %s', async (outcome) => {
    const before = await coinOf()
    const params = wxParams((await order(1, 50, 2)).wechatPayDto!)
    expect((await notice(outcome, 'wxpay', params)).statusCode).toBe(200)
    // A cancelled or failed order is closed, so a later paid notice is refused with 400, unlike a
    // repeated paid notice, which answers 200.
    expect((await notice('paid', 'wxpay', params)).statusCode).toBe(400)
    expect(await coinOf()).toBe(before)
  })

  it.each([
    ['a changed prepay id', (p: Record<string, string>) => ({ ...p, prepayid: p.prepayid + 'x' })],
    // A first character that always differs, also when the signature begins with "0".
    ['a changed signature', (p: Record<string, string>) => ({ ...p, sign: (p.sign[0] === '0' ? '1' : '0') + p.sign.slice(1) })],
    ['the other channel', (p: Record<string, string>) => p],
  ])('finds no order for %s', async (what, change) => {
    const before = await coinOf()
    const params = change(wxParams((await order(1, 12, 2)).wechatPayDto!))
    // The third row leaves the params as they are and sends them under alipay, so the channel is
    // the only thing wrong with it.
    const res = await notice('paid', what === 'the other channel' ? 'alipay' : 'wxpay', params)
    expect(res.statusCode).toBe(400)
    expect(await coinOf()).toBe(before)
  })

  it('finds no order for an Alipay text whose amount was changed', async () => {
    const { aliPayDto } = await order(2, 6, 2)
    // The price 6 stands in the text as 6.00. Should that format change, replace would find
    // nothing, the text would stay valid and the expected 400 would not come.
    expect((await notice('paid', 'alipay', aliPayDto!.body.replace('6.00', '0.01'))).statusCode).toBe(400)
  })
})

describe('stand-in Apple purchase and its receipt', () => {
  it('lists only the products asked for that it sells', async () => {
    const res = await post(server.app, '/stand-in/pay/apple/products', { productIds: ['coin_98', 'VeskCoin_12', 'coin_7'] })
    // coin_7 is not sold and is left out without an error. The answer also does not follow the
    // order of the request, which named coin_98 first.
    expect((res.json() as { list: Array<{ productid: string; price: number }> }).list.map((p) => [p.productid, p.price])).toEqual([
      ['VeskCoin_12', 12],
      ['coin_98', 98],
    ])
  })

  it('credits a receipt of the order\'s product once; posted again it answers 200 and credits nothing', async () => {
    const before = await coinOf()
    const { orderNumber } = await order(2, 98, 1)
    const receipt = await applePurchase('coin_98')
    expect((await callback(orderNumber, receipt)).statusCode).toBe(200)
    expect((await callback(orderNumber, receipt)).statusCode).toBe(200)
    // On iOS a price of 98 buys 686 coins, seven for each unit, where Android gives ten. Two
    // postings of the receipt still add 686 once.
    expect(await coinOf()).toBe(before + 686)

    // A used receipt does not pay for a second order either.
    const second = await order(2, 98, 1)
    // The answer is 200 although the second order stays unpaid, so the balance and not the status
    // shows whether coins were credited.
    expect((await callback(second.orderNumber, receipt)).statusCode).toBe(200)
    expect(await coinOf()).toBe(before + 686)
  })

  it('credits nothing for another product\'s receipt, a made-up receipt or another user\'s order', async () => {
    // A number outside the demo accounts gives a user whose balance starts at 0, which is checked
    // again at the end.
    const other = (await smsSignIn(server.app, '13900000123')).token
    const before = await coinOf()
    const mine = await order(2, 98, 1)
    const theirs = await order(2, 98, 1, other)
    const cheap = await applePurchase('VeskCoin_12')
    const right = await applePurchase('coin_98')
    // Every field is kept except transactionReceipt, so the product still matches the order and
    // only the receipt value is wrong.
    const forged = JSON.stringify({ ...JSON.parse(right), transactionReceipt: 'made-up' })

    expect((await callback(mine.orderNumber, cheap)).statusCode).toBe(400)
    expect((await callback(mine.orderNumber, forged)).statusCode).toBe(400)
    expect((await callback(mine.orderNumber, 'not json')).statusCode).toBe(400)
    // The receipt fits the product, but the order belongs to the other user while the demo account
    // is calling.
    expect((await callback(theirs.orderNumber, right)).statusCode).toBe(400)
    expect(await coinOf()).toBe(before)
    expect(await coinOf(other)).toBe(0)

    // The refused receipts are still good for their own orders.
    expect((await callback(mine.orderNumber, right)).statusCode).toBe(200)
    // The refusals left the order open as well as the receipt unused, so the pair is credited in
    // full now.
    expect(await coinOf()).toBe(before + 686)
  })

  it('takes no receipt for an Android order', async () => {
    const { orderNumber } = await order(1, 12, 2)
    // Price and product agree at 12, so what is refused is an order made for device 2.
    expect((await callback(orderNumber, await applePurchase('VeskCoin_12'))).statusCode).toBe(400)
  })
})

describe('personal centre', () => {
  it('gives the caller their own balance and another user only public fields', async () => {
    const own = (await post(server.app, '/user/personal-center', { targetUserId: 1 }, server.token)).json() as { data: Record<string, unknown> }
    // Naming one's own id gives the same private view as naming nobody. The fixed 680 is the
    // seeded balance and needs a state without the coins that the tests above credit to this
    // account.
    expect(own.data).toMatchObject({ id: 1, coin: 680 })
    const other = (await post(server.app, '/user/personal-center', { targetUserId: 2 }, server.token)).json() as { data: Record<string, unknown> }
    expect(other.data.id).toBe(2)
    // Checks that the fields are absent altogether; a coin or mobile sent as null would fail here
    // too.
    expect(other.data).not.toHaveProperty('coin')
    expect(other.data).not.toHaveProperty('mobile')
    expect((await post(server.app, '/user/personal-center', { targetUserId: 99999 }, server.token)).statusCode).toBe(400)
  })
})
