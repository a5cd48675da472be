// The phone's payment channels: WeChat Pay ("wxpay"), Alipay ("alipay") and Apple in-app purchase
// ("appleiap"). A native shell replaces this module with the real SDKs. In a browser none of them
// can run, so a small sheet of our own stands in for the channel's screen and hands the order's
// parameters to the development server's stand-in channel, which settles the order as the real
// channel would. Nothing here signs anything or holds a merchant key, and nothing here logs the
// parameters, results or receipts it passes along.
import { createApp, type Component } from 'vue'
import { baseUrl, standInApplePay } from '@/settings'
import { request } from './http'
import { getStorageSync, setStorageSync } from './storage'

export type PaymentProvider = 'appleiap' | 'alipay' | 'wxpay'

/** What the tester does on the stand-in sheet. */
export type StandInChoice = 'confirm' | 'cancel' | 'fail'

/** How a payment ended. It never throws: every failure, the user's cancel included, settles here. */
export type PaymentOutcome<R = Record<string, unknown>> =
  | { status: 'paid'; result: R }
  | { status: 'cancelled' }
  | { status: 'failed'; errMsg: string }

/** The seven fields the WeChat channel takes. */
export interface WxPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface AppleProduct {
  productid: string
  price: number
  title: string
}

export type ProductQuery = { ok: true; products: AppleProduct[] } | { ok: false }

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The channels a phone with this user agent offers. */
export function providersFor(userAgent: string, apple = standInApplePay): PaymentProvider[] {
  if (/android/i.test(userAgent)) return ['alipay', 'wxpay']
  if (/iphone|ipad|ipod/i.test(userAgent)) return apple ? ['appleiap'] : []
  return []
}

/** The payment channels of this phone, or null when they cannot be listed. */
export async function getPaymentProviders(): Promise<PaymentProvider[] | null> {
  return typeof navigator === 'undefined' ? null : providersFor(navigator.userAgent)
}

// ---- the browser's stand-in channel -------------------------------------------------------

type Settled = PaymentOutcome

async function standIn(path: string, data: unknown): Promise<{ ok: boolean; body: Record<string, unknown> }> {
  const [, response] = await request({ url: `${baseUrl}/stand-in/pay/${path}`, method: 'POST', data })
  const body = isRecord(response?.data) ? response.data : {}
  return { ok: response?.statusCode === 200, body }
}

const yuan = (price: unknown) => (typeof price === 'number' && Number.isFinite(price) ? `￥${price.toFixed(2)}` : '')

/** Shows the stand-in sheet; `settle` runs the choice and gives the outcome the sheet closes with. */
async function sheet(channel: string, amount: string, subject: string, settle: (choice: StandInChoice) => Promise<Settled>): Promise<Settled> {
  let PayStandIn: Component
  try {
    // Only a browser ever draws it: it stays out of the app's first download.
    PayStandIn = (await import('./PayStandIn.vue')).default
  } catch {
    return { status: 'failed', errMsg: 'requestPayment:fail stand-in unavailable' }
  }
  return new Promise((resolve) => {
    let outcome: Settled = { status: 'cancelled' }
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PayStandIn, {
      channel,
      amount,
      subject,
      choose: async (choice: StandInChoice) => {
        try {
          outcome = await settle(choice)
        } catch {
          outcome = { status: 'failed', errMsg: 'requestPayment:fail stand-in' }
        }
      },
      onClosed: () => {
        app.unmount()
        host.remove()
        resolve(outcome)
      },
    })
    app.mount(host)
  })
}

const NOTICES: Record<StandInChoice, 'paid' | 'cancelled' | 'failed'> = { confirm: 'paid', cancel: 'cancelled', fail: 'failed' }

/** WeChat Pay and Alipay: the channel finds the order by its parameters and tells our server the outcome. */
async function payByOrder(channel: 'wxpay' | 'alipay', params: unknown, name: string): Promise<Settled> {
  const found = await standIn('lookup', { channel, params })
  if (!found.ok) return { status: 'failed', errMsg: 'requestPayment:fail order not found' }
  const order = isRecord(found.body.data) ? found.body.data : {}
  const coins = typeof order.coins === 'number' ? `${order.coins} Vesk币` : ''
  return sheet(name, yuan(order.price), coins, async (choice) => {
    const notice = await standIn(NOTICES[choice], { channel, params })
    if (choice === 'cancel') return { status: 'cancelled' }
    if (choice === 'fail' || !notice.ok) return { status: 'failed', errMsg: 'requestPayment:fail' }
    return { status: 'paid', result: { errMsg: 'requestPayment:ok' } }
  })
}

// Products seen by the last query, for the amount on the sheet.
const knownProducts = new Map<string, AppleProduct>()

function productOf(value: unknown): AppleProduct | undefined {
  if (!isRecord(value) || typeof value.productid !== 'string' || typeof value.price !== 'number') return undefined
  return { productid: value.productid, price: value.price, title: typeof value.title === 'string' ? value.title : '' }
}

export const appleiap = {
  /** The store's products among these identifiers. */
  async queryProducts(productIds: string[]): Promise<ProductQuery> {
    const answer = await standIn('apple/products', { productIds })
    if (!answer.ok || !Array.isArray(answer.body.list)) return { ok: false }
    const products = answer.body.list.map(productOf).filter((p): p is AppleProduct => !!p)
    for (const p of products) knownProducts.set(p.productid, p)
    return { ok: true, products }
  },

  /** Buys one product; on success the result record is the purchase's receipt. */
  pay({ productid }: { productid: string }): Promise<Settled> {
    const product = knownProducts.get(productid)
    return sheet('Apple 应用内购买', yuan(product?.price), product?.title ?? productid, async (choice) => {
      if (choice === 'cancel') return { status: 'cancelled' }
      if (choice === 'fail') return { status: 'failed', errMsg: 'requestPayment:fail' }
      const bought = await standIn('apple/purchase', { productid })
      return bought.ok && isRecord(bought.body.data) ? { status: 'paid', result: bought.body.data } : { status: 'failed', errMsg: 'requestPayment:fail' }
    })
  },
}

export const alipay = {
  /** Pays with the order text the server made, handed on unchanged. */
  pay: (orderText: string): Promise<Settled> => payByOrder('alipay', orderText, '支付宝'),
}

export const wxpay = {
  pay: (params: WxPayParams): Promise<Settled> => payByOrder('wxpay', params, '微信支付'),
}

// ---- receipts waiting for the server ----------------------------------------------------------

const RECEIPTS_KEY = 'PAY_PENDING_RECEIPTS'

/**
 * Where purchase receipts wait until the server has taken them: a shell keeps them in the
 * platform's secure storage; a browser has only the app's own storage.
 */
export const receiptVault = {
  read: (): unknown => getStorageSync(RECEIPTS_KEY),
  write: (entries: unknown[]): void => setStorageSync(RECEIPTS_KEY, entries.length ? entries : undefined),
}
