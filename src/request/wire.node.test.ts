// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { testServer } from '../../server/test-kit'

// The request wrapper and the login state against the development server over real HTTP.
let app: FastifyInstance
let modules: {
  login: typeof import('./login').login
  header: typeof import('./request').header
  post: typeof import('./request').post
  globalData: typeof import('@/app').globalData
}

// A fresh copy of the whole app layer loads here; under a full parallel run that takes a while.
beforeAll(async () => {
  app = await testServer()
  await app.listen({ host: '127.0.0.1', port: 0 })
  vi.stubEnv('VITE_API_SCHEME', 'http')
  vi.stubEnv('VITE_API_HOST', '127.0.0.1')
  vi.stubEnv('VITE_API_PORT', String((app.server.address() as AddressInfo).port))
  vi.resetModules()
  const host = await import('@/host')
  host.initStorage(null)
  vi.spyOn(host, 'reLaunch').mockResolvedValue({ ok: true, errMsg: 'ok' })
  modules = {
    login: (await import('./login')).login,
    ...(await import('./request')),
    globalData: (await import('@/app')).globalData,
  }
  // A real server and a fresh copy of the app's modules: slow while the whole suite runs at once.
}, 30_000)
afterAll(async () => {
  vi.unstubAllEnvs()
  await app.close()
})

describe('over the wire', () => {
  it('signs in, carries the new token on the next request, and drops it on logout', async () => {
    const { login, header, post, globalData } = modules
    expect(header).toEqual({ Authentication: '', loginPlatform: 'app' })
    const [, refused] = await post('/message/summary')
    expect(refused!.statusCode).toBe(401)

    const [err, res] = await login.login('13800000001', 'vesk1234')
    expect(err).toBeNull()
    expect(login.keep(res)).toBe(true)
    expect(header.Authentication).toBe(globalData.token)
    expect(globalData.user).toMatchObject({ id: 1, existPassword: true })

    const [, summary] = await post('/message/summary')
    expect(summary!.statusCode).toBe(200)
    expect(summary!.data).toHaveProperty('systemMessageCount')

    const [, revalidated] = await login.tokenLogin()
    expect(revalidated!.statusCode).toBe(200)

    login.logout()
    expect(header.Authentication).toBe('')
    expect(globalData.user).toEqual({})
    const [, after] = await post('/message/summary')
    expect(after!.statusCode).toBe(401)
  })

  it('reads a wrong password as no record, and keeps nothing', async () => {
    const { login, globalData } = modules
    const before = globalData.token
    const [, res] = await login.login('13800000001', 'wrong-password')
    expect(res!.statusCode).toBe(200)
    expect((res!.data as { data: unknown }).data).toBeNull()
    expect(login.keep(res)).toBe(false)
    expect(globalData.token).toBe(before)
  })
})
