/*
 * Measures pages in a real browser: scroll height against visible height tells whether the host
 * itself scrolls, and the box of the page's root tells whether it fills the window. The last two
 * tests turn to the network instead, holding scripts back or losing an answer, to check navigation
 * and a write. Sign-in runs before each test, which then opens its own route and looks for
 * elements inside that route's host.
 */
import type { Locator } from '@playwright/test'
import { test, expect, openApp, signIn, API } from './fixtures'

// The host gives every page a box of the window's height: a page's `height: 100%` and
// `min-height: 100%` mean the window, while a longer page still scrolls the host to its end.

const host = (route: string) => `[data-route="pages/${route}"]`
/**
 * The refresh head shares the track with the page's root, so it is left out: boundingBox needs a
 * selector that matches one element.
 */
const rootOf = (route: string) => `${host(route)} .van-pull-refresh__track > :not(.van-pull-refresh__head)`

const scrollOf = (el: Locator) => el.evaluate((e) => ({ height: e.scrollHeight, view: e.clientHeight }))

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('a short page fills the window with its own background', async ({ page }) => {
  await openApp(page, '/pages/mine/setUp')
  await expect(page.locator(`${host('mine/setUp')} [data-test="logout"]`)).toBeVisible()
  // 844 is the window's height in CSS pixels, so this number has to follow the viewport the tests
  // run at.
  expect((await page.locator(rootOf('mine/setUp')).boundingBox())?.height).toBe(844)
  const scroll = await scrollOf(page.locator(host('mine/setUp')))
  expect(scroll.height).toBe(scroll.view)
})

test('a page of the window\'s height scrolls only its list', async ({ page }) => {
  await openApp(page, '/pages/mine/city')
  await expect(page.locator('[data-test="city-row"]').first()).toBeVisible()
  expect((await page.locator(rootOf('mine/city')).boundingBox())?.height).toBe(844)
  const own = await scrollOf(page.locator(host('mine/city')))
  expect(own.height).toBe(own.view)
  const list = await scrollOf(page.locator('[data-test="city-list"]'))
  expect(list.height).toBeGreaterThan(list.view)
})

test('a long page scrolls the host to its last row, its bar staying on top', async ({ page }) => {
  await openApp(page, '/pages/bookStore/detail/index?id=1&type=novel')
  const scroller = page.locator(host('bookStore/detail/index'))
  await expect(scroller.locator('[data-test="author-works"]')).toBeVisible()
  // The browser clamps this to the furthest position: 2000 px of content in an 844 px view stops
  // at 1156.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  const end = await scroller.evaluate((el) => {
    const root = el.querySelector('.van-pull-refresh__track > :not(.van-pull-refresh__head)')!
    return { rootBottom: root.getBoundingClientRect().bottom, view: el.clientHeight, scrolled: el.scrollTop, height: el.scrollHeight }
  })
  expect(end.scrolled).toBeGreaterThan(0)
  expect(end.scrolled + end.view).toBe(end.height)
  // Measured from the window's top. With that same example, a root held to 844 px would end at 844
  // - 1156 = -312, its content spilling out below it.
  expect(Math.round(end.rootBottom)).toBe(end.view)
  expect((await scroller.locator('.i-navigate').first().boundingBox())?.y).toBe(0)
})

test('two quick taps on a row whose page is still loading open it once, and one back returns', async ({ page }) => {
  await openApp(page, '/pages/mine/setUp')
  const row = page.locator(`${host('mine/setUp')} [data-test="row-安全中心"]`)
  await expect(row).toBeVisible()
  // A slow network: the page's code is held until the finger has tapped twice.
  let release = () => {}
  // A promise runs its executor at once, so release is already the real resolver when the route
  // handler starts waiting.
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked = () => {}
  const loading = new Promise<void>((resolve) => (asked = resolve))
  // Set only after the settings page is up, so the app's own start is not held.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    asked()
    await held
    await route.continue()
  })
  await row.tap()
  // The first tap's script request must be under way before the second tap, or the two would not
  // meet the loading state.
  await loading
  await row.tap()
  release()
  const safety = page.locator(host('mine/set/safecenter'))
  await expect(safety.locator('[data-test="phone-row"]')).toContainText('13800000001')
  await safety.locator('[data-test="nav-back"]').tap()
  await expect(safety).toHaveCount(0)
  await expect(row).toBeVisible()
})

test.describe('a lost answer', () => {
  // The browser's own resend of a POST would make the write succeed behind the app's back.
  test('is one failure the user sees, and the request reached the server once', async ({ page }) => {
    await openApp(page, '/pages/bookStore/detail/index?id=1&type=novel')
    const shelf = page.locator(`${host('bookStore/detail/index')} [data-test="shelf"]`)
    await expect(shelf).toHaveText('加入书架')
    await expect(shelf).toBeEnabled()
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vesk:token')!) as string)
    // Asks the server itself, since the button's text shows only what the app believes.
    const shelved = async () => {
      const res = await page.request.post(`${API}/book-stand/list`, { data: { pageNumber: 1, pageSize: 50 }, headers: { Authentication: token, loginPlatform: 'app' } })
      return ((await res.json()) as { list: { worksId: number }[] }).list.map((row) => row.worksId)
    }
    // Queued after the page has loaded and just before the tap that is meant to meet it.
    await page.request.post(`${API}/__test__/fail`, { data: { path: '/book-stand/add', mode: 'none' } })

    await shelf.tap()
    await expect(page.locator('.van-toast')).toHaveText('网络不给力，请稍后重试')
    await expect(shelf).toHaveText('加入书架')
    expect(await shelved()).not.toContain(1)

    // The one queued failure was used up by that request: the next one goes through.
    await expect(page.locator('.van-toast')).toBeHidden()
    await shelf.tap()
    await expect(shelf).toHaveText('已加入书架')
    expect(await shelved()).toContain(1)
  })
})
