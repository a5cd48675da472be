/*
 * Buys coins through the recharge page and follows the balance from the server's starting 680 to
 * the expected sum. A purchase runs from choosing an offer through the pay button to a simulated
 * payment panel; with the default browser a sheet for the way of paying comes in between, with the
 * iPhone user agent it does not. The iPhone tests also intercept the receipt callback, to see what
 * is kept in local storage and sent again after a reload.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './fixtures'

const RECHARGE = '[data-route="pages/mine/recharge"]'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

const balance = (page: Page) => page.locator(`${RECHARGE} [data-test="balance"]`)
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * The sums in the tests below build on 680, so a different starting balance stops them here.
 */
async function openRecharge(page: Page) {
  await signIn(page)
  await openApp(page, '/pages/mine/recharge')
  await expect(balance(page)).toHaveText('680')
}

async function chooseOffer(page: Page, money: number) {
  // hasText matches part of the text, so ￥6 would also fit an offer of ￥68, and first() takes the
  // earlier one. The pay button is then compared in full, which exposes a wrong choice.
  await page.locator(`${RECHARGE} [data-test="offer"]`, { hasText: `￥${money}` }).first().tap()
  await expect(page.locator(`${RECHARGE} [data-test="pay"]`)).toHaveText(`支付 ￥${money}`)
}


async function closeDialog(page: Page) {
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(dialog(page)).toBeHidden()
}

test('Android: 12 yuan by WeChat Pay confirmed on the stand-in adds 120 coins; a cancel adds nothing', async ({ page }) => {
  await openRecharge(page)
  await chooseOffer(page, 12)
  await page.locator(`${RECHARGE} [data-test="pay"]`).tap()
  const sheet = page.locator('[data-test="layout-pay"]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test="pay-way-wechat"] .van-radio__icon--checked')).toBeVisible()
  await sheet.locator('[data-test="pay-confirm"]').tap()

  const standIn = page.locator('[data-test="pay-stand-in"]')
  await expect(standIn.locator('[data-test="stand-in-channel"]')).toHaveText('微信支付')
  await expect(standIn.locator('[data-test="stand-in-amount"]')).toHaveText('￥12.00')
  await standIn.locator('[data-test="stand-in-confirm"]').tap()
  await expect(page.locator('.van-toast', { hasText: '充值成功' })).toBeVisible()
  // 680 + 120 = 800. The same figure is expected again after the cancelled payment.
  await expect(balance(page)).toHaveText('800')

  // The offer stays chosen: pay again at once, and cancel on the channel.
  await page.locator(`${RECHARGE} [data-test="pay"]`).tap()
  await page.locator('[data-test="layout-pay"] [data-test="pay-confirm"]').tap()
  await page.locator('[data-test="pay-stand-in"] [data-test="stand-in-cancel"]').tap()
  await expect(dialog(page)).toContainText('已取消支付')
  await closeDialog(page)
  await expect(balance(page)).toHaveText('800')
})

test('coins bought from the mine tab show there on going back', async ({ page }) => {
  await signIn(page)
  await openApp(page)
  await page.locator('.tabbar__item[data-key="my"]').tap()
  const coins = page.locator('[data-test="mine-tab"] [data-test="mine-coin"]')
  await expect(coins).toContainText('680')
  await page.locator('[data-test="mine-tab"] [data-test="mine-recharge"]').tap()
  await chooseOffer(page, 6)
  await page.locator(`${RECHARGE} [data-test="pay"]`).tap()
  await page.locator('[data-test="layout-pay"] [data-test="pay-confirm"]').tap()
  await page.locator('[data-test="pay-stand-in"] [data-test="stand-in-confirm"]').tap()
  // 6 yuan bring 60 coins, 680 + 60 = 740. The mine tab must show this sum after going back,
  // without a reload.
  await expect(balance(page)).toHaveText('740')
  await page.locator(`${RECHARGE} [data-test="nav-back"]`).tap()
  await expect(page.locator(RECHARGE)).toHaveCount(0)
  await expect(coins).toContainText('740')
})

test.describe('iPhone', () => {
  // The lost receipt below is a 503 made on purpose; the browser logs it as an error.
  test.use({ userAgent: IPHONE, allowedStatuses: [503] })

  test('98 yuan whose receipt does not reach the server is credited once at the next start', async ({ page }) => {
    await openRecharge(page)
    // The request is answered here and never reaches the server, so no coins can be credited yet.
    // The allow-origin header lets the page read the 503 even when the API has another origin.
    await page.route('**/pay/apple/callback', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"busy"}', headers: { 'Access-Control-Allow-Origin': '*' } }),
    )
    await chooseOffer(page, 98)
    await page.locator(`${RECHARGE} [data-test="pay"]`).tap()
    const standIn = page.locator('[data-test="pay-stand-in"]')
    await expect(standIn.locator('[data-test="stand-in-amount"]')).toHaveText('￥98.00')
    await standIn.locator('[data-test="stand-in-confirm"]').tap()
    await expect(dialog(page)).toContainText('网络开小差了')
    await closeDialog(page)
    await expect(balance(page)).toHaveText('680')

    const pending = () => page.evaluate(() => localStorage.getItem('vesk:PAY_PENDING_RECEIPTS'))
    // The unsent receipt must outlive the page, as the reload below has nothing else to send it
    // from.
    expect(await pending()).not.toBeNull()

    // Removed before the reload, because the kept receipt is posted again as the app starts.
    await page.unroute('**/pay/apple/callback')
    await page.reload()
    await expect(balance(page)).toHaveText('1366')
    // 680 + 686 = 1366. The stored entry must go once the receipt is credited; the second reload
    // then shows that the sum is not added twice.
    await expect.poll(pending).toBeNull()
    await page.reload()
    await expect(balance(page)).toHaveText('1366')
  })

  test.describe('refused', () => {
    // The refusal below is a 400 made on purpose; the browser logs it as an error.
    test.use({ allowedStatuses: [400] })

    test('a receipt the server refused shows its reason and is not posted again after a reload', async ({ page }) => {
      const posts: string[] = []
      // The request event also fires for requests that a route changes, so the altered post is
      // counted.
      page.on('request', (r) => {
        if (r.url().endsWith('/pay/apple/callback') && r.method() === 'POST') posts.push(r.url())
      })
      await openRecharge(page)
      // The server sees a receipt that is not Apple's, and refuses it.
      await page.route('**/pay/apple/callback', (route) => {
        const body = route.request().postDataJSON() as { orderNumber: string; receipt: string }
        // The order number stays as it was and only the receipt is replaced. The receipt is itself
        // JSON text inside the JSON body, hence the two stringify calls.
        return route.continue({ postData: JSON.stringify({ ...body, receipt: JSON.stringify({ transactionReceipt: 'forged' }) }) })
      })
      await chooseOffer(page, 98)
      await page.locator(`${RECHARGE} [data-test="pay"]`).tap()
      await page.locator('[data-test="pay-stand-in"] [data-test="stand-in-confirm"]').tap()
      await expect(dialog(page)).toContainText('支付凭证无效')
      await closeDialog(page)
      expect(posts).toHaveLength(1)
      // A refusal is final, unlike the 503 above: nothing may be kept for a later attempt.
      expect(await page.evaluate(() => localStorage.getItem('vesk:PAY_PENDING_RECEIPTS'))).toBeNull()

      await page.unroute('**/pay/apple/callback')
      await page.reload()
      await expect(balance(page)).toHaveText('680')
      await page.waitForLoadState('networkidle')
      // Checked after the network has gone quiet, so that a post made late in the start would be
      // counted too.
      expect(posts).toHaveLength(1)
      await expect(dialog(page)).toBeHidden()
    })
  })
})
