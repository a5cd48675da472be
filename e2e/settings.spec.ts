/*
 * Drives the settings screens as a signed-in user and checks that what they change takes effect.
 * Lasting changes are proved by a reload, a new login or a direct request to the API, not just by
 * the screen that made them. Selectors are scoped by route because pages lower in the stack stay
 * in the document, where an unscoped selector could match them too. The tests count on the demo
 * data in its starting state, such as the DEMO account, the blocked users and the preferences
 * already set.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, atRest, API } from './fixtures'

const SMS_CODE = '123456'
const DEMO = { mobile: '13800000001', password: 'vesk1234' }
const NEW_PASSWORD = 'renewed-88'

/**
 * Takes the route without its leading "pages/" and without a query: at('mine/setUp') gives
 * [data-route="pages/mine/setUp"]. Screens that differ only in their query, such as the types of
 * secretInfo, share one selector.
 */
const at = (route: string) => `[data-route="pages/${route}"]`
const SET_UP = at('mine/setUp')
const SAFETY = at('mine/set/safecenter')
const INPUT = at('mine/set/input')
const SECRET = at('mine/set/secret')
const INFO = at('mine/set/secretInfo')
const LIKE = at('mine/set/like')
const NOTICE = at('mine/notice')

/** Scrolls a page to its bottom the way a finger does, passing through the rows above it. */
const scrollToBottom = (page: Page, route: string) =>
  page.locator(route).evaluate(async (el) => {
    // A stop 300 px short of the end, held for two frames so that the page can react to the rows
    // there before the last jump. On a page with less than 300 px to scroll the value is negative,
    // and the browser takes it as 0.
    el.scrollTop = el.scrollHeight - el.clientHeight - 300
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTop = el.scrollHeight
  })

/**
 * The routes in document order, which the tests read as the page stack from bottom to top. It
 * reads once and does not retry, so callers first wait for the page they expect.
 */
const stackRoutes = (page: Page) => page.locator('.host-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))

test('a forgotten password is reset by SMS code from the safety centre, and only the new one signs in', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/mine/setUp')
  await page.locator(`${SET_UP} [data-test="row-安全中心"]`).tap()
  await expect(page.locator(`${SAFETY} [data-test="phone-row"]`)).toContainText(DEMO.mobile)
  // A regular expression matches part of the text; a plain string given to toHaveText would have
  // to match all of it.
  await expect(page.locator(`${SAFETY} [data-test="password-row"]`)).toHaveText(/修改密码/)

  await page.locator(`${SAFETY} [data-test="forget-row"]`).tap()
  await expect(page.locator(`${INFO} [data-test="way-phone"]`)).toContainText(DEMO.mobile)
  await page.locator(`${INFO} [data-test="way-phone"]`).tap()
  await expect(page.locator('.van-toast')).toContainText('验证码已发送！')
  const code = page.locator(`${INPUT} [data-test="code"] input`)
  await expect(code).toBeVisible()
  // The hash is read once, without retrying, so the wait for the code field has to come before it.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/mine/set/input?type=inputCode')

  // The confirm button is tapped twice on this page: first with the code, then with the new
  // password entered twice. Filling the new password waits for its field to appear, and so for the
  // first step to be done.
  await code.fill(SMS_CODE)
  await page.locator(`${INPUT} [data-test="confirm"]`).tap()
  await page.locator(`${INPUT} [data-test="new-password"] input`).fill(NEW_PASSWORD)
  await page.locator(`${INPUT} [data-test="repeat-password"] input`).fill(NEW_PASSWORD)
  await expect(page.locator(`${INPUT} .i-navigate`)).toContainText('身份验证')
  await page.locator(`${INPUT} [data-test="confirm"]`).tap()
  await expect(page.locator('.van-toast')).toContainText('密码设置成功！')

  // The reset leads back to the safety centre without a tap, and the input and secretInfo pages
  // must have left the stack by then.
  await expect(page.locator(SAFETY)).toBeVisible()
  // The deep link opened the settings alone: no home frame lies beneath them.
  expect(await stackRoutes(page)).toEqual(['pages/mine/setUp', 'pages/mine/set/safecenter'])

  await page.locator(`${SAFETY} [data-test="nav-back"]`).tap()
  await page.locator(`${SET_UP} [data-test="logout"]`).tap()
  await expect(page.locator('[data-test="mobile"]').first()).toBeVisible()
  // Logging out clears the settings pages from the stack and leaves the index page alone.
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])

  await page.locator('[data-test="password-login"]').tap()
  const login = page.locator(at('login/login'))
  await login.locator('[data-test="mobile"]').fill(DEMO.mobile)
  // The old password is tried first and has to be refused; signing in with the new one alone would
  // not show that the old one has ended.
  await login.locator('[data-test="password"] input').fill(DEMO.password)
  await login.locator('[data-test="login"]').tap()
  await expect(login.getByText('账号或密码不正确')).toBeVisible()
  await login.locator('[data-test="password"] input').fill(NEW_PASSWORD)
  await login.locator('[data-test="login"]').tap()
  await expect(page.locator('.tabbar')).toBeVisible()
})

test('a safety centre whose record did not load offers it again, and a binding says "绑定成功" long enough to read', async ({ page, request }) => {
  await signIn(page)
  // Makes the API answer the record's path with something that is not JSON. It has to be set
  // before the page opens, or the first load would succeed and no retry would be offered.
  await request.post(`${API}/__test__/fail`, { data: { path: '/user/security-center', mode: 'not-json' } })
  await openApp(page, '/pages/mine/set/safecenter')
  const retry = page.locator(`${SAFETY} [data-test="retry"]`)
  await expect(retry).toHaveText('加载失败，点击重试')
  // While the record is missing no rows are drawn at all, rather than rows with empty values.
  await expect(page.locator(`${SAFETY} .van-cell`)).toHaveCount(0)
  await atRest(page)
  await page.screenshot({ path: 'reports/screens/settings-390-safety-centre-failed.png' })

  await retry.tap()
  await expect(page.locator(`${SAFETY} [data-test="password-row"]`)).toHaveText(/修改密码/)
  await expect(page.locator(`${SAFETY} [data-test="email-row"]`)).toContainText('xiaolu_2001@example.com')

  await page.locator(`${SAFETY} [data-test="email-row"]`).tap()
  await page.locator(`${SAFETY} [data-test="sheet-input"]`).fill('lu_new@example.com')
  // How long "绑定成功" stays on screen, read by the page itself from the frames it draws.
  await page.evaluate(() => {
    // Kept on window so that the later waitForFunction, a separate script, finds the same object.
    // A time of 0 means not seen yet, which is why from is set only once, at the first frame that
    // shows the toast.
    const seen = ((window as unknown as { boundToast: { from: number; to: number } }).boundToast = { from: 0, to: 0 })
    const tick = () => {
      const shown = [...document.querySelectorAll('.van-toast')].some((el) => getComputedStyle(el).display !== 'none' && el.textContent?.includes('绑定成功'))
      if (shown && !seen.from) seen.from = performance.now()
      // Returns without asking for another frame, which ends the loop once the toast has come and
      // gone.
      if (!shown && seen.from) return void (seen.to = performance.now())
      requestAnimationFrame(tick)
    }
    // The watch starts before the submit tap, so the toast's first frame is not missed.
    tick()
  })
  await page.locator(`${SAFETY} [data-test="sheet-submit"]`).tap()
  await expect(page.locator(`${SAFETY} [data-test="email-row"]`)).toContainText('lu_new@example.com')
  // The record has been read again, and the success text is still there to read.
  await expect(page.locator('.van-toast', { hasText: '绑定成功' })).toBeVisible()
  // The result is 0 while the toast is still to end, so the wait goes on; after that it is the
  // duration. With from at 2000 and to at 3600 it gives 1600, which passes the bound of 1500 ms.
  const shownFor = await page.waitForFunction(() => {
    const seen = (window as unknown as { boundToast: { from: number; to: number } }).boundToast
    return seen.to && seen.to - seen.from
  })
  expect(await shownFor.jsonValue()).toBeGreaterThanOrEqual(1500)
})

test('privacy switches and who sees the follows all hold after a reload', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/mine/set/secret')
  const search = page.locator(`${SECRET} [data-test="switch-enableSearchByMobile"] .van-switch`)
  const addressBook = page.locator(`${SECRET} [data-test="switch-enableAddressBookRecommend"] .van-switch`)
  await expect(search).toHaveAttribute('aria-checked', 'true')
  await expect(addressBook).toHaveAttribute('aria-checked', 'false')

  // Resolves when a changed setting has been saved. It is called ahead of the tap inside
  // Promise.all, because a listener set up after the tap could miss a quick answer.
  const saved = () => page.waitForResponse((r) => r.url().endsWith('/user/update-secrecy-config') && r.status() === 200)
  await Promise.all([saved(), search.tap()])
  await expect(search).toHaveAttribute('aria-checked', 'false')

  await page.locator(`${SECRET} [data-test="open-follow"]`).tap()
  const choices = page.locator(`${INFO} [data-test="choice"]`)
  // The first choice is the one set at the start; 我的粉丝 is the third, at index 2.
  await expect(choices.nth(0)).toHaveAttribute('aria-checked', 'true')
  await choices.filter({ hasText: '我的粉丝' }).tap()
  await expect(choices.nth(2)).toHaveAttribute('aria-checked', 'true')
  await page.locator(`${INFO} [data-test="nav-back"]`).tap()

  // The row's label flips its switch as well as the switch does.
  await Promise.all([saved(), page.locator(`${SECRET} [data-test="switch-enableAddressBookRecommend"] .van-cell__title`).tap()])
  await expect(addressBook).toHaveAttribute('aria-checked', 'true')

  // Drops what the page held in memory, so the states checked below come from what was saved.
  await page.reload()
  await expect(search).toHaveAttribute('aria-checked', 'false')
  await expect(addressBook).toHaveAttribute('aria-checked', 'true')
  await page.locator(`${SECRET} [data-test="open-follow"]`).tap()
  await expect(choices.nth(2)).toHaveAttribute('aria-checked', 'true')
})

test('the black list loads on at the bottom and a user leaves it when unblocked', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/mine/set/secretInfo?type=blacklist')
  const rows = page.locator(`${INFO} [data-test="blocked"]`)
  // The 45 blocked users arrive 20 at a time: 20, then 40, then the last 5, after which the foot
  // of the list says there are no more.
  await expect(rows).toHaveCount(20)
  await scrollToBottom(page, INFO)
  await expect(rows).toHaveCount(40)
  await scrollToBottom(page, INFO)
  await expect(rows).toHaveCount(45)
  await expect(page.locator(`${INFO} [data-test="more"]`)).toHaveText('没有更多了')

  await page.locator(INFO).evaluate((el) => el.scrollTo(0, 0))
  // rows.first() is looked up anew at each use and means another row after the unblocking, so the
  // name is kept to recognise the user by.
  const first = await rows.first().locator('.black-list__name').innerText()
  await rows.first().locator('[data-test="unblock"]').tap()
  // Another user has to move up into first place; a row that merely changed its button would fail
  // here.
  await expect(rows.first().locator('.black-list__name')).not.toHaveText(first)
  await expect(rows.filter({ hasText: first })).toHaveCount(0)

  await page.reload()
  await expect(rows).toHaveCount(20)
  await expect(rows.filter({ hasText: first })).toHaveCount(0)
})

test('reading preferences survive a reload', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/mine/set/like')
  // The name is anchored at both ends because a plain hasText matches any chip that contains it:
  // 言情 would also find 古代言情. It goes into the expression unescaped, so a name with characters such
  // as "(" or "+" would need escaping.
  const chip = (group: string, name: string) => page.locator(`${LIKE} [data-test="group-${group}"] [data-test="chip"]`, { hasText: new RegExp(`^\\s*${name}\\s*$`) })
  await expect(chip('男生分类', '玄幻')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip('男生分类', '都市')).toHaveAttribute('aria-pressed', 'false')

  const answered = (path: string) => page.waitForResponse((r) => r.url().includes(path) && r.status() === 200)
  // Each tap waits for the list's answer before the next one, so the changes reach the server one
  // at a time and the last is answered before the reload.
  await Promise.all([answered('/user-prefer-type/list'), chip('男生分类', '都市').tap()])
  await Promise.all([answered('/user-prefer-type/list'), chip('男生分类', '玄幻').tap()])
  await Promise.all([answered('/user-prefer-type/list'), chip('漫画分类', '日常').tap()])

  await page.reload()
  await expect(chip('男生分类', '都市')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip('男生分类', '玄幻')).toHaveAttribute('aria-pressed', 'false')
  await expect(chip('漫画分类', '日常')).toHaveAttribute('aria-pressed', 'true')
  // No tap touched this group, so it shows that saving the others left it alone.
  await expect(chip('女生分类', '古代言情')).toHaveAttribute('aria-pressed', 'true')
})

test('both agreements show their text and date, from the settings and from the about page', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/mine/setUp')
  // The row's label and the page's heading differ for the second text: 隐私政策 opens the page headed
  // 隐私协议.
  for (const [row, title] of [['用户协议', '用户协议'], ['隐私政策', '隐私协议']]) {
    await page.locator(`${SET_UP} [data-test="row-${row}"]`).tap()
    await expect(page.locator(`${NOTICE} [data-test="heading"]`)).toHaveText(title)
    await expect(page.locator(`${NOTICE} [data-test="date"]`)).toHaveText(/^更新\/生效日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The heading and date could be right over a text that is missing or cut short, so more than
    // 500 characters are asked for.
    expect((await page.locator(`${NOTICE} [data-test="content"]`).innerText()).length).toBeGreaterThan(500)
    await page.locator(`${NOTICE} [data-test="nav-back"]`).tap()
  }

  await openApp(page, '/pages/mine/about')
  await page.reload()
  const about = page.locator(at('mine/about'))
  await expect(about.locator('[data-test="version"]')).toHaveText('当前版本号：v 0.1.0')
  await expect(about.locator('[data-test="log-row"]')).toHaveCount(5)
  await about.locator('[data-test="open-privacy"]').tap()
  await expect(page.locator(`${NOTICE} [data-test="heading"]`)).toHaveText('隐私协议')
  await expect(page.locator(`${NOTICE} [data-test="content"]`)).not.toBeEmpty()
})

test('a deactivated account lands on the login page, and browser back stays there', async ({ page, request }) => {
  // Kept for the request at the end, since the page must have dropped its own copy by then.
  const token = await signIn(page)
  await openApp(page, '/pages/mine/setUp')
  await page.locator(`${SET_UP} [data-test="row-安全中心"]`).tap()
  await expect(page.locator(`${SAFETY} [data-test="phone-row"]`)).toContainText(DEMO.mobile)
  await page.locator(`${SAFETY} [data-test="deactivate-row"]`).tap()
  await expect(page.locator('.van-dialog')).toContainText('确定注销账户吗？')
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast')).toContainText('账户已注销')

  await expect(page.locator(at('login/login'))).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  expect(await page.evaluate(() => localStorage.getItem('vesk:token'))).toBeNull()
  // Besides the browser forgetting the token, the server has to refuse it with 401.
  expect((await request.post(`${API}/user/token-login`, { headers: { Authentication: token } })).status()).toBe(401)

  // Back must not reach the pages of the closed account: the login page is still the only one in
  // the stack.
  await page.goBack()
  await expect(page.locator(at('login/login'))).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/login/login'])
})
