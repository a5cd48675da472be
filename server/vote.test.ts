// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { passwordSignIn, post, smsSignIn, testServer, type SignIn } from './test-kit'

/**
 * A new server and sign-in for each test matter here: the cases spend from the same demo account,
 * and the ranking case expects a sum of exactly 2, which leftovers from an earlier vote would
 * upset.
 */
let app: FastifyInstance
let demo: SignIn
beforeEach(async () => {
  app = await testServer()
  demo = await passwordSignIn(app, DEMO_MOBILE)
})
afterEach(() => app.close())

type Balance = 'recommendTicket' | 'veskTicket' | 'coin'
/**
 * Reads the balances afresh through the token instead of using the sign-in's answer, which would
 * still show the amounts from before a vote. Only the three spendable fields are kept, so
 * `toEqual` compares nothing else about the user.
 */
const balances = async (token: string) => {
  const { data } = (await post(app, '/user/token-login', undefined, token)).json()
  return { recommendTicket: data.recommendTicket, veskTicket: data.veskTicket, coin: data.coin } as Record<Balance, number>
}
/**
 * The detail answer holds the work under its own kind, `data.novel` or `data.comic`. The id must
 * exist: for a work that is not there `data` is null and this lookup throws.
 */
const work = async (kind: 'novel' | 'comic', id: number) => (await post(app, `/${kind}/detail/${id}`)).json().data[kind]
/**
 * Asks for 99 rows so that the callers can look for a user without paging, and sends no token, as
 * the board is public.
 */
const supporters = async (worksId: number, worksType: number, consumptionType: number) =>
  (await post(app, '/user-consumption/user-ranking', { worksId, worksType, consumptionType, pageNumber: 1, pageSize: 99 })).json().list as Record<string, unknown>[]

/**
 * One way of giving support. `balance` and `consumptionType` have to agree with the store's
 * `balanceOf`: 1 spends recommendTicket, 2 veskTicket and 3 coin.
 */
interface Support {
  name: string
  kind: 'novel' | 'comic'
  id: number
  balance: Balance
  /** The work's figure that moves with it; rewards move only the rankings. */
  figure?: 'recommendTicket' | 'veskTicket'
  consumptionType: number
  /**
   * Answers the path and body as a pair that spreads straight into `post`. The amount is `unknown`
   * so that malformed values can be sent too, and `extra` is spread last so that it can replace a
   * field such as `userId`.
   */
  send: (amount: unknown, extra?: object) => [string, Record<string, unknown>]
}
const supports: Support[] = [
  {
    name: 'a recommend vote', kind: 'novel', id: 3, balance: 'recommendTicket', figure: 'recommendTicket', consumptionType: 1,
    send: (count, extra) => ['/user/vote-recommend-ticket', { worksId: 3, worksType: 2, count, ...extra }],
  },
  {
    name: 'a Vesk-ticket vote', kind: 'comic', id: 105, balance: 'veskTicket', figure: 'veskTicket', consumptionType: 2,
    // The id goes as the text '105' here, and as '102' in the comic reward, while the novel rows
    // send numbers; the routes have to accept both forms.
    send: (count, extra) => ['/user/vote-vesk-ticket', { worksId: '105', worksType: 1, count, ...extra }],
  },
  {
    name: 'a novel reward', kind: 'novel', id: 8, balance: 'coin', consumptionType: 3,
    // The body names user 2 while the token belongs to user 1, so even the plain balance test
    // fails if the reward is charged to the body's user.
    send: (coin, extra) => ['/reward/reward-novel', { userId: 2, coin, novelId: 8, ...extra }],
  },
  {
    name: 'a comic reward', kind: 'comic', id: 102, balance: 'coin', consumptionType: 3,
    send: (coin, extra) => ['/reward/reward-comic', { userId: 2, coin, comicId: '102', ...extra }],
  },
]

describe.each(supports)('$name', (support) => {
  // The default token is read at each call, after `beforeEach` has set `demo`; a token given
  // explicitly takes its place.
  const spend = (amount: unknown, token = demo.token, extra?: object) => post(app, ...support.send(amount, extra), token)

  it("moves the signed-in user's balance and the work's figures, answering the new balance", async () => {
    const before = await balances(demo.token)
    // For rewards `figure` is not set, so this stays undefined without a request, and the matching
    // check at the end is skipped.
    const figureBefore = support.figure && (await work(support.kind, support.id))[support.figure]
    const res = await spend(2)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ data: before[support.balance] - 2 })
    // Spreading `before` keeps the other two balances in the comparison, so taking the amount from
    // a second balance as well would fail.
    expect(await balances(demo.token)).toEqual({ ...before, [support.balance]: before[support.balance] - 2 })
    if (support.figure) expect((await work(support.kind, support.id))[support.figure]).toBe(figureBefore + 2)
  })

  it('charges the token\'s user whatever userId the body names', async () => {
    const other = await smsSignIn(app, SMS_ONLY_MOBILE)
    const otherBefore = await balances(other.token)
    const before = await balances(demo.token)
    // For the rewards this `userId` replaces the 2 in the body; for the votes it is an additional
    // field. In both cases only the token may decide who pays.
    expect((await spend(1, demo.token, { userId: other.user.id })).statusCode).toBe(200)
    expect(await balances(other.token)).toEqual(otherBefore)
    expect((await balances(demo.token))[support.balance]).toBe(before[support.balance] - 1)
  })

  it('spends a balance down to 0 and refuses what it cannot cover, changing nothing', async () => {
    const before = await balances(demo.token)
    const all = before[support.balance]
    // Spending exactly the whole balance must pass, because the store refuses only when the
    // balance is less than the amount. One more then fails, as 0 < 1.
    expect((await spend(all)).json()).toEqual({ data: 0 })
    // Read after the successful spend, so the later comparison isolates what the refused one did.
    const figure = support.figure && (await work(support.kind, support.id))[support.figure]
    const res = await spend(1)
    expect(res.statusCode).toBe(400)
    // Picks the expected text by balance; the three messages are the `short` values in the store's
    // `balanceOf`.
    expect(res.json().message).toBe({ recommendTicket: '推荐票不足', veskTicket: 'Vesk票不足', coin: 'Vesk币余额不足' }[support.balance])
    expect((await balances(demo.token))[support.balance]).toBe(0)
    if (support.figure) expect((await work(support.kind, support.id))[support.figure]).toBe(figure)
  })

  // 1e300 counts as an integer in JavaScript, so a whole-number check alone lets it through and it
  // must still be refused. An undefined amount drops out of the JSON body and so tests a missing
  // field.
  it.each([0, -1, 1.5, 'abc', '', null, undefined, 1e300])('refuses the amount %s', async (amount) => {
    const before = await balances(demo.token)
    const res = await spend(amount)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toEqual(expect.any(String))
    expect(await balances(demo.token)).toEqual(before)
  })

  it('needs a sign-in', async () => {
    expect((await spend(1, '')).statusCode).toBe(401)
    expect((await spend(1, 'not-a-token')).statusCode).toBe(401)
  })

  // Two gifts of 1 must end as a single row with sum 2, since the store adds to the user's entry
  // and does not append another. Filtering by user id also shows a duplicate row if there is one.
  it('puts the user on the work\'s supporter ranking, adding up what they give', async () => {
    await spend(1)
    await spend(1)
    const type = support.kind === 'novel' ? 2 : 1
    const rows = await supporters(support.id, type, support.consumptionType)
    expect(rows.filter((row) => row.userId === demo.user.id)).toEqual([{ userId: demo.user.id, username: demo.user.username, avatar: demo.user.avatar, sum: 2 }])
    const sums = rows.map((row) => row.sum as number)
    // `sort` works in place, so the copy is needed; without it the list would be compared with
    // itself and pass in any order.
    expect(sums).toEqual([...sums].sort((a, b) => b - a))
  })
})

describe('refused supports', () => {
  // Novel and comic ids do not overlap, so a real id under the wrong kind counts as missing: 3 is
  // a novel and 101 a comic. Without a `worksType` no kind can be told.
  it.each([
    ['a work that is not there', '/user/vote-recommend-ticket', { worksId: 999, worksType: 2, count: 1 }],
    ['a novel id sent as a comic', '/user/vote-recommend-ticket', { worksId: 3, worksType: 1, count: 1 }],
    ['no kind', '/user/vote-vesk-ticket', { worksId: 3, count: 1 }],
    ['a reward without a work', '/reward/reward-novel', { userId: 1, coin: 10 }],
    ['a comic rewarded as a novel', '/reward/reward-novel', { userId: 1, coin: 10, novelId: 101 }],
  ])('refuses %s', async (_, url, body) => {
    const before = await balances(demo.token)
    const res = await post(app, url, body, demo.token)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toEqual(expect.any(String))
    // A refusal has to come before any spending, so all three balances stay as they were.
    expect(await balances(demo.token)).toEqual(before)
  })
})

describe('rankings of support', () => {
  it('starts an empty board with the first supporter', async () => {
    // Work 15 has empty boards in the seed.
    expect(await supporters(15, 2, 1)).toEqual([])
    await post(app, '/user/vote-recommend-ticket', { worksId: 15, worksType: 2, count: 3 }, demo.token)
    expect(await supporters(15, 2, 1)).toEqual([{ userId: 1, username: demo.user.username, avatar: demo.user.avatar, sum: 3 }])
    // Boards are kept per work and kind of support: the vote is stored under "15:1", which leaves
    // "15:2" empty.
    expect(await supporters(15, 2, 2)).toEqual([])
  })

  it('pages a full board by 20', async () => {
    const res = await post(app, '/user-consumption/user-ranking', { worksId: 3, worksType: 2, consumptionType: 3, pageNumber: 1, pageSize: 20 })
    const { list, totalPage } = res.json()
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBeLessThanOrEqual(20)
    expect(totalPage).toBe(1)
    // `toEqual` also rejects additional fields, so a row may carry nothing about the user beyond
    // these four.
    expect(list[0]).toEqual({ userId: expect.any(Number), username: expect.any(String), avatar: expect.any(String), sum: expect.any(Number) })
  })

  // The valid codes are 1 to 3; 0 and 4 are their nearest neighbours outside, and undefined leaves
  // the field out.
  it.each([0, 4, undefined])('refuses the board code %s', async (consumptionType) => {
    const res = await post(app, '/user-consumption/user-ranking', { worksId: 3, worksType: 2, consumptionType, pageNumber: 1, pageSize: 20 })
    expect(res.statusCode).toBe(400)
  })

  // The place is compared with the work's position in the full ranking, so the seed's totals need
  // not be known. No `typeId` is sent, because the place counts across the whole kind and not one
  // channel.
  it('answers -1 for a work nobody rewarded, then its place on the reward ranking', async () => {
    const place = async () => (await post(app, '/novel/reward-ranking', { novelId: 15 })).json()
    expect(await place()).toEqual({ data: -1 })
    await post(app, '/reward/reward-novel', { userId: 1, coin: 680, novelId: 15 }, demo.token)
    const { data } = await place()
    const { list } = (await post(app, '/novel/list-reward-ranking', { pageNumber: 1, pageSize: 9999 })).json()
    expect(data).toBe(list.findIndex((w: Record<string, unknown>) => w.id === 15) + 1)
    // Needed beside the comparison above: a work missing from the list gives -1 + 1 = 0, which
    // would match an answer of 0.
    expect(data).toBeGreaterThanOrEqual(1)
  })

  // 3 is a novel's id, so no such comic exists. Null keeps that apart from -1, which stands for an
  // existing work without rewards.
  it('answers data null for the place of a work that is not there', async () => {
    expect((await post(app, '/comic/reward-ranking', { comicId: 3 })).json()).toEqual({ data: null })
  })
})
