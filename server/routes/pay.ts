import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { positiveWhole, refuse } from '../paging'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const field = (body: unknown, key: string): unknown => (isRecord(body) ? body[key] : undefined)

/** Coin orders and the Apple receipt, as the app calls them, and the stand-in channels. */
export default async function payRoutes(app: FastifyInstance): Promise<void> {
  await appRoutes(app)
  await standInRoutes(app)
}

async function appRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

  app.post('/pay/order', { preHandler: needsUser }, async (request, reply) => {
    const { body } = request
    const order = store.payments.create(
      request.userId,
      positiveWhole(field(body, 'transactionWay')),
      positiveWhole(field(body, 'price')),
      positiveWhole(field(body, 'device')),
    )
    if (typeof order === 'string') return refuse(reply, order)
    return { data: store.payments.answerOf(order) }
  })

  app.post('/pay/apple/callback', { preHandler: needsUser }, async (request, reply) => {
    const outcome = store.payments.appleCallback(request.userId, field(request.body, 'orderNumber'), field(request.body, 'receipt'))
    if ('refused' in outcome) return refuse(reply, outcome.refused)
    return { data: outcome }
  })
}

/**
 * The payment channels' side, standing in for WeChat Pay, Alipay and Apple in a browser. These are
 * not the app's interface: the app's stand-in sheet calls them in the channel's place, with the
 * parameters the channel was handed and no login, as a real channel would.
 */
async function standInRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app
  const orderOf = (body: unknown) => store.payments.byChannelParams(field(body, 'channel'), field(body, 'params'))

  app.post('/stand-in/pay/lookup', async (request, reply) => {
    const order = orderOf(request.body)
    if (!order) return refuse(reply, '订单不存在')
    return { data: { price: order.price, coins: order.coins, state: order.state } }
  })

  for (const outcome of ['paid', 'cancelled', 'failed'] as const) {
    app.post(`/stand-in/pay/${outcome}`, async (request, reply) => {
      const order = orderOf(request.body)
      if (!order) return refuse(reply, '订单不存在')
      const notice = store.payments.notify(order, outcome)
      if ('refused' in notice) return refuse(reply, notice.refused)
      return { data: { state: notice.order.state, changed: notice.changed } }
    })
  }

  app.post('/stand-in/pay/apple/products', async (request) => ({ list: store.payments.products(field(request.body, 'productIds')) }))

  app.post('/stand-in/pay/apple/purchase', async (request, reply) => {
    const result = store.payments.purchase(field(request.body, 'productid'))
    if (!result) return refuse(reply, '没有这个商品')
    return { data: result }
  })
}
