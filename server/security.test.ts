// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { VERIFY_CODE_ATTEMPTS, VERIFY_CODE_SPACING_MS, VERIFY_CODE_TTL_MS } from './account'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { del, passwordSignIn, post, smsSignIn, TEST_DEMO_PASSWORD, TEST_SMS_CODE, seededServer } from './test-kit'

/**
 * The addresses the seeded accounts hold: the first is the demo account's, the second belongs to
 * another account and serves the conflict cases.
 */
const DEMO_EMAIL = 'xiaolu_2001@example.com'
const OTHER_EMAIL = 'nanfeng-zhiyi@example.com'
const NEW_PASSWORD = 'fresh-pass-9'

/**
 * The helpers below read `server.app` and `server.token` when they are called, not when they are
 * defined, so they follow whatever server the current test has.
 */
const server = seededServer(DEMO_MOBILE)
// Some tests fake the clock. Without this the fake time would leak into the tests after them.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads the account's state back through the API, so tests can check that a refused change really
 * left it alone.
 */
const record = async (as = server.token) => (await post(server.app, '/user/security-center', {}, as)).json().data
const sendSms = (as = server.token) => post(server.app, '/user/security/mobile-verify-code', undefined, as)
const sendMail = (as = server.token) => post(server.app, '/user/security/email-verify-code', undefined, as)
/**
 * Way 1 is SMS and way 2 is e-mail, here and in `reset`.
 */
const check = (verifyCode: string, verifyWay = 1, as = server.token) => post(server.app, '/user/security/check-verify-code', { verifyCode, verifyWay }, as)
/**
 * Sends a code and no old password. `change` further down posts to the same route with an old
 * password and no code.
 */
const reset = (verifyCode: string, verifyWay = 1, newPassword = NEW_PASSWORD, as = server.token) =>
  post(server.app, '/user/update-password', { newPassword, verifyWay, verifyCode }, as)
/**
 * Judges by the data in the answer, not by the status: a failed sign-in is expected to answer null
 * data.
 */
const signsIn = async (mobile: string, password: string) => (await post(server.app, '/user/login', { mobile, password })).json().data !== null

describe('security record', () => {
  it('tells the bindings and whether a password exists, never the password', async () => {
    const res = await post(server.app, '/user/security-center', {}, server.token)
    expect(res.json().data).toEqual({ mobile: DEMO_MOBILE, phone: DEMO_MOBILE, email: DEMO_EMAIL, password: true })
    expect(res.body).not.toContain(TEST_DEMO_PASSWORD)
    // Searches the raw body for a hash scheme's name or a long encoded run after a colon. The
    // colons of ordinary JSON do not match, since a quote or a short value follows them.
    expect(res.body).not.toMatch(/scrypt|:[A-Za-z0-9_-]{40,}/)
  })

  // An absent address reads as an empty text, not null, and `password` is a plain yes or no.
  it('reads an account without password or e-mail as such', async () => {
    const sms = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    expect(await record(sms.token)).toEqual({ mobile: SMS_ONLY_MOBILE, phone: SMS_ONLY_MOBILE, email: '', password: false })
  })

  it('needs a signed-in user', async () => {
    expect((await post(server.app, '/user/security-center', {})).statusCode).toBe(401)
  })
})

describe('binding another number or address', () => {
  // The first three have the right length but a second digit of 2, 1 or 0. The next two are one
  // digit short and one too long, and the last has 11 characters but ends in a letter.
  it.each([
    ['12345678901', '请输入正确号码'],
    ['11345678901', '请输入正确号码'],
    ['10345678901', '请输入正确号码'],
    ['1391234567', '请输入正确号码'],
    ['139123456789', '请输入正确号码'],
    ['1391234567a', '请输入正确号码'],
  ])('refuses the number "%s"', async (phone, message) => {
    const res = await post(server.app, '/user/update-email', { phone }, server.token)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe(message)
    // A refusal must also leave the old number bound.
    expect((await record()).mobile).toBe(DEMO_MOBILE)
  })

  // In order: a dot before the @, a single character before it, a hyphen in the domain, a domain
  // of three parts, an ending of one letter, an ending of five, and no @ at all.
  it.each(['xiao.lu@example.com', 'x@example.com', 'xiaolu@exa-mple.com', 'xiaolu@mail.example.com', 'xiaolu@example.c', 'xiaolu@example.abcde', 'xiaolu'])(
    'refuses the address "%s"',
    async (email) => {
      const res = await post(server.app, '/user/update-email', { email }, server.token)
      expect(res.statusCode).toBe(400)
      expect(res.json().message).toBe('输入邮箱格式不对哦！！！')
      expect((await record()).email).toBe(DEMO_EMAIL)
    },
  )

  // The accepted side of the same rule: two characters before the @ are enough, and capitals,
  // digits, underscore and hyphen may stand there.
  it.each(['xl@example.com', 'Xiao_lu-99@veskmail.cn', 'a1b@qq.com'])('binds the address "%s"', async (email) => {
    expect((await post(server.app, '/user/update-email', { email }, server.token)).statusCode).toBe(200)
    expect((await record()).email).toBe(email)
  })

  it('makes a new number the sign-in number', async () => {
    // The route takes a phone as well as an e-mail, despite its path.
    expect((await post(server.app, '/user/update-email', { phone: '13912345678' }, server.token)).statusCode).toBe(200)
    expect(await record()).toMatchObject({ mobile: '13912345678', phone: '13912345678' })
    expect(await signsIn('13912345678', TEST_DEMO_PASSWORD)).toBe(true)
    // The old number must stop working, or the account could be entered by both.
    expect(await signsIn(DEMO_MOBILE, TEST_DEMO_PASSWORD)).toBe(false)
  })

  // Each row gives the body, the message, the field to read back and the value it must still have.
  // The upper-case row shows that addresses are compared without regard to case.
  it.each([
    [{ phone: SMS_ONLY_MOBILE }, '该手机号已绑定其他账号', 'mobile', DEMO_MOBILE],
    [{ email: OTHER_EMAIL }, '该邮箱已绑定其他账号', 'email', DEMO_EMAIL],
    [{ email: OTHER_EMAIL.toUpperCase() }, '该邮箱已绑定其他账号', 'email', DEMO_EMAIL],
  ])('refuses %j, which another account holds', async (body, message, field, kept) => {
    const res = await post(server.app, '/user/update-email', body, server.token)
    expect(res.json()).toEqual({ message })
    expect((await record())[field]).toBe(kept)
  })
})

describe('identity codes', () => {
  it('sends to what is bound, answering nothing of the code', async () => {
    // Both sends pass one right after the other because the spacing is kept per way. The empty
    // answer proves the code is not handed back to the caller.
    for (const res of [await sendSms(), await sendMail()]) {
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({})
    }
  })

  it('refuses an e-mail code when no address is bound', async () => {
    const sms = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    const res = await sendMail(sms.token)
    expect(res.json()).toEqual({ message: '未绑定邮箱' })
  })

  it('sends one code a minute per way', async () => {
    // Only `Date` is faked. The real timers keep running, so the awaited requests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendSms()
    expect((await sendSms()).statusCode).toBe(400)
    expect((await sendMail()).statusCode).toBe(200)
    // The faked clock stands still until it is set, so this lands exactly on the spacing. The code
    // must be accepted at that very moment, not only after it.
    vi.setSystemTime(Date.now() + VERIFY_CODE_SPACING_MS)
    expect((await sendSms()).statusCode).toBe(200)
  })

  it('checks a code without using it up; the reset uses it up', async () => {
    await sendSms()
    expect((await check(TEST_SMS_CODE)).statusCode).toBe(200)
    // The second check would fail if the first had used the code up.
    expect((await check(TEST_SMS_CODE)).statusCode).toBe(200)
    expect((await reset(TEST_SMS_CODE)).statusCode).toBe(200)
    expect(await signsIn(DEMO_MOBILE, NEW_PASSWORD)).toBe(true)
    expect(await signsIn(DEMO_MOBILE, TEST_DEMO_PASSWORD)).toBe(false)

    // After the reset the same code is dead for checks and resets alike, and the password set by
    // the first reset stays.
    expect((await check(TEST_SMS_CODE)).statusCode).toBe(400)
    expect((await reset(TEST_SMS_CODE, 1, 'another-pass')).statusCode).toBe(400)
    expect(await signsIn(DEMO_MOBILE, NEW_PASSWORD)).toBe(true)
  })

  it(`drops a code after ${VERIFY_CODE_ATTEMPTS} wrong tries, checks and resets alike`, async () => {
    await sendSms()
    // One short of the limit, so the wrong reset that follows is the last allowed try. If checks
    // and resets were counted apart, the right code would still pass afterwards.
    for (let i = 0; i < VERIFY_CODE_ATTEMPTS - 1; i++) expect((await check('000000')).json()).toEqual({ message: '验证码错误或已失效' })
    expect((await reset('000000')).statusCode).toBe(400)
    expect((await check(TEST_SMS_CODE)).statusCode).toBe(400)
    expect((await reset(TEST_SMS_CODE)).statusCode).toBe(400)
  })

  it('lets a code run out after ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendSms()
    // One second before the end the code still counts. The next step of two seconds lands one
    // second past it, which also shows that a successful check does not extend its life.
    vi.setSystemTime(Date.now() + VERIFY_CODE_TTL_MS - 1000)
    expect((await check(TEST_SMS_CODE)).statusCode).toBe(200)
    vi.setSystemTime(Date.now() + 2000)
    expect((await check(TEST_SMS_CODE)).statusCode).toBe(400)
    expect((await reset(TEST_SMS_CODE)).statusCode).toBe(400)
  })

  // Each row prepares one situation and names the way then tried. The code has the right digits in
  // all of them, so a refusal can only come from how, why or to whom it was sent.
  it.each([
    ['sent by no way at all', async () => undefined, 1],
    ['a sign-in code', async () => void (await post(server.app, '/user/fast-login/send-verify-code', { mobile: DEMO_MOBILE })), 1],
    ['sent to another account', async () => void (await sendSms((await smsSignIn(server.app, SMS_ONLY_MOBILE)).token)), 1],
    ['sent by SMS, used for the e-mail way', async () => void (await sendSms()), 2],
    ['sent by e-mail, used for the SMS way', async () => void (await sendMail()), 1],
  ])('refuses a code %s', async (_, before, way) => {
    await before()
    expect((await check(TEST_SMS_CODE, way)).statusCode).toBe(400)
    expect((await reset(TEST_SMS_CODE, way)).statusCode).toBe(400)
    // The old password still signs in, so the refused reset changed nothing.
    expect(await signsIn(DEMO_MOBILE, TEST_DEMO_PASSWORD)).toBe(true)
  })

  it('stops counting a code once the number it went to is no longer bound', async () => {
    await sendSms()
    // The code was sent to the old number. Once another is bound, holding that code no longer
    // proves anything about the account.
    await post(server.app, '/user/update-email', { phone: '13912345678' }, server.token)
    expect((await check(TEST_SMS_CODE)).statusCode).toBe(400)
  })

  it('resets by the e-mail way too', async () => {
    await sendMail()
    // The same test code is good for the e-mail way once a mail was sent, which gives the
    // mixed-way refusals above their meaning.
    expect((await reset(TEST_SMS_CODE, 2)).statusCode).toBe(200)
    expect(await signsIn(DEMO_MOBILE, NEW_PASSWORD)).toBe(true)
  })

  it('gives an account without a password its first one by code', async () => {
    const sms = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    await sendSms(sms.token)
    // No old password is involved: the code alone proves the identity, and `password` turns from
    // false to true.
    expect((await reset(TEST_SMS_CODE, 1, NEW_PASSWORD, sms.token)).statusCode).toBe(200)
    expect((await record(sms.token)).password).toBe(true)
  })
})

describe('changing the password', () => {
  // The path for someone who knows the current password, with no code asked for.
  const change = (oldPassword: string, newPassword: string) => post(server.app, '/user/update-password', { oldPassword, newPassword }, server.token)

  it('takes the new one with the right old one', async () => {
    expect((await change(TEST_DEMO_PASSWORD, NEW_PASSWORD)).statusCode).toBe(200)
    expect(await signsIn(DEMO_MOBILE, NEW_PASSWORD)).toBe(true)
    expect(await signsIn(DEMO_MOBILE, TEST_DEMO_PASSWORD)).toBe(false)
  })

  // 5 and 33 characters lie just outside the allowed 6 to 32. The old password is right in those
  // rows, so the length alone causes the refusal.
  it.each([
    ['a wrong old password', 'vesk12345', NEW_PASSWORD, '原密码不正确'],
    ['a new one too short', TEST_DEMO_PASSWORD, '12345', '密码长度需为6-32位'],
    ['a new one too long', TEST_DEMO_PASSWORD, 'x'.repeat(33), '密码长度需为6-32位'],
  ])('refuses %s', async (_, oldPassword, newPassword, message) => {
    expect((await change(oldPassword, newPassword)).json()).toEqual({ message })
    expect(await signsIn(DEMO_MOBILE, TEST_DEMO_PASSWORD)).toBe(true)
  })

  it('refuses a reset password that breaks the rule without spending the code', async () => {
    await sendSms()
    expect((await reset(TEST_SMS_CODE, 1, '12345')).json()).toEqual({ message: '密码长度需为6-32位' })
    // No new code is sent in between, so this passes only if the length is judged before the code
    // is used up.
    expect((await reset(TEST_SMS_CODE)).statusCode).toBe(200)
  })

  // An account with no password cannot take this path; its first one comes by code, as tested
  // above.
  it('asks an account without a password for none of an old one', async () => {
    const sms = await smsSignIn(server.app, SMS_ONLY_MOBILE)
    const res = await post(server.app, '/user/update-password', { oldPassword: '', newPassword: NEW_PASSWORD }, sms.token)
    expect(res.json()).toEqual({ message: '账号尚未设置密码' })
  })
})

describe('deactivation', () => {
  it('removes the account and every server.token of it', async () => {
    // A second sign-in gives the account two tokens, so the loop can show that both die, not only
    // the one that asked for the deactivation.
    const second = await passwordSignIn(server.app, DEMO_MOBILE)
    const res = await del(server.app, '/user/deactivate', {}, server.token)
    expect(res.statusCode).toBe(200)
    for (const as of [server.token, second.token]) {
      expect((await post(server.app, '/user/token-login', undefined, as)).statusCode).toBe(401)
      expect((await post(server.app, '/user/security-center', {}, as)).statusCode).toBe(401)
    }
    expect(await signsIn(DEMO_MOBILE, TEST_DEMO_PASSWORD)).toBe(false)
    // The number is free again: signing in by SMS makes a new account.
    const again = await smsSignIn(server.app, DEMO_MOBILE)
    expect(again.user).toMatchObject({ existPassword: false })
    // The demo account has id 1. A different id, no password and no address show a fresh account,
    // not the old one revived.
    expect(again.user.id).not.toBe(1)
    expect(await record(again.token)).toMatchObject({ email: '' })
  })

  it('takes its posts and follows along, and clears its blocks and preferences', async () => {
    // A function, so the feed is read after the deactivation and not before it.
    const posts = () => server.app.store.posts.recommendFeed().filter((post) => post.userId === 1)
    server.app.store.posts.publish(1, '告别', [], [])
    // The post and the follow are made first so that there is something to take away. Follows are
    // then checked in both directions.
    server.app.store.follows.follow(2, 1)
    await del(server.app, '/user/deactivate', {}, server.token)
    expect(posts()).toEqual([])
    expect([server.app.store.follows.followedBy(1), server.app.store.follows.followersOf(1)]).toEqual([[], []])
    // Read straight from the store, since the account's tokens no longer work.
    expect([server.app.store.blocks.of(1), server.app.store.preferences.of(1)]).toEqual([[], []])
  })

  it('needs a signed-in user', async () => {
    expect((await del(server.app, '/user/deactivate', {})).statusCode).toBe(401)
  })
})
