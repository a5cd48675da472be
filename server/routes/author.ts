// The author centre: becoming an author, the profile, the centre's figures, the own works lists,
// notices and questions. Every operation acts for the signed-in account only, and those of one
// kind of works only for an author of that kind: the app's author code merely picks screens.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { needsUser } from '../auth'
import { writesKind, type ProfileFields } from '../author-store'
import { textField } from '../body'
import type { WorkKind } from '../content'
import { pageOf, pagingOf, refuse, wholeField } from '../paging'
import { kindOfType, WORK_MISSING } from '../works-store'

/**
 * Registers the HTTP routes through which an account becomes an author and runs its author pages.
 * `needsUser` runs before each handler; the handler then checks the account's author standing,
 * validates the body and leaves the work to the author store. Routes tied to one kind of works
 * mostly use `kindFor`, which sends its own refusal, while the general ones use `isAuthor`.
 * Validation stops at the first failure, so the order of the checks decides which message the app
 * shows.
 */
export const PEN_NAME = /^[\u4e00-\u9fa5A-Za-z_]{1,10}$/
const PEN_NAME_MAX = 10
const KIND_NAME: Record<WorkKind, string> = { novel: '小说', comic: '漫画' }
const FAQ_TYPES = [1, 2, 3]
const QUESTION_MAX = 1000
const NOT_AN_AUTHOR = '你还不是作者'

/** A scalar field as the app sent it; anything else (absent, a record) is stored as "". */
function scalarField(body: unknown, key: string): string | number {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
  // NaN and infinite numbers fall to "" too. Finite numbers keep their type, so callers that need
  // text wrap the result in String.
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''
}

export default async function authorRoutes(app: FastifyInstance): Promise<void> {
  const authors = () => app.store.authors
  // The assertion relies on `needsUser` having run; a route without that hook could not use this
  // helper.
  const userOf = (request: FastifyRequest) => app.store.users.byId(request.userId)!

  /** The kind named by a body field when the signed-in account writes it; otherwise the refusal is sent. */
  function kindFor(request: FastifyRequest, reply: FastifyReply, key: string): WorkKind | undefined {
    // An unusable type is refused before the account is looked at, so a caller can tell a wrong
    // kind from a missing author standing.
    const kind = kindOfType(wholeField(request.body, key))
    if (!kind) {
      // The reply is already on its way here. A caller that gets undefined must stop and return
      // `reply`, never send a second answer.
      void refuse(reply, '作品类型不正确')
      return undefined
    }
    if (!writesKind(userOf(request).creatorIdentity, kind)) {
      void refuse(reply, `你还不是${KIND_NAME[kind]}作者`)
      return undefined
    }
    return kind
  }

  // Needs both a non-zero identity and a stored profile, so either one missing counts as not being
  // an author.
  const isAuthor = (request: FastifyRequest) => userOf(request).creatorIdentity !== 0 && !!authors().profile(request.userId)

  app.post('/user/become-author', { preHandler: needsUser }, async (request, reply) => {
    const { body } = request
    const nickname = textField(body, 'nickname') ?? ''
    const age = textField(body, 'age') ?? ''
    const code = wholeField(body, 'creatorIdentity')
    // In this field 1 means novel and 2 comic, the reverse of the worksType stored with a question
    // below. Mixing them up would register the wrong kind.
    const kind = code === 1 ? 'novel' : code === 2 ? 'comic' : undefined
    if (!nickname) return refuse(reply, '请填写笔名')
    if (!PEN_NAME.test(nickname)) return refuse(reply, '笔名必须由汉字、英文、下划线_组成，最多10个字符')
    if (!age) return refuse(reply, '请填写年龄')
    // The age stays text: digits only, with at least one that is not zero. "18" and "08" pass,
    // while "0", "000" and "-5" are refused.
    if (!/^\d+$/.test(age) || !/[1-9]/.test(age)) return refuse(reply, '请填写正确的年龄')
    if (!kind) return refuse(reply, '申请类型不正确')
    const user = userOf(request)
    // Only the kind asked for is checked, so a novel author can still apply for comics.
    if (writesKind(user.creatorIdentity, kind)) return refuse(reply, `你已经是${KIND_NAME[kind]}作者了`)
    // Any sex other than "1" is stored as "0", and optional contact fields left out become empty
    // text. The store returns the resulting identity for the app.
    const creatorIdentity = authors().register(user, kind, {
      nickname,
      age,
      sex: textField(body, 'sex') === '1' ? '1' : '0',
      qqAccount: textField(body, 'qq') ?? '',
      email: textField(body, 'email') ?? '',
      address: textField(body, 'address') ?? '',
    })
    return { data: { creatorIdentity } }
  })

  app.post('/user/author-detail', { preHandler: needsUser }, async (request, reply) => {
    const profile = authors().profile(request.userId)
    // `isAuthor` already implies a profile; testing it again tells the type checker that it is
    // defined below.
    if (!isAuthor(request) || !profile) return refuse(reply, NOT_AN_AUTHOR)
    const { nickname, sex, email, address, mobile, qqAccount } = profile
    return { data: { avatar: userOf(request).avatar, nickname, levelId: authors().levelOf(request.userId), sex, email, address, mobile, qqAccount } }
  })

  app.post('/user/update-author-detail', { preHandler: needsUser }, async (request, reply) => {
    if (!isAuthor(request)) return refuse(reply, NOT_AN_AUTHOR)
    const { body } = request
    // Trimmed before the checks, so a name of spaces counts as empty and outer spaces do not use
    // up the limit.
    const nickname = (textField(body, 'nickname') ?? '').trim()
    if (!nickname) return refuse(reply, '请填写笔名')
    // Spreading counts code points, not UTF-16 units, so a rare character outside the basic plane
    // counts as one instead of two.
    if ([...nickname].length > PEN_NAME_MAX) return refuse(reply, `笔名最多${PEN_NAME_MAX}个字符`)
    // Written as sent: a field the body lacks is cleared, as the app's editor always sends all six.
    const fields: ProfileFields = {
      nickname,
      sex: scalarField(body, 'sex'),
      email: String(scalarField(body, 'email')),
      address: String(scalarField(body, 'address')),
      mobile: String(scalarField(body, 'mobile')),
      qqAccount: String(scalarField(body, 'qqAccount')),
    }
    authors().update(request.userId, fields)
    return {}
  })

  app.post('/user/author-center', { preHandler: needsUser }, async (request, reply) => {
    const kind = kindFor(request, reply, 'type')
    // `kindFor` has sent the refusal; returning `reply` tells Fastify that the request is
    // answered.
    if (!kind) return reply
    return authors().summary(request.userId, kind)
  })

  app.post('/user/create-calender', { preHandler: needsUser }, async (request, reply) => {
    if (!isAuthor(request)) return refuse(reply, NOT_AN_AUTHOR)
    return { list: authors().calendar(request.userId) }
  })

  app.post('/manage/subscribe/works-statistics', { preHandler: needsUser }, async (request, reply) => {
    const kind = kindFor(request, reply, 'worksType')
    if (!kind) return reply
    const id = wholeField(request.body, 'worksId')
    // The lookup goes through the caller's own works, so another author's work gets the same
    // answer as one that does not exist.
    const work = id === undefined ? undefined : authors().ownWork(request.userId, kind, id)
    if (!work) return refuse(reply, WORK_MISSING)
    return authors().counters(kind, work)
  })

  app.post('/user/author/income', { preHandler: needsUser }, async (request, reply) => {
    const kind = kindFor(request, reply, 'worksType')
    if (!kind) return reply
    // 0 or nothing: every work of the kind.
    const id = wholeField(request.body, 'worksId')
    // Ownership is checked only when a work is named; an undefined id goes on to the store and
    // asks for the whole kind.
    if (id !== undefined && !authors().ownWork(request.userId, kind, id)) return refuse(reply, WORK_MISSING)
    // Takes a month alone or the start of a longer date: "2024-05" and "2024-05-17" both give
    // "2024-05". "2024-13" and "2024-5" are refused.
    const month = /^(\d{4})-(0[1-9]|1[0-2])(?:-|$)/.exec(textField(request.body, 'time') ?? '')
    if (!month) return refuse(reply, '月份不正确')
    return authors().income(request.userId, kind, id, `${month[1]}-${month[2]}`)
  })

  // Registers one list route per kind. The kind comes from the path, so no body field is read for
  // it, and the author check stands here instead of in `kindFor`.
  for (const kind of ['novel', 'comic'] as const) {
    app.post(`/manage/${kind}/list`, { preHandler: needsUser }, async (request, reply) => {
      if (!writesKind(userOf(request).creatorIdentity, kind)) return refuse(reply, `你还不是${KIND_NAME[kind]}作者`)
      const rows = authors().worksOf(request.userId, kind).map((work) => app.store.writing.listRow(kind, work))
      return pageOf(rows, pagingOf(request.body, 20))
    })
  }

  app.post('/manage/faq/list-system', { preHandler: needsUser }, async (request, reply) => {
    if (!isAuthor(request)) return refuse(reply, NOT_AN_AUTHOR)
    return { list: authors().systemNotices() }
  })

  app.post('/manage/faq/list', { preHandler: needsUser }, async (request, reply) => {
    if (!isAuthor(request)) return refuse(reply, NOT_AN_AUTHOR)
    return { list: authors().questionsOf(request.userId) }
  })

  app.post('/manage/faq/add-update', { preHandler: needsUser }, async (request, reply) => {
    const kind = kindFor(request, reply, 'worksType')
    if (!kind) return reply
    const { body } = request
    const id = wholeField(body, 'worksId')
    // Unlike the income route, a question must name a work, so a missing id is refused as well.
    if (id === undefined || !authors().ownWork(request.userId, kind, id)) return refuse(reply, '请选择自己的作品')
    const faqType = wholeField(body, 'faqType')
    if (faqType === undefined || !FAQ_TYPES.includes(faqType)) return refuse(reply, '请选择问题分类')
    const question = textField(body, 'question') ?? ''
    // The trim serves only this test; the question is stored with its spaces as sent.
    if (!question.trim()) return refuse(reply, '请填写您的意见或建议')
    if ([...question].length > QUESTION_MAX) return refuse(reply, `最多${QUESTION_MAX}字`)
    // Turns the kind back into its works code, 2 for novel and 1 for comic.
    const worksType = kind === 'novel' ? 2 : 1
    return { data: authors().ask(request.userId, { faqType, question, worksId: id, worksType }) }
  })
}
