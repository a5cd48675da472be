import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { API_PORT } from '../playwright.config'

export const API = `http://127.0.0.1:${API_PORT}`

/**
 * How Chromium logs an answer lost on purpose (`/__test__/fail` mode "none"): a test that queues
 * one expects it, and nothing else makes it.
 */
export const LOST_ANSWER_ERROR = 'net::ERR_RESPONSE_HEADERS_MULTIPLE_CONTENT_LENGTH'

/**
 * Every test starts from the server's seeded data and fails on any console error of the app.
 * A test that provokes refusals on purpose lists their statuses in `allowedStatuses`, since
 * the browser logs every 4xx answer as a console error.
 */
export const test = base.extend<{ allowedStatuses: number[]; consoleErrors: string[] }>({
  allowedStatuses: [[], { option: true }],
  consoleErrors: [
    async ({ page, request, allowedStatuses }, use) => {
      await request.post(`${API}/__test__/reset`)
      const errors: string[] = []
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return
        if (msg.text().includes(LOST_ANSWER_ERROR)) return
        const status = /status of (\d{3})/.exec(msg.text())?.[1]
        if (status && allowedStatuses.includes(Number(status))) return
        errors.push(msg.text())
      })
      page.on('pageerror', (err) => errors.push(err.message))
      await use(errors)
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto('/' + (hash ? `#${hash}` : ''))
}

/** Signs the demo user with a password in through the server and hands the token to the app. */
export async function signIn(page: Page, mobile = '13800000001', password = 'vesk1234'): Promise<string> {
  const res = await page.request.post(`${API}/user/login`, { data: { mobile, password }, headers: { loginPlatform: 'app' } })
  const token = res.headers()['authentication'] ?? ''
  expect(token, 'demo sign-in').not.toBe('')
  await page.addInitScript((value) => localStorage.setItem('vesk:token', JSON.stringify(value)), token)
  return token
}

/** Waits until every picture inside the locator has its real source decoded (a lazy placeholder does not count). */
export async function picturesDrawn(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate((el) => {
        const imgs = [...el.querySelectorAll<HTMLImageElement>('img')]
        return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 1 && /^https?:/.test(img.currentSrc))
      }),
    )
    .toBe(true)
}

/** Waits until no toast shows and every finite animation (a page's fade-in, a sheet sliding) has ended. */
export async function atRest(page: Page): Promise<void> {
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)))
    .toBe(true)
}

/** A finger moving up the screen from (x, y), as the phone's touch screen reports it. */
export async function swipeUp(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page)
  const at = (dy: number) => [{ x: Math.round(x), y: Math.round(y - dy) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((distance * step) / 10) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
