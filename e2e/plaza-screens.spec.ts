/*
 * Leads through the plaza at two phone sizes, takes a picture of each screen and runs
 * expectSoundLayout on it. The first part moves by taps through the feeds, a post with its menu,
 * and the publish page with its topic picker. The rest opens the topic and search pages by
 * address. Where a screen is also tested at its end, the picture comes first, so that it shows the
 * top. The publish page is left without publishing.
 */
import { test, expect, openApp, signIn } from './fixtures'
import { expectSoundLayout } from './layout'

// Every plaza screen at both phone sizes, for a look at their layout, each checked for what a
// layout fault breaks at its top and, where it scrolls, at its end.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAFklEQVR42mN8ZmPznwEPYGIgAIaHAgBzQAJtSfZ3hwAAAABJRU5ErkJggg=='

for (const size of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('the plaza screens', async ({ page }) => {
      // Captures at once, without waiting for rest, so the caller must first wait for the content
      // and, where something moves, for settle.
      const shot = (name: string) => page.screenshot({ path: `reports/screens/${size.width}-plaza-${name}.png`, animations: 'disabled' })
      // Polls until no animation in the document is running. An endless animation would hold this
      // until the timeout.
      const settle = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      await signIn(page)
      await openApp(page)
      const recommend = page.locator('[data-feed="recommend"]')
      await expect(recommend.locator('[data-test="post-card"]')).toHaveCount(6)
      // complete is also true for a picture that failed to load; a natural width above zero is
      // what shows that it was decoded. The state is read once per call, hence the poll.
      await expect.poll(() => recommend.locator('.image-list img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      await shot('recommend')
      await expectSoundLayout(page)
      await expectSoundLayout(page, { scrollToEnd: true })

      // Switching tabs animates, so the strip of users being visible is not enough and settle
      // follows before the capture.
      await page.locator('.tab-plaza .i-navigate__title', { hasText: '关注' }).tap()
      await expect(page.locator('[data-test="user-strip"]')).toBeVisible()
      await settle()
      await shot('follow')
      await expectSoundLayout(page)
      await expectSoundLayout(page, { scrollToEnd: true })

      await page.locator('[data-feed="follow"] [data-test="post-content"]').first().tap()
      const info = page.locator('[data-route="pages/plaza/info"]')
      // A post may have comments or none. Either a comment or the empty notice counts as loaded,
      // and first() copes with several matches.
      await expect(info.locator('.comment-item, .van-empty').first()).toBeVisible()
      await shot('info')
      await expectSoundLayout(page)
      await info.locator('[data-test="post-more"]').tap()
      await shot('info-menu')
      await expectSoundLayout(page)
      // The mask is tapped 10 px from its top left corner rather than at its centre, to keep the
      // tap away from the menu. With the menu closed, goBack leaves the post.
      await page.locator('.i-menu__mask').tap({ position: { x: 10, y: 10 } })
      await page.goBack()

      await page.locator('[data-test="plaza-write"]').tap()
      const publish = page.locator('[data-route="pages/plaza/publish/publish"]')
      await publish.locator('[data-test="publish-text"]').fill('周末读书打卡')
      const chooser = page.waitForEvent('filechooser')
      await publish.locator('[data-test="sort-add"]').tap()
      // The four files share the same bytes and differ only in name, p1.png to p4.png, which is
      // enough to fill four tiles.
      await (await chooser).setFiles([1, 2, 3, 4].map((n) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })))
      await expect(publish.locator('[data-test="sort-image"]')).toHaveCount(4)
      await publish.locator('[data-test="emoji-toggle"]').tap()
      await shot('publish')
      await expectSoundLayout(page)
      await publish.locator('[data-test="topic-button"]').tap()
      await page.locator('[data-test="topic-search"] input').fill('读书')
      await page.locator('[data-test="topic-search"] input').press('Enter')
      await page.locator('[data-test="topic-result"]', { hasText: '#读书打卡' }).tap()
      // The picker changes when a topic is chosen, so the capture waits until its animations have
      // ended.
      await settle()
      await shot('topic-picker')
      await expectSoundLayout(page)
      await page.locator('[data-test="topic-done"]').tap()
      await page.goBack()
      // Going back with an unpublished draft asks first. Confirming gives the draft up, and the
      // publish page must then be gone from the document.
      await page.locator('.van-dialog', { hasText: '帖子还没有发布' }).locator('.van-dialog__confirm').tap()
      await expect(publish).toHaveCount(0)

      // A new query makes a fresh load of the app, as a deep link does.
      let loads = 0
      const open = (hash: string) => page.goto(`/?load=${++loads}#/${hash}`)
      await open('pages/plaza/topic?id=2&name=%E8%BF%BD%E6%9B%B4%E6%97%A5%E8%AE%B0')
      const topic = page.locator('[data-route="pages/plaza/topic"]')
      await expect(topic.locator('[data-test="topic-posts"] [data-test="post-card"]').first()).toBeVisible()
      await expect(topic.locator('[data-test="similar-topic"]').first()).toBeVisible()
      await shot('topic')
      await expectSoundLayout(page)
      await expectSoundLayout(page, { scrollToEnd: true })

      await open('pages/plaza/topicList')
      await expect(page.locator('[data-test="topic-row"]').first()).toBeVisible()
      await shot('topic-list')
      await expectSoundLayout(page)
      await expectSoundLayout(page, { scrollToEnd: true })

      await open('pages/plaza/search/search?search=%E4%B9%A6')
      const results = page.locator('[data-route="pages/plaza/search/search"]')
      // The word searched for must match topics as well as posts, since both blocks are awaited
      // before the capture.
      await expect(results.locator('[data-test="result-topics"]')).toBeVisible()
      await expect(results.locator('[data-test="result-posts"]')).toBeVisible()
      await shot('search-results')
      await expectSoundLayout(page)
      await expectSoundLayout(page, { scrollToEnd: true })
      await open('pages/plaza/search/index')
      // This capture needs at least one past search to be listed, so that the history has a tag to
      // show.
      await expect(page.locator('[data-test="history-tag"]').first()).toBeVisible()
      await shot('search')
      await expectSoundLayout(page)
    })
  })
}
