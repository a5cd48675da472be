// Goods: the board skins on sale, the ones a user owns, and buying one with Vesk币.
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { isRecord, wholeField } from '../body'
import { GOODS_SKIN, type SkinRow } from '../fate-boards'
import { pageOf, pagingOf, refuse } from '../paging'

const SALE_PAGE = 100
const OWN_PAGE = 10

/** The kind asked for; a body without one asks for skins. */
const typeOf = (body: unknown) => (isRecord(body) && body.type !== undefined ? wholeField(body, 'type') : GOODS_SKIN)

export default async function goodsRoutes(app: FastifyInstance): Promise<void> {
  // Read through `app` at each call, so the routes use whatever store the app holds when a request
  // arrives.
  const store = () => app.store
  const signedIn = { preHandler: needsUser }

  const goodsRecord = (skin: SkinRow) => ({
    id: skin.id,
    coin: skin.coin,
    type: skin.type,
    resource: {
      fateBoardGoods: { name: skin.name, downAppearance: store().goods.pictureOf(skin.id, 'down'), upAppearance: store().goods.pictureOf(skin.id, 'up') },
    },
  })

  app.post('/goods/list-by-type', signedIn, async (request) => {
    // A readable kind other than `GOODS_SKIN` gets an empty page, not a refusal; a body without
    // `type` counts as asking for skins.
    const rows = typeOf(request.body) === GOODS_SKIN ? store().goods.skins : []
    const page = pageOf(rows, pagingOf(request.body, SALE_PAGE))
    // Rows are cut to the page before `goodsRecord` runs, so the two picture lookups happen only
    // for skins that are sent.
    return { list: page.list.map(goodsRecord), totalPage: page.totalPage }
  })

  app.post('/goods/list-own', signedIn, async (request) => {
    const rows = typeOf(request.body) === GOODS_SKIN ? store().goods.ownedBy(request.userId) : []
    const page = pageOf(rows, pagingOf(request.body, OWN_PAGE))
    return { list: page.list.map(goodsRecord), totalPage: page.totalPage }
  })

  app.post('/user-goods/buy', signedIn, async (request, reply) => {
    const goodsId = wholeField(request.body, 'goodsId')
    const wallet = store().users.byId(request.userId)
    if (goodsId === undefined || typeOf(request.body) !== GOODS_SKIN || !wallet) return refuse(reply, '没有这个外观')
    // `buy` is handed the account row as the wallet to pay from. It answers with a refusal text,
    // or with something falsy when the purchase went through, which becomes the empty success
    // body.
    const refusal = store().goods.buy(request.userId, goodsId, wallet)
    return refusal ? refuse(reply, refusal) : {}
  })
}
