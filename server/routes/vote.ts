// Supporting a work: recommend and Vesk tickets, coin rewards, and the rankings they make. The
// payer is always the signed-in user: a `userId` in the body names nobody.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { needsUser } from '../auth'
import type { ConsumptionType, WorkKind } from '../content'
import { pageOf, pagingOf, refuse, wholeField } from '../paging'
import { kindOfType, WORK_MISSING } from '../works-store'

const KINDS: readonly WorkKind[] = ['novel', 'comic']

/**
 * Narrows a body's number to the three known codes. Any other number, or none at all, becomes
 * undefined, which the ranking route refuses.
 */
const consumptionTypeOf = (code: number | undefined): ConsumptionType | undefined =>
  code === 1 || code === 2 || code === 3 ? code : undefined

export default async function voteRoutes(app: FastifyInstance): Promise<void> {
  const works = () => app.store.works

  // The shared path of both votes and the reward. The work is looked up before the amount is
  // judged, so an unknown work with a bad count answers WORK_MISSING.
  function spend(request: FastifyRequest, reply: FastifyReply, kind: WorkKind | undefined, id: number | undefined, type: ConsumptionType, amount: number | undefined) {
    const work = kind && id !== undefined ? works().find(kind, id) : undefined
    if (!work) return refuse(reply, WORK_MISSING)
    if (amount === undefined) return refuse(reply, type === 3 ? '打赏数量需为正整数' : '投票数量需为正整数')
    // The `!` relies on `needsUser`, which every route that calls `spend` lists as its preHandler.
    const user = app.store.users.byId(request.userId)!
    const outcome = works().support(user, work, type, amount)
    // `support` answers either a refusal text or the new balance, and the `in` test tells the two
    // apart.
    return 'refused' in outcome ? refuse(reply, outcome.refused) : { data: outcome.balance }
  }

  const vote = (type: ConsumptionType) => async (request: FastifyRequest, reply: FastifyReply) =>
    spend(request, reply, kindOfType(wholeField(request.body, 'worksType')), wholeField(request.body, 'worksId'), type, wholeField(request.body, 'count'))

  app.post('/user/vote-recommend-ticket', { preHandler: needsUser }, vote(1))
  app.post('/user/vote-vesk-ticket', { preHandler: needsUser }, vote(2))

  app.post('/user-consumption/user-ranking', async (request, reply) => {
    const kind = kindOfType(wholeField(request.body, 'worksType'))
    const id = wholeField(request.body, 'worksId')
    const type = consumptionTypeOf(wholeField(request.body, 'consumptionType'))
    if (!type) return refuse(reply, '榜单类型不正确')
    const work = kind && id !== undefined ? works().find(kind, id) : undefined
    // An unknown work gives an empty page here, not a refusal. The callback lets the works area
    // look up accounts it does not hold itself.
    const rows = work ? works().supporters(kind!, work, type, (userId) => app.store.users.byId(userId)) : []
    return pageOf(rows, pagingOf(request.body, 20))
  })

  for (const kind of KINDS) {
    // Gives `novelId` or `comicId`, the body field each kind's routes read.
    const idKey = `${kind}Id`

    app.post(`/reward/reward-${kind}`, { preHandler: needsUser }, async (request, reply) =>
      spend(request, reply, kind, wholeField(request.body, idKey), 3, wholeField(request.body, 'coin')),
    )

    app.post(`/${kind}/reward-ranking`, async (request) => {
      const id = wholeField(request.body, idKey)
      const work = id === undefined ? undefined : works().find(kind, id)
      // A missing or unknown id answers null data.
      return { data: work ? works().rewardPlace(kind, work) : null }
    })
  }
}
