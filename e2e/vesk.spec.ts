/*
 * Plays the fate board from start to finish against a running server: making and hanging a board,
 * choosing tags and a match sex, buying a skin, matching, and what the pages do when an answer
 * fails. The helpers prepare the server side directly (a token, a board, a second phone), and the
 * tests then press through the pages and often read the stored result back through the API. A
 * board must be on the server before the app opens, since the pages show what they loaded.
 * Failures are staged by intercepting one address and are lifted again before the retry.
 */
import { devices, type Browser, type Page } from '@playwright/test'
import { test, expect, openApp, signIn, API } from './fixtures'

// 林间小鹿 (id 1, 680 Vesk币, no board yet) is the fixture's page; 夜读的猫 (id 2) signs in by
// SMS code on a phone of their own. Tags nobody on the demo has keep the demo users out of a match.
const CAT = { mobile: '13800000002', name: '夜读的猫' }

/**
 * Needed by the direct calls made for a signed-in user; those that send a body add its content
 * type themselves.
 */
const headers = (token: string) => ({ loginPlatform: 'app', Authentication: token })

/**
 * Signs in the way the app does, in two calls: the code has to be requested for the number before
 * it can be used. The token comes back in a response header, not in the body. A missing header
 * becomes an empty string, so the check below stops the test here instead of letting later calls
 * go out unsigned.
 */
async function smsToken(mobile: string): Promise<string> {
  const send = await fetch(`${API}/user/fast-login/send-verify-code`, { method: 'POST', headers: { 'Content-Type': 'application/json', loginPlatform: 'app' }, body: JSON.stringify({ mobile }) })
  expect(send.status).toBe(200)
  const res = await fetch(`${API}/user/fast-login`, { method: 'POST', headers: { 'Content-Type': 'application/json', loginPlatform: 'app' }, body: JSON.stringify({ mobile, code: '123456' }) })
  const token = res.headers.get('authentication') ?? ''
  expect(token).not.toBe('')
  return token
}

/**
 * Builds a separate browser context, so the second user has a storage of their own and does not
 * share the first user's session. The caller gets the context to close it, and the live errors
 * array to compare at the end.
 */
async function secondPhone(browser: Browser, baseURL: string, token: string) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  // An init script runs before the page's own scripts on each load, so the app already finds the
  // token when it starts. The value is stored as JSON, quotes included.
  await context.addInitScript((value) => localStorage.setItem('vesk:token', JSON.stringify(value)), token)
  const page = await context.newPage()
  const errors: string[] = []
  // Both kinds of trouble land in the same array: messages logged as errors and exceptions nobody
  // caught. The void only throws away the value of the && expression.
  page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())))
  page.on('pageerror', (err) => errors.push(err.message))
  return { context, page, errors }
}

/** A board as the pages would leave it, written straight to the server. */
async function hangBoard(token: string, interest: string[], matchSex: number, status: 1 | 2 = 1) {
  const res = await fetch(`${API}/fate-board/add-update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers(token) },
    body: JSON.stringify({ status, content: '等一个有缘人', interest: JSON.stringify(interest), goodsId: 1, matchSex }),
  })
  // A refused write stops the test here, where the cause is plain, and not later at a page showing
  // the wrong board.
  expect(res.status).toBe(200)
}

/** Answers the path with a 200 that is not the server's JSON (a captive portal's page) until the returned undo. */
async function portal(page: Page, path: string): Promise<() => Promise<void>> {
  // Matches this one address, so the page's other requests still reach the server. Because the
  // status is 200, a page that looks at the status alone would take the answer for a success; only
  // reading the body shows that it is not JSON.
  const url = `${API}${path}`
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>请先登录 Wi-Fi</body></html>' }))
  return () => page.unroute(url)
}

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const tab = (page: Page) => page.locator('[data-test="vesk-tab"]')

/** Opens the 三生Vesk tab; a phone's first visit shows the introduction, which "先看看" closes. */
async function openVesk(page: Page, firstVisit = true) {
  await page.locator('.tabbar__item[data-key="zfu"]').tap()
  // A card on show means the gallery has loaded.
  await expect(tab(page).locator('[data-test="vesk-card"]').first()).toBeVisible()
  if (firstVisit) {
    await expect(page.locator('[data-test="pop"][data-kind="1"]')).toContainText('快挂起缘签寻找自己的缘分吧')
    await page.locator('[data-test="pop-see"]').tap()
  }
  // Holds for both kinds of visit: the pop-up has been closed, or it did not appear. Left open, it
  // would cover the controls the tests tap next.
  await expect(page.locator('[data-test="pop"]')).toHaveCount(0)
}

test('hang a board with a text, choose interests and a match sex, buy a skin and wear it', async ({ page }) => {
  test.setTimeout(60_000)
  const token = await signIn(page)
  await openApp(page)
  await page.locator('.tabbar__item[data-key="zfu"]').tap()
  // The other way out of the introduction: this button leads straight to the own board, so
  // openVesk is not used here.
  await page.locator('[data-test="pop-gua"]').tap()

  const mine = route(page, 'pages/vesk/mine')
  await expect(mine.locator('[data-test="card-line"]')).toHaveText(['可以挂十二字', '缘签缘签内容'])
  // With no board made there is nothing to hang, and the page shows the sample text, twelve
  // characters in two lines of six.
  await expect(mine.locator('[data-test="mine-hang"]')).toHaveCount(0)
  await mine.locator('[data-test="mine-edit"]').tap()
  const edit = route(page, 'pages/vesk/edit')
  await edit.locator('[data-test="edit-area"]').fill('想找个人一起看海看星星吧')
  // The text is exactly at the limit: 想找个人一起 and 看海看星星吧 are six characters each, which is also
  // where the card breaks the line.
  await expect(edit.locator('[data-test="edit-counter"]')).toHaveText('12/12')
  await edit.locator('[data-test="edit-done"]').tap()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()

  // Back on the own board, made and not yet hung.
  await expect(mine.locator('[data-test="card-line"]')).toHaveText(['想找个人一起', '看海看星星吧'])
  await mine.locator('[data-test="mine-hang"]').tap()
  await expect(page.locator('.van-toast', { hasText: '成功' })).toBeVisible()
  // The page closes by itself and the gallery shows the own board first, with no dialogue with oneself.
  await expect(tab(page).locator('[data-test="vesk-card"]').first()).toHaveAttribute('data-user', '1')
  await tab(page).locator('[data-test="vesk-card"]').first().tap()
  await expect(tab(page).locator('[data-test="panel-own"]')).toHaveText('这是你的缘签')
  await expect(tab(page).locator('[data-test="panel-chat"]')).toHaveCount(0)
  await tab(page).locator('[data-test="vesk-card"]').first().tap()

  await tab(page).locator('[data-test="vesk-hobby"]').tap()
  const hobby = route(page, 'pages/vesk/hobby')
  await hobby.locator('[data-test="hobby-tab"]', { hasText: '在读' }).tap()
  await hobby.locator('[data-test="hobby-tag"]', { hasText: '三体' }).tap()
  await hobby.locator('[data-test="hobby-tab"]', { hasText: '在做' }).tap()
  // Anchored, because a plain string in hasText matches as a substring and would also pick up a
  // longer tag containing 学生.
  await hobby.locator('[data-test="hobby-tag"]', { hasText: /^学生$/ }).tap()
  await expect(hobby.locator('[data-test="hobby-chip"]')).toHaveText(['三体', '学生'])
  await hobby.locator('[data-test="hobby-done"]').tap()
  await expect(tab(page)).toBeVisible()
  await expect(hobby).toHaveCount(0)

  await tab(page).locator('[data-test="vesk-filter"]').tap()
  const sex = route(page, 'pages/vesk/sexchoose')
  await expect(sex.locator('[data-test="sex-choice"].active')).toHaveText('不限')
  await sex.locator('[data-test="sex-choice"]', { hasText: /^男$/ }).tap()
  await sex.locator('[data-test="sex-done"]').tap()
  await expect(sex).toHaveCount(0)

  // Read from the server, so the check does not lean on what the pages show. The tags were tapped
  // as 三体, 学生 and the chips kept that order, yet the stored string has 学生 first; interest is a
  // JSON string, so its order counts in this comparison. matchSex 1 is the 男 chosen above.
  const own = await (await fetch(`${API}/fate-board/own`, { method: 'POST', headers: headers(token) })).json()
  expect(own.data).toMatchObject({ status: 1, interest: '["学生","三体"]', matchSex: 1, content: '想找个人一起看海看星星吧' })

  // The skin shop: 星河 costs 120 of the 680 coins.
  await tab(page).locator('[data-test="vesk-mine"]').tap()
  await mine.locator('[data-test="mine-style"]').tap()
  const shop = route(page, 'pages/vesk/skin')
  await expect(shop.locator('[data-test="skin-balance"]')).toHaveText('Vesk币余额：680')
  await shop.locator('[data-test="skin"][data-id="4"] [data-test="skin-buy"]').tap()
  await expect(page.locator('.van-toast', { hasText: '购买成功' })).toBeVisible()
  await expect(shop.locator('[data-test="skin"][data-id="4"] [data-test="skin-wear"]')).toHaveText('使用')
  // Leaving and opening the shop again makes it show a balance loaded after the purchase: 680 -
  // 120 = 560.
  await page.goBack()
  await mine.locator('[data-test="mine-style"]').tap()
  await expect(shop.locator('[data-test="skin-balance"]')).toHaveText('Vesk币余额：560')
  await shop.locator('[data-test="skin"][data-id="4"] [data-test="skin-wear"]').tap()
  await expect(page.locator('.van-toast', { hasText: '更换外观成功' })).toBeVisible()
  // Back on the own board: the new skin, and taken down by the change.
  await expect(shop).toHaveCount(0)
  await expect(mine.locator('[data-test="card-skin"]')).toHaveAttribute('src', /\/skin\/4\/up\.svg$/)
  // The hang button stands for a board that is made but not hung, so its return shows that wearing
  // a new skin took the board down.
  await expect(mine.locator('[data-test="mine-hang"]')).toBeVisible()
})

test('two users sharing an interest press "三生有幸" together and land in a dialogue with each other', async ({ page, browser, baseURL }) => {
  test.setTimeout(60_000)
  const token = await signIn(page)
  const catToken = await smsToken(CAT.mobile)
  // The two boards have 调酒师 in common. The cat's second tag is not on the deer's board, so one
  // shared tag has to be enough.
  await hangBoard(token, ['调酒师'], 1)
  await hangBoard(catToken, ['尤克里里', '调酒师'], 0)
  const cat = await secondPhone(browser, baseURL!, catToken)

  await openApp(page)
  // The token is already in place through the init script, and "/" resolves against the baseURL
  // given to the context.
  await cat.page.goto('/')
  await openVesk(page)
  await openVesk(cat.page)
  await tab(page).locator('[data-test="vesk-match"]').tap()
  // Pressed right after the first, so that both searches are running at the same time, which a
  // match between the two needs.
  await tab(cat.page).locator('[data-test="vesk-match"]').tap()
  await expect(tab(page).locator('[data-test="animation-pop"][data-animation="2"]')).toBeVisible()

  const deerDialogue = route(page, 'pages/message/chat/dialogueBOX')
  const catDialogue = route(cat.page, 'pages/message/chat/dialogueBOX')
  await expect(deerDialogue.locator('[data-test="dialogue-title"]')).toHaveText(CAT.name, { timeout: 10_000 })
  await expect(catDialogue.locator('[data-test="dialogue-title"]')).toHaveText('林间小鹿', { timeout: 10_000 })
  // Each address carries the other user's id: the deer (1) talks to 2, and the cat (2) talks to 1.
  await expect(page).toHaveURL(/dialogueBOX\?id=2&/)
  await expect(cat.page).toHaveURL(/dialogueBOX\?id=1&/)
  // A conversation that began with a match.
  const header = await (await fetch(`${API}/user-chat/detail/header`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers(token) }, body: JSON.stringify({ chatUserId: 2 }) })).json()
  expect(header.chatTag).toBe(1)
  // Going back lands on the tab with no overlay left behind.
  await page.goBack()
  await expect(tab(page).locator('[data-test="animation-pop"]')).toHaveCount(0)
  // The cat's page was opened by hand, so its errors are compared here.
  expect(cat.errors).toEqual([])
  await cat.context.close()
})

test('alone with an interest nobody shares: the failure pop-up after the give-up, then "再试试" and back', async ({ page }) => {
  const token = await signIn(page)
  await hangBoard(token, ['尤克里里'], 2)
  // Must come before the app opens, so that the timers behind the search are the ones runFor moves
  // forward.
  await page.clock.install()
  await openApp(page)
  await openVesk(page)
  await tab(page).locator('[data-test="vesk-match"]').tap()
  const overlay = tab(page).locator('[data-test="animation-pop"]')
  await expect(overlay).toHaveAttribute('data-animation', '2')
  await expect(overlay).toContainText('正在为你寻找有缘人')

  // Thirty seconds of asking, without waiting for them.
  await page.clock.runFor(30_000)
  const failure = page.locator('[data-test="pop"][data-kind="2"]')
  await expect(failure).toContainText('您的有缘人暂时不在线呢 再试试~')
  await expect(overlay).toHaveCount(0)

  await failure.locator('[data-test="pop-again"]').tap()
  await expect(overlay).toBeVisible()
  await expect(failure).toHaveCount(0)
  await overlay.locator('[data-test="animation-back"]').tap()
  await expect(overlay).toHaveCount(0)
  // A search that was called off has to stay off: another full give-up time passes, and no failure
  // pop-up may appear.
  await page.clock.runFor(30_000)
  await expect(page.locator('[data-test="pop"]')).toHaveCount(0)
})

test('a board write answered by something other than the server says so, and keeps the board and the chosen tags', async ({ page }) => {
  const token = await signIn(page)
  // Status 2 is a board that is made but not hung, which is what puts the hang button on the page.
  await hangBoard(token, ['学生'], 2, 2)
  await openApp(page)
  await openVesk(page)
  await tab(page).locator('[data-test="vesk-mine"]').tap()
  const mine = route(page, 'pages/vesk/mine')
  // 等一个有缘人 is six characters, so it fills the first line and leaves the second one empty.
  await expect(mine.locator('[data-test="card-line"]')).toHaveText(['等一个有缘人', ''])

  let undo = await portal(page, '/fate-board/add-update')
  await mine.locator('[data-test="mine-hang"]').tap()
  await expect(page.locator('.van-toast', { hasText: '网络开小差了，请稍后重试' })).toBeVisible()
  await expect(mine.locator('[data-test="card-line"]')).toHaveText(['等一个有缘人', ''])
  // The button has to work again after the failure, because the same press is repeated once the
  // portal is gone.
  await expect(mine.locator('[data-test="mine-hang"]')).toBeEnabled()
  await undo()
  await mine.locator('[data-test="mine-hang"]').tap()
  // Anchored so that a longer toast ending in 成功, such as 修改成功, does not pass for this one.
  await expect(page.locator('.van-toast', { hasText: /^成功$/ })).toBeVisible()
  await expect(mine).toHaveCount(0)

  await tab(page).locator('[data-test="vesk-hobby"]').tap()
  const hobby = route(page, 'pages/vesk/hobby')
  await hobby.locator('[data-test="hobby-tag"]', { hasText: /^老师$/ }).tap()
  // The first undo has been used up, so the variable takes the one for this second portal.
  undo = await portal(page, '/fate-board/add-update')
  await hobby.locator('[data-test="hobby-done"]').tap()
  await expect(page.locator('.van-toast', { hasText: '网络开小差了，请稍后重试' })).toBeVisible()
  // 老师 has not reached the server yet; losing it here would force the user to choose again.
  await expect(hobby.locator('[data-test="hobby-chip"]')).toHaveText(['学生', '老师'])
  await undo()
  await hobby.locator('[data-test="hobby-done"]').tap()
  await expect(page.locator('.van-toast', { hasText: /^完成$/ })).toBeVisible()
  await expect(hobby).toHaveCount(0)
  // Status 1 comes from the second press of the hang button and the two tags from the second press
  // of done, so both repeated writes arrived.
  const own = await (await fetch(`${API}/fate-board/own`, { method: 'POST', headers: headers(token) })).json()
  expect(own.data).toMatchObject({ status: 1, interest: '["学生","老师"]' })
})

test.describe('boards and balances that did not load', () => {
  // The tests in this group answer with a 500 on purpose, and this names that status to the
  // fixture as expected.
  test.use({ allowedStatuses: [500] })

  test('the interest page and the sex choice offer a retry instead of an empty page', async ({ page }) => {
    const token = await signIn(page)
    await hangBoard(token, ['学生'], 1)
    await openApp(page)
    await openVesk(page)
    const own = `${API}/fate-board/own`
    // Each row holds the button on the tab, the page it opens and the element that shows the board
    // has loaded there.
    for (const [bar, path, shown] of [
      ['vesk-hobby', 'pages/vesk/hobby', '[data-test="hobby-chip"]'],
      ['vesk-filter', 'pages/vesk/sexchoose', '[data-test="sex-choice"].active'],
    ] as const) {
      // Set before the tap, because the page asks for the board as soon as it opens.
      await page.route(own, (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal Server Error"}' }))
      await tab(page).locator(`[data-test="${bar}"]`).tap()
      const screen = route(page, path)
      await expect(screen.locator('[data-test="retry"]')).toContainText('加载失败，点击重试')
      // Without the board the page must not offer to save: pressing done would write choices that
      // were not based on the stored ones.
      await expect(screen.locator('[data-test="hobby-done"], [data-test="sex-done"]')).toHaveCount(0)
      await page.unroute(own)
      await screen.locator('[data-test="retry"]').tap()
      // Both values come from the board hung at the start: the tag 学生, and matchSex 1, shown as 男.
      await expect(screen.locator(shown)).toHaveText(path.endsWith('hobby') ? '学生' : '男')
      await page.goBack()
      // The next round starts from the tab, so this page has to be gone first.
      await expect(screen).toHaveCount(0)
    }
  })

  test('the skin shop shows "--" and a retry for a balance that did not load, and asks again after a reload', async ({ page }) => {
    const token = await signIn(page)
    await hangBoard(token, ['学生'], 2)
    await openApp(page)
    await openVesk(page)
    await tab(page).locator('[data-test="vesk-mine"]').tap()
    const centre = `${API}/user/personal-center`
    await page.route(centre, (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal Server Error"}' }))
    await route(page, 'pages/vesk/mine').locator('[data-test="mine-style"]').tap()
    const shop = route(page, 'pages/vesk/skin')
    // The eight skins appear although the balance failed, so the two load independently and one
    // failure does not empty the shop.
    await expect(shop.locator('[data-test="skin"]')).toHaveCount(8)
    await expect(shop.locator('[data-test="skin-balance"]')).toHaveText('Vesk币余额：--')
    await page.unroute(centre)
    await shop.locator('[data-test="skin-balance-retry"]').tap()
    await expect(shop.locator('[data-test="skin-balance"]')).toHaveText('Vesk币余额：680')
    await expect(shop.locator('[data-test="skin-balance-retry"]')).toHaveCount(0)

    // Reloaded as it stands, and opened cold with no board in its address.
    await page.reload()
    await expect(shop.locator('[data-test="skin-balance"]')).toHaveText('Vesk币余额：680')
    await openApp(page, '/pages/vesk/skin')
    // The wait starts before the reload; started afterwards, it could miss a request that had
    // already gone out.
    const asked = page.waitForRequest(centre)
    await page.reload()
    await asked
    await expect(shop.locator('[data-test="skin-balance"]')).toHaveText('Vesk币余额：680')
  })
})
