import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { textField, wholeField } from '../body'
import { refuse } from '../paging'

/** How a path's next answer fails: a server error, a 200 page that is no JSON, or an answer lost on the way. */
export type FailureMode = '500' | 'not-json' | 'none'
const MODES: readonly FailureMode[] = ['500', 'not-json', 'none']

/**
 * What a lost answer leaves on the wire before the connection closes: the head of an answer that
 * contradicts itself (two lengths), which Chromium and Node's fetch reject as a network failure
 * without handing any status to the page.
 */
export const BROKEN_ANSWER = 'HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\nContent-Length: 1\r\n\r\n'

/**
 * Loses the answer the way a browser cannot make good. A connection closed before any byte of
 * an answer is not enough: Chromium sends the request again on a fresh connection when the
 * closed one had carried a request before, so the write reached the server twice and the app
 * saw it succeed. A request whose answer has arrived, however broken, is not sent again.
 */
function loseAnswer(request: FastifyRequest): void {
  request.raw.socket.end(BROKEN_ANSWER)
}

/** Paths whose next answers are made to fail, for tests of what the app does then. */
export class NextFailures {
  private readonly pending = new Map<string, FailureMode[]>()

  fail(path: string, mode: FailureMode, times = 1): void {
    this.pending.set(path, [...(this.pending.get(path) ?? []), ...Array<FailureMode>(times).fill(mode)])
  }

  clear(): void {
    this.pending.clear()
  }

  /** Runs before every route, after CORS has set its headers (a preflight is never failed). */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.method === 'OPTIONS') return
    const path = request.url.split('?')[0]
    const queue = this.pending.get(path)
    const mode = queue?.shift()
    if (!mode) return
    if (!queue!.length) this.pending.delete(path)
    if (mode === '500') return void reply.code(500).send({ message: '服务器出了点小问题~' })
    if (mode === 'not-json') return void reply.code(200).type('text/html; charset=utf-8').send('<!doctype html><html><body>登录网络</body></html>')
    reply.hijack()
    loseAnswer(request)
  }
}

/** Routes of test mode only; `buildServer` never registers them otherwise. */
export default async function testRoutes(app: FastifyInstance, options: { failures?: NextFailures }): Promise<void> {
  app.post('/__test__/reset', async () => {
    app.store.reset()
    options.failures?.clear()
    // Their tokens are gone with the reset.
    app.sockets.closeAll(4401, 'reset')
    return {}
  })

  // A system notice of the test's own text for one account, as an operator would send it.
  app.post('/__test__/system-notice', async (request) => {
    const notices = app.store.notices
    const notice = notices.addSystem(textField(request.body, 'content') ?? '', textField(request.body, 'subtitle') ?? '', '')
    notices.sendSystem(notice, [wholeField(request.body, 'userId') ?? 1])
    return { data: { id: notice.id } }
  })

  // The next answers of one path fail: {path, mode: "500" | "not-json" | "none", times}.
  app.post('/__test__/fail', async (request, reply) => {
    const path = textField(request.body, 'path') ?? ''
    const mode = textField(request.body, 'mode') as FailureMode
    if (!path.startsWith('/') || path.startsWith('/__test__/') || !MODES.includes(mode)) return refuse(reply, 'path 与 mode 不正确')
    options.failures?.fail(path, mode, wholeField(request.body, 'times') ?? 1)
    return {}
  })
}
