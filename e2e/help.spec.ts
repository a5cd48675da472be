/*
 * Follows one feedback thread from writing to deletion: it is sent with two pictures, found at the
 * top of the help centre's list, opened, and removed again. The three pages are told apart by
 * their routes, and the thread count ties the steps together, going from 3 to 4 and back to 3.
 * Each screenshot waits until its pictures are decoded and toasts and animations are over.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, picturesDrawn, atRest } from './fixtures'

const HELP = '[data-route="pages/mine/help"]'
const FORM = '[data-route="pages/mine/feedback"]'
const DETAILS = '[data-route="pages/mine/helpDetails"]'

/** A picture worth looking at, drawn by the browser: a PNG of a diagonal gradient. */
async function picture(page: Page, from: string, to: string): Promise<Buffer> {
  // The function runs in the browser, where a canvas exists, and takes a single argument, so the
  // two colours travel as an array.
  const data = await page.evaluate(
    ([a, b]) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 240
      const g = canvas.getContext('2d')!
      const fill = g.createLinearGradient(0, 0, 240, 240)
      fill.addColorStop(0, a)
      fill.addColorStop(1, b)
      g.fillStyle = fill
      g.fillRect(0, 0, 240, 240)
      // A data URL has its type before the comma and the base64 text after it; only the second
      // part is wanted.
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [from, to],
  )
  return Buffer.from(data, 'base64')
}

const tabs = (page: Page) => page.locator(`${HELP} [data-test="help-tab"]`)

test('feedback with two pictures is found in the help centre, opened and deleted', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/mine/help')
  await expect(page.locator(`${HELP} [data-test="topic"]`)).toHaveCount(8)
  await tabs(page).nth(1).tap()
  const threads = page.locator(`${HELP} [data-test="thread"]`)
  await expect(threads).toHaveCount(3)
  await picturesDrawn(threads.nth(1).locator('[data-test="image-row"]').first())

  await page.locator(`${HELP} [data-test="to-feedback"]`).tap()
  await expect(page.locator(FORM)).toBeVisible()
  await page.locator(`${FORM} [data-test="feedback-text"] textarea`).fill('阅读页字体能再大一点吗？')
  const files = [
    { name: 'one.png', mimeType: 'image/png', buffer: await picture(page, '#7ddcff', '#22a8f2') },
    { name: 'two.png', mimeType: 'image/png', buffer: await picture(page, '#ffd8c2', '#ff6a33') },
  ]
  // Listening starts before the tap that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${FORM} [data-test="feedback-add"]`).tap()
  await (await chooser).setFiles(files)
  await expect(page.locator(`${FORM} [data-test="feedback-tile"] img`)).toHaveCount(2)
  await picturesDrawn(page.locator(`${FORM} .feedback-form__grid`))
  await atRest(page)
  await page.screenshot({ path: 'reports/screens/feedback-form-pictures.png' })
  await page.locator(`${FORM} [data-test="feedback-submit"]`).tap()
  await expect(page.locator('.van-toast', { hasText: '反馈成功！' })).toBeVisible()

  // Back in the help centre, the new thread leads the list.
  await expect(page.locator(FORM)).toHaveCount(0)
  // The same locator is resolved again here, so it counts the list as it is now: the three from
  // before and the new one.
  await expect(threads).toHaveCount(4)
  await expect(threads.first().locator('[data-test="thread-content"]')).toHaveText('阅读页字体能再大一点吗？')
  await expect(threads.first().locator('[data-test="thread-image"]')).toHaveCount(2)
  await threads.first().tap()

  await expect(page.locator(`${DETAILS} [data-test="thread-content"]`)).toHaveText('阅读页字体能再大一点吗？')
  await picturesDrawn(page.locator(`${DETAILS} [data-test="image-row"]`))
  await atRest(page)
  await page.screenshot({ path: 'reports/screens/help-details-new.png' })
  await page.locator(`${DETAILS} [data-test="delete"]`).tap()
  await page.locator('.van-dialog', { hasText: '确定要删除吗？' }).locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(page.locator(DETAILS)).toHaveCount(0)
  await expect(threads).toHaveCount(3)
  // A count of 3 would also fit if another thread had been deleted; the missing text proves it was
  // this one.
  await expect(page.locator(`${HELP} [data-test="thread-content"]`, { hasText: '阅读页字体能再大一点吗？' })).toHaveCount(0)
})
