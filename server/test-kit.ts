// Builders shared by the server's tests.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer } from './app'
import { TEST_DEMO_PASSWORD, TEST_SMS_CODE, type ServerOptions } from './settings'

export { TEST_DEMO_PASSWORD, TEST_SMS_CODE }

export function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ test: true, ...options })
}

function send(method: 'POST' | 'DELETE', app: FastifyInstance, url: string, body?: unknown, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    headers: { loginPlatform: 'app', ...(token !== undefined && { Authentication: token }) },
    ...(body !== undefined && { payload: body as Record<string, unknown> }),
  })
}

export function post(app: FastifyInstance, url: string, body?: unknown, token?: string): Promise<LightMyRequestResponse> {
  return send('POST', app, url, body, token)
}

/** A DELETE as the app sends it: a JSON body when one is given. */
export function del(app: FastifyInstance, url: string, body?: unknown, token?: string): Promise<LightMyRequestResponse> {
  return send('DELETE', app, url, body, token)
}

export interface SignIn {
  token: string
  user: Record<string, unknown>
}

function signInOf(res: LightMyRequestResponse): SignIn {
  const token = res.headers.authentication
  const body: unknown = res.json()
  const user = (body as { data?: unknown }).data
  if (res.statusCode !== 200 || typeof token !== 'string' || !user || typeof user !== 'object') {
    throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`)
  }
  return { token, user: user as Record<string, unknown> }
}

export async function smsSignIn(app: FastifyInstance, mobile: string, code = TEST_SMS_CODE): Promise<SignIn> {
  await post(app, '/user/fast-login/send-verify-code', { mobile })
  return signInOf(await post(app, '/user/fast-login', { mobile, code }))
}

export async function passwordSignIn(app: FastifyInstance, mobile: string, password = TEST_DEMO_PASSWORD): Promise<SignIn> {
  return signInOf(await post(app, '/user/login', { mobile, password }))
}

/** Resolves once the check passes; polls on the event loop, never for a fixed time. */
export async function until(check: () => boolean | Promise<boolean>, what = 'condition', limitMs = 3000): Promise<void> {
  const start = Date.now()
  while (!(await check())) {
    if (Date.now() - start > limitMs) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/** A multipart upload of one file in the field "file", as the app's upload sends it: its form fields first. */
export function uploadFile(
  app: FastifyInstance, url: string, bytes: Buffer, token?: string, fileName = 'picture.png', field = 'file', fields: Record<string, string | number> = {},
): Promise<LightMyRequestResponse> {
  const boundary = 'vesk-test-boundary'
  const values = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('')
  const head = `${values}--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`
  const payload = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)])
  return app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, loginPlatform: 'app', ...(token !== undefined && { Authentication: token }) },
  })
}

/** The pixel size of a picture's bytes, as a decoder reads it. */
export async function pictureSize(bytes: Buffer): Promise<{ width?: number; height?: number }> {
  const { default: sharp } = await import('sharp')
  const { width, height } = await sharp(bytes).metadata()
  return { width, height }
}

/** The smallest picture of each kind the server takes. */
export const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2216bc30000000049454e44ae426082', 'hex')

/**
 * One server for a whole test file, back to its seed before each test (as the end-to-end tests
 * reset it), with `token` of a fresh password sign-in of `mobile` when one is named.
 */
export function seededServer(mobile?: string): { app: FastifyInstance; token: string } {
  const server = { app: undefined as unknown as FastifyInstance, token: '' }
  beforeAll(async () => {
    server.app = await testServer()
  })
  afterAll(() => server.app.close())
  beforeEach(async () => {
    server.app.store.reset()
    if (mobile) server.token = (await passwordSignIn(server.app, mobile)).token
  })
  return server
}
