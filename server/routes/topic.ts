// Plaza topics: details, similar topics, the posts of a topic, follows, creating one and changing
// its cover. Names are unique; only the topic's creator may change its cover.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { needsUser } from '../auth'
import { textField } from '../body'
import { pageOf, pagingOf, positiveWhole, refuse, wholeField } from '../paging'
import { TOPIC_NAME_MAX, type TopicRow } from '../plaza-store'

export const TOPIC_MISSING = '话题不存在'
const LIST_PAGE = 20

export default async function topicRoutes(app: FastifyInstance): Promise<void> {
  const topics = () => app.store.topics
  const posts = () => app.store.posts
  const signedIn = { preHandler: needsUser }

  // The row as one viewer sees it: `follow` depends on who asks and the post count is taken anew
  // on each call, so a record must not be shared between users.
  const record = (t: TopicRow, viewer: number) => ({
    id: t.id,
    name: t.name,
    cover: t.cover,
    follow: t.followers.has(viewer),
    referenceCount: posts().countWithTopic(t.id),
    clickCount: t.clickCount,
  })
  const records = (rows: TopicRow[], viewer: number) => rows.map((t) => record(t, viewer))

  // On a miss this has already sent the refusal. Callers must then return `reply` without sending
  // anything more, since a second answer to the same request would be an error.
  function topicOf(id: number | undefined, reply: FastifyReply): TopicRow | undefined {
    const topic = id === undefined ? undefined : topics().byId(id)
    if (!topic) void refuse(reply, TOPIC_MISSING)
    return topic
  }

  app.post('/topic/add-update', signedIn, async (request, reply) => {
    const id = wholeField(request.body, 'id')
    // A usable id means a cover change, and any name in the body is ignored; without one the
    // request goes on to create a topic.
    if (id !== undefined) {
      const topic = topicOf(id, reply)
      if (!topic) return reply
      if (topic.creatorId !== request.userId) return refuse(reply, '只有话题的创建者可以修改封面')
      const cover = textField(request.body, 'cover') ?? ''
      // The cover has to be a file this same user uploaded, so an address of someone else's
      // picture is refused.
      if (app.store.uploads.ownerOf(cover) !== request.userId) return refuse(reply, '封面无效，请重新上传')
      // The row is changed in place, so the record built next already carries the new cover.
      topic.cover = cover
      return { data: record(topic, request.userId) }
    }
    // Trimmed before the checks, so that " tea " and "tea" count as the same name and blanks alone
    // count as empty.
    const name = (textField(request.body, 'name') ?? '').trim()
    if (!name) return refuse(reply, '话题名称不能为空')
    // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 where
    // `name.length` would say 2.
    if ([...name].length > TOPIC_NAME_MAX) return refuse(reply, `话题名称不能超过${TOPIC_NAME_MAX}字`)
    // Nothing is awaited between this lookup and `create`, so no other request can take the name
    // in between. Keep it that way if either becomes asynchronous.
    if (topics().byName(name)) return refuse(reply, '话题已存在')
    return { data: record(topics().create(name, request.userId), request.userId) }
  })

  app.post<{ Params: { id: string } }>('/topic/detail/:id', signedIn, async (request, reply) => {
    const topic = topicOf(positiveWhole(request.params.id), reply)
    return topic ? { data: record(topic, request.userId) } : reply
  })

  app.post('/topic/list-similar', signedIn, async (request) => {
    const name = textField(request.body, 'name') ?? ''
    return pageOf(records(topics().similar(name), request.userId), pagingOf(request.body, 5))
  })

  // Called once per order at registration; the handler it returns serves both lists, which differ
  // only in where the rows come from.
  const postsRoute = (order: 'hot' | 'newest') => async (request: FastifyRequest, reply: FastifyReply) => {
    const topic = topicOf(wholeField(request.body, 'topicId'), reply)
    if (!topic) return reply
    const rows = order === 'hot' ? posts().hotWithTopic(topic.id) : posts().withTopic(topic.id)
    return pageOf(rows.map((p) => posts().record(p, request.userId)), pagingOf(request.body, LIST_PAGE))
  }
  app.post('/topic/list-heat-activity', signedIn, postsRoute('hot'))
  app.post('/topic/list-newest-activity', signedIn, postsRoute('newest'))

  // Adding a follower twice or deleting an absent one changes nothing, so a repeated request gets
  // the same empty answer as the first.
  const followRoute = (follow: boolean) => async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const topic = topicOf(positiveWhole(request.params.id), reply)
    if (!topic) return reply
    if (follow) topic.followers.add(request.userId)
    else topic.followers.delete(request.userId)
    return {}
  }
  app.post<{ Params: { id: string } }>('/topic/follow/:id', signedIn, followRoute(true))
  app.post<{ Params: { id: string } }>('/topic/un-follow/:id', signedIn, followRoute(false))

  app.post('/topic/list-newest', signedIn, async (request) => pageOf(records(topics().all(), request.userId), pagingOf(request.body, LIST_PAGE)))

  app.post('/topic/search', signedIn, async (request) => {
    const name = (textField(request.body, 'name') ?? '').trim()
    return pageOf(records(topics().search(name), request.userId), pagingOf(request.body, LIST_PAGE))
  })
}
