// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { passwordSignIn, post, smsSignIn, testServer } from './test-kit'

/**
 * Each test gets a server of its own, so shelves and collect counts changed by one test do not
 * reach the next. The SMS account starts with an empty shelf, which the exact lists below depend
 * on.
 */
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await testServer()
  ;({ token } = await smsSignIn(app, SMS_ONLY_MOBILE))
})
afterEach(() => app.close())

/**
 * The default for "as" is evaluated at each call, so it picks up the token of the current test.
 * The address carries the id alone, without the associateType that adding needs.
 */
const remove = (id: number | string, as = token) =>
  app.inject({ method: 'DELETE', url: `/book-stand/${id}`, headers: { loginPlatform: 'app', Authentication: as } })
/**
 * Without a type the body is empty and the answer covers both kinds. The ids keep the order of the
 * answer, so callers can check sorting too.
 */
const shelf = async (type?: number, as = token) => {
  const res = await post(app, '/book-stand/list', type === undefined ? {} : { type }, as)
  expect(res.statusCode).toBe(200)
  return (res.json().list as Record<string, unknown>[]).map((row) => row.worksId)
}
/**
 * The token matters even for this read, because inBookStand depends on who is asking.
 */
const detail = async (kind: 'novel' | 'comic', id: number, as = token) => (await post(app, `/${kind}/detail/${id}`, undefined, as)).json().data

describe('bookshelf', () => {
  // associateType is 2 for a novel and 1 for a comic. "as const" keeps the kind a literal, as
  // detail() requires.
  it.each([
    ['novel', 5, 2],
    ['comic', 104, 1],
  ] as const)('puts a %s on the shelf and takes it off again', async (kind, id, associateType) => {
    // The count is read first and later compared relative to this value, so the test does not
    // depend on the number a work starts with.
    const collected = (await detail(kind, id))[kind].collectCount
    const added = await post(app, '/book-stand/add', { associateId: id, associateType }, token)
    expect(added.statusCode).toBe(200)
    expect(await detail(kind, id)).toMatchObject({ inBookStand: true, [kind]: { collectCount: collected + 1 } })
    expect(await shelf(associateType)).toEqual([id])

    const removed = await remove(id)
    expect(removed.statusCode).toBe(200)
    expect(await detail(kind, id)).toMatchObject({ inBookStand: false, [kind]: { collectCount: collected } })
    expect(await shelf(associateType)).toEqual([])
  })

  it('lists rows with the work fields and worksId, newest first, per kind', async () => {
    // The adds are awaited one by one because their order is what is being tested. Comic 101 goes
    // in between the two novels: type 2 gives [2, 1], and the list without a type gives [2, 101,
    // 1].
    for (const [associateId, associateType] of [[1, 2], [101, 1], [2, 2]]) await post(app, '/book-stand/add', { associateId, associateType }, token)
    const res = await post(app, '/book-stand/list', { type: 2 }, token)
    const { list, totalPage } = res.json()
    expect(list.map((row: Record<string, unknown>) => row.worksId)).toEqual([2, 1])
    expect(totalPage).toBe(1)
    expect(list[0]).toMatchObject({ worksId: 2, novelId: 2, id: 2, name: expect.any(String), cover: expect.any(String), authorName: expect.any(String) })
    expect(await shelf(1)).toEqual([101])
    expect(await shelf()).toEqual([2, 101, 1])
  })

  it('keeps one shelf per user', async () => {
    await post(app, '/book-stand/add', { associateId: 6, associateType: 2 }, token)
    // Novel 6 is not among the works this account is seeded with (107, 14 and 9), so finding it
    // there could only come from the other user's shelf.
    const other = await passwordSignIn(app, DEMO_MOBILE)
    expect(await shelf(2, other.token)).not.toContain(6)
    expect((await detail('novel', 6, other.token)).inBookStand).toBe(false)
  })

  it('seeds the password account with a few works', async () => {
    const demo = await passwordSignIn(app, DEMO_MOBILE)
    expect(await shelf(undefined, demo.token)).toEqual([107, 14, 9])
  })

  it('answers 200 without counting twice when the shelf already is as asked', async () => {
    const collected = (await detail('novel', 7)).novel.collectCount
    // The id goes as the text "7" here, which must be taken like the number. Two adds may raise
    // the count by one only, and the two removals below must bring it back to the start, not one
    // lower.
    for (let i = 0; i < 2; i++) expect((await post(app, '/book-stand/add', { associateId: '7', associateType: 2 }, token)).statusCode).toBe(200)
    expect((await detail('novel', 7)).novel.collectCount).toBe(collected + 1)
    expect((await remove(7)).statusCode).toBe(200)
    expect((await remove(7)).statusCode).toBe(200)
    expect((await detail('novel', 7)).novel.collectCount).toBe(collected)
  })

  // Id 101 does exist, but as a comic; with associateType 2 it has to be looked up among the
  // novels and is not found there.
  it.each([
    ['a work that is not there', { associateId: 999, associateType: 2 }],
    ['a comic id sent as a novel', { associateId: 101, associateType: 2 }],
    ['no id', { associateType: 2 }],
    ['an id that is not a whole number', { associateId: 'x1', associateType: 2 }],
  ])('refuses to add %s', async (_, body) => {
    const res = await post(app, '/book-stand/add', body, token)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toEqual(expect.any(String))
    // A refused add must leave nothing behind on the shelf.
    expect(await shelf()).toEqual([])
  })

  // These ids name no work at all, unlike novel 7 above, whose second removal is answered with 200
  // because the work exists and is merely off the shelf.
  it.each(['999', 'abc', '0'])('refuses to remove %s', async (id) => {
    const res = await remove(id)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toEqual(expect.any(String))
  })

  it('needs a sign-in for every shelf operation', async () => {
    expect((await post(app, '/book-stand/list', { type: 2 })).statusCode).toBe(401)
    expect((await post(app, '/book-stand/add', { associateId: 1, associateType: 2 })).statusCode).toBe(401)
    // remove() falls back to the valid token when its second argument is left out, so both calls
    // pass one explicitly.
    expect((await remove(1, '')).statusCode).toBe(401)
    expect((await remove(1, 'not-a-token')).statusCode).toBe(401)
  })
})
