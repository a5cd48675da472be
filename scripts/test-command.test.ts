// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { chmodSync, copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// The test command run over stand-in tools: every runner answers at once, the linter as told.
const FAKE_NPX = `#!/bin/sh
echo "$*" >> calls.log
case "$1" in
  eslint) exit "$FAKE_LINT" ;;
  vitest) echo '{"numPassedTests":1,"numFailedTests":0}' > reports/vitest.json ;;
  playwright) echo '{"stats":{"expected":1,"unexpected":0,"flaky":0}}' > reports/playwright.json ;;
esac
exit 0
`

let dir = ''
// Each case leaves its own temporary directory in `dir`, and it is removed here even when an
// assertion failed.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function runTests(lintStatus: number) {
  dir = mkdtempSync(join(tmpdir(), 'test-command-'))
  const bin = join(dir, 'bin')
  spawnSync('mkdir', [bin])
  for (const [name, body] of [['npx', FAKE_NPX], ['chromium', '#!/bin/sh\n'], ['fc-list', '#!/bin/sh\necho "Noto Sans CJK SC"\n']]) {
    writeFileSync(join(bin, name), body)
    chmodSync(join(bin, name), 0o755)
  }
  copyFileSync(join(__dirname, 'test.mjs'), join(dir, 'test.mjs'))
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${bin}:${process.env.PATH}`, FAKE_LINT: String(lintStatus) }
  delete env.CHROMIUM_PATH
  delete env.E2E_API_PORT
  const run = spawnSync('node', ['test.mjs'], { cwd: dir, env, encoding: 'utf8' })
  const calls = readFileSync(join(dir, 'calls.log'), 'utf8').trim().split('\n')
  const lines = run.stdout.trim().split('\n')
  // The output ends with five step lines and the summary, so `slice(-6, -1)` takes exactly the
  // steps.
  return { status: run.status, calls, steps: lines.slice(-6, -1), summary: lines.at(-1) }
}

describe('npm test lints first', () => {
  it.each([
    ['a clean lint', 0, 'ok   lint', '2 passed, 0 failed', 0],
    ['a lint error', 1, 'FAIL lint', '2 passed, 1 failed', 1],
  ])('%s: listed first and counted in the closing line', (_, lintStatus, step, summary, status) => {
    const run = runTests(lintStatus)
    expect(run.calls[0]).toBe('eslint src server scripts bench e2e')
    expect(run.steps[0]).toBe(step)
    expect(run.steps.slice(1).every((line) => line.startsWith('ok '))).toBe(true)
    expect(run.summary).toBe(summary)
    expect(run.status).toBe(status)
  })
})
