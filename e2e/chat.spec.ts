/*
 * Tests chat between two signed-in users, then a lost socket, failed writes and a notice with
 * markup. The fixture's page is one user; secondPhone gives the other a browser context of their
 * own, while sendAs and serverList talk to the server directly with a token. Scripts that replace
 * browser objects or store the token must be registered before the page navigates, or the app
 * starts without them. The fixture watches only its own page for errors, so a test that opens the
 * second phone checks that phone's error list and closes its context itself.
 */
import { devices, type Browser, type Page } from '@playwright/test'
import { test, expect, openApp, signIn, API } from './fixtures'

// Two signed-in users, each in a browser of their own: 林间小鹿 (id 1, the fixture's page) and
// 夜读的猫 (id 2, who signs in by SMS code and has no conversation yet).
const CAT = { mobile: '13800000002', id: 2, name: '夜读的猫' }
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAFklEQVR42mN8ZmPznwEPYGIgAIaHAgBzQAJtSfZ3hwAAAABJRU5ErkJggg=='

/** Counts the sounds a page plays; a headless browser plays none of its own accord. */
const countSounds = () => {
  // This function is sent to the page as source, so it can use nothing from this module. The array
  // on window is how a test reads the result back.
  const plays: string[] = []
  ;(window as unknown as { __plays: string[] }).__plays = plays
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    plays.push(this.src)
    // The real play() returns a promise too, so a caller that awaits it or adds a catch carries on
    // as if the sound had started.
    return Promise.resolve()
  }
}

/**
 * Signs in over HTTP in two steps, asking for a code and then trading it for a token, and opens a
 * page that already holds that token. The caller owns the returned context and must close it.
 */
async function secondPhone(browser: Browser, baseURL: string) {
  const send = await fetch(`${API}/user/fast-login/send-verify-code`, { method: 'POST', headers: { 'Content-Type': 'application/json', loginPlatform: 'app' }, body: JSON.stringify({ mobile: CAT.mobile }) })
  expect(send.status).toBe(200)
  const res = await fetch(`${API}/user/fast-login`, { method: 'POST', headers: { 'Content-Type': 'application/json', loginPlatform: 'app' }, body: JSON.stringify({ mobile: CAT.mobile, code: '123456' }) })
  // A missing header gives null; turning it into an empty string lets the next line fail with a
  // clear message.
  const token = res.headers.get('authentication') ?? ''
  expect(token).not.toBe('')
  // The viewport stands after the device spread so that it overrides the device's own size.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  // The value is stored as JSON, quotes included, in the same form that signIn in the fixtures
  // writes it.
  await context.addInitScript((value) => localStorage.setItem('vesk:token', JSON.stringify(value)), token)
  await context.addInitScript(countSounds)
  const page = await context.newPage()
  // No statuses are let through here, unlike in the fixture: any console error on this phone ends
  // up in the list.
  const errors: string[] = []
  page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())))
  page.on('pageerror', (err) => errors.push(err.message))
  return { context, page, errors, token }
}

/** Keeps every socket the page opens, so a test can drop the chat socket as a lost network would. */
const keepSockets = () => {
  const Native = window.WebSocket
  const sockets: WebSocket[] = []
  ;(window as unknown as { __sockets: WebSocket[] }).__sockets = sockets
  // Extending the native class keeps its constants, so WebSocket.OPEN still works in the page, and
  // every socket made with new is recorded on the way.
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      sockets.push(this)
    }
  }
}
/**
 * Closed sockets stay in the array, so a reconnect shows as some socket being open, not as a
 * change in their number.
 */
const chatSocketOpen = (page: Page) => page.evaluate(() => (window as unknown as { __sockets: WebSocket[] }).__sockets.some((s) => s.readyState === WebSocket.OPEN))
/**
 * Waits for an open socket first, or there might be nothing to drop. close() only begins the
 * closing, so the last poll holds the test until no socket is open; a message sent after this
 * returns cannot reach the page live.
 */
async function dropChatSocket(page: Page) {
  await expect.poll(() => chatSocketOpen(page)).toBe(true)
  await page.evaluate(() => (window as unknown as { __sockets: WebSocket[] }).__sockets.forEach((s) => s.close()))
  await expect.poll(() => chatSocketOpen(page)).toBe(false)
}

/**
 * Sends over HTTP with the given token, so it works whatever state either page or its socket is
 * in.
 */
async function sendAs(token: string, receiver: number, message: string) {
  const res = await fetch(`${API}/user-chat/send-message`, { method: 'POST', headers: { 'Content-Type': 'application/json', loginPlatform: 'app', Authentication: token }, body: JSON.stringify({ receiver, type: 0, message, status: 1 }) })
  expect(res.status).toBe(200)
}

/** The conversations as the server holds them for the token's user. */
async function serverList(token: string) {
  // The huge page size brings all the conversations in one answer, so sums and lookups over the
  // list need no paging.
  const res = await fetch(`${API}/user-chat/list-chat`, { method: 'POST', headers: { 'Content-Type': 'application/json', loginPlatform: 'app', Authentication: token }, body: JSON.stringify({ pageNumber: 1, pageSize: 999999 }) })
  return ((await res.json()) as { list: Array<{ chatUserId: number; unreadCount: number }> }).list
}

const dialogue = (page: Page) => page.locator('[data-route="pages/message/chat/dialogueBOX"]')
/**
 * Text bubbles only: a photo has a test id of its own and has to be checked apart.
 */
const ownTexts = (page: Page) => dialogue(page).locator('[data-own="true"] [data-test="bubble"]')
/**
 * The request carries no token, so the number is for the whole server and only its change says
 * something about one user.
 */
const online = async () => ((await (await fetch(`${API}/fate-board/online-person`, { method: 'POST' })).json()) as { data: number }).data

async function openMessageTab(page: Page) {
  await page.locator('.tabbar__item[data-key="message"]').tap()
  await expect(page.locator('.tab-message [data-test="chats"]')).toBeVisible()
}

/** A long press on a conversation row: a phone reports it as a context menu. */
async function longPress(page: Page, peer: number) {
  // The event is fired on the row directly, so no finger has to be held down for a set time.
  await page.locator(`[data-test="chat-row"][data-peer="${peer}"]`).dispatchEvent('contextmenu')
}

test('two users chat live: text, emoji and a photo; the answer arrives without a reload; a block refuses; pin and delete', async ({ page, browser, baseURL }) => {
  test.setTimeout(60_000)
  const cat = await secondPhone(browser, baseURL!)
  // Taken before B's page loads, while A's page has not opened the app either, so the rise of one
  // can only be B.
  const before = await online()
  await cat.page.goto('/')
  await openMessageTab(cat.page)
  // B's socket is open once the server counts it online.
  await expect.poll(online).toBe(before + 1)
  const plays = () => cat.page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.length)
  const playsBefore = await plays()

  // A greeted B once before; A's own phone holds the message tab (and its socket) from the start.
  const token = await signIn(page)
  // Sent before A opens the app, so the dialogue must fetch it as history instead of receiving it
  // live.
  const greeting = await page.request.post(`${API}/user-chat/send-message`, { data: { receiver: CAT.id, type: 0, message: '在吗？', status: 1 }, headers: { loginPlatform: 'app', Authentication: token } })
  expect(greeting.status()).toBe(200)
  await openApp(page)
  await openMessageTab(page)
  await page.locator(`[data-test="chat-row"][data-peer="${CAT.id}"]`).tap()
  await expect(dialogue(page).locator('[data-test="dialogue-title"]')).toHaveText(CAT.name)
  await expect(ownTexts(page)).toHaveText(['在吗？'])
  const input = dialogue(page).locator('[data-test="chat-input"]')
  await input.fill('你好，我是小鹿')
  await dialogue(page).locator('[data-test="send"]').tap()
  await expect(input).toHaveValue('')
  await dialogue(page).locator('[data-test="emoji-toggle"]').tap()
  // Picking an emoji only puts it in the input; it goes out with the next tap on send.
  await dialogue(page).locator('[data-test="emoji"]').first().tap()
  await expect(input).toHaveValue('😀')
  await dialogue(page).locator('[data-test="send"]').tap()
  await expect(ownTexts(page)).toHaveText(['在吗？', '你好，我是小鹿', '😀'])
  await dialogue(page).locator('[data-test="plus"]').tap()
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await dialogue(page).locator('[data-test="pick-album"]').tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
  const photo = dialogue(page).locator('[data-own="true"] [data-test="bubble-image"]')
  // The address must be that of the uploaded file on the server, not of a local preview.
  await expect(photo).toHaveAttribute('src', /\/static-files\/uploads\//)
  // complete is also true for a picture that failed to load, so the natural width is checked as
  // well.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  // B, on the message tab all along: the row, its unread count, the badge and the sound.
  const row = cat.page.locator('[data-test="chat-row"][data-peer="1"]')
  // Four messages: the greeting, the text, the emoji and the photo.
  await expect(row.locator('[data-test="chat-unread"]')).toHaveText('4')
  await expect(row.locator('[data-test="chat-preview"]')).toHaveText('[图片]')
  await expect(cat.page.locator('.tabbar__item[data-key="message"] .van-badge')).toHaveText('4')
  await expect.poll(plays).toBeGreaterThanOrEqual(playsBefore + 4)
  await row.tap()
  const catDialogue = dialogue(cat.page)
  // An array must match the bubbles in number and order, so a repeated or swapped message fails
  // too.
  await expect(catDialogue.locator('[data-own="false"] [data-test="bubble"]')).toHaveText(['在吗？', '你好，我是小鹿', '😀'])
  await expect(catDialogue.locator('[data-own="false"] [data-test="bubble-image"]')).toHaveCount(1)
  await catDialogue.locator('[data-test="chat-input"]').fill('收到啦！')
  await catDialogue.locator('[data-test="send"]').tap()

  // A sees the answer where it is, without a reload.
  await expect(dialogue(page).locator('[data-own="false"] [data-test="bubble"]')).toHaveText(['收到啦！'])

  // B blocks A; A's next message is stored but refused.
  await catDialogue.locator('[data-test="more"]').tap()
  await catDialogue.locator('[data-test="block"]').tap()
  await cat.page.locator('.van-dialog__confirm').tap()
  // The block must have taken effect before A writes again, or that message could still get
  // through.
  await expect(cat.page.locator('.van-toast')).toHaveText('加入成功')
  await expect(dialogue(cat.page)).toHaveCount(0)
  await input.fill('还在吗？')
  await dialogue(page).locator('[data-test="send"]').tap()
  await expect(dialogue(page).locator('[data-test="refused"]')).toHaveText('消息已发出，但被对方拒收了。')
  await expect(dialogue(page).locator('[data-test="refused-dot"]')).toHaveCount(1)

  // A pins the conversation, then deletes it; opened again it shows no old rows.
  await page.goBack()
  await openMessageTab(page)
  const aRow = page.locator(`[data-test="chat-row"][data-peer="${CAT.id}"]`)
  await longPress(page, CAT.id)
  await page.locator('.i-menu__item', { hasText: '置顶' }).tap()
  // Pinned rows come first: the seeded pinned match with 听雪楼, and now this one.
  await expect(aRow).toHaveClass(/chat-row--pinned/)
  // The two pinned rows may stand in either order, so their ids are sorted before comparing: 2 and
  // 6 give the same list as 6 and 2.
  await expect.poll(() => page.locator('[data-test="chat-row"]').evaluateAll((rows) => rows.slice(0, 2).map((r) => r.getAttribute('data-peer')).sort())).toEqual([String(CAT.id), '6'])
  await longPress(page, CAT.id)
  await expect(page.locator('.i-menu__item').first()).toHaveText('取消置顶')
  await page.locator('.i-menu__item', { hasText: '删除' }).tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast')).toHaveText('删除成功')
  await expect(aRow).toHaveCount(0)
  // Opened again (here by a link): no old rows, and an empty history greets by itself.
  await page.goto(`/?again=1#/pages/message/chat/dialogueBOX?id=${CAT.id}&username=${encodeURIComponent(CAT.name)}`)
  await expect(ownTexts(page)).toHaveText(['hello'])
  // Counts the rows of both sides, so B's earlier answer must be gone as well.
  await expect(dialogue(page).locator('[data-test="dialogue-row"]')).toHaveCount(1)

  expect(cat.errors, 'console errors of the second phone').toEqual([])
  await cat.context.close()
})

test('the chat socket drops and comes back at the next heartbeat: what came meanwhile shows in the list and the open dialogue once; a message read live counts as read', async ({ page, browser, baseURL }) => {
  test.setTimeout(60_000)
  const cat = await secondPhone(browser, baseURL!)
  await cat.page.goto('/')
  await openMessageTab(cat.page)
  await sendAs(cat.token, 1, '第一条')

  // The clock must be installed before the app loads, so that its timers are made on the clock the
  // test can move.
  await page.clock.install()
  await page.addInitScript(keepSockets)
  const token = await signIn(page)
  // A conversation missing from the list gives undefined, which is not 0, so it cannot pass for
  // one that was read.
  const unreadOnServer = async () => (await serverList(token)).find((c) => c.chatUserId === CAT.id)?.unreadCount
  const totalOnServer = async () => (await serverList(token)).reduce((sum, c) => sum + c.unreadCount, 0)
  await openApp(page)
  await openMessageTab(page)
  const row = page.locator(`[data-test="chat-row"][data-peer="${CAT.id}"]`)
  await expect(row.locator('[data-test="chat-unread"]')).toHaveText('1')

  // The list: two messages while the socket is down; the heartbeat opens it again.
  await dropChatSocket(page)
  await sendAs(cat.token, 1, '第二条')
  await sendAs(cat.token, 1, '第三条')
  // Jumps the page's clock ahead so that the heartbeat falls due without a real wait of twenty
  // seconds.
  await page.clock.fastForward(20_000)
  await expect.poll(() => chatSocketOpen(page)).toBe(true)
  // One message from before the drop and two during it make 3. The server's figure comes first, so
  // a wrong number in the row below points to the app.
  expect(await unreadOnServer()).toBe(3)
  await expect(row.locator('[data-test="chat-unread"]')).toHaveText('3')

  // The open dialogue: one message while the socket is down, then one live.
  await row.tap()
  const peerTexts = dialogue(page).locator('[data-own="false"] [data-test="bubble"]')
  // The exact list also shows that catching up added nothing twice.
  await expect(peerTexts).toHaveText(['第一条', '第二条', '第三条'])
  await dropChatSocket(page)
  await sendAs(cat.token, 1, '断线时的消息')
  await page.clock.fastForward(20_000)
  await expect(peerTexts).toHaveText(['第一条', '第二条', '第三条', '断线时的消息'])
  // Covered by the peer's home page, the dialogue gets no frame: it asks on coming back.
  await dialogue(page).locator('[data-test="more"]').tap()
  await dialogue(page).locator('[data-test="more-menu"] button', { hasText: '他的主页' }).tap()
  await expect(page.locator('[data-route="pages/mine/other"]')).toBeVisible()
  // The tab reloads its list on the frame: it came while the home page lay on top.
  const frameSeen = page.waitForRequest((r) => r.url().endsWith('/user-chat/list-chat'))
  await sendAs(cat.token, 1, '你去哪了')
  // Going back before the frame had come would let the message arrive live in the open dialogue,
  // and the fetch on return would go untested.
  await frameSeen
  await page.goBack()
  await expect(peerTexts).toHaveText(['第一条', '第二条', '第三条', '断线时的消息', '你去哪了'])
  await expect.poll(unreadOnServer).toBe(0)
  await sendAs(cat.token, 1, '重连后的消息')
  await expect(peerTexts).toHaveText(['第一条', '第二条', '第三条', '断线时的消息', '你去哪了', '重连后的消息'])
  // Read 300 ms after it came.
  await expect.poll(unreadOnServer).toBe(0)

  await page.goBack()
  await expect(row).toBeVisible()
  await expect(row.locator('[data-test="chat-unread"]')).toHaveCount(0)
  const badge = page.locator('.tabbar__item[data-key="message"] .van-badge')
  const total = await totalOnServer()
  // The badge adds up all conversations, not just this one, so it is compared with the server's
  // sum: 0 hides it, 99 shows as 99 and 100 as 99+.
  if (total === 0) await expect(badge).toBeHidden()
  else await expect(badge).toHaveText(total > 99 ? '99+' : String(total))

  expect(cat.errors, 'console errors of the second phone').toEqual([])
  await cat.context.close()
})

test('a chat write whose answer is not the server\'s says the network failed and keeps what was typed', async ({ page }) => {
  // Asks the server to spoil an answer on the given path. Each call stands just before the tap
  // that sends the write, after the page's own loads.
  const failNext = async (path: string) => {
    const res = await fetch(`${API}/__test__/fail`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, mode: 'not-json' }) })
    expect(res.status).toBe(200)
  }
  await signIn(page)
  await openApp(page)
  await openMessageTab(page)
  await page.locator('[data-test="chat-row"][data-peer="4"]').tap()
  await dialogue(page).locator('[data-test="edit-remark"]').tap()
  const remark = page.locator('[data-test="remark-input"]')
  await remark.fill('咸鱼')
  await failNext('/user-chat/update')
  await page.locator('[data-test="remark-save"]').tap()
  await expect(page.locator('.van-toast')).toHaveText('网络开小差了，请稍后重试')
  await expect(remark).toHaveValue('咸鱼')
  await page.goBack()
  await dialogue(page).locator('[data-test="more"]').tap()
  await dialogue(page).locator('[data-test="block"]').tap()
  await failNext('/block-user/add')
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast')).toHaveText('网络开小差了，请稍后重试')
  // A block that succeeds closes the dialogue, as the first test shows; a failed one must leave it
  // open.
  await expect(dialogue(page)).toBeVisible()
})

test('a system notice with markup shows its allowed formatting and runs nothing', async ({ page }) => {
  // Mixes formatting that should survive with a script, an error handler, a javascript link, a
  // frame and an inline picture. Anything that runs leaves a number in window.__ran.
  const hostile =
    '<p><b>粗体</b>和<em>斜体</em></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
    '<a href="javascript:window.__ran=3">坏链接</a><a href="https://www.veskora.com/user/3">好链接</a><iframe src="https://evil.example"></iframe>' +
    '<img src="data:image/png;base64,AAAA" alt="内嵌">'
  const res = await fetch(`${API}/__test__/system-notice`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1, content: hostile, subtitle: '安全测试' }) })
  expect(res.status).toBe(200)
  await signIn(page)
  await openApp(page)
  await openMessageTab(page)
  await page.locator('.tab-message__titles, .i-navigate__title', { hasText: '提醒' }).first().tap()
  await page.locator('[data-test="block-0"]').tap()
  const list = page.locator('[data-route="pages/message/block/message-system"]')
  await list.locator('[data-test="system-row"]', { hasText: '安全测试' }).tap()
  const detail = page.locator('[data-route="pages/message/block/system-info"]')
  const body = detail.locator('[data-test="notice-body"]')
  await expect(body.locator('b')).toHaveText('粗体')
  await expect(body.locator('em')).toHaveText('斜体')
  await expect(body.locator('a', { hasText: '好链接' })).toHaveAttribute('href', 'https://www.veskora.com/user/3')
  // The pattern matches any value, even an empty one, so its negation means the attribute is gone
  // while the link's text stays.
  await expect(body.locator('a', { hasText: '坏链接' })).not.toHaveAttribute('href', /.*/)
  await expect(body.locator('script, iframe, img')).toHaveCount(0)
  // The title is the notice's text without its markup.
  await expect(detail.locator('[data-test="notice-title"]')).toHaveText(/^粗体和斜体 坏链接好链接/)
  // Checked last, once the body has been drawn. The script would leave 1 and the error handler 2;
  // the link's 3 would need a tap, so the missing href above covers that case.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})
