// The personal centre: one person's profile, editing one's own, the fans list, a person's posts,
// blocking a person, and the text of one's own QR code. Everything acts as the token's user.
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { pageOf, pagingOf, refuse, wholeField } from '../paging'
import { USER_MISSING } from './plaza'

const LIST_PAGE = 20

export default async function personalCenterRoutes(app: FastifyInstance): Promise<void> {
  const store = () => app.store
  const signedIn = { preHandler: needsUser }

  /** The person a body names by `targetUserId`; without one, the signed-in user. */
  const targetOf = (body: unknown, viewer: number) => wholeField(body, 'targetUserId') ?? viewer

  app.post('/user/personal-center', signedIn, async (request, reply) => {
    // Without a `targetUserId` this is the viewer's own profile. `centreRecord` gets both the
    // person and the viewer.
    const person = store().people.byId(targetOf(request.body, request.userId))
    if (!person) return refuse(reply, USER_MISSING)
    return { data: store().people.centreRecord(person, request.userId) }
  })

  app.post('/user/update-user-info', signedIn, async (request, reply) => {
    // The `!` checks nothing at run time: the route counts on the token's user having an account.
    const account = store().users.byId(request.userId)!
    // The callback lets `readEdit` ask whether an address is an upload of this very user, without
    // knowing the uploads store itself.
    const edit = store().people.readEdit(request.body, account, (url) => store().uploads.ownerOf(url) === request.userId)
    if (!edit.ok) return refuse(reply, edit.message)
    // Reached only with an accepted edit, so a refused one is never applied.
    store().people.apply(account, edit)
    return {}
  })

  app.post('/user/personal-center-qr-code', signedIn, async (request) => ({ data: `${app.settings.webDomain}/user/${request.userId}` }))

  app.post('/follow-relation/list-fans-user', signedIn, async (request) => {
    const target = targetOf(request.body, request.userId)
    // A follower id with no person behind it is dropped before paging, so the page count covers
    // only rows that can be shown.
    const rows = store().follows.followersOf(target).flatMap((id) => {
      const fan = store().people.byId(id)
      if (!fan) return []
      // Mutual between the listed person and the fan; when looking at someone else's fans, the
      // viewer plays no part in it.
      const each = store().follows.mutual(target, id)
      return [{ followerId: id, username: fan.username, avatar: fan.avatar, signature: fan.signature, followEach: each ? 1 : 0, type: each ? 'huguan' : '' }]
    })
    return pageOf(rows, pagingOf(request.body, LIST_PAGE))
  })

  // `author` picks the posts, while `viewer` is the user the records are made for; they differ
  // when looking at someone else's posts.
  const postsOf = (author: number, viewer: number) => store().posts.byAuthor(author).map((post) => store().posts.record(post, viewer))

  // Any `targetUserId` in the body is ignored here; the route below is the one that reads it.
  app.post('/user-activity/list', signedIn, async (request) => pageOf(postsOf(request.userId, request.userId), pagingOf(request.body, LIST_PAGE)))

  app.post('/user-activity/list-target-user', signedIn, async (request) =>
    pageOf(postsOf(targetOf(request.body, request.userId), request.userId), pagingOf(request.body, LIST_PAGE)),
  )

  app.post('/block-user/add', signedIn, async (request, reply) => {
    const target = wholeField(request.body, 'targetUserId')
    if (target === undefined || !store().people.byId(target)) return refuse(reply, USER_MISSING)
    if (target === request.userId) return refuse(reply, '不能拉黑自己')
    // While this block stands, the plaza's follow route refuses both directions, so the follows
    // removed next cannot simply be made again.
    store().blocks.add(request.userId, target)
    // A block ends the follows between the two, both ways.
    store().follows.unfollow(request.userId, target)
    store().follows.unfollow(target, request.userId)
    return {}
  })
}
