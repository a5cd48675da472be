import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app'
import { getStorageSync, initStorage, reLaunch, setStorageSync } from '@/host'
import { useStore } from '@/store'
import type { User } from '@/types'
import { apiIndex, login, type ApiResponse } from '@/request'
import { captureFetch } from './wire.fixture'
import { answer } from '@/test-kit'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
}))

/** The response half of a sign-in answer, as `success` and `keep` are handed it. */
const signInAnswer = (user: User | null, header: Record<string, string> = { Authentication: 'tok-new' }, statusCode = 200): ApiResponse<unknown> =>
  answer(statusCode, { data: user }, header)[1]!

const lastAuthentication = (sent: ReturnType<typeof captureFetch>['sent']) => sent[sent.length - 1].header.Authentication

beforeEach(() => {
  initStorage(null)
  globalData.user = { id: 1, username: 'old' }
  globalData.token = 'tok-old'
  setStorageSync('token', 'tok-old')
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(reLaunch).mockClear()
  globalData.token = ''
  globalData.user = {}
})

describe('login.success', () => {
  it.each([
    ['with a password lands on the home page', true, 'pages/index/index'],
    ['without a password is offered to set one, with 跳过', false, '/pages/mine/set/password?ingore=1'],
  ])('%s', (_case, existPassword, target) => {
    const user = { id: 2, username: 'new', existPassword }
    expect(login.success(signInAnswer(user))).toBe(true)
    expect(globalData.user).toEqual(user)
    expect(globalData.token).toBe('tok-new')
    expect(getStorageSync('token')).toBe('tok-new')
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith(target)
  })

  it.each(['Authentication', 'authentication', 'AUTHENTICATION'])('takes the token from the header named %s', (name) => {
    expect(login.success(signInAnswer({ id: 2, existPassword: true }, { [name]: 'tok-case' }))).toBe(true)
    expect(globalData.token).toBe('tok-case')
  })

  it.each([
    ['no Authentication header', signInAnswer({ id: 2 }, {})],
    ['an empty Authentication header', signInAnswer({ id: 2 }, { Authentication: '' })],
    ['a null record (wrong credentials)', signInAnswer(null)],
    ['a status other than 200', signInAnswer({ id: 2 }, { Authentication: 'tok-new' }, 401)],
    ['a body that is not a record', { statusCode: 200, data: 'oops', header: { Authentication: 'tok-new' } }],
    ['no answer at all', undefined],
  ])('fails with %s and leaves the state as it was', (_case, response) => {
    expect(login.success(response)).toBe(false)
    expect(globalData.user).toEqual({ id: 1, username: 'old' })
    expect(globalData.token).toBe('tok-old')
    expect(getStorageSync('token')).toBe('tok-old')
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('login.refresh (the revalidation on the home page)', () => {
  it('keeps the record and the token without navigating, with or without a password', () => {
    for (const existPassword of [true, false]) {
      login.refresh(signInAnswer({ id: 3, existPassword }, { authentication: `tok-${existPassword}` }))
      expect(globalData.user).toEqual({ id: 3, existPassword })
      expect(globalData.token).toBe(`tok-${existPassword}`)
      expect(getStorageSync('token')).toBe(`tok-${existPassword}`)
    }
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['no Authentication header', signInAnswer({ id: 3 }, {}), { id: 3 }],
    ['a null record', signInAnswer(null, { Authentication: 'tok-old' }), { id: 1, username: 'old' }],
    ['neither', signInAnswer(null, {}), { id: 1, username: 'old' }],
  ])('answered 200 with %s keeps the user signed in with what it holds', (_case, response, user) => {
    login.refresh(response)
    expect(globalData.token).toBe('tok-old')
    expect(getStorageSync('token')).toBe('tok-old')
    expect(globalData.user).toEqual(user)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('login.logout', () => {
  it('empties the token, the held password and the user record, and removes the stored token', () => {
    useStore().commit('SET_PASSWORD', 'secret-pw')
    login.logout()
    expect(globalData.token).toBe('')
    expect(getStorageSync('token')).toBeUndefined()
    expect(globalData.user).toEqual({})
    expect(useStore().state.user.password).toBe('')
  })
})

describe('the token on the wire', () => {
  it('follows a sign-in answered over the wire, then a logout', async () => {
    const wire = captureFetch((s) =>
      s.path === '/user/login' ? { body: { data: { id: 9, existPassword: true } }, header: { Authentication: 'tok-wire' } } : {},
    )
    const [, response] = await apiIndex.login.login('13800000000', 'pw')
    expect(lastAuthentication(wire.sent)).toBe('tok-old')
    expect(login.success(response)).toBe(true)

    await apiIndex.book.detail(1)
    expect(lastAuthentication(wire.sent)).toBe('tok-wire')
    expect(wire.sent[1].header.loginPlatform).toBe('app')

    login.logout()
    await apiIndex.msgApi.unreadMsg()
    expect(lastAuthentication(wire.sent)).toBe('')
  })

  it('carries the stored token on the token login and takes the fresh one from its answer', async () => {
    const wire = captureFetch(() => ({ body: { data: { id: 1 } }, header: { Authentication: 'tok-fresh' } }))
    const [, response] = await login.tokenLogin()
    expect(wire.sent[0]).toMatchObject({ path: '/user/token-login', body: undefined, header: { Authentication: 'tok-old' } })
    login.refresh(response)
    await login.tokenLogin()
    expect(lastAuthentication(wire.sent)).toBe('tok-fresh')
  })
})
