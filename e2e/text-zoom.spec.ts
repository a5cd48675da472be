import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, atRest } from './fixtures'
import { growText } from './textZoom'

// A phone's font setting at 130 %: the lines of every text on the screen grow with it, so nothing
// crowds, overlaps or spills out of its box.

const tab = (page: Page, key: string) => page.locator(`.tabbar__item[data-key="${key}"]`)

const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'the bookstore tab',
    async (page) => {
      await openApp(page)
      await tab(page, 'book').tap()
      await expect(page.locator('[data-channel="novel"] .work-card').first()).toBeVisible()
    },
  ],
  [
    'the plaza tab',
    async (page) => {
      await openApp(page)
      await expect(page.locator('[data-feed="recommend"] [data-test="post-content"]').first()).toBeVisible()
    },
  ],
  [
    'the message tab',
    async (page) => {
      await openApp(page)
      await tab(page, 'message').tap()
      await expect(page.locator('[data-test="chat-unread"]').first()).toBeVisible()
    },
  ],
  [
    'a post',
    async (page) => {
      await openApp(page)
      await page.locator('[data-feed="recommend"] [data-test="post-content"]').first().tap()
      await expect(page.locator('[data-route="pages/plaza/info"] .comment-item').first()).toBeVisible()
    },
  ],
]

test.describe('text at 130 %', () => {
  for (const [name, open] of SCREENS) {
    test(`${name}: every line grows with its text`, async ({ page }) => {
      await signIn(page)
      await open(page)
      await atRest(page)
      expect(await growText(page, 1.3)).toEqual([])
    })
  }
})
