// The readers' files: chapter texts, comic pages, covers and the other pictures of the demo
// content, served under "/static-files/". A slow mode holds back chapter texts only, so the
// readers' ordering rules can be tried against answers that arrive late and out of turn.
import type { FastifyInstance } from 'fastify'
import { setTimeout as delay } from 'node:timers/promises'
import { refuse } from '../paging'
import { SLOW_TEXT_LIMIT_MS } from '../settings'
import type { StaticSource } from '../static'

const NOVEL_TEXT = /^novel\/\d+\/\d+\.txt$/

export default async function readerRoutes(app: FastifyInstance): Promise<void> {
  const slow = { ms: app.settings.slowTextMs }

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
