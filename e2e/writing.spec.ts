/*
 * Follows an author's work through the pages and checks the result on the server: creating and
 * changing a novel, publishing chapters of text and of pictures, drafts, comments, deletion, and
 * getting unsaved typing back. Tests act through the interface and then read the stored state with
 * api(), so a friendly toast alone does not pass. Comic pages and covers are generated in memory
 * by png() and handed over by pick(). The expected counts, names and chapter numbers rest on the
 * data the server holds when a test begins, such as three novels and 195 chapters in novel 3.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { test, expect, openApp, signIn, API, swipeUp } from './fixtures'

const BOTH = '13800000012'
const route = (name: string) => `[data-route="pages/mine/author/${name}"]`
/**
 * Finds a toast by part of its text, since hasText with a string matches substrings.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function open(page: Page, path: string) {
  await openApp(page, path)
  // The reload makes the app start afresh at this address, so nothing from an earlier page stays
  // in memory. What is kept in the browser's storage does survive it.
  await page.reload()
}

/**
 * Posts to the server as the signed-in author, past the pages. The return type is a loose cast,
 * not a check: list and data are optional, so callers assert list with ! and an answer of another
 * shape fails at that point.
 */
async function api(request: APIRequestContext, token: string, path: string, data: unknown = {}) {
  const res = await request.post(`${API}${path}`, { data, headers: { Authentication: token, loginPlatform: 'app' } })
  return (await res.json()) as Record<string, unknown> & { list?: Array<Record<string, unknown>>; data?: Record<string, unknown> }
}

/** A small PNG of one colour, so that pages can be told apart. */
function png(rgb: [number, number, number], size = 8): Buffer {
  // Computes the CRC-32 that PNG requires after each chunk, bit by bit and without a table, which
  // is fast enough for pictures this small.
  const crc = (buf: Buffer) => {
    let c = ~0
    for (const byte of buf) {
      c ^= byte
      // -(c & 1) is 0 when the lowest bit is clear and all ones when it is set, so the polynomial
      // is mixed in only for a set bit. The unsigned shift >>> keeps a sign bit from being copied
      // in from the left.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
    }
    // ~c can be negative in JavaScript, and writeUInt32BE refuses negative numbers; >>> 0 turns it
    // into the same bits unsigned.
    return ~c >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum. The length counts the
    // data alone, while the checksum covers type and data. For the 13-byte header that makes 25
    // bytes, with the checksum at offset 21.
    const out = Buffer.alloc(8 + data.length + 4)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits per channel, and colour type 2 on the next line means plain RGB without alpha. The
  // last three bytes stay 0 from Buffer.alloc, which are the standard compression and filter
  // methods and no interlacing.
  header[8] = 8
  header[9] = 2
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. At
  // the default size a row is 1 + 8 × 3 = 25 bytes, and the picture is 200 bytes before
  // compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.concat(Array.from({ length: size }, () => Buffer.from(rgb)))])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  // The order is fixed by the format: signature, then IHDR first and IEND last. IEND carries no
  // data, so it is 12 bytes long.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/** Taps a control that opens the picker and hands it the files. */
async function pick(page: Page, control: Locator, files: Array<{ name: string; rgb: [number, number, number] }>) {
  // The wait begins before the tap and is not awaited yet; awaited here, it would block before the
  // tap that sets it off.
  const chooser = page.waitForEvent('filechooser')
  await control.tap()
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: png(f.rgb) })))
}

/**
 * Opens one attribute from its row, lets the caller fill it in, and confirms. The editor is a
 * different page depending on the start: newSet when coming from the form for a new work, set when
 * coming from the settings of an existing one.
 */
async function editAttribute(page: Page, row: string, edit: (editor: Locator) => Promise<void>, from = 'works') {
  await page.locator(`${route(from)} [data-test="row-${row}"]`).tap()
  const editor = page.locator(from === 'works' ? route('newSet') : route('set'))
  await edit(editor)
  await editor.locator('[data-test="confirm"]').tap()
}

test('a new novel with cover, name, category, tags and synopsis; its cover and name changed in its settings', async ({ page }) => {
  const token = await signIn(page, BOTH)
  await open(page, '/pages/mine/author/manage?typeEnum=2')
  const manage = page.locator(route('manage'))
  // The starting count, against which the four cards after creation are measured.
  await expect(manage.locator('[data-test="card"]')).toHaveCount(3)
  await manage.locator('[data-test="new"]').tap()

  const form = page.locator(route('works'))
  // Pressed with the form still empty, to see that a novel without a cover is turned down.
  await form.locator('[data-test="finish"]').tap()
  await expect(toast(page, '请上传封面')).toBeVisible()
  await pick(page, form.locator('[data-test="cover"]'), [{ name: 'cover.png', rgb: [200, 40, 40] }])
  // The picture is uploaded as soon as it is picked, so the form shows an address on the server
  // before the novel exists.
  await expect(form.locator('[data-test="cover-img"]')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/static-files\/uploads\//)

  // & and # have a meaning of their own in an address. A name that was passed between pages
  // without escaping would be cut short at one of them.
  await editAttribute(page, 'name', (editor) => editor.locator('[data-test="text"] input').fill('灯下&#黑'))
  await expect(form.locator('[data-test="row-name"] [data-test="row-value"]')).toHaveText('灯下&#黑')
  await editAttribute(page, 'type', async (editor) => {
    await editor.locator('[data-test="channel"]', { hasText: '女频' }).tap()
    await editor.locator('[data-test="category"]', { hasText: '现代言情' }).tap()
    await expect(editor.locator('[data-test="my-type"]')).toHaveText('现代言情')
  })
  await editAttribute(page, 'tag', async (editor) => {
    // The anchors make each name match one whole tag, not a longer one that contains it.
    for (const name of ['热血', '学生', '重生']) await editor.locator('[data-test="tag"]', { hasText: new RegExp(`^${name}$`) }).tap()
    await expect(editor.locator('[data-test="my-tag"]')).toHaveText(['热血', '学生', '重生'])
  })
  await editAttribute(page, 'jj', (editor) => editor.locator('[data-test="text"] textarea').fill('简介&%+，灯下'))
  // Each name is followed by a bar, the last one too.
  await expect(form.locator('[data-test="row-tag"] [data-test="row-value"]')).toHaveText('热血|学生|重生|')
  await form.locator('[data-test="finish"]').tap()
  await expect(toast(page, '添加成功')).toBeVisible()

  await expect(manage.locator('[data-test="card"]')).toHaveCount(4)
  await expect(manage.locator('[data-test="card-name"]').first()).toHaveText('灯下&#黑')
  // The new novel comes first in the list, as its card does on the page.
  const [created] = (await api(page.request, token, '/manage/novel/list', { pageNumber: 1, pageSize: 20 })).list!
  expect(created).toMatchObject({ name: '灯下&#黑', typeId: 10, description: '简介&%+，灯下', typeName: '现代言情' })
  const loaded = await api(page.request, token, `/manage/novel/${created.novelId}`)
  // The test chose bare names; the groups were added on the way to the server, and the order of
  // choosing was kept.
  expect(loaded.tags).toEqual([{ tagName: '热血', groupName: '风格' }, { tagName: '学生', groupName: '主角身份' }, { tagName: '重生', groupName: '故事流派' }])

  await manage.locator('[data-test="card-set"]').first().tap()
  const settings = page.locator(route('opusSet'))
  await expect(settings.locator('[data-test="row-name"] [data-test="row-value"]')).toHaveText('灯下&#黑')
  // Read before the new picture is handed over, so that there is something to compare with once
  // the src has changed.
  const oldCover = await settings.locator('[data-test="cover-img"]').getAttribute('src')
  await pick(page, settings.locator('[data-test="cover"]'), [{ name: 'cover2.png', rgb: [40, 40, 200] }])
  await expect(toast(page, '更新成功')).toBeVisible()
  await expect(settings.locator('[data-test="cover-img"]')).not.toHaveAttribute('src', oldCover!)
  await editAttribute(page, 'name', (editor) => editor.locator('[data-test="text"] input').fill('灯下'), 'opusSet')
  await expect(toast(page, '更新成功')).toBeVisible()
  await expect(settings.locator('[data-test="row-name"] [data-test="row-value"]')).toHaveText('灯下')
  const changed = (await api(page.request, token, `/manage/novel/${created.novelId}`)).novel as Record<string, unknown>
  // The synopsis was not touched in the settings, so changing the cover and the name must leave it
  // as it was, special characters included.
  expect(changed).toMatchObject({ name: '灯下', description: '简介&%+，灯下' })
  expect(changed.cover).not.toBe(created.cover)
})

test('the first chapter of a new novel: 999 characters refused, 1000 published, listed and read in the reader', async ({ page }) => {
  const token = await signIn(page, BOTH)
  await open(page, '/pages/mine/author/manage?typeEnum=2')
  const manage = page.locator(route('manage'))
  await expect(manage.locator('[data-test="card-name"]').first()).toHaveText('未寄出的信')
  await manage.locator('[data-test="card-update"]').first().tap()
  const list = page.locator(route('update'))
  // This novel has no chapters yet, which is the condition for the rule about the first chapter.
  await expect(list.locator('[data-test="empty"]')).toBeVisible()
  await list.locator('[data-test="new-chapter"]').tap()

  const editor = page.locator(route('chapter/novelChapter'))
  await editor.locator('[data-test="title"]').fill('第1章 旧信')
  // 899 characters and 100 full stops make 999, one short of the limit. The counter shows 899, so
  // it leaves the full stops out.
  const text = '信'.repeat(899) + '。'.repeat(100)
  await editor.locator('[data-test="text"]').fill(text)
  await expect(editor.locator('[data-test="count"]')).toHaveText('总计：899字')
  await editor.locator('[data-test="publish"]').tap()
  await expect(toast(page, '第一章文章内容不能少于1000字')).toBeVisible()
  // 34 more characters, with spaces and the line break, bring the text to 1033, while the counter
  // goes from 899 to 921. The chapter is then accepted, so the limit of 1000 is not measured by
  // the number the counter shows.
  await editor.locator('[data-test="text"]').fill(text + '信\n  Old Han said: "Hello world."  ')
  await expect(editor.locator('[data-test="count"]')).toHaveText('总计：921字')
  await editor.locator('[data-test="publish"]').tap()
  await page.locator('[data-test="confirm-publish"]').tap()
  await expect(toast(page, '添加成功')).toBeVisible()

  await expect(list.locator('[data-test="chapter-name"]')).toHaveText(['第1章 旧信'])
  const novelId = (await api(page.request, token, '/manage/novel/list', { pageNumber: 1, pageSize: 20 })).list![0].novelId
  await open(page, `/pages/reader/book?id=${novelId}`)
  const reader = page.locator('[data-route="pages/reader/book"]')
  await expect(reader.locator('[data-test="chapter-title"]').first()).toContainText('旧信')
  await expect(reader.locator('[data-test="chapter-text"]').first()).toContainText('信信信')
  // The English sentence checks that the spaces between words and the quotation marks come through
  // to the reader.
  await expect(reader.locator('[data-test="chapter-text"]').first()).toContainText('Old Han said: "Hello world."')
})

test.describe('a publish that fails', () => {
  test.use({ allowedStatuses: [500] })

  test('keeps the text shown and on the phone; after a reload it is offered back and then published', async ({ page }) => {
    const token = await signIn(page, BOTH)
    await open(page, '/pages/mine/author/chapter/novelChapter?id=3&contractStatus=1&isVerify=null')
    const editor = page.locator(route('chapter/novelChapter'))
    await editor.locator('[data-test="title"]').fill('第196章 风起')
    await editor.locator('[data-test="text"]').fill('面馆的灯，一直亮到深夜。')
    // Asks the test server to fail this path. Nothing here lifts the failure, yet the publish
    // after the reload succeeds, so it does not outlast the first attempt.
    await page.request.post(`${API}/__test__/fail`, { data: { path: '/manage/novel-chapter/add-update', mode: '500' } })
    await editor.locator('[data-test="publish"]').tap()
    await page.locator('[data-test="type-2"]').tap()
    await page.locator('[data-test="confirm-publish"]').tap()
    await expect(toast(page, '添加失败')).toBeVisible()
    // A failed publish must not clear the editor, or the author's text would be gone.
    await expect(editor.locator('[data-test="text"]')).toHaveValue('面馆的灯，一直亮到深夜。')

    await page.reload()
    await page.locator('.van-dialog__confirm', { hasText: '恢复' }).tap()
    await expect(editor.locator('[data-test="title"]')).toHaveValue('第196章 风起')
    await expect(editor.locator('[data-test="text"]')).toHaveValue('面馆的灯，一直亮到深夜。')
    // type-2 is not tapped this time, but the stored chapter below must have type 2. The choice
    // made before the failure therefore has to come back along with the title and the text.
    await editor.locator('[data-test="publish"]').tap()
    await page.locator('[data-test="confirm-publish"]').tap()
    await expect(toast(page, '添加成功')).toBeVisible()
    const chapters = (await api(page.request, token, '/novel-chapter/chapters', { novelId: 3, pageNumber: 1, pageSize: 999 })).list!
    // The page size of 999 brings the chapters in one answer, so at(-1) is the newest one.
    expect(chapters.at(-1)).toMatchObject({ index: 196, title: '第196章 风起', type: 2 })
    // Once published, the copy on the phone must be removed; if it stayed, the next visit to the
    // editor would offer old text again.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('AUTHOR_EDIT_')))).toEqual([])
  })
})

test('three comic pages dragged into a new order are published and read in that order', async ({ page }) => {
  const token = await signIn(page, BOTH)
  await open(page, '/pages/mine/author/chapter/comicChapter?id=110&contractStatus=0')
  const editor = page.locator(route('chapter/comicChapter'))
  await editor.locator('[data-test="title"]').fill('第18话 流星')
  await pick(page, editor.locator('[data-test="sort-add"]'), [
    { name: 'a.png', rgb: [255, 0, 0] },
    { name: 'b.png', rgb: [0, 255, 0] },
    { name: 'c.png', rgb: [0, 0, 255] },
  ])
  const thumbs = editor.locator('[data-test="sort-image"]')
  await expect(thumbs).toHaveCount(3)
  await expect(editor.locator('[data-test="count"]')).toHaveText('总计：3张')
  // The uploaded addresses identify the pictures from here on: in the editor, in the stored
  // chapter and in the reader.
  const before = await thumbs.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')!))

  // The first page dragged behind the last.
  const from = (await thumbs.nth(0).boundingBox())!
  const to = (await thumbs.nth(2).boundingBox())!
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  // Twelve small moves, so that the drag is followed as a movement and not a single jump. The
  // pointer starts in the middle of the first picture and ends 0.4 widths past the middle of the
  // third. With pictures 100 wide at x 0 and x 220, it goes from 50 to 50 + 220 + 40 = 310. The
  // height does not change, which counts on the three standing in one row.
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + from.width / 2 + ((to.x - from.x + to.width * 0.4) * i) / 12, from.y + from.height / 2)
  await page.mouse.up()
  const order = [before[1], before[2], before[0]]
  // Polled, since the list may settle into its new order a moment after the mouse button is
  // released.
  await expect.poll(() => thumbs.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))).toEqual(order)

  await editor.locator('[data-test="publish"]').tap()
  await page.locator('[data-test="confirm-publish"]').tap()
  await expect(toast(page, '添加成功')).toBeVisible()
  const last = (await api(page.request, token, '/comic-chapter/chapters', { comicId: 110, pageNumber: 1, pageSize: 99 })).list!.at(-1)!
  // pictureUrl is a string holding a JSON array, so it is parsed before the order is compared.
  expect(JSON.parse(String(last.pictureUrl))).toEqual(order)

  await open(page, `/pages/reader/cartoon?id=110&index=${last.index}`)
  const reader = page.locator('[data-route="pages/reader/cartoon"]')
  const block = reader.locator(`[data-chapter-index="${last.index}"]`)
  await expect(block.locator('[data-test="comic-picture"]')).toHaveCount(3)
  await expect.poll(() => block.locator('[data-test="comic-picture"]').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual(order)
})

test('a draft from each editor; the novel one edited and published from the draft box', async ({ page }) => {
  const token = await signIn(page, BOTH)
  await open(page, '/pages/mine/author/chapter/novelChapter?id=3&contractStatus=1&isVerify=null')
  const novel = page.locator(route('chapter/novelChapter'))
  await novel.locator('[data-test="title"]').fill('第196章 草稿')
  await novel.locator('[data-test="text"]').fill('先写到这里。')
  await novel.locator('[data-test="more"]').tap()
  await novel.locator('[data-test="navtab-item"]', { hasText: '存草稿' }).tap()
  await expect(toast(page, '存入成功')).toBeVisible()

  await open(page, '/pages/mine/author/chapter/comicChapter?id=106&contractStatus=0')
  const comic = page.locator(route('chapter/comicChapter'))
  await comic.locator('[data-test="title"]').fill('第21话 草图')
  // The picture has to appear in the editor before the draft is saved, or the upload might still
  // be under way.
  await pick(page, comic.locator('[data-test="sort-add"]'), [{ name: 'p.png', rgb: [90, 90, 90] }])
  await expect(comic.locator('[data-test="sort-image"]')).toHaveCount(1)
  await comic.locator('[data-test="more"]').tap()
  await comic.locator('[data-test="navtab-item"]', { hasText: '存草稿' }).tap()
  await expect(toast(page, '存入成功')).toBeVisible()
  const comicDrafts = (await api(page.request, token, '/draft/list', { worksId: 106, worksType: 1 })).list!
  expect(comicDrafts[0]).toMatchObject({ title: '第21话 草图', type: 1, worksType: 1 })

  await open(page, '/pages/mine/author/draft?typeEnum=2&id=3')
  const box = page.locator(route('draft'))
  // The draft just saved stands first, above the two already there. The comic draft belongs to
  // another work and must not show up here.
  await expect(box.locator('[data-test="draft"]')).toHaveText(['第196章 草稿', '番外 老韩的那碗面', '第196章 拆迁通知'])
  await box.locator('[data-test="draft"]').first().tap()
  const detail = page.locator(route('draftInfo'))
  await expect(detail.locator('[data-test="text"]')).toHaveValue('先写到这里。')
  // A draft opens for reading. The same edit control first unlocks the fields and, tapped a second
  // time, saves them.
  await expect(detail.locator('[data-test="text"]')).toBeDisabled()
  await detail.locator('[data-test="edit"]').tap()
  await detail.locator('[data-test="title"]').fill('第196章 改好了')
  await detail.locator('[data-test="text"]').fill('先写到这里。又添了一段。')
  await detail.locator('[data-test="edit"]').tap()
  await expect(toast(page, '保存成功')).toBeVisible()

  await expect(box.locator('[data-test="draft"]').first()).toHaveText('第196章 改好了')
  // A right click raises the context menu event that opens the sheet of actions, while a tap would
  // open the draft.
  await box.locator('[data-test="draft"]').first().click({ button: 'right' })
  await page.locator('.van-action-sheet__item', { hasText: '发布' }).tap()
  await expect(toast(page, '发布成功')).toBeVisible()
  const last = (await api(page.request, token, '/novel-chapter/chapters', { novelId: 3, pageNumber: 1, pageSize: 999 })).list!.at(-1)!
  expect(last).toMatchObject({ title: '第196章 改好了', type: 1 })
  // The text is stored as a file of its own, and the chapter holds its address. Fetching it shows
  // that the edited version was published, not the first one.
  expect(await (await page.request.get(String(last.txtUrl))).text()).toBe('先写到这里。又添了一段。')
})

test('a comment pinned to the top and another deleted', async ({ page }) => {
  const token = await signIn(page, BOTH)
  await open(page, '/pages/mine/author/reviews?typeEnum=2&id=3')
  const reviews = page.locator(route('reviews'))
  const rows = reviews.locator('[data-test="review"]')
  await expect(rows.first()).toBeVisible()
  // The ids in their order at the start, from which the expected order is worked out after each
  // step.
  const ids = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
  await rows.nth(2).locator('[data-test="review-more"]').tap()
  await reviews.locator('[data-test="navtab-item"]', { hasText: '置顶' }).tap()
  await expect(toast(page, '置顶成功')).toBeVisible()
  await expect(rows.first()).toHaveAttribute('data-id', ids[2]!)

  // After the pinning, ids[2] is on top and ids[0] has moved to the second row, so this deletes
  // the comment that used to be first.
  await rows.nth(1).locator('[data-test="review-more"]').tap()
  await reviews.locator('[data-test="navtab-item"]', { hasText: '删除' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows).toHaveCount(ids.length - 1)
  await expect(reviews.locator(`[data-id="${ids[0]}"]`)).toHaveCount(0)
  const listed = (await api(page.request, token, '/comment/list-novel', { novelId: 3 })).list!
  // Pinned first, then the others in their old order without the deleted one. From a, b, c, d the
  // pin gives c, a, b, d, and the deletion leaves c, b, d.
  expect(listed.map((c) => String(c.commentId))).toEqual([ids[2], ...ids.slice(1).filter((id) => id !== ids[2])])
})

test('deleting the novel of card 3, once its question is answered, brings the works page to card 2', async ({ page }) => {
  const token = await signIn(page, BOTH)
  // A work needs the address of an uploaded cover, so the picture goes up first and the address
  // comes back in data.
  const cover = (await (await page.request.post(`${API}/upload/image`, { multipart: { file: { name: 'c.png', mimeType: 'image/png', buffer: png([9, 9, 9]) } }, headers: { Authentication: token } })).json()).data
  await api(page.request, token, '/manage/novel/add-update', { name: '第四本', typeId: 3, updateStatus: 1, description: '', cover, foreword: '', tags: [{ tagName: '热血', groupName: '风格' }] })
  // Names are taken from the server in list order, which is also the order of the cards, so
  // names[3] belongs to the fourth card.
  const names = (await api(page.request, token, '/manage/novel/list', { pageNumber: 1, pageSize: 20 })).list!.map((row) => row.name)
  expect(names).toHaveLength(4)

  // The index counts from 0, so 3 is the fourth and last card.
  await open(page, '/pages/mine/author/manage?typeEnum=2&index=3')
  const manage = page.locator(route('manage'))
  await expect(manage.locator('[data-test="swipe"]')).toHaveAttribute('data-index', '3')
  await expect(manage.locator('[data-test="card"]').nth(3)).toBeInViewport()
  await manage.locator('[data-test="card-set"]').nth(3).tap()
  const settings = page.locator(route('opusSet'))
  await expect(settings.locator('[data-test="row-name"] [data-test="row-value"]')).toHaveText(String(names[3]))
  await settings.locator('[data-test="delete"]').tap()
  const question = page.locator('.van-dialog', { hasText: `确定删除《${names[3]}》及其全部章节？` })
  await question.locator('.van-dialog__cancel').tap()
  // The question has to be gone before delete is tapped again; otherwise the closing dialog could
  // still catch the tap.
  await expect(question).toBeHidden()
  await settings.locator('[data-test="delete"]').tap()
  await question.locator('.van-dialog__confirm').tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(manage.locator('[data-test="card"]')).toHaveCount(3)
  // Three cards are left with indexes 0 to 2, so the old position 3 no longer exists and the page
  // has to fall back to the last one.
  await expect(manage.locator('[data-test="swipe"]')).toHaveAttribute('data-index', '2')
  await expect(manage.locator('[data-test="card"]').nth(2)).toBeInViewport()
  await expect(manage.locator('[data-test="card-name"]').nth(2)).toHaveText(String(names[2]))
})

test.describe('a page that goes mid-typing', () => {
  const path = '/pages/mine/author/chapter/novelChapter?id=3&contractStatus=1&isVerify=null'
  const typed = 'Old Han lit the lamp, and the noodles were ready.'

  async function typeInto(page: Page) {
    await signIn(page, BOTH)
    await open(page, path)
    const editor = page.locator(route('chapter/novelChapter'))
    await editor.locator('[data-test="title"]').fill('第196章 夜归')
    await editor.locator('[data-test="text"]').tap()
    // Typed key by key, unlike fill, so that saving happens during the typing. At 150 ms a key the
    // 49 characters take more than seven seconds.
    await page.keyboard.type(typed, { delay: 150 })
  }

  // Comes back in another tab of the same context, which shares the stored text with the first. It
  // takes up the offer to restore, checks the title and hands over the text field for the caller
  // to judge.
  async function reopen(again: Page) {
    await openApp(again, path)
    await again.locator('.van-dialog__confirm', { hasText: '恢复' }).tap()
    const editor = again.locator(route('chapter/novelChapter'))
    await expect(editor.locator('[data-test="title"]')).toHaveValue('第196章 夜归')
    return editor.locator('[data-test="text"]')
  }

  test('closed, it offers back every key typed', async ({ page, context }) => {
    await typeInto(page)
    // Without this option Playwright closes the page without running its beforeunload handlers,
    // and the last keys could not be saved on leaving.
    await page.close({ runBeforeUnload: true })
    await expect(await reopen(await context.newPage())).toHaveValue(typed)
  })

  test('killed without a word, it offers back all but the last two seconds of typing', async ({ page, context }) => {
    await typeInto(page)
    // A phone that ends the app sends no page event: only what was written before is there.
    const cdp = await context.newCDPSession(page)
    // A frozen page runs no more timers, so a save that was still waiting does not happen. The
    // first page stays open, and the second one reads what had been stored by then.
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' })
    const kept = await (await reopen(await context.newPage())).inputValue()
    // What is kept must be an unbroken beginning of the text; a shorter version is fine, a garbled
    // one is not.
    expect(typed.startsWith(kept)).toBe(true)
    // Two seconds at 150 ms a key are 13.3 keys, rounded up to 14, and one more is allowed for a
    // key in progress. Of 49 characters at least 34 must be there.
    expect(kept.length).toBeGreaterThanOrEqual(typed.length - Math.ceil(2000 / 150) - 1)
  })
})

test('back from the 195th chapter the list stands where it was, with that chapter brought up to date', async ({ page }) => {
  const token = await signIn(page, BOTH)
  await open(page, `/pages/mine/author/update?typeEnum=2&id=3&name=${encodeURIComponent('长街灯火')}&contractStatus=1`)
  const list = page.locator(route('update'))
  const rows = list.locator('[data-test="chapter"]')
  // The list loads 15 chapters at a time, so the 195 take 13 pages.
  await expect(rows).toHaveCount(15)
  // Each try swipes once and counts the rows again. The interval of 0 lets the next swipe follow
  // at once, and the timeout bounds the whole scroll.
  await expect
    .poll(async () => {
      await swipeUp(page, 195, 700, 500)
      return rows.count()
    }, { timeout: 20_000, intervals: [0] })
    .toBe(195)
  // Reaching 195 rows means they are loaded, not that the last one is in sight, so one more swipe
  // follows.
  await swipeUp(page, 195, 700, 500)
  const chapter195 = rows.nth(194)
  await expect(chapter195).toBeInViewport()
  // Measured before the chapter is opened, to be compared after the return.
  const place = await list.evaluate((el) => el.scrollTop)
  await chapter195.tap()

  const editor = page.locator(route('chapter/novelChapter'))
  await expect(editor.locator('[data-test="title"]')).toHaveValue(/第195章/)
  // The stored text arrives after the page opens. Publishing before it is there would save the
  // chapter with an empty text.
  await expect(editor.locator('[data-test="text"]')).not.toHaveValue('')
  await editor.locator('[data-test="title"]').fill('第195章 雨停了')
  await editor.locator('[data-test="publish"]').tap()
  await page.locator('[data-test="confirm-publish"]').tap()
  await expect(toast(page, '添加成功')).toBeVisible()

  await expect(editor).toHaveCount(0)
  await expect(chapter195.locator('[data-test="chapter-name"]')).toHaveText('第195章 雨停了')
  // Coming back must not fall to the first 15 rows, where chapter 195 would be missing.
  await expect(rows).toHaveCount(195)
  await expect(chapter195).toBeInViewport()
  // Less than two pixels of difference is allowed for rounding.
  expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - place)).toBeLessThan(2)
  // Page 13 at 15 a page covers chapters 181 to 195, so its last entry is the changed one.
  const stored = (await api(page.request, token, '/novel-chapter/chapters', { novelId: 3, pageNumber: 13, pageSize: 15 })).list!.at(-1)
  expect(stored).toMatchObject({ index: 195, title: '第195章 雨停了' })
})

test("one tap on \"确认\" with the author's words still focused hands them back to the editor", async ({ page }) => {
  await signIn(page, BOTH)
  await open(page, '/pages/mine/author/chapter/novelChapter?id=3&contractStatus=1&isVerify=null')
  const editor = page.locator(route('chapter/novelChapter'))
  await editor.locator('[data-test="talk"]').tap()
  const talk = page.locator(route('chapter/authorTalk'))
  const box = talk.locator('[data-test="talk-text"] textarea')
  // 14 characters repeated 200 times make 2800, so the field holds a long text when the button is
  // tapped.
  const words = '谢谢大家一路陪着老韩和陈默，'.repeat(200)
  await box.tap()
  await box.fill(words)
  // The focus is the point of the test: the tap also takes it away from the field, and that must
  // not use up the tap.
  await expect(box).toBeFocused()
  await talk.locator('[data-test="talk-confirm"]').tap()
  await expect(talk).toHaveCount(0)
  await expect(editor.locator('[data-test="talk"]')).toContainText('谢谢大家一路陪着老韩和陈默')
})
