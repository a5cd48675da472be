// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { SMS_CODE_ATTEMPTS, SMS_CODE_TTL_MS } from './store'
import { passwordSignIn, post, smsSignIn, TEST_DEMO_PASSWORD, TEST_SMS_CODE, testServer } from './test-kit'

/**
 * Each test gets a server of its own, so accounts, passwords, tokens and sent codes made by one
 * test cannot reach the next.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await testServer()
})
afterEach(async () => {
  // Runs even when a test fails halfway, so a faked clock never leaks into later tests; without a
  // faked clock it changes nothing.
  vi.useRealTimers()
  await app.close()
})

describe('password login', () => {
  it('signs the demo account in with the token in the Authentication header', async () => {
    const res = await post(app, '/user/login', { mobile: DEMO_MOBILE, password: TEST_DEMO_PASSWORD })
    expect(res.statusCode).toBe(200)
    // A token is 32 random bytes in unpadded base64url, which makes 43 characters and so meets the
    // minimum of 40.
    expect(res.headers.authentication).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    const { data } = res.json()
    expect(data).toMatchObject({
      id: 1, mobile: DEMO_MOBILE, existPassword: true, username: '林间小鹿',
      recommendTicket: expect.any(Number), veskTicket: expect.any(Number), coin: expect.any(Number),
    })
    // The pattern ignores case, so a leaked `passwordHash` would show up as a second entry and
    // fail the comparison.
    expect(Object.keys(data).filter((key) => /password/i.test(key))).toEqual(['existPassword'])
    expect(res.body).not.toContain(TEST_DEMO_PASSWORD)
    expect(res.body).not.toContain(String(res.headers.authentication))
  })

  it.each([
    ['a wrong password', { mobile: DEMO_MOBILE, password: 'vesk12345' }],
    ['an unknown number', { mobile: '13912345678', password: TEST_DEMO_PASSWORD }],
    ['an account without a password', { mobile: SMS_ONLY_MOBILE, password: '' }],
    ['empty fields', { mobile: '', password: '' }],
    ['no body', undefined],
  ])('answers data null and no token for %s', async (_, body) => {
    // Uses `post` directly because `passwordSignIn` throws when the answer holds no user. Every
    // row expects the same answer, so a caller cannot tell an unknown number from a wrong
    // password.
    const res = await post(app, '/user/login', body)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ data: null })
    expect(res.headers.authentication).toBeUndefined()
  })

  it('gives every sign-in a token of its own', async () => {
    const first = await passwordSignIn(app, DEMO_MOBILE)
    const second = await passwordSignIn(app, DEMO_MOBILE)
    expect(first.token).not.toBe(second.token)
    // Checked after both sign-ins, which shows that the second one did not revoke the first token.
    for (const { token } of [first, second]) expect((await post(app, '/user/token-login', undefined, token)).statusCode).toBe(200)
  })
})

describe('SMS-code login', () => {
  it('signs an account without a password in, telling it has none', async () => {
    const { user } = await smsSignIn(app, SMS_ONLY_MOBILE)
    expect(user).toMatchObject({ id: 2, existPassword: false })
  })

  it('makes an account for a number seen for the first time, and finds it again next time', async () => {
    const first = await smsSignIn(app, '13912345678')
    expect(first.user).toMatchObject({ mobile: '13912345678', existPassword: false, coin: 0 })
    // The name is built from the last four digits: 13912345678 gives 5678.
    expect(first.user.username).toBe('书友5678')
    // The first code was used up, so this sends a new one; the number now belongs to an account,
    // and the id must stay the same.
    const again = await smsSignIn(app, '13912345678')
    expect(again.user.id).toBe(first.user.id)
  })

  it.each([
    ['a wrong code', '654321'],
    ['an empty code', ''],
  ])('answers data null for %s', async (_, code) => {
    // A code has to be pending, or the refusal would only show that none was sent.
    // `SmsCodes.check` compares lengths before calling `timingSafeEqual`, which throws on buffers
    // of unequal length, as an empty code would give.
    await post(app, '/user/fast-login/send-verify-code', { mobile: SMS_ONLY_MOBILE })
    const res = await post(app, '/user/fast-login', { mobile: SMS_ONLY_MOBILE, code })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ data: null })
    expect(res.headers.authentication).toBeUndefined()
  })

  it('refuses the right code for a number it was not sent to', async () => {
    await post(app, '/user/fast-login/send-verify-code', { mobile: DEMO_MOBILE })
    // The server uses one code text for all numbers, so only the record of which number it was
    // sent to can refuse this.
    const res = await post(app, '/user/fast-login', { mobile: '13912345678', code: TEST_SMS_CODE })
    expect(res.json()).toEqual({ data: null })
  })

  it('takes a sent code once only', async () => {
    // Throws unless the sign-in succeeds, so the refusal below can only come from using the code a
    // second time.
    await smsSignIn(app, SMS_ONLY_MOBILE)
    const res = await post(app, '/user/fast-login', { mobile: SMS_ONLY_MOBILE, code: TEST_SMS_CODE })
    expect(res.json()).toEqual({ data: null })
  })

  it(`drops a code after ${SMS_CODE_ATTEMPTS} wrong tries, so it cannot be guessed`, async () => {
    await post(app, '/user/fast-login/send-verify-code', { mobile: DEMO_MOBILE })
    // The tries left fall from 5 to 0 and the fifth miss deletes the entry, so even the right code
    // then finds nothing. This relies on "000000" differing from `TEST_SMS_CODE`, and on awaiting
    // each try in turn.
    for (let i = 0; i < SMS_CODE_ATTEMPTS; i++) await post(app, '/user/fast-login', { mobile: DEMO_MOBILE, code: '000000' })
    const res = await post(app, '/user/fast-login', { mobile: DEMO_MOBILE, code: TEST_SMS_CODE })
    expect(res.json()).toEqual({ data: null })
  })

  it('lets a code run out', async () => {
    // Only `Date` is faked: the server's real timers must keep running, or the awaited requests
    // could hang. The faked clock stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    await post(app, '/user/fast-login/send-verify-code', { mobile: DEMO_MOBILE })
    // A code still counts at the exact moment of expiry, because `check` tests with `>`. The
    // lifetime is 600,000 ms, and the extra 1,000 ms puts the clock clearly past it.
    vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS + 1000)
    const res = await post(app, '/user/fast-login', { mobile: DEMO_MOBILE, code: TEST_SMS_CODE })
    expect(res.json()).toEqual({ data: null })
  })

  // The numbers have ten digits, twelve digits, a letter in last place and nothing at all;
  // `MOBILE` wants a 1 followed by exactly ten digits.
  it.each(['1380000000', '138000000012', '1380000000a', ''])('refuses to send a code to "%s"', async (mobile) => {
    const res = await post(app, '/user/fast-login/send-verify-code', { mobile })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBeTruthy()
  })
})

describe('token login', () => {
  it('answers the user and keeps the same token, so parallel revalidations all stay valid', async () => {
    const { token } = await passwordSignIn(app, DEMO_MOBILE)
    // Both requests start before either is awaited. If a token login replaced the token, one of
    // them could fail or answer with a different one.
    const [a, b] = await Promise.all([post(app, '/user/token-login', undefined, token), post(app, '/user/token-login', undefined, token)])
    for (const res of [a, b]) {
      expect(res.statusCode).toBe(200)
      expect(res.headers.authentication).toBe(token)
      expect(res.json().data).toMatchObject({ id: 1, existPassword: true })
    }
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a made-up token', 'bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtc28tdGhlcmU'],
  ])('answers 401 with %s', async (_, token) => {
    // `post` leaves the header out for `undefined` but sends it empty for an empty string, so the
    // first two rows are different requests.
    const res = await post(app, '/user/token-login', undefined, token)
    expect(res.statusCode).toBe(401)
    expect(res.json().message).toBeTruthy()
    expect(res.headers.authentication).toBeUndefined()
  })
})

describe('setting a first password', () => {
  it('gives an SMS-only account a password it can then sign in with', async () => {
    const { token } = await smsSignIn(app, SMS_ONLY_MOBILE)
    const res = await post(app, '/user/update-new-password', { password: 'new-pass-1' }, token)
    expect(res.statusCode).toBe(200)
    // The token from before the change still works, and the flag turns true because it is derived
    // from the stored hash.
    expect((await post(app, '/user/token-login', undefined, token)).json().data.existPassword).toBe(true)
    expect((await passwordSignIn(app, SMS_ONLY_MOBILE, 'new-pass-1')).user.id).toBe(2)
  })

  it('does not replace an existing password, which needs the old one elsewhere', async () => {
    const { token } = await passwordSignIn(app, DEMO_MOBILE)
    const res = await post(app, '/user/update-new-password', { password: 'taken-over' }, token)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBeTruthy()
    // Signs in with the original demo password, which throws if the refused request had replaced
    // it.
    expect((await passwordSignIn(app, DEMO_MOBILE)).user.id).toBe(1)
  })

  it.each([
    ['too short', '12345'],
    ['too long', 'x'.repeat(33)],
    ['missing', undefined],
  ])('refuses a password that is %s, keeping the account without one', async (_, password) => {
    const { token } = await smsSignIn(app, SMS_ONLY_MOBILE)
    // JSON drops an undefined property, so the "missing" row sends an empty object rather than no
    // body.
    const res = await post(app, '/user/update-new-password', { password }, token)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBeTruthy()
    // Reads the account back, since an error status alone would not show that nothing was stored.
    expect((await post(app, '/user/token-login', undefined, token)).json().data.existPassword).toBe(false)
  })

  it('needs a signed-in user', async () => {
    const res = await post(app, '/user/update-new-password', { password: 'new-pass-1' })
    expect(res.statusCode).toBe(401)
  })
})
