// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { post, seededServer, smsSignIn } from './test-kit'

// The demo account (id 1, 680 Vesk币, owns skins 1 and 3) starts without a board.
const server = seededServer(DEMO_MOBILE)

type Body = Record<string, unknown>
/**
 * `fields` is spread last, so a test names just what it changes; the rest is a taken-down board in
 * skin 1. The default token is evaluated at each call, so it is read while the test runs.
 */
const save = (fields: Body, token = server.token) => post(server.app, '/fate-board/add-update', { status: 2, goodsId: 1, matchSex: 2, ...fields }, token)
const own = async (token = server.token) => (await post(server.app, '/fate-board/own', undefined, token)).json().data as Body | null
const gallery = async (pageNumber: number, token = server.token) =>
  (await post(server.app, '/fate-board/list', { pageNumber, pageSize: 3 }, token)).json() as { list: Body[]; totalPage: number }
const coin = async () => (await post(server.app, '/user/personal-center', { targetUserId: 1 }, server.token)).json().data.coin as number

describe('the own board', () => {
  // Expecting null first needs a user without a board, so boards saved by other tests must not
  // carry over; the refusals below rely on the same.
  it('is made by the first save, taken down and plain, and kept as the one board on later saves', async () => {
    expect(await own()).toBeNull()
    const made = await save({ content: '想找个人一起看海' })
    expect(made.statusCode).toBe(200)
    expect(made.json().data).toMatchObject({ violation: false, status: 2, goodsId: 1, matchSex: 2, interest: '', userId: 1, username: '林间小鹿' })
    const first = await own()
    expect(first).toMatchObject({ content: '想找个人一起看海', goods: { upAppearance: expect.stringMatching(/\/static-files\/skin\/1\/up\.svg$/) } })
    // A second save that names no board changes the same one.
    await save({ content: '换一句' })
    expect(await own()).toMatchObject({ fateBoardId: first!.fateBoardId, content: '换一句' })
  })

  it('shows a hung board to others, the latest hung first, and hides it again when taken down', async () => {
    await save({ content: '看海' })
    const id = (await own())!.fateBoardId
    const cat = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    const before = await gallery(1, cat.token)
    // Going from status 2 to 1 sets `hungAt` to the current time, which puts this board ahead of
    // the seeded ones. Saving it again while it hangs would keep the old `hungAt`.
    await save({ fateBoardId: id, status: 1, content: '看海', interest: '["旅行"]' })
    const after = await gallery(1, cat.token)
    expect(after.list[0]).toMatchObject({ userId: 1, status: 1, interest: '["旅行"]', sex: 0, age: 24 })
    // Its owner never sees it there.
    expect((await gallery(1)).list.map((b) => b.userId)).not.toContain(1)
    await save({ fateBoardId: id, status: 2, content: '看海' })
    expect(await gallery(1, cat.token)).toEqual(before)
  })

  it('pages the hung boards of other users three at a time, leaving out the ones taken down', async () => {
    // User 1 has no board here, so seven hung boards of others remain: 3 + 3 + 1, and `totalPage`
    // is 3. The owners come in the gallery's order, falling `hungAt`; that their ids rise follows
    // from the seeds, not from a sort by id.
    const pages = [await gallery(1), await gallery(2), await gallery(3)]
    expect(pages.map((p) => p.list.length)).toEqual([3, 3, 1])
    expect(pages[0].totalPage).toBe(3)
    const owners = pages.flatMap((p) => p.list.map((b) => b.userId))
    expect(owners).toEqual([3, 4, 5, 6, 7, 9, 10])
  })

  // Each row breaks one rule, since `readBoardEdit` returns at its first failure. Two limits are
  // missed by one: 13 characters against 12, 21 tags against 20; the tags must differ, because
  // duplicates are dropped before counting. Skin 4 exists but is not owned, while 99 is no skin,
  // hence two messages. Board 1 belongs to a seeded user, and this user has none, so the id cannot
  // match.
  it.each([
    ['a text of 13 characters', { content: '一二三四五六七八九十一二三' }, '缘签内容不能超过12个字'],
    ['an unreadable interest text', { content: '好', interest: '["旅行"' }, '兴趣格式不正确'],
    ['21 interests', { content: '好', interest: JSON.stringify(Array.from({ length: 21 }, (_, i) => `兴趣${i}`)) }, '每人最多选择二十个兴趣'],
    ['a skin not owned', { content: '好', goodsId: 4 }, '还没有拥有这个外观'],
    ['a skin that does not exist', { content: '好', goodsId: 99 }, '没有这个外观'],
    ['another user\'s board', { content: '好', fateBoardId: 1 }, '缘签不存在'],
    ['a match sex that is no code', { content: '好', matchSex: 5 }, '请求格式不正确'],
  ])('refuses %s', async (_, fields, message) => {
    const res = await save(fields)
    expect([res.statusCode, res.json().message]).toEqual([400, message])
    expect(await own()).toBeNull()
  })

  it('counts characters, not code units: twelve emoji fit', async () => {
    // This emoji takes two UTF-16 units, so `.length` would give 24; spreading the string counts
    // 12 code points, exactly the limit.
    const res = await save({ content: '😀'.repeat(12) })
    expect(res.statusCode).toBe(200)
    expect((await own())!.content).toBe('😀'.repeat(12))
  })

  it('flags a text with a forbidden word, blanks between its characters included, and stores nothing', async () => {
    await save({ content: '一起看海' })
    // The second text becomes 来赌博吗 once blanks and punctuation are stripped, so the word is found
    // in both.
    for (const content of ['来赌博吗', '来 赌.博 吗']) {
      const res = await save({ content })
      // A flagged text is answered with 200 and `violation: true`, unlike the refusals above, so a
      // client must look at the flag and not just the status.
      expect([res.statusCode, res.json().data.violation]).toEqual([200, true])
    }
    expect((await own())!.content).toBe('一起看海')
  })
})

describe('board skins', () => {
  const sale = async () => (await post(server.app, '/goods/list-by-type', { type: 1, pageSize: 100, pageNumber: 1 }, server.token)).json().list as Body[]
  const owned = async (pageSize = 10) => ((await post(server.app, '/goods/list-own', { type: 1, pageSize, pageNumber: 1 }, server.token)).json().list as Body[]).map((g) => g.id)
  const buy = (goodsId: unknown) => post(server.app, '/user-goods/buy', { goodsId, type: 1 }, server.token)

  it('lists the skins on sale with their price and pictures, and the ones owned', async () => {
    const list = await sale()
    expect(list).toHaveLength(8)
    expect(list[3]).toEqual({
      id: 4, coin: 120, type: 1,
      resource: { fateBoardGoods: { name: '星河', downAppearance: expect.stringMatching(/\/skin\/4\/down\.svg$/), upAppearance: expect.stringMatching(/\/skin\/4\/up\.svg$/) } },
    })
    expect(await owned()).toEqual([1, 3])
    expect((await post(server.app, '/goods/list-by-type', { type: 2 }, server.token)).json().list).toEqual([])
  })

  it('buys a skin with Vesk币 once: the price is spent, the skin owned and wearable', async () => {
    const before = await coin()
    expect((await buy(4)).statusCode).toBe(200)
    expect(await coin()).toBe(before - 120)
    expect(await owned()).toEqual([1, 3, 4])
    // `buy` checks ownership before the balance, so the second try gets the ownership message
    // although the 560 coins left would cover 120 again.
    const again = await buy(4)
    expect([again.statusCode, again.json().message]).toEqual([400, '已经拥有这个外观啦'])
    expect(await coin()).toBe(before - 120)
    expect((await save({ content: '星星', goodsId: 4 })).statusCode).toBe(200)
  })

  it.each([
    ['a skin dearer than the balance', async () => {
      // These purchases bring the balance below the price of skin 5. Skin 5 itself must not be
      // among them: once owned, it would be refused for that before the balance is looked at.
      for (const id of [8, 7, 6]) await buy(id)
    }, 5, 'Vesk币余额不足，请先充值'],
    ['a skin that does not exist', async () => {}, 42, '没有这个外观'],
    ['no skin at all', async () => {}, undefined, '没有这个外观'],
  ])('refuses %s and spends nothing', async (_, before, goodsId, message) => {
    await before()
    const left = await coin()
    const res = await buy(goodsId)
    expect([res.statusCode, res.json().message]).toEqual([400, message])
    expect(await coin()).toBe(left)
  })

  it('serves each skin picture as an SVG', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/static-files/skin/2/up.svg?w=120' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // The pattern stays inside the opening tag, so 120 must be the width of the picture itself,
    // taken from `w`, not that of a shape drawn in it.
    expect(res.body).toMatch(/^<svg[^>]+width="120"/)
    expect((await server.app.inject({ method: 'GET', url: '/static-files/skin/99/up.svg' })).statusCode).toBe(404)
  })
})
