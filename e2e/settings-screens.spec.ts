/*
 * Opens the settings screens of the table at two phone sizes, saves a picture of each and runs the
 * layout check on it twice, as it opens and scrolled to its end. One test per size signs in once
 * and takes the table in order, so the first screen that fails stops the rest at that size. The
 * e-mail sheet comes after the table because it is reached by a tap on the safety centre, not by a
 * route.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './fixtures'
import { expectSoundLayout, type LayoutRules } from './layout'

// The whole 48 px row flips its switch; the switch drawn in it is no target of its own.
const SWITCH_ROWS: LayoutRules = { ignore: ['.setting-row--toggle .van-switch'] }

/** Each settings screen, opened directly, what shows it is drawn, and what its layout check leaves out. */
const SCREENS: Array<[name: string, route: string, ready: string, rules?: LayoutRules]> = [
  ['settings', '/pages/mine/setUp', '[data-test="logout"]'],
  ['safety-centre', '/pages/mine/set/safecenter', '[data-test="phone-row"] .van-cell__value:has-text("138")'],
  ['change-password', '/pages/mine/set/input?type=password', '[data-test="old-password"]'],
  ['code-input', '/pages/mine/set/input?type=inputCode', '[data-test="code"]'],
  ['privacy', '/pages/mine/set/secret', '.van-switch--on', SWITCH_ROWS],
  ['who-sees-follows', '/pages/mine/set/secretInfo?type=follow', '[aria-checked="true"]'],
  ['black-list', '/pages/mine/set/secretInfo?type=blacklist', '[data-test="blocked"] img'],
  ['forget-password', '/pages/mine/set/secretInfo?type=forget', '[data-test="way-email"]:has-text("@")'],
  ['reading-preferences', '/pages/mine/set/like', '[data-test="chip"][aria-pressed="true"]'],
  ['user-agreement', '/pages/mine/notice?type=agreement', '[data-test="content"]'],
  ['about', '/pages/mine/about', '[data-test="log-row"]'],
  ['notification-switches', '/pages/mine/message', '[data-test="switch-row"]', SWITCH_ROWS],
]

async function shoot(page: Page, size: string, name: string) {
  // Fade-ins and toasts settle first.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `reports/screens/settings-${size}-${name}.png`, animations: 'disabled' })
}

for (const viewport of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
  // Only the width goes into the file names, so two sizes of equal width would overwrite each
  // other's pictures.
  const size = `${viewport.width}`
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    test('every settings screen is drawn', async ({ page }) => {
      await signIn(page)
      for (const [name, route, ready, rules = {}] of SCREENS) {
        await openApp(page, route)
        await page.reload()
        // '/pages/mine/set/input?type=password' becomes 'pages/mine/set/input', without slash and
        // query. Entries that differ only in their query share this selector, so their ready
        // selectors have to tell them apart.
        const screen = page.locator(`[data-route="${route.slice(1).split('?')[0]}"]`)
        await expect(screen.locator(ready).first()).toBeVisible()
        await shoot(page, size, name)
        await expectSoundLayout(page, rules)
        // Comes last, so that the picture and the first check see the screen as it opened.
        await expectSoundLayout(page, { ...rules, scrollToEnd: true })
      }
      await openApp(page, '/pages/mine/set/safecenter')
      await page.reload()
      await page.locator('[data-test="email-row"]').tap()
      await expect(page.locator('[data-test="sheet-input"]')).toHaveValue(/@/)
      await shoot(page, size, 'email-sheet')
      await expectSoundLayout(page)
    })
  })
}
