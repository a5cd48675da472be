/*
 * Runs the browser tests in `e2e` with a single worker against two local servers that Playwright
 * starts itself: the API and a Vite preview of the built app. The two ports flow from the
 * environment into the server commands and the base URL, so these agree. Neither server is reused,
 * so a port that is already taken fails the run.
 */
import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The shell exits with an error when neither name is found, which makes `execFileSync` throw;
    // the undefined that follows leaves Playwright to pick its own browser.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

// Set both to run a second copy of the tests on the same machine; the build must be made with
// the same API port (the test command does that).
export const API_PORT = Number(process.env.E2E_API_PORT) || 9391
/**
 * An unset, zero or non-numeric value is falsy after `Number`, so it falls back to the default.
 */
export const APP_PORT = Number(process.env.E2E_APP_PORT) || 4391

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-quic', '--disable-sync'] },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      port: API_PORT,
      env: { PORT: String(API_PORT), VESK_TEST: '1' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort`,
      port: APP_PORT,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
