// The plaza: follows between users, the two feeds, one post and what a user does to it, its
// comments, collections, the browsing history, publishing and the plaza search. Everything acts
// as the token's user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { needsUser } from '../auth'
import { textField } from '../body'
import { pageOf, pagingOf, positiveWhole, refuse, wholeField } from '../paging'
import { postImageSvg, topicCoverSvg } from '../plaza-art'
import { widthOf } from '../static'
import { mentionsIn } from '../notices'
import type { PostRow } from '../plaza-store'
import { SVG_TYPE } from '../content/art'

export const POST_MISSING = '帖子不存在'
export const USER_MISSING = '用户不存在'
/**
 * Counted in code points, as `[...content].length` does, so an emoji stored as a surrogate pair
 * counts as one character, not two.
 */
export const POST_TEXT_MAX = 2000
export const COMMENT_TEXT_MAX = 400
export const POST_PICTURES_MAX = 9
const FEED_PAGE = 6
const COMMENT_PAGE = 10
const LIST_PAGE = 20

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export default async function plazaRoutes(app: FastifyInstance): Promise<void> {
  const store = () => app.store
  const posts = () => app.store.posts
  const signedIn = { preHandler: needsUser }

  // A source answers `undefined` for a path it does not serve. The two patterns here cannot both
  // match, so their order does not matter.
  app.staticSources.push((path, query) => {
    let m = /^plaza\/(\d{1,8})\/(\d)\.svg$/.exec(path)
    if (m) {
      const post = posts().byId(Number(m[1]))
      const n = Number(m[2])
      // Only pictures a seeded post still shows (as a drawing or its raster copy); a deleted
      // post's are gone with it.
      const name = path.replace(/\.svg$/, '')
      // For `plaza/12/3.svg` the name is `plaza/12/3`, and a post picture ending in
      // `/plaza/12/3.webp` matches once its extension is cut. The leading slash makes the match
      // start at a whole path segment, so `/xplaza/12/3` would not pass.
      if (!post || !post.images.some((url) => url.replace(/\.(svg|webp)$/, '').endsWith(`/${name}`))) return undefined
      return { contentType: SVG_TYPE, body: postImageSvg(post.id, n, widthOf(query)), drawn: true }
    }
    m = /^plaza-topic\/(\d{1,8})\.svg$/.exec(path)
    if (m) {
      const topic = store().topics.byId(Number(m[1]))
      return topic ? { contentType: SVG_TYPE, body: topicCoverSvg(topic.id, topic.name, widthOf(query)), drawn: true } : undefined
    }
    return undefined
  })

  const records = (rows: PostRow[], viewer: number) => rows.map((row) => posts().record(row, viewer))

  /** The post a body or path names, or a refusal already sent. */
  function postOf(id: number | undefined, reply: FastifyReply): PostRow | undefined {
    const post = id === undefined ? undefined : posts().byId(id)
    // The refusal goes out here, so a caller that gets `undefined` must stop and return `reply`,
    // which tells Fastify the answer is already being handled. Sending another body would answer
    // twice.
    if (!post) void refuse(reply, POST_MISSING)
    return post
  }

  /** Picture addresses a user may attach: files this server holds that they uploaded themselves. */
  function ownPictures(value: unknown, userId: number, max: number): string[] | undefined {
    // The whole list stands or falls together: too many entries, one that is not a string, or one
    // uploaded by somebody else gives `undefined`. An empty array passes and comes back as `[]`,
    // which is truthy, so callers can test `!images` for a bad list alone.
    if (!Array.isArray(value) || value.length > max) return undefined
    const urls = value.filter((url): url is string => typeof url === 'string')
    if (urls.length !== value.length || urls.some((url) => store().uploads.ownerOf(url) !== userId)) return undefined
    return urls
  }

  // ---- follows

  app.post('/follow-relation/list-follow-user', signedIn, async (request) => {
    const target = wholeField(request.body, 'targetUserId') ?? request.userId
    // Ids without a person are dropped before paging, which keeps the page count in step with the
    // rows shown.
    const rows = store().follows.followedBy(target).flatMap((id) => {
      const user = store().people.byId(id)
      if (!user) return []
      const each = store().follows.mutual(target, id)
      return [{ followedId: id, username: user.username, nickname: user.username, avatar: user.avatar, signature: user.signature, followEach: each ? 1 : 0, type: each ? 'huguan' : '' }]
    })
    return pageOf(rows, pagingOf(request.body, LIST_PAGE))
  })

  // Builds the handler for both routes. The block checks apply to following only, so an unfollow
  // goes through even while a block stands.
  const followRoute = (follow: boolean) => async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const id = positiveWhole(request.params.id)
    if (id === undefined || !store().people.byId(id)) return refuse(reply, USER_MISSING)
    if (id === request.userId) return refuse(reply, '不能关注自己')
    // A block stands between the two until it is lifted: neither follows the other again.
    if (follow && store().blocks.has(request.userId, id)) return refuse(reply, '你已将对方拉黑，请先将其移出黑名单')
    if (follow && store().blocks.has(id, request.userId)) return refuse(reply, '对方暂时无法关注')
    // Has to run before `follow`: afterwards the pair would already count as following and no
    // notice would be sent. The same test keeps a repeated follow from notifying twice.
    if (follow && !store().follows.follows(request.userId, id)) store().notices.followed(id, request.userId)
    if (follow) store().follows.follow(request.userId, id)
    else store().follows.unfollow(request.userId, id)
    return {}
  }
  app.post<{ Params: { id: string } }>('/follow-relation/follow-user/:id', signedIn, followRoute(true))
  app.post<{ Params: { id: string } }>('/follow-relation/un-follow-user/:id', signedIn, followRoute(false))

  // ---- feeds

  app.post('/user-activity/list-follow-user-activity', signedIn, async (request) =>
    pageOf(records(posts().followFeed(request.userId), request.userId), pagingOf(request.body, FEED_PAGE)),
  )

  // The recommended feed is picked without regard to the user; the viewer only enters when the
  // records are made.
  app.post('/user-activity/list-recommend', signedIn, async (request) =>
    pageOf(records(posts().recommendFeed(), request.userId), pagingOf(request.body, FEED_PAGE)),
  )

  // ---- one post

  app.post<{ Params: { id: string } }>('/user-activity/detail/:id', signedIn, async (request, reply) => {
    const post = postOf(positiveWhole(request.params.id), reply)
    // With no post, `postOf` has already refused, so the reply itself is returned instead of a
    // body.
    return post ? { data: posts().record(post, request.userId) } : reply
  })

  app.delete<{ Params: { id: string } }>('/user-activity/:id', signedIn, async (request, reply) => {
    const id = positiveWhole(request.params.id)
    // An unreadable id is refused, while a readable id without a post succeeds below. That
    // difference is why `postOf`, which refuses both, is not used here.
    if (id === undefined) return refuse(reply, POST_MISSING)
    const post = posts().byId(id)
    // Gone already: the delete the user asked for has happened.
    if (!post) return {}
    if (post.userId !== request.userId) return refuse(reply, '只能删除自己的帖子')
    posts().remove(id)
    return {}
  })

  app.post('/user-activity/agree', signedIn, async (request, reply) => {
    // Liking names the post by `activityId`, while cancelling reads `userActivityId`.
    const post = postOf(wholeField(request.body, 'activityId'), reply)
    if (!post) return reply
    // Asked before `setAgree` records the like, so a user already in `agreedBy` causes no second
    // notice.
    if (!post.agreedBy.has(request.userId)) store().notices.liked(post.userId, request.userId, post.id)
    posts().setAgree(post, request.userId, true)
    return { data: post.agreeCount }
  })

  app.post('/user-activity/cancel-agree', signedIn, async (request, reply) => {
    const post = postOf(wholeField(request.body, 'userActivityId'), reply)
    if (!post) return reply
    posts().setAgree(post, request.userId, false)
    return { data: post.agreeCount }
  })

  app.post('/manage/user-activity/change-top', signedIn, async (request, reply) => {
    const post = postOf(wholeField(request.body, 'userActivityId'), reply)
    if (!post) return reply
    if (post.userId !== request.userId) return refuse(reply, '只能置顶自己的帖子')
    const top = isRecord(request.body) ? request.body.top : undefined
    // Only a real boolean is taken; `1` or `"true"` is refused, unlike the chat pin, which takes 0
    // or 1.
    if (typeof top !== 'boolean') return refuse(reply, '请求格式不正确')
    post.top = top
    return {}
  })

  // ---- comments

  app.post('/comment/list-user-activity', signedIn, async (request, reply) => {
    const post = postOf(wholeField(request.body, 'userActivityId'), reply)
    if (!post) return reply
    const rows = post.comments.map((c) => posts().commentRecord(c))
    // The page size is fixed at `COMMENT_PAGE`, whatever size the body asks for; a missing page
    // number means the first page.
    return pageOf(rows, { pageNumber: wholeField(request.body, 'pageNumber') ?? 1, pageSize: COMMENT_PAGE })
  })

  app.post('/comment/publish-user-activity', signedIn, async (request, reply) => {
    const post = postOf(wholeField(request.body, 'userActivityId'), reply)
    if (!post) return reply
    const content = (textField(request.body, 'content') ?? '').trim()
    // Here the pictures arrive as JSON text, not as an array. A missing field stands for no
    // pictures; text that does not parse becomes `undefined`, which `ownPictures` rejects because
    // it is not an array.
    const imagesText = textField(request.body, 'images') ?? '[]'
    let parsed: unknown
    try {
      parsed = JSON.parse(imagesText)
    } catch {
      parsed = undefined
    }
    const images = ownPictures(parsed, request.userId, 1)
    if (!images) return refuse(reply, '图片无效，请重新上传')
    // Either part is enough: a comment may be a picture alone or text alone. The text was trimmed
    // above, so spaces do not count as content.
    if (!content && !images.length) return refuse(reply, '评论内容不能为空')
    if ([...content].length > COMMENT_TEXT_MAX) return refuse(reply, `评论不能超过${COMMENT_TEXT_MAX}字`)
    // Stored only after every check has passed, and before the notices, so nobody is told of a
    // comment that was refused.
    const comment = posts().addComment(post, request.userId, content, images)
    store().notices.commented(post.userId, request.userId, post.id, content)
    // Mentions are looked up in the comment's text against all accounts, separately from the
    // notice to the post's author.
    store().notices.mentioned(mentionsIn(content, store().users.all()), request.userId, post.id, content)
    return { data: posts().commentRecord(comment) }
  })

  // ---- collections

  app.post('/user-activity-collection/add', signedIn, async (request, reply) => {
    const post = postOf(wholeField(request.body, 'userActivityId'), reply)
    if (!post) return reply
    posts().setCollected(post, request.userId, true)
    return {}
  })

  app.delete('/user-activity-collection/cancel-collect', signedIn, async (request, reply) => {
    const id = wholeField(request.body, 'userActivityId')
    if (id === undefined) return refuse(reply, POST_MISSING)
    const post = posts().byId(id)
    // A deleted post took its collections with it: what the user asked for has happened.
    if (post) posts().setCollected(post, request.userId, false)
    return {}
  })

  app.post('/user-activity-collection/list', signedIn, async (request) => {
    // A collected id whose post can no longer be found is skipped. The rows carry the post's id
    // once more as `activityId`.
    const rows = posts().collected(request.userId).flatMap((id) => {
      const post = posts().byId(id)
      return post ? [{ ...posts().record(post, request.userId), activityId: post.id }] : []
    })
    return pageOf(rows, pagingOf(request.body, 8))
  })

  // ---- browsing history

  app.post('/activity-read-history/list', signedIn, async (request) => pageOf(posts().history(request.userId), pagingOf(request.body, LIST_PAGE)))

  app.post('/activity-read-history/clean', signedIn, async (request) => {
    posts().cleanHistory(request.userId)
    return {}
  })

  // ---- publishing

  app.post('/user-activity/add-update', signedIn, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    // The text and pictures sit two levels down, in `activityData.createActivity`; if either level
    // is not a plain record, `created` is undefined and the request is refused below.
    const created = isRecord(body.activityData) && isRecord(body.activityData.createActivity) ? body.activityData.createActivity : undefined
    const content = typeof created?.content === 'string' ? created.content : ''
    if (body.type !== 1 || !created) return refuse(reply, '请求格式不正确')
    // Trimming is only for this test: the post keeps its text as typed, whereas a comment is
    // stored trimmed.
    if (!content.trim()) return refuse(reply, '说点什么吧~')
    if ([...content].length > POST_TEXT_MAX) return refuse(reply, `内容不能超过${POST_TEXT_MAX}字`)
    // Missing or null pictures count as none. Unlike in a comment, they come as an array and need
    // no parsing.
    const images = ownPictures(created.images ?? [], request.userId, POST_PICTURES_MAX)
    if (!images) return refuse(reply, `图片无效或超过${POST_PICTURES_MAX}张，请重新上传`)
    const topicIds = Array.isArray(body.topicIds) ? body.topicIds.map(positiveWhole) : []
    // Topics may be left out, but a given value must be an array. One unreadable or unknown id
    // refuses the whole post, so nothing is published with part of its topics.
    if (!Array.isArray(body.topicIds ?? []) || topicIds.some((id) => id === undefined || !store().topics.byId(id))) {
      return refuse(reply, '话题不存在')
    }
    // The set removes repeats, so `[3, 3, 5]` is published as `[3, 5]`. The cast holds because any
    // undefined id was refused above.
    const post = posts().publish(request.userId, content, images, [...new Set(topicIds as number[])])
    store().notices.mentioned(mentionsIn(content, store().users.all()), request.userId, post.id, content)
    return { data: posts().record(post, request.userId) }
  })

  // ---- search

  app.post('/user-activity/search', signedIn, async (request) => {
    const keyword = (textField(request.body, 'keyword') ?? '').trim()
    return pageOf(records(posts().search(keyword), request.userId), pagingOf(request.body, LIST_PAGE))
  })

  app.post('/user/search', signedIn, async (request) => {
    const name = (textField(request.body, 'username') ?? '').trim()
    // An empty name is contained in every username, so a blank search lists all users. The match
    // is case-sensitive, and followers are counted for every match before the page is cut.
    const rows = store()
      .users.all()
      .filter((user) => user.username.includes(name))
      .map((user) => ({ id: user.id, username: user.username, avatar: user.avatar, signature: user.signature, fansUserCount: store().follows.followersOf(user.id).length }))
    return pageOf(rows, pagingOf(request.body, LIST_PAGE))
  })
}
