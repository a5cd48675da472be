// Writing in the author centre: the own works (load, create, update, delete), their chapters
// (add or change, delete, the chapter text upload), chapter drafts, and the moderation of readers'
// comments. Every operation acts for the signed-in account on its own works only; what it
// publishes is what the readers get.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { needsUser } from '../auth'
import { writesKind } from '../author-store'
import { isRecord, positiveWhole, textField, wholeField } from '../body'
import type { ContentChapter, ContentWorks, WorkKind } from '../content'
import { refuse } from '../paging'
import { TEXT_TYPE } from '../uploads'
import { kindOfType, WORK_MISSING } from '../works-store'
import type { DraftFields, WorkFields, WorkTagRecord } from '../writing-store'

/**
 * The work and chapter routes below are registered once for each entry.
 */
const KINDS: readonly WorkKind[] = ['novel', 'comic']
const KIND_NAME: Record<WorkKind, string> = { novel: '小说', comic: '漫画' }
export const NAME_MAX = 30
export const TEXT_MAX = 50_000
export const TAGS_MAX = 8
const TAG_MAX = 12
export const TITLE_MAX = 50
const WORDS_MAX = 2000
export const CHAPTER_TEXT_MAX = 200_000
export const PAGES_MAX = 50

/**
 * Counts code points, not UTF-16 units: '😀' has a `.length` of 2 but counts as 1 here. The text
 * limits in this module are measured this way.
 */
const length = (text: string) => [...text].length

/** A flag as the app sends it: true, 1 or their texts. */
const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/**
 * Helpers return this instead of sending a reply, so the route decides when to answer. `isRefused`
 * separates it from a good result by its `refused` text, so no successful result may carry a text
 * field of that name.
 */
type Refusal = { refused: string }
const isRefused = (value: unknown): value is Refusal => isRecord(value) && typeof value.refused === 'string'

/** A work's fields from a body; a refusal names the first field that cannot be taken. */
function workFieldsOf(body: unknown, kind: WorkKind, typeIds: Set<number>): WorkFields | Refusal {
  // Trimmed before both tests, so a name of spaces counts as missing and outer spaces do not use
  // up the limit.
  const name = (textField(body, 'name') ?? '').trim()
  if (!name) return { refused: '请填写作品名称' }
  if (length(name) > NAME_MAX) return { refused: `作品名称最多${NAME_MAX}个字` }
  const typeId = wholeField(body, 'typeId')
  // The id must be in the set built for this kind, so a category of the other kind is refused even
  // though it exists.
  if (typeId === undefined || !typeIds.has(typeId)) return { refused: '请选择作品类型' }
  const tags = tagsOf(isRecord(body) ? body.tags : undefined)
  if (isRefused(tags)) return tags
  const description = textField(body, 'description') ?? ''
  // Only novels keep a foreword. A comic gets an empty one, whatever the body sends.
  const foreword = kind === 'novel' ? (textField(body, 'foreword') ?? '') : ''
  if (length(description) > TEXT_MAX || length(foreword) > TEXT_MAX) return { refused: `最多${TEXT_MAX}字` }
  // Anything but 2 falls back to 1 without a refusal; the other two-way codes in this module are
  // read the same way.
  const updateStatus = wholeField(body, 'updateStatus') === 2 ? 2 : 1
  // The cover is passed on unjudged, because checking it needs the uploads and the existing work.
  // The add-update route does that before it saves.
  return { name, typeId, updateStatus, description, foreword, tags, cover: textField(body, 'cover') ?? '' }
}

/**
 * Accepts 1 to TAGS_MAX tags and stops at the first bad one, so the caller gets a full list or a
 * refusal, never a part of the list.
 */
function tagsOf(value: unknown): WorkTagRecord[] | Refusal {
  if (!Array.isArray(value) || value.length === 0) return { refused: '请选择作品标签' }
  if (value.length > TAGS_MAX) return { refused: `最多选择${TAGS_MAX}个标签` }
  const tags: WorkTagRecord[] = []
  for (const entry of value) {
    const tagName = (textField(entry, 'tagName') ?? '').trim()
    const groupName = textField(entry, 'groupName') ?? ''
    if (!tagName || length(tagName) > TAG_MAX || length(groupName) > TAG_MAX) return { refused: '标签不正确' }
    // Compares the trimmed names only. ' a' and 'a' are duplicates, even when their group names
    // differ.
    if (tags.some((tag) => tag.tagName === tagName)) return { refused: '标签重复' }
    tags.push({ tagName, groupName })
  }
  return tags
}

/** The page list of a comic chapter or draft: a JSON text or an array of addresses. */
function pagesOf(value: unknown): string[] | undefined {
  // '["a","b"]' gives two pages and '[]' gives an empty list. A bare address is not JSON and gives
  // undefined, as does JSON that is no array. An array with one entry that is not text is refused
  // whole.
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return Array.isArray(list) && list.every((url) => typeof url === 'string') ? (list as string[]) : undefined
}

export default async function writingRoutes(app: FastifyInstance): Promise<void> {
  // Read anew on each call, so a store put in place after the routes were registered is the one
  // used.
  const store = () => app.store
  // The `!` relies on `needsUser` having run, so a new route that uses this helper, or `writer`,
  // must list that preHandler too.
  const userOf = (request: FastifyRequest) => store().users.byId(request.userId)!

  /** The account writes works of this kind; otherwise the refusal is sent. */
  function writer(request: FastifyRequest, reply: FastifyReply, kind: WorkKind | undefined): kind is WorkKind {
    // On false the reply has already been sent, so callers must stop with `return reply`. On true
    // the return type narrows `kind`, which is how the draft routes turn a possibly undefined kind
    // into a usable one.
    if (!kind) {
      void refuse(reply, '作品类型不正确')
      return false
    }
    if (!writesKind(userOf(request).creatorIdentity, kind)) {
      void refuse(reply, `你还不是${KIND_NAME[kind]}作者`)
      return false
    }
    return true
  }

  /** The account's own work of this kind by id; otherwise the refusal is sent. */
  function ownWork(request: FastifyRequest, reply: FastifyReply, kind: WorkKind, id: unknown): ContentWorks | undefined {
    // Takes path text and body values alike. A malformed id, an unknown work and another account's
    // work all get the same WORK_MISSING, so the answer does not tell them apart.
    const workId = positiveWhole(id)
    const work = workId === undefined ? undefined : store().authors.ownWork(request.userId, kind, workId)
    if (!work) void refuse(reply, WORK_MISSING)
    return work
  }

  // Novels may use only categories with `belong` 2 that have a parent: one with `parentId` 0 is
  // left out. Comics may use each category with `belong` 1, whatever its parent. The set is built
  // per request, so it follows the current content.
  const typeIdsOf = (kind: WorkKind) =>
    new Set(store().works.content.categories.filter((c) => (kind === 'novel' ? c.belong === 2 && c.parentId !== 0 : c.belong === 1)).map((c) => c.id))

  for (const kind of KINDS) {
    const idKey = `${kind}Id`

    // ---- works

    app.post<{ Params: { id: string } }>(`/manage/${kind}/:id`, { preHandler: needsUser }, async (request, reply) => {
      // Every work and chapter route here checks the kind first and the ownership second, and does
      // nothing else until both have passed.
      if (!writer(request, reply, kind)) return reply
      const work = ownWork(request, reply, kind, request.params.id)
      if (!work) return reply
      const { record, tags } = store().writing.record(kind, work)
      return { [kind]: record, tags }
    })

    app.post(`/manage/${kind}/add-update`, { preHandler: needsUser }, async (request, reply) => {
      if (!writer(request, reply, kind)) return reply
      const { body } = request
      // The kind's own key wins over the plain `id`. Undefined, null or an empty text means a new
      // work; anything else means an update.
      const givenId = isRecord(body) ? (body[idKey] ?? body.id) : undefined
      const existing = givenId === undefined || givenId === null || givenId === '' ? undefined : ownWork(request, reply, kind, givenId)
      // An id was given but no own work matched. `ownWork` has already sent the refusal, and going
      // on would create a new work in place of the failed update.
      if (givenId !== undefined && givenId !== null && givenId !== '' && !existing) return reply
      const fields = workFieldsOf(body, kind, typeIdsOf(kind))
      if (isRefused(fields)) return refuse(reply, fields.refused)
      const uploads = store().uploads
      // A cover is a picture this account uploaded here, or the one the work has.
      if (!uploads.isOwnImage(fields.cover, request.userId) && fields.cover !== existing?.cover) return refuse(reply, '请上传封面')
      const writing = store().writing
      if (existing) {
        // The record is built after the update, so the answer shows the saved state.
        writing.update(kind, existing, fields)
        return { data: writing.record(kind, existing).record }
      }
      // Read only when a work is created. The fields of an update do not include it, so an edit
      // cannot change it through this route.
      const authorizationStatus = wholeField(body, 'authorizationStatus') === 2 ? 2 : 1
      const work = writing.create(userOf(request), kind, { ...fields, authorizationStatus })
      return { data: writing.record(kind, work).record }
    })

    app.delete<{ Params: { id: string } }>(`/manage/${kind}/:id`, { preHandler: needsUser }, async (request, reply) => {
      if (!writer(request, reply, kind)) return reply
      const work = ownWork(request, reply, kind, request.params.id)
      if (!work) return reply
      // Reached only with a work that `ownWork` found for this account.
      store().writing.remove(request.userId, work)
      return {}
    })

    // ---- chapters

    app.post(`/manage/${kind}-chapter/add-update`, { preHandler: needsUser }, async (request, reply) => {
      if (!writer(request, reply, kind)) return reply
      const { body } = request
      const work = ownWork(request, reply, kind, isRecord(body) ? body[idKey] : undefined)
      if (!work) return reply
      const works = store().works
      // `chapterId` wins over `id`; with neither, a chapter is added.
      const chapterId = wholeField(body, 'chapterId') ?? wholeField(body, 'id')
      // Searched within this work's chapters only, so the id of a chapter in another work is
      // refused as missing, even when the account owns that work too.
      const existing = chapterId === undefined ? undefined : works.chapters(kind, work.id).find((c) => c.id === chapterId)
      if (chapterId !== undefined && !existing) return refuse(reply, '章节不存在')
      const title = (textField(body, 'title') ?? '').trim()
      if (!title) return refuse(reply, '请填写章节标题')
      if (length(title) > TITLE_MAX) return refuse(reply, `章节标题最多${TITLE_MAX}个字`)
      const type = wholeField(body, 'type') === 2 ? 2 : 1
      // Type 2 is the VIP chapter, allowed only while the work's contract state is 1. The test
      // also runs on edits, so changing the title of a type 2 chapter needs the contract as well.
      if (type === 2 && store().writing.contractOf(kind, work) !== 1) return refuse(reply, '签约作品才能发布VIP章节')
      const authorWords = textField(body, 'authorWords') ?? ''
      if (length(authorWords) > WORDS_MAX) return refuse(reply, `作者的话最多${WORDS_MAX}字`)
      // `existing` goes along so that an edit may keep the text or pages the chapter has without
      // uploading them again.
      const content = contentOf(request.userId, kind, body, existing)
      if (isRefused(content)) return refuse(reply, content.refused)
      // Taken before the change, since `updateChapter` may alter the very object `existing` points
      // to. A new chapter starts from 0.
      const before = existing?.wordCount ?? 0
      const fields = { title, type, authorWords, ...content } as const
      // The `!` holds because `existing` was found in this work's chapters just above.
      const chapter = existing ? works.updateChapter(kind, work, existing.id, fields)! : works.addChapter(kind, work, fields)
      // Gets the old and the new count of this one chapter. An edit from 1200 to 1500 words passes
      // 1200 and 1500, and a new chapter of 800 passes 0 and 800. Comic content has no count, so a
      // new comic chapter normally passes 0 and 0.
      store().writing.recount(kind, work, before, chapter.wordCount ?? 0)
      return { data: chapter }
    })

    app.delete<{ Params: { workId: string; chapterId: string } }>(`/manage/${kind}-chapter/:workId/:chapterId`, { preHandler: needsUser }, async (request, reply) => {
      if (!writer(request, reply, kind)) return reply
      const work = ownWork(request, reply, kind, request.params.workId)
      if (!work) return reply
      const chapterId = positiveWhole(request.params.chapterId)
      // As with an edit, the chapter must stand in the work named by the path. Owning both is not
      // enough.
      const chapter = chapterId === undefined ? undefined : store().works.chapters(kind, work.id).find((c) => c.id === chapterId)
      if (!chapter) return refuse(reply, '章节不存在')
      store().works.removeChapter(kind, work, chapter.id)
      // `chapter` was fetched before the removal, so its count is still at hand. Passing it with 0
      // takes the chapter out: 1200 words gone is 1200 and 0.
      store().writing.recount(kind, work, chapter.wordCount ?? 0, 0)
      return {}
    })
  }

  /**
   * A chapter's or draft's content: a novel's text file this account uploaded (or the one it
   * has), a comic's pages, each uploaded by this account or already in it.
   */
  function contentOf(userId: number, kind: WorkKind, body: unknown, existing?: { txtUrl?: string; pictureUrl?: string | string[] }): Pick<ContentChapter, 'txtUrl' | 'pictureUrl' | 'wordCount'> | Refusal {
    const uploads = store().uploads
    if (kind === 'novel') {
      const txtUrl = textField(body, 'txtUrl') ?? ''
      // `!txtUrl` keeps a missing address from matching an entry whose own address is empty. Any
      // other address must be this account's upload or exactly the one the entry has.
      if (!uploads.isOwnText(txtUrl, userId) && (!txtUrl || txtUrl !== existing?.txtUrl)) return { refused: '请先上传章节内容' }
      // A missing or unreadable count becomes 0 and does not block saving.
      const wordCount = isRecord(body) && body.wordCount === 0 ? 0 : (wholeField(body, 'wordCount') ?? 0)
      return { txtUrl, wordCount }
    }
    const pages = pagesOf(isRecord(body) ? body.pictureUrl : undefined)
    // A chapter holds its pages as JSON text and a draft as an array; `pagesOf` reads both. With
    // a.png and b.png already there, sending b.png and c.png needs only c.png to be an own upload.
    const had = new Set(existing ? (pagesOf(existing.pictureUrl) ?? []) : [])
    // Covers both an unreadable list and an empty one.
    if (!pages?.length) return { refused: '请至少上传一张图片' }
    if (pages.length > PAGES_MAX) return { refused: `最多${PAGES_MAX}张图片` }
    if (pages.some((url) => !uploads.isOwnImage(url, userId) && !had.has(url))) return { refused: '图片无效，请重新上传' }
    // Always JSON text, whichever form came in, because chapters store it so. The draft route
    // turns it back into an array.
    return { pictureUrl: JSON.stringify(pages) }
  }

  // The chapter text is stored as a file of its own, which the chapter then names.
  app.post('/manage/novel/upload', { preHandler: needsUser }, async (request, reply) => {
    // Novels only: a comic's content is its list of pages.
    if (!writer(request, reply, 'novel')) return reply
    const work = ownWork(request, reply, 'novel', isRecord(request.body) ? request.body.novelId : undefined)
    if (!work) return reply
    const content = textField(request.body, 'content') ?? ''
    // Trimming is only for this test. The text is stored as it came, with its leading and trailing
    // space.
    if (!content.trim()) return refuse(reply, '请填写文章内容')
    if (length(content) > CHAPTER_TEXT_MAX) return refuse(reply, `章节内容最多${CHAPTER_TEXT_MAX}字`)
    // Storing the text changes no chapter. The author must still save a chapter or draft with the
    // file's address, where `contentOf` checks that this account uploaded it.
    return { data: store().uploads.put(request.userId, content, TEXT_TYPE, 'txt') }
  })

  // ---- drafts

  /** The kind a draft body names by `worksType` or `type`; both, when given, must agree. */
  function draftKindOf(body: unknown): WorkKind | undefined {
    // Missing, null and empty codes are dropped, so a body may give either field alone.
    const codes = [isRecord(body) ? body.worksType : undefined, isRecord(body) ? body.type : undefined].filter((code) => code !== undefined && code !== null && code !== '')
    // Two codes for the same kind leave one entry and are accepted. One for a novel and one for a
    // comic leave two, and no code leaves none; both give undefined, which `writer` refuses. A
    // single unknown code also ends as undefined.
    const kinds = new Set(codes.map((code) => kindOfType(positiveWhole(code))))
    return kinds.size === 1 ? [...kinds][0] : undefined
  }

  app.post('/draft/add-update', { preHandler: needsUser }, async (request, reply) => {
    const { body } = request
    const kind = draftKindOf(body)
    if (!writer(request, reply, kind)) return reply
    const work = ownWork(request, reply, kind, isRecord(body) ? body.worksId : undefined)
    if (!work) return reply
    const writing = store().writing
    const id = wholeField(body, 'id')
    const before = id === undefined ? undefined : writing.draft(request.userId, id)
    // An own draft is not enough: it must belong to the work and kind the body names, or saving
    // could move it to another work.
    if (id !== undefined && (!before || before.worksId !== work.id || before.kind !== kind)) return refuse(reply, '草稿不存在')
    const title = (textField(body, 'title') ?? '').trim()
    if (!title) return refuse(reply, '请填写文章标题')
    if (length(title) > TITLE_MAX) return refuse(reply, `章节标题最多${TITLE_MAX}个字`)
    const authorWords = textField(body, 'authorWords') ?? ''
    if (length(authorWords) > WORDS_MAX) return refuse(reply, `作者的话最多${WORDS_MAX}字`)
    // Drafts follow the same content rules as chapters, so one cannot be saved without its text
    // file or at least one page.
    const content = contentOf(request.userId, kind, body, before)
    if (isRefused(content)) return refuse(reply, content.refused)
    // The parse cannot fail, since `contentOf` wrote this text with `JSON.stringify`. A word count
    // has no place among the draft fields and is dropped here.
    const fields: DraftFields = { title, authorWords, txtUrl: content.txtUrl ?? '', pictureUrl: content.pictureUrl ? JSON.parse(content.pictureUrl) : [] }
    // With an id the draft found above is replaced; without one a new draft is made.
    return { data: writing.saveDraft(request.userId, kind, work.id, fields, before?.id) }
  })

  app.post('/draft/list', { preHandler: needsUser }, async (request, reply) => {
    const kind = draftKindOf(request.body)
    if (!writer(request, reply, kind)) return reply
    const work = ownWork(request, reply, kind, isRecord(request.body) ? request.body.worksId : undefined)
    if (!work) return reply
    return { list: store().writing.draftsOf(request.userId, kind, work.id) }
  })

  app.post('/draft/publish', { preHandler: needsUser }, async (request, reply) => {
    const id = wholeField(request.body, 'draftId')
    const draft = id === undefined ? undefined : store().writing.draft(request.userId, id)
    if (!draft) return refuse(reply, '草稿不存在')
    // Kind and work come from the stored draft, not from the body. Both are checked again, because
    // the work may have gone or the account's identity changed since the draft was saved.
    const { kind } = draft
    if (!writer(request, reply, kind)) return reply
    const work = ownWork(request, reply, kind, draft.worksId)
    if (!work) return reply
    const type = wholeField(request.body, 'worksChapterType') === 2 ? 2 : 1
    // The same contract rule as for a chapter saved directly. A draft keeps no chapter type, so
    // the type is chosen at this moment.
    if (type === 2 && store().writing.contractOf(kind, work) !== 1) return refuse(reply, '签约作品才能发布VIP章节')
    if (kind === 'novel' ? !draft.txtUrl : !draft.pictureUrl.length) return refuse(reply, kind === 'novel' ? '请先上传章节内容' : '请至少上传一张图片')
    // Drafts keep no word count, so a published novel chapter starts at 0. The pages go back to
    // JSON text, the form chapters use.
    const content = kind === 'novel' ? { txtUrl: draft.txtUrl, wordCount: 0 } : { pictureUrl: JSON.stringify(draft.pictureUrl) }
    const chapter = store().works.addChapter(kind, work, { title: draft.title, type, authorWords: draft.authorWords, ...content })
    // Removed only after the chapter exists, so an error while adding leaves the draft in place.
    store().writing.removeDraft(draft.id)
    return { data: chapter }
  })

  app.delete<{ Params: { id: string } }>('/draft/:id', { preHandler: needsUser }, async (request, reply) => {
    const id = positiveWhole(request.params.id)
    // The lookup takes the account as well as the id. Neither kind nor work is checked, so a draft
    // can be deleted even when its work is gone.
    const draft = id === undefined ? undefined : store().writing.draft(request.userId, id)
    if (!draft) return refuse(reply, '草稿不存在')
    store().writing.removeDraft(draft.id)
    return {}
  })

  // ---- readers' comments on the own works

  /** The comment's id when it stands under one of the account's own works. */
  function ownComment(userId: number, value: unknown): number | undefined {
    // A comment is reached through the works the account owns, so one under someone else's work
    // looks the same as one that does not exist. `findAny` supplies the kind that `comments`
    // needs, and an owned id without a work is skipped.
    const id = positiveWhole(value)
    if (id === undefined) return undefined
    const { authors, works } = store()
    for (const workId of authors.ownedIds(userId)) {
      const found = works.findAny(workId)
      if (found && works.comments(found.kind, workId).some((comment) => comment.id === id)) return id
    }
    return undefined
  }

  app.post('/manage/comment/change-top', { preHandler: needsUser }, async (request, reply) => {
    const id = ownComment(request.userId, isRecord(request.body) ? request.body.commentId : undefined)
    if (id === undefined) return refuse(reply, '评论不存在')
    // The cast holds because `ownComment` finds an id only when the body was a record.
    const body = request.body as Record<string, unknown>
    // Sets the state asked for and does not toggle it. A missing or unknown `top` unpins.
    if (isOn(body.top)) store().works.pinComment(id)
    else store().works.unpinComment(id)
    return {}
  })

  app.delete<{ Params: { id: string } }>('/manage/comment/:id', { preHandler: needsUser }, async (request, reply) => {
    const id = ownComment(request.userId, request.params.id)
    if (id === undefined) return refuse(reply, '评论不存在')
    // The author may remove any reader's comment on an own work, whoever wrote it.
    store().works.removeComment(id)
    return {}
  })
}
