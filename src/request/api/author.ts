// The author centre's clients, one small object per concern.
import { at, fields, send, whole, type Id, type Pending } from '../client'

/**
 * Entries that end in a slash are prefixes for `at`, which appends the id segments: `/draft/` with
 * id 12 becomes `/draft/12`. The others go out as they stand, so a trailing slash added or dropped
 * here changes the address that is requested.
 */
const paths = {
  authorDetail: '/user/author-detail',
  updateAuthorDetail: '/user/update-author-detail',
  center: '/user/author-center',
  becomeAuthor: '/user/become-author',
  novel: '/manage/novel/',
  comic: '/manage/comic/',
  novelAddUpdate: '/manage/novel/add-update',
  comicAddUpdate: '/manage/comic/add-update',
  types: '/type/list',
  novelList: '/manage/novel/list',
  comicList: '/manage/comic/list',
  novelChapters: '/novel-chapter/chapters',
  comicChapters: '/comic-chapter/chapters',
  novelChapterAU: '/manage/novel-chapter/add-update',
  comicChapterAU: '/manage/comic-chapter/add-update',
  novelChapter: '/manage/novel-chapter/',
  comicChapter: '/manage/comic-chapter/',
  uploadNovelChapter: '/manage/novel/upload',
  draft: '/draft/add-update',
  draftList: '/draft/list',
  publishDraft: '/draft/publish',
  delDraft: '/draft/',
  novelComment: '/comment/list-novel',
  comicComment: '/comment/list-comic',
  changeComment: '/manage/comment/change-top',
  delComment: '/manage/comment/',
  subscribeWorks: '/manage/subscribe/works-statistics',
  income: '/user/author/income',
  calender: '/user/create-calender',
  systemNoticeList: '/manage/faq/list-system',
  faqList: '/manage/faq/list',
  faqAddUpdate: '/manage/faq/add-update',
}

export const authorApi = {
  authorDetail: (): Pending => send('post', paths.authorDetail),
  // `whole` hands the record on as it is, without the `fields` filter or any default, so the
  // caller alone decides which keys reach the server.
  updateAuthorDetail: (record: object): Pending => send('post', paths.updateAuthorDetail, whole(record)),
}

export const authorCenterApi = {
  /** `type`: the works kind, 2 novel or 1 comic. */
  center: (type?: number): Pending => send('post', paths.center, fields({ type })),
  becomeAuthor: (record: object): Pending => send('post', paths.becomeAuthor, whole(record)),
}

/**
 * Ids enter the path here, and an empty one makes `at` return null; `send` then settles with the
 * error half and no request leaves.
 */
export const worksApi = {
  novel: (worksId: Id): Pending => send('post', at(paths.novel, worksId), {}),
  comic: (worksId: Id): Pending => send('post', at(paths.comic, worksId), {}),
  // Nothing here tells a new work from a stored one: both go to the same path, and only the
  // record's own content can carry the difference.
  novelAddUpdate: (record: object): Pending => send('post', paths.novelAddUpdate, whole(record)),
  comicAddUpdate: (record: object): Pending => send('post', paths.comicAddUpdate, whole(record)),
  // An undefined argument drops out of the body, but a null `parentId` is still sent as null.
  type: (belong?: number, parentId?: Id): Pending => send('post', paths.types, fields({ belong, parentId })),
  // Shares its path with `novel`, so for id 12 both address `/manage/novel/12` and only the verb
  // separates reading from deleting.
  novelDel: (worksId: Id): Pending => send('del', at(paths.novel, worksId), {}),
  comicDel: (worksId: Id): Pending => send('del', at(paths.comic, worksId), {}),
}

/**
 * Paging has no default in this client: a call without arguments posts an empty record.
 */
export const worksListApi = {
  novel: (pageNumber?: number, pageSize?: number): Pending => send('post', paths.novelList, fields({ pageNumber, pageSize })),
  comic: (pageNumber?: number, pageSize?: number): Pending => send('post', paths.comicList, fields({ pageNumber, pageSize })),
}

export const chapterApi = {
  // The work's id travels in the body, so an empty one does not stop the request as it would in a
  // path; null is sent and undefined is left out.
  novelChapter: (novelId: Id, pageNumber?: number, pageSize?: number): Pending =>
    send('post', paths.novelChapters, fields({ novelId, pageNumber, pageSize })),
  comicChapter: (comicId: Id, pageNumber?: number, pageSize?: number): Pending =>
    send('post', paths.comicChapters, fields({ comicId, pageNumber, pageSize })),
  novelChapterAU: (record: object): Pending => send('post', paths.novelChapterAU, whole(record)),
  comicChapterAU: (record: object): Pending => send('post', paths.comicChapterAU, whole(record)),
  // Both ids become path segments, the work first: works 5 and chapter 9 give
  // `/manage/novel-chapter/5/9`. If either is empty the whole path is null and nothing is sent.
  delNovelChapter: (worksId: Id, chapterId: Id): Pending => send('del', at(paths.novelChapter, worksId, chapterId), {}),
  delComicChapter: (worksId: Id, chapterId: Id): Pending => send('del', at(paths.comicChapter, worksId, chapterId), {}),
  // The text comes before the id, unlike `novelChapter`, where the id is the first argument.
  uploadNovelChapter: (content: string, novelId: Id): Pending => send('post', paths.uploadNovelChapter, fields({ content, novelId })),
}

export const draftApi = {
  draft: (record: object): Pending => send('post', paths.draft, whole(record)),
  draftList: (worksId: Id, worksType?: number): Pending => send('post', paths.draftList, fields({ worksId, worksType })),
  publishDraft: (draftId: Id, worksChapterType?: number): Pending => send('post', paths.publishDraft, fields({ draftId, worksChapterType })),
  delDraft: (draftId: Id): Pending => send('del', at(paths.delDraft, draftId)),
}

export const reviewApi = {
  novelComment: (novelId: Id): Pending => send('post', paths.novelComment, fields({ novelId })),
  comicComment: (comicId: Id): Pending => send('post', paths.comicComment, fields({ comicId })),
  // `false` survives `fields`, which drops undefined only, so `top` must be passed explicitly to
  // be part of the request.
  changeComment: (commentId: Id, top?: boolean): Pending => send('post', paths.changeComment, fields({ commentId, top })),
  delComment: (commentId: Id): Pending => send('del', at(paths.delComment, commentId), {}),
}

// With no work chosen the server is asked for the work 0.
const chosen = (worksId: Id) => worksId || 0

/**
 * `chosen` turns undefined, null and empty text into 0, so `worksId` stays in the body where
 * `fields` would drop an undefined one.
 */
export const subscribeApi = {
  subscribeWorks: (worksId?: Id, worksType?: number): Pending =>
    send('post', paths.subscribeWorks, fields({ worksId: chosen(worksId), worksType })),
}

export const incomeApi = {
  income: (worksId?: Id, worksType?: number, time?: string): Pending =>
    send('post', paths.income, fields({ worksId: chosen(worksId), worksType, time })),
}

export const calendarApi = {
  calender: (): Pending => send('post', paths.calender),
}

export const faqApi = {
  systemNoticeList: (): Pending => send('post', paths.systemNoticeList),
  // The answer comes back unparsed. `toFaqs` is the matching reader for a list of such rows: it
  // skips entries that are not records and fills missing texts with empty ones.
  faqList: (createAt?: string): Pending => send('post', paths.faqList, fields({ createAt })),
  faqAddUpdate: (record: object): Pending => send('post', paths.faqAddUpdate, whole(record)),
}
