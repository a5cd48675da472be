import type { Route } from '@playwright/test'
import { test, expect, openApp, signIn } from './fixtures'

// Each tab's code comes on its own: the frame and its tab bar never wait for it.

test('the tab bar is there while the store\'s code is on its way, its loading state in the store\'s place, then the store', async ({ page }) => {
  await signIn(page)
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/bookStore-[\w-]+\.js$/, async (route: Route) => {
    await held
    await route.continue()
  })
  await openApp(page)
  await page.locator('.tabbar__item[data-key="book"]').tap()
  const loading = page.locator('.home__tab:visible [data-test="loading"]')
  await expect(loading).toBeVisible()
  await expect(page.locator('.tabbar')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/home-tab-loading.png' })
  release()
  await expect(page.locator('[data-channel="novel"] .work-list .work-card').first()).toBeVisible()
  await expect(loading).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/home-tab-loaded.png' })
})

test('三生Vesk\'s and 我的\'s code is asked for only when they are chosen; the kept tabs are all made', async ({ page }) => {
  await signIn(page)
  const asked: string[] = []
  page.on('request', (request) => {
    const name = /\/assets\/(veskIndex|mine)-[\w-]+\.js$/.exec(request.url())?.[1]
    if (name) asked.push(name)
  })
  await openApp(page)
  await expect(page.locator('[data-feed="recommend"] [data-test="post-card"]').first()).toBeVisible()
  // The kept tabs not in view are made once the phone is idle, hidden.
  await expect(page.locator('.book-store')).toBeAttached()
  await expect(page.locator('.tab-message')).toBeAttached()
  expect(asked).toEqual([])
  await page.locator('.tabbar__item[data-key="my"]').tap()
  await expect.poll(() => asked).toEqual(['mine'])
  await expect(page.locator('.home__tab:visible [data-test="loading"]')).toHaveCount(0)
  // 三生Vesk last: its first visit lays an introduction over the tab bar.
  await page.locator('.tabbar__item[data-key="zfu"]').tap()
  await expect.poll(() => asked).toEqual(['mine', 'veskIndex'])
  await expect(page.locator('.home__tab:visible [data-test="loading"]')).toHaveCount(0)
})
