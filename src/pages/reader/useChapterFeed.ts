import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** Thrown (or rejected) by `load` when a chapter's text or pictures did not arrive. */
export class ChapterFailed extends Error {
  constructor(readonly chapter: number) {
    super(`chapter ${chapter} did not arrive`)
  }
}

/** One place in the run: a chapter shown, or a chapter that did not arrive and waits for a retry. */
export type RunEntry<B> =
  | { key: string; index: number; failed: false; block: B }
  | { key: string; index: number; failed: true; title: string }

export interface ChapterFeedOptions<B> {
  /** How many chapters are listed; chapter n is the record at position n − 1. */
  count: () => number
  /** The newest chapter number the detail names; null or undefined until the detail has arrived. */
  lastIndex?: () => number | null | undefined
  /**
   * The block of chapter n; null when the chapter has nothing to show (no pictures, an address
   * that may not be fetched). A failure to arrive is a rejection (or a thrown error).
   */
  load: (n: number) => Promise<B | null> | B | null
  /** The title shown over a chapter that failed. */
  title?: (n: number) => string
  /** Brings chapter n's start into view, once its block is in the run. */
  reveal?: (n: number) => void
  /** How many chapters past the run are fetched ahead and held; 0 fetches only when appending. */
  holdAhead?: number
  /** Milliseconds a failed chapter waits before reaching it again retries it (a tap always does). */
  retryAfterMs?: number
  now?: () => number
}

export interface ChapterFeed<B> {
  /**
   * The chapter being read: the one on screen (reported with `see`), or the number a chapter
   * change set since; one past the end after stepping past the last chapter. 0 until the first
   * change.
   */
  readonly index: Ref<number>
  /** The run, top to bottom. */
  readonly content: ShallowRef<readonly RunEntry<B>[]>
  /** True while a chapter of the run is on its way. */
  readonly pending: Ref<boolean>
  /** The first chapter change, once the chapter list is known; `andAfter` more chapters are appended to it. */
  start(n: number, andAfter?: number): void
  /** A chapter chosen by hand (上一章, 下一章, the catalogue), relative to the chapter being read. */
  change(n: unknown): void
  /** The end of the run is near: append the next chapter, or retry the failed one at the end. */
  next(): void
  /** Fetches the chapters after the run ahead of time, so that appending them never waits. */
  prefetch(): void
  /** The chapter on screen, as the view reports it while the user scrolls. */
  see(n: number): void
  /** Fetches a failed chapter again, in its place. */
  retry(n: number): void
}

interface Job<B> {
  n: number
  generation: number
  replace: boolean
  /** A retry replaces the failed entry of its chapter in place. */
  retry: boolean
  reveal: boolean
  state: 'pending' | 'done' | 'empty' | 'failed'
  block: B | null
}

type Outcome<B> = { state: 'done'; block: B } | { state: 'empty' } | { state: 'failed' }

/**
 * The chapter changes and the run of a reader. Reading on appends the chapter after the run;
 * a choice by hand acts on the chapter being read: the next chapter is brought into view
 * (appended first when it is not in the run yet), the chapter on screen changes nothing, and any
 * other choice replaces the run. Chapters are committed in the order they were asked for,
 * whatever order they arrive in; a chapter that fails holds its place and the chapters after it
 * wait until it has loaded. A replacing change drops whatever older changes and the held-ahead
 * fetches still have on their way.
 */
export function useChapterFeed<B>(options: ChapterFeedOptions<B>): ChapterFeed<B> {
  const index = ref(0)
  const content = shallowRef<readonly RunEntry<B>[]>([])
  const pending = ref(false)
  const now = options.now ?? (() => Date.now())
  const holdAhead = options.holdAhead ?? 0
  const retryAfterMs = options.retryAfterMs ?? 3000
  let ready = false
  let generation = 0
  let queue: Job<B>[] = []
  // A replacing change whose chapter had nothing to show: the next chapter of its run still replaces.
  let replaceCarry = false
  /** The last chapter number asked for the run: reading on appends the one after it. */
  let tail = 0
  /** The chapter the view reported last. */
  let seen = 0
  /** Fetches of the chapters after the run, by number, in the generation they belong to. */
  let held = new Map<number, Promise<Outcome<B>>>()
  const failedAt = new Map<number, number>()
  let serial = 0

  const lastIndex = () => {
    const last = options.lastIndex?.()
    return typeof last === 'number' && Number.isInteger(last) && last > 0 ? last : null
  }
  /** One past the last chapter there can be; stepping on never goes further. */
  const end = () => Math.max(options.count(), lastIndex() ?? 0) + 1
  const entryOf = (n: number) => content.value.find((entry) => entry.index === n)
  const jobOf = (n: number) => queue.find((job) => job.n === n)

  function fetchOutcome(n: number): Promise<Outcome<B>> {
    let loading: Promise<B | null> | B | null
    try {
      loading = options.load(n)
    } catch {
      return Promise.resolve({ state: 'failed' })
    }
    return Promise.resolve(loading).then(
      (block): Outcome<B> => (block === null ? { state: 'empty' } : { state: 'done', block }),
      (): Outcome<B> => ({ state: 'failed' }),
    )
  }

  /** The held fetch of chapter n, taken out of the hold, or a new fetch. */
  function outcomeOf(n: number): Promise<Outcome<B>> {
    const early = held.get(n)
    held.delete(n)
    return early ?? fetchOutcome(n)
  }

  function failedEntry(n: number): RunEntry<B> {
    return { key: `failed-${n}`, index: n, failed: true, title: options.title?.(n) ?? '' }
  }

  function commit(job: Job<B>): number | null {
    if (job.state === 'done' && job.block !== null) {
      const entry: RunEntry<B> = { key: `${job.n}-${++serial}`, index: job.n, failed: false, block: job.block }
      if (job.retry) {
        content.value = content.value.map((e) => (e.index === job.n && e.failed ? entry : e))
      } else if (job.replace || replaceCarry) {
        content.value = [entry]
      } else {
        content.value = [...content.value, entry]
      }
      replaceCarry = false
      failedAt.delete(job.n)
      return job.n
    }
    if (job.state === 'failed') {
      failedAt.set(job.n, now())
      if (!job.retry) content.value = job.replace || replaceCarry ? [failedEntry(job.n)] : [...content.value, failedEntry(job.n)]
      replaceCarry = false
      // The chapters asked for after it wait until it has loaded: they are asked again from it.
      for (const later of queue) later.generation = -1
      queue = []
      tail = job.n
      held = new Map()
      if (index.value > job.n && index.value <= options.count()) index.value = job.n
      return job.reveal || index.value === job.n ? job.n : null
    }
    // Nothing to show for it: the run goes on past it.
    if (job.replace) replaceCarry = true
    return null
  }

  function flush() {
    const revealed: number[] = []
    while (queue.length && queue[0].state !== 'pending') {
      const job = queue.shift()!
      const shown = commit(job)
      if (shown !== null && (job.reveal || job.state === 'failed')) revealed.push(shown)
    }
    pending.value = queue.length > 0
    for (const n of revealed) options.reveal?.(n)
  }

  function ask(n: number, how: { replace?: boolean; retry?: boolean; reveal?: boolean }) {
    const replace = !!how.replace
    if (replace) {
      generation++
      for (const job of queue) job.generation = -1
      queue = []
      held = new Map()
      replaceCarry = false
      seen = n
    }
    if (!how.retry) tail = n
    const job: Job<B> = { n, generation, replace, retry: !!how.retry, reveal: !!how.reveal, state: 'pending', block: null }
    queue.push(job)
    pending.value = true
    void (how.retry ? fetchOutcome(n) : outcomeOf(n)).then((outcome) => {
      if (job.generation !== generation) return
      job.state = outcome.state
      job.block = outcome.state === 'done' ? outcome.block : null
      flush()
    })
  }

  function change(value: unknown) {
    if (!ready || typeof value !== 'number' || !Number.isFinite(value)) return
    let n = Math.trunc(value)
    const o = index.value
    if (n < 1 || n === o || n > end()) return
    const count = options.count()
    if (n > count) {
      if (n < o) {
        // Back from past the end: to the last listed chapter, never to a missing one again.
        n = count
        if (n < 1) return
      } else {
        index.value = n
        // Past the listed chapters every later number is missing too, so stepping on chapter by
        // chapter up to one past the newest one lands there at once.
        const last = lastIndex()
        if (last !== null && n <= last) index.value = last + 1
        return
      }
    }
    const entry = entryOf(n)
    if (entry && n === seen && !jobOf(n)) {
      index.value = n
      return
    }
    if (n === o + 1 && entry) {
      index.value = n
      seen = n
      options.reveal?.(n)
      if (entry.failed) retry(n)
      return
    }
    const onItsWay = jobOf(n)
    if (n === o + 1 && onItsWay && !onItsWay.retry) {
      index.value = n
      onItsWay.reveal = true
      return
    }
    index.value = n
    if (n === o + 1 && n === tail + 1 && (content.value.length > 0 || pendingReplace()) && !lastFailed()) {
      ask(n, { reveal: true })
      return
    }
    ask(n, { replace: true })
  }

  const pendingReplace = () => queue.some((job) => job.replace)
  const lastFailed = () => !!content.value[content.value.length - 1]?.failed

  function next() {
    if (!ready || pending.value) return
    const last = content.value[content.value.length - 1]
    if (last?.failed) {
      const failed = failedAt.get(last.index)
      if (failed === undefined || now() - failed >= retryAfterMs) retry(last.index)
      return
    }
    if (!last || tail + 1 > options.count()) return
    ask(tail + 1, {})
    prefetch()
  }

  function prefetch() {
    if (!ready || !content.value.length || pendingReplace() || lastFailed()) return
    const count = options.count()
    for (let n = tail + 1; n <= Math.min(count, tail + holdAhead); n++) {
      if (!held.has(n) && !jobOf(n)) held.set(n, fetchOutcome(n))
    }
  }

  function retry(n: number) {
    const entry = entryOf(n)
    if (!entry?.failed || jobOf(n)) return
    ask(n, { retry: true })
  }

  return {
    index,
    content,
    pending,
    start(n: number, andAfter = 0) {
      ready = true
      change(n)
      for (let k = 1; k <= andAfter && index.value === n && tail + 1 <= options.count(); k++) ask(tail + 1, {})
    },
    change,
    next,
    prefetch,
    see(n: number) {
      // While a replacing change is on its way the run on screen is the old one: it says nothing.
      if (n === seen || pendingReplace() || !entryOf(n)) return
      seen = n
      index.value = n
    },
    retry,
  }
}

export { startIndex } from './startIndex'
