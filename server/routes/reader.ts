// The readers' files: chapter texts, comic pages, covers and the other pictures of the demo
// content, served under "/static-files/". A slow mode holds back chapter texts only, so the
// readers' ordering rules can be tried against answers that arrive late and out of turn.
import type { FastifyInstance } from 'fastify'
import { setTimeout as delay } from 'node:timers/promises'
import { refuse } from '../paging'
import type { StaticSource } from '../static'

export interface ReaderOptions {
  /** Milliseconds each chapter text is held back; 0 (the default) serves at once. */
  slowTextMs?: number
}

export const SLOW_TEXT_LIMIT_MS = 60_000
const NOVEL_TEXT = /^novel\/\d+\/\d+\.txt$/

function slowTextMsOf(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined
  const ms = Number(text)
  if (!Number.isInteger(ms) || ms < 0 || ms > SLOW_TEXT_LIMIT_MS) throw new Error(`VESK_SLOW_TEXT_MS must be 0 to ${SLOW_TEXT_LIMIT_MS}, not "${text}"`)
  return ms
}

export default async function readerRoutes(app: FastifyInstance, options: ReaderOptions): Promise<void> {
  const slow = { ms: options.slowTextMs ?? slowTextMsOf(process.env.VESK_SLOW_TEXT_MS) ?? 0 }

  const contentFiles: StaticSource = async (path) => {
    const file = app.store.works.content.staticFile(path)
    if (file && slow.ms > 0 && NOVEL_TEXT.test(path)) await delay(slow.ms)
    return file
  }
  app.staticSources.push(contentFiles)

  if (app.settings.test) {
    app.post('/__test__/slow', async (request, reply) => {
      const ms = (request.body as { ms?: unknown } | undefined)?.ms
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > SLOW_TEXT_LIMIT_MS) {
        return refuse(reply, `ms 需为 0 到 ${SLOW_TEXT_LIMIT_MS} 的整数`)
      }
      slow.ms = ms
      return { data: slow.ms }
    })
  }
}
