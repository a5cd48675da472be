// The store's works, per kind: banners, recommendation blocks, rankings, topics, search, the
// detail, chapters, comments and an author's other works. Reading needs no sign-in.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsUser, tokenOf } from '../auth'
import { textField } from '../body'
import type { WorkKind } from '../content'
import { pageOf, pagingOf, positiveWhole, refuse, WHOLE, wholeField } from '../paging'
import { COMMENT_MAX_LENGTH, kindOfType, WORK_MISSING, type RankingKind } from '../works-store'

const KINDS: readonly WorkKind[] = ['novel', 'comic']
const RANKINGS: readonly RankingKind[] = ['update', 'sell', 'recommend', 'reward', 'collection']
const LIST_SIZE = 20
// Comics page their chapters by ten unless asked otherwise; the novel reader asks for everything.
const CHAPTER_PAGE = { novel: 9999999, comic: 10 }

export default async function worksRoutes(app: FastifyInstance): Promise<void> {
  // Read per request: a reset replaces the area.
  const works = () => app.store.works

  /** The signed-in reader when the request carries a valid token; reading works without one. */
  const viewerOf = (request: FastifyRequest): number | null => {
    const id = app.store.sessions.userOf(tokenOf(request))
    return id !== null && app.store.users.byId(id) ? id : null
  }

  app.post('/swiper/list', async (request) => {
    const belong = wholeField(request.body, 'typeBelong')
    const kind = kindOfType(belong)
    const banners = kind ? works().content.banners(kind) : [...works().content.banners('novel'), ...works().content.banners('comic')]
    return pageOf(banners, pagingOf(request.body, 3))
  })

  app.post('/works-topic/list', async (request) => {
    const kind = kindOfType(wholeField(request.body, 'worksType'))
    const topics = works().content.topics.filter((t) => !kind || kindOfType(t.worksType) === kind)
    return pageOf(topics.map(({ topicId, name, cover }) => ({ topicId, name, cover })), pagingOf(request.body, LIST_SIZE))
  })

  app.post('/works-topic/list-works', async (request) => {
    const topicId = wholeField(request.body, 'worksTopicId')
    const topic = topicId === undefined ? undefined : works().content.topicWorks(topicId)
    if (!topic) return {}
    const list = works().present(topic.kind, topic.works)
    return topic.kind === 'novel' ? { novels: list } : { comics: list }
  })

  for (const kind of KINDS) {
    const idKey = `${kind}Id`

    app.post<{ Params: { id: string } }>(`/${kind}/detail/:id`, async (request, reply) => {
      const id = positiveWhole(request.params.id)
      if (id === undefined) return refuse(reply, '作品编号不正确')
      const work = works().find(kind, id)
      if (!work) return { data: null }
      const viewer = viewerOf(request)
      return {
        data: {
          [kind]: works().record(work),
          lastUpdateChapter: work.lastUpdateChapter,
          tags: work.tags,
          inBookStand: viewer !== null && works().onShelf(viewer, id),
        },
      }
    })

    app.post(`/${kind}-chapter/chapters`, async (request) => {
      const id = wholeField(request.body, idKey)
      const chapters = id === undefined ? [] : works().chapters(kind, id)
      // The readers send no progress: a signed-in reader asking for the chapters has read the work now.
      const reader = viewerOf(request)
      if (reader !== null && id !== undefined && chapters.length) app.store.history.read(reader, kind, id)
      return pageOf(chapters, pagingOf(request.body, CHAPTER_PAGE[kind]))
    })

    app.post(`/${kind}/list-recommend-${kind}`, async (request) => {
      const code = wholeField(request.body, 'recommendType')
      return pageOf(code === undefined ? [] : works().recommended(kind, code), pagingOf(request.body, 8))
    })

    for (const by of RANKINGS) {
      app.post(`/${kind}/list-${by}-ranking`, async (request) =>
        pageOf(works().ranking(kind, by, wholeField(request.body, 'typeId')), pagingOf(request.body, 8)),
      )
    }

    app.post(`/${kind}/list-author`, async (request) => {
      const authorId = wholeField(request.body, 'authorId')
      return pageOf(authorId === undefined ? [] : works().byAuthor(kind, authorId), pagingOf(request.body, 4))
    })

    app.post(`/${kind}/search`, async (request) =>
      pageOf(works().search(kind, textField(request.body, 'keyword') ?? ''), pagingOf(request.body, LIST_SIZE)),
    )

    app.post(`/comment/list-${kind}`, async (request, reply) => {
      const id = wholeField(request.body, idKey)
      if (id === undefined || !works().find(kind, id)) return refuse(reply, WORK_MISSING)
      // One flat list, pinned then newest first: the app asks without paging and gets every
      // comment. The author's comment page knows a comment by `commentId`.
      const rows = works().comments(kind, id).map((comment) => ({ ...comment, commentId: comment.id, top: works().isPinned(comment.id) }))
      return pageOf(rows, pagingOf(request.body, WHOLE))
    })

    app.post(`/comment/publish-${kind}`, { preHandler: needsUser }, async (request, reply) => {
      const id = wholeField(request.body, idKey)
      if (id === undefined || !works().find(kind, id)) return refuse(reply, WORK_MISSING)
      const content = (textField(request.body, 'content') ?? '').trim()
      if (!content) return refuse(reply, '评论内容不能为空')
      if ([...content].length > COMMENT_MAX_LENGTH) return refuse(reply, `评论最多${COMMENT_MAX_LENGTH}字`)
      const user = app.store.users.byId(request.userId)!
      return { data: works().addComment(kind, id, user, content) }
    })
  }
}
