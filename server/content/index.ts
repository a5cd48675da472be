// Seeded demo content of the development server: works, chapters, people, comments, banners, topics and
// supporter rankings, plus the generated files behind their URLs ("/static-files/...").
import { avatarSvg, bannerSvg, commentImageSvg, comicPageImage, coverSvg, SVG_TYPE, topicCoverSvg } from './art'
import {
  authorSeeds, backlist, bannerSeeds, blocks, categories, comicSeeds, firstReaderId, freeEndedHoursAgo, freeEndsInHours, novelSeeds, readerNames, readerSignatures, topicSeeds,
  type ComicSeed, type NovelSeed,
} from './catalog'
import { comicWords } from './grammar'
import { rng } from './random'
import {
  comicChapterCount, comicPageCount, comicPageSize, firstVipChapter, novelChapterCount, novelLength, PAGE_WIDTH,
} from './structure'
import { authorWords, chapterSubtitle, chapterSubtitles, commentText, novelChapterText, novelTitleWords } from './text'
import { localDateTime as localTime, startOfDayIn } from './zone'
import type {
  ComicWorks, ConsumptionType, Content, ContentChapter, ContentComment, ContentOptions, ContentUser, ContentWorkBase, ContentWorks,
  NovelWorks, StaticFile, SupporterRow, Swiper, WorkKind, WorksTopic,
} from './types'

export type * from './types'
export { avatarSvg, comicPageImage, coverSvg, novelChapterText, comicPageSize, PAGE_WIDTH }

const HOUR = 3600_000
const DAY = 24 * HOUR
const TEXT_TYPE = 'text/plain; charset=utf-8'

export { localDateTime } from './zone'

/** Works whose comment count is fixed, so the empty and the short comment lists have examples. */
const fixedCommentCounts: Record<number, number> = { 15: 0, 12: 2, 110: 0 }
/** Supporter boards left empty on purpose: work id to the consumption types without rows. */
const emptyBoards: Record<number, ConsumptionType[]> = { 15: [1, 2, 3], 7: [2] }
const rewardAmounts = [10, 10, 10, 50, 50, 100, 100, 500, 1000, 5000, 10000, 20000]

interface Timeline {
  createAt: number
  updateAt: number
}

export function createContent(options: ContentOptions): Content {
  const base = options.baseUrl.replace(/\/+$/, '')
  const webDomain = options.webDomain.replace(/\/+$/, '')
  const zone = options.timeZone
  const today = startOfDayIn((options.now ?? new Date()).getTime(), zone)
  const localDateTime = (ms: number) => localTime(ms, zone)
  const files = `${base}/static-files`

  const avatarUrl = (userId: number) => `${files}/avatar/${userId}.webp`
  const coverUrl = (kind: WorkKind, id: number) => `${files}/cover/${kind}/${id}.webp`

  const authors: ContentUser[] = authorSeeds.map((a) => {
    const r = rng('user', a.id)
    return {
      id: a.id, username: a.username, avatar: avatarUrl(a.id), sex: a.sex, signature: a.signature, creatorIdentity: a.creatorIdentity,
      recommendTicket: r.int(0, 20), veskTicket: r.int(0, 5), coin: r.int(0, 2000),
    }
  })
  const users: ContentUser[] = readerNames.map((username, i) => {
    const id = firstReaderId + i
    const r = rng('user', id)
    return {
      id, username, avatar: avatarUrl(id), sex: r.chance(0.55) ? 0 : 1, signature: r.pick(readerSignatures),
      recommendTicket: r.int(0, 30), veskTicket: r.int(0, 10), coin: r.int(0, 5000),
    }
  })
  const authorOf = new Map(authors.map((a) => [a.id, a]))

  const timelines = new Map<number, Timeline>()
  const chapters = new Map<number, ContentChapter[]>()

  function timeline(kind: WorkKind, seed: NovelSeed | ComicSeed, count: number): Timeline {
    const r = rng('timeline', kind, seed.id)
    const updateAt = seed.status === 1 ? today - r.int(2, 40) * HOUR - r.int(0, 3599) * 1000 : today - r.int(20, 300) * DAY - r.int(8, 22) * HOUR
    const spanDays = seed.fresh ? r.int(20, 45) : r.int(Math.ceil(count * (kind === 'novel' ? 1 : 5)), count * (kind === 'novel' ? 2 : 8))
    return { createAt: updateAt - spanDays * DAY, updateAt }
  }

  function chapterTimes(t: Timeline, count: number, kind: WorkKind, id: number): number[] {
    const r = rng('chapter-times', kind, id)
    const step = count > 1 ? (t.updateAt - t.createAt) / (count - 1) : 0
    return Array.from({ length: count }, (_, i) => (i === count - 1 ? t.updateAt : Math.round(t.createAt + step * i + r.next() * step * 0.4)))
  }

  function figures(kind: WorkKind, seed: NovelSeed | ComicSeed) {
    const r = rng('figures', kind, seed.id)
    const scale = seed.fresh ? 0.6 : 1
    const clickCount = Math.round(10 ** (4.4 + r.next() * 2.6 * scale))
    return {
      clickCount,
      collectCount: Math.round(clickCount * (0.02 + r.next() * 0.06)),
      recommendTicket: Math.round(10 ** (2.8 + r.next() * 2.2 * scale)),
      veskTicket: Math.round(10 ** (1.2 + r.next() * 3.2 * scale)),
    }
  }

  function blockInfo(kind: WorkKind, id: number): Pick<ContentWorkBase, 'recommendTypes' | 'endAt'> {
    const recommendTypes = Object.entries(blocks[kind]).filter(([, ids]) => ids.includes(id)).map(([code]) => Number(code))
    const free = blocks[kind][4]
    const position = free.indexOf(id)
    if (position < 0) return { recommendTypes }
    const hours = position === free.length - 1 ? -freeEndedHoursAgo : (freeEndsInHours[position] ?? 24 * (position + 2))
    return { recommendTypes, endAt: localDateTime(today + hours * HOUR) }
  }

  function workBase(kind: WorkKind, seed: NovelSeed | ComicSeed, count: number, lastSubtitle: string, t: Timeline): ContentWorkBase {
    const author = authorOf.get(seed.authorId)
    return {
      id: seed.id,
      name: seed.name,
      cover: coverUrl(kind, seed.id),
      authorId: seed.authorId,
      authorName: author?.username ?? '',
      avatar: author?.avatar ?? avatarUrl(seed.authorId),
      description: seed.description,
      typeId: seed.typeId,
      channel: seed.channel,
      tags: seed.tags.map((name) => ({ name })),
      wordCount: 0,
      ...figures(kind, seed),
      updateStatus: seed.status,
      ...blockInfo(kind, seed.id),
      createAt: localDateTime(t.createAt),
      updateAt: localDateTime(t.updateAt),
      lastUpdateChapter: { index: count, title: chapterTitle(kind, count, lastSubtitle) },
    }
  }

  const chapterTitle = (kind: WorkKind, index: number, subtitle: string) => `第${index}${kind === 'novel' ? '章' : '话'} ${subtitle}`
  const chapterCount = (kind: WorkKind, id: number) => (kind === 'novel' ? novelChapterCount(id) : comicChapterCount(id))

  function chapterList(kind: WorkKind, id: number, t: Timeline, subtitle: (index: number) => string): ContentChapter[] {
    const times = chapterTimes(t, chapterCount(kind, id), kind, id)
    const vip = firstVipChapter(kind, id)
    const r = rng('author-words', kind, id)
    return times.map((time, i) => {
      const index = i + 1
      const chapter = {
        id: id * 1000 + index, index, title: chapterTitle(kind, index, subtitle(index)), type: index >= vip ? 2 : 1, updateAt: localDateTime(time),
        authorWords: authorWords(r),
      } as const
      if (kind === 'novel') return { ...chapter, txtUrl: `${files}/novel/${id}/${index}.txt` }
      const pages = Array.from({ length: comicPageCount(id, index) }, (_, k) => {
        const size = comicPageSize(id, index, k + 1)!
        const plain = `${files}/comic/${id}/${index}/${k + 1}.svg`
        // Some servers name a picture's size in its address; the readers do not rely on it.
        return options.comicSizeHints === false ? plain : `${plain}?w=${size.width}&h=${size.height}`
      })
      return { ...chapter, pictureUrl: JSON.stringify(pages) }
    })
  }

  const titleWordsOf = (kind: WorkKind, seed: NovelSeed | ComicSeed) =>
    kind === 'novel' ? novelTitleWords((seed as NovelSeed).genre) : comicWords[(seed as ComicSeed).genre].titles

  /** A hand-written work: every chapter made at once, so no subtitle repeats within it. */
  function handWork(kind: WorkKind, seed: NovelSeed | ComicSeed): ContentWorkBase {
    const count = chapterCount(kind, seed.id)
    const subtitles = chapterSubtitles(kind, seed.id, count, titleWordsOf(kind, seed), seed.cast)
    const t = timeline(kind, seed, count)
    chapters.set(seed.id, chapterList(kind, seed.id, t, (index) => subtitles[index - 1]))
    timelines.set(seed.id, t)
    return workBase(kind, seed, count, subtitles[count - 1], t)
  }

  // A backlist work makes its chapter list when it is first asked for: most are never opened.
  const lazyChapters = new Map<number, () => ContentChapter[]>()
  function backlistWork(kind: WorkKind, seed: NovelSeed | ComicSeed): ContentWorkBase {
    const count = chapterCount(kind, seed.id)
    const words = titleWordsOf(kind, seed)
    const subtitle = (index: number) => chapterSubtitle(kind, seed.id, index, words, seed.cast)
    const t = timeline(kind, seed, count)
    lazyChapters.set(seed.id, () => chapterList(kind, seed.id, t, subtitle))
    timelines.set(seed.id, t)
    return workBase(kind, seed, count, subtitle(count), t)
  }

  const novelOf = (seed: NovelSeed, base: ContentWorkBase): NovelWorks => ({ novelId: seed.id, ...base, wordCount: novelLength(seed.id) })
  const comicOf = (seed: ComicSeed, base: ContentWorkBase): ComicWorks => ({ comicId: seed.id, ...base })
  const novels: NovelWorks[] = novelSeeds.map((seed) => novelOf(seed, handWork('novel', seed)))
  const comics: ComicWorks[] = comicSeeds.map((seed) => comicOf(seed, handWork('comic', seed)))
  const backlistNovels: NovelWorks[] = backlist.novels.map((seed) => novelOf(seed, backlistWork('novel', seed)))
  const backlistComics: ComicWorks[] = backlist.comics.map((seed) => comicOf(seed, backlistWork('comic', seed)))

  function chapterListOf(id: number): ContentChapter[] {
    let list = chapters.get(id)
    if (!list) {
      list = lazyChapters.get(id)?.() ?? []
      chapters.set(id, list)
    }
    return list
  }

  const worksById = new Map<number, { kind: WorkKind; work: ContentWorks; seed: NovelSeed | ComicSeed }>()
  novels.forEach((work, i) => worksById.set(work.id, { kind: 'novel', work, seed: novelSeeds[i] }))
  comics.forEach((work, i) => worksById.set(work.id, { kind: 'comic', work, seed: comicSeeds[i] }))
  backlistNovels.forEach((work, i) => worksById.set(work.id, { kind: 'novel', work, seed: backlist.novels[i] }))
  backlistComics.forEach((work, i) => worksById.set(work.id, { kind: 'comic', work, seed: backlist.comics[i] }))
  const entry = (kind: WorkKind, id: number) => {
    const found = worksById.get(id)
    return found && found.kind === kind ? found : undefined
  }

  // Comments: ids run through all works in order, newest first within a work.
  const comments = new Map<number, ContentComment[]>()
  const commentImages = new Map<number, number>()
  let nextCommentId = 1
  for (const { kind, work, seed } of worksById.values()) {
    const r = rng('comments', kind, work.id)
    // The backlist is read less: fewer comments, some works with none.
    const count = fixedCommentCounts[work.id] ?? (lazyChapters.has(work.id) ? r.int(0, 5) : r.int(4, 14))
    const oldest = Math.max(timelines.get(work.id)!.createAt, today - 120 * DAY)
    const times = Array.from({ length: count }, () => oldest + r.next() * (today - 10 * 60_000 - oldest)).sort((a, b) => b - a)
    const list: ContentComment[] = times.map((time) => {
      const id = nextCommentId++
      const user = r.pick(users)
      const pictures = r.chance(0.3) ? r.int(1, 3) : 0
      if (pictures) commentImages.set(id, pictures)
      return {
        id, userId: user.id, username: user.username, avatar: user.avatar, createAt: localDateTime(Math.round(time)),
        content: commentText(r, kind, work.name, seed.cast),
        images: JSON.stringify(Array.from({ length: pictures }, (_, k) => `${files}/comment/${id}/${k + 1}.webp`)),
      }
    })
    comments.set(work.id, list)
  }

  const boards = new Map<string, SupporterRow[]>()
  function supporters(kind: WorkKind, id: number, consumptionType: ConsumptionType): SupporterRow[] {
    const found = entry(kind, id)
    if (!found || ![1, 2, 3].includes(consumptionType)) return []
    const key = `${id}:${consumptionType}`
    const cached = boards.get(key)
    if (cached) return cached
    const r = rng('supporters', kind, id, consumptionType)
    const size = emptyBoards[id]?.includes(consumptionType) ? 0 : found.seed.fresh ? r.int(1, 6) : r.int(8, 20)
    const rows = r.sample(users, size).map((user): SupporterRow => {
      let sum: number
      if (consumptionType === 1) sum = r.int(1, 300)
      else if (consumptionType === 2) sum = r.int(1, 60)
      else sum = Array.from({ length: r.int(1, 4) }, () => r.pick(rewardAmounts)).reduce((a, b) => a + b, 0)
      return { userId: user.id, username: user.username, avatar: user.avatar, sum }
    })
    rows.sort((a, b) => b.sum - a.sum || a.userId - b.userId)
    boards.set(key, rows)
    return rows
  }

  const banners: Swiper[] = bannerSeeds.map((b) => ({
    id: b.id,
    cover: `${files}/banner/${b.id}.webp`,
    link: b.workId ? `${webDomain}/${b.kind}/${b.workId}` : `${webDomain}${b.webPath ?? ''}`,
    linkType: b.workId ? 1 : 2,
    typeBelong: b.kind === 'novel' ? 2 : 1,
  }))

  const topics: WorksTopic[] = topicSeeds.map((t) => ({
    topicId: t.topicId, name: t.name, cover: `${files}/topic/${t.topicId}.webp`, worksType: t.kind === 'novel' ? 2 : 1,
  }))

  const svg = (body: string | undefined): StaticFile | undefined => (body ? { contentType: SVG_TYPE, body, drawn: true } : undefined)

  function staticFile(path: string): StaticFile | undefined {
    const clean = path.split(/[?#]/)[0].replace(/^\/?(static-files\/)?/, '')
    const num = (text: string) => Number(text)
    let m: RegExpExecArray | null
    if ((m = /^novel\/(\d{1,6})\/(\d{1,6})\.txt$/.exec(clean))) {
      const body = novelChapterText(num(m[1]), num(m[2]))
      return body === undefined ? undefined : { contentType: TEXT_TYPE, body }
    }
    if ((m = /^comic\/(\d{1,6})\/(\d{1,6})\/(\d{1,6})\.svg$/.exec(clean))) {
      const page = comicPageImage(num(m[1]), num(m[2]), num(m[3]))
      return page && { contentType: page.contentType, body: page.body }
    }
    if ((m = /^cover\/(novel|comic)\/(\d{1,6})\.svg$/.exec(clean))) return svg(coverSvg(m[1] as WorkKind, num(m[2])))
    if ((m = /^avatar\/([1-9]\d{0,8})\.svg$/.exec(clean))) return svg(avatarSvg(num(m[1])))
    if ((m = /^banner\/(\d{1,6})\.svg$/.exec(clean))) return svg(bannerSvg(num(m[1])))
    if ((m = /^topic\/(\d{1,6})\.svg$/.exec(clean))) return svg(topicCoverSvg(num(m[1])))
    if ((m = /^comment\/(\d{1,8})\/(\d{1,2})\.svg$/.exec(clean))) {
      const id = num(m[1])
      const n = num(m[2])
      return n >= 1 && n <= (commentImages.get(id) ?? 0) ? svg(commentImageSvg(id, n)) : undefined
    }
    return undefined
  }

  return {
    novels,
    comics,
    backlist: { novels: backlistNovels, comics: backlistComics },
    categories: categories.map((c) => ({ ...c })),
    users,
    authors,
    topics,
    work: (kind, id) => entry(kind, id)?.work,
    findWork(id) {
      const found = worksById.get(id)
      return found && { kind: found.kind, work: found.work }
    },
    recommended: (kind, code) => (blocks[kind][code] ?? []).map((id) => entry(kind, id)!.work),
    banners: (kind) => banners.filter((b) => b.typeBelong === (kind === 'novel' ? 2 : 1)),
    topicWorks(topicId) {
      const t = topicSeeds.find((s) => s.topicId === topicId)
      return t && { kind: t.kind, works: t.works.map((id) => entry(t.kind, id)!.work) }
    },
    chaptersOf: (kind, id) => (entry(kind, id) ? chapterListOf(id) : []),
    commentsOf: (kind, id) => (entry(kind, id) ? comments.get(id)! : []),
    supporters,
    staticFile,
  }
}
