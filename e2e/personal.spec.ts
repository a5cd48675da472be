/*
 * Tests the personal pages end to end: editing the profile, the QR code, following, a user that
 * does not exist, and the icons of the top bars. openMine signs in and lands on the mine tab;
 * openEditor goes on from there to the profile editor, and rename works in the editor's name
 * dialog. The tests then follow a change from the page where it is made to the other pages that
 * show it, often by going back through the browser history. They rely on the starting data of the
 * demo account, such as its nickname and the number of people it follows.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './fixtures'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
/**
 * hasText matches part of the text, so a longer message that contains the given words is found as
 * well.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Signs in and opens "我的". */
async function openMine(page: Page) {
  // The name awaited below is the account's starting nickname, so a rename made by one test must
  // not carry over into the next.
  await signIn(page)
  await openApp(page)
  await page.locator('.tabbar__item[data-key="my"]').tap()
  const tab = page.locator('[data-test="mine-tab"]')
  await expect(tab.locator('[data-test="mine-name"]')).toHaveText('林间小鹿')
  return tab
}

/** From the mine tab to the profile editor, by the own home. */
async function openEditor(page: Page) {
  // The way in matters to callers: it leaves the tab, the own home and the editor in the history,
  // so one goBack from the editor shows the own home and a second one the tab.
  const tab = await openMine(page)
  await tab.locator('[data-test="mine-head"]').tap()
  await route(page, 'pages/mine/userInfo').locator('[data-test="own-home-edit"]').tap()
  const center = route(page, 'pages/mine/center')
  await expect(center.locator('[data-test="value-name"]')).toHaveText('林间小鹿')
  return center
}

/**
 * Fills in the dialog and confirms, but does not wait for the outcome. Callers look for the toast
 * themselves, which lets the same helper serve both an accepted and a refused name.
 */
async function rename(page: Page, name: string) {
  await route(page, 'pages/mine/center').locator('[data-test="row-name"]').tap()
  const input = page.locator('[data-test="dialog-input"]')
  // The dialog is taken as ready once its input has the focus; text is filled in after that.
  await expect(input).toBeFocused()
  await input.fill(name)
  await page.locator('.van-popup:visible [data-test="dialog-confirm"]').tap()
}

test.describe('the profile', () => {
  test.use({ allowedStatuses: [400] })

  test('a new nickname shows on the own home and on the mine tab', async ({ page }) => {
    const center = await openEditor(page)
    await rename(page, '晚风读书人')
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(center.locator('[data-test="value-name"]')).toHaveText('晚风读书人')
    // The pages beneath were opened with the old name. Going back to them shows whether they took
    // over the new one without a fresh load.
    await page.goBack()
    await expect(route(page, 'pages/mine/userInfo').locator('[data-test="home-name"]')).toHaveText('晚风读书人')
    await page.goBack()
    await expect(page.locator('[data-test="mine-name"]')).toHaveText('晚风读书人')
  })

  test('a refused nickname shows the reason, and the next change still saves', async ({ page }) => {
    const center = await openEditor(page)
    // Seventeen characters, one more than the sixteen allowed, is the shortest name that must be
    // refused.
    await rename(page, '名'.repeat(17))
    await expect(toast(page, '昵称不能超过16个字')).toBeVisible()
    await expect(center.locator('[data-test="value-name"]')).toHaveText('林间小鹿')
    // The refused name must not ride along with the next save.
    await center.locator('[data-test="row-sex"]').tap()
    await page.locator('[data-test="sex-female"]').tap()
    await page.locator('.van-popup:visible [data-test="dialog-confirm"]').tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(center.locator('[data-test="value-sex"]')).toHaveText('男')
    await expect(center.locator('[data-test="value-name"]')).toHaveText('林间小鹿')
  })

  test('a city found by "sh" is saved and comes first among the recent ones', async ({ page }) => {
    const center = await openEditor(page)
    await center.locator('[data-test="row-city"]').tap()
    const city = route(page, 'pages/mine/city')
    // Starts from an account with no recent cities, so the chip found later can only come from the
    // choice made here.
    await expect(city.locator('[data-test="city-recent"]')).toHaveCount(0)
    await city.locator('[data-test="city-search"]').fill('sh')
    // Tapping a match is the whole action: it saves the city and returns to the editor, with no
    // confirm step between.
    await city.locator('[data-test="city-match"]', { hasText: '上海市' }).tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(center.locator('[data-test="value-city"]')).toHaveText('上海市')

    await center.locator('[data-test="row-city"]').tap()
    await expect(city.locator('[data-test="city-recent"] [data-test="city-chip"]').first()).toHaveText('上海市')
    // Leaving without a choice changes nothing.
    await city.locator('[data-test="city-cancel"]').tap()
    await expect(center.locator('[data-test="value-city"]')).toHaveText('上海市')
  })
})

test('the own QR code, saved and read back from the album, opens the own home page', async ({ page }) => {
  const tab = await openMine(page)
  await tab.locator('[data-test="mine-qrcode"]').tap()
  const qr = route(page, 'pages/mine/myQRCode')
  // The wait begins before the tap and is not awaited yet. Started after the tap, it could miss
  // the event; awaited here, it would block the tap that causes it.
  const download = page.waitForEvent('download')
  await qr.locator('[data-test="qr-save"]').tap()
  // path() resolves once the download has finished, so the file is complete when it is read back
  // below.
  const saved = await (await download).path()
  await expect(toast(page, '保存成功~')).toBeVisible()

  // The QR page offers no scanner: the message tab's scan icon is its door.
  await expect(qr.locator('.i-navigate__right')).toBeEmpty()
  await page.goBack()
  await page.locator('.tabbar__item[data-key="message"]').tap()
  await page.locator('.tab-message [data-test="scan"]').tap()
  const scanner = route(page, 'pages/mine/scanCode')
  // No camera in the test browser: the page says so and still offers the album.
  await expect(scanner.locator('[data-test="scan-notice"]')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await scanner.locator('[data-test="scan-album"]').tap()
  // The downloaded file has a generated name on disk, so its bytes are handed over with a png name
  // and type instead of its path.
  await (await chooser).setFiles({ name: 'qrcode.png', mimeType: 'image/png', buffer: await readFile(saved) })

  // The code opens the page used for other users' homes, not the own home reached from the tab, so
  // the nickname is what proves the code was read correctly.
  const home = route(page, 'pages/mine/other')
  await expect(home.locator('[data-test="home-name"]')).toHaveText('林间小鹿')
  // The scanner replaced itself: back leads to the tab beneath it.
  await page.goBack()
  await expect(page.locator('.tab-message')).toBeVisible()
  // A single routed element is left, so neither the scanner nor the home it opened remains above
  // the tab.
  await expect(page.locator('[data-route]')).toHaveCount(1)
})

test.describe('following', () => {
  test.use({ allowedStatuses: [400] })

  test('a user followed from their home shows under "关注" on the own home, and unfollowing there removes them', async ({ page }) => {
    const tab = await openMine(page)
    await tab.locator('[data-test="mine-head"]').tap()
    const home = route(page, 'pages/mine/userInfo')
    await home.locator('[data-test="home-tab"]').nth(2).tap()
    // 夜读的猫 follows the demo user, who does not follow back.
    await home.locator('[data-test="own-fans"] [data-test="relation-row"]', { hasText: '夜读的猫' }).locator('[data-test="relation-open"]').tap()

    const other = route(page, 'pages/mine/other')
    await expect(other.locator('[data-test="home-name"]')).toHaveText('夜读的猫')
    const follow = other.locator('[data-test="other-follow"]')
    // The button is a toggle. Had the user been followed already, the tap below would unfollow
    // them.
    await expect(follow).toHaveAttribute('aria-pressed', 'false')
    await follow.tap()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(follow).toHaveAttribute('aria-pressed', 'true')

    await page.goBack()
    await home.locator('[data-test="home-tab"]').nth(1).tap()
    // The same person is also listed among the fans, so the row is looked up inside the follows
    // list.
    const row = home.locator('[data-test="own-follows"] [data-test="relation-row"]', { hasText: '夜读的猫' })
    await expect(row).toContainText('互相关注')
    // The account follows four people at the start: following makes five, and the unfollow below
    // brings the number back to four.
    await expect(home.locator('[data-test="home-tab-number"]').nth(1)).toHaveText('5')
    await row.locator('[data-test="row-unfollow"]').tap()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(row).toHaveCount(0)
    await expect(home.locator('[data-test="home-tab-number"]').nth(1)).toHaveText('4')
  })
})

test.describe('a user the server does not know', () => {
  test.use({ allowedStatuses: [400] })

  test('opened cold by a deep link, their home gives the refusal, with no retry that cannot work', async ({ page }) => {
    await signIn(page)
    await openApp(page, '/pages/mine/other?id=999')
    const other = route(page, 'pages/mine/other')
    await expect(toast(page, '用户不存在')).toBeVisible()
    await expect(other.locator('[data-test="home-refusal"]')).toHaveText('用户不存在')
    // An absence passes at once on a page that is still loading. It means something here because
    // the refusal has been seen first.
    await expect(other.locator('[data-test="home-retry"]')).toHaveCount(0)
    // Whether they are followed is not known: no chip says so.
    await expect(other.locator('[data-test="other-follow"]')).toHaveCount(0)
  })
})

test('two icons on one side of a top bar each keep a finger\'s width, and a tap on each opens its own page', async ({ page }) => {
  // Widths are rounded so that fractions of a pixel do not matter. The result has one entry per
  // button, so comparing it with two numbers also proves there are exactly two.
  const widths = (bar: string) =>
    page.locator(bar).evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().width)))
  const tab = await openMine(page)
  expect(await widths('[data-test="mine-tab"] .i-navigate__right button')).toEqual([44, 44])
  await tab.locator('[data-test="mine-qrcode"]').tap()
  await expect(route(page, 'pages/mine/myQRCode')).toBeVisible()
  await page.goBack()

  await page.locator('.tabbar__item[data-key="message"]').tap()
  expect(await widths('.tab-message .i-navigate__right button')).toEqual([40, 40])

  // The changed query loads a new document, so this home opens without the pages visited above.
  await page.goto('/?again=1#/pages/mine/other?id=4')
  const other = route(page, 'pages/mine/other')
  await expect(other.locator('[data-test="home-name"]')).toHaveText('一只咸鱼君')
  expect(await widths('[data-route="pages/mine/other"] .i-navigate__right button')).toEqual([44, 44])
  // The left edge of the chat icon is its own, not the title's.
  const chat = await other.locator('[data-test="other-chat"]').boundingBox()
  // Taps 4 px inside the left edge at half height: for an icon starting at x = 300 that is x =
  // 304. A locator's own tap goes to the centre and would not notice a title lying over the edge.
  await page.touchscreen.tap(chat!.x + 4, chat!.y + chat!.height / 2)
  await expect(route(page, 'pages/message/chat/dialogueBOX')).toBeVisible()
})
