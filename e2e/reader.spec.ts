/*
 * Drives the novel and comic readers in a real browser and judges them by what the page shows:
 * which chapter blocks exist, in what order, and where they sit against the scroller's top edge.
 * Each test signs in first, opens a route directly and waits for a first title or picture before
 * it acts, because the small measuring helpers read the page once and do not wait. The tests
 * therefore either wait for a visible element before calling a helper or wrap the helper in a
 * poll. Server trouble is produced by a slow setting on the test server or by intercepted file
 * requests.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, API, atRest } from './fixtures'

const BOOK = '.host-page[data-route="pages/reader/book"]'
const COMIC = '.host-page[data-route="pages/reader/cartoon"]'
const DETAIL = '[data-route="pages/bookStore/detail/index"]'

/**
 * Gives the indexes in document order, so comparing with an array checks order and duplicates as
 * well as presence. It does not wait: with no block rendered yet the result is an empty array,
 * which is why callers poll it or wait for content first.
 */
const chapterIndexes = (page: Page, scope: string) =>
  page.locator(`${scope} [data-test="chapter-block"]`).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-chapter-index'))))

/** The paragraph at the top of the reader's viewport: its text and its distance from the top. */
function topParagraph(page: Page) {
  // The callback runs in the browser, so it can use only its argument and page globals. The host
  // page element is itself the scroller, hence its own top edge is the reference and not the
  // window's.
  return page.locator(BOOK).evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top
    // A paragraph counts only if it reaches more than 80 px below the top edge. With the edge at
    // 0, one spanning -120 to 60 is passed over and the next, spanning 60 to 200, is taken with
    // offset 60.
    const p = [...scroller.querySelectorAll<HTMLElement>('[data-test="chapter-text"] p')].find((el) => el.getBoundingClientRect().bottom > top + 80)!
    return { text: p.textContent ?? '', offset: p.getBoundingClientRect().top - top }
  })
}

test('a novel: start reading, read on across chapters, restyle without losing the place, settings kept', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/bookStore/detail/index?id=1&type=novel')
  await page.locator(`${DETAIL} [data-test="read"]`).tap()
  await expect(page.locator(`${BOOK} [data-test="chapter-title"]`).first()).toContainText('第1章')
  await page.screenshot({ path: 'reports/screens/reader.png' })

  // Read on at a steady pace: the next chapter is always there before the end of the text.
  const scroller = page.locator(BOOK)
  // The cap of 200 steps only stops an endless loop; running out of steps raises no error here, so
  // the chapter list is checked after the loop.
  for (let step = 0; step < 200; step++) {
    const { remaining, reachedFour } = await scroller.evaluate((el) => {
      el.scrollBy(0, 900)
      const blocks = [...el.querySelectorAll('[data-test="chapter-block"]')]
      // Blocks come in reading order, so the last one whose top has passed the edge, with 10 px of
      // slack, is the chapter being read. If none has, pop gives undefined, the index becomes NaN,
      // and NaN >= 4 is false, so reading goes on.
      const inView = blocks.filter((b) => b.getBoundingClientRect().top < el.getBoundingClientRect().top + 10).pop()
      return {
        remaining: el.scrollHeight - el.scrollTop - el.clientHeight,
        reachedFour: Number(inView?.getAttribute('data-chapter-index')) >= 4,
      }
    })
    // The distance is measured in the same browser call as the scroll, before the page can react
    // to it. A positive value thus means the following text was already in place: 5000 high,
    // scrolled to 3300, 800 visible leaves 900, while 0 would be the very end.
    expect(remaining, 'the reader never reaches the end of the text').toBeGreaterThan(0)
    if (reachedFour) break
    // Let the next fetch land if it was started by this step.
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))))
  }
  // Cut to four because a fifth chapter may already have been appended ahead of the reader.
  expect((await chapterIndexes(page, BOOK)).slice(0, 4)).toEqual([1, 2, 3, 4])

  // Larger type mid-chapter keeps the paragraph at the top of the screen in view.
  const before = await topParagraph(page)
  // A tap on the text brings up the bars, and the tool buttons can be tapped only while these are
  // shown.
  await page.touchscreen.tap(200, 400)
  await page.locator(`${BOOK} [data-test="tool-2"]`).tap()
  for (let i = 0; i < 4; i++) await page.locator('[data-test="fontSize-plus"]').tap()
  const after = await topParagraph(page)
  expect(after.text).toBe(before.text)
  // Larger type wraps the lines anew, so the paragraph need not land on the same pixel; less than
  // 40 px of drift still counts as keeping the place.
  expect(Math.abs(after.offset - before.offset)).toBeLessThan(40)
  await page.screenshot({ path: 'reports/screens/reader-settings.png' })

  // A reload throws away everything held in page memory, so the size found afterwards must have
  // been stored. 24px is the result of the four taps on plus.
  await page.reload()
  await expect(page.locator(`${BOOK} [data-test="chapter-text"] p`).first()).toBeVisible()
  const fontSize = await page.locator(`${BOOK} [data-test="book-content"]`).evaluate((el) => getComputedStyle(el).fontSize)
  expect(fontSize).toBe('24px')
})

test('a comic appends the next chapter at the bottom, and a catalogue jump replaces the pictures', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/reader/cartoon?id=101')
  await expect(page.locator(`${COMIC} [data-test="comic-picture"]`).first()).toBeVisible()
  // Kept as a baseline because more than one chapter may be there from the start; the scroll to
  // the bottom must then add to this count, whatever it was.
  const opened = await chapterIndexes(page, COMIC)
  expect(opened[0]).toBe(1)

  await page.locator(COMIC).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(async () => (await chapterIndexes(page, COMIC)).length).toBeGreaterThan(opened.length)
  await page.screenshot({ path: 'reports/screens/comic.png' })

  await page.locator(`${COMIC} [data-test="comic-picture"]`).last().tap()
  await page.locator(`${COMIC} [data-test="tool-1"]`).tap()
  const drawer = page.locator(`${COMIC} [data-test="catalog-popup"]`)
  await drawer.locator('[data-test="chapter"]', { hasText: '第7话' }).tap()
  // Exactly one index is expected: the chapters loaded before the jump must be gone, not just
  // scrolled away.
  await expect.poll(() => chapterIndexes(page, COMIC)).toEqual([7])
})

test('texts of a slow server still come in chapter order', async ({ page, request }) => {
  // Set before the reader opens, so that its text requests meet the delay of 400 ms.
  await request.post(`${API}/__test__/slow`, { data: { ms: 400 } })
  await signIn(page)
  await openApp(page, '/pages/reader/book?id=2&index=3')
  await expect(page.locator(`${BOOK} [data-test="chapter-title"]`).first()).toContainText('第3章')
  await page.touchscreen.tap(200, 400)
  // The taps do not wait for the text asked for by the one before, so several requests can be
  // under way together. Starting at chapter 3, three taps must give 3, 4, 5, 6 in that order,
  // whichever reply lands first.
  for (let i = 0; i < 3; i++) await page.locator(`${BOOK} [data-test="chapter-next"]`).tap()
  await expect.poll(() => chapterIndexes(page, BOOK), { timeout: 10_000 }).toEqual([3, 4, 5, 6])
})

test('下一章 after reading past the point where the next chapter is appended brings its title to the top', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/reader/book?id=3')
  await expect(page.locator(`${BOOK} [data-test="chapter-title"]`).first()).toContainText('第1章')
  // Read on in chapter 1 until chapter 2 has been appended below it.
  const second = page.locator(`${BOOK} [data-test="chapter-block"][data-chapter-index="2"]`)
  const scroller = page.locator(BOOK)
  // count() answers at once with the present number, so the loop stops at the first step that
  // finds chapter 2 in the document. The frame awaited after each scroll lets the page handle the
  // scroll event before the next look.
  for (let step = 0; step < 200 && (await second.count()) === 0; step++) {
    await scroller.evaluate((el) => el.scrollBy(0, 600))
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))))
  }
  const first = await scroller.evaluate((el) => {
    const top = el.getBoundingClientRect().top
    const block = el.querySelector('[data-chapter-index="2"]')!
    return block.getBoundingClientRect().top - top
  })
  // This is the precondition of the test: chapter 2 exists but has not been reached. At zero or
  // less the button would have nothing left to scroll, and the check below could pass without it.
  expect(first, 'chapter 2 starts below the screen').toBeGreaterThan(0)
  await page.touchscreen.tap(200, 400)
  await page.locator(`${BOOK} [data-test="chapter-next"]`).tap()
  await expect
    .poll(() =>
      second.evaluate((block) => {
        const scrollerTop = block.closest('.host-page')!.getBoundingClientRect().top
        // Rounding absorbs fractions of a pixel. Math.abs is needed as well: rounding -0.3 gives
        // -0, which toBe(0) does not accept as 0.
        return Math.abs(Math.round(block.getBoundingClientRect().top - scrollerTop))
      }),
    )
    .toBe(0)
  await expect(second.locator('[data-test="chapter-title"]')).toContainText('第2章')
  await expect(second.locator('[data-test="chapter-title"]')).toBeInViewport()
  // The button must move to the block already appended, without adding a second copy of it or a
  // further chapter.
  expect(await chapterIndexes(page, BOOK)).toEqual([1, 2])
})

test('a cold deep link into the reader opens only the reader, its code asked for at once; back makes the home frame', async ({ page }) => {
  await signIn(page)
  // Listening starts after sign-in and before the reader opens, so the list holds the requests of
  // this opening and misses none of its early ones.
  const asked: string[] = []
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  await openApp(page, '/pages/reader/book?id=2')
  await expect(page.locator(`${BOOK} [data-test="chapter-title"]`).first()).toContainText('第1章')
  await expect(page.locator('.host-page')).toHaveCount(1)
  // The reader's own code was named in the document, so it was asked for with the entry code.
  const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname))
  // The middle of the file name changes with each build, so it is matched by pattern and only the
  // fixed start and ending are compared.
  expect(preloaded.some((path) => /\/assets\/reader-[\w-]+\.js$/.test(path))).toBe(true)
  expect(asked.some((path) => /\/assets\/vant-icon-[\w-]+\.woff2$/.test(path))).toBe(false)
  await page.goBack()
  await expect(page.locator('.host-page[data-route="pages/index/index"]')).toBeVisible()
  // Going back must take the reader out of the document; a reader that was merely hidden would
  // still be counted.
  await expect(page.locator(BOOK)).toHaveCount(0)
  // The home frame's files came from the document's route map, its styles with them.
  await expect(page.locator('.tabbar')).toHaveCSS('position', 'fixed')
})

test('a cold reader link asks for the chapter list and the chapter text once each, and shows the text', async ({ page }) => {
  await signIn(page)
  const lists: string[] = []
  const texts: string[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    // Only the POST is counted, so a preflight OPTIONS request to the same path cannot raise the
    // number. A missing header is recorded as an empty string, which the check on the first entry
    // then rejects.
    if (request.method() === 'POST' && pathname === '/novel-chapter/chapters') lists.push(request.headers()['authentication'] ?? '')
    if (pathname.startsWith('/static-files/novel/1/')) texts.push(pathname)
  })
  await openApp(page, '/pages/reader/book?id=1&index=2')
  const text = page.locator(`${BOOK} [data-test="chapter-block"][data-chapter-index="2"] [data-test="chapter-text"] p`).first()
  await expect(text).toBeVisible()
  await expect(page.locator(`${BOOK} [data-test="chapter-title"]`).first()).toContainText('第2章')
  // The document asked for both while the code loaded, signed in; the reader took its answers.
  await page.waitForLoadState('networkidle')
  // The network has gone quiet by now, so a late second request would already be in the lists.
  // Texts of other chapters may have been fetched too; the slash in '/2.txt' keeps '/12.txt' out
  // of the count.
  expect(lists).toHaveLength(1)
  expect(lists[0]).not.toBe('')
  expect(texts.filter((path) => path.endsWith('/2.txt'))).toHaveLength(1)
})

test.describe('a failing file host', () => {
  // The browser logs the refused file as an error: that one is expected here.
  test.use({ allowedStatuses: [503] })

  test('a chapter text that does not arrive shows a retry in its place, and a tap brings the text', async ({ page }) => {
    await signIn(page)
    // Refused until the retry: the document's early fetch of it and the reader's own.
    let refusing = true
    // The handler reads the flag on every request, so flipping it later lets the file through
    // without removing the route. It must be flipped before the retry is tapped, or that request
    // would be refused as well.
    await page.route(/\/static-files\/novel\/4\/1\.txt$/, (route) => (refusing ? route.fulfill({ status: 503, body: '' }) : route.fallback()))
    await openApp(page, '/pages/reader/book?id=4')
    const failed = page.locator(`${BOOK} [data-test="chapter-failed"]`)
    await expect(failed).toContainText('本章加载失败，点击重试')
    await expect(failed).toContainText('第1章')
    await page.screenshot({ path: 'reports/screens/reader-chapter-failed.png' })
    refusing = false
    await failed.locator('[data-test="reader-retry"]').tap()
    await expect(page.locator(`${BOOK} [data-test="chapter-block"][data-chapter-index="1"] p`).first()).toBeVisible()
    await expect(failed).toHaveCount(0)
  })

  test('a comic chapter whose pictures all failed still shows and hides the bars with a tap beside its retries', async ({ page }) => {
    await signIn(page)
    let refusing = true
    await page.route(/\/static-files\/comic\/101\/1\/\d+\.svg/, (route) => (refusing ? route.fulfill({ status: 503, body: '' }) : route.fallback()))
    await openApp(page, '/pages/reader/cartoon?id=101')
    const first = page.locator(`${COMIC} [data-test="chapter-block"][data-chapter-index="1"]`)
    const retries = first.locator('[data-test="reader-retry"]')
    await expect(retries.first()).toBeVisible()
    // A count of zero would also hold on a page that has not loaded anything, so it means
    // something only after the first retry has become visible.
    await expect(first.locator('[data-test="comic-picture"]')).toHaveCount(0)
    await page.screenshot({ path: 'reports/screens/comic-pictures-failed.png' })

    // Beside a retry, in the box of a picture that did not come: the bars.
    const box = (await retries.first().boundingBox())!
    const navbar = page.locator(`${COMIC} [data-test="reader-navbar"]`)
    // 12 px from the left edge, level with the middle of the first retry, is inside the picture's
    // box but off the button. Both taps reuse the one measured box, so the bars must not shift the
    // pictures.
    await page.touchscreen.tap(12, box.y + box.height / 2)
    await expect(navbar).toBeVisible()
    await page.touchscreen.tap(12, box.y + box.height / 2)
    await expect(navbar).toBeHidden()

    // On the retry itself: the picture, and the bars stay as they were.
    refusing = false
    await retries.first().tap()
    await expect(first.locator('[data-test="comic-picture"]').first()).toBeVisible()
    // A tap on the retry must not also count as a tap on the page, which would have brought the
    // bars up.
    await expect(navbar).toBeHidden()
  })
})

test.describe('the readers\' pop-ups', () => {
  // These must equal the viewport the tests run in, since the expected boxes are worked out from
  // them: a drawer of 390 * 0.8 = 312 px and a comment sheet of 844 * 0.7 = 590.8 px.
  const WIDTH = 390
  const HEIGHT = 844

  test('the catalogue drawer takes 80 % of the width, and a tap on the shade beside it closes it without choosing', async ({ page }) => {
    await signIn(page)
    await openApp(page, '/pages/reader/book?id=1')
    await expect(page.locator(`${BOOK} [data-test="chapter-title"]`).first()).toContainText('第1章')
    await page.touchscreen.tap(200, 400)
    await page.locator(`${BOOK} [data-test="tool-1"]`).tap()
    const drawer = page.locator(`${BOOK} [data-test="catalog-popup"]`)
    await expect(drawer).toBeVisible()
    // Being visible does not mean having arrived: a box measured while the pop-up still slides in
    // would have the wrong position.
    await atRest(page)
    const box = (await drawer.boundingBox())!
    expect(box.x).toBe(0)
    expect(Math.abs(box.width - WIDTH * 0.8)).toBeLessThan(1)
    expect(box.height).toBe(HEIGHT)
    await page.screenshot({ path: 'reports/screens/reader-catalogue.png' })

    // The strip beside the drawer is the shade: a tap there closes the drawer and opens no chapter.
    const shade = page.locator(`${BOOK} .van-overlay`)
    // The position counts from the shade's own corner. 390 * 0.9 = 351 lies in the strip between
    // the drawer's edge at 312 and the screen's edge at 390; a tap at the centre, the default,
    // would hit the drawer.
    await shade.tap({ position: { x: WIDTH * 0.9, y: 300 } })
    await expect(drawer).toBeHidden()
    expect(await chapterIndexes(page, BOOK)).toEqual([1])
  })

  test('the comment pop-up takes 70 % of the height', async ({ page }) => {
    await signIn(page)
    await openApp(page, '/pages/reader/book?id=1')
    await expect(page.locator(`${BOOK} [data-test="chapter-title"]`).first()).toContainText('第1章')
    await page.touchscreen.tap(200, 400)
    await page.locator(`${BOOK} [data-test="tool-8"]`).tap()
    const sheet = page.locator(`${BOOK} [data-test="comment-popup"]`)
    await expect(sheet.locator('[data-test="comment-input"]')).toBeVisible()
    await atRest(page)
    const box = (await sheet.boundingBox())!
    expect(Math.abs(box.height - HEIGHT * 0.7)).toBeLessThan(1)
    // Height alone would not show where the sheet sits; its lower edge must also meet the bottom
    // of the screen.
    expect(Math.round(box.y + box.height)).toBe(HEIGHT)
    // The input bar stays at the bottom of the sheet, the list above it.
    const bar = (await sheet.locator('form').boundingBox())!
    expect(Math.round(bar.y + bar.height)).toBe(HEIGHT)
    await page.screenshot({ path: 'reports/screens/reader-comments.png' })
  })

  test('the comic drawer takes 80 % of the width, and a tap on the shade closes it', async ({ page }) => {
    await signIn(page)
    await openApp(page, '/pages/reader/cartoon?id=101')
    await expect(page.locator(`${COMIC} [data-test="comic-picture"]`).first()).toBeVisible()
    await page.touchscreen.tap(200, 400)
    await page.locator(`${COMIC} [data-test="tool-1"]`).tap()
    const drawer = page.locator(`${COMIC} [data-test="catalog-popup"]`)
    await expect(drawer).toBeVisible()
    await atRest(page)
    const box = (await drawer.boundingBox())!
    expect(box.x).toBe(0)
    expect(Math.abs(box.width - WIDTH * 0.8)).toBeLessThan(1)
    await page.screenshot({ path: 'reports/screens/comic-catalogue.png' })
    // The comic may have loaded several chapters by itself, so the list is compared with its own
    // earlier state and not with a fixed one.
    const before = await chapterIndexes(page, COMIC)
    await page.locator(`${COMIC} .van-overlay`).tap({ position: { x: WIDTH * 0.9, y: 300 } })
    await expect(drawer).toBeHidden()
    expect(await chapterIndexes(page, COMIC)).toEqual(before)
  })
})

test.describe('a reload of a reader', () => {
  const topChapter = (page: Page, scope: string) =>
    page.locator(scope).evaluate((scroller) => {
      // The extra pixel leaves out a block that ends exactly at the edge: with the edge at 50, a
      // block whose bottom is 50 fails 50 > 51, and the next one is taken.
      const top = scroller.getBoundingClientRect().top + 1
      const block = [...scroller.querySelectorAll<HTMLElement>('.reader-block')].find((b) => b.getBoundingClientRect().bottom > top)
      // Without a matching block the index is NaN. The scrolling loop below then ends, as NaN < 3
      // is false, and the check after it fails.
      return { index: Number(block?.dataset.chapterIndex), scrollTop: scroller.scrollTop }
    })

  test('reopens the novel on the chapter being read, at its top, with no history entry added by reading', async ({ page }) => {
    await signIn(page)
    await openApp(page, '/pages/reader/book?id=1')
    await expect(page.locator(`${BOOK} [data-test="chapter-title"]`).first()).toContainText('第1章')
    const entries = await page.evaluate(() => history.length)

    // Read on by scrolling until chapter 3 is at the top of the screen.
    const scroller = page.locator(BOOK)
    for (let step = 0; step < 300 && (await topChapter(page, BOOK)).index < 3; step++) {
      await scroller.evaluate((el) => el.scrollBy(0, 700))
      await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))))
    }
    // A step may carry the reader past chapter 3, so the index found is used for the title, the
    // address and the reload.
    const reading = (await topChapter(page, BOOK)).index
    expect(reading).toBeGreaterThanOrEqual(3)
    const title = await page.locator(`${BOOK} [data-chapter-index="${reading}"] [data-test="chapter-title"]`).textContent()
    // Polled because the address may follow the scroll a little later. The equal history length
    // shows that the entry was rewritten in place, so one step back still leaves the reader.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`index=${reading}`)
    expect(await page.evaluate(() => history.length)).toBe(entries)

    await page.reload()
    await expect(page.locator(`${BOOK} [data-test="chapter-title"]`).first()).toHaveText(title!)
    expect(await chapterIndexes(page, BOOK)).toEqual([reading])
    expect(await topChapter(page, BOOK)).toEqual({ index: reading, scrollTop: 0 })
    expect(await page.evaluate(() => history.length)).toBe(entries)
  })

  test('reopens the comic on the chapter chosen in the catalogue', async ({ page }) => {
    await signIn(page)
    await openApp(page, '/pages/reader/cartoon?id=101')
    await expect(page.locator(`${COMIC} [data-test="comic-picture"]`).first()).toBeVisible()
    const entries = await page.evaluate(() => history.length)
    await page.touchscreen.tap(200, 400)
    await page.locator(`${COMIC} [data-test="tool-1"]`).tap()
    await page.locator(`${COMIC} [data-test="catalog-popup"] [data-test="chapter"]`, { hasText: '第5话' }).tap()
    await expect.poll(() => chapterIndexes(page, COMIC)).toEqual([5])
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('index=5')

    await page.reload()
    await expect(page.locator(`${COMIC} [data-test="comic-picture"]`).first()).toBeVisible()
    // Only the first index is fixed, since further chapters may be appended below it after the
    // reload.
    expect((await chapterIndexes(page, COMIC))[0]).toBe(5)
    expect(await topChapter(page, COMIC)).toEqual({ index: 5, scrollTop: 0 })
    expect(await page.evaluate(() => history.length)).toBe(entries)
  })
})
