/*
 * Runs axe over a list of app screens, with one Playwright test per entry. Each test signs in,
 * lets the entry's own `open` bring the page to the point where its content shows, then hands the
 * page to `audit`. That returns one line of text per offending element, and the test passes when
 * the list is empty. Findings kept on purpose are taken out inside `audit`, through the two lists
 * above it, so the tests themselves know no exceptions.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, atRest } from './fixtures'

// Every main screen through axe (WCAG 2 A/AA and best practice) at 390×844: no critical or
// serious finding outside the kept list.

/**
 * Findings kept on purpose, each with its reason.
 * - meta-viewport: a WebView app handles zoom itself; `user-scalable=no, maximum-scale=1` stays.
 * - region: landmarks are not asked of the app's pages.
 */
const KEPT_RULES = ['meta-viewport', 'region']

/** Elements whose colour a screen's design names itself, kept as drawn (selector: reason). */
const KEPT_COLOURS: string[] = [
  // The post card's follow chip: "关注" white on #4fc8ff, "已关注" #717171 on #dadada.
  '.plaza-card__chip',
  // The post card's agree item while agreed: #4fc8ff.
  '.post-card__item--on',
  // The publish label: 40 % black while there is no text, #2cc2fb once there is.
  '.publish__send',
]

/**
 * The wait comes first because axe judges the DOM and its computed colours as they are at that
 * moment: a half-run transition could give a contrast finding that the settled screen does not
 * have.
 */
async function audit(page: Page): Promise<string[]> {
  await atRest(page)
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).disableRules(KEPT_RULES)
  // `exclude` takes the element and everything inside it out of the scan for every rule, so a
  // selector added to the list hides more than its colour.
  for (const selector of KEPT_COLOURS) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  // One line per element: the rule and the element's nearest selector, enough to find it.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => {
        // `target` holds selectors, more than one when the element sits in a frame. Only the last
        // two steps of the path stay, without Vue's scoped-style attributes: `.a > .b >
        // .c[data-v-1a2b=""]` becomes `.b > .c`.
        const where = n.target.join(' ').split(' > ').slice(-2).join(' > ').replace(/\[data-v-[\w-]+=""\]/g, '')
        // Axe files the failed checks of a node under `any`, `all` or `none`, and each list may be
        // empty; the rule's general help text is the last resort.
        const why = n.any[0]?.message ?? n.all[0]?.message ?? n.none[0]?.message ?? v.help
        return `${v.impact} ${v.id}: ${where} — ${why}`
      }),
    )
}

const tab = (page: Page, key: string) => page.locator(`.tabbar__item[data-key="${key}"]`)
/**
 * Scoping to one page keeps an equal `data-test` on another mounted page from satisfying a check.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/**
 * `open` must end by waiting for real content, since the audit follows at once and a bare shell
 * would pass too easily. Without `mobile`, `signIn` is left to pick its own account.
 */
interface Screen {
  name: string
  mobile?: string
  open: (page: Page) => Promise<void>
}

/**
 * Each entry gets its own test and page, so the order carries no meaning. `name` becomes part of
 * the test title and has to be unique, as Playwright refuses duplicates.
 */
const SCREENS: Screen[] = [
  {
    name: 'the bookstore tab',
    open: async (page) => {
      await openApp(page)
      await tab(page, 'book').tap()
      await expect(page.locator('[data-channel="novel"] .work-card').first()).toBeVisible()
    },
  },
  {
    name: 'the plaza tab',
    open: async (page) => {
      await openApp(page)
      await expect(page.locator('[data-feed="recommend"] [data-test="post-card"]').first()).toBeVisible()
    },
  },
  {
    name: 'the 三生Vesk tab',
    open: async (page) => {
      // Init scripts run before the page's own scripts, so this has to be registered before
      // `openApp` loads anything. The value is JSON text, like the app's other stored values.
      await page.addInitScript(() => localStorage.setItem('vesk:onceInApp', 'true'))
      await openApp(page)
      await tab(page, 'zfu').tap()
      await expect(page.locator('[data-test="vesk-card"]').first()).toBeVisible()
    },
  },
  {
    name: 'the message tab',
    open: async (page) => {
      await openApp(page)
      await tab(page, 'message').tap()
      await expect(page.locator('[data-test="chat-row"]').first()).toBeVisible()
    },
  },
  {
    name: 'the mine tab',
    open: async (page) => {
      await openApp(page)
      await tab(page, 'my').tap()
      await expect(page.locator('.tabbar__item[data-key="my"][aria-selected="true"]')).toBeVisible()
      // The selected bar item alone could show before the tab has its data; the name in the last
      // `.home__tab` is the sign that the content is there.
      await expect(page.locator('.home__tab').last()).toContainText('林间小鹿')
    },
  },
  {
    name: 'a work detail',
    open: async (page) => {
      await openApp(page, '/pages/bookStore/detail/index?id=1&type=novel')
      await expect(route(page, 'pages/bookStore/detail/index').locator('[data-test="work-name"]')).toBeVisible()
    },
  },
  {
    name: 'the novel reader with its toolbar open',
    open: async (page) => {
      await openApp(page, '/pages/reader/book?id=1')
      const reader = route(page, 'pages/reader/book')
      await expect(reader.locator('[data-test="chapter-block"] p').first()).toBeVisible()
      // The middle of the 390×844 screen. The tap waits for the first paragraph, because the
      // toolbar can only be asked for once the chapter is drawn.
      await page.touchscreen.tap(195, 422)
      await expect(reader.locator('[data-test="reader-navbar"]')).toBeVisible()
    },
  },
  {
    name: 'the comic reader with its toolbar open',
    open: async (page) => {
      await openApp(page, '/pages/reader/cartoon?id=101')
      const reader = route(page, 'pages/reader/cartoon')
      await expect(reader.locator('[data-test="comic-picture"]').first()).toBeVisible()
      await page.touchscreen.tap(195, 422)
      await expect(reader.locator('[data-test="reader-navbar"]')).toBeVisible()
    },
  },
  {
    name: 'a post',
    open: async (page) => {
      await openApp(page)
      await page.locator('[data-feed="recommend"] [data-test="post-content"]').first().tap()
      // Either answer counts as loaded: a post with comments shows rows, one without shows the
      // empty state.
      await expect(route(page, 'pages/plaza/info').locator('.comment-item, .van-empty').first()).toBeVisible()
    },
  },
  {
    name: 'publishing a post',
    open: async (page) => {
      await openApp(page)
      await page.locator('[data-test="plaza-write"]').tap()
      await expect(route(page, 'pages/plaza/publish/publish').locator('[data-test="publish-text"]')).toBeVisible()
    },
  },
  {
    name: 'a dialogue',
    open: async (page) => {
      await openApp(page, `/pages/message/chat/dialogueBOX?id=2&username=${encodeURIComponent('夜读的猫')}`)
      await expect(route(page, 'pages/message/chat/dialogueBOX').locator('[data-test="dialogue-row"], .dialogue-row').first()).toBeVisible()
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await openApp(page, '/pages/mine/setUp')
      await expect(route(page, 'pages/mine/setUp').locator('.setting-row').first()).toBeVisible()
    },
  },
  {
    name: 'recharge',
    open: async (page) => {
      await openApp(page, '/pages/mine/recharge')
      await expect(route(page, 'pages/mine/recharge')).toContainText('Vesk币')
    },
  },
  {
    name: 'the author centre home',
    mobile: '13800000012',
    open: async (page) => {
      await openApp(page, '/pages/mine/author/index?typeEnum=2')
      await expect(route(page, 'pages/mine/author/index').locator('[data-test="recent"]').first()).toBeVisible()
    },
  },
  {
    name: 'the novel chapter editor',
    mobile: '13800000012',
    open: async (page) => {
      await openApp(page, '/pages/mine/author/chapter/novelChapter?id=3&contractStatus=1&isVerify=null')
      await expect(route(page, 'pages/mine/author/chapter/novelChapter').locator('textarea').first()).toBeVisible()
    },
  },
]

test.describe('accessibility', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: no critical or serious finding`, async ({ page }) => {
      await signIn(page, screen.mobile)
      await screen.open(page)
      // Comparing with an empty list, not a count, makes a failure print each finding.
      expect(await audit(page)).toEqual([])
    })
  }
})
