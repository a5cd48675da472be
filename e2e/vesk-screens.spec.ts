/*
 * Walks the fate-board screens in one long pass for each phone size, checking the layout and
 * saving a picture at each stop. The whole walk shares one page and one signed-in user, so the
 * steps depend on their order: a screen is reached from the one before it, and the back calls must
 * match the pages opened. Where a stop needs a board in a given state, it is written through the
 * API and read when the page opens next. From the matching part on the clock is stopped, and time
 * passes only when the test runs it.
 */
import { test, expect, openApp, signIn, atRest, picturesDrawn, API } from './fixtures'
import { expectSoundLayout } from './layout'

// Every fate-board screen at both phone sizes, for a look at their layout and a check of what a
// layout fault breaks.
for (const size of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('the fate-board screens', async ({ page }) => {
      test.setTimeout(60_000)
      /** `scrolls`: a screen that scrolls is checked again at its end. */
      const shot = async (name: string, scrolls = false) => {
        await atRest(page)
        await expectSoundLayout(page)
        // The width in the name keeps the two sizes apart, as in 390-vesk-intro.png and
        // 360-vesk-intro.png. The layout check stands before this line, so a screen that fails it
        // leaves no new picture.
        await page.screenshot({ path: `reports/screens/${size.width}-vesk-${name}.png`, animations: 'disabled' })
        // The end is checked after the picture, which therefore shows the screen before this
        // scroll.
        if (scrolls) await expectSoundLayout(page, { scrollToEnd: true })
      }
      const token = await signIn(page)
      // Installed before the app opens, so that its timers are under the test's control from the
      // start. Time still runs on by itself until pauseAt.
      await page.clock.install()
      await openApp(page)
      await page.locator('.tabbar__item[data-key="zfu"]').tap()
      const tab = page.locator('[data-test="vesk-tab"]')
      await picturesDrawn(tab.locator('[data-test="vesk-cards"]'))
      await shot('intro')
      await page.locator('[data-test="pop-see"]').tap()
      await shot('gallery')
      await tab.locator('[data-test="vesk-card"]').nth(1).tap()
      await expect(tab.locator('[data-test="vesk-panel"]')).toBeVisible()
      await shot('panel')
      await tab.locator('[data-test="vesk-card"]').nth(1).tap()

      // The own board, from nothing to hung.
      await tab.locator('[data-test="vesk-mine"]').tap()
      const mine = page.locator('[data-route="pages/vesk/mine"]')
      await expect(mine.locator('[data-test="mine-edit"]')).toBeVisible()
      await shot('mine-empty')
      await mine.locator('[data-test="mine-edit"]').tap()
      const edit = page.locator('[data-route="pages/vesk/edit"]')
      await edit.locator('[data-test="edit-area"]').fill('等风也等你')
      await shot('edit')
      await page.goBack()
      const save = await page.request.post(`${API}/fate-board/add-update`, {
        data: { status: 1, content: '想找个人一起看海看星星吧', interest: '["学生","旅行","三体","民谣","狼人杀"]', goodsId: 3, matchSex: 2 },
        headers: { loginPlatform: 'app', Authentication: token },
      })
      expect(save.status()).toBe(200)
      // The own-board page was opened while there was no board, so it is left and opened again to
      // show the one just written.
      await page.goBack()
      await tab.locator('[data-test="vesk-mine"]').tap()
      await expect(mine.locator('[data-test="mine-take-down"]')).toBeVisible()
      await picturesDrawn(mine.locator('[data-test="fate-card"]'))
      await shot('mine')

      await mine.locator('[data-test="mine-style"]').tap()
      const shop = page.locator('[data-route="pages/vesk/skin"]')
      await expect(shop.locator('[data-test="skin"]')).toHaveCount(8)
      await picturesDrawn(shop.locator('[data-test="skin-grid"]'))
      await shot('skin', true)
      await page.goBack()
      await page.goBack()

      await tab.locator('[data-test="vesk-hobby"]').tap()
      const hobby = page.locator('[data-route="pages/vesk/hobby"]')
      await expect(hobby.locator('[data-test="hobby-chip"]')).toHaveCount(5)
      await shot('hobby', true)
      await hobby.locator('[data-test="hobby-tab"]', { hasText: '在读' }).tap()
      await shot('hobby-reading', true)
      await page.goBack()

      await tab.locator('[data-test="vesk-filter"]').tap()
      await expect(page.locator('[data-route="pages/vesk/sexchoose"] [data-test="sex-choice"].active')).toHaveText('不限')
      await shot('sex')
      await page.goBack()

      // Matching, on a clock that stands still between the steps: searching, then a demo user
      // sharing 学生 is found.
      await page.clock.pauseAt(Date.now() + 10_000)
      await tab.locator('[data-test="vesk-match"]').tap()
      await expect(tab.locator('[data-test="animation-pop"][data-animation="2"]')).toBeVisible()
      await shot('searching')
      // With the clock stopped, the page's timers fire only in these runs: 1500 ms brings the
      // search to the found state, and 1000 ms more below brings up the dialogue.
      await page.clock.runFor(1500)
      await expect(tab.locator('[data-test="animation-pop"][data-animation="1"]')).toBeVisible()
      await shot('matched')
      await page.clock.runFor(1000)
      await expect(page.locator('[data-route="pages/message/chat/dialogueBOX"]')).toBeVisible()
      // An interest nobody shares: the tab reloads the board on coming back.
      const lonely = await page.request.post(`${API}/fate-board/add-update`, {
        data: { status: 1, content: '等风也等你', interest: '["尤克里里"]', goodsId: 3, matchSex: 2 },
        headers: { loginPlatform: 'app', Authentication: token },
      })
      // Checked before going back, because the tab would otherwise reload the old board with 学生 in
      // it and the search could find a match again.
      expect(lonely.status()).toBe(200)
      await page.goBack()
      await expect(tab).toBeVisible()
      await tab.locator('[data-test="vesk-match"]').tap()
      await page.clock.runFor(30_000)
      await expect(page.locator('[data-test="pop"][data-kind="2"]')).toBeVisible()
      await shot('failure')
      await page.locator('[data-test="pop-back"]').tap()

      // The tab as a page of its own, opened cold.
      await openApp(page, '/pages/vesk/index')
      // The reload drops what the earlier screens left in memory, so the page has to load its
      // cards from its own address.
      await page.reload()
      await expect(page.locator('[data-route="pages/vesk/index"] [data-test="vesk-card"]').first()).toBeVisible()
      await shot('page')
    })
  })
}
