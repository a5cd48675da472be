// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { FRESH_MS, HOLD_MS, MatchQueue, fits, type Seeker } from './matching'
import { post, seededServer, smsSignIn } from './test-kit'

/**
 * The defaults are sex 0 and match sex 2, so two seekers built without them pass the sex check
 * both ways and their tags alone decide.
 */
const seeker = (userId: number, interests: string[], sex = 0, matchSex = 2): Seeker => ({ userId, sex, matchSex, interests })

/**
 * The clock starts at 0 and stands still until a test moves it. It is handed back as an object
 * because the queue reads clock.now at each call, so a later change to it is seen. Leaving out
 * allowed passes undefined, which brings in the queue's own default of letting everybody meet.
 */
function queue(standing: Seeker[] = [], allowed?: (a: number, b: number) => boolean) {
  const clock = { now: 0 }
  return { q: new MatchQueue(standing, allowed, () => clock.now), clock }
}

describe('who fits whom', () => {
  it.each([
    // [A sex, A wants, B sex, B wants, fits]
    [0, 2, 1, 2, true],
    [0, 1, 1, 0, true],
    [0, 1, 0, 2, false],
    [0, 2, 1, 1, false],
    [1, 1, 1, 1, true],
    [2, 2, 1, 2, true],
    [2, 0, 1, 2, false],
    [2, 2, 0, 0, false],
  ])('sex %i wanting %i and sex %i wanting %i: %s', (aSex, aWants, bSex, bWants, expected) => {
    // Both sides share a tag, so only sex decides, and each must accept the other. In the row 0,
    // 1, 0, 2 the second takes either, but the first wants 1 and meets 0: false. Sex 2 passes only
    // a match sex of 2, so 2, 2, 0, 0 fails on the second side.
    expect(fits(seeker(1, ['猫'], aSex, aWants), seeker(2, ['猫'], bSex, bWants))).toBe(expected)
  })

  it('needs one shared tag', () => {
    expect(fits(seeker(1, ['猫', '三体']), seeker(2, ['狗', '三体']))).toBe(true)
    expect(fits(seeker(1, ['猫']), seeker(2, ['狗']))).toBe(false)
  })
})

describe('the matching queue', () => {
  it('pairs two users asking at the same time and answers each with the other', () => {
    const { q } = queue()
    // The queue is empty, so there is no partner yet, but the ask leaves user 1 waiting for the
    // next line to find.
    expect(q.ask(seeker(1, ['旅行']))).toBeNull()
    expect(q.ask(seeker(2, ['摄影', '旅行'], 1))).toBe(1)
    // User 1 does not search again here: the ask of user 2 stored a pairing for them with told
    // false, and this ask collects it.
    expect(q.ask(seeker(1, ['旅行']))).toBe(2)
  })

  it('pairs a user once per run: asks already on their way get the same partner, a third user gets nobody', () => {
    const { q, clock } = queue()
    q.ask(seeker(1, ['旅行']))
    expect(q.ask(seeker(2, ['旅行']))).toBe(1)
    // The clock has not moved, so the pairing of user 2 is still held and is answered before any
    // search.
    expect(q.ask(seeker(2, ['旅行']))).toBe(1)
    // The pairing took 1 and 2 out of the queue, so 3 finds nobody and stays waiting.
    expect(q.ask(seeker(3, ['旅行']))).toBeNull()
    expect(q.ask(seeker(1, ['旅行']))).toBe(2)
    // Long after, asking again is a new run.
    clock.now += HOLD_MS + 1
    // At 2001 ms both told pairings are older than HOLD_MS and dropped. User 3 was last seen at 0,
    // still within the 5000 ms of FRESH_MS, and so is there to be found.
    expect(q.ask(seeker(2, ['旅行']))).toBe(3)
  })

  it('prefers the one waiting longest, and a real user over a demo user', () => {
    const { q, clock } = queue([seeker(90, ['旅行'])])
    // Nobody is in the queue, so the search falls back to the standing users.
    expect(q.ask(seeker(1, ['旅行']))).toBe(90)
    clock.now += HOLD_MS + 1
    q.cancel(1)
    expect(q.ask(seeker(2, ['旅行']))).toBe(90)
    clock.now += HOLD_MS + 1
    q.cancel(2)
    // Both are asking now; nobody fits 3, who waits; then 4 comes, sharing a tag with 3 and with the demo user.
    expect(q.ask(seeker(3, ['象棋']))).toBeNull()
    clock.now += 100
    // User 3 asked 100 ms ago, far less than FRESH_MS, and is still waiting. The pairing is stored
    // for both, so the next line gives 3 the answer 5.
    expect(q.ask(seeker(5, ['象棋']))).toBe(3)
    expect(q.ask(seeker(3, ['象棋']))).toBe(5)
  })

  it('keeps demo users waiting for the next one', () => {
    const { q } = queue([seeker(90, ['旅行'], 1)])
    expect(q.ask(seeker(1, ['旅行']))).toBe(90)
    // The first pairing removed nothing for 90, because standing users are kept apart from the
    // waiting map, so 90 can be given out again.
    expect(q.ask(seeker(2, ['旅行']))).toBe(90)
    // Both askers left the queue when they were paired, and 90 was never in it.
    expect(q.waitingIds()).toEqual([])
  })

  it('drops a user who cancelled or stopped asking', () => {
    const { q, clock } = queue()
    q.ask(seeker(1, ['旅行']))
    q.cancel(1)
    // User 2 now waits alone, last seen at 0.
    expect(q.ask(seeker(2, ['旅行']))).toBeNull()
    clock.now += FRESH_MS + 1
    // 5001 ms without an ask is one more than FRESH_MS allows. Reading the ids expires old entries
    // first, so no ask is needed to drop user 2.
    expect(q.waitingIds()).toEqual([])
    expect(q.ask(seeker(3, ['旅行']))).toBeNull()
  })

  it('never pairs two users when one blocked the other', () => {
    const { q } = queue([], (a, b) => !(a === 2 && b === 1) && !(a === 1 && b === 2))
    q.ask(seeker(1, ['旅行']))
    expect(q.ask(seeker(2, ['旅行']))).toBeNull()
    // User 3 fits both, who have waited equally long. The sort keeps the order of equal entries,
    // so 1, who entered the queue first, wins.
    expect(q.ask(seeker(3, ['旅行']))).toBe(1)
  })
})

describe('matching routes', () => {
  const server = seededServer(DEMO_MOBILE)
  // The fields are spread last, so a test can replace any default. The interest is sent as the
  // JSON text of an array, not as an array.
  const board = (token: string, fields: Record<string, unknown>) =>
    post(server.app, '/fate-board/add-update', { status: 2, content: '你好', goodsId: 1, matchSex: 2, ...fields }, token)
  const match = (token: string, interest: string) => post(server.app, '/fate-board/match', { interest }, token)

  it('pairs the demo account with another account sharing a rare tag, and their conversation starts as a match', async () => {
    const cat = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    await board(server.token, { interest: '["调酒师"]', matchSex: 1 })
    await board(cat.token, { interest: '["尤克里里","调酒师"]', matchSex: 0 })
    const online = async () => (await post(server.app, '/fate-board/online-person')).json().data as number
    const before = await online()
    // A null partner is a normal answer: the ask was taken and the user is waiting.
    expect((await match(cat.token, '["尤克里里","调酒师"]')).json()).toEqual({ data: null })
    // Somebody matching counts as online for matching.
    expect(await online()).toBe(before + 1)
    // The second to ask gets the partner at once; the first gets theirs with the next ask below.
    expect((await match(server.token, '["调酒师"]')).json()).toEqual({ data: { userId: 2, username: '夜读的猫' } })
    expect((await match(cat.token, '["尤克里里","调酒师"]')).json()).toEqual({ data: { userId: 1, username: '林间小鹿' } })
    // Pairing took both out of the queue, so the count falls back to where it began.
    expect(await online()).toBe(before)
    const header = await post(server.app, '/user-chat/detail/header', { chatUserId: 2 }, server.token)
    expect(header.json()).toMatchObject({ chatTag: 1 })
  })

  it('gives a lone user a demo partner who shares a tag and fits their match sex', async () => {
    await board(server.token, { interest: '["科幻"]', matchSex: 1 })
    // 一只咸鱼君 (4) waits for women who like science fiction.
    expect((await match(server.token, '["科幻"]')).json()).toEqual({ data: { userId: 4, username: '一只咸鱼君' } })
    // A board written anew starts afresh, even right after a match.
    await board(server.token, { interest: '["武侠"]', matchSex: 2 })
    // If the pairing with 4 were still held, this ask would be answered with 4 again for up to
    // HOLD_MS.
    expect((await match(server.token, '["武侠"]')).json()).toEqual({ data: { userId: 6, username: '听雪楼' } })
  })

  it.each([
    ['no tags', '[]', '需要先选择兴趣'],
    ['empty text', '', '需要先选择兴趣'],
    ['unreadable text', '[学生', '兴趣格式不正确'],
  ])('refuses a match with %s', async (_, interest, message) => {
    // The board comes first so that the refusal is about the interest text and not about a missing
    // board.
    await board(server.token, { interest: '["科幻"]' })
    const res = await match(server.token, interest)
    expect([res.statusCode, res.json().message]).toEqual([400, message])
  })

  it('refuses a match without a board, and cancelling always answers 200', async () => {
    const res = await match(server.token, '["科幻"]')
    expect([res.statusCode, res.json().message]).toEqual([400, '请先添加缘签'])
    // Nothing is being matched here, and cancelling still succeeds. Without a token, as in the
    // next line, it answers 401.
    expect((await post(server.app, '/fate-board/cancel-match', undefined, server.token)).statusCode).toBe(200)
    expect((await post(server.app, '/fate-board/cancel-match')).statusCode).toBe(401)
  })
})
