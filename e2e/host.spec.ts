/*
 * Measures boxes and scroll positions in the running app to pin down who scrolls: nobody on a
 * short page, the inner list on a page of the window's height, the host on a long one. Each test
 * opens one page of its kind, waits for a known element and then compares numbers read from the
 * DOM.
 */
import type { Locator } from '@playwright/test'
import { test, expect, openApp, signIn } from './fixtures'

// The host gives every page a box of the window's height: a page's `height: 100%` and
// `min-height: 100%` mean the window, while a longer page still scrolls the host to its end.

const host = (route: string) => `[data-route="pages/${route}"]`
/**
 * The page's own root: the track's direct child that isn't the pull-to-refresh head.
 */
const rootOf = (route: string) => `${host(route)} .van-pull-refresh__track > :not(.van-pull-refresh__head)`

/**
 * Equal numbers mean there is nothing to scroll; a larger `height` means the content overflows.
 */
const scrollOf = (el: Locator) => el.evaluate((e) => ({ height: e.scrollHeight, view: e.clientHeight }))

test.use({ allowedStatuses: [401, 404] })
// Automatic fixtures are set up before hooks, so the server's reset comes first and does not
// discard the token issued here. The tests navigate afterwards, which signIn's init script needs.
test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('a short page fills the window with its own background', async ({ page }) => {
  await openApp(page, '/pages/mine/setUp')
  await expect(page.locator(`${host('mine/setUp')} [data-test="logout"]`)).toBeVisible()
  // A fixed number: it holds only while the viewport is 844 pixels high.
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
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  const end = await scroller.evaluate((el) => {
    const root = el.querySelector('.van-pull-refresh__track > :not(.van-pull-refresh__head)')!
    return { rootBottom: root.getBoundingClientRect().bottom, view: el.clientHeight, scrolled: el.scrollTop, height: el.scrollHeight }
  })
  expect(end.scrolled).toBeGreaterThan(0)
  // At the very end, offset plus view equals the content: with a height of 2000 and a view of 844,
  // scrollTop stops at 1156.
  expect(end.scrolled + end.view).toBe(end.height)
  // Layout may end on a fraction of a pixel, hence the rounding.
  expect(Math.round(end.rootBottom)).toBe(end.view)
  expect((await scroller.locator('.i-navigate').first().boundingBox())?.y).toBe(0)
})
