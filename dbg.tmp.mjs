/*
 * Signs in over HTTP, opens one route of the running app in a phone-sized Chromium and prints the
 * animations still running there. The first argument is the route after the hash, the second an
 * optional selector to tap before the print. The app and the login server must already be
 * listening.
 */
import { chromium, devices } from '@playwright/test'
const exe = process.env.CHROMIUM || '/usr/bin/chromium'
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-quic', '--disable-sync'] })
const ctx = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('console', (m) => console.log('console', m.type(), m.text()))
const res = await page.request.post('http://127.0.0.1:9461/user/login', { data: { mobile: '13800000001', password: 'vesk1234' }, headers: { loginPlatform: 'app' } })
const token = res.headers()['authentication']
await page.addInitScript((v) => localStorage.setItem('vesk:token', JSON.stringify(v)), token)
// The query goes from x=0 to x=1 because a change after the hash alone would not load a new
// document.
await page.goto('http://127.0.0.1:4461/?x=0#/pages/mine/other?id=1001'); await page.waitForTimeout(1500); await page.goto('http://127.0.0.1:4461/?x=1#/' + (process.argv[2] || 'pages/mine/other?id=3'))
await page.waitForTimeout(2500)
if (process.argv[3]) { await page.locator(process.argv[3]).tap(); await page.waitForTimeout(1500) }
console.log(await page.evaluate(() => document.getAnimations().filter(a=>a.playState==='running').map((a) => [a.animationName ?? a.constructor.name, a.effect?.target?.className, a.effect?.target?.tagName, a.effect?.pseudoElement, a.effect?.getTiming().iterations])))
await browser.close()
