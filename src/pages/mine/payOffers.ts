// What the recharge page sells on which phone, and how an order answer becomes what a channel takes.
import type { WxPayParams } from '@/host'
import { isRecord, recordOf, textOf } from '@/request/answer'
import type { ApiResult } from '@/request'
import type { PayOrder } from '@/types'

export interface RechargeOffer {
  /** Price in yuan. */
  money: number
  coin: number
}

/** 1 iOS, 2 Android. */
export type Device = 1 | 2
export type PayType = 'wechat' | 'alipay'
/** What the pay sheet answers. */
export type LayoutPayEvent = { type: 'close' } | { type: 'pay'; pay_type: PayType }

const offers = (rate: number, prices: number[]): RechargeOffer[] => prices.map((money) => ({ money, coin: money * rate }))

export const ANDROID_OFFERS = offers(10, [6, 12, 36, 50, 100, 300])
export const IOS_OFFERS = offers(7, [12, 18, 30, 50, 98, 198])

/** Apple's product of each iOS price. */
export const PRODUCT_IDS: Readonly<Record<number, string>> = {
  12: 'VeskCoin_12', 18: 'coin_18', 30: 'coin_30', 50: 'coin_50', 98: 'coin_98', 198: 'coin_198',
}

export interface PlatformOffers {
  device: Device
  offers: RechargeOffer[]
  /** Pays by Apple in-app purchase. */
  apple: boolean
}

/** By the platform name: Android offers, iOS offers with Apple, or nothing on any other platform. */
export function platformOffers(platform: string): PlatformOffers {
  if (/android/i.test(platform)) return { device: 2, offers: ANDROID_OFFERS, apple: false }
  if (/iphone|ipad|ipod|ios/i.test(platform)) return { device: 1, offers: IOS_OFFERS, apple: true }
  return { device: 2, offers: [], apple: false }
}

/** WeChat Pay is 1; every other way (Alipay, Apple) is 2. */
export const transactionWayOf = (payType: PayType | undefined): 1 | 2 => (payType === 'wechat' ? 1 : 2)

/** The product of a price, or undefined: a price without one must order nothing. */
export const productIdOf = (price: number): string | undefined => PRODUCT_IDS[price]

/** The order of a 200 answer; undefined when it holds no order number. */
export function payOrderOf(result: ApiResult): PayOrder | undefined {
  const data = recordOf(result)
  const orderNumber = textOf(data?.orderNumber)
  if (!data || !orderNumber) return undefined
  return {
    orderNumber,
    aliPayDto: isRecord(data.aliPayDto) ? data.aliPayDto : null,
    wechatPayDto: isRecord(data.wechatPayDto) ? data.wechatPayDto : null,
  }
}

/** The WeChat channel's seven fields from the order's block; undefined when any is missing. */
export function wxPayParamsOf(order: PayOrder): WxPayParams | undefined {
  const dto = order.wechatPayDto
  if (!dto) return undefined
  const params = {
    appid: textOf(dto.appId),
    noncestr: textOf(dto.nonceStr),
    package: textOf(dto.packageValue),
    partnerid: textOf(dto.partnerId),
    prepayid: textOf(dto.prepayId),
    timestamp: textOf(dto.timeStamp),
    sign: textOf(dto.paySign),
  }
  return Object.values(params).every((v) => v !== undefined) ? (params as WxPayParams) : undefined
}

/** The Alipay order text, or undefined. */
export const alipayTextOf = (order: PayOrder): string | undefined => textOf(order.aliPayDto?.body) || undefined
