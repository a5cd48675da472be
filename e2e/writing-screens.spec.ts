/*
 * Takes pictures of the author centre's writing screens at two phone sizes, in two long tests.
 * Most screens are opened by address and awaited through an element that belongs to them; menus,
 * dialogs and sheets are reached by tapping. Each overlay has to be closed before the next control
 * is tapped, because it would catch the tap. Questions about deleting are answered with cancel, so
 * the works and chapters are still there for the screens that follow.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, picturesDrawn, atRest } from './fixtures'

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]
const route = (name: string) => `[data-route="pages/mine/author/${name}"]`
/**
 * Packs a value into one query parameter: JSON first, then escaping, so that quotes, braces and
 * Chinese text survive in the address.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))

// The writing screens of the author centre at both phone sizes, for a look at their layout.
for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    async function shot(page: Page, name: string) {
      await atRest(page)
      // The two sizes write to different names, such as 390-writing-works.png and
      // 360-writing-works.png, and do not overwrite each other.
      await page.screenshot({ path: `reports/screens/${size.width}-writing-${name}.png` })
    }

    // Opens a path, then reloads so that the app starts afresh on it and carries nothing over in
    // memory from the screen before. The ready selector names something the finished page shows,
    // and first() lets it match several elements.
    async function open(page: Page, path: string, ready: string) {
      await openApp(page, path)
      await page.reload()
      await expect(page.locator(ready).first()).toBeVisible()
    }

    test('works, their settings and the attribute editor', async ({ page }) => {
      await signIn(page, '13800000012')
      await open(page, '/pages/mine/author/manage?typeEnum=2&index=1', '[data-test="card"]')
      await picturesDrawn(page.locator(`${route('manage')} [data-test="card"] .van-image`).nth(1))
      await shot(page, 'manage')
      await open(page, '/pages/mine/author/newBuilt', '[data-test="kind-2"]')
      await shot(page, 'new-built')
      await open(page, '/pages/mine/author/works?typeEnum=2', '[data-test="finish"]')
      await shot(page, 'works')
      await open(page, '/pages/mine/author/opusSet?typeEnum=2&id=3&index=1', '[data-test="row-tag"]')
      // complete is also true for an image that failed to load, whose naturalWidth is 0. Asking
      // for more than 1 pixel rules that out, along with a one-pixel picture.
      await expect.poll(() => page.locator('[data-test="cover-img"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 1)).toBe(true)
      await shot(page, 'opus-set')
      await page.locator('[data-test="delete"]').tap()
      await expect(page.locator('.van-dialog')).toBeVisible()
      await shot(page, 'opus-set-delete')
      // Cancelled, because novel 3 is used again further down.
      await page.locator('.van-dialog__cancel').tap()
      // The attribute editor takes the work and its tags from its address, so they are written out
      // here and handed over through json().
      const record = { novelId: 3, name: '长街灯火', typeId: 5, typeName: '都市', description: '失业后的陈默回到老街，接手了父亲留下的小面馆。', updateStatus: 1 }
      const tags = [{ tagName: '热血', groupName: '风格' }, { tagName: '烟火气', groupName: '' }]
      await open(page, `/pages/mine/author/set?type=tag&typeEnum=2&works=${json(record)}&tags=${json(tags)}`, '[data-test="tag"]')
      await shot(page, 'set-tag')
      // This editor does not deal with tags, so the parameter carries the plain text null.
      await open(page, `/pages/mine/author/newSet?type=type&typeEnum=2&works=${json(record)}&tags=null`, '[data-test="category"]')
      await shot(page, 'new-set-type')
      await open(page, `/pages/mine/author/set?type=jj&typeEnum=2&works=${json(record)}&tags=null`, '[data-test="text"]')
      await shot(page, 'set-description')
      // Copies the record and adds the one field this editor is about, leaving the shared object
      // unchanged.
      await open(page, `/pages/mine/author/newSet?type=authorizationStatus&typeEnum=2&works=${json({ ...record, authorizationStatus: 1 })}&tags=null`, '[data-test="entry"]')
      await shot(page, 'new-set-authorization')
      await open(page, '/pages/mine/author/recycle?typeEnum=2&id=3', '[data-test="nav-back"]')
      await shot(page, 'recycle')
    })

    test('chapters, editors, drafts and comments', async ({ page }) => {
      await signIn(page, '13800000012')
      await open(page, '/pages/mine/author/update?typeEnum=2&id=3&name=%E9%95%BF%E8%A1%97%E7%81%AF%E7%81%AB&contractStatus=1', '[data-test="chapter"]')
      await shot(page, 'update')
      await page.locator('[data-test="more"]').tap()
      await shot(page, 'update-menu')

      // The menu from the last picture is still open; tapping its mask closes it and frees the
      // chapter rows.
      await page.locator('[data-test="menu-mask"]').tap()
      await page.locator('[data-test="chapter"]').nth(4).tap()
      const novel = page.locator(route('chapter/novelChapter'))
      await expect(novel.locator('[data-test="text"]')).toBeVisible()
      await shot(page, 'novel-chapter')
      await novel.locator('[data-test="more"]').tap()
      await shot(page, 'novel-chapter-menu')
      await novel.locator('[data-test="navtab-item"]', { hasText: '删除' }).tap()
      await expect(page.locator('.van-dialog')).toBeVisible()
      await shot(page, 'novel-chapter-delete')
      await page.locator('.van-dialog__cancel').tap()
      // Cancelling closed the dialog but not the menu under it, so the menu is put away separately
      // before publishing.
      await novel.locator('[data-test="menu-mask"]').tap()
      await novel.locator('[data-test="publish"]').tap()
      await shot(page, 'publish-sheet')
      // Overlays that are already closed may remain in the document, hence :visible. The tap goes
      // near the top left corner, since the middle of the overlay can lie under the sheet.
      await page.locator('.van-overlay:visible').tap({ position: { x: 12, y: 12 } })
      // Leaving asks its question when there is a change to lose, so the text is altered first.
      // Cancel then stays in the editor, where the next control is.
      await novel.locator('[data-test="text"]').fill('改过的一段')
      await novel.locator('[data-test="nav-back"]').tap()
      await shot(page, 'leave-ask')
      await page.locator('.van-dialog__cancel').tap()
      await novel.locator('[data-test="talk"]').tap()
      await expect(page.locator(route('chapter/authorTalk'))).toBeVisible()
      await shot(page, 'author-talk')

      await open(page, '/pages/mine/author/update?typeEnum=1&id=106&name=%E6%81%8B%E7%88%B1%E9%A2%84%E6%8A%A5&contractStatus=0', '[data-test="chapter"]')
      await page.locator('[data-test="chapter"]').first().tap()
      const comic = page.locator(route('chapter/comicChapter'))
      await picturesDrawn(comic.locator('[data-test="sort-images"]'))
      await shot(page, 'comic-chapter')

      await open(page, '/pages/mine/author/draft?typeEnum=2&id=3', '[data-test="draft"]')
      await shot(page, 'draft')
      // A right click raises the context menu event, which opens the sheet of actions. The sheet
      // is cancelled before the same draft is tapped to open it.
      await page.locator('[data-test="draft"]').first().click({ button: 'right' })
      await shot(page, 'draft-actions')
      await page.locator('.van-action-sheet__cancel').tap()
      await page.locator('[data-test="draft"]').first().tap()
      await expect(page.locator(`${route('draftInfo')} [data-test="text"]`)).toBeVisible()
      await shot(page, 'draft-info')
      await open(page, '/pages/mine/author/draft?typeEnum=1&id=106', '[data-test="draft"]')
      await page.locator('[data-test="draft"]').first().tap()
      // A comic draft has pictures where a novel draft has text, so these are awaited before
      // editing is switched on.
      await picturesDrawn(page.locator(`${route('draftInfo')} [data-test="sort-images"]`))
      await page.locator('[data-test="edit"]').tap()
      await shot(page, 'draft-info-comic')

      await open(page, '/pages/mine/author/reviews?typeEnum=2&id=3', '[data-test="review"]')
      await page.locator('[data-test="review-more"]').nth(1).tap()
      await shot(page, 'reviews')
    })
  })
}
