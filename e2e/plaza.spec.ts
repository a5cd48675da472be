/*
 * Checks how the plaza behaves from end to end: endless scrolling, agreeing and commenting,
 * publishing with pictures and a topic, and the picture grid under touch. The first three tests
 * start from openPlaza, which returns with one page of posts shown and the next already fetched;
 * the last loads the publish page by its address. Uploads go through pick, with small pictures
 * whose differing bytes let a test follow their order. Several tests go back to an earlier page to
 * see that it kept up with the change.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, openApp, picturesDrawn, signIn } from './fixtures'

// Two small pictures told apart by their colour (and so by their bytes).
const PNG = {
  red: 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAFklEQVR42mN8ZmPznwEPYGIgAIaHAgBzQAJtSfZ3hwAAAABJRU5ErkJggg==',
  blue: 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAFklEQVR42mO0iXr2nwEPYGIgAIaHAgCQoAKLAG5tTgAAAABJRU5ErkJggg==',
}
const picture = (name: keyof typeof PNG) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG[name], 'base64') })

const recommendPane = (page: Page) => page.locator('[data-feed="recommend"]')
const followPane = (page: Page) => page.locator('[data-feed="follow"]')

/**
 * Builds a predicate for waitForResponse. The feed's pages share one address, so the page number
 * is read from the request's JSON body; a failed answer does not count, and the wait goes on.
 */
function feedPage(url: string, path: string, pageNumber: number) {
  return (res: Response) => res.url().endsWith(path) && res.request().postDataJSON()?.pageNumber === pageNumber && res.status() === 200
}

async function openPlaza(page: Page) {
  await signIn(page)
  // Listens before the app opens, because the second page is fetched in advance, without a scroll,
  // and its answer could arrive while the cards are still being counted.
  const second = page.waitForResponse(feedPage('', '/user-activity/list-recommend', 2))
  await openApp(page)
  await expect(recommendPane(page).locator('[data-test="post-card"]')).toHaveCount(6)
  await second
}

/** Picks files through the app's file input. */
async function pick(page: Page, open: () => Promise<void>, files: ReturnType<typeof picture>[]) {
  // The chooser event fires during the tap, so the wait has to be in place before open() runs.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

test('the plaza opens on "推荐" with pictures drawn, and three pages scroll in without a wait at the end', async ({ page }) => {
  await openPlaza(page)
  await expect(page.locator('.tab-plaza .i-navigate__title--active')).toHaveText('推荐')
  await picturesDrawn(recommendPane(page).locator('[data-test="post-card"]').filter({ has: page.locator('[data-test="post-image"]') }).first().locator('.image-list'))
  let shown = 6
  for (let round = 0; round < 3; round++) {
    // Watches for the page fetched in advance for the next round. It is set up before the scroll
    // that sets off the request and awaited at the end of the round; without that, the next scroll
    // could find nothing held ready.
    const held = page.waitForResponse((res) => res.url().endsWith('/user-activity/list-recommend') && res.status() === 200)
    // At the end of the list the page held in advance joins at once: its first card is drawn in
    // the next frame, the others follow a card a frame.
    const drawn = await recommendPane(page).evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          // Setting scrollTop alone gives a scroll event later, so one is sent by hand to run the
          // handlers now. The count is then taken in the very next frame, which leaves no time for
          // a request to the server.
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
          requestAnimationFrame(() => resolve(el.querySelectorAll('[data-test="post-card"]').length))
        }),
    )
    expect(drawn).toBeGreaterThan(shown)
    const cards = recommendPane(page).locator('[data-test="post-card"]')
    // The rest of the page follows over several frames, hence the poll. From 6 cards the first
    // round needs at least 12, and the number really reached is the base for the next round.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(shown + 6)
    shown = await cards.count()
    await held
  }
})

test('an agree shows on the detail page, and a comment with a picture appears under the post', async ({ page }) => {
  await openPlaza(page)
  const card = recommendPane(page).locator('[data-test="post-card"]').first()
  const before = Number(await card.locator('[data-test="agree-count"]').textContent())
  const agreed = await card.locator('[data-test="post-agree"]').getAttribute('aria-pressed')
  await card.locator('[data-test="post-agree"]').tap()
  // The tap toggles, so the expected count depends on the state before it: 12 becomes 13 when not
  // yet agreed, and 11 when already agreed.
  const after = agreed === 'true' ? before - 1 : before + 1
  await expect(card.locator('[data-test="agree-count"]')).toHaveText(String(after))
  await card.locator('[data-test="post-content"]').tap()

  const detail = page.locator('[data-route="pages/plaza/info"]')
  await expect(detail.locator('[data-test="agree-count"]')).toHaveText(String(after))
  await detail.locator('[data-test="comment-input"]').fill('图文评论一条')
  await pick(page, () => detail.locator('[data-test="comment-photo"]').tap(), [picture('red')])
  await expect(detail.locator('[data-test="comment-picked"]')).toBeVisible()
  await detail.locator('[data-test="comment-send"]').tap()
  const first = detail.locator('.comment-item').first()
  await expect(first).toContainText('图文评论一条')
  await expect(first.locator('[data-test="comment-image"]')).toHaveCount(1)
  await expect(detail.locator('[data-test="comment-input"]')).toHaveValue('')

  // The same post in the feed behind moved with the same tap, once.
  await page.goBack()
  await expect(card.locator('[data-test="agree-count"]')).toHaveText(String(after))
})

test('a post with two reordered pictures and a new topic lands first in "关注", then its topic is found', async ({ page }) => {
  await openPlaza(page)
  await page.locator('[data-test="plaza-write"]').tap()
  const publish = page.locator('[data-route="pages/plaza/publish/publish"]')
  await publish.locator('[data-test="publish-text"]').fill('两张图的新帖子')
  await pick(page, () => publish.locator('[data-test="sort-add"]').tap(), [picture('red'), picture('blue')])
  const tiles = publish.locator('[data-test="sort-image"]')
  await expect(tiles).toHaveCount(2)
  // The uploaded addresses serve as the pictures' identity, first to check the drag and later to
  // check the order in the published post.
  const uploaded = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')!))

  // Drag the second picture in front of the first.
  const from = (await tiles.nth(1).boundingBox())!
  const to = (await tiles.nth(0).boundingBox())!
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  // Ten small moves instead of one jump, so the grid sees the drag pass over the tiles. With the
  // tiles at x=200 and x=100 each step goes 10px to the left, ending on the middle of the first
  // tile.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + from.width / 2 - ((from.x - to.x) * i) / 10, to.y + to.height / 2)
  await page.mouse.up()
  const reordered = [uploaded[1], uploaded[0]]
  await expect.poll(() => tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))).toEqual(reordered)

  // The number, 0 to 99999 from the clock, makes a name that is unlikely to exist already, so the
  // searches below find this topic.
  const topicName = `新话题${Date.now() % 100000}`
  await publish.locator('[data-test="topic-button"]').tap()
  await page.locator('[data-test="topic-search"] input').fill(topicName)
  await page.locator('[data-test="topic-search"] input').press('Enter')
  await page.locator('[data-test="topic-result"]', { hasText: `#${topicName}` }).first().tap()
  await expect(page.locator('[data-test="chosen-topic"]')).toHaveText(`#${topicName}`)
  await page.locator('[data-test="topic-done"]').tap()
  await expect(publish.locator('[data-test="topic-button"]')).toHaveText('# 编辑话题')
  await publish.locator('[data-test="publish"]').tap()

  await expect(page.locator('[data-route="pages/plaza/publish/publish"]')).toHaveCount(0)
  await page.locator('.tab-plaza .i-navigate__title', { hasText: '关注' }).tap()
  const firstPost = followPane(page).locator('[data-test="post-card"]').first()
  await expect(firstPost.locator('[data-test="post-content"]')).toHaveText('两张图的新帖子')
  // The feed adds a width to the address, which has to go before the comparison: a.png?w=300
  // becomes a.png. An address without that ending stays as it is.
  const shown = await firstPost.locator('[data-test="post-image"] img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.replace(/\?w=\d+$/, '')))
  expect(shown).toEqual(reordered)

  await firstPost.locator('[data-test="topic-chip"]').tap()
  const topicPage = page.locator('[data-route="pages/plaza/topic"]')
  await expect(topicPage.locator('.i-navigate__middle')).toHaveText(`# ${topicName}`)
  await expect(topicPage.locator('[data-test="topic-posts"] [data-test="post-content"]').first()).toHaveText('两张图的新帖子')
  await page.goBack()

  await recommendPane(page).evaluate((el) => el.scrollTo(0, 0))
  await page.locator('.tab-plaza .i-navigate__title', { hasText: '推荐' }).tap()
  await recommendPane(page).locator('[data-test="plaza-search-row"]').tap()
  // The index page and the results page both have a search box with this test id, so each is
  // looked up inside its own route.
  const box = page.locator('[data-route="pages/plaza/search/index"] [data-test="plaza-search-box"] input')
  await box.fill(topicName)
  await box.press('Enter')
  const results = page.locator('[data-route="pages/plaza/search/search"]')
  await expect(results.locator('[data-test="search-topic"]')).toHaveText(`1.${topicName}`)
  await results.locator('[data-test="plaza-search-box"] input').fill('夜读')
  await results.locator('[data-test="plaza-search-box"] input').press('Enter')
  await expect(results.locator('[data-test="user-card"]')).toContainText('夜读的猫')
  await page.goBack()
  // Both searches stay in the history, the latest first.
  await expect(page.locator('[data-route="pages/plaza/search/index"] [data-test="history-tag"]')).toHaveText(['夜读', topicName])
})

test.describe('the picture grid at a touch', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  test('a swipe that starts on a picture scrolls the page, and a held finger still reorders', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/plaza/publish/publish')
    const publish = page.locator('[data-route="pages/plaza/publish/publish"]')
    // Eight red pictures and one blue fill the grid with nine. The blue one, at index 8, is the
    // one whose move can be told from the rest.
    await pick(page, () => publish.locator('[data-test="sort-add"]').tap(), [...Array(8).fill(picture('red')), picture('blue')])
    const tiles = publish.locator('[data-test="sort-image"]')
    await expect(tiles).toHaveCount(9)
    await publish.locator('[data-test="emoji-toggle"]').tap()
    // The page's own scroller is the host's frame of the page.
    const scrolled = () => publish.evaluate((el) => el.scrollTop)

    // Playwright's touchscreen can tap but not drag, so the touches are sent through the DevTools
    // protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page)
    // One move a frame, as a finger gives them.
    const finger = async (type: 'touchStart' | 'touchMove', x: number, y: number) => {
      await touch.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] })
      await page.evaluate(() => new Promise(requestAnimationFrame))
    }
    const lift = () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Measured at the time of the call, in viewport coordinates, so a result is out of date once
    // the page scrolls.
    const centre = async (index: number) => {
      const box = (await tiles.nth(index).boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }

    const start = await centre(4)
    await finger('touchStart', start.x, start.y)
    // Moves up 20px a step, 200px in all, without a pause after the touch. A finger going up moves
    // the page down, so scrollTop has to grow.
    for (let i = 1; i <= 10; i++) await finger('touchMove', start.x, start.y - i * 20)
    await lift()
    await expect.poll(scrolled).toBeGreaterThan(0)
    // Back to the top, so that the 0 checked at the end speaks for the second gesture alone.
    await publish.evaluate((el) => el.scrollTo(0, 0))

    // Held until the grid takes the picture, then moved onto the first place: the page stays put.
    const urls = () => tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))
    const before = await urls()
    const last = await centre(8)
    const first = await centre(0)
    await finger('touchStart', last.x, last.y)
    await expect(tiles.nth(8)).toHaveClass(/sortable-chosen/)
    for (let i = 1; i <= 12; i++) await finger('touchMove', last.x + ((first.x - last.x) * i) / 12, last.y + ((first.y - last.y) * i) / 12)
    await lift()
    // The last picture comes first and the other eight keep their order, each one place further
    // on.
    await expect.poll(urls).toEqual([before[8], ...before.slice(0, 8)])
    expect(await scrolled()).toBe(0)
  })
})
