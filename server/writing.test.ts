// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BOTH_AUTHOR_MOBILE, NOVEL_AUTHOR_MOBILE } from './fixtures/authors'
import { DEMO_MOBILE } from './fixtures/users'
import { del, passwordSignIn, PNG_BYTES, post, seededServer, testServer, uploadFile } from './test-kit'

/**
 * The tests need the seeded state anew each time: one drafts test deletes both drafts of novel 3,
 * and a later test still expects two. The helpers below read `server.app` and `server.token` when
 * they are called, not when the module loads.
 */
const server = seededServer(BOTH_AUTHOR_MOBILE)

type Row = Record<string, unknown>
/**
 * Parses every answer as JSON, so it throws on a body that isn't. Tests that expect such a body
 * use `post` directly.
 */
const call = async (url: string, body: unknown = {}, token = server.token) => {
  const res = await post(server.app, url, body, token)
  return { status: res.statusCode, body: res.json() as Row & { list?: Row[]; data?: Row } }
}
const remove = async (url: string, token = server.token) => {
  const res = await del(server.app, url, {}, token)
  return { status: res.statusCode, body: res.json() as Row }
}
/**
 * `inject` calls the app without a network connection, so only the path of an uploaded file's URL
 * matters. No token is sent: stored files are read without signing in.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url: new URL(url).pathname })
const signIn = (mobile: string) => passwordSignIn(server.app, mobile).then((s) => s.token)
const novels = async (token = server.token) => (await call('/manage/novel/list', { pageNumber: 1, pageSize: 20 }, token)).body.list!
/**
 * The large page size brings the whole list at once, so `.at(-1)` in the tests is the work's last
 * chapter and not the end of a page.
 */
const chapters = async (kind: 'novel' | 'comic', id: number) => (await call(`/${kind}-chapter/chapters`, { [`${kind}Id`]: id, pageNumber: 1, pageSize: 9999 })).body.list!

/**
 * The upload belongs to the account of `token`, which matters because a work accepts as cover only
 * a picture its own author uploaded.
 */
async function cover(token = server.token): Promise<string> {
  return ((await uploadFile(server.app, '/upload/image', PNG_BYTES, token)).json() as { data: string }).data
}
/**
 * The cast is needed because `call` types `data` as an object, while this path answers with the
 * URL as a plain string.
 */
async function textFile(content: string, novelId: number, token = server.token): Promise<string> {
  return (await call('/manage/novel/upload', { content, novelId }, token)).body.data as unknown as string
}
/**
 * Returns the raw response rather than the URL, since callers read either the address or a refusal
 * from it.
 */
async function page(comicId: number | string, token = server.token) {
  return uploadFile(server.app, '/upload/comic/single-chapter', PNG_BYTES, token, 'page.png', 'file', { comicId })
}

/**
 * A body that passes every check, so a test changes one field through `extra` and knows what a
 * refusal is about. The name and description hold characters such as `&`, `#`, `%` and `+`, which
 * must come back unchanged. The default cover is uploaded even when `extra` replaces it.
 */
const newNovel = async (extra: Row = {}) => ({
  name: '灯下&#黑', typeId: 10, typeName: '现代言情', authorId: 0, updateStatus: 1, description: '简介&%+', cover: await cover(), foreword: '', authorizationStatus: 2,
  tags: [{ tagName: '热血', groupName: '风格' }, { tagName: '学生', groupName: '主角身份' }, { tagName: '重生', groupName: '故事流派' }],
  ...extra,
})

describe('own works', () => {
  it('lists the seeded works with their category, contract and last chapter, a work without chapters without one', async () => {
    const list = await novels()
    expect(list.map((row) => row.name)).toEqual(['未寄出的信', '长街灯火', '逆流一九九八'])
    expect(list[0]).toMatchObject({ typeName: '现代言情', contractStatus: 0, updateStatus: 1 })
    // The seed creates this novel with last chapter index 0, and `listRow` leaves the field out
    // unless the index is above 0.
    expect(list[0]).not.toHaveProperty('lastUpdateChapter')
    // A seeded work counts as signed when at least one of its chapters is VIP (type 2). A work
    // made through `create` starts at 0, as the first row shows.
    expect(list[1]).toMatchObject({ novelId: 3, typeName: '都市', contractStatus: 1, lastUpdateChapter: { index: 195 } })
    const comics = (await call('/manage/comic/list', { pageNumber: 1, pageSize: 20 })).body.list!
    // Only these pairs must be present; their order and further comics don't matter.
    expect(comics.map((row) => [row.comicId, row.contractStatus])).toEqual(expect.arrayContaining([[102, 1], [106, 0], [110, 0]]))
  })

  it('creates a novel the readers find, loads and updates it whole, and deletes it with its drafts', async () => {
    // 19,997 characters and 3 more make 20,000. The special characters stand at the end, so a cut
    // text would lose them and fail the comparison below.
    const description = '长'.repeat(19_997) + '&%+'
    const created = await call('/manage/novel/add-update', await newNovel({ description }))
    expect(created).toMatchObject({ status: 200, body: { data: { name: '灯下&#黑', authorizationStatus: 2, contractStatus: 0 } } })
    const id = created.body.data!.novelId as number
    // The body sent `authorId` 0, yet the work belongs to account 12: the owner comes from the
    // signed-in user. A new work is listed first.
    expect((await novels())[0]).toMatchObject({ novelId: id, authorId: 12, authorName: '城南旧事' })

    const loaded = (await call(`/manage/novel/${id}`)).body
    expect(loaded.tags).toEqual((await newNovel()).tags)
    const record = loaded.novel as Row
    expect(record.description).toBe(description)
    const detail = (await call(`/novel/detail/${id}`)).body.data as Row
    // Readers get tag names only. The groups are kept on the author side, which is why the
    // editor's answer above still has them.
    expect(detail).toMatchObject({ novel: { name: '灯下&#黑' }, tags: [{ name: '热血' }, { name: '学生' }, { name: '重生' }] })

    const newCover = await cover()
    // The editor's record goes back whole, and the `novelId` in it makes this an update instead of
    // a second novel. Tags must be added by hand because `record` returns them beside the record.
    expect((await call('/manage/novel/add-update', { ...record, name: '灯下', cover: newCover, tags: loaded.tags })).status).toBe(200)
    // `authorizationStatus` stays 2 because `update` writes only the foreword and tags to the
    // author side; the status is set once, at creation.
    expect((await call(`/manage/novel/${id}`)).body.novel).toMatchObject({ name: '灯下', cover: newCover, authorizationStatus: 2, description })

    const txtUrl = await textFile('正文', id)
    expect((await call('/draft/add-update', { type: 2, worksType: 2, worksId: id, title: '草稿', txtUrl })).status).toBe(200)
    expect(await remove(`/manage/novel/${id}`)).toEqual({ status: 200, body: {} })
    expect((await call(`/novel/detail/${id}`)).body).toEqual({ data: null })
    expect((await novels()).map((row) => row.novelId)).not.toContain(id)
    // The list checks the work before it looks for drafts, so a deleted work gives a refusal and
    // not an empty list.
    expect((await call('/draft/list', { worksId: id, worksType: 2 })).body).toEqual({ message: '作品不存在' })
  })

  // The bodies are functions because most of them upload a cover, which needs the running server.
  // Type 22 belongs to comics, and 2 is a channel, the parent that novel categories point to, so
  // neither can be a novel's category.
  it.each<[string, (token: string) => Promise<Row>, string]>([
    ['no cover', async () => newNovel({ cover: '' }), '请上传封面'],
    ['a cover another account uploaded', async () => newNovel({ cover: await cover(await signIn(DEMO_MOBILE)) }), '请上传封面'],
    ['a seeded picture as cover', async () => newNovel({ cover: 'http://127.0.0.1/static-files/cover/novel/3.svg' }), '请上传封面'],
    ['a name of blanks', async () => newNovel({ name: '  ' }), '请填写作品名称'],
    ['a comic category', async () => newNovel({ typeId: 22 }), '请选择作品类型'],
    ['a channel for a category', async () => newNovel({ typeId: 2 }), '请选择作品类型'],
    ['no tags', async () => newNovel({ tags: [] }), '请选择作品标签'],
    ['nine tags', async () => newNovel({ tags: Array.from({ length: 9 }, (_, i) => ({ tagName: `标签${i}`, groupName: '' })) }), '最多选择8个标签'],
  ])('refuses a work with %s', async (_, body, message) => {
    const before = (await novels()).length
    expect(await call('/manage/novel/add-update', await body(server.token))).toEqual({ status: 400, body: { message } })
    expect(await novels()).toHaveLength(before)
  })

  it('lets no other account load, change or delete a work', async () => {
    const other = await signIn(NOVEL_AUTHOR_MOBILE)
    const record = (await call('/manage/novel/3')).body.novel as Row
    expect((await call('/manage/novel/3', {}, other)).body).toEqual({ message: '作品不存在' })
    // The cover is the other account's own upload, so it can't be the reason for the refusal. The
    // record also lacks tags, so the message shows that ownership is checked before them.
    expect((await call('/manage/novel/add-update', { ...record, name: '夺走', cover: await cover(other) }, other)).body).toEqual({ message: '作品不存在' })
    expect((await remove('/manage/novel/3', other)).status).toBe(400)
    expect((await call('/manage/comic/list', {}, other)).body).toEqual({ message: '你还不是漫画作者' })
    expect((await call('/manage/novel/3')).body.novel).toMatchObject({ name: '长街灯火' })
  })
})

describe('chapters', () => {
  it('publishes a novel chapter at the next index from an uploaded text the reader then reads, changes it in place and deletes it', async () => {
    const txtUrl = await textFile('第一行\n第二行', 3)
    const file = await get(txtUrl)
    expect(file.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(file.body).toBe('第一行\n第二行')

    // `novelId` is sent as a string and must be accepted like a number. Type 2 is allowed because
    // novel 3 is signed, and the index follows the 195 seeded chapters.
    const added = await call('/manage/novel-chapter/add-update', { novelId: '3', title: '第196章 新篇', type: 2, txtUrl, authorWords: '谢谢', wordCount: 6 })
    expect(added.body.data).toMatchObject({ index: 196, title: '第196章 新篇', type: 2, txtUrl })
    const id = added.body.data!.id as number
    expect((await chapters('novel', 3)).at(-1)).toMatchObject({ id, index: 196, authorWords: '谢谢' })
    expect((await novels()).find((row) => row.novelId === 3)).toMatchObject({ lastUpdateChapter: { index: 196, title: '第196章 新篇' } })

    const row = (await chapters('novel', 3)).at(-1)!
    // `chapterId` turns the same request into a change: the chapter keeps its id and index 196
    // while its title and type are replaced.
    expect((await call('/manage/novel-chapter/add-update', { ...row, novelId: 3, chapterId: id, title: '第196章 改', type: 1 })).status).toBe(200)
    expect((await chapters('novel', 3)).at(-1)).toMatchObject({ id, index: 196, title: '第196章 改', type: 1, txtUrl })

    const second = (await chapters('novel', 3))[1]
    expect(await remove(`/manage/novel-chapter/3/${second.id}`)).toEqual({ status: 200, body: {} })
    const after = await chapters('novel', 3)
    expect(after).toHaveLength(195)
    // Deleting closes the gap: of 196 chapters the second goes, the old third becomes 2 and the
    // old 196 becomes 195.
    expect(after.map((c) => c.index)).toEqual(Array.from({ length: 195 }, (_, i) => i + 1))
  })

  // Each row is valid but for the point it names. The first takes the newest novel, which has no
  // contract; the last uploads its text for novel 3, which the account owns, so the refusal comes
  // from publishing to novel 1 and not from the upload.
  it.each<[string, () => Promise<Row>, string]>([
    ['a VIP chapter of an unsigned work', async () => ({ novelId: (await novels())[0].novelId, title: 't', type: 2, txtUrl: await textFile('x', (await novels())[0].novelId as number) }), '签约作品才能发布VIP章节'],
    ['a text it never uploaded', async () => ({ novelId: 3, title: 't', type: 1, txtUrl: 'http://127.0.0.1/static-files/novel/3/1.txt' }), '请先上传章节内容'],
    ['an empty title', async () => ({ novelId: 3, title: ' ', type: 1, txtUrl: await textFile('x', 3) }), '请填写章节标题'],
    ['a chapter of another work', async () => ({ novelId: 8, chapterId: 3001, title: 't', type: 1, txtUrl: await textFile('x', 8) }), '章节不存在'],
    ['a work of another account', async () => ({ novelId: 1, title: 't', type: 1, txtUrl: await textFile('x', 3) }), '作品不存在'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call('/manage/novel-chapter/add-update', await body())).toEqual({ status: 400, body: { message } })
  })

  it('builds a comic chapter from pages uploaded for the comic, in the order sent', async () => {
    const pages = await Promise.all([page(110), page('110'), page(110)])
    const urls = pages.map((res) => (res.json() as { data: string }).data)
    expect(urls.every((url) => /\/static-files\/uploads\/.+\.png$/.test(url))).toBe(true)
    // An order unlike that of the uploads, so a server that sorted pages by upload would fail. The
    // list travels as a JSON string and is stored as one.
    const order = [urls[2], urls[0], urls[1]]
    const added = await call('/manage/comic-chapter/add-update', { comicId: 110, title: '新一话', type: 1, pictureUrl: JSON.stringify(order) })
    expect(added.status).toBe(200)
    expect(JSON.parse((await chapters('comic', 110)).at(-1)!.pictureUrl as string)).toEqual(order)
  })

  // Work 3 is the uploader's own, but a novel. The last row still sends the name `page.png`, so
  // the refusal must come from the bytes and not from the extension.
  it.each([
    ['a novel of the uploader', 3, PNG_BYTES],
    ['a comic of another author', 101, PNG_BYTES],
    ['no comic', '', PNG_BYTES],
    ['a file that is no picture', 110, Buffer.from('GIF?')],
  ])('refuses a page for %s', async (_, comicId, bytes) => {
    const res = await uploadFile(server.app, '/upload/comic/single-chapter', bytes, server.token, 'page.png', 'file', { comicId })
    expect(res.statusCode).toBe(400)
  })
})

describe('drafts', () => {
  it('lists the seeded drafts with both kind fields, updates one in place and publishes it as a public chapter', async () => {
    const list = (await call('/draft/list', { worksId: '3', worksType: '2' })).body.list!
    // Newest save first. Both seeded drafts may carry the same second in `updateAt`, so the order
    // comes from the save counter `turn`.
    expect(list.map((d) => d.title)).toEqual(['番外 老韩的那碗面', '第196章 拆迁通知'])
    expect(list[0]).toMatchObject({ worksId: 3, worksType: 2, type: 2 })
    expect((await get(list[1].txtUrl as string)).body).toContain('拆迁通知')

    const txtUrl = ((await uploadFile(server.app, '/upload/novel/single-chapter', Buffer.from('改过的正文'), server.token, 'file', 'file', { novelId: 3 })).json() as { data: string }).data
    expect((await call('/draft/add-update', { ...list[1], title: '第196章 改', txtUrl })).status).toBe(200)
    const changed = (await call('/draft/list', { worksId: 3, worksType: 2 })).body.list!
    // Saving under an existing id keeps the id but takes a new `turn`, so the draft moves from
    // second place to first.
    expect(changed.map((d) => [d.id, d.title])).toEqual([[list[1].id, '第196章 改'], [list[0].id, '番外 老韩的那碗面']])

    expect((await call('/draft/publish', { draftId: list[1].id, worksChapterType: 1 })).status).toBe(200)
    expect((await chapters('novel', 3)).at(-1)).toMatchObject({ index: 196, title: '第196章 改', type: 1, txtUrl })
    // Publishing uses up the draft and leaves the work's other draft alone.
    expect((await call('/draft/list', { worksId: 3, worksType: 2 })).body.list!.map((d) => d.id)).toEqual([list[0].id])
    expect(await remove(`/draft/${list[0].id}`)).toEqual({ status: 200, body: {} })
    expect((await call('/draft/list', { worksId: 3, worksType: 2 })).body.list).toEqual([])
  })

  // Seeding numbers the two novel drafts 1 and 2 and the comic draft 3. Draft 3 therefore exists
  // and is the account's own, but belongs to comic 106, so saving it under novel 8 is refused.
  it.each<[string, Row, string]>([
    ['a comic body by `worksType` alone', { worksType: 1, worksId: 106, title: '页', pictureUrl: [] }, '请至少上传一张图片'],
    ['kind fields that disagree', { worksType: 1, type: 2, worksId: 106, title: '页' }, '作品类型不正确'],
    ['no title', { type: 2, worksType: 2, worksId: 3, title: '' }, '请填写文章标题'],
    ['a draft id of another work', { id: 3, type: 2, worksType: 2, worksId: 8, title: 't' }, '草稿不存在'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call('/draft/add-update', body)).toEqual({ status: 400, body: { message } })
  })

  it('keeps a comic draft with its pages and takes second-address texts only for an own novel', async () => {
    const seeded = (await call('/draft/list', { worksId: 106, worksType: 1 })).body.list!
    expect(seeded).toHaveLength(1)
    const pages = seeded[0].pictureUrl as string[]
    // The seed takes the first three pages of the comic's first chapter. They must stay accepted
    // on saving, beside a newly uploaded page.
    expect(pages).toHaveLength(3)
    const added = (await page(106).then((res) => res.json() as { data: string })).data
    expect((await call('/draft/add-update', { ...seeded[0], pictureUrl: [added, ...pages] })).status).toBe(200)
    expect((await call('/draft/list', { worksId: 106, worksType: 1 })).body.list![0].pictureUrl).toEqual([added, ...pages])

    const text = (novelId: number | string, bytes = Buffer.from('正文')) => uploadFile(server.app, '/upload/novel/single-chapter', bytes, server.token, 'file', 'file', { novelId })
    expect((await text(1)).statusCode).toBe(400)
    expect((await text(3, PNG_BYTES)).statusCode).toBe(400)
    // 0xE6 opens a three-byte UTF-8 character and only one more byte follows, so the text is cut
    // in mid-character and must not be stored.
    expect((await text(3, Buffer.from([0xe6, 0xad]))).statusCode).toBe(400)
  })

  it('lets no other account see, publish or delete a draft', async () => {
    const other = await signIn(NOVEL_AUTHOR_MOBILE)
    const [draft] = (await call('/draft/list', { worksId: 3, worksType: 2 })).body.list!
    expect((await call('/draft/list', { worksId: 3, worksType: 2 }, other)).status).toBe(400)
    // Publishing names only the draft, so ownership is checked on the draft itself. `draft`
    // returns undefined for another owner, which gives the same message as an id that doesn't
    // exist.
    expect((await call('/draft/publish', { draftId: draft.id, worksChapterType: 1 }, other)).body).toEqual({ message: '草稿不存在' })
    expect((await remove(`/draft/${draft.id}`, other)).status).toBe(400)
  })
})

describe('comments', () => {
  it('pins a comment to the top and deletes another, on the author own work only', async () => {
    const list = async () => (await call('/comment/list-novel', { novelId: 3 })).body.list!
    const [first, second, third] = await list()
    expect(first.commentId).toBe(first.id)
    expect((await call('/manage/comment/change-top', { commentId: third.commentId, top: true })).status).toBe(200)
    // The pinned comment moves ahead while the others keep their order: first, second, third
    // becomes third, first, second.
    expect((await list()).slice(0, 3).map((c) => c.id)).toEqual([third.id, first.id, second.id])
    expect((await list())[0].top).toBe(true)
    expect((await remove(`/manage/comment/${first.commentId}`)).status).toBe(200)
    expect((await list()).map((c) => c.id)).not.toContain(first.id)

    const other = await signIn(NOVEL_AUTHOR_MOBILE)
    expect((await call('/manage/comment/change-top', { commentId: second.id, top: true }, other)).body).toEqual({ message: '评论不存在' })
    expect((await remove(`/manage/comment/${second.id}`, other)).status).toBe(400)
  })
})

describe('the test hook that fails a path', () => {
  it.each([
    ['500', 500, { message: '服务器出了点小问题~' }],
    ['not-json', 200, undefined],
  ])('answers the next request of the path in mode %s, then normally again', async (mode, status, body) => {
    expect((await call('/__test__/fail', { path: '/draft/list', mode })).status).toBe(200)
    // Sent with `post` because `call` would throw while parsing the answer in mode `not-json`.
    // This request uses up the failure, so the same path works again below.
    const failed = await post(server.app, '/draft/list', { worksId: 3, worksType: 2 }, server.token)
    expect(failed.statusCode).toBe(status)
    if (body) expect(failed.json()).toEqual(body)
    else expect(() => failed.json()).toThrow()
    expect((await call('/draft/list', { worksId: 3, worksType: 2 })).body.list).toHaveLength(2)
  })

  it('drops the connection in mode none', async () => {
    // A dropped connection shows only over a real socket, so this test starts its own app and
    // listens on port 0, which lets the system pick a free port. The failure is set through
    // `inject` on the same app, then met by `fetch`.
    const app = await testServer()
    try {
      await app.listen({ host: '127.0.0.1', port: 0 })
      const { port } = app.server.address() as { port: number }
      const { token } = await passwordSignIn(app, BOTH_AUTHOR_MOBILE)
      await post(app, '/__test__/fail', { path: '/draft/list', mode: 'none' })
      const send = () => fetch(`http://127.0.0.1:${port}/draft/list`, { method: 'POST', headers: { 'content-type': 'application/json', Authentication: token }, body: '{"worksId":3,"worksType":2}' })
      await expect(send()).rejects.toThrow()
      expect((await send()).status).toBe(200)
    } finally {
      // Runs even when an expectation fails, so the listening port isn't left open.
      await app.close()
    }
  })
})
