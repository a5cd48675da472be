/*
 * Follows a reader through the bookstore: categories, rankings, the shelf, comments, search and
 * history. Where a list's content matters, the expected names come from the server by a request of
 * the test's own and are compared with the cards in order. The other tests carry a name or text
 * from one screen to the next, such as from the detail page to the shelf. openBookstore is the
 * common start for the tests that begin on the home frame.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, signIn, picturesDrawn, API } from './fixtures'

/**
 * Ties a selector to one page frame, because frames lower in the stack stay in the document and
 * hold cards and tabs of the same classes.
 */
const route = (path: string) => `.host-page[data-route="${path}"]`
const CLASS = route('pages/bookStore/book-block/book-class')
const RANK_INFO = route('pages/bookStore/book-block/rank-info')
const DETAIL = route('pages/bookStore/detail/index')
const SHELF = route('pages/bookrack/index')
const COMMENTS = route('pages/bookStore/comment/index')
const WRITE = route('pages/bookStore/comment/comment')
const SEARCH = route('pages/bookStore/search/search')
const RESULT = route('pages/bookStore/search/result')
const HISTORY = route('pages/bookStore/history/history')

async function openBookstore(page: Page) {
  await signIn(page)
  await openApp(page)
  await page.locator('.tabbar__item[data-key="book"]').tap()
  await expect(page.locator('.work-list .work-card').first()).toBeVisible()
}

/**
 * Reads the cards present at that moment without waiting, so the tests first wait for a card or a
 * count.
 */
const names = (scope: Locator) => scope.locator('.work-card__name').allTextContents()

/** Every work of a list as the server pages it, for comparing with what a screen shows. */
async function serverList(page: Page, path: string, body: Record<string, unknown>): Promise<string[]> {
  const all: string[] = []
  // The loop has no condition of its own; the return inside ends it. With a totalPage of 3 it asks
  // for pages 1, 2 and 3; with 0 it still asks once and returns what that page held.
  for (let pageNumber = 1; ; pageNumber++) {
    const res = await page.request.post(`${API}${path}`, { data: { ...body, pageNumber, pageSize: 20 }, headers: { loginPlatform: 'app' } })
    const { list, totalPage } = (await res.json()) as { list: { name: string }[]; totalPage: number }
    all.push(...list.map((w) => w.name))
    if (pageNumber >= totalPage) return all
  }
}

test('分类: 女频, a category and a band, then the second page at the bottom', async ({ page }) => {
  await openBookstore(page)
  // Set up before the category page opens, so its first request is recorded too. serverList asks
  // through page.request, which does not raise this event, so its calls stay out of the list.
  const sent: unknown[] = []
  page.on('request', (req) => {
    if (req.url().endsWith('/novel/list-type')) sent.push(req.postDataJSON())
  })
  await page.locator('[data-channel="novel"] .btn-list__item', { hasText: '分类' }).tap()
  const list = page.locator(`${CLASS} [data-test="class-list"]`)
  await expect(list.locator('.work-card')).toHaveCount(20)

  await page.locator(`${CLASS} .i-tabletitle__item`, { hasText: '女频' }).tap()
  await page.locator(`${CLASS} [data-test="class-types"] button`, { hasText: '现代言情' }).tap()
  await page.locator(`${CLASS} [data-test="class-words"] button`, { hasText: '100万以下' }).tap()
  await expect(list.locator('.work-card')).toHaveCount(20)
  // The last body carries both choices and starts again at page 1. The word limit goes out as a
  // string, the type as a number, and toEqual tells the two apart.
  expect(sent.at(-1)).toEqual({ typeId: 10, filter: { maxWordCount: '1000000' }, pageNumber: 1, pageSize: 20 })
  await picturesDrawn(list.locator('.work-card').first())
  await page.screenshot({ path: 'reports/screens/class.png', animations: 'disabled' })

  const expected = await serverList(page, '/novel/list-type', { typeId: 10, filter: { maxWordCount: '1000000' } })
  // With 20 names or fewer there would be no second page, and the scroll below would prove
  // nothing.
  expect(expected.length).toBeGreaterThan(20)
  // Taken before the scroll and compared after returning to the top, as boundingBox is relative to
  // the viewport and would change with the scroll position alone.
  const firstRow = await list.locator('.book-class__row').first().boundingBox()
  await page.locator(CLASS).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.work-card')).toHaveCount(expected.length)
  expect(await names(list)).toEqual(expected)
  // Rows already drawn stay where they were when the page lands.
  await page.locator(CLASS).evaluate((el) => el.scrollTo(0, 0))
  expect(await list.locator('.book-class__row').first().boundingBox()).toEqual(firstRow)
  // The last two requests must be pages 1 and 2: a page fetched twice at the bottom would end the
  // list with [2, 2].
  expect(sent.map((body) => (body as { pageNumber: number }).pageNumber).slice(-2)).toEqual([1, 2])
})

test('a ranking opened from the 女频 tab shows the works in the server\'s order', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/bookStore/book-block/book-rank?type=novel')
  await expect(page.locator('[data-test="rank-row"]')).toHaveCount(5)
  await page.screenshot({ path: 'reports/screens/rank.png', animations: 'disabled' })
  await page.locator('.i-tabletitle__item', { hasText: '女频' }).tap()
  await page.locator('[data-test="rank-row"]', { hasText: '推荐榜' }).tap()
  await expect(page.locator(`${RANK_INFO} .i-navigate`)).toContainText('推荐榜')
  // Asks for the same ranking directly, with the type id that belongs to the 女频 tab.
  const res = await page.request.post(`${API}/novel/list-recommend-ranking`, { data: { typeId: '2', pageNumber: 1 }, headers: { loginPlatform: 'app' } })
  const expected = ((await res.json()) as { list: { name: string }[] }).list.map((w) => w.name)
  // An empty expected list would match a screen without cards, so it is ruled out first.
  expect(expected.length).toBeGreaterThan(0)
  // Given an array, toHaveText compares the number of cards and their order as well as the names.
  await expect(page.locator(`${RANK_INFO} .work-card__name`)).toHaveText(expected)
  await picturesDrawn(page.locator(`${RANK_INFO} .work-card`).first())
  await page.screenshot({ path: 'reports/screens/rank-info.png', animations: 'disabled' })
})

test('a work put on the shelf on its detail page is on the bookshelf, in the grid and in the list', async ({ page }) => {
  await openBookstore(page)
  await page.locator('.work-list .work-card').first().tap()
  const name = (await page.locator(`${DETAIL} [data-test="work-name"]`).textContent())!.trim()
  await page.locator(`${DETAIL} [data-test="shelf"]`).tap()
  // The changed label is awaited before leaving, so the work is on the shelf before the bookshelf
  // opens.
  await expect(page.locator(`${DETAIL} [data-test="shelf"]`)).toHaveText('已加入书架')
  await page.locator(`${DETAIL} [data-test="nav-back"]`).tap()

  await page.locator('.book-store [aria-label="书架"]').tap()
  const works = page.locator(`${SHELF} [data-test="shelf-works"]`)
  await expect(works.locator('.work-card--card').first()).toBeVisible()
  // The work just added must come first, ahead of those already on the shelf.
  expect((await names(works))[0]).toBe(name)
  await picturesDrawn(works)
  await page.screenshot({ path: 'reports/screens/bookrack-grid.png', animations: 'disabled' })

  await page.locator(`${SHELF} [data-test="shelf-more"]`).tap()
  await page.locator('.i-menu__item', { hasText: '列表模式' }).tap()
  // As many rows as cards: no card may be left in the grid form.
  await expect(works.locator('.work-card--row')).toHaveCount(await works.locator('.work-card').count())
  expect((await names(works))[0]).toBe(name)
  await expect(works.locator('.work-card__desc').first()).not.toBeEmpty()
  await page.screenshot({ path: 'reports/screens/bookrack-list.png', animations: 'disabled' })
  await page.locator(`${SHELF} [data-test="shelf-more"]`).tap()
  // The second entry of the menu names the mode it would switch to, so in list mode it must offer
  // the grid.
  await expect(page.locator('.i-menu__item').nth(1)).toHaveText('网格模式')
  // Closes the menu without choosing, so the list mode stays for the check on the comic tab.
  await page.locator('[data-test="menu-mask"]').tap()

  // The comic tab keeps the layout chosen.
  await page.locator(`${SHELF} .i-tabletitle__item`, { hasText: '漫画' }).tap()
  await expect(works.locator('.work-card--row').first()).toBeVisible()
  await works.locator('.work-card').first().tap()
  await expect(page.locator(DETAIL)).toBeVisible()
  await expect(page).toHaveURL(/type=comic/)
})

test('a comment written on a work is at the top of its comments', async ({ page }) => {
  await signIn(page)
  await openApp(page, '/pages/bookStore/detail/index?id=3&type=novel')
  await page.locator(`${DETAIL} [data-test="all-comments"]`).tap()
  const items = page.locator(`${COMMENTS} .comment-item`)
  await expect(items.first()).toBeVisible()
  // Counted once the first comment is visible; publishing must raise this number by exactly one.
  const before = await items.count()
  await page.screenshot({ path: 'reports/screens/comments.png', animations: 'disabled' })

  await page.locator(`${COMMENTS} [data-test="write-comment"]`).tap()
  const text = '面馆那一段写得真好，看饿了。'
  const box = page.locator(`${WRITE} textarea`)
  await expect(box).toBeFocused()
  await box.fill(text)
  // The counter shows length and limit: the 14 characters of this text give 14/400.
  await expect(page.locator(`${WRITE} .van-field__word-limit`)).toHaveText(`${text.length}/400`)
  await page.screenshot({ path: 'reports/screens/comment-write.png', animations: 'disabled' })
  await page.locator(`${WRITE} [data-test="publish"]`).tap()

  // Publishing must close the form by itself; the test does not go back.
  await expect(page.locator(WRITE)).toHaveCount(0)
  await expect(items).toHaveCount(before + 1)
  await expect(items.first().locator('.comment-item__content')).toHaveText(text)
  await expect(items.first().locator('.comment-item__name')).toHaveText('林间小鹿')
})

test('a search by author: both result tabs, then the keyword first in the history', async ({ page }) => {
  await openBookstore(page)
  await page.locator('.book-store [aria-label="搜索"]').tap()
  const box = page.locator(`${SEARCH} input[type="search"]`)
  await expect(box).toBeFocused()
  await box.fill('墨染青衫')
  await box.press('Enter')

  const results = page.locator(`${RESULT} [data-test="result-list"] .work-card`)
  await expect(results.first()).toBeVisible()
  // Builds one expected name per result: three results call for the same author three times, so a
  // single work by someone else fails. The wait for the first result above keeps the count from
  // being 0.
  await expect(results.locator('.work-card__author-name')).toHaveText(Array(await results.count()).fill('墨染青衫'))
  await picturesDrawn(results.first())
  await page.screenshot({ path: 'reports/screens/search-result.png', animations: 'disabled' })
  await page.locator(`${RESULT} .i-tabletitle__item`, { hasText: '漫画' }).tap()
  await expect(page.locator(`${RESULT} [data-test="result-empty"]`)).toContainText('这里空空如也')
  await page.screenshot({ path: 'reports/screens/search-empty.png', animations: 'disabled' })

  // The button beside the search field must lead back to the search page and remove the result
  // page, not lay a new page over it.
  await page.locator(`${RESULT} .van-search__action`).tap()
  await expect(page.locator(RESULT)).toHaveCount(0)
  await expect(page.locator(`${SEARCH} [data-test="history-tag"]`).first()).toHaveText('墨染青衫')
  await page.screenshot({ path: 'reports/screens/search.png', animations: 'disabled' })
})

test('a work opened in the reader is in 历史 under 今天', async ({ page }) => {
  await openBookstore(page)
  await page.locator('.work-list .work-card').first().tap()
  const name = (await page.locator(`${DETAIL} [data-test="work-name"]`).textContent())!.trim()
  await page.locator(`${DETAIL} [data-test="read"]`).tap()
  await expect(page.locator('[data-test="chapter-text"] p').first()).toBeVisible()
  // Two steps back: from the reader to the detail page, then to the bookstore. The count of 0
  // below shows that both have happened before the history is opened.
  await page.goBack()
  await page.goBack()
  await expect(page.locator(DETAIL)).toHaveCount(0)

  await page.locator('.book-store [aria-label="阅读历史"]').tap()
  const today = page.locator(`${HISTORY} [data-bucket="now"]`)
  // First under today, so the work just read must stand ahead of anything else from the same day.
  await expect(today.locator('.work-card__name').first()).toHaveText(name)
  // Accepts both wordings for a moment ago, since the time that passes before the check varies.
  await expect(today.locator('.i-time').first()).toHaveText(/刚刚|秒前/)
  await expect(page.locator(`${HISTORY} [data-bucket="week"]`)).toBeVisible()
  await expect(page.locator(`${HISTORY} [data-bucket="other"]`)).toBeVisible()
  await page.screenshot({ path: 'reports/screens/history.png', animations: 'disabled' })
})
