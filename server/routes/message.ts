// Notices: the unread summary the home frame polls, the notice lists, and one system notice.
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { SVG_TYPE } from '../content/art'
import type { NoticeRow, NoticeType } from '../notices'
import { pageOf, pagingOf, positiveWhole, refuse, wholeField } from '../paging'
import { postImageSvg } from '../plaza-art'
import { widthOf } from '../static'

const NOTICE_PAGE = 10
const NOTICE_MISSING = '通知不存在'
/** Picture number to the seed of the generated picture behind it (see `messagePicture`). */
const PICTURE_SEED = 9000

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  const store = () => app.store
  const signedIn = { preHandler: needsUser }

  app.staticSources.push((path, query) => {
    const m = /^message\/(\d{1,3})\.svg$/.exec(path)
    return m ? { contentType: SVG_TYPE, body: postImageSvg(PICTURE_SEED + Number(m[1]), 1, widthOf(query)), drawn: true } : undefined
  })

  // A summary: the four counts stand at the top level of the body, without `data`.
  app.post('/message/summary', signedIn, async (request) => store().notices.summaryOf(request.userId))

  /** One notice as the lists read it: the payload under `message`, with the sender as they are now. */
  function noticeRecord(row: NoticeRow, viewer: number) {
    if (row.messageType === 1) {
      const notice = store().notices.systemNotice(viewer, row.associateId)
      return {
        messageType: 1,
        associateId: row.associateId,
        readStatus: row.read ? 0 : 1,
        image: '',
        message: { id: row.associateId, content: notice?.content ?? '', subtitle: notice?.subtitle ?? '', cover: notice?.cover ?? '', createAt: notice?.createAt ?? row.createAt },
      }
    }
    const sender = store().person(row.senderId)
    const post = store().posts.byId(row.associateId)
    const isFan = row.messageType === 4
    return {
      messageType: row.messageType,
      associateId: row.associateId,
      // The app draws a set `readStatus` as the tag "新粉丝": only a fan not yet seen carries it.
      readStatus: isFan && !row.read ? 1 : 0,
      image: !isFan && post?.images[0] ? post.images[0] : '',
      message: {
        id: row.id,
        userId: row.senderId,
        username: sender?.username ?? '',
        avatar: sender?.avatar ?? '',
        content: row.content,
        createAt: row.createAt,
        type: row.kind,
        ...(row.messageType === 2 && { activityData: { agreeActivity: { type: row.kind } } }),
        ...(isFan && { followerId: row.senderId, followEach: store().follows.mutual(viewer, row.senderId) ? 1 : 0 }),
      },
    }
  }

  app.post('/message/list', signedIn, async (request, reply) => {
    const type = wholeField(request.body, 'messageType')
    if (type === undefined || type > 7) return refuse(reply, '通知类型不正确')
    const paging = pagingOf(request.body, NOTICE_PAGE)
    const rows = store().notices.of(request.userId, type as NoticeType)
    const page = pageOf(rows, paging)
    const answer = { list: page.list.map((row) => noticeRecord(row, request.userId)), totalPage: page.totalPage }
    // Shown once, they are read: the badge of the block goes with the next summary.
    store().notices.markRead(page.list)
    return answer
  })

  app.post<{ Params: { id: string } }>('/notice/detail/:id', signedIn, async (request, reply) => {
    const id = positiveWhole(request.params.id)
    const notice = id === undefined ? undefined : store().notices.systemNotice(request.userId, id)
    if (!notice) return refuse(reply, NOTICE_MISSING)
    const { content, author, createAt, subtitle, cover } = notice
    return { data: { content, author, createAt, subtitle, cover } }
  })
}
