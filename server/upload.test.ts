// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from './fixtures/users'
import { MAX_IMAGE_BYTES } from './routes/upload'
import { PNG_BYTES, seededServer, uploadFile } from './test-kit'

/**
 * The returned object is filled in by the hooks, so read `server.app` and `server.token` inside a
 * test; copied out here, they would still be unset.
 */
const server = seededServer(DEMO_MOBILE)

describe('picture uploads', () => {
  it('stores a picture and serves it back at the address it answers', async () => {
    const res = await uploadFile(server.app, '/upload/image', PNG_BYTES, server.token)
    expect(res.statusCode).toBe(200)
    const url = (res.json() as { data: string }).data
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static-files\/uploads\/[\w-]+\.png$/)
    // Only the path is requested, since `inject` answers in process and needs no host or port.
    const file = await server.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  it.each([
    ['a text named like a picture', Buffer.from('<svg onload=alert(1)>'), 400],
    ['a picture too large', Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_IMAGE_BYTES)]), 400],
  ])('refuses %s', async (_, bytes, status) => {
    // Both rows go out as "a.png", so the name cannot decide. The large one begins with a valid
    // PNG signature and exceeds the limit by the length of `PNG_BYTES`, leaving size as its only
    // flaw.
    const res = await uploadFile(server.app, '/upload/image', bytes, server.token, 'a.png')
    expect(res.statusCode).toBe(status)
    expect((res.json() as { message: string }).message).toBeTruthy()
  })

  it('needs a signed-in user', async () => {
    expect((await uploadFile(server.app, '/upload/image', PNG_BYTES)).statusCode).toBe(401)
  })
})
