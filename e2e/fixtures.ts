import { test as base, expect, type Page } from '@playwright/test'
import { API_PORT } from '../playwright.config'

export const API = `http://127.0.0.1:${API_PORT}`

/** Every test starts from the server's seeded data, and fails on any console error of the app. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, request }, use) => {
      await request.post(`${API}/__test__/reset`)
      const errors: string[] = []
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text())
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
