/*
 * Checks that signing out removes one account's traces before another signs in on the same
 * browser. Both tests search as A, sign out, and end in the same check as B, which looks at the
 * search pages and at localStorage. They differ in how sign-out is reached: the first restarts the
 * app directly on the settings page, the second stays in one run, where state held in memory could
 * also survive. Each search has to be confirmed as stored first, or finding nothing later would
 * prove nothing.
 */
import type { Page } from '@playwright/test'
import { test, expect, API } from './fixtures'

/**
 * `id` is needed because A's chat keys end in it; B has none here since only A's leftovers are
 * looked for.
 */
const A = { mobile: '13800000001', password: 'vesk1234', id: 1 }
const B = { mobile: '13800000011', password: 'vesk1234' }
const BOOK_KEYWORD = '星河'
const PLAZA_KEYWORD = '夜读'

const at = (route: string) => `.host-page[data-route="pages/${route}"]`
const BOOK_SEARCH = at('bookStore/search/search')
const PLAZA_SEARCH = at('plaza/search/index')

/** What the app keeps in localStorage, by its own key names. */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('vesk:'))
        .map((key) => [key.slice('vesk:'.length), JSON.parse(localStorage.getItem(key)!)]),
    ),
  ) as Promise<Record<string, unknown>>

/**
 * Takes key names already stripped of `vesk:`. The end anchor matters: with id 1,
 * `IM_MESSAGE_DETAIL_2_1` is A's, while `IM_MESSAGE_DETAIL_2_11` belongs to another account.
 */
const chatKeysOfA = (keys: string[]) =>
  keys.filter((key) => key === `IM_MESSAGE_LIST_${A.id}` || key === `IM_MESSAGE_LIST_USER_STATUS${A.id}` || new RegExp(`^IM_MESSAGE_DETAIL_\\d+_${A.id}$`).test(key))

// The fixture's sign-in puts the token back at every load; a sign-out has to stay one across a reload.
async function signInOnce(page: Page, account: { mobile: string; password: string }) {
  const res = await page.request.post(`${API}/user/login`, { data: account, headers: { loginPlatform: 'app' } })
  // The token comes in a response header, and Playwright gives header names in lower case.
  const token = res.headers()['authentication']
  expect(token, 'sign-in').toBeTruthy()
  // localStorage belongs to an origin, so the app's address has to be open before the token can be
  // written; the reload then starts the app with it.
  await page.goto('/')
  await page.evaluate((value) => localStorage.setItem('vesk:token', JSON.stringify(value)), token)
  await page.reload()
  await expect(page.locator('.tabbar')).toBeVisible()
}

/**
 * Ends on the search page, not on the tab, so a caller has to go back once before using the tab
 * bar.
 */
async function searchBook(page: Page, keyword: string) {
  await page.locator('.tabbar__item[data-key="book"]').tap()
  await page.locator('.book-store [aria-label="搜索"]').tap()
  const box = page.locator(`${BOOK_SEARCH} input[type="search"]`)
  await box.fill(keyword)
  await box.press('Enter')
  await expect(page.locator(`${at('bookStore/search/result')} .i-tabletitle`)).toBeVisible()
  await page.locator(`${at('bookStore/search/result')} .van-search__action`).tap()
  await expect(page.locator(`${BOOK_SEARCH} [data-test="history-tag"]`).first()).toHaveText(keyword)
}

async function searchPlaza(page: Page, keyword: string) {
  await page.locator('.tabbar__item[data-key="square"]').tap()
  await page.locator('.tab-plaza [data-test="plaza-search-row"]').last().tap()
  const box = page.locator(`${PLAZA_SEARCH} [data-test="plaza-search-box"] input`)
  await box.fill(keyword)
  await box.press('Enter')
  await expect(page.locator(at('plaza/search/search'))).toBeVisible()
  // Back to the search page to see the history, then back again to the tab; unlike `searchBook`,
  // this leaves the tab bar ready for the caller.
  await page.goBack()
  await expect(page.locator(`${PLAZA_SEARCH} [data-test="history-tag"]`).first()).toHaveText(keyword)
  await page.goBack()
}

/**
 * Expects the sign-in page to be showing, with its button for password login.
 */
async function signInAsBAndFindNothingOfA(page: Page) {
  await page.locator('[data-test="password-login"]').tap()
  const login = page.locator(at('login/login'))
  await login.locator('[data-test="mobile"]').fill(B.mobile)
  await login.locator('[data-test="password"] input').fill(B.password)
  await login.locator('[data-test="login"]').tap()
  await expect(page.locator('.tabbar')).toBeVisible()

  await page.locator('.tabbar__item[data-key="book"]').tap()
  await page.locator('.book-store [aria-label="搜索"]').tap()
  // The box must be visible first: a count of 0 is also true of a page not yet drawn.
  await expect(page.locator(`${BOOK_SEARCH} input[type="search"]`)).toBeVisible()
  await expect(page.locator(`${BOOK_SEARCH} [data-test="search-history"]`)).toHaveCount(0)
  await page.goBack()
  await page.locator('.tabbar__item[data-key="square"]').tap()
  await page.locator('.tab-plaza [data-test="plaza-search-row"]').last().tap()
  await expect(page.locator(`${PLAZA_SEARCH} [data-test="plaza-search-box"] input`)).toBeVisible()
  await expect(page.locator(`${PLAZA_SEARCH} [data-test="history-tag"]`)).toHaveCount(0)
  await page.goBack()

  // The pages could hide a history that is still stored, so storage is read as well. A key that is
  // missing altogether counts as an empty list.
  const afterB = await stored(page)
  expect(chatKeysOfA(Object.keys(afterB))).toEqual([])
  expect(afterB.searchHistory ?? []).not.toContain(BOOK_KEYWORD)
  expect(afterB.plazaSearch ?? []).not.toContain(PLAZA_KEYWORD)
}

test('signing out from 设置 leaves nothing of the account on the phone for the next one', async ({ page }) => {
  await signInOnce(page, A)
  await searchBook(page, BOOK_KEYWORD)
  await page.goBack()
  await searchPlaza(page, PLAZA_KEYWORD)
  await page.locator('.tabbar__item[data-key="message"]').tap()
  await expect(page.locator('.tab-message [data-test="chats"] .chat-row').first()).toBeVisible()
  // The chat list may reach storage some time after its rows appear, hence the poll. At least one
  // key must exist for its later absence to mean something.
  await expect.poll(async () => chatKeysOfA(Object.keys(await stored(page))).length).toBeGreaterThan(0)
  const before = await stored(page)
  expect(before).toMatchObject({ searchHistory: [BOOK_KEYWORD], plazaSearch: [PLAZA_KEYWORD] })
  expect(before.recommend).toBeDefined()

  // A fresh start on the settings page: no tab of the home frame is made in this run.
  await page.goto('/#/pages/mine/setUp')
  // Going to another hash of the same address does not load the document again; the reload does,
  // and drops the tabs already mounted.
  await page.reload()
  const logout = page.locator(`${at('mine/setUp')} [data-test="logout"]`)
  await expect(logout).toBeVisible()
  expect(await page.locator('.host-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))).toEqual(['pages/mine/setUp'])
  await logout.tap()
  await expect(page.locator('[data-test="mobile"]').first()).toBeVisible()
  const signedOut = await stored(page)
  expect(Object.keys(signedOut).filter((key) => key.startsWith('IM_MESSAGE_'))).toEqual([])
  // The key is passed as the message, so a failure names the entry that was left behind.
  for (const key of ['token', 'searchHistory', 'plazaSearch', 'follow', 'recommend']) expect(signedOut[key], key).toBeUndefined()

  await signInAsBAndFindNothingOfA(page)
})

test('signing out and into another account in one run shows the next account none of the first one\'s searches', async ({ page }) => {
  await signInOnce(page, A)
  await searchBook(page, BOOK_KEYWORD)
  await page.goBack()
  await searchPlaza(page, PLAZA_KEYWORD)
  // No reload between the searches and this sign-out: whatever the running app still holds in
  // memory is carried over to B's check.
  await page.locator('.tabbar__item[data-key="my"]').tap()
  await page.locator('[data-test="mine-settings"]').tap()
  await page.locator(`${at('mine/setUp')} [data-test="logout"]`).tap()
  await expect(page.locator('[data-test="mobile"]').first()).toBeVisible()
  await signInAsBAndFindNothingOfA(page)
})
