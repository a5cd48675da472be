/*
 * Takes one long walk through the personal pages per phone size, saving a picture at each stop.
 * The first half moves by taps from the mine tab to the own home, the profile editor and the city
 * page, so each stop needs the one before it. The second half jumps by address, with a fresh load
 * for each page. Before a capture an assertion usually waits for something that shows the page has
 * its data, and shot then waits for rest. Along the way the walk also tests the spacing of the own
 * posts and the texts for users that cannot be shown.
 */
import { test, expect, atRest, openApp, picturesDrawn, signIn } from './fixtures'

// Every personal screen at both phone sizes, for a look at their layout.
for (const size of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
  test.describe(`${size.width}×${size.height}`, () => {
    // The user the server does not know is refused on purpose.
    test.use({ viewport: size, allowedStatuses: [400] })

    test('the personal screens', async ({ page }) => {
      // With animations disabled, Playwright runs finite animations to their end and resets
      // endless ones for the capture, so two runs give the same picture.
      const shot = async (name: string) => {
        await atRest(page)
        await page.screenshot({ path: `reports/screens/${size.width}-personal-${name}.png`, animations: 'disabled' })
      }
      // A new query makes a fresh load of the app, as a deep link does.
      let loads = 0
      // The counter goes up before the address is built: the first call loads /?load=1, the next
      // /?load=2. With an unchanged query only the hash would differ, and the browser would keep
      // the running document.
      const open = (hash: string) => page.goto(`/?load=${++loads}#/${hash}`)
      // Names such as post-card occur on more than one page, so lookups are confined to the page
      // with the given route.
      const route = (path: string) => page.locator(`[data-route="${path}"]`)

      await signIn(page)
      await openApp(page)
      await page.locator('.tabbar__item[data-key="my"]').tap()
      const tab = page.locator('[data-test="mine-tab"]')
      await expect(tab.locator('[data-test="mine-name"]')).toHaveText('林间小鹿')
      await picturesDrawn(tab.locator('[data-test="mine-avatar"]'))
      await shot('tab')

      await tab.locator('[data-test="mine-head"]').tap()
      const home = route('pages/mine/userInfo')
      await expect(home.locator('[data-test="own-posts"] [data-test="post-card"]').first()).toBeVisible()
      await expect(home.locator('[data-test="topic-strip"]')).toBeVisible()
      // The own posts follow each other with no band or space between them.
      const cards = home.locator('[data-test="own-posts"] [data-test="post-card"]')
      // With a single card there is no neighbour to stand apart from, so at least two are required
      // before the styles are read.
      await expect.poll(() => cards.count()).toBeGreaterThan(1)
      // Gives one pair per card, its bottom border and bottom margin. For three cards the expected
      // value is three pairs of 0px and 0px.
      expect(await cards.evaluateAll((els) => els.map((el) => {
        const style = getComputedStyle(el)
        return [style.borderBottomWidth, style.marginBottom]
      }))).toEqual(Array((await cards.count())).fill(['0px', '0px']))
      await shot('own-home')
      // The tabs count from zero: 1 holds the people followed, 2 the fans.
      await home.locator('[data-test="home-tab"]').nth(1).tap()
      await expect(home.locator('[data-test="own-follows"] [data-test="relation-row"]').first()).toBeVisible()
      await shot('own-follows')
      await home.locator('[data-test="home-tab"]').nth(2).tap()
      await expect(home.locator('[data-test="own-fans"] [data-test="row-follow-back"]').first()).toBeVisible()
      await shot('own-fans')

      await home.locator('[data-test="own-home-edit"]').tap()
      const center = route('pages/mine/center')
      await expect(center.locator('[data-test="value-name"]')).toHaveText('林间小鹿')
      await shot('center')
      await center.locator('[data-test="row-name"]').tap()
      await expect(page.locator('[data-test="dialog-input"]')).toBeFocused()
      await shot('center-name')
      await page.locator('[data-test="dialog-cancel"]').first().tap()
      await center.locator('[data-test="row-sex"]').tap()
      await expect(page.locator('[data-test="sex-female"]')).toBeVisible()
      await shot('center-sex')
      // The name dialog has a dialog-cancel of its own, so the tap is limited to the popup now on
      // show.
      await page.locator('.van-popup:visible [data-test="dialog-cancel"]').tap()
      await center.locator('[data-test="row-birthday"]').tap()
      await expect(page.locator('[data-test="date-picker"]')).toBeVisible()
      await shot('center-birthday')
      await page.locator('.van-picker__cancel').tap()

      await center.locator('[data-test="row-city"]').tap()
      const city = route('pages/mine/city')
      await expect(city.locator('[data-test="city-hot"]')).toBeVisible()
      await shot('city')
      // hasText ignores case and matches part of a text, and a tap needs exactly one match, so no
      // other entry of the bar may contain an s.
      await city.locator('[data-test="city-bar"] li', { hasText: 'S' }).tap()
      await shot('city-letter')
      await city.locator('[data-test="city-search"]').fill('sh')
      await expect(city.locator('[data-test="city-match"]').first()).toBeVisible()
      await shot('city-search')

      await open('pages/mine/myQRCode')
      await expect(page.locator('[data-test="qr-save"]')).toBeEnabled()
      await shot('qrcode')
      await open('pages/mine/scanCode')
      await expect(page.locator('[data-test="scan-notice"]')).toBeVisible()
      await shot('scan')

      await open('pages/mine/other?id=1001')
      // A locator is looked up anew at each use, so this one serves all the loads below although
      // each replaces the document.
      const other = route('pages/mine/other')
      await expect(other.locator('[data-test="other-work"]').first()).toBeVisible()
      await expect(other.locator('[data-test="home-name"]')).toHaveText('墨染青衫')
      await shot('other-author')
      await open('pages/mine/other?id=3')
      await expect(other.locator('[data-test="post-card"]').first()).toBeVisible()
      await shot('other')
      await other.locator('[data-test="other-more"]').tap()
      await shot('other-menu')
      // Two different failures follow. The well-formed id 999 is refused by the server with the
      // status allowed above, while abc is no number and ends in a separate state, other-missing.
      await open('pages/mine/other?id=999')
      await expect(other.locator('[data-test="home-refusal"]')).toHaveText('用户不存在')
      await shot('other-refused')
      await open('pages/mine/other?id=abc')
      await expect(page.locator('[data-test="other-missing"]')).toBeVisible()
      await shot('other-missing')
    })
  })
}

