/*
 * Tests the plaza in use: scrolling and refreshing the feeds, agreeing, commenting, publishing,
 * topics, search, sharing, and controls that must not cover each other. openPlaza is the usual
 * start and returns with the first page drawn and the second one received. Helpers supply what
 * plain taps cannot: asUser talks to the server past the app, pullDown sends raw touch events, and
 * pick answers a file chooser. Several tests depend on starting to listen before the action that
 * causes a response. Others change data on the server, so the order of their steps matters.
 */
import type { Locator, Page, Response } from '@playwright/test'
import { API, test, expect, openApp, picturesDrawn, signIn, atRest } from './fixtures'

// Two small pictures told apart by their colour (and so by their bytes).
const PNG = {
  red: 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAFklEQVR42mN8ZmPznwEPYGIgAIaHAgBzQAJtSfZ3hwAAAABJRU5ErkJggg==',
  blue: 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAFklEQVR42mO0iXr2nwEPYGIgAIaHAgCQoAKLAG5tTgAAAABJRU5ErkJggg==',
}
/**
 * Builds a file in memory for setFiles; the key type limits the name to a picture that exists
 * above.
 */
const picture = (name: keyof typeof PNG) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG[name], 'base64') })

/**
 * The two feeds are in the document together and use the same names for their cards, so lookups go
 * through one pane or the other.
 */
const recommendPane = (page: Page) => page.locator('[data-feed="recommend"]')
const followPane = (page: Page) => page.locator('[data-feed="follow"]')

/**
 * Returns a test for waitForResponse that accepts a successful answer for one page of a list. The
 * page number is read from the request body, which tells apart calls to the same address; a
 * request without a body yields no number and does not match.
 */
function feedPage(url: string, path: string, pageNumber: number) {
  return (res: Response) => res.url().endsWith(path) && res.request().postDataJSON()?.pageNumber === pageNumber && res.status() === 200
}

/**
 * The app asks for page 2 by itself in advance, so the wait is set up before the app opens and
 * could otherwise miss the answer. Callers can rely on six cards on screen and the next page in
 * hand.
 */
async function openPlaza(page: Page) {
  await signIn(page)
  const second = page.waitForResponse(feedPage('', '/user-activity/list-recommend', 2))
  await openApp(page)
  await expect(recommendPane(page).locator('[data-test="post-card"]')).toHaveCount(6)
  await second
}

/** A server call as the signed-in user. */
async function asUser(page: Page, token: string, path: string, data: Record<string, unknown> = {}) {
  // The call does not pass through the app, so the app's own lists stay as they were until they
  // are refreshed. The path serves as the message of the assertion, naming the call that failed.
  const res = await page.request.post(`${API}${path}`, { data, headers: { Authentication: token, loginPlatform: 'app' } })
  expect(res.status(), path).toBe(200)
  return (await res.json()) as { list?: Record<string, unknown>[]; data?: Record<string, unknown> }
}

/** A finger pulling a list down from its top, as the phone's touch screen reports it. */
async function pullDown(page: Page, list: Locator) {
  // Starts in the middle of the list, 20 px below its top. The list must be visible, as there is
  // no box otherwise.
  const box = (await list.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + 20)
  // Playwright's touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 20 px pull the finger down 240 px in all.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
    // One frame passes between moves, so the page can react to each of them instead of seeing a
    // single jump.
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Picks files through the app's file input. */
async function pick(page: Page, open: () => Promise<void>, files: ReturnType<typeof picture>[]) {
  // The chooser event is awaited only after open has run, but the wait is registered before, so
  // the event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

test('the plaza opens on "推荐" with pictures drawn, and three pages scroll in without a wait at the end', async ({ page }) => {
  await openPlaza(page)
  await expect(page.locator('.tab-plaza .i-navigate__title--active')).toHaveText('推荐')
  // Not every card need have a picture, so the first one that does is chosen; otherwise there
  // might be nothing to wait for.
  await picturesDrawn(recommendPane(page).locator('[data-test="post-card"]').filter({ has: page.locator('[data-test="post-image"]') }).first().locator('.image-list'))
  let shown = 6
  for (let round = 0; round < 3; round++) {
    // Listens for the page fetched next. Its answer is awaited at the end of the round, so the
    // following round again begins with a page in hand.
    const held = page.waitForResponse((res) => res.url().endsWith('/user-activity/list-recommend') && res.status() === 200)
    // At the end of the list the page held in advance joins at once: its first card is drawn in
    // the next frame, the others follow a card a frame.
    const drawn = await recommendPane(page).evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          // The scroll event is dispatched by hand so that the app's listeners run at once, inside
          // this call. The cards are then counted in the very next frame, which leaves no time for
          // a server call.
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
          requestAnimationFrame(() => resolve(el.querySelectorAll('[data-test="post-card"]').length))
        }),
    )
    // One added card is enough for that first frame: in round one, at least seven.
    expect(drawn).toBeGreaterThan(shown)
    const cards = recommendPane(page).locator('[data-test="post-card"]')
    // The rest of the page joins over later frames, so this polls, for at least twelve in round
    // one. The real count is then kept as the base for the next round.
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
  // The button toggles, and the post may already be agreed to. From 12 the tap leads to 11 if it
  // was pressed and to 13 if it was not.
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
  // Counting the tap once when it is made and again on return from the detail page would show here
  // as a number off by one.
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
  // The address of each uploaded picture identifies its tile, so the later assertions on order
  // compare these lists.
  const uploaded = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')!))

  // Drag the second picture in front of the first.
  const from = (await tiles.nth(1).boundingBox())!
  const to = (await tiles.nth(0).boundingBox())!
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  // Moves in ten steps so that the grid sees a drag rather than a leap. With tiles at x = 200 and
  // x = 100 each step goes 10 px to the left and the last ends over the first tile.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + from.width / 2 - ((from.x - to.x) * i) / 10, to.y + to.height / 2)
  await page.mouse.up()
  const reordered = [uploaded[1], uploaded[0]]
  await expect.poll(() => tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))).toEqual(reordered)

  // The last five digits of the clock make a name that differs between runs: 1700000123456 gives
  // 23456. The topic is therefore new when it is searched for.
  const topicName = `新话题${Date.now() % 100000}`
  await publish.locator('[data-test="topic-button"]').tap()
  await page.locator('[data-test="topic-search"] input').fill(topicName)
  await page.locator('[data-test="topic-search"] input').press('Enter')
  // hasText matches part of a text, so a longer name starting the same way would match too; the
  // first result is taken.
  await page.locator('[data-test="topic-result"]', { hasText: `#${topicName}` }).first().tap()
  await expect(page.locator('[data-test="chosen-topic"]')).toHaveText(`#${topicName}`)
  await page.locator('[data-test="topic-done"]').tap()
  await expect(publish.locator('[data-test="topic-button"]')).toHaveText('# 编辑话题')
  await publish.locator('[data-test="publish"]').tap()

  // The publish page closing is the sign that the post was accepted, so the feed is opened after
  // that.
  await expect(page.locator('[data-route="pages/plaza/publish/publish"]')).toHaveCount(0)
  await page.locator('.tab-plaza .i-navigate__title', { hasText: '关注' }).tap()
  const firstPost = followPane(page).locator('[data-test="post-card"]').first()
  await expect(firstPost.locator('[data-test="post-content"]')).toHaveText('两张图的新帖子')
  // The feed asks for pictures at a width, so a trailing ?w=300 is cut off before the addresses
  // are compared with the uploaded ones.
  const shown = await firstPost.locator('[data-test="post-image"] img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.replace(/\?w=\d+$/, '')))
  expect(shown).toEqual(reordered)

  await firstPost.locator('[data-test="topic-chip"]').tap()
  const topicPage = page.locator('[data-route="pages/plaza/topic"]')
  await expect(topicPage.locator('.i-navigate__middle')).toHaveText(`# ${topicName}`)
  await expect(topicPage.locator('[data-test="topic-posts"] [data-test="post-content"]').first()).toHaveText('两张图的新帖子')
  await page.goBack()

  // The search row scrolls with the recommend feed, so the feed is put back to its top before the
  // row is tapped.
  await recommendPane(page).evaluate((el) => el.scrollTo(0, 0))
  await page.locator('.tab-plaza .i-navigate__title', { hasText: '推荐' }).tap()
  await recommendPane(page).locator('[data-test="plaza-search-row"]').tap()
  const box = page.locator('[data-route="pages/plaza/search/index"] [data-test="plaza-search-box"] input')
  await box.fill(topicName)
  await box.press('Enter')
  const results = page.locator('[data-route="pages/plaza/search/search"]')
  await expect(results.locator('[data-test="search-topic"]')).toHaveText(`1.${topicName}`)
  // The second search is made on the results page itself. A single goBack afterwards must still
  // reach the search page, so repeating a search may not add a step to the history.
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
    // The blue picture comes last and differs from the eight red ones, so moving it to the front
    // changes the list of addresses even if the red ones should share one.
    await pick(page, () => publish.locator('[data-test="sort-add"]').tap(), [...Array(8).fill(picture('red')), picture('blue')])
    const tiles = publish.locator('[data-test="sort-image"]')
    await expect(tiles).toHaveCount(9)
    await publish.locator('[data-test="emoji-toggle"]').tap()
    // The page's own scroller is the host's frame of the page.
    const scrolled = () => publish.evaluate((el) => el.scrollTop)

    const touch = await page.context().newCDPSession(page)
    // One move a frame, as a finger gives them.
    const finger = async (type: 'touchStart' | 'touchMove', x: number, y: number) => {
      // Sending the event and waiting for a frame belong together; callers only give positions.
      await touch.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] })
      await page.evaluate(() => new Promise(requestAnimationFrame))
    }
    const lift = () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The box is measured at the time of the call, because scrolling or reordering shifts the
    // tiles.
    const centre = async (index: number) => {
      const box = (await tiles.nth(index).boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }

    const start = await centre(4)
    await finger('touchStart', start.x, start.y)
    // The finger leaves at once and travels 200 px up in ten moves. Without a pause at the start
    // the grid must not take the picture, and the page scrolls instead.
    for (let i = 1; i <= 10; i++) await finger('touchMove', start.x, start.y - i * 20)
    await lift()
    await expect.poll(scrolled).toBeGreaterThan(0)
    // Back to the top, so that the positions measured next are on screen and the final scroll
    // position can be compared with zero.
    await publish.evaluate((el) => el.scrollTo(0, 0))

    // Held until the grid takes the picture, then moved onto the first place: the page stays put.
    const urls = () => tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))
    const before = await urls()
    const last = await centre(8)
    const first = await centre(0)
    await finger('touchStart', last.x, last.y)
    // Waiting for the class that marks a picked-up tile ties the hold to the grid's own state
    // rather than to a fixed delay.
    await expect(tiles.nth(8)).toHaveClass(/sortable-chosen/)
    // Both coordinates move by a twelfth of the distance per step, so the last step lands exactly
    // on the centre of the first tile.
    for (let i = 1; i <= 12; i++) await finger('touchMove', last.x + ((first.x - last.x) * i) / 12, last.y + ((first.y - last.y) * i) / 12)
    await lift()
    // The last picture comes to the front and the others keep their order one place further on: a
    // to i becomes i, a to h.
    await expect.poll(urls).toEqual([before[8], ...before.slice(0, 8)])
    expect(await scrolled()).toBe(0)
  })
})

test('after unfollowing everybody, a refresh of "关注" empties it, and it stays empty after a restart', async ({ page }) => {
  const token = await signIn(page)
  await openApp(page)
  // The feed is shown with its posts first. This gives the later steps something that has to
  // disappear, both on screen and in the copy kept for a restart.
  await page.locator('.tab-plaza .i-navigate__title', { hasText: '关注' }).tap()
  const cards = followPane(page).locator('[data-test="post-card"]')
  await expect(cards.first()).toBeVisible()
  await atRest(page)

  const followed = (await asUser(page, token, '/follow-relation/list-follow-user', { targetUserId: 1, pageNumber: 1, pageSize: 100 })).list ?? []
  // Without anyone to unfollow, the loop below would do nothing and the test would show little.
  expect(followed.length).toBeGreaterThan(0)
  for (const row of followed) await asUser(page, token, `/follow-relation/un-follow-user/${row.followedId}`)
  // The server's "关注" also carries the user's own posts: without them the page is empty.
  const own = (await asUser(page, token, '/user-activity/list', { pageNumber: 1, pageSize: 100 })).list ?? []
  for (const post of own) {
    // asUser only posts, so the delete is sent directly with the same headers.
    const res = await page.request.delete(`${API}/user-activity/${post.id}`, { headers: { Authentication: token, loginPlatform: 'app' } })
    expect(res.status()).toBe(200)
  }

  // Page 1 marks the refresh, as opposed to a later page of the same list. The wait is set up
  // before the pull that triggers the request.
  const refreshed = page.waitForResponse((res) => res.url().endsWith('/user-activity/list-follow-user-activity') && res.request().postDataJSON()?.pageNumber === 1)
  await pullDown(page, followPane(page))
  await refreshed
  await expect(cards).toHaveCount(0)
  await expect(followPane(page).locator('.tab-plaza__end')).toHaveText('没有更多了~')
  await expect(page.locator('[data-test="user-strip"]')).toHaveCount(0)

  // After a restart the kept copy shows before the server answers: it must be the empty page.
  let release!: () => void
  // The executor runs at once, so release is set before anything uses it. Until it is called, the
  // routed request below waits and the server's answer cannot reach the page.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/user-activity/list-follow-user-activity', async (route) => {
    await held
    await route.continue()
  })
  // The route has to be in place before this, or the first request after the restart could get
  // through.
  await page.reload()
  await page.locator('.tab-plaza .i-navigate__title', { hasText: '关注' }).tap()
  // Shows that the app has started and draws cards. The empty follow feed on the next line is then
  // a result and not merely a page still loading.
  await expect(recommendPane(page).locator('[data-test="post-card"]').first()).toBeVisible()
  await expect(cards).toHaveCount(0)
  // From here the server's answer arrives as well, and the feed has to stay empty with it.
  release()
  await expect(followPane(page).locator('.tab-plaza__end')).toHaveText('没有更多了~')
  await expect(cards).toHaveCount(0)
})

test('the share sheet of a plaza card stands above the tab bar: "取消" closes it and the plaza stays', async ({ page }) => {
  await openPlaza(page)
  await recommendPane(page).locator('[data-test="post-share"]').first().tap()
  const sheet = page.locator('.i-share')
  await expect(sheet).toBeVisible()
  // The sheet is left to finish moving, so that the tap meets the button where it stays.
  await atRest(page)
  await page.locator('[data-test="share-cancel"]').tap()
  await expect(sheet).toBeHidden()
  await expect(page.locator('.tab-plaza')).toBeVisible()
  // A tap that fell through to the tab bar would have switched tabs, so the plaza must still be
  // the active one.
  await expect(page.locator('.tabbar__item--active')).toContainText('广场')
})

test('a card\'s "…" menu near the foot of the screen opens above it, on screen', async ({ page }) => {
  await openPlaza(page)
  // The fourth card's "…" just above the tab bar; scrolling down to it hides the write button.
  const more = recommendPane(page).locator('[data-test="post-more"]').nth(3)
  const barTop = (await page.locator('.tabbar').boundingBox())!.y
  // Scrolls by the gap between the button's foot and the target. With the bar at 688 the target is
  // 680; a button ending at 900 needs 220 px more, which puts it 8 px above the bar.
  await recommendPane(page).evaluate((pane, target) => {
    const at = pane.querySelectorAll('[data-test="post-more"]')[3]!.getBoundingClientRect()
    pane.scrollTop += at.bottom - target
  }, barTop - 8)
  await expect(page.locator('[data-test="plaza-write"]')).toBeHidden()
  await more.tap()
  const menu = page.locator('.i-menu')
  await expect(menu).toBeVisible()
  await atRest(page)
  const box = (await menu.boundingBox())!
  const button = (await more.boundingBox())!
  expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height)
  // The menu's foot may not lie below the button's top, which means it opened upwards. One pixel
  // is allowed for rounding.
  expect(box.y + box.height).toBeLessThanOrEqual(button.y + 1)
  await menu.locator('.i-menu__item').first().tap()
  await expect(menu).toBeHidden()
})

test('a 20-character topic title ends in an ellipsis in the top bar, its start in view', async ({ page }) => {
  const token = await signIn(page)
  // Three characters and up to five digits are filled up to twenty. For 长话题23456 that adds twelve
  // more, giving a title too long for the bar.
  const name = `长话题${Date.now() % 100000}`.padEnd(20, '名')
  expect([...name]).toHaveLength(20)
  const topic = (await asUser(page, token, '/topic/add-update', { name })).data!
  await openApp(page, `/pages/plaza/topic?id=${topic.id}&name=${encodeURIComponent(name)}`)
  const bar = page.locator('[data-route="pages/plaza/topic"] .i-navigate__middle')
  // The text in the document is complete whether or not it is cut on screen, so this only proves
  // the title is there. The measurements below tell what can be seen.
  await expect(bar).toContainText(`# ${name.slice(0, 3)}`)
  const title = await bar.evaluate((middle) => {
    // Finds the first text that is not blank and measures it by a range, which gives the place of
    // the letters themselves. Its parent is the box expected to cut it off.
    const text = [...middle.querySelectorAll('*'), middle].flatMap((el) => [...el.childNodes]).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!
    const range = document.createRange()
    range.selectNodeContents(text)
    const box = text.parentElement!
    return {
      textLeft: range.getBoundingClientRect().left,
      barLeft: middle.getBoundingClientRect().left,
      overflow: getComputedStyle(box).textOverflow,
      cut: box.scrollWidth > box.clientWidth,
      boxRight: box.getBoundingClientRect().right,
      barRight: middle.getBoundingClientRect().right,
    }
  })
  // A centred title that is too long can stick out on both sides; the left edges show that its
  // start stays inside the bar.
  expect(title.textLeft).toBeGreaterThanOrEqual(title.barLeft)
  // Content wider than its box means the text really is cut. The ellipsis style alone would also
  // be present on a title that fits.
  expect(title.cut).toBe(true)
  expect(title.overflow).toBe('ellipsis')
  expect(title.boxRight).toBeLessThanOrEqual(title.barRight + 0.5)
})

test('at the end of a topic\'s posts the write button stands over no control', async ({ page }) => {
  await signIn(page)
  await openApp(page, `/pages/plaza/topic?id=2&name=${encodeURIComponent('追更日记')}`)
  const topicPage = page.locator('[data-route="pages/plaza/topic"]')
  await expect(topicPage.locator('[data-test="topic-posts"] [data-test="post-card"]').first()).toBeVisible()
  await topicPage.evaluate((el) => {
    // Scrolls the page and each of its ancestors, so it does not matter which one is the scroller.
    // A value past the end is limited by the browser.
    for (let node: Element | null = el; node; node = node.parentElement) node.scrollTop = node.scrollHeight
  })
  const write = (await topicPage.locator('.plaza-write').boundingBox())!
  // Counts the buttons whose rectangle crosses that of the write button; touching edges do not
  // count. With the write button from 300 to 348, one from 340 to 380 crosses it sideways and
  // counts if the heights cross too. Buttons without a width are skipped.
  const overlapped = await topicPage.locator('[data-test="topic-posts"] button').evaluateAll(
    (buttons, w) =>
      buttons
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.left < w.x + w.width && r.right > w.x && r.top < w.y + w.height && r.bottom > w.y).length,
    write,
  )
  expect(overlapped).toBe(0)
})

test('wherever the feed comes to rest, the write button stands over no control of it', async ({ page }) => {
  await openPlaza(page)
  const pane = recommendPane(page)
  const write = page.locator('[data-test="plaza-write"]')
  // The controls of the feed a tap at their centre would reach the write button instead of.
  const covered = () =>
    pane.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')]
        .map((c) => [c, c.getBoundingClientRect()] as const)
        .filter(([, r]) => r.width > 0 && r.top >= 0 && r.bottom <= innerHeight)
        .filter(([c, r]) => document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('[data-test="plaza-write"]') && !c.closest('[data-test="plaza-write"]'))
        .map(([c]) => c.dataset.test ?? c.className),
    )
  // Uneven distances bring different parts of the cards under the write button, which keeps its
  // place while the feed moves.
  for (const step of [0, 173, 251, 389, 467, 601]) {
    // Up a little last, as a finger settling would: the button shows again on a scroll up.
    await pane.evaluate((el, by) => new Promise((done) => ((el.scrollTop = by + 40), requestAnimationFrame(() => requestAnimationFrame(done)))), step)
    // A separate call after two frames, so the app sees a scroll down and then one up, for
    // instance 213 and then 173. Set together, the two would merge into a single scroll.
    await pane.evaluate((el, by) => (el.scrollTop = by), step)
    // A hidden button covers nothing, so it must be on show before the controls are tested.
    await expect(write).toBeVisible()
    // The list holds the names of the covered controls, so a failure tells which control is hit
    // and, through the message, at which scroll position.
    await expect.poll(covered, { message: `at ${step} px` }).toEqual([])
  }
})
