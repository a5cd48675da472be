/*
 * Walks through the messaging screens in one long test per phone size, taking a picture of each
 * and checking its layout. The walk goes from the chats to the reminders and their lists, then
 * into a dialogue, and each step starts from the screen the last one left, so the order matters.
 * The remaining pages are opened directly by address.
 */
import { test, expect, openApp, signIn, atRest } from './fixtures'
import { expectSoundLayout, type LayoutRules } from './layout'

// Every messaging screen at both phone sizes, for a look at their layout.
for (const size of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('the messaging screens', async ({ page }) => {
      // One test visits all the screens, each with two layout checks, so it gets a minute.
      test.setTimeout(60_000)
      /** Looks at the screen, checks its layout at rest and scrolled to its end, and scrolls back. */
      const shot = async (name: string, rules: LayoutRules = {}) => {
        await atRest(page)
        await page.screenshot({ path: `reports/screens/${size.width}-message-${name}.png`, animations: 'disabled' })
        await expectSoundLayout(page, rules)
        // Taken before the scrolling check moves anything. A handle keeps the live elements in the
        // browser, where a plain evaluate would have to serialise them.
        const back = await page.evaluateHandle(() => [document.scrollingElement!, ...document.querySelectorAll('*')].map((el) => [el, el.scrollTop] as const))
        // scrollToEnd comes after the spread, so a caller's rules cannot switch it off here.
        await expectSoundLayout(page, { ...rules, scrollToEnd: true })
        // Puts each scroller back where it was, so the next step of the walk finds the screen as
        // it was before the check.
        await back.evaluate((places) => places.forEach(([el, top]) => (el.scrollTop = top)))
      }
      await signIn(page)
      await openApp(page)
      await page.locator('.tabbar__item[data-key="message"]').tap()
      const tab = page.locator('.tab-message')
      await expect(tab.locator('[data-test="chat-row"]').first()).toBeVisible()
      await shot('chats')
      await tab.locator('[data-test="status-pill"]').tap()
      await shot('status-menu')
      // The position counts from the mask's own top left corner; without it the tap would land in
      // the centre.
      await page.locator('[data-test="menu-mask"]').tap({ position: { x: 10, y: 400 } })
      // Playwright's tap has no long press, so the event that opens the row's menu is sent
      // directly.
      await tab.locator('[data-test="chat-row"]').nth(1).dispatchEvent('contextmenu')
      await shot('row-menu')
      await page.locator('.i-menu__item', { hasText: '批量管理' }).tap()
      await tab.locator('[data-test="chat-row"]').nth(1).tap()
      // The batch bar lies over the tab's header on purpose while batch mode lasts; "取消" brings it back.
      await shot('batch', { ignore: ['.tab-message .i-navigate'] })
      // Batch mode has to end first: its bar covers the header that holds the title tapped next.
      await page.locator('[data-test="batch-cancel"]').tap()

      await tab.locator('.i-navigate__title', { hasText: '提醒' }).tap()
      await expect(tab.locator('[data-test="message-card"]').first()).toBeVisible()
      await expect(tab.locator('[data-test="block-badge"]').first()).toBeVisible()
      await shot('reminders')

      // Each entry holds the block's index in the reminders tab, the route it opens and the name
      // for the picture.
      const lists: [number, string, string][] = [
        [0, 'pages/message/block/message-system', 'system'],
        [1, 'pages/message/block/message-like', 'like'],
        [2, 'pages/message/block/message-at', 'at'],
        [3, 'pages/message/block/message-fans', 'fans'],
      ]
      for (const [index, route, name] of lists) {
        await tab.locator(`[data-test="block-${index}"]`).tap()
        // The reminders tab has message cards too, so the search is kept to the opened list.
        const list = page.locator(`[data-route="${route}"]`)
        await expect(list.locator('[data-test="message-card"], [data-test="system-row"]').first()).toBeVisible()
        await shot(name)
        if (name === 'system') {
          await list.locator('[data-test="system-row"]').first().tap()
          await expect(page.locator('[data-route="pages/message/block/system-info"] [data-test="notice-body"]')).toBeVisible()
          // complete is also true for a picture that failed to load; a natural width above 0 shows
          // that it was decoded.
          await expect.poll(() => page.locator('[data-test="notice-cover"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
          await shot('system-info')
          // Returns from the notice to the system list; the goBack after this block then leaves
          // the list, as for the others.
          await page.goBack()
        }
        await page.goBack()
      }

      await tab.locator('.i-navigate__title', { hasText: '聊天' }).tap()
      await tab.locator('[data-test="chat-row"][data-peer="4"]').tap()
      const dialogue = page.locator('[data-route="pages/message/chat/dialogueBOX"]')
      await expect(dialogue.locator('[data-test="bubble-image"]').first()).toBeVisible()
      await expect.poll(() => dialogue.locator('[data-test="bubble-image"]').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      await shot('dialogue')
      await dialogue.locator('[data-test="emoji-toggle"]').tap()
      await shot('dialogue-emoji')
      await dialogue.locator('[data-test="plus"]').tap()
      await dialogue.locator('[data-test="more"]').tap()
      // The open more menu lies over the top of the list on purpose; its icon closes it.
      await shot('dialogue-more', { ignore: ['.dialogue__list'] })
      await dialogue.locator('[data-test="more"]').tap()
      await dialogue.locator('[data-test="edit-remark"]').tap()
      // Waits for the current remark to be filled in, so the picture does not catch an empty
      // field.
      await expect(page.locator('[data-test="remark-input"]')).toHaveValue('一只咸鱼君')
      await shot('remark')

      const mockups: [string, string][] = [
        ['pages/message/chat/biaoqin_edit', 'stickers'],
        ['pages/message/chat/fuchaungPHONE', 'video-call'],
        ['pages/message/chat/yuyingPHONE', 'voice-call'],
        ['pages/message/photo/photo', 'camera'],
        ['pages/message/position/position', 'position'],
        ['pages/message/user/searchUser', 'search-user'],
        ['pages/message/chat/firendList', 'friends'],
      ]
      let loads = 0
      for (const [route, name] of mockups) {
        // A change in the hash alone would not reload the document. The counter makes the query
        // differ, ?load=1 and then ?load=2, so each page starts fresh, without the state of the
        // one before.
        await page.goto(`/?load=${++loads}#/${route}`)
        await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
        // Only waits for loading to end: a page without pictures passes at once, since every is
        // true for an empty list.
        await expect.poll(() => page.locator(`[data-route="${route}"] img`).evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)
        // Some pages are put into a second state before the picture, by one tap on a control of
        // their own.
        if (name === 'stickers') await page.locator('[data-test="sticker-mode"]').tap()
        if (name === 'camera') await page.locator('[data-test="beauty"]').tap()
        if (name === 'video-call') await page.locator('[data-test="mute"]').tap()
        if (name === 'friends') await page.locator('[data-test="friend-follow"]').first().tap()
        await shot(name)
      }
    })
  })
}

