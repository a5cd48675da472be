// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from './fixtures/users'
import { post, seededServer, smsSignIn } from './test-kit'

/**
 * A thread as its owner's app gets it. `images` is JSON text, not a list, and `answer` is an empty
 * string until there is one.
 */
interface Thread {
  id: number
  type: string
  content: string
  images: string
  answer: string
  createAt: string
}

const server = seededServer(DEMO_MOBILE)

/**
 * One page large enough for all the threads, so that tests can check absence as well as presence.
 */
const list = async (as = server.token) => ((await post(server.app, '/help-feedback/list', { pageNumber: 1, pageSize: 10000 }, as)).json() as { list: Thread[] }).list
const save = (body: Record<string, unknown>, as = server.token) => post(server.app, '/help-feedback/add-update', body, as)
const remove = (id: number | string, as = server.token) => server.app.inject({ method: 'DELETE', url: `/help-feedback/${id}`, headers: { Authentication: as } })
const URL_A = 'http://127.0.0.1:9091/static-files/uploads/a.png'

describe('help threads', () => {
  it('seeds the demo user answered and unanswered threads with 0 to 8 pictures', async () => {
    const threads = await list()
    expect(threads.length).toBeGreaterThanOrEqual(3)
    expect(threads.some((t) => t.answer === '')).toBe(true)
    expect(threads.some((t) => t.answer !== '')).toBe(true)
    for (const t of threads) {
      const images = JSON.parse(t.images) as string[]
      expect(images.length).toBeLessThanOrEqual(8)
      expect(t.createAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
    }
    expect(threads.map((t) => JSON.parse(t.images).length)).toContain(5)
  })

  it('creates a thread without an id, newest first, and changes it by its id', async () => {
    // Two blanks pass as content: `save` trims the category but not the content, and refuses it
    // only when empty or too long.
    const created = await save({ type: '功能建议', content: '  ', images: JSON.stringify([URL_A]) })
    expect(created.statusCode).toBe(200)
    const { data } = created.json() as { data: Thread }
    expect(data).toMatchObject({ type: '功能建议', content: '  ', images: JSON.stringify([URL_A]), answer: '' })
    expect((await list())[0].id).toBe(data.id)

    // Just the id and the new text are sent; `save` fills in the category and pictures from the
    // stored thread.
    expect((await save({ id: data.id, content: '改过了' })).statusCode).toBe(200)
    const detail = (await post(server.app, `/help-feedback/${data.id}`, undefined, server.token)).json() as { data: Thread }
    expect(detail.data).toMatchObject({ id: data.id, type: '功能建议', content: '改过了' })
  })

  it('takes the variant form\'s category as `title` and no pictures as none', async () => {
    const res = await save({ title: '其他', content: '发表动态' })
    expect((res.json() as { data: Thread }).data).toMatchObject({ type: '其他', images: '[]' })
  })

  // None of these has an id, so no stored thread can fill in a missing field. Nine pictures and
  // 1001 characters are one past the limits of 8 and 1000. The bare address fails in `JSON.parse`,
  // the `javascript:` one at the http(s) pattern. The wording of the message is left open.
  it.each([
    ['no category', { content: 'x', images: '[]' }],
    ['empty text', { type: '其他', content: '', images: '[]' }],
    ['nine pictures', { type: '其他', content: 'x', images: JSON.stringify(Array(9).fill(URL_A)) }],
    ['pictures that are no JSON list', { type: '其他', content: 'x', images: URL_A }],
    ['a picture that is no web address', { type: '其他', content: 'x', images: JSON.stringify(['javascript:alert(1)']) }],
    ['a text too long', { type: '其他', content: 'x'.repeat(1001), images: '[]' }],
  ])('refuses %s with a message', async (_, body) => {
    const res = await save(body)
    expect(res.statusCode).toBe(400)
    expect((res.json() as { message: string }).message).toBeTruthy()
  })

  it('lets only the owner read, change or delete a thread', async () => {
    const [mine] = await list()
    const other = (await smsSignIn(server.app, '13900000124')).token
    expect(await list(other)).toEqual([])
    // `get` treats another user's thread like a missing one, and `save` and `remove` both go
    // through it, so reading, changing and deleting are all refused.
    expect((await post(server.app, `/help-feedback/${mine.id}`, undefined, other)).statusCode).toBe(400)
    expect((await save({ id: mine.id, content: '别人的' }, other)).statusCode).toBe(400)
    expect((await remove(mine.id, other)).statusCode).toBe(400)
    // The full record is compared, so a refused change that still altered a field would show.
    expect((await list())[0]).toEqual(mine)

    expect((await remove(mine.id)).statusCode).toBe(200)
    expect((await list()).map((t) => t.id)).not.toContain(mine.id)
    // Deleting twice is not silently accepted: `remove` finds no thread the second time and
    // returns false.
    expect((await remove(mine.id)).statusCode).toBe(400)
  })

  // Text, zero and a fraction are no positive whole numbers; they get the same 400 as an id
  // without a thread.
  it.each(['abc', '0', '1.5'])('answers an id like "%s" with a refusal', async (id) => {
    expect((await post(server.app, `/help-feedback/${id}`, undefined, server.token)).statusCode).toBe(400)
    expect((await remove(id)).statusCode).toBe(400)
  })
})
