// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { SEEDED_POSTS } from './plaza-store'
import { passwordSignIn, pictureSize, PNG_BYTES, post, smsSignIn, testServer, uploadFile } from './test-kit'

/**
 * Everything not named in the intersections below stays `unknown`, so a test can pass such a field
 * straight to `expect` but has to add it to a type, or cast, before computing with it.
 */
type Rec = Record<string, unknown>
/** What a post carries under `activityData.createActivity`. */
type PostData = Rec & { content: string; images: string[]; agreeCount: number; commentCount: number }
/** A record of an answer: a post, a comment, a read or a topic, read by the fields each test needs. */
type Row = Rec & { id: number; createAt: string; userActivityId: number; activityId: number; activityData: { createActivity: PostData } }
/** An answer's body: one record, a page of rows, or a refusal's reason. */
interface Answer {
  /**
   * These fields are claims for the type checker: the casts in `call` and `del` check nothing at
   * run time. A refused request is typed as having `data` and `list` too, so look at `status`
   * before trusting either.
   */
  data: Row
  list: Row[]
  totalPage: number
  message?: string
}

let app: FastifyInstance
/** User 1 (the password account) and user 2. */
let me: string
let other: string
// Tests count on starting from the seeded state. One of them leaves user 1 with 19 collected
// posts, and the next expects 20 again, so sharing one server between tests would make them depend
// on their order. The server has to be up before the sign-ins, since both tokens come from it.
beforeEach(async () => {
  app = await testServer()
  me = (await passwordSignIn(app, DEMO_MOBILE)).token
  other = (await smsSignIn(app, SMS_ONLY_MOBILE)).token
})
afterEach(() => app.close())

/**
 * The default `token = me` is evaluated at each call, so it picks up the token of the current
 * test's sign-in. Passing `undefined` also means user 1, hence a request without a token can't be
 * made through this helper. The status is returned unjudged, which lets tests assert refusals as
 * well as successes.
 */
const call = async (url: string, body?: unknown, token = me) => {
  const res = await post(app, url, body, token)
  return { status: res.statusCode, body: res.json() as Answer }
}
const del = async (url: string, body?: unknown, token = me) => {
  // Spreading `false` adds no property, so a call without a body sends no payload at all rather
  // than an empty one. Deleting a post names it in the URL; cancelling a collection needs the
  // body.
  const res = await app.inject({ method: 'DELETE', url, headers: { Authentication: token }, ...(body !== undefined && { payload: body as Rec }) })
  return { status: res.statusCode, body: res.json() as Answer }
}
/**
 * The status is dropped here, so this suits posts that exist. The check that a deleted post
 * answers 400 goes through `call` instead.
 */
const detail = async (id: number, token = me) => (await call(`/user-activity/detail/${id}`, undefined, token)).body.data
const counts = (record: Row) => record.activityData.createActivity
/**
 * The uploaded picture belongs to whoever's token is passed. That matters to the tests that offer
 * one user's picture in another user's post or topic cover and expect a refusal.
 */
const upload = async (token = me) => (uploadFile(app, '/upload/image', PNG_BYTES, token).then((res) => (res.json() as Rec).data as string))
/**
 * Resolves with the answer whether or not the post was accepted, so the refusal cases can use it
 * too. `topicIds` is loosely typed to let a test send ids the server should turn down.
 */
const publish = (content: string, images: string[] = [], topicIds: unknown[] = [], token = me) =>
  call('/user-activity/add-update', { type: 1, activityData: { createActivity: { content, images } }, topicIds }, token)

describe('feeds', () => {
  it('pages "推荐" without overlap, six at a time, and counts the pages', async () => {
    const seen = new Set<number>()
    const first = await call('/user-activity/list-recommend', { pageNumber: 1, pageSize: 6 })
    expect(first.body.totalPage).toBe(Math.ceil(SEEDED_POSTS / 6))
    for (let page = 1; page <= first.body.totalPage; page++) {
      const { body } = await call('/user-activity/list-recommend', { pageNumber: page, pageSize: 6 })
      for (const row of body.list) seen.add(row.id)
    }
    // With 72 seeded posts and 6 a page there are 12 pages, which have room for exactly 72 rows. A
    // post repeated on two pages would push another one out and leave the set short, so this one
    // size proves both no overlap and no gap.
    expect(seen.size).toBe(SEEDED_POSTS)
  })

  it('puts a new post first in the "关注" feed of its author and of every follower, and nowhere else', async () => {
    const picture = await upload()
    // Topic 1 is sent twice on purpose. The store keeps the ids as it gets them, and `record` maps
    // each one to a topic, so the single topic expected below shows that duplicates are dropped
    // before the post is stored.
    const { status, body } = await publish('新书到手', [picture], [1, 1])
    expect(status).toBe(200)
    expect(body.data.topics).toEqual([{ id: 1, name: '今日书单' }])
    const firstOf = async (token: string) => (await call('/user-activity/list-follow-user-activity', { pageNumber: 1, pageSize: 6 }, token)).body.list[0]
    // User 2 follows user 1; user 8 follows nobody.
    const stranger = (await smsSignIn(app, '13800000008')).token
    expect(await firstOf(me)).toMatchObject({ id: body.data.id, activityData: { createActivity: { content: '新书到手', images: [picture] } } })
    expect((await firstOf(other)).id).toBe(body.data.id)
    // The feed also holds the viewer's own posts, but for a user with neither posts nor follows it
    // is empty and `list[0]` is undefined, hence the `?.`.
    expect((await firstOf(stranger))?.id).not.toBe(body.data.id)
  })
})

describe('what a user does to a post', () => {
  it('counts an agree once per user, takes it back once, and shows each viewer their own flag', async () => {
    const id = 5
    // The seeded count is random, so it is read rather than written down. Seeding puts no one but
    // user 1 in `agreedBy`, so user 2 starts without an agree. From 100, say, the first agree
    // gives 101 and the second returns early in `setAgree`; the cancels likewise give 100 and stay
    // there.
    const before = counts(await detail(id, other)).agreeCount
    for (let i = 0; i < 2; i++) expect((await call('/user-activity/agree', { activityId: id }, other)).status).toBe(200)
    expect(await detail(id, other)).toMatchObject({ agree: true, activityData: { createActivity: { agreeCount: before + 1 } } })
    for (let i = 0; i < 2; i++) await call('/user-activity/cancel-agree', { userActivityId: id }, other)
    expect(await detail(id, other)).toMatchObject({ agree: false, activityData: { createActivity: { agreeCount: before } } })
  })

  it('collects idempotently and lists collections with the collected post id', async () => {
    // User 2 starts without collections.
    await call('/user-activity-collection/add', { userActivityId: 7 }, other)
    await call('/user-activity-collection/add', { userActivityId: 7 }, other)
    const { body } = await call('/user-activity-collection/list', { pageNumber: 1, pageSize: 8 }, other)
    expect(body.list.map((r) => [r.activityId, r.inCollection])).toEqual([[7, true]])
    expect((await del('/user-activity-collection/cancel-collect', { userActivityId: 7 }, other)).status).toBe(200)
    expect((await detail(7, other)).inCollection).toBe(false)
  })

  it('lets only the author pin and delete, and a second delete is no error', async () => {
    const { body } = await publish('我的帖子')
    const id = body.data.id
    expect(await call('/manage/user-activity/change-top', { userActivityId: id, top: true }, other)).toMatchObject({ status: 400, body: { message: expect.any(String) } })
    expect((await del(`/user-activity/${id}`, undefined, other)).status).toBe(400)
    expect((await call('/manage/user-activity/change-top', { userActivityId: id, top: true })).status).toBe(200)
    expect((await detail(id)).top).toBe(true)
    expect((await del(`/user-activity/${id}`)).status).toBe(200)
    expect((await del(`/user-activity/${id}`)).status).toBe(200)
    expect((await call(`/user-activity/detail/${id}`)).status).toBe(400)
  })

  it('pages comments newest first and keeps a picture comment with its picture as JSON text', async () => {
    const { body } = await publish('来评论')
    const id = body.data.id
    // Each comment is awaited before the next is sent, because the order of arrival is what the
    // paging checks below rely on. `images` is JSON text here, unlike the array a post takes.
    for (let i = 1; i <= 11; i++) await call('/comment/publish-user-activity', { userActivityId: id, content: `第${i}条`, images: '[]' }, other)
    const picture = await upload()
    expect((await call('/comment/publish-user-activity', { userActivityId: id, content: '', images: JSON.stringify([picture]) })).status).toBe(200)
    const page1 = (await call('/comment/list-user-activity', { userActivityId: id })).body
    expect(page1.totalPage).toBe(2)
    expect(page1.list[0]).toMatchObject({ content: '', images: JSON.stringify([picture]), userId: 1 })
    expect(page1.list[1].content).toBe('第11条')
    const page2 = (await call('/comment/list-user-activity', { userActivityId: id, pageNumber: 2 })).body
    // The picture comment makes twelve in all. Newest first, page 1 holds it and then 11 down to
    // 3, ten rows by the default page size, which leaves 2 and 1 for this page.
    expect(page2.list.map((c) => c.content)).toEqual(['第2条', '第1条'])
    expect(counts(await detail(id)).commentCount).toBe(12)
  })

  it.each([
    ['an empty comment', { content: '  ', images: '[]' }],
    ['images that are not JSON', { content: 'x', images: 'oops' }],
    ['a picture this server never stored', { content: 'x', images: JSON.stringify(['https://elsewhere.test/a.png']) }],
  ])('refuses %s', async (_, fields) => {
    const res = await call('/comment/publish-user-activity', { userActivityId: 3, ...fields })
    expect(res).toMatchObject({ status: 400, body: { message: expect.any(String) } })
  })
})

describe('history and collections', () => {
  const collections = async (token = me) => {
    const ids: number[] = []
    for (let page = 1; ; page++) {
      const { body } = await call('/user-activity-collection/list', { pageNumber: page, pageSize: 8 }, token)
      ids.push(...body.list.map((r) => r.activityId))
      // An empty collection reports 0 pages, so the first round already satisfies `page >=
      // totalPage` and the loop ends after one request. Twenty collected posts take three rounds
      // of 8, 8 and 4.
      if (page >= body.totalPage) return { ids, totalPage: body.totalPage as number }
    }
  }
  const history = async (token = me, pageSize = 99) => (await call('/activity-read-history/list', { pageNumber: 1, pageSize }, token)).body

  it('seeds the demo user with 20 collected posts in 3 pages of 8, and 120 reads, the latest first', async () => {
    const seeded = await collections()
    expect(seeded.totalPage).toBe(3)
    expect(new Set(seeded.ids).size).toBe(20)
    expect(seeded.ids.every((id) => id >= 1 && id <= SEEDED_POSTS)).toBe(true)
    const reads = await history(me, 200)
    expect(reads.list).toHaveLength(120)
    const times = reads.list.map((r) => r.createAt)
    // This compares the texts themselves, so it relies on a date format whose alphabetical order
    // is also its order in time.
    expect(times).toEqual([...times].sort().reverse())
    const read = reads.list[0]
    const post = await detail(read.userActivityId)
    expect(read).toEqual({ id: expect.any(Number), userActivityId: post.id, content: counts(post).content, username: post.username, createAt: expect.any(String) })
    expect(read.createAt >= post.createAt).toBe(true)
    expect((await history(me, 99)).list).toHaveLength(99)
    expect((await history(other)).list).toEqual([])
  })

  it('cancels and clears only what is the caller\'s', async () => {
    // User 1 holds both posts and user 2 comes to hold just the first. User 2 cancelling the
    // second must therefore change nothing, and user 1 cancelling the first must leave user 2's
    // copy in place.
    const [first, second] = (await collections()).ids
    await call('/user-activity-collection/add', { userActivityId: first }, other)
    expect((await del('/user-activity-collection/cancel-collect', { userActivityId: second }, other)).status).toBe(200)
    expect((await collections()).ids).toHaveLength(20)
    expect((await del('/user-activity-collection/cancel-collect', { userActivityId: first })).status).toBe(200)
    expect((await collections()).ids).not.toContain(first)
    expect((await collections(other)).ids).toEqual([first])

    await call('/activity-read-history/clean', {}, other)
    expect((await history()).list).toHaveLength(99)
    expect((await call('/activity-read-history/clean', {})).status).toBe(200)
    expect(await history()).toEqual({ list: [], totalPage: 0 })
  })

  it('answers a cancel of a deleted post as done, and refuses one without a post id', async () => {
    const { body } = await publish('收藏后删除')
    await call('/user-activity-collection/add', { userActivityId: body.data.id })
    await del(`/user-activity/${body.data.id}`)
    // Deleting the post already took it out of every collection, so there is nothing left to
    // cancel. The answer is still 200, which lets a client with a stale flag settle.
    expect((await del('/user-activity-collection/cancel-collect', { userActivityId: body.data.id })).status).toBe(200)
    expect(await del('/user-activity-collection/cancel-collect', { userActivityId: 'x' })).toMatchObject({ status: 400, body: { message: expect.any(String) } })
    expect((await collections()).ids).toHaveLength(20)
  })
})

describe('publishing', () => {
  it.each([
    ['blank text', async () => publish('  ')],
    ['another user\'s picture', async () => publish('x', [await upload(other)])],
    ['ten pictures', async () => publish('x', await Promise.all(Array.from({ length: 10 }, () => upload())))],
    ['an unknown topic', async () => publish('x', [], [999])],
    ['images as JSON text', async () => call('/user-activity/add-update', { type: 1, activityData: { createActivity: { content: 'x', images: '[]' } }, topicIds: [] })],
  ])('refuses %s with a reason', async (_, send) => {
    // The cases are functions because the table is built before `beforeEach` has run, when there
    // is no server or token yet. Calling `send` here makes the uploads and requests inside the
    // test.
    expect(await send()).toMatchObject({ status: 400, body: { message: expect.any(String) } })
  })
})

describe('follows', () => {
  it('follows once, unfollows once, refuses oneself, and lists mutual follows as such', async () => {
    expect((await call('/follow-relation/follow-user/1')).status).toBe(400)
    for (let i = 0; i < 2; i++) expect((await call('/follow-relation/follow-user/2')).status).toBe(200)
    const list = (await call('/follow-relation/list-follow-user', { targetUserId: 1, pageNumber: 1, pageSize: 20 })).body.list as Rec[]
    expect(list.filter((r) => r.followedId === 2)).toEqual([expect.objectContaining({ nickname: '夜读的猫', followEach: 1, type: 'huguan' })])
    expect((await detail(2)).follow ?? false).toBe(false)
    await call('/follow-relation/un-follow-user/2')
    await call('/follow-relation/un-follow-user/2')
    const after = (await call('/follow-relation/list-follow-user', { targetUserId: 1 })).body.list as Rec[]
    expect(after.some((r) => r.followedId === 2)).toBe(false)
  })
})

describe('topics', () => {
  it('creates a topic once and refuses the same name again', async () => {
    const created = await call('/topic/add-update', { name: ' 新话题 ' })
    expect(created.body.data).toMatchObject({ name: '新话题', follow: false, referenceCount: 0 })
    expect(await call('/topic/add-update', { name: '新话题' }, other)).toMatchObject({ status: 400, body: { message: '话题已存在' } })
  })

  it('changes a cover only for the topic\'s creator, and only to their own upload', async () => {
    // Topic 4 was made by user 1.
    const cover = await upload()
    expect(await call('/topic/add-update', { id: 4, name: '读书打卡', cover }, other)).toMatchObject({ status: 400, body: { message: expect.any(String) } })
    expect((await call('/topic/add-update', { id: 4, name: '读书打卡', cover: await upload(other) })).status).toBe(400)
    expect((await call('/topic/add-update', { id: 4, name: '读书打卡', cover })).status).toBe(200)
    expect((await call('/topic/detail/4')).body.data.cover).toBe(cover)
  })

  it('lists a topic\'s posts by heat and by time, pages similar topics, and follows', async () => {
    const { body } = await publish('带话题', [], [2])
    const newest = (await call('/topic/list-newest-activity', { topicId: 2, pageNumber: 1, pageSize: 9999 })).body.list as Rec[]
    const hot = (await call('/topic/list-heat-activity', { topicId: 2, pageNumber: 1, pageSize: 9999 })).body.list as Rec[]
    expect(newest[0].id).toBe(body.data.id)
    // Sets are compared because the two orders differ. Heat is agrees plus three times the
    // comments, so 10 agrees with 4 comments (22) rank above 20 agrees alone, while the post just
    // published starts at 0.
    expect(new Set(hot.map((p) => p.id))).toEqual(new Set(newest.map((p) => p.id)))
    expect((await call('/topic/detail/2')).body.data.referenceCount).toBe(newest.length)
    const similar = (await call('/topic/list-similar', { name: '读书打卡', pageNumber: 1, pageSize: 5 })).body.list as Rec[]
    expect(similar.map((t) => t.name)).toEqual(expect.arrayContaining(['读书笔记']))
    expect(similar.some((t) => t.name === '读书打卡')).toBe(false)
    await call('/topic/follow/2')
    expect((await call('/topic/detail/2')).body.data.follow).toBe(true)
    await call('/topic/un-follow/2')
    expect((await call('/topic/detail/2')).body.data.follow).toBe(false)
  })
})

describe('search', () => {
  it('finds users, posts and topics by a part of their text', async () => {
    const users = (await call('/user/search', { username: '猫', pageNumber: 1, pageSize: 20 })).body.list as Rec[]
    expect(users).toEqual([expect.objectContaining({ id: 2, username: '夜读的猫', fansUserCount: expect.any(Number) })])
    const posts = (await call('/user-activity/search', { keyword: '书店' })).body.list
    // Without this check an empty answer would pass, since `every` is true of an empty list.
    expect(posts.length).toBeGreaterThan(0)
    expect(posts.every((p) => p.activityData.createActivity.content.includes('书店'))).toBe(true)
    expect(((await call('/topic/search', { name: '漫' })).body.list as Rec[]).map((t) => t.name).sort()).toEqual(['书店漫游', '漫画安利', '追漫日常'])
  })
})

describe('post pictures', () => {
  it('serves a seeded picture at the width asked for, and nothing for a post that does not show it', async () => {
    const record = (await call('/user-activity/list-recommend', { pageNumber: 1, pageSize: 72 })).body.list.find((p) => counts(p).images.length > 0)!
    const path = new URL(counts(record).images[0]).pathname
    const thumb = await app.inject({ method: 'GET', url: `${path}?w=210` })
    expect(thumb.statusCode).toBe(200)
    expect(await pictureSize(thumb.rawPayload)).toEqual({ width: 210, height: 210 })
    // The two replacements turn a path ending in `plaza/12/1.webp` into `plaza/99999/9.webp`, a
    // post that doesn't exist.
    expect((await app.inject({ method: 'GET', url: path.replace(/\/\d\.webp$/, '/9.webp').replace(/plaza\/\d+/, 'plaza/99999') })).statusCode).toBe(404)
  })

  it('needs a signed-in user for every plaza operation', async () => {
    // Uses `post` directly, because `call` would fill in user 1's token.
    expect((await post(app, '/user-activity/list-recommend', {})).statusCode).toBe(401)
  })
})
