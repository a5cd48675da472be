// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localDateTime } from './content'
import { BOTH_AUTHOR_MOBILE, NOVEL_AUTHOR_MOBILE } from './fixtures/authors'
import { DEMO_MOBILE } from './fixtures/users'
import { DEFAULT_TIME_ZONE } from './settings'
import { passwordSignIn, post, seededServer, smsSignIn } from './test-kit'

/**
 * Drives the author routes over HTTP against a seeded server: applying to be an author, the
 * profile, the centre's figures, notices and questions. Nearly every test signs in for a token,
 * posts through `call` and compares status and body, then asks a second route whether the change
 * was kept or, after a refusal, left out. Changes must not carry over between tests: the demo
 * account becomes an author in one and is still refused as a plain reader in the last. Kinds are
 * numbered two ways here: `type` and `worksType` take 1 for comics and 2 for novels, while
 * `creatorIdentity` takes 1 for novels, 2 for comics and 3 for both.
 */
const server = seededServer()

type Row = Record<string, unknown>
/**
 * Puts status and parsed body in one object, so a single toEqual can pin a refusal to its exact
 * status and message, with no other field beside it.
 */
const call = async (url: string, body: unknown, token: string) => {
  const res = await post(server.app, url, body, token)
  return { status: res.statusCode, body: res.json() as Row }
}
const both = () => passwordSignIn(server.app, BOTH_AUTHOR_MOBILE).then((s) => s.token)
/** The month-start text of `back` months before the current one, on the server's calendar. */
function monthOf(back = 0): string {
  // Only the first two pieces are used. For "2025-01-15T08:00:00" the split gives 2025, 1 and a
  // third piece that turns into NaN, which the destructuring drops.
  const [year, month] = localDateTime(Date.now(), DEFAULT_TIME_ZONE).split('-').map(Number)
  // Date.UTC carries a negative month into the year before: January 2025 with back = 2 gives month
  // -2, which is November 2024. Building and reading in UTC keeps the machine's own zone from
  // shifting the first of the month.
  const at = new Date(Date.UTC(year, month - 1 - back, 1))
  return `${at.getUTCFullYear()}-${String(at.getUTCMonth() + 1).padStart(2, '0')}-01T00:00:00`
}
/**
 * A complete application that passes as it stands. `extra` is spread last, so each case spoils or
 * changes just the fields it names.
 */
const form = (extra: Row = {}) => ({ nickname: '青灯', sex: '0', age: '07', qq: '', email: '', address: '', creatorIdentity: 1, ...extra })

describe('becoming an author', () => {
  it.each([
    ['an empty pen name', { nickname: '' }, '请填写笔名'],
    ['a pen name of 11 characters', { nickname: '一二三四五六七八九十百' }, '笔名必须由汉字、英文、下划线_组成，最多10个字符'],
    ['a digit in the pen name', { nickname: '青灯1' }, '笔名必须由汉字、英文、下划线_组成，最多10个字符'],
    ['a blank in the pen name', { nickname: '青 灯' }, '笔名必须由汉字、英文、下划线_组成，最多10个字符'],
    ['an empty age', { age: '' }, '请填写年龄'],
    ['the age 00', { age: '00' }, '请填写正确的年龄'],
    ['a code of both kinds', { creatorIdentity: 3 }, '申请类型不正确'],
  ])('refuses %s', async (_, extra, message) => {
    const { token } = await smsSignIn(server.app, '13900000001')
    expect(await call('/user/become-author', form(extra), token)).toEqual({ status: 400, body: { message } })
    // Asked after the refusal, because a route that answered 400 but had already raised the
    // identity would pass the check above.
    expect((await call('/user/token-login', undefined, token)).body.data).toMatchObject({ creatorIdentity: 0 })
  })

  it('makes a reader a novel author, then an author of both kinds, as the token login then tells', async () => {
    const { token } = await passwordSignIn(server.app, DEMO_MOBILE)
    expect((await call('/user/author-detail', undefined, token)).status).toBe(400)
    // A single underscore is a full pen name: it belongs to the permitted characters, and one
    // character is enough.
    expect(await call('/user/become-author', form({ nickname: '_' }), token)).toMatchObject({ status: 200, body: { data: { creatorIdentity: 1 } } })
    expect((await call('/user/token-login', undefined, token)).body.data).toMatchObject({ creatorIdentity: 1 })
    // Type 1 asks for the comic side, which an author of identity 1 (novels) does not have yet.
    expect((await call('/user/author-center', { type: 1 }, token)).body).toEqual({ message: '你还不是漫画作者' })
    expect(await call('/user/become-author', form(), token)).toEqual({ status: 400, body: { message: '你已经是小说作者了' } })

    // The second application adds to the first instead of replacing it: identity 1 followed by a
    // request for 2 is answered with 3.
    expect((await call('/user/become-author', form({ nickname: '青灯', creatorIdentity: 2 }), token)).body).toEqual({ data: { creatorIdentity: 3 } })
    expect((await call('/user/token-login', undefined, token)).body.data).toMatchObject({ creatorIdentity: 3 })
    // The type goes as the text '1' here and as a number above; both forms must be read. With no
    // work yet, the summary is null and the list empty, while the day count already starts at 1.
    const home = await call('/user/author-center', { type: '1' }, token)
    expect(home).toMatchObject({ status: 200, body: { createCountDay: 1, writeCount: 0, lastUpdateWorksSummaryDto: null, recentUpdateComics: [] } })
    // The pen name is the one from the second application, so it has replaced the "_" of the
    // first.
    expect((await call('/user/author-detail', undefined, token)).body.data).toMatchObject({ nickname: '青灯', sex: '0', levelId: 1 })
  })
})

describe('the author profile', () => {
  it('writes the six fields as sent, so a field left out is cleared, and renames the works', async () => {
    const token = await both()
    const before = (await call('/user/author-detail', undefined, token)).body.data as Row
    expect(before).toMatchObject({ nickname: '城南旧事', mobile: BOTH_AUTHOR_MOBILE, qqAccount: '31415926', levelId: expect.any(Number) })
    // Leaves out address, mobile and qqAccount on purpose. The last two were filled before, so
    // finding them empty afterwards shows that an omitted field is cleared, not kept.
    expect((await call('/user/update-author-detail', { nickname: '旧事', sex: before.sex, email: before.email }, token)).status).toBe(200)
    const after = (await call('/user/author-detail', undefined, token)).body.data
    expect(after).toMatchObject({ nickname: '旧事', sex: before.sex, email: before.email, address: '', mobile: '', qqAccount: '' })
    const novels = (await call('/manage/novel/list', { pageNumber: 1, pageSize: 20 }, token)).body.list as Row[]
    // Compares with as many copies of the new name as there are works, so one work still under the
    // old name fails.
    expect(novels.map((work) => work.authorName)).toEqual(novels.map(() => '旧事'))
  })

  it.each([
    ['11 characters', '一二三四五六七八九十百', '笔名最多10个字符'],
    ['nothing but blanks', '   ', '请填写笔名'],
  ])('refuses a pen name of %s and keeps the old one', async (_, nickname, message) => {
    const token = await both()
    expect(await call('/user/update-author-detail', { nickname }, token)).toEqual({ status: 400, body: { message } })
    // A successful save would have cleared qqAccount, since only the nickname was sent. Its old
    // value therefore shows that nothing was written at all.
    expect((await call('/user/author-detail', undefined, token)).body.data).toMatchObject({ nickname: '城南旧事', qqAccount: '31415926' })
  })
})

describe('the author centre figures', () => {
  it('answers the zone of the code only, with the last updated work first', async () => {
    const novel = await passwordSignIn(server.app, NOVEL_AUTHOR_MOBILE).then((s) => s.token)
    expect((await call('/user/author-center', { type: 1 }, novel)).status).toBe(400)
    expect((await call('/manage/comic/list', { pageNumber: 1, pageSize: 20 }, novel)).status).toBe(400)
    const token = await both()
    const home = (await call('/user/author-center', { type: 1 }, token)).body
    const comics = (await call('/manage/comic/list', { pageNumber: 1, pageSize: 20 }, token)).body.list as Row[]
    // Ties two routes together: the centre's recent comics must be the same works in the same
    // order as the managed list, so a change to the sorting of one has to be made in the other.
    expect(comics.map((work) => work.comicId)).toEqual((home.recentUpdateComics as Row[]).map((row) => row.worksId))
    expect(home.lastUpdateWorksSummaryDto).toMatchObject({ worksId: comics[0].comicId, name: comics[0].name })
  })

  it('counts a reward given in the reader in the work statistics and the month income', async () => {
    const token = await both()
    const reader = await passwordSignIn(server.app, DEMO_MOBILE)
    const stats = async () => (await call('/manage/subscribe/works-statistics', { worksId: 3, worksType: 2 }, token)).body
    const income = async (worksId: number) => (await call('/user/author/income', { worksId, worksType: 2, time: monthOf() }, token)).body
    // Read before the reward is given, because seeded works may already have coins. The checks
    // below compare differences: 250 before must be 350 after.
    const [statsBefore, allBefore, oneBefore] = [await stats(), await income(0), await income(3)]
    expect((await call('/reward/reward-novel', { novelId: 3, coin: 100 }, reader.token)).status).toBe(200)

    expect((await stats()).coin).toBe(Number(statsBefore.coin) + 100)
    // worksId 0 asks for the income of all the author's works together, and 3 for that one novel;
    // a reward to novel 3 has to raise both.
    for (const [after, before] of [[await income(0), allBefore], [await income(3), oneBefore]]) {
      expect(after.rewardCount).toBe(Number(before.rewardCount) + 100)
      expect((after.rewardDtos as Row[])[0]).toMatchObject({ username: reader.user.username, coin: 100 })
    }
  })

  it('answers rows of the asked month only, and subscriptions in each of the last three months', async () => {
    const token = await both()
    for (const back of [0, 1, 2]) {
      const body = (await call('/user/author/income', { worksId: 0, worksType: 1, time: monthOf(back) }, token)).body
      const rows = [...(body.rewardDtos as Row[]), ...(body.subscribeDtos as Row[])]
      // The first seven characters are the year and month, such as "2025-01", so a row from a
      // neighbouring month fails.
      expect(rows.every((row) => String(row.createAt).startsWith(monthOf(back).slice(0, 7)))).toBe(true)
      // subscribeCount is a sum of coins, not a number of rows: two subscriptions of 5 and 8 coins
      // make 13.
      expect(body.subscribeCount).toBe((body.subscribeDtos as Row[]).reduce((sum, row) => sum + Number(row.coin), 0))
      expect(body.subscribeCount).toBeGreaterThan(0)
    }
  })

  // Novel 3 is the author's own, yet asking for it as a comic is refused like a stranger's work.
  // Id 0, which the income route takes as all works, names nothing here.
  it.each([
    ['a work of another author', { worksId: 1, worksType: 2 }, '作品不存在'],
    ['an own work under the other kind', { worksId: 3, worksType: 1 }, '作品不存在'],
    ['no work', { worksId: 0, worksType: 2 }, '作品不存在'],
  ])('refuses the statistics of %s', async (_, body, message) => {
    expect(await call('/manage/subscribe/works-statistics', body, await both())).toEqual({ status: 400, body: { message } })
  })

  it('answers one calendar row a day, with the words of that day', async () => {
    const list = (await call('/user/create-calender', undefined, await both())).body.list as Row[]
    const days = list.map((row) => String(row.createAt).slice(0, 10))
    // A Set drops repeats, so equal sizes mean that no date has two rows.
    expect(new Set(days).size).toBe(days.length)
    expect(list.some((row) => Number(row.wordCount) > 0)).toBe(true)
    // Dates written year first sort correctly as text, so the reversed sort is newest first. The
    // copy is needed because sort changes its array in place.
    expect(days).toEqual([...days].sort().reverse())
  })
})

describe('notices and questions', () => {
  it('stores a question about an own work of the kind and lists it first', async () => {
    const token = await both()
    const notices = (await call('/manage/faq/list-system', undefined, token)).body.list as Row[]
    // At least one notice must hold &, =, # and % all together, characters with a meaning of their
    // own in a URL, so that such text is covered by the seeds.
    expect(notices.some((n) => /[&]/.test(String(n.answer)) && /=/.test(String(n.answer)) && /#/.test(String(n.answer)) && /%/.test(String(n.answer)))).toBe(true)
    const sent = await call('/manage/faq/add-update', { faqType: 2, question: '漫画封面可以换吗？', worksId: 106, worksType: '1' }, token)
    expect(sent.status).toBe(200)
    const list = (await call('/manage/faq/list', {}, token)).body.list as Row[]
    // The kind was sent as the text '1' and comes back as the number 1. A new question has an
    // empty answer until one is given.
    expect(list[0]).toMatchObject({ question: '漫画封面可以换吗？', answer: '', worksId: 106, worksType: 1, faqType: 2 })
    expect(list.some((q) => q.answer !== '')).toBe(true)
  })

  // Each row is spread over a valid question. Work 106 is the author's own comic, so the second
  // row fails on its kind alone.
  it.each([
    ['a work of another author', { worksId: 1, worksType: 2 }, '请选择自己的作品'],
    ['an own comic named as a novel', { worksId: 106, worksType: 2 }, '请选择自己的作品'],
    ['no work', { worksId: 0, worksType: 1 }, '请选择自己的作品'],
    ['an empty question', { worksId: 106, worksType: 1, question: ' ' }, '请填写您的意见或建议'],
    ['a category it does not know', { worksId: 106, worksType: 1, faqType: 4 }, '请选择问题分类'],
  ])('refuses a question about %s', async (_, extra, message) => {
    const token = await both()
    expect(await call('/manage/faq/add-update', { faqType: 1, question: '问一下', ...extra }, token)).toEqual({ status: 400, body: { message } })
    expect(((await call('/manage/faq/list', {}, token)).body.list as Row[]).map((q) => q.question)).not.toContain('问一下')
  })

  it('keeps notices and questions from a reader', async () => {
    const { token } = await passwordSignIn(server.app, DEMO_MOBILE)
    // The body is empty for all three routes, so the refusal can only come from the account not
    // being an author.
    for (const url of ['/manage/faq/list-system', '/manage/faq/list', '/user/create-calender']) {
      expect(await call(url, {}, token)).toEqual({ status: 400, body: { message: '你还不是作者' } })
    }
  })
})
