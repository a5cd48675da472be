// Shared set-up of the benchmarks: the development server, the built app, and a phone-sized
// headless Chromium with a 4× CPU slowdown.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { buildServer, type ServerOptions } from '../server/app'
import { Relay } from './relay'

// BENCH_API_PORT and BENCH_APP_PORT move a second copy of the benchmarks off the default ports.
export const API_PORT = Number(process.env.BENCH_API_PORT) || 9391 // the port the e2e build talks to
export const APP_PORT = Number(process.env.BENCH_APP_PORT) || 4491
export const APP = `http://127.0.0.1:${APP_PORT}`
export const API = `http://127.0.0.1:${API_PORT}`

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

async function waitForPort(url: string, limitMs = 30_000): Promise<void> {
  const start = Date.now()
  for (;;) {
    try {
      await fetch(url)
      return
    } catch {
      if (Date.now() - start > limitMs) throw new Error(`${url} did not come up`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

function portFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', () => reject(new Error(`port ${port} is taken: stop what listens there (a preview left by an earlier bench?) or set BENCH_APP_PORT`)))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()))
  })
}

/**
 * A phone network to emulate: latency is the round trip CDP charges per request, throughputs in
 * bytes per second; `relayRoundTrip` is the round trip the relay charges per exchange and per new
 * connection (a stack started with `relay`).
 */
export interface NetworkProfile {
  latency: number
  downloadThroughput: number
  uploadThroughput: number
  relayRoundTrip?: number
}

export interface Stack {
  browser: Browser
  newPhone(options?: { signedIn?: boolean; mobile?: string; network?: NetworkProfile }): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>
  close(): Promise<void>
}

/**
 * Builds nothing: run `npx vite build --mode e2e` first (the bench scripts do). With `relay`, the
 * server and the preview listen on ports of their own behind two relays on the app's ports, which
 * pass bytes straight through unless a phone's profile asks for a round trip.
 */
export async function startStack(serverOptions: ServerOptions = {}, { relay = false } = {}): Promise<Stack> {
  const [serverPort, previewPort] = relay ? [API_PORT + 10_000, APP_PORT + 10_000] : [API_PORT, APP_PORT]
  // Records point at the relay, never at the server's own port.
  const server = await buildServer({ ...serverOptions, test: true, port: serverPort, publicUrl: API })
  await server.listen({ host: '127.0.0.1', port: serverPort })
  // A preview left running by an earlier bench would answer in place of this one, from its own build.
  await portFree(previewPort)
  const preview: ChildProcess = spawn('npx', ['vite', 'preview', '--port', String(previewPort), '--strictPort'], { stdio: 'ignore', detached: true })
  const relays = relay ? [new Relay(API_PORT, serverPort), new Relay(APP_PORT, previewPort)] : []
  // The preview itself first: a relay in front of a port nobody listens on yet only drops the line.
  await waitForPort(`http://127.0.0.1:${previewPort}`)
  for (const r of relays) await r.start()
  await waitForPort(APP)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic', '--disable-sync'] })

  async function token(mobile: string): Promise<string> {
    const res = await fetch(`${API}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', loginPlatform: 'app' },
      body: JSON.stringify({ mobile, password: 'vesk1234' }),
    })
    return res.headers.get('authentication') ?? ''
  }

  return {
    browser,
    async newPhone({ signedIn = true, mobile = '13800000001', network } = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      // tsx keeps function names with a helper that code sent into the page must find there.
      await context.addInitScript('window.__name = (fn) => fn')
      if (signedIn) {
        const t = await token(mobile)
        await context.addInitScript((value) => localStorage.setItem('vesk:token', JSON.stringify(value)), t)
      }
      // Read by each connection as it opens: the phones of a run come one after another.
      for (const r of relays) r.oneWayMs = (network?.relayRoundTrip ?? 0) / 2
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      if (network) {
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
      }
      return { context, page, cdp }
    },
    async close() {
      await browser.close()
      // npx starts vite as a child of its own: stop the whole group.
      if (preview.pid) process.kill(-preview.pid, 'SIGTERM')
      for (const r of relays) await r.close()
      await server.close()
    },
  }
}

export function buildApp(): void {
  const env = { ...process.env, VITE_API_PORT: String(API_PORT), VITE_SECOND_SERVER: `http://127.0.0.1:${API_PORT}` }
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error'], { stdio: 'inherit', env })
}

/**
 * The time a page hands to `window[name]` (a CDP binding, installed before the page loads, so the
 * bench runs nothing in the page to read it). Call before the navigation, await `mark` after it
 * (held in a record: an awaited promise of a promise would wait for the mark itself).
 */
export async function bindingMark(cdp: CDPSession, name: string, what: string, limitMs = 60_000): Promise<{ mark: Promise<number> }> {
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name })
  const mark = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no mark: ${what}`)), limitMs)
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== name) return
      clearTimeout(timer)
      resolve(Number(e.payload))
    })
  })
  return { mark }
}

export const ms = (n: number) => `${n.toFixed(0)} ms`
