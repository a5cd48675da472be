// A burst of 50 chat messages within one second to a phone on the message tab (4× CPU slowdown):
// prints the conversation-list requests sent and the most in flight at once, the frames longer
// than 100 ms, and the time until the tab bar's badge shows the right unread total.
// Run: npx tsx bench/chat.ts [runs]   (BENCH_API_PORT / BENCH_APP_PORT move it off the default ports)
import { API, APP, buildApp, ms, startStack } from './stack'

const runs = Number(process.argv[2] ?? 3)
const BURST = 50
const BURST_MS = 1000
const SENDER = '13800000003'

async function post(path: string, body: unknown, token = ''): Promise<Response> {
  return fetch(`${API}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', loginPlatform: 'app', Authentication: token }, body: JSON.stringify(body) })
}

async function senderToken(): Promise<string> {
  await post('/user/fast-login/send-verify-code', { mobile: SENDER })
  return (await post('/user/fast-login', { mobile: SENDER, code: '123456' })).headers.get('authentication') ?? ''
}

interface Run {
  listRequests: number
  maxInFlight: number
  longFrames: number
  worstFrameMs: number
  badgeMs: number
}

buildApp()
const stack = await startStack()
const results: Run[] = []
try {
  for (let i = 0; i < runs; i++) {
    await post('/__test__/reset', {})
    const { context, page } = await stack.newPhone()
    await page.goto(APP)
    await page.locator('.tabbar__item[data-key="message"]').tap()
    await page.locator('[data-test="chat-row"]').first().waitFor()
    // The socket is open once the demo account shows among the users online.
    const online = async () => ((await (await post('/fate-board/online-person', {})).json()) as { data: number }).data
    const base = await online()
    for (let wait = 0; (await online()) === base && wait < 100; wait++) await page.waitForTimeout(50)
    const badge = page.locator('.tabbar__item[data-key="message"] .van-badge')
    const before = Number((await badge.textContent()) ?? 0)

    let inFlight = 0
    let maxInFlight = 0
    let listRequests = 0
    const isList = (url: string) => url.endsWith('/user-chat/list-chat')
    page.on('request', (r) => {
      if (!isList(r.url()) || r.method() !== 'POST') return
      listRequests++
      maxInFlight = Math.max(maxInFlight, ++inFlight)
    })
    const settled = (r: { url(): string; method(): string }) => {
      if (isList(r.url()) && r.method() === 'POST') inFlight--
    }
    page.on('requestfinished', settled)
    page.on('requestfailed', settled)

    await page.evaluate(() => {
      const w = window as unknown as { __frames: { long: number; worst: number; stop: boolean } }
      w.__frames = { long: 0, worst: 0, stop: false }
      let last = performance.now()
      const tick = (now: number) => {
        const delta = now - last
        last = now
        if (delta > 100) w.__frames.long++
        w.__frames.worst = Math.max(w.__frames.worst, delta)
        if (!w.__frames.stop) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })

    const token = await senderToken()
    const start = Date.now()
    for (let n = 0; n < BURST; n++) {
      const due = start + (n * BURST_MS) / BURST
      if (Date.now() < due) await new Promise((r) => setTimeout(r, due - Date.now()))
      void post('/user-chat/send-message', { receiver: 1, type: 0, message: `第${n + 1}条`, status: 1 }, token)
    }
    const target = before + BURST
    const expected = target > 99 ? '99+' : String(target)
    await badge.filter({ hasText: new RegExp(`^${expected.replace('+', '\\+')}$`) }).waitFor({ timeout: 30_000 })
    const badgeMs = Date.now() - start
    // What the last frames still set off settles before the count is read.
    await page.waitForTimeout(1000)
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: { long: number; worst: number; stop: boolean } }
      w.__frames.stop = true
      return w.__frames
    })
    results.push({ listRequests, maxInFlight, longFrames: frames.long, worstFrameMs: frames.worst, badgeMs })
    await context.close()
  }
} finally {
  await stack.close()
}

console.log(`chat burst: ${BURST} messages in ${BURST_MS} ms to the message tab (390×844, 4× CPU slowdown, ${runs} runs)`)
for (const [n, r] of results.entries()) {
  console.log(
    `  run ${n + 1}: ${r.listRequests} list requests, at most ${r.maxInFlight} in flight; ` +
      `${r.longFrames} frames over 100 ms (worst ${ms(r.worstFrameMs)}); badge right after ${ms(r.badgeMs)}`,
  )
}
