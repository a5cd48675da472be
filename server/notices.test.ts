// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { post, seededServer, smsSignIn } from './test-kit'

// The demo account (id 1) receives; 夜读的猫 (id 2) acts.
const server = seededServer(DEMO_MOBILE)

/** A row of a notice list: its own fields and the record it tells of under `message`. */
type NoticeRow = Record<string, unknown> & { message: Record<string, unknown> }

/**
 * The default token is looked up at each call, so it is the one the server holds at that moment.
 * Listing also changes state: rows shown count as read afterwards, so take any unread count before
 * calling this.
 */
const list = async (messageType: number, pageNumber = 1, token = server.token) =>
  (await post(server.app, '/message/list', { messageType, pageNumber, pageSize: 10 }, token)).json() as { list: NoticeRow[]; totalPage: number }
const summary = async (token = server.token) => (await post(server.app, '/message/summary', undefined, token)).json()
const ownPost = () => server.app.store.posts.byAuthor(1)[0]!

describe('notices made by what others do', () => {
  it('tells the author of a like, a comment and a mention, and the followed user of a new fan, each once', async () => {
    const cat = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    const postId = ownPost().id
    // Counts in the store, since `list` would give one page at most and mark it read. Only the
    // growth over `before` is checked, so seeded notices do no harm.
    const fansFrom2 = () => server.app.store.notices.of(1, 4).filter((n) => n.senderId === 2).length
    const before = fansFrom2()
    // 夜读的猫 follows the demo account already; unfollowing and following again is a new fan.
    await post(server.app, '/follow-relation/un-follow-user/1', undefined, cat.token)
    // The second, identical follow must add nothing: the count ends at `before + 1`, not `before +
    // 2`.
    for (const path of ['/follow-relation/follow-user/1', '/follow-relation/follow-user/1']) await post(server.app, path, undefined, cat.token)
    // A like that already stands would turn the ones below into repeats with no new notice to
    // find, so it is taken back first.
    if (server.app.store.posts.byId(postId)!.agreedBy.has(2)) await post(server.app, '/user-activity/cancel-agree', { userActivityId: postId }, cat.token)
    for (let i = 0; i < 2; i++) await post(server.app, '/user-activity/agree', { activityId: postId }, cat.token)
    // One comment feeds two lists: the author finds it under type 5, and the name after the @
    // brings the same text under type 3.
    await post(server.app, '/comment/publish-user-activity', { userActivityId: postId, content: '写得好 @林间小鹿', images: '[]' }, cat.token)

    const [likes, mentions, fans, comments] = await Promise.all([list(2), list(3), list(4), list(5)])
    expect(likes.list[0]).toMatchObject({ messageType: 2, associateId: postId, readStatus: 0, message: { userId: 2, username: '夜读的猫', activityData: { agreeActivity: { type: 1 } } } })
    // The newest row's time sets this like apart from older ones by the same user; two rows here
    // would mean the repeat was told as well.
    expect(likes.list.filter((n) => n.message.userId === 2 && n.message.createAt === likes.list[0].message.createAt)).toHaveLength(1)
    expect(mentions.list[0]).toMatchObject({ messageType: 3, associateId: postId, message: { content: '写得好 @林间小鹿', userId: 2 } })
    // Here `associateId` is the follower's user id, while the like, mention and comment rows carry
    // the post's id.
    expect(fans.list[0]).toMatchObject({ messageType: 4, associateId: 2, readStatus: 1, message: { followerId: 2, followEach: 0 } })
    expect(fansFrom2()).toBe(before + 1)
    expect(comments.list[0]).toMatchObject({ messageType: 5, associateId: postId, message: { content: '写得好 @林间小鹿', type: 6 } })
  })

  it('tells nobody of what they did to themselves', async () => {
    const before = await summary()
    const postId = ownPost().id
    // Without this, an existing like would make the next one a repeat, and the unchanged summary
    // would prove nothing about liking one's own post.
    await post(server.app, '/user-activity/cancel-agree', { userActivityId: postId }, server.token)
    await post(server.app, '/user-activity/agree', { activityId: postId }, server.token)
    await post(server.app, '/comment/publish-user-activity', { userActivityId: postId, content: '@林间小鹿 自言自语', images: '[]' }, server.token)
    expect(await summary()).toEqual(before)
  })

  it('answers a fan\'s followEach as it stands now, so a follow back shows at the next load', async () => {
    const fan = (await list(4)).list.find((n) => n.message.followerId === 2)!
    expect(fan.message.followEach).toBe(0)
    // Only the relation changes between the two loads, so 0 turning into 1 shows the value is
    // worked out when the list is asked for.
    await post(server.app, '/follow-relation/follow-user/2', undefined, server.token)
    expect((await list(4)).list.find((n) => n.message.followerId === 2)!.message.followEach).toBe(1)
  })
})

describe('reading the lists', () => {
  it('pages ten at a time, newest first, and counts what was shown as read', async () => {
    expect(await summary()).toEqual({ systemMessageCount: 2, agreeActivityMessageCount: 12, mentionMessageCount: 1, followMessageCount: 3 })
    // The awaits run one after another, so the pages are read in order. 23 likes at ten a page
    // give 10, 10 and 3, hence a `totalPage` of 3.
    const pages = [await list(2, 1), await list(2, 2), await list(2, 3)]
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3])
    expect(pages[0].totalPage).toBe(3)
    const times = pages.flatMap((p) => p.list.map((n) => n.message.createAt as string))
    // Sorting and reversing work in place; without the copy `times` would be compared with itself
    // and pass in any order.
    expect(times).toEqual([...times].sort().reverse())
    expect((await summary()).agreeActivityMessageCount).toBe(0)
  })

  it('lists comment notices under type 5 with their tip kinds, and nothing of another account', async () => {
    const page = await list(5)
    expect(page.list.length).toBe(10)
    expect(new Set(page.list.map((n) => n.message.type))).toEqual(new Set([5, 6]))
    const stranger = await smsSignIn(server.app, '13912345678')
    expect((await list(5, 1, stranger.token)).list).toEqual([])
  })

  it('refuses a list of no known type', async () => {
    // Posted directly because `list` takes only a number and hides the status code.
    for (const messageType of [0, 8, 'x']) expect((await post(server.app, '/message/list', { messageType }, server.token)).statusCode).toBe(400)
  })
})

describe('system notices', () => {
  it('lists a notice by its id with cover and subtitle, and gives its detail to whom it was sent', async () => {
    const rows = (await list(1)).list
    expect(rows.map((n) => n.message.subtitle)).toEqual(['版本更新', '活动通知', '新手指南'])
    const { id } = rows[0].message
    const detail = await post(server.app, `/notice/detail/${id}`, undefined, server.token)
    expect(detail.json().data).toEqual({
      content: expect.stringContaining('<img src="http://127.0.0.1'),
      author: 'VeskoraAPP官方',
      createAt: rows[0].message.createAt,
      subtitle: '版本更新',
      cover: expect.stringMatching(/\/static-files\/message\/\d+\.webp$/),
    })
    // The cover is a full address, of which `inject` needs only the path. No token is sent, so
    // pictures must be served without signing in.
    const picture = await server.app.inject({ method: 'GET', url: new URL(detail.json().data.cover).pathname })
    expect(picture.headers['content-type']).toBe('image/webp')
  })

  it.each(['999', 'abc', '0'])('refuses the detail of notice %s', async (id) => {
    expect((await post(server.app, `/notice/detail/${id}`, undefined, server.token)).json()).toEqual({ message: '通知不存在' })
  })

  it('keeps a notice sent to one account from another', async () => {
    const { id } = (await post(server.app, '/__test__/system-notice', { userId: 1, content: '<p>只给你</p>' })).json().data
    // The receiver's 200 proves that the notice exists, so the refusal below depends on who asks.
    expect((await post(server.app, `/notice/detail/${id}`, undefined, server.token)).statusCode).toBe(200)
    const cat = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    expect((await post(server.app, `/notice/detail/${id}`, undefined, cat.token)).statusCode).toBe(400)
  })
})
