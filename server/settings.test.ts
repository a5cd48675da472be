// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localDateTime } from './content/zone'
import { DEMO_MOBILE } from './fixtures/users'
import { DEFAULT_ORIGINS, originAllowed, resolveSettings, TEST_DEMO_PASSWORD, TEST_SMS_CODE } from './settings'
import { passwordSignIn, post, testServer } from './test-kit'

describe('origin allow-list', () => {
  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://127.0.0.1', true],
    ['http://localhost:5173', true],
    ['HTTP://LOCALHOST:5173', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://127.0.0.1:4173', false],
    ['https://localhost:8443', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://evil.example/?x=http://localhost:1', false],
    ['http://localhost:5173/', false],
    ['null', false],
    ['', false],
  ])('%s → %s', (origin, allowed) => {
    expect(originAllowed(origin, DEFAULT_ORIGINS)).toBe(allowed)
  })
})

describe('settings', () => {
  it('uses the defaults when the environment sets nothing', () => {
    // The empty object stands in for process.env, the default of the second parameter, so a PORT
    // set on the machine running the tests cannot change the result.
    const settings = resolveSettings({}, {})
    expect(settings).toMatchObject({
      port: 9091, publicUrl: 'http://127.0.0.1:9091', test: false, allowedOrigins: DEFAULT_ORIGINS,
      webDomain: 'https://www.veskora.com', timeZone: 'Asia/Shanghai', slowTextMs: 0,
    })
  })

  it('has fixed secrets in test mode only; otherwise makes them up per run', () => {
    expect(resolveSettings({}, { VESK_TEST: '1' })).toMatchObject({ smsCode: TEST_SMS_CODE, demoPassword: TEST_DEMO_PASSWORD, demoPasswordGenerated: false })
    const live = resolveSettings({}, {})
    // The drawn number is padded on the left, so a draw of 42 becomes "000042" and still has six
    // digits.
    expect(live.smsCode).toMatch(/^\d{6}$/)
    expect(live.demoPassword).not.toBe(TEST_DEMO_PASSWORD)
    expect(live.demoPasswordGenerated).toBe(true)
    expect(resolveSettings({}, {}).demoPassword).not.toBe(live.demoPassword)
  })

  it('reads the environment', () => {
    const settings = resolveSettings({}, {
      PORT: '9400', SMS_CODE: '246810', VESK_DEMO_PASSWORD: 'chosen-pass', CORS_ORIGINS: 'http://192.168.1.20:*, https://app.example',
      PUBLIC_URL: 'http://192.168.1.20:9400/', VESK_WEB_DOMAIN: 'https://books.example/', VESK_TIME_ZONE: 'Europe/Berlin',
      VESK_SLOW_TEXT_MS: '800',
    })
    // The origin list is split at commas and trimmed, and the slash at the end of both addresses
    // is cut off.
    expect(settings).toMatchObject({
      port: 9400, smsCode: '246810', demoPassword: 'chosen-pass', demoPasswordGenerated: false,
      allowedOrigins: ['http://192.168.1.20:*', 'https://app.example'], publicUrl: 'http://192.168.1.20:9400',
      webDomain: 'https://books.example', timeZone: 'Europe/Berlin', slowTextMs: 800,
    })
  })

  it.each([
    [{}, 0, true],
    [{ VESK_SLOW_TEXT_MS: '400', VESK_COMIC_SIZE_HINTS: '0' }, 400, false],
    [{ VESK_COMIC_SIZE_HINTS: 'true' }, 0, true],
  ])('reads the readers\' settings from %o', (env, slowTextMs, comicSizeHints) => {
    // An unset variable parses to undefined and falls through to the default; "0" parses to false,
    // which "??" keeps.
    expect(resolveSettings({}, env)).toMatchObject({ slowTextMs, comicSizeHints })
  })

  it('lets options win over the environment', () => {
    // Port 0 has to survive as a given value: "??" passes over only null and undefined, whereas
    // "||" would take 9400 here.
    expect(resolveSettings({ port: 0, test: true }, { PORT: '9400' })).toMatchObject({ port: 0, test: true })
  })

  it.each([
    [{ PORT: 'abc' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ SMS_CODE: '12345' }, /SMS_CODE/],
    [{ VESK_TIME_ZONE: 'Mars/Olympus' }, /time ?zone/i],
    [{ VESK_SLOW_TEXT_MS: 'slow' }, /VESK_SLOW_TEXT_MS/],
    [{ VESK_SLOW_TEXT_MS: '60001' }, /VESK_SLOW_TEXT_MS/],
    [{ VESK_COMIC_SIZE_HINTS: 'maybe' }, /VESK_COMIC_SIZE_HINTS/],
  ])('refuses to start with %o', (env, error) => {
    // Each pattern looks for the setting at fault in the message, so an error about another one
    // does not count. 60001 is the first value above SLOW_TEXT_LIMIT_MS.
    expect(() => resolveSettings({}, env)).toThrow(error)
  })
})

describe('the date texts of a running server', () => {
  it('are written on the wall clock of its time zone, not the host\'s', async () => {
    const app = await testServer({ timeZone: 'Asia/Shanghai' })
    try {
      const { token } = await passwordSignIn(app, DEMO_MOBILE)
      const before = Date.now()
      const res = await post(app, '/comment/publish-novel', { novelId: 3, content: '刚刚写下的书评' }, token)
      expect(res.statusCode).toBe(200)
      const written = (res.json() as { data: { createAt: string } }).data.createAt
      const after = Date.now()
      // The server stamps the comment at some moment between the two clock readings, so the text
      // of either is accepted in case the clock moves on during the request.
      expect([localDateTime(before, 'Asia/Shanghai'), localDateTime(after, 'Asia/Shanghai')]).toContain(written)
    } finally {
      // Closing in "finally" stops the server even when an expectation above has thrown.
      await app.close()
    }
  })
})
