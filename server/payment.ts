// Coin orders and the stand-in payment channels. The app asks for an order and hands its
// parameters to a channel; the channel (here: routes of this server standing in for WeChat Pay,
// Alipay and Apple) tells us the outcome. Coins are credited only once per order, and only on the
// channel's word or, for Apple, on an unused receipt of the order's own product.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { localDateTime } from './content'
import { DEFAULT_TIME_ZONE } from './settings'

/** 1 iOS (Apple in-app purchase), 2 Android (WeChat Pay or Alipay). */
export type Device = 1 | 2
export type Channel = 'wxpay' | 'alipay' | 'appleiap'
export type OrderState = 'created' | 'credited' | 'cancelled' | 'failed'

/** Price in yuan -> coins, per device. */
export const OFFERS: Record<Device, ReadonlyMap<number, number>> = {
  1: new Map([[12, 84], [18, 126], [30, 210], [50, 350], [98, 686], [198, 1386]]),
  2: new Map([[6, 60], [12, 120], [36, 360], [50, 500], [100, 1000], [300, 3000]]),
}

/** Apple's product of each iOS price. */
export const APPLE_PRODUCTS: ReadonlyMap<number, string> = new Map([
  [12, 'VeskCoin_12'], [18, 'coin_18'], [30, 'coin_30'], [50, 'coin_50'], [98, 'coin_98'], [198, 'coin_198'],
])

export interface Order {
  orderNumber: string
  owner: number
  device: Device
  channel: Channel
  price: number
  coins: number
  state: OrderState
  createAt: string
  /** The WeChat prepay id or the Alipay trade number the channel knows the order by. */
  channelRef?: string
}

export interface WechatPayDto {
  appId: string
  nonceStr: string
  packageValue: string
  partnerId: string
  prepayId: string
  timeStamp: string
  paySign: string
}

/** What `/pay/order` answers under `data`. */
export interface PayOrderAnswer {
  orderNumber: string
  aliPayDto: { body: string } | null
  wechatPayDto: WechatPayDto | null
}

/** What the app's channel hands back after an Apple purchase; its JSON text is the receipt. */
export interface AppleResult {
  payment: { productid: string; quantity: number }
  transactionIdentifier: string
  transactionDate: string
  transactionReceipt: string
}

export type CallbackOutcome = { credited: boolean } | { refused: string }
export type NoticeOutcome = { order: Order; changed: boolean } | { refused: string }

const WX_APP_ID = 'wx-stand-in'
const WX_PARTNER_ID = '1900000109'
const ALI_APP_ID = '2021000000000001'

const token = (bytes = 16) => randomBytes(bytes).toString('base64url')
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export class PaymentsArea {
  private readonly orders = new Map<string, Order>()
  private readonly byChannelRef = new Map<string, string>()
  private readonly receipts = new Map<string, { productId: string; used: boolean }>()
  // The merchant key lives only here, made up per run: the app never holds or needs one.
  private readonly key = randomBytes(32)

  constructor(
    private readonly credit: (userId: number, coins: number) => void,
    /** The zone of the date texts the server writes. */
    private readonly timeZone = DEFAULT_TIME_ZONE,
  ) {}

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('hex').toUpperCase()
  }

  /** A new order, or the refusal's reason. */
  create(owner: number, transactionWay: number | undefined, price: number | undefined, device: number | undefined): Order | string {
    if (device !== 1 && device !== 2) return '请选择正确的设备'
    if (transactionWay !== 1 && transactionWay !== 2) return '请选择支付方式'
    const coins = price === undefined ? undefined : OFFERS[device].get(price)
    if (price === undefined || coins === undefined) return '没有这个充值金额'
    if (device === 1 && transactionWay !== 2) return '苹果设备请使用应用内购买'
    const channel: Channel = device === 1 ? 'appleiap' : transactionWay === 1 ? 'wxpay' : 'alipay'
    const order: Order = { orderNumber: `VK${Date.now()}${token(6)}`, owner, device, channel, price, coins, state: 'created', createAt: localDateTime(Date.now(), this.timeZone) }
    if (channel !== 'appleiap') {
      order.channelRef = (channel === 'wxpay' ? 'wx' : 'ali') + token(12)
      this.byChannelRef.set(order.channelRef, order.orderNumber)
    }
    this.orders.set(order.orderNumber, order)
    return order
  }

  get(orderNumber: string): Order | undefined {
    return this.orders.get(orderNumber)
  }

  answerOf(order: Order): PayOrderAnswer {
    return {
      orderNumber: order.orderNumber,
      aliPayDto: order.channel === 'alipay' ? { body: this.alipayText(order) } : null,
      wechatPayDto: order.channel === 'wxpay' ? this.wechatDto(order) : null,
    }
  }

  private wechatFields(prepayId: string, nonceStr: string, timeStamp: string): string {
    return `appid=${WX_APP_ID}&noncestr=${nonceStr}&package=Sign=WXPay&partnerid=${WX_PARTNER_ID}&prepayid=${prepayId}&timestamp=${timeStamp}`
  }

  private wechatDto(order: Order): WechatPayDto {
    const prepayId = order.channelRef!
    const nonceStr = token(12)
    const timeStamp = String(Math.floor(Date.now() / 1000))
    return {
      appId: WX_APP_ID, nonceStr, packageValue: 'Sign=WXPay', partnerId: WX_PARTNER_ID, prepayId, timeStamp,
      paySign: this.sign(this.wechatFields(prepayId, nonceStr, timeStamp)),
    }
  }

  private alipayText(order: Order): string {
    const biz = JSON.stringify({ out_trade_no: order.channelRef, total_amount: order.price.toFixed(2), subject: `${order.coins} Vesk币` })
    const params = new URLSearchParams({ app_id: ALI_APP_ID, method: 'alipay.trade.app.pay', charset: 'utf-8', biz_content: biz, timestamp: order.createAt })
    const unsigned = params.toString()
    return `${unsigned}&sign=${this.sign(unsigned)}`
  }

  /**
   * The order a channel was handed, found by its parameters as the app passed them on: the WeChat
   * fields {appid, noncestr, package, partnerid, prepayid, timestamp, sign} or the Alipay order text.
   * Parameters that were not signed by us find nothing.
   */
  byChannelParams(channel: unknown, params: unknown): Order | undefined {
    let ref: string | undefined
    if (channel === 'wxpay' && isRecord(params)) {
      const { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign } = params
      const texts = [appid, noncestr, pkg, partnerid, prepayid, timestamp, sign]
      if (!texts.every((t) => typeof t === 'string')) return undefined
      if (appid !== WX_APP_ID || partnerid !== WX_PARTNER_ID || pkg !== 'Sign=WXPay') return undefined
      if (!sameText(sign as string, this.sign(this.wechatFields(prepayid as string, noncestr as string, timestamp as string)))) return undefined
      ref = prepayid as string
    } else if (channel === 'alipay' && typeof params === 'string') {
      const at = params.lastIndexOf('&sign=')
      if (at < 0) return undefined
      const unsigned = params.slice(0, at)
      if (!sameText(params.slice(at + 6), this.sign(unsigned))) return undefined
      try {
        const biz: unknown = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '')
        ref = isRecord(biz) && typeof biz.out_trade_no === 'string' ? biz.out_trade_no : undefined
      } catch {
        return undefined
      }
    }
    const orderNumber = ref === undefined ? undefined : this.byChannelRef.get(ref)
    const order = orderNumber === undefined ? undefined : this.orders.get(orderNumber)
    return order?.channel === channel ? order : undefined
  }

  /** The channel's notice of an outcome: a paid order is credited once; a closed one stays closed. */
  notify(order: Order, outcome: 'paid' | 'cancelled' | 'failed'): NoticeOutcome {
    const wanted: OrderState = outcome === 'paid' ? 'credited' : outcome
    if (order.state === wanted) return { order, changed: false }
    if (order.state !== 'created') return { refused: order.state === 'credited' ? '订单已支付' : '订单已关闭' }
    order.state = wanted
    if (wanted === 'credited') this.credit(order.owner, order.coins)
    return { order, changed: true }
  }

  /** The stand-in Apple store: its products among the ids asked for. */
  products(ids: unknown): Array<{ productid: string; price: number; title: string }> {
    const wanted = Array.isArray(ids) ? new Set(ids.filter((id) => typeof id === 'string')) : new Set<string>()
    return [...APPLE_PRODUCTS].filter(([, id]) => wanted.has(id)).map(([price, productid]) => ({ productid, price, title: `${OFFERS[1].get(price)} Vesk币` }))
  }

  /** The stand-in Apple store sells a product and hands over its receipt. */
  purchase(productid: unknown): AppleResult | undefined {
    if (typeof productid !== 'string' || ![...APPLE_PRODUCTS.values()].includes(productid)) return undefined
    const receipt = token(24)
    this.receipts.set(receipt, { productId: productid, used: false })
    return {
      payment: { productid, quantity: 1 },
      transactionIdentifier: String(1000000000 + this.receipts.size),
      transactionDate: localDateTime(Date.now(), this.timeZone),
      transactionReceipt: receipt,
    }
  }

  /**
   * An Apple receipt for an order: credited only for the caller's own iOS order, still open, with an
   * unused receipt of the product of its price. A receipt already used credits nothing and is no
   * refusal, so an app that posts one again (its answer was lost) may forget it.
   */
  appleCallback(caller: number, orderNumber: unknown, receiptText: unknown): CallbackOutcome {
    const order = typeof orderNumber === 'string' ? this.orders.get(orderNumber) : undefined
    if (!order || order.owner !== caller || order.device !== 1) return { refused: '订单不存在' }
    let result: unknown
    try {
      result = typeof receiptText === 'string' ? JSON.parse(receiptText) : undefined
    } catch {
      result = undefined
    }
    const key = isRecord(result) && typeof result.transactionReceipt === 'string' ? result.transactionReceipt : undefined
    const receipt = key === undefined ? undefined : this.receipts.get(key)
    if (!receipt) return { refused: '支付凭证无效' }
    if (receipt.used) return { credited: false }
    if (receipt.productId !== APPLE_PRODUCTS.get(order.price)) return { refused: '支付凭证与订单不符' }
    if (order.state !== 'created') return { refused: order.state === 'credited' ? '订单已支付' : '订单已关闭' }
    receipt.used = true
    order.state = 'credited'
    this.credit(order.owner, order.coins)
    return { credited: true }
  }
}
