// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { ageOn, birthdayOf } from './people-store'
import { DEFAULT_WEB_DOMAIN } from './settings'
import { PNG_BYTES, post, seededServer, smsSignIn, uploadFile } from './test-kit'

type Rec = Record<string, unknown>

/** User 1 (follows 3, 4, 6 and 9; followed by 2, 3, 4, 6 and 9) and user 2. */
const server = seededServer(DEMO_MOBILE)
/**
 * Tokens of user 1 and user 2. The helpers below take `me` as a default parameter, which is
 * evaluated at each call, so they use the token set for the running test.
 */
let me: string
let other: string
beforeEach(async () => {
  me = server.token
  other = (await smsSignIn(server.app, SMS_ONLY_MOBILE)).token
})

/**
 * Posts as `me` unless a token is given. Routes with the id in the path get no body, so acting as
 * another user there means passing `undefined` before the token. The status comes back unjudged,
 * so a test can expect a refusal.
 */
const call = async (url: string, body?: unknown, token = me) => {
  const res = await post(server.app, url, body, token)
  return { status: res.statusCode, body: res.json() as Rec }
}
/**
 * Without an id the body is `{}`, which asks for the caller's own record. It unwraps `data`, which
 * a refusal does not carry, so refusals are tested through `call` instead.
 */
const centre = async (targetUserId?: number, token = me) => (await call('/user/personal-center', targetUserId === undefined ? {} : { targetUserId }, token)).body.data as Rec
const ids = (list: Rec[], key: string) => list.map((row) => row[key])
/**
 * Asks as user 1, whoever the target is. The page size is far above the seeded counts, so the list
 * comes whole. Rows here are keyed by `followedId`, those of `fans` by `followerId`.
 */
const follows = async (targetUserId: number) => (await call('/follow-relation/list-follow-user', { targetUserId, pageNumber: 1, pageSize: 99999 })).body.list as Rec[]
const fans = async (targetUserId: number, token = me) => (await call('/follow-relation/list-fans-user', { targetUserId, pageNumber: 1, pageSize: 9999 }, token)).body.list as Rec[]
const upload = async (token = me) => (await uploadFile(server.app, '/upload/image', PNG_BYTES, token)).json().data as string

describe('personal centre', () => {
  it('gives one\'s own record with balances, and another person\'s without balances or phone', async () => {
    const own = await centre(1)
    expect(own).toMatchObject({ id: 1, username: '林间小鹿', sex: 0, age: 24, coin: 680, recommendTicket: 5, veskTicket: 3, mobile: DEMO_MOBILE, follow: false, followCount: 4, fansCount: 5 })
    // Leaving the id out must give the same record as naming oneself.
    expect(await centre()).toEqual(own)
    const seen = await centre(3)
    expect(seen).toMatchObject({ id: 3, username: '南风知我意', signature: expect.any(String), address: '苏州市', follow: true })
    // Checks that the keys are absent, not merely empty: `centreRecord` adds the account's own
    // record when viewer and person are the same, and otherwise spreads the plain person.
    for (const hidden of ['coin', 'recommendTicket', 'veskTicket', 'mobile', 'existPassword']) expect(seen).not.toHaveProperty(hidden)
    // `follow` runs from viewer to person: user 2 follows user 1, so it is true here, though false
    // in user 1's own record above.
    expect((await centre(1, other)).follow).toBe(true)
  })

  it('knows the authors of the demo works, whose works the author lists give', async () => {
    const author = await centre(1001)
    expect(author).toMatchObject({ id: 1001, username: '墨染青衫', creatorIdentity: 1, follow: false })
    // Content people get a steady age from their id, between 18 and 40: for 1001, 7007 % 23 is 15,
    // which gives 33.
    expect(author.age).toBeGreaterThanOrEqual(18)
    const novels = (await call('/novel/list-author', { authorId: 1001, pageNumber: 1, pageSize: 9999 })).body.list as Rec[]
    expect(novels.length).toBeGreaterThan(0)
  })

  it('refuses a person who does not exist', async () => {
    expect(await call('/user/personal-center', { targetUserId: 999 })).toEqual({ status: 400, body: { message: '用户不存在' } })
  })

  it('makes the QR text from the web domain, the user key and the own id', async () => {
    expect((await call('/user/personal-center-qr-code', undefined, other)).body.data).toBe(`${DEFAULT_WEB_DOMAIN}/user/2`)
  })
})

describe('profile update', () => {
  const valid = { username: '新名字', signature: '签名', address: '上海市', sex: 1, birthday: '2000-02-29', avatar: '' }
  // Sends a complete, valid edit with `changes` laid over it. The current avatar is read first
  // because `readEdit` accepts the picture already shown or an own upload, so the empty one in
  // `valid` is just a placeholder. A change to `undefined` drops the field from the JSON, which is
  // how a missing field is tested.
  const edit = async (changes: Rec, token = me) => {
    const current = await centre(undefined, token)
    return call('/user/update-user-info', { ...valid, avatar: current.avatar, ...changes }, token)
  }

  it('saves all six fields, the birthday as a date-time and the age from it', async () => {
    expect((await edit({})).status).toBe(200)
    const saved = await centre()
    expect(saved).toMatchObject({ username: '新名字', signature: '签名', address: '上海市', sex: 1, birthday: '2000-02-29T00:00:00' })
    // The expected age comes from `ageOn` itself, so this shows that the age was stored; the
    // fixed-date table further down tests the arithmetic.
    expect(saved.age).toBe(ageOn('2000-02-29', new Date()))
    // Others see the change too.
    expect((await centre(1, other)).username).toBe('新名字')
  })

  // Each row spoils one field of a valid edit, so the message must come from that field's check.
  // The long texts are one character over their limits, 17 for 16 and 61 for 60. 2001-02-29 has
  // the right form, but `Date` rolls it over to 1 March, and `birthdayOf` notices the changed
  // month.
  it.each([
    ['an empty nickname', { username: '' }, '昵称不能为空'],
    ['a nickname of spaces', { username: '   ' }, '昵称不能为空'],
    ['an over-long nickname', { username: '名'.repeat(17) }, '昵称不能超过16个字'],
    ['an over-long signature', { signature: '字'.repeat(61) }, '个性签名不能超过60个字'],
    ['a day that does not exist', { birthday: '2001-02-29' }, '生日格式不正确'],
    ['a birthday in another form', { birthday: '2001/02/03' }, '生日格式不正确'],
    ['a birthday still to come', { birthday: `${new Date().getFullYear() + 1}-01-01` }, '生日格式不正确'],
    ['a sex code of its own', { sex: 3 }, '性别不正确'],
    ['a missing field', { signature: undefined }, '请求格式不正确'],
    ['a picture of another site', { avatar: 'https://elsewhere.test/a.png' }, '头像无效，请重新上传'],
  ])('refuses %s and keeps the profile', async (_, changes, message) => {
    // Comparing the whole record before and after would catch an edit that was partly applied
    // before its refusal.
    const before = await centre()
    expect(await edit(changes)).toEqual({ status: 400, body: { message } })
    expect(await centre()).toEqual(before)
  })

  it('takes an avatar the user uploaded, never one another user uploaded', async () => {
    const theirs = await upload(other)
    expect((await edit({ avatar: theirs })).status).toBe(400)
    const mine = await upload()
    expect((await edit({ avatar: mine })).status).toBe(200)
    expect((await centre()).avatar).toBe(mine)
  })

  // An empty birthday skips the date check and sets the age to 0. The nickname is trimmed before
  // it is measured and stored.
  it('keeps an empty birthday empty, and a spaced nickname trimmed', async () => {
    expect((await edit({ birthday: '', username: '  小鹿  ' })).status).toBe(200)
    expect(await centre()).toMatchObject({ birthday: '', age: 0, username: '小鹿' })
  })

  // Months in `Date` count from 0, so 5 is June. The day before the birthday still gives 2020 -
  // 1990 - 1 = 29, and the day itself 30. A 29 February birthday has not come round on 28 February
  // 2001, hence 0.
  it.each([
    ['1990-06-15', new Date(2020, 5, 14), 29],
    ['1990-06-15', new Date(2020, 5, 15), 30],
    ['2000-02-29', new Date(2001, 1, 28), 0],
  ])('counts the age from %s', (birthday, today, age) => {
    expect(birthdayOf(birthday, today)).toBe(birthday)
    expect(ageOn(birthday, today)).toBe(age)
  })
})

describe('follows and fans', () => {
  it('lists fans with the mutual mark, and a new follow shows on both sides until it is undone', async () => {
    const mine = await fans(1)
    // `sort()` without a comparator orders numbers as text, which suits these one-digit ids; 10
    // would land before 2.
    expect(ids(mine, 'followerId').sort()).toEqual([2, 3, 4, 6, 9])
    // User 2 follows user 1 without being followed back, so the mark is 0 until the follow below
    // makes it mutual.
    expect(mine.find((row) => row.followerId === 2)).toMatchObject({ followEach: 0, type: '', username: '夜读的猫' })
    expect(mine.find((row) => row.followerId === 3)).toMatchObject({ followEach: 1, type: 'huguan' })

    expect((await call('/follow-relation/follow-user/2')).status).toBe(200)
    expect((await fans(1)).find((row) => row.followerId === 2)).toMatchObject({ followEach: 1, type: 'huguan' })
    expect(ids(await fans(2), 'followerId')).toContain(1)
    expect(ids(await follows(1), 'followedId')).toContain(2)
    expect((await centre(2)).follow).toBe(true)

    expect((await call('/follow-relation/un-follow-user/2')).status).toBe(200)
    expect(ids(await follows(1), 'followedId')).not.toContain(2)
    expect(ids(await fans(2), 'followerId')).not.toContain(1)
  })

  it('follows an author of the demo works, and refuses oneself and nobody', async () => {
    expect((await call('/follow-relation/follow-user/1001')).status).toBe(200)
    expect(await follows(1)).toContainEqual(expect.objectContaining({ followedId: 1001, username: '墨染青衫' }))
    expect(ids(await fans(1001), 'followerId')).toEqual([1])
    expect((await call('/follow-relation/follow-user/1')).body).toEqual({ message: '不能关注自己' })
    expect((await call('/follow-relation/follow-user/999')).status).toBe(400)
  })
})

describe('blocking', () => {
  it('puts the person on the black list and ends the follows between the two, both ways', async () => {
    // Users 1 and 3 follow each other.
    expect((await call('/block-user/add', { targetUserId: 3 })).status).toBe(200)
    const blocked = (await call('/block-user/list', { pageNumber: 1, pageSize: 100 })).body.list as Rec[]
    expect(blocked[0]).toMatchObject({ userId: 3, username: '南风知我意' })
    // Both directions are read from user 1's side: the follow user 1 had made and the one user 3
    // had made.
    expect(ids(await follows(1), 'followedId')).not.toContain(3)
    expect(ids(await fans(1), 'followerId')).not.toContain(3)
  })

  it('lets neither follow the other while the block stands', async () => {
    await call('/block-user/add', { targetUserId: 2 })
    expect((await call('/follow-relation/follow-user/2')).status).toBe(400)
    expect((await call('/follow-relation/follow-user/1', undefined, other)).status).toBe(400)
    // Unfollowing stays possible: it changes nothing that the block forbids.
    expect((await call('/follow-relation/un-follow-user/1', undefined, other)).status).toBe(200)
  })

  // A missing id is answered like an unknown person, not as a malformed request.
  it.each([
    ['oneself', { targetUserId: 1 }, '不能拉黑自己'],
    ['nobody', { targetUserId: 999 }, '用户不存在'],
    ['no id', {}, '用户不存在'],
  ])('refuses to block %s', async (_, body, message) => {
    expect(await call('/block-user/add', body)).toEqual({ status: 400, body: { message } })
  })
})

describe('posts of a person', () => {
  it('lists one\'s own posts and another person\'s, each only theirs', async () => {
    const own = (await call('/user-activity/list', { pageNumber: 1, pageSize: 99999 })).body.list as Rec[]
    // `every` is true for an empty list, so the length check keeps the ownership check from
    // passing on nothing.
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((p) => p.userId === 1)).toBe(true)
    const theirs = await call('/user-activity/list-target-user', { targetUserId: 3, pageNumber: 1, pageSize: 10 })
    const theirRows = theirs.body.list as Rec[]
    expect(theirRows.length).toBeGreaterThan(0)
    expect(theirRows.length).toBeLessThanOrEqual(10)
    expect(theirRows.every((p) => p.userId === 3)).toBe(true)
  })
})
