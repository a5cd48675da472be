/*
 * Checks that the app's texts stay readable at a phone's 130 % font setting. The text is enlarged
 * in one of two ways: growText sets an inline size on each element and reports line heights that
 * did not follow, while zoomText rewrites the sizes in the stylesheets. textFaults then measures
 * the drawn result for lines that run into each other or are cut. The content has to be on screen
 * before the enlarging, since growText reaches only the elements present at that moment.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, atRest, picturesDrawn } from './fixtures'
import { growText, TEXT_ZOOM, textFaults, zoomText } from './textZoom'

// A phone's font setting at 130 %: the lines of every text on the screen grow with it, so nothing
// crowds, overlaps or spills out of its box.

const tab = (page: Page, key: string) => page.locator(`.tabbar__item[data-key="${key}"]`)

/**
 * A name for the test's title and a function that opens the screen and returns once its content is
 * drawn. Signing in, enlarging and measuring are left to the test, so another screen needs only an
 * entry here.
 */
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
  [
    'the novel reader with its bars open',
    async (page) => {
      await openApp(page, '/pages/reader/book?id=1')
      const reader = page.locator('[data-route="pages/reader/book"]')
      await expect(reader.locator('[data-test="chapter-block"] p').first()).toBeVisible()
      // The middle of a 390×844 screen, where a tap opens the reader's bars.
      await page.touchscreen.tap(195, 422)
      await expect(reader.locator('[data-test="reader-navbar"]')).toBeVisible()
    },
  ],
  [
    'the comic reader with its bars open',
    async (page) => {
      await openApp(page, '/pages/reader/cartoon?id=101')
      const reader = page.locator('[data-route="pages/reader/cartoon"]')
      await expect(reader.locator('[data-test="comic-picture"]').first()).toBeVisible()
      await page.touchscreen.tap(195, 422)
      await expect(reader.locator('[data-test="reader-navbar"]')).toBeVisible()
    },
  ],
]

test.describe('text at 130 %', () => {
  for (const [name, open] of SCREENS) {
    test(`${name}: every line grows with its text`, async ({ page }) => {
      await signIn(page)
      await open(page)
      await atRest(page)
      // Comparing with an empty list prints the texts at fault when it fails. A fixed 24 px line
      // on a 16 px font has a ratio of 1.5; at 20.8 px it drops to 1.15, below the allowed 95 %
      // (1.43), and is reported.
      expect(await growText(page, TEXT_ZOOM)).toEqual([])
      await atRest(page)
      // Can fail even when the line heights all grew, for instance where a box of fixed height
      // cuts the larger text.
      expect(await textFaults(page)).toEqual([])
    })
  }
})

// The 三生Vesk and 我的 tabs at a phone's 130 % font setting: every text grows, and no line may
// then be drawn into the line before it or be cut by a box sized for the smaller text. A line
// height given as a fixed length stays as it was while the font grows, and fails here.

test('text at 130 % › the reader\'s top bar keeps "加入书签" on one line, whole', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/reader/book?id=1')
  const reader = page.locator('[data-route="pages/reader/book"]')
  await expect(reader.locator('[data-test="chapter-block"] p').first()).toBeVisible()
  await page.touchscreen.tap(195, 422)
  const mark = reader.locator('.book-navbar__mark')
  await expect(mark).toBeVisible()
  await atRest(page)
  await growText(page, TEXT_ZOOM)
  // Text that wraps gives rectangles at a different top for each line, so the number of distinct
  // tops is the number of lines. Rounding keeps fractions of a pixel from counting as another
  // line.
  const lines = await mark.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })
  expect(lines).toBe(1)
  // A label on one line could still run off the screen, so its right edge is checked too. The box
  // is not null, as the mark was seen to be visible above.
  const box = (await mark.boundingBox())!
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width)
})

test.describe('at a 130 % font setting', () => {
  test('the 我的 tab keeps every line apart and whole', async ({ page }) => {
    await signIn(page)
    await openApp(page)
    await page.locator('.tabbar__item[data-key="my"]').tap()
    const tab = page.locator('[data-test="mine-tab"]')
    await expect(tab.locator('[data-test="mine-name"]')).toHaveText('林间小鹿')
    await picturesDrawn(tab.locator('[data-test="mine-avatar"]'))
    // Read before and after the zoom to prove that the text really grew; unchanged text could pass
    // textFaults for nothing. A 20 px name has to come out at 26 px, with the ratio within 0.005
    // of 1.3.
    const nameSize = () => tab.locator('[data-test="mine-name"]').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    const before = await nameSize()
    await zoomText(page)
    expect((await nameSize()) / before).toBeCloseTo(TEXT_ZOOM, 2)
    await atRest(page)
    await page.screenshot({ path: 'reports/screens/130-mine-tab.png' })
    expect(await textFaults(page)).toEqual([])
  })

  test('the 三生Vesk tab, its introduction and a board looked at keep every line apart and whole', async ({ page }) => {
    await signIn(page)
    await openApp(page)
    await page.locator('.tabbar__item[data-key="zfu"]').tap()
    const tab = page.locator('[data-test="vesk-tab"]')
    await picturesDrawn(tab.locator('[data-test="vesk-cards"]'))
    await zoomText(page)
    await atRest(page)
    await page.screenshot({ path: 'reports/screens/130-vesk-intro.png' })
    expect(await textFaults(page)).toEqual([])

    await page.locator('[data-test="pop-see"]').tap()
    await tab.locator('[data-test="vesk-card"]').nth(1).tap()
    await expect(tab.locator('[data-test="vesk-panel"]')).toBeVisible()
    // Called again for styles that came with the panel. Rules enlarged by the first call are
    // skipped, so no size grows twice, to 1.69 times.
    await zoomText(page)
    await atRest(page)
    await page.screenshot({ path: 'reports/screens/130-vesk-panel.png' })
    // The interests wrap to more than one line here, so their line height is put to the test.
    expect(await tab.locator('[data-test="panel-interest"]').evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))).toBeGreaterThan(1.5)
    expect(await textFaults(page)).toEqual([])
  })
})
