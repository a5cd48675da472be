/*
 * Drives the login screens by hand, by SMS code and by password, and checks where the user lands.
 * After most sign-ins the list of page routes is compared as a whole, so a login page left behind
 * or a second home frame fails the test. Reloads then show what survives without the page's
 * memory: a valid sign-in stays, while a token the server has forgotten leads back to the login
 * screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, API } from './fixtures'

const SMS_CODE = '123456'
/**
 * The tests that sign up by code each use a number of their own, so none depends on an account
 * another one has made.
 */
const NEW_NUMBER = '13900000077'
const WITH_PASSWORD = { mobile: '13800000001', password: 'vesk1234' }

/**
 * Routes come in document order, the bottom page first. The read does not wait for anything, so a
 * caller must first await a settled screen or poll.
 */
const stackRoutes = (page: Page) =>
  page.locator('.host-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))

const codeInput = (page: Page) => page.locator('[data-test="code-cells"] input')
const codeCells = (page: Page) => page.locator('[data-test="code-cells"] .code-cells__cell')

/** Types the code with the keyboard into the cells, as a phone's keypad or a hardware keyboard does. */
async function typeCode(page: Page, code: string) {
  await page.locator('[data-test="code-cells"]').tap()
  // Keyboard input goes to whatever has focus, so typing before the hidden step from cells to
  // input is done would lose digits.
  await expect(codeInput(page)).toBeFocused()
  await page.keyboard.type(code)
  // Spreading '123456' gives six one-digit strings, and an array here demands exactly that many
  // cells, in that order.
  await expect(codeCells(page)).toHaveText([...code])
}

const selectedTab = (page: Page) => page.locator('.tabbar__item[aria-selected="true"]')

test('a new user signs in by SMS code, skips the password and stays signed in', async ({ page }) => {
  await openApp(page)
  await page.locator('[data-test="mobile"]').fill(NEW_NUMBER)
  await page.locator('[data-test="get-code"]').tap()
  await expect(page.locator('[data-test="get-code"]')).toHaveText(/秒/)
  await typeCode(page, SMS_CODE)
  await page.locator('[data-test="next"]').tap()

  await expect(page.locator('[data-route="pages/mine/set/password"]')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/set-password.png' })
  await page.locator('[data-test="skip"]').tap()

  await expect(selectedTab(page)).toContainText('广场')
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  await page.screenshot({ path: 'reports/screens/home.png' })

  await page.reload()
  await expect(selectedTab(page)).toContainText('广场')
  // Checked after the tab bar is back: on a page still loading, the field would be missing anyway
  // and prove nothing.
  await expect(page.locator('[data-test="mobile"]')).toHaveCount(0)
})

test.describe('the code cells', () => {
  // Writing to the clipboard from page code needs this permission; the paste itself is a key
  // press.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('take a pasted code, cut to six digits, and sign in with it', async ({ page }) => {
    await openApp(page)
    await page.locator('[data-test="mobile"]').fill('13900000079')
    await page.locator('[data-test="get-code"]').tap()
    // Seven digits, 1234569, go onto the clipboard, and the cells must keep the first six.
    await page.evaluate((text) => navigator.clipboard.writeText(text), `${SMS_CODE}9`)
    await page.locator('[data-test="code-cells"]').tap()
    await page.keyboard.press('ControlOrMeta+V')
    await expect(codeCells(page)).toHaveText([...SMS_CODE])
    await page.screenshot({ path: 'reports/screens/login-code-pasted.png' })
    await page.locator('[data-test="next"]').tap()
    await expect(page.locator('[data-route="pages/mine/set/password"]')).toBeVisible()
  })
})

test('after a reload of the password page, "跳过" leaves exactly one home frame', async ({ page }) => {
  await openApp(page)
  await page.locator('[data-test="mobile"]').fill('13900000078')
  await page.locator('[data-test="get-code"]').tap()
  await typeCode(page, SMS_CODE)
  await page.locator('[data-test="next"]').tap()
  await expect(page.locator('[data-route="pages/mine/set/password"]')).toBeVisible()

  await page.reload()
  await expect(page.locator('[data-route="pages/mine/set/password"] [data-test="skip"]')).toBeVisible()
  // A reload opens the deep page alone: the home frame is made on the way back.
  expect(await stackRoutes(page)).toEqual(['pages/mine/set/password'])
  await page.locator('[data-test="skip"]').tap()
  // Polled because the way back replaces the password page and makes the home frame, and a single
  // read could fall in between.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  await expect(selectedTab(page)).toBeVisible()
  await expect(selectedTab(page)).toContainText('广场')
})

test('a user with a password signs in on the password page and lands on one home page', async ({ page }) => {
  const bannerRequests: string[] = []
  // Listens before the app opens, so requests sent during its start are counted too.
  page.on('request', (request) => {
    // Counting POST alone keeps out a preflight to the same address, which the browser would send
    // as OPTIONS.
    if (request.url().endsWith('/swiper/list') && request.method() === 'POST') bannerRequests.push(request.url())
  })
  await openApp(page)
  await page.locator('[data-test="password-login"]').tap()
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  // Scoped to the login page because the first screen stays in the stack beneath it and has a
  // mobile field of its own.
  await page.locator('[data-route="pages/login/login"] [data-test="mobile"]').fill(WITH_PASSWORD.mobile)
  await page.locator('[data-test="password"] input').fill(WITH_PASSWORD.password)
  await page.locator('[data-test="login"]').tap()

  await expect(selectedTab(page)).toContainText('广场')
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  // The bookstore's start requests go out once, from the one home frame: a banner list per channel.
  await expect(page.locator('[data-block="主编力荐"] .work-card').first()).toBeAttached()
  // The length is read once, without retry, hence the wait for a store card before it. A second
  // home frame sending its own pair would make it four.
  expect(bannerRequests).toHaveLength(2)
})

test.describe('with a stale token', () => {
  // The revalidation of the forgotten token is refused on purpose.
  test.use({ allowedStatuses: [401] })

  test('a token the server no longer accepts brings back the login screen on reload', async ({ page, request }) => {
    await openApp(page)
    await page.locator('[data-test="password-login"]').tap()
    await page.locator('[data-route="pages/login/login"] [data-test="mobile"]').fill(WITH_PASSWORD.mobile)
    await page.locator('[data-test="password"] input').fill(WITH_PASSWORD.password)
    await page.locator('[data-test="login"]').tap()
    await expect(selectedTab(page)).toBeVisible()

    // Forget every issued token, as a server restart would.
    await request.post(`${API}/__test__/reset`)
    // The reload makes the app start from the stored token, which the server now refuses.
    await page.reload()
    await expect(page.locator('[data-test="mobile"]')).toBeVisible()
    await expect(page.locator('.tabbar')).toHaveCount(0)
  })
})

test('the browser back button pops one page', async ({ page }) => {
  await openApp(page)
  await page.locator('[data-test="password-login"]').tap()
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  // The first screen stays under the pushed page, which is what the browser's back then uncovers.
  expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/login/login'])
  await page.goBack()
  await expect(page.locator('[data-route="pages/login/login"]')).toHaveCount(0)
  await expect(page.locator('[data-test="mobile"]')).toBeVisible()
  // Pushing again works after a browser back.
  await page.locator('[data-test="password-login"]').tap()
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
})
