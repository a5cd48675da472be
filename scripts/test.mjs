#!/usr/bin/env node
// Runs every test: lint, type check, unit and component tests, a build, and the end-to-end tests,
// then prints one line "N passed, N failed" summing both runners.
import { spawnSync, execSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

/**
 * Returns the exit status, where 0 means success. The status is null when the command could not
 * start or was killed by a signal, and that counts as 1.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

function ensureBrowser() {
  const chromium = process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')
  let fonts
  try {
    fonts = execSync('fc-list', { encoding: 'utf8' }).includes('Noto Sans CJK')
  } catch {
    fonts = false
  }
  if (chromium && fonts) return
  if (process.getuid?.() === 0 && has('apt-get')) {
    console.log('Installing Debian chromium and fonts-noto-cjk for the end-to-end tests…')
    const ok =
      run('sh', ['-c', 'apt-get update -qq >/dev/null && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium fonts-noto-cjk >/dev/null']) === 0
    if (ok) return
  }
  console.error('Missing for the end-to-end tests: install Debian packages "chromium" and "fonts-noto-cjk" (or set CHROMIUM_PATH).')
  process.exit(1)
}

const counts = { passed: 0, failed: 0 }
const steps = []

function step(name, status) {
  steps.push(`${status === 0 ? 'ok  ' : 'FAIL'} ${name}`)
  return status === 0
}

rmSync('reports', { recursive: true, force: true })
mkdirSync('reports/screens', { recursive: true })

// The linter first: an error fails the run as one failed step, warnings do not.
const linted = step('lint', run('npx', ['eslint', 'src', 'server', 'scripts', 'bench', 'e2e']))
if (!linted) counts.failed++

ensureBrowser()

/**
 * A status of 0 is falsy, so the second check runs only when the first passes, and the step gets
 * the first non-zero status.
 */
const typed = step('type check', run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']) || run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']))
if (!typed) counts.failed++

step('unit and component tests', run('npx', ['vitest', 'run']))
if (existsSync('reports/vitest.json')) {
  const r = JSON.parse(readFileSync('reports/vitest.json', 'utf8'))
  counts.passed += r.numPassedTests ?? 0
  // Failed suites count only when no single test failed: 0 failed tests and 2 failed suites add 2,
  // while 3 failed tests and 2 failed suites add 3.
  counts.failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0)
} else counts.failed++

// A copy of the tests on other ports (E2E_API_PORT) needs a build that talks to that port.
const apiPort = process.env.E2E_API_PORT
/**
 * Left empty without E2E_API_PORT, so the build then sees just the inherited environment.
 */
const buildEnv = apiPort ? { VITE_API_PORT: apiPort, VITE_SECOND_SERVER: `http://127.0.0.1:${apiPort}` } : {}
const built = step('build', run('npx', ['vite', 'build', '--mode', 'e2e'], buildEnv))
if (built) {
  step('end-to-end tests', run('npx', ['playwright', 'test']))
  if (existsSync('reports/playwright.json')) {
    const s = JSON.parse(readFileSync('reports/playwright.json', 'utf8')).stats ?? {}
    counts.passed += s.expected ?? 0
    // A flaky test, one that passed only on a retry, counts as failed.
    counts.failed += (s.unexpected ?? 0) + (s.flaky ?? 0)
  } else counts.failed++
} else counts.failed++

console.log('\n' + steps.join('\n'))
console.log(`${counts.passed} passed, ${counts.failed} failed`)
// A run in which nothing passed also exits with 1, so an empty run cannot look like success.
process.exit(counts.failed > 0 || counts.passed === 0 ? 1 : 0)
