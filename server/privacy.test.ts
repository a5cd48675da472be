// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { BlockListArea, visibleTo, type Standing } from './privacy'
import { del, post, seededServer, smsSignIn } from './test-kit'

/**
 * Exercises the privacy settings, black list, preferred categories, agreements and change log,
 * mostly through HTTP calls and in a few cases straight on the classes. The demo account is the
 * default caller, and a second account signed in by SMS shows that one account's data stays apart
 * from another's. Each test counts on the seed data being back in place: one adds category 10, yet
 * the next still expects only the seeded four. Refusals are checked in two steps, first the status
 * and then, where state could have moved, a fresh read.
 */
const server = seededServer(DEMO_MOBILE)

/**
 * The default for `as` is evaluated at each call, so the helper uses the token the server holds at
 * that moment, not one captured at load.
 */
const config = async (as = server.token) => (await post(server.app, '/user/secrecy-config', {}, as)).json().data
/**
 * `secrecyConfig` is typed unknown so that the refusal cases can send lists, wrong types or
 * nothing at all.
 */
const save = (secrecyConfig: unknown, as = server.token) => post(server.app, '/user/update-secrecy-config', { secrecyConfig }, as)

describe('privacy configuration', () => {
  it('starts from the seed, and from everything allowed for an account without one', async () => {
    // The seed names only what differs from the defaults or repeats them. SecrecyArea spreads it
    // over DEFAULT_SECRECY, so a partial seed still yields all four fields.
    expect(await config()).toEqual({ enableSearchByMobile: true, enableAddressBookRecommend: false, watchMyFollow: 1, watchMyFans: 2 })
    const sms = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    expect(await config(sms.token)).toEqual({ enableSearchByMobile: true, enableAddressBookRecommend: true, watchMyFollow: 1, watchMyFans: 1 })
  })

  it('changes only the fields sent, so a switch never undoes a visibility set elsewhere', async () => {
    // The first save sets 3 and the second leaves that field out. `update` starts from the stored
    // record and skips absent keys, so 3 must still be there afterwards.
    expect((await save({ watchMyFollow: 3 })).statusCode).toBe(200)
    const res = await save({ enableSearchByMobile: false })
    expect(res.json().data).toEqual({ enableSearchByMobile: false, enableAddressBookRecommend: false, watchMyFollow: 3, watchMyFans: 2 })
    expect(await config()).toEqual(res.json().data)
  })

  it.each([
    ['a code below 1', { watchMyFollow: 0 }],
    ['a code above 3', { watchMyFans: 4 }],
    ['a code as text', { watchMyFans: '3' }],
    ['a switch as a number', { enableSearchByMobile: 0 }],
    ['a good field beside a bad one', { enableSearchByMobile: false, watchMyFans: 9 }],
    ['no record', undefined],
    ['a list', [1]],
  ])('refuses %s and changes nothing', async (_, fields) => {
    // Read before the bad save, so the comparison holds whatever the seed contains.
    const before = await config()
    const res = await save(fields)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBeTruthy()
    // The mixed case matters most here: `update` has already put enableSearchByMobile false into
    // its copy when the 9 fails, and returns before storing that copy. Writing into the stored
    // record directly would leave half a change behind.
    expect(await config()).toEqual(before)
  })

  it('keeps each account its own', async () => {
    const sms = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    await save({ watchMyFans: 3 }, sms.token)
    // The other account's save of 3 must not reach the demo account, whose seeded value is 2.
    expect((await config()).watchMyFans).toBe(2)
  })

  it.each<[string, 1 | 2 | 3, Partial<Standing>, boolean]>([
    ['everybody', 1, {}, true],
    ['the owner', 3, { isOwner: true }, true],
    ['people the owner follows: one of them', 2, { followedByOwner: true }, true],
    ['people the owner follows: a fan only', 2, { followsOwner: true }, false],
    ['fans: a fan', 3, { followsOwner: true }, true],
    ['fans: someone the owner follows', 3, { followedByOwner: true }, false],
  ])('lets a list be seen by %s: %s', (_, visibility, standing, seen) => {
    // Every relation defaults to false and the row switches on one at most, so each result rests
    // on a single flag. With visibility 2 and only followsOwner set, the check reads
    // followedByOwner and gives false.
    expect(visibleTo(visibility, { isOwner: false, followedByOwner: false, followsOwner: false, ...standing })).toBe(seen)
  })
})

describe('black list', () => {
  const page = async (pageNumber: number, as = server.token) => (await post(server.app, '/block-user/list', { pageNumber, pageSize: 20 }, as)).json()
  // The id goes into the path as it is, which lets the tests send text such as "abc" as well as
  // real keys.
  const unblock = (id: unknown, as = server.token) => del(server.app, `/block-user/${id}`, undefined, as)

  it('lists the 45 blocked users of the demo account in pages of 20, newest first, keyed by the block', async () => {
    const pages = [await page(1), await page(2), await page(3)]
    // 45 rows at 20 a page give 20, 20 and 5, and every page reports the same total of 3.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.totalPage)).toEqual([3, 3, 3])
    const rows = pages.flatMap((p) => p.list)
    // Counting distinct keys over all three pages catches a row repeated or skipped at a page
    // boundary, which the page lengths alone would not show.
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(45)
    expect(new Set(rows.map((r: { userId: number }) => r.userId)).size).toBe(45)
    expect(rows[0]).toMatchObject({ id: expect.any(Number), userId: expect.any(Number), username: expect.any(String), avatar: expect.stringMatching(/^http/), signature: expect.any(String) })
    const times = rows.map((r: { createAt: string }) => r.createAt)
    // Sorting works on a copy because `sort` changes its array in place. The times are compared as
    // text, so their format has to sort in time order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('unblocks by the block key, and only the caller\'s own blocks', async () => {
    const [first] = (await page(1)).list
    const sms = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    // The foreign attempt comes first, while the block still exists, so the 400 can only come from
    // the ownership check and not from a missing row.
    expect((await unblock(first.id, sms.token)).statusCode).toBe(400)
    expect((await unblock(first.id)).statusCode).toBe(200)
    const after = await page(1)
    expect(after.list.map((r: { id: number }) => r.id)).not.toContain(first.id)
    // A second unblock finds no row to remove, and the caller is told that the user is not on the
    // black list.
    expect((await unblock(first.id)).json()).toEqual({ message: '该用户不在黑名单中' })
  })

  // Keys start at 1, so 0 never names a block; "abc" is no number, and 99999 is far above the
  // seeded keys.
  it.each(['0', 'abc', '99999'])('refuses to unblock "%s"', async (id) => {
    expect((await unblock(id)).statusCode).toBe(400)
  })

  it('answers an empty list for an account that blocked nobody', async () => {
    const sms = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    expect(await page(1, sms.token)).toEqual({ list: [], totalPage: 0 })
  })

  it('keeps one block per pair, which the chat can ask about', () => {
    const blocks = new BlockListArea({}, 'Asia/Shanghai')
    const first = blocks.add(1, 7)
    // `toBe` compares identity: the second call must hand back the very row of the first, with its
    // id and time unchanged.
    expect(blocks.add(1, 7)).toBe(first)
    // A block has a direction. 1 blocking 7 says nothing about 7 blocking 1.
    expect([blocks.has(1, 7), blocks.has(7, 1)]).toEqual([true, false])
    // User 7 is the target here, not the owner, so this covers the half of `forget` that clears
    // blocks placed on a leaving account.
    blocks.forget(7)
    expect(blocks.of(1)).toEqual([])
  })
})

describe('reading preferences', () => {
  const list = async (as = server.token) => (await post(server.app, '/user-prefer-type/list', undefined, as)).json()
  const typeIds = async (as = server.token) => (await list(as)).userPreferType.map((p: { typeId: number }) => p.typeId)

  it('gives every category of the works and the seeded preferences', async () => {
    const body = await list()
    expect(body.allType).toContainEqual({ id: 9, name: '古代言情', belong: 2, parentId: 2 })
    expect(body.allType).toContainEqual({ id: 21, name: '热血', belong: 1, parentId: 0 })
    // The keys may be any numbers, but the order of the categories is fixed, and later tests rely
    // on it.
    expect(body.userPreferType).toEqual([3, 8, 9, 21].map((typeId) => ({ preferTypeId: expect.any(Number), typeId })))
  })

  it('adds a category once however often it is added', async () => {
    expect((await post(server.app, '/user-prefer-type/add', { typeId: 10 }, server.token)).statusCode).toBe(200)
    // The same category sent as text must count as the number 10, or the list would hold it twice.
    expect((await post(server.app, '/user-prefer-type/add', { typeId: '10' }, server.token)).statusCode).toBe(200)
    expect(await typeIds()).toEqual([3, 8, 9, 21, 10])
  })

  it.each([999, 0, 'x', undefined])('refuses to add the category %s', async (typeId) => {
    expect((await post(server.app, '/user-prefer-type/add', { typeId }, server.token)).statusCode).toBe(400)
    expect(await typeIds()).toEqual([3, 8, 9, 21])
  })

  it('deletes only the caller\'s own preferences', async () => {
    const sms = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    await post(server.app, '/user-prefer-type/add', { typeId: 5 }, sms.token)
    const [theirs] = (await list(sms.token)).userPreferType
    // The demo account names a key that does exist but belongs to the other account. The answer is
    // that of a missing preference, and the next check shows the row survived.
    expect((await del(server.app, `/user-prefer-type/${theirs.preferTypeId}`, undefined, server.token)).json()).toEqual({ message: '喜好不存在' })
    expect(await typeIds(sms.token)).toEqual([5])

    const [mine] = (await list()).userPreferType
    // The first seeded preference is category 3, so 8, 9 and 21 remain.
    expect((await del(server.app, `/user-prefer-type/${mine.preferTypeId}`, undefined, server.token)).statusCode).toBe(200)
    expect(await typeIds()).toEqual([8, 9, 21])
  })
})

describe('agreements and versions', () => {
  it.each([
    [1, '本协议'],
    [2, '个人信息'],
  ])('keeps agreement %s as plain text with its date, also for a visitor', async (type, word) => {
    const res = await post(server.app, '/user-agreement/by-type', { type })
    expect(res.statusCode).toBe(200)
    const { content, updateAt } = res.json().data
    expect(content).toContain(word)
    expect(content.length).toBeGreaterThan(800)
    // Looks for "<" followed by a letter, which is how an HTML tag opens; a bare "<" in the text
    // would pass.
    expect(content).not.toMatch(/<[a-z]/i)
    expect(updateAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
  })

  it.each([0, 3, undefined])('refuses the agreement type %s', async (type) => {
    expect((await post(server.app, '/user-agreement/by-type', { type })).statusCode).toBe(400)
  })

  it('keeps five change-log rows, newest first, from this week back to an earlier year', async () => {
    const { list } = (await post(server.app, '/app-info/log')).json()
    expect(list).toHaveLength(5)
    const dates = list.map((row: { createAt: string }) => new Date(row.createAt))
    // The newest row must be under 604,800,000 ms old, so the records have to be dated relative to
    // the clock: a fixed date would fail after a week.
    expect(Date.now() - dates[0].getTime()).toBeLessThan(7 * 24 * 3600_000)
    expect(dates.at(-1).getFullYear()).toBeLessThan(new Date().getFullYear())
    expect([...dates].sort((a, b) => b.getTime() - a.getTime())).toEqual(dates)
    expect(list[0]).toEqual({ versionName: expect.any(String), versionCode: expect.any(Number), createAt: expect.any(String), versionInfo: expect.any(String) })
    // The latest version must be the same record as the top of the log, so the two routes cannot
    // drift apart.
    expect((await post(server.app, '/app-info/latest', { platform: '2' })).json().data).toEqual(list[0])
  })
})
