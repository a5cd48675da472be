// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Chapter, Comment, Works } from '../../src/types'
import { avatarSvg, comicPageImage, comicPageSize, coverSvg, createContent, localDateTime, novelChapterText } from './index'
import { novelChapterLength } from './structure'
import { countChinese } from './text'
import type { Content, ContentWorks, WorkKind } from './types'

/**
 * File addresses are expected to begin with this, and filePath strips it again to reach the file.
 */
const baseUrl = 'http://127.0.0.1:9091'
const webDomain = 'https://www.veskora.com'
/**
 * Months count from 0, so this is 15 June 2026, 14:30 in the host's zone. Tests about the same day
 * use other hours of this date.
 */
const now = new Date(2026, 5, 15, 14, 30, 0)
// The host's own zone, so that the texts read back with `new Date` as the moments they name.
const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone
/**
 * Tests pass a moment only when the date itself matters.
 */
const make = (at = now) => createContent({ baseUrl, webDomain, timeZone, now: at })
/**
 * Built once while the file is being collected, because the it.each tables below read it before
 * any test runs. If createContent throws, no test in this file is even registered.
 */
const content = make()

/**
 * Tells the kinds apart by the presence of the comicId field, since a work carries no field that
 * names its kind.
 */
const kindOf = (w: ContentWorks): WorkKind => ('comicId' in w ? 'comic' : 'novel')
/**
 * The hand-written works only. The backlist is kept separately in content.backlist and is tested
 * in its own group.
 */
const allWorks = (c: Content): ContentWorks[] => [...c.novels, ...c.comics]
/** The content file behind an address: a picture handed out as WebP is the drawing of its name. */
const filePath = (url: string) => {
  // This check runs wherever an address is turned into a path, so each use also proves that the
  // address lies under the service's own file route.
  expect(url.startsWith(`${baseUrl}/static-files/`)).toBe(true)
  return url.slice(`${baseUrl}/static-files/`.length).replace(/\.webp$/, '.svg')
}
/**
 * No zone at the end, so new Date reads such a text as host time. The fixed width also lets the
 * tests compare two moments as plain strings.
 */
const localDateTimeText = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/

/** Everything a route could serve, as plain data, for comparing two builds. */
function snapshot(c: Content) {
  // Calls the lookup methods as well as reading the lists, so a difference in blocks, comments or
  // rankings shows up too. Chapter texts, drawings and the backlist are not included; other tests
  // compare those.
  return JSON.stringify({
    novels: c.novels, comics: c.comics, categories: c.categories, users: c.users, authors: c.authors, topics: c.topics,
    banners: [c.banners('novel'), c.banners('comic')],
    blocks: [1, 2, 3, 4, 5].map((code) => [c.recommended('novel', code), c.recommended('comic', code)]),
    perWork: allWorks(c).map((w) => [c.chaptersOf(kindOf(w), w.id), c.commentsOf(kindOf(w), w.id), [1, 2, 3].map((t) => c.supporters(kindOf(w), w.id, t as 1 | 2 | 3))]),
  })
}

describe('determinism', () => {
  it('builds the same content twice for the same day, whatever the hour', () => {
    expect(snapshot(make())).toBe(snapshot(content))
    // One minute before midnight must still give the same result as 14:30, so dates have to be
    // laid out from the start of the day and not from the moment itself.
    expect(snapshot(make(new Date(2026, 5, 15, 23, 59, 0)))).toBe(snapshot(content))
  })

  it('moves dates with the day but keeps texts and pictures', () => {
    const later = make(new Date(2026, 6, 20, 9, 0, 0))
    expect(later.novels[0].updateAt).not.toBe(content.novels[0].updateAt)
    expect(later.novels.map((w) => w.name)).toEqual(content.novels.map((w) => w.name))
    // Texts and drawings must not depend on the date at all, or a chapter would change while
    // somebody is reading it over several days.
    expect(later.staticFile('novel/3/7.txt')).toEqual(content.staticFile('novel/3/7.txt'))
    expect(later.staticFile('comic/101/2/3.svg')).toEqual(content.staticFile('comic/101/2/3.svg'))
  })

  it('builds in well under 300 ms', () => {
    const start = performance.now()
    // A date no other test builds, so a result kept from an earlier build could not shorten the
    // measured time.
    make(new Date(2027, 0, 1))
    expect(performance.now() - start).toBeLessThan(300)
  })
})

describe('works', () => {
  it('has at least 12 novels and 8 comics in both channels, with ids that never collide', () => {
    expect(content.novels.length).toBeGreaterThanOrEqual(12)
    expect(content.comics.length).toBeGreaterThanOrEqual(8)
    // Comparing sets proves both that the two channels occur and that no third value does.
    for (const list of [content.novels, content.comics]) expect(new Set(list.map((w) => w.channel))).toEqual(new Set([1, 2]))
    const ids = allWorks(content).map((w) => w.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(content.novels.every((w) => w.novelId === w.id)).toBe(true)
    expect(content.comics.every((w) => w.comicId === w.id)).toBe(true)
    // An id alone is enough to find a work and its kind, which is why ids must differ between
    // novels and comics.
    expect(content.findWork(101)?.kind).toBe('comic')
    // With the wrong kind the lookup finds nothing, even though the id exists.
    expect(content.work('novel', 101)).toBeUndefined()
  })

  it('puts novels in child categories of their channel and comics in comic categories', () => {
    const byId = new Map(content.categories.map((c) => [c.id, c]))
    // Works because the parent categories have the channel numbers as ids. An unknown typeId fails
    // here as well, since undefined matches no object.
    for (const w of content.novels) expect(byId.get(w.typeId)).toMatchObject({ belong: 2, parentId: w.channel })
    for (const w of content.comics) expect(byId.get(w.typeId)).toMatchObject({ belong: 1, parentId: 0 })
    expect(content.categories.filter((c) => c.belong === 2 && c.parentId === 0).map((c) => c.id)).toEqual([1, 2])
  })

  it.each(allWorks(content).map((w) => [w.name, w] as const))('%s has a cover, author, tags, figures and a description', (_, w) => {
    const kind = kindOf(w)
    const cover = content.staticFile(filePath(w.cover))
    expect(cover?.contentType).toMatch(/^image\/svg\+xml/)
    expect(cover?.body).toContain('viewBox="0 0 300 400"')
    // Looks for the first two characters only, so the check still holds when a long title is
    // broken into lines.
    expect(cover?.body).toContain(w.name.slice(0, 2))
    // The work carries copies of its author's name and avatar, and this keeps the copies in step
    // with the author's own record.
    const author = content.authors.find((a) => a.id === w.authorId)
    expect(author).toMatchObject({ username: w.authorName, avatar: w.avatar })
    expect(w.tags.length).toBeGreaterThanOrEqual(3)
    expect(w.tags.length).toBeLessThanOrEqual(5)
    expect(w.tags.every((t) => t.name.length > 0)).toBe(true)
    // Counts the non-empty pieces between end marks. A closing quote after the last mark is a
    // piece too: the text of 星空下的约定 has two sentences and then ”, which makes three.
    const sentences = w.description.split(/[。！？]/).filter((s) => s.trim()).length
    expect(sentences).toBeGreaterThanOrEqual(2)
    expect(sentences).toBeLessThanOrEqual(4)
    expect(w.clickCount).toBeGreaterThan(10000)
    for (const n of [w.collectCount, w.recommendTicket, w.veskTicket]) expect(Number.isInteger(n) && n > 0).toBe(true)
    // Word counts are for novels; a comic has to report exactly 0.
    expect(kind === 'comic' ? w.wordCount === 0 : w.wordCount > 10000).toBe(true)
    expect([1, 2]).toContain(w.updateStatus)
    // A string comparison is enough here, because the texts have a fixed width with the year
    // first.
    expect(w.createAt < w.updateAt).toBe(true)
    const chapters = content.chaptersOf(kind, w.id)
    // The newest chapter is stored on the work itself, so it has to agree with the end of the
    // chapter list.
    expect(w.lastUpdateChapter).toEqual({ index: chapters.length, title: chapters[chapters.length - 1].title })
    expect(w.updateAt).toBe(chapters[chapters.length - 1].updateAt)
  })

  it('shows some figures above 10000 so the 万 unit appears beyond clicks', () => {
    const works = allWorks(content)
    for (const field of ['collectCount', 'recommendTicket', 'veskTicket'] as const) expect(works.some((w) => w[field] > 10000)).toBe(true)
    expect(works.some((w) => w.updateStatus === 1) && works.some((w) => w.updateStatus === 2)).toBe(true)
  })

  it('fits the app\'s own record types', () => {
    // The annotations are the real check. They fail in a type check of the project, while the test
    // run itself strips types and would not notice a mismatch.
    const works: Works[] = allWorks(content)
    const chapters: Chapter[] = content.chaptersOf('novel', 1)
    const comments: Comment[] = content.commentsOf('novel', 1)
    expect(works.length && chapters.length && comments.length).toBeTruthy()
  })
})

describe('recommendation blocks', () => {
  it.each(['novel', 'comic'] as const)('fills every block 1 to 5 of the %s channel with works of both audiences', (kind) => {
    for (const code of [1, 2, 3, 4, 5]) {
      const works = content.recommended(kind, code)
      expect(works.length).toBeGreaterThanOrEqual(4)
      // Membership is recorded twice, in the block's list and in the work's recommendTypes, and
      // the two must agree.
      expect(works.every((w) => kindOf(w) === kind && w.recommendTypes.includes(code))).toBe(true)
    }
    expect(new Set(content.recommended(kind, 1).map((w) => w.channel))).toEqual(new Set([1, 2]))
    // An unknown block code gives an empty list and no error.
    expect(content.recommended(kind, 9)).toEqual([])
  })

  it('gives the novel blocks that page with "换一换" more than one page of 8', () => {
    // Novel blocks 1 and 3 hold ten and nine works, so taking two out of block 3 would break this.
    expect(content.recommended('novel', 1).length).toBeGreaterThan(8)
    expect(content.recommended('novel', 3).length).toBeGreaterThan(8)
  })

  it.each(['novel', 'comic'] as const)('gives the limited-free %s works local end times: the first ahead, exactly one past', (kind) => {
    const free = content.recommended(kind, 4)
    // A missing end becomes an empty text, which then fails the pattern below instead of being
    // skipped.
    const ends = free.map((w) => w.endAt ?? '')
    for (const end of ends) {
      expect(end).toMatch(localDateTimeText)
      expect(Number.isNaN(new Date(end).getTime())).toBe(false)
      // Reads the text as host time and writes it again. The result is the same because the
      // content was built for the host's zone.
      expect(localDateTime(new Date(end).getTime(), timeZone)).toBe(end)
    }
    expect(new Date(ends[0]).getTime()).toBeGreaterThan(now.getTime())
    // The one that is past is the last work of the block, so the app also has an expired period to
    // show.
    expect(ends.filter((e) => new Date(e).getTime() < now.getTime())).toHaveLength(1)
    expect(allWorks(content).filter((w) => !w.recommendTypes.includes(4)).every((w) => w.endAt === undefined)).toBe(true)
  })

  it('keeps the first limited-free end ahead of any moment of its day', () => {
    // The last second of the day is the hardest case. The first period ends 44 hours after the day
    // began, which is still ahead of it.
    const lateNight = new Date(2026, 5, 15, 23, 59, 59)
    const free = make(lateNight).recommended('novel', 4)
    expect(new Date(free[0].endAt!).getTime()).toBeGreaterThan(lateNight.getTime())
  })
})

describe('novel chapters and texts', () => {
  // Filled while the tests are collected. A set drops repeated ids, so the later comparison with
  // the total count reveals a collision.
  const appIds = new Set<number>()
  for (const w of allWorks(content)) for (const c of content.chaptersOf(kindOf(w), w.id)) appIds.add(c.id)

  it.each(content.novels.map((w) => [w.name, w] as const))('%s has 60 to 200 numbered chapters with text URLs', (_, w) => {
    const chapters = content.chaptersOf('novel', w.id)
    expect(chapters.length).toBeGreaterThanOrEqual(60)
    expect(chapters.length).toBeLessThanOrEqual(200)
    chapters.forEach((c, i) => {
      expect(c.index).toBe(i + 1)
      expect(c.title).toMatch(new RegExp(`^第${i + 1}章 \\S`))
      expect(c.txtUrl).toBe(`${baseUrl}/static-files/novel/${w.id}/${i + 1}.txt`)
      expect(c.updateAt).toMatch(localDateTimeText)
      // Two chapters may share a moment, but a later one may not be older than the one before it.
      if (i > 0) expect(c.updateAt >= chapters[i - 1].updateAt).toBe(true)
    })
    // VIP chapters, where a work has them, are the later ones
    const firstVip = chapters.findIndex((c) => c.type === 2)
    // Once the first chapter of type 2 appears, all that follow must have it too, and it has to
    // lie in the second half. A work without such chapters gives -1 and passes.
    if (firstVip >= 0) expect(chapters.slice(firstVip).every((c) => c.type === 2) && firstVip > chapters.length / 2).toBe(true)
  })

  it('numbers chapter ids uniquely across the whole app', () => {
    // Counts chapters work by work. If two works used the same chapter id, the set above would be
    // smaller than this sum.
    const total = allWorks(content).reduce((n, w) => n + content.chaptersOf(kindOf(w), w.id).length, 0)
    expect(appIds.size).toBe(total)
    expect(content.novels.some((w) => content.chaptersOf('novel', w.id).some((c) => c.type === 2))).toBe(true)
  })

  it('serves every chapter text with 2,000 to 5,000 Chinese characters in varied paragraphs without the title', () => {
    for (const w of content.novels) {
      for (const c of content.chaptersOf('novel', w.id)) {
        const text = novelChapterText(w.id, c.index)!
        // Counts Chinese characters and not string length, since the limits of 2,000 and 5,000
        // refer to those.
        const chars = countChinese(text)
        expect(chars, `${w.name} ${c.index}`).toBeGreaterThanOrEqual(2000)
        expect(chars, `${w.name} ${c.index}`).toBeLessThanOrEqual(5000)
        const paragraphs = text.split('\n')
        expect(paragraphs.length).toBeGreaterThan(5)
        expect(paragraphs.every((p) => p.trim().length > 0)).toBe(true)
        // More than nine tenths of the paragraphs must be unique. With 20 paragraphs one repeat
        // gives 19 / 20 = 0.95 and passes, while two give exactly 0.9 and fail.
        expect(new Set(paragraphs).size / paragraphs.length).toBeGreaterThan(0.9)
        expect(text).not.toContain(c.title)
        // A brace left in the text would mean that a slot of a template was not filled.
        expect(text).not.toMatch(/[{}]/)
      }
    }
  })

  it('answers the text URL with the same text as plain UTF-8, and differs from chapter to chapter', () => {
    // Position 9 in the list is chapter 10, so the expected text below is asked for with 10.
    const file = content.staticFile(filePath(content.chaptersOf('novel', 4)[9].txtUrl!))
    expect(file).toEqual({ contentType: 'text/plain; charset=utf-8', body: novelChapterText(4, 10) })
    expect(novelChapterText(4, 10)).not.toBe(novelChapterText(4, 11))
    expect(novelChapterText(4, 10)).not.toBe(novelChapterText(5, 10))
  })

  it('speaks with the book\'s own people and words', () => {
    const text = novelChapterText(6, 1)!
    expect(text).toContain('沈渡')
    // These three have the genre history but borrow dialogue from romance or mystery, which is
    // where modern objects could slip into an old setting.
    const ancient = content.novels.filter((w) => [10, 14, 16].includes(w.id))
    for (const w of ancient) for (let i = 1; i <= 20; i++) expect(novelChapterText(w.id, i)).not.toMatch(/手机|屏幕|短信|咖啡/)
  })

  // Chapter numbers start at 1, novels have at most 200 chapters, and a fraction is no chapter.
  // 999 is no work, and 101 is a comic.
  it.each([[1, 0], [1, 201], [1, 1.5], [999, 1], [101, 1]])('has no text for novel %s chapter %s', (id, index) => {
    expect(novelChapterText(id, index)).toBeUndefined()
  })

  it('writes a chapter in under 5 ms', () => {
    const start = performance.now()
    let n = 0
    // Chapters up to 60 exist in every novel, so this writes 180 texts. The time is divided by the
    // number really written, so if none came back the division could not give a result below the
    // limit.
    for (let index = 1; index <= 60; index++) for (const id of [2, 9, 13]) if (novelChapterText(id, index)) n++
    expect((performance.now() - start) / n).toBeLessThan(5)
  })
})

describe('comic chapters and pages', () => {
  it.each(content.comics.map((w) => [w.name, w] as const))('%s has 15 to 30 chapters whose pictureUrl lists 6 to 12 existing pages', (_, w) => {
    const chapters = content.chaptersOf('comic', w.id)
    expect(chapters.length).toBeGreaterThanOrEqual(15)
    expect(chapters.length).toBeLessThanOrEqual(30)
    for (const c of chapters) {
      expect(c.title).toMatch(new RegExp(`^第${c.index}话 \\S`))
      // The page list travels as JSON text inside one string field and has to be parsed before
      // use.
      const pages: unknown = JSON.parse(c.pictureUrl!)
      expect(Array.isArray(pages)).toBe(true)
      const urls = pages as unknown[]
      expect(urls.length).toBeGreaterThanOrEqual(6)
      expect(urls.length).toBeLessThanOrEqual(12)
      urls.forEach((url, k) => {
        expect(typeof url).toBe('string')
        const u = new URL(url as string)
        expect(u.pathname).toBe(`/static-files/comic/${w.id}/${c.index}/${k + 1}.svg`)
        const size = comicPageSize(w.id, c.index, k + 1)
        // The size is part of the address, so a reader can reserve room for a page before the
        // picture arrives. It must agree with what comicPageSize reports.
        expect({ width: Number(u.searchParams.get('w')), height: Number(u.searchParams.get('h')) }).toEqual(size)
      })
      // One past the last listed page has no size, which proves that the list is complete.
      expect(comicPageSize(w.id, c.index, urls.length + 1)).toBeUndefined()
    }
  })

  it('draws each listed page at its announced size, 800 wide and 1000 to 1400 high, a few KB to 40 KB', () => {
    for (const w of content.comics) {
      const chapters = content.chaptersOf('comic', w.id)
      // The first and last chapter stand for the whole comic here, since each page is really drawn
      // and measured.
      for (const c of [chapters[0], chapters[chapters.length - 1]]) {
        for (const url of JSON.parse(c.pictureUrl!) as string[]) {
          const u = new URL(url)
          const file = content.staticFile(filePath(url))
          expect(file?.contentType).toMatch(/^image\/svg\+xml/)
          const body = file!.body
          expect(body).toContain(`width="${u.searchParams.get('w')}" height="${u.searchParams.get('h')}"`)
          // Measured in bytes, because a Chinese character takes three in UTF-8 and the string's
          // length would be too small.
          const bytes = Buffer.byteLength(body)
          expect(bytes).toBeGreaterThan(3000)
          expect(bytes).toBeLessThan(40000)
          const h = Number(u.searchParams.get('h'))
          expect(h >= 1000 && h <= 1400 && Number(u.searchParams.get('w')) === 800).toBe(true)
        }
      }
    }
  })

  it('puts speech bubbles with Chinese lines and the page number on a page', () => {
    const page = comicPageImage(103, 2, 4)!
    expect(page.body).toMatch(/<ellipse[^>]*fill="#fff" stroke="#111"/)
    // Asks for a text element that starts with a Chinese character, so the page number, which
    // starts with a dash, cannot satisfy it.
    expect(page.body).toMatch(/>[\u4e00-\u9fff][^<]*<\/text>/)
    expect(page.body).toContain('— 4 / ')
    expect(page.body).not.toBe(comicPageImage(103, 2, 5)!.body)
  })

  // Beyond zero values this covers a chapter number above the limit of 30, the id of a novel, and
  // page 13 where a chapter has at most 12.
  it.each([[101, 0, 1], [101, 1, 0], [101, 99, 1], [1, 1, 1], [101, 1, 13]])('has no page for comic %s chapter %s page %s', (id, index, n) => {
    expect(comicPageImage(id, index, n)).toBeUndefined()
  })
})

describe('banners and topics', () => {
  it.each(['novel', 'comic'] as const)('links the %s banners into works of their channel, one to a web page', (kind) => {
    const banners = content.banners(kind)
    expect(banners.length).toBeGreaterThanOrEqual(3)
    // Readers see the first banners first, so the link to a web page has to be among the first
    // three and not merely somewhere in the list.
    expect(banners.slice(0, 3).some((b) => b.linkType === 2)).toBe(true)
    for (const b of banners) {
      // Uses the same numbers as the category field belong: 2 for novels and 1 for comics.
      expect(b.typeBelong).toBe(kind === 'novel' ? 2 : 1)
      expect(content.staticFile(filePath(b.cover))?.body).toContain('viewBox="0 0 750 300"')
      if (b.linkType === 1) {
        // The dots of the domain are escaped so that they match only dots. The captured number
        // must then be a real work of the banner's kind.
        const m = new RegExp(`^${webDomain.replace(/\./g, '\\.')}/${kind}/(\\d+)$`).exec(b.link)
        expect(m).not.toBeNull()
        expect(content.work(kind, Number(m![1]))).toBeDefined()
      } else expect(b.link).toMatch(/^https?:\/\//)
    }
  })

  it('builds banner links on a web domain given with a trailing slash', () => {
    // Both addresses end in a slash here. Joined without care they would give a double slash in
    // the links and covers.
    const c = createContent({ baseUrl: `${baseUrl}/`, webDomain: `${webDomain}/`, timeZone, now })
    expect(c.banners('novel')[0].link).toBe(`${webDomain}/novel/7`)
    expect(c.novels[0].cover).toBe(`${baseUrl}/static-files/cover/novel/1.webp`)
  })

  it('gives every topic a served cover and works of its own kind', () => {
    expect(content.topics.filter((t) => t.worksType === 2).length).toBeGreaterThan(0)
    expect(content.topics.filter((t) => t.worksType === 1).length).toBeGreaterThan(0)
    for (const t of content.topics) {
      expect(content.staticFile(filePath(t.cover))?.body).toContain(t.name)
      // The list comes with its kind, because the ids in a topic do not show which sort of work
      // they are.
      const works = content.topicWorks(t.topicId)!
      expect(works.kind).toBe(t.worksType === 2 ? 'novel' : 'comic')
      expect(works.works.length).toBeGreaterThanOrEqual(3)
      expect(works.works.every((w) => kindOf(w) === works.kind)).toBe(true)
    }
    expect(content.topicWorks(999)).toBeUndefined()
  })
})

describe('people, comments and supporters', () => {
  it('keeps every content user at id 1001 and above, each id once, with a served avatar', () => {
    const people = [...content.authors, ...content.users]
    // Ids below 1001 are left to accounts that the server keeps itself.
    expect(people.every((u) => u.id >= 1001)).toBe(true)
    expect(new Set(people.map((u) => u.id)).size).toBe(people.length)
    // Spreading the name takes its first whole character, even one that fills two units of a
    // string.
    for (const u of people) expect(content.staticFile(filePath(u.avatar))?.body).toContain([...u.username][0])
  })

  it('draws a plain avatar for ids outside the content, such as the server\'s own accounts', () => {
    // An id without a user still gets a picture, while an unknown work gets no cover, as the last
    // line of this test shows.
    expect(avatarSvg(3)).toMatch(/^<svg[^>]*width="120"/)
    expect(content.staticFile('avatar/3.svg')?.body).toBe(avatarSvg(3))
    expect(coverSvg('novel', 999)).toBeUndefined()
  })

  it('writes comments by known readers, newest first, within the last months and after the work began', () => {
    const readers = new Map(content.users.map((u) => [u.id, u]))
    const ids: number[] = []
    let withImages = 0
    let without = 0
    for (const w of allWorks(content)) {
      const list = content.commentsOf(kindOf(w), w.id)
      list.forEach((c, i) => {
        ids.push(c.id)
        // The reader's name and avatar are copied into the comment, and the copies must match the
        // user's record.
        expect(readers.get(c.userId)).toMatchObject({ username: c.username, avatar: c.avatar })
        expect(c.content.length).toBeGreaterThan(5)
        expect(c.content).not.toMatch(/[{}]/)
        expect(c.createAt).toMatch(localDateTimeText)
        // Two limits at once: no comment before its work began and none in the future.
        expect(c.createAt >= w.createAt && new Date(c.createAt).getTime() <= now.getTime()).toBe(true)
        // The limit is 125 days, written as 86,400,000 milliseconds times 125.
        expect(now.getTime() - new Date(c.createAt).getTime()).toBeLessThan(125 * 86400_000)
        if (i > 0) expect(c.createAt <= list[i - 1].createAt).toBe(true)
        const images: unknown = JSON.parse(c.images)
        expect(Array.isArray(images)).toBe(true)
        for (const url of images as string[]) expect(content.staticFile(filePath(url))?.contentType).toMatch(/^image\/svg\+xml/)
        if ((images as string[]).length) withImages++
        else without++
      })
    }
    // Collected over all works, so comment ids are unique in the whole content and not just under
    // one work.
    expect(new Set(ids).size).toBe(ids.length)
    expect(withImages).toBeGreaterThan(10)
    expect(without).toBeGreaterThan(withImages)
  })

  it('has works with no comments, with fewer than three and with more than three', () => {
    const counts = allWorks(content).map((w) => content.commentsOf(kindOf(w), w.id).length)
    // The three cases give the app an empty state, a short list and a list that needs a link to
    // more.
    expect(counts).toContain(0)
    expect(counts.some((n) => n > 0 && n < 3)).toBe(true)
    expect(counts.filter((n) => n > 3).length).toBeGreaterThan(allWorks(content).length / 2)
  })

  it.each([1, 2, 3] as const)('ranks supporters of board %s by sum, at most 20 known readers each', (type) => {
    const readers = new Set(content.users.map((u) => u.id))
    let filled = 0
    for (const w of allWorks(content)) {
      const rows = content.supporters(kindOf(w), w.id, type)
      expect(rows.length).toBeLessThanOrEqual(20)
      if (rows.length) filled++
      // A reader has one row per board, so no id may occur twice.
      expect(new Set(rows.map((r) => r.userId)).size).toBe(rows.length)
      rows.forEach((r, i) => {
        expect(readers.has(r.userId) && r.sum > 0 && r.username.length > 0 && r.avatar.length > 0).toBe(true)
        // Equal sums are allowed next to each other; a larger one below a smaller one is not.
        if (i > 0) expect(r.sum <= rows[i - 1].sum).toBe(true)
      })
    }
    expect(filled).toBeGreaterThan(allWorks(content).length / 2)
  })

  it('has an empty board for the empty-ranking state and nothing for unknown works', () => {
    expect(allWorks(content).some((w) => content.supporters(kindOf(w), w.id, 1).length === 0)).toBe(true)
    // 101 is a comic, so asking for it as a novel gives an empty board and not undefined.
    expect(content.supporters('novel', 101, 1)).toEqual([])
    expect(content.supporters('comic', 999, 3)).toEqual([])
  })
})

describe('the backlist', () => {
  const { novels, comics } = content.backlist
  const backlistWorks = [...novels, ...comics]
  // The limits lie between the ranges the novels are drawn from. The short range ends at 990,000
  // and the middle one starts at 1,000,000, so a word count that differs a little from the drawn
  // length can still fall in its band.
  const band = (w: ContentWorks) => (w.wordCount < 1_000_000 ? 'short' : w.wordCount < 3_000_000 ? 'middle' : 'long')

  it('fills every category past one page of 20, with novels of every word-count band in each', () => {
    // Takes the child categories of novels and all comic categories, and leaves out the two
    // parents, which hold no works themselves.
    const child = content.categories.filter((c) => c.parentId !== 0 || c.belong === 1)
    for (const category of child) {
      const kind: WorkKind = category.belong === 2 ? 'novel' : 'comic'
      // Adds the letter s to the kind to reach the list novels or comics, first the hand-written
      // works and then the backlist.
      const all = [...content[`${kind}s`], ...content.backlist[`${kind}s`]].filter((w) => w.typeId === category.id)
      expect(all.length, category.name).toBeGreaterThan(kind === 'novel' ? 20 : 5)
      if (kind === 'novel') {
        expect(new Set(all.map(band)), category.name).toEqual(new Set(['short', 'middle', 'long']))
        // one category with a band is enough for a second page
        expect(all.filter((w) => band(w) === 'short').length, category.name).toBeGreaterThan(20)
      }
    }
    // The backlist gives 6 × 34 = 204 novels to this channel and the hand-written list adds 9.
    expect([...content.novels, ...novels].filter((w) => w.channel === 1).length).toBeGreaterThanOrEqual(200)
  })

  it('keeps its ids, names and pen names apart from the hand-written ones and from each other', () => {
    const ids = [...allWorks(content), ...backlistWorks].map((w) => w.id)
    expect(new Set(ids).size).toBe(ids.length)
    // The ranges tell a backlist novel from a backlist comic by number alone.
    expect(novels.every((w) => w.id > 2000 && w.id < 3000) && comics.every((w) => w.id > 3000)).toBe(true)
    const names = [...allWorks(content), ...backlistWorks].map((w) => w.name)
    expect(new Set(names).size).toBe(names.length)
    expect(content.findWork(novels[0].id)?.kind).toBe('novel')
    expect(content.work('novel', comics[0].id)).toBeUndefined()
  })

  it('gives every work a served cover, a known author, its category first among its tags and a story about its lead', () => {
    const labels = new Map(content.categories.map((c) => [c.id, c.name]))
    for (const w of backlistWorks) {
      expect(content.staticFile(filePath(w.cover))?.body).toContain(w.name.slice(0, 2))
      expect(content.authors.find((a) => a.id === w.authorId)).toMatchObject({ username: w.authorName, avatar: w.avatar })
      // The first tag repeats the category's name, so a shelf's label and the category list have
      // to be changed together.
      expect(w.tags[0].name).toBe(labels.get(w.typeId))
      // The label is filtered out of a shelf's tags before the draw, which keeps it from appearing
      // twice.
      expect(new Set(w.tags.map((t) => t.name)).size).toBe(w.tags.length)
      expect(w.tags.length >= 3 && w.tags.length <= 5).toBe(true)
      const sentences = w.description.split(/[。！？]/).filter((part) => part.trim()).length
      expect(sentences >= 2 && sentences <= 4 && !/[{}]/.test(w.description), w.description).toBe(true)
      expect(w.clickCount).toBeGreaterThan(10000)
    }
  })

  it('makes a work\'s chapters when first asked, agreeing with its newest chapter and its word count', () => {
    // A short novel, a long one and a comic cover the different ways chapters are made, without
    // building all works.
    for (const w of [novels[0], novels.find((n) => band(n) === 'long')!, comics[0]]) {
      const kind = kindOf(w)
      const chapters = content.chaptersOf(kind, w.id)
      expect(w.lastUpdateChapter).toEqual({ index: chapters.length, title: chapters[chapters.length - 1].title })
      expect(w.updateAt).toBe(chapters[chapters.length - 1].updateAt)
      // Chapter ids come from the work's id: the first chapter of novel 2001 is 2001001. This
      // keeps them unique as long as a work has fewer than 1,000 chapters.
      chapters.forEach((c, i) => expect(c.id).toBe(w.id * 1000 + i + 1))
      // toBe asks for the very same array, so the list is made once and kept, not built again on
      // each call.
      expect(content.chaptersOf(kind, w.id)).toBe(chapters)
      if (kind === 'novel') {
        const texts = [1, chapters.length].map((index) => novelChapterText(w.id, index)!)
        for (const text of texts) expect(countChinese(text) >= 2000 && countChinese(text) <= 5000).toBe(true)
        expect(texts.join('')).toMatch(/[\u4e00-\u9fff]/)
      } else {
        const pages = JSON.parse(chapters[0].pictureUrl!) as string[]
        expect(content.staticFile(filePath(pages[0]))?.contentType).toMatch(/^image\/svg\+xml/)
      }
    }
    // the word count is the sum of the chapters' lengths, though no chapter was made to count it
    for (const w of [novels[1], novels.find((n) => band(n) === 'long')!]) {
      let total = 0
      // Adds up lengths that are worked out without writing the texts, which is how the word count
      // can be known before any chapter exists.
      for (let index = 1; index <= w.lastUpdateChapter.index; index++) total += novelChapterLength(w.id, index)
      expect(w.wordCount).toBe(total)
    }
  })

  it('is the same on every build of a day', () => {
    // Covers what the snapshot at the top leaves out, again with a different hour of the same day.
    const again = make(new Date(2026, 5, 15, 8, 0, 0)).backlist
    expect(JSON.stringify(again)).toBe(JSON.stringify(content.backlist))
  })
})

describe('the service\'s time zone', () => {
  // 31 January 2026, 18:05:09 in UTC. Eight hours later in Shanghai it is already 1 February, so
  // the day and the month both have to carry over.
  const moment = Date.UTC(2026, 0, 31, 18, 5, 9)

  it.each([
    ['Asia/Shanghai', '2026-02-01T02:05:09'],
    ['UTC', '2026-01-31T18:05:09'],
    ['America/New_York', '2026-01-31T13:05:09'],
  ])('writes a moment on the wall clock of %s, whatever the host\'s zone', (zone, text) => {
    expect(localDateTime(moment, zone)).toBe(text)
  })

  // The zones are chosen for their offsets: Lord Howe moves its clocks by half an hour, and
  // Kathmandu is 5 hours 45 minutes ahead of UTC and does not change them.
  it.each(['America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu'])('agrees with the platform\'s clock of %s across a change of daylight saving time', (zone) => {
    // The Swedish format writes year-month-day and then the time, so only the space has to become
    // a T. The h23 cycle writes midnight as 00 and not 24.
    const platform = new Intl.DateTimeFormat('sv-SE', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
    // Every 7 min 13.5 s through the spring and autumn changes of both hemispheres.
    for (const start of [Date.UTC(2026, 2, 7, 12), Date.UTC(2026, 3, 4, 12), Date.UTC(2026, 9, 3, 12), Date.UTC(2026, 10, 1, 0)]) {
      // Each window of 30 hours gives 250 moments. The odd step visits many different minutes and
      // also lands on half seconds, so the fraction has to be dropped as the platform drops it.
      for (let ms = start; ms < start + 30 * 3600_000; ms += 433_500) {
        expect(localDateTime(ms, zone), new Date(ms).toISOString()).toBe(platform.format(new Date(ms)).replace(' ', 'T'))
      }
    }
  })

  it('lays the seeded dates out from the zone\'s own calendar day', () => {
    // 20:00 in UTC is already the next day in Shanghai: the free periods end from that day on.
    const at = new Date(Date.UTC(2026, 5, 15, 20, 0, 0))
    const shanghai = createContent({ baseUrl, webDomain, timeZone: 'Asia/Shanghai', now: at }).recommended('novel', 4)[0].endAt!
    const utc = createContent({ baseUrl, webDomain, timeZone: 'UTC', now: at }).recommended('novel', 4)[0].endAt!
    // Both periods end at the same hour on the clock, since both count from midnight of their own
    // zone.
    expect(shanghai.slice(11)).toBe(utc.slice(11))
    // Texts with only a date are read as UTC, so the difference is exactly one day whatever the
    // host's zone is.
    expect(Date.parse(shanghai.slice(0, 10)) - Date.parse(utc.slice(0, 10))).toBe(86_400_000)
  })
})

describe('pictures keep clear of their texts', () => {
  const frameOf = (svg: string) => {
    // Reads the position of the picture from its translate and requires a clip path, without which
    // the drawing could spill over its frame.
    const m = /<g class="motif" transform="translate\(([\d.]+) ([\d.]+)\)" clip-path="url\(#[^)]+\)">/.exec(svg)
    expect(m, 'a clipped motif frame').not.toBeNull()
    return { x: Number(m![1]), y: Number(m![2]) }
  }
  const texts = (svg: string) =>
    [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"([^>]*)>([^<]*)<\/text>/g)].map((m) => ({
      x: Number(m[1]),
      y: Number(m[2]),
      size: Number(/font-size="(\d+)"/.exec(m[3])![1]),
      centred: m[3].includes('text-anchor="middle"'),
      length: [...m[4].replace(/&#\d+;/g, '?')].length,
    }))

  it('draws every cover\'s picture below its title lines', () => {
    for (const w of allWorks(content)) {
      const svg = coverSvg(kindOf(w), w.id)!
      // Text of size 30 and more is taken as the title; smaller lines, such as a name, may stand
      // elsewhere.
      const title = texts(svg).filter((t) => t.size >= 30)
      expect(title.length).toBeGreaterThan(0)
      // The frame must start at least 10 units below the baseline of the lowest title line.
      expect(frameOf(svg).y).toBeGreaterThanOrEqual(Math.max(...title.map((t) => t.y)) + 10)
    }
  })

  it('draws every banner\'s and topic tile\'s picture right of its texts, and banners fill any frame', () => {
    const svgs = [
      ...[1, 2, 3, 4, 5, 6].map((id) => content.staticFile(`banner/${id}.svg`)?.body),
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((id) => content.staticFile(`topic/${id}.svg`)?.body),
    ].filter((b): b is string => typeof b === 'string')
    expect(svgs.length).toBeGreaterThan(4)
    for (const svg of svgs) {
      // Estimates the right edge by taking each character as wide as the font is high, which fits
      // Chinese and is generous for Latin letters. A centred text reaches half its width to the
      // right: 4 characters of size 40 at x = 100 end at 180.
      const right = Math.max(...texts(svg).map((t) => (t.centred ? t.x + (t.length * t.size) / 2 : t.x + t.length * t.size)))
      // The estimate is capped at 590, so a very long slogan does not demand that the picture
      // start further right than that.
      expect(frameOf(svg).x).toBeGreaterThanOrEqual(Math.min(right, 590))
      // Banners are recognised by their width of 750. The slice setting scales them to cover a
      // frame of other proportions, cutting the edges instead of leaving gaps.
      if (/width="750"/.test(svg)) expect(svg).toMatch(/preserveAspectRatio="xMidYMid slice"/)
    }
  })
})

describe('static files', () => {
  it('accepts the path with or without its "/static-files/" prefix and ignores a query', () => {
    const body = content.staticFile('novel/1/1.txt')
    expect(content.staticFile('/static-files/novel/1/1.txt')).toEqual(body)
    // The height in the query may differ from the real one, because a page is drawn from its path
    // alone.
    expect(content.staticFile('comic/101/1/1.svg?w=800&h=1400')).toEqual(content.staticFile('comic/101/1/1.svg'))
  })

  it.each([
    '../package.json', 'novel/1/../../x.txt', 'novel/1/0.txt', 'novel/1/201.txt', 'novel/01x/1.txt', 'comic/101/1/99.svg',
    'cover/novel/999.svg', 'cover/book/1.svg', 'avatar/0.svg', 'avatar/-1.svg', 'banner/99.svg', 'topic/0.svg',
    'comment/1/9.svg', 'comment/999999/1.svg', 'novel/1/1.txt/', '',
  ])('answers nothing for %j', (path) => {
    // These are answered with undefined and not with an exception: steps up the folder tree,
    // malformed numbers, a slash at the end, and well-formed names of things that do not exist.
    expect(content.staticFile(path)).toBeUndefined()
  })
})
