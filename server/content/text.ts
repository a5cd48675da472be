// Chapter texts, chapter titles and reader comments, generated from the grammar in grammar.ts.
import type { Cast } from './catalog'
import {
  askVerbs, authorWordsLines, commentLines, commonActions, commonFeelings, commonHooks, commonLines, commonNarration, commonScenes, commonTimes,
  composedNarration, connectors, genrePools, gestures, lineClosers, lineOpeners, pauses, sayVerbs, subtitlePatterns, type GenrePools, type TitleWords,
} from './grammar'
import { rng, type Rng } from './random'
import { novelChapterLength, novelSeed } from './structure'
import type { NovelGenre } from './types'

/** A template split into literal text (even positions) and one-character slot names (odd positions). */
type Template = string[]

const compile = (text: string): Template => text.split(/\{(.)\}/)
const compileAll = (list: readonly string[]) => list.map(compile)

export function countChinese(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c >= 0x4e00 && c <= 0x9fff) n++
  }
  return n
}

/** A book's word pools (those of its genre) with its cast and its templates. */
interface Grammar extends Pick<GenrePools, 'places' | 'objects' | 'actions' | 'scenes' | 'times' | 'feelings'> {
  cast: Cast
  lines: Template[]
  common: Template[]
  special: Template[]
  composed: Template[]
  hooks: Template[]
}

const grammarCache = new Map<number, Grammar>()

function grammarOf(novelId: number): Grammar | undefined {
  const cached = grammarCache.get(novelId)
  if (cached) return cached
  const seed = novelSeed(novelId)
  if (!seed) return undefined
  const main = genrePools[seed.genre]
  const mood = seed.mood ? genrePools[seed.mood] : undefined
  const grammar: Grammar = {
    cast: seed.cast,
    places: main.places,
    objects: main.objects,
    // Eaves, dogs and windows do not belong on a starship.
    actions: seed.genre === 'scifi' ? main.actions : [...main.actions, ...commonActions],
    scenes: seed.genre === 'scifi' ? main.scenes : [...main.scenes, ...commonScenes],
    times: [...commonTimes, ...main.times],
    feelings: [...commonFeelings, ...main.feelings, ...(mood?.feelings ?? [])],
    lines: compileAll([...main.lines, ...commonLines, ...(mood?.moodLines ?? [])]),
    common: compileAll(commonNarration),
    special: compileAll([...main.narration, ...(mood && seed.mood !== seed.genre ? mood.narration.filter(eraNeutral) : [])]),
    composed: compileAll(composedNarration),
    hooks: compileAll([...commonHooks, ...main.hooks]),
  }
  grammarCache.set(novelId, grammar)
  return grammar
}

// A mood genre lends only sentences that name nothing of its own era (phones, screens, reports).
function eraNeutral(sentence: string): boolean {
  return !/手机|屏幕|报告|短信|咖啡/.test(sentence)
}

/** Picks from a list while keeping clear of the last few picks and of entries already used `cap` times. */
class Picker {
  private recent: number[] = []
  private uses: number[] = []
  constructor(private r: Rng, private memory: number, private cap: number) {}
  pick<T>(list: readonly T[]): T {
    let i = Math.floor(this.r.next() * list.length)
    for (let tries = 0; tries < 8 && (this.recent.includes(i) || (this.uses[i] ?? 0) >= this.cap); tries++) {
      i = Math.floor(this.r.next() * list.length)
    }
    this.uses[i] = (this.uses[i] ?? 0) + 1
    this.recent.push(i)
    if (this.recent.length > Math.min(this.memory, list.length - 1)) this.recent.shift()
    return list[i]
  }
  /** Whether every entry has been used up to the cap. */
  spent(length: number): boolean {
    let n = 0
    for (const u of this.uses) if (u !== undefined && u >= this.cap) n++
    return n >= length
  }
}

class Writer {
  private pickers = new Map<string, Picker>()
  constructor(private r: Rng, private g: Grammar) {}

  private picker(name: string, memory: number, cap: number): Picker {
    let picker = this.pickers.get(name)
    if (!picker) {
      picker = new Picker(this.r, memory, cap)
      this.pickers.set(name, picker)
    }
    return picker
  }

  private from<T>(name: string, list: readonly T[], memory = 6, cap = 3): T {
    return this.picker(name, memory, cap).pick(list)
  }

  private person(): string {
    const x = this.r.next()
    const { cast } = this.g
    return x < 0.4 ? cast.lead : x < 0.72 ? cast.partner : x < 0.86 ? cast.elder : cast.rival
  }

  private slot(name: string): string {
    const { cast } = this.g
    switch (name) {
      case '主': return cast.lead
      case '他': return cast.he
      case '配': return cast.partner
      case '她': return cast.she
      case '长': return cast.elder
      case '敌': return cast.rival
      case '人': return this.person()
      case '地': return this.from('places', this.g.places)
      case '物': return this.from('objects', this.g.objects)
      case '动': return this.fill(compile(this.from('actions', this.g.actions, 8)))
      case '景': return this.from('scenes', this.g.scenes, 10, 2)
      case '情': return this.from('feelings', this.g.feelings, 8)
      case '时': return this.from('times', this.g.times)
      case '势': return this.from('gestures', gestures, 8)
      case '连': return this.r.pick(connectors)
      default: return ''
    }
  }

  fill(t: Template): string {
    let out = t[0]
    for (let i = 1; i < t.length; i += 2) out += this.slot(t[i]) + t[i + 1]
    return out
  }

  /** One narrative sentence; each whole-sentence template at most twice a chapter, a genre one at most once. */
  narration(): string {
    const x = this.r.next()
    const special = this.picker('special', 8, 1)
    const common = this.picker('common', 16, 2)
    if (x < 0.2 && !special.spent(this.g.special.length)) return this.fill(special.pick(this.g.special))
    if (x < 0.55 && !common.spent(this.g.common.length)) return this.fill(common.pick(this.g.common))
    return this.fill(this.from('composed', this.g.composed, 3, Infinity))
  }

  line(): string {
    const core = this.fill(this.from('lines', this.g.lines, 14, 2))
    const x = this.r.next()
    if (x < 0.22) return this.r.pick(lineOpeners) + core
    if (x < 0.38) return core + this.r.pick(lineClosers)
    return core
  }

  /** One speaker's turn; a line that names the rival is never the rival's own. */
  turn(speaker: string): string {
    let line = this.line()
    if (speaker === this.g.cast.rival && line.includes(speaker)) line = this.line()
    const who = speaker === this.g.cast.rival && line.includes(speaker) ? this.g.cast.lead : speaker
    const say = line.endsWith('？') && this.r.chance(0.6) ? this.r.pick(askVerbs) : this.from('say', sayVerbs, 4)
    switch (this.r.int(0, 5)) {
      case 0:
      case 1: return `“${line}”${who}${say}。`
      case 2: return `${who}${this.from('gestures', gestures, 8)}，${say}：“${line}”`
      case 3: return `“${line}”${who}${this.from('gestures', gestures, 8)}，${this.r.pick(pauses)}，“${this.line()}”`
      case 4: return `${who}${this.from('feelings', this.g.feelings, 8)}，${say}：“${line}”`
      default: return `“${line}”`
    }
  }

  /** Two people for a conversation: the lead and someone else. */
  pair(): [string, string] {
    const { cast } = this.g
    const x = this.r.next()
    const other = x < 0.6 ? cast.partner : x < 0.8 ? cast.elder : cast.rival
    return this.r.chance(0.5) ? [cast.lead, other] : [other, cast.lead]
  }

  paragraph(sentences: number): string {
    let out = ''
    for (let i = 0; i < sentences; i++) out += this.narration()
    return out
  }

  opening(): string {
    return this.from('scenes', this.g.scenes, 10, 2) + '。' + this.paragraph(this.r.int(1, 2))
  }

  hook(): string {
    return this.fill(this.from('hooks', this.g.hooks))
  }
}

/**
 * The text of a novel chapter: paragraphs separated by "\n", 2,000 to 5,000 Chinese characters, without the
 * chapter's title. The same novel and index always give the same text; undefined when there is no such chapter.
 */
export function novelChapterText(novelId: number, index: number): string | undefined {
  const g = grammarOf(novelId)
  const target = novelChapterLength(novelId, index)
  if (!g || !target) return undefined
  const r = rng('text', novelId, index)
  const w = new Writer(r, g)
  const paragraphs: string[] = [w.opening()]
  let count = countChinese(paragraphs[0])
  let talk: [string, string] | undefined
  let turns = 0
  // Stop a little short of the target, so the chapter ends on its hook near the planned length.
  while (count < target - 30) {
    let p: string
    if (talk && turns > 0) {
      p = w.turn(talk[turns % 2])
      turns--
    } else {
      const x = r.next()
      if (x < 0.5) p = w.paragraph(r.int(2, 5))
      else if (x < 0.8) {
        talk = w.pair()
        turns = r.int(1, 5)
        p = w.turn(talk[0])
      } else p = w.narration()
    }
    paragraphs.push(p)
    count += countChinese(p)
  }
  paragraphs.push(w.hook())
  return paragraphs.join('\n')
}

/**
 * Subtitles of all chapters of a work, position 0 for chapter 1: a place with a verb or suffix, an event alone,
 * or a line about the cast; "（上）" is always followed by its "（下）", and no subtitle repeats while fresh ones remain.
 */
export function chapterSubtitles(kind: 'novel' | 'comic', id: number, count: number, words: TitleWords, cast: Cast): string[] {
  const r = rng('titles', kind, id)
  const out: string[] = []
  const used = new Set<string>()
  const castSlot = (slot: string) => (slot === '主' ? cast.lead : slot === '配' ? cast.partner : slot === '长' ? cast.elder : cast.rival)
  for (let i = 0; i < count; i++) {
    const prev = out[i - 1]
    if (prev?.endsWith('（上）')) {
      out.push(prev.replace('（上）', '（下）'))
      continue
    }
    let title = ''
    for (let tries = 0; tries < 8; tries++) {
      const x = r.next()
      if (x < 0.4) title = r.pick(subtitlePatterns.place).replace('{地}', r.pick(words.places))
      else if (x < 0.88) {
        let pattern = r.pick(subtitlePatterns.event)
        if (i === count - 1 && pattern.endsWith('（上）')) pattern = '{事}'
        title = pattern.replace('{事}', r.pick(words.events))
      } else title = r.pick(subtitlePatterns.cast).replace(/\{(.)\}/, (_, slot: string) => castSlot(slot))
      if (!used.has(title)) break
    }
    used.add(title)
    out.push(title)
  }
  return out
}

/**
 * The subtitle of one chapter of a backlist work, made from its index alone so the list can be
 * built late and any chapter named on its own: no "（上）" and "（下）" pairs, repeats allowed.
 */
export function chapterSubtitle(kind: 'novel' | 'comic', id: number, index: number, words: TitleWords, cast: Cast): string {
  const r = rng('title', kind, id, index)
  const castSlot = (slot: string) => (slot === '主' ? cast.lead : slot === '配' ? cast.partner : slot === '长' ? cast.elder : cast.rival)
  const x = r.next()
  if (x < 0.4) return r.pick(subtitlePatterns.place).replace('{地}', r.pick(words.places))
  if (x < 0.88) return r.pick(subtitlePatterns.event.filter((p) => !p.endsWith('（上）'))).replace('{事}', r.pick(words.events))
  return r.pick(subtitlePatterns.cast).replace(/\{(.)\}/, (_, slot: string) => castSlot(slot))
}

export function novelTitleWords(genre: NovelGenre): TitleWords {
  return genrePools[genre].titles
}

export function authorWords(r: Rng): string {
  return r.pick(authorWordsLines)
}

/** One reader comment on a work. */
export function commentText(r: Rng, kind: 'novel' | 'comic', workName: string, cast: Cast): string {
  const pool = r.chance(0.35) ? commentLines[kind] : commentLines.common
  const t = compile(r.pick(pool))
  let out = t[0]
  for (let i = 1; i < t.length; i += 2) {
    const slot = t[i]
    const value = slot === '书' ? workName : slot === '主' ? cast.lead : slot === '配' ? cast.partner : slot === '她' ? cast.she
      : slot === '长' ? cast.elder : slot === '敌' ? cast.rival : ''
    out += value + t[i + 1]
  }
  return out
}
