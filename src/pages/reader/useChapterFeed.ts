import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface ChapterFeedOptions<B> {
  /** How many chapters are listed; chapter n is the record at position n − 1. */
  count: () => number
  /** The newest chapter number the detail names; null or undefined until the detail has arrived. */
  lastIndex?: () => number | null | undefined
  /** The block of chapter n, or null when there is nothing to show for it (a failed fetch). */
  load: (n: number) => Promise<B | null> | B | null
}

export interface ChapterFeed<B> {
  /** The current chapter number: the one asked for last (0 until the first change). */
  readonly index: Ref<number>
  /** The blocks shown, top to bottom. */
  readonly content: ShallowRef<readonly B[]>
  /** True while a chapter's block is on its way. */
  readonly pending: Ref<boolean>
  /** The first chapter change, once the chapter list is known. */
  start(n: number): void
  /** A chapter change to n: +1 appends chapter n below, any other step replaces the blocks with it. */
  change(n: unknown): void
  /** Reading on from the text: ignored while a block is on its way, so no chapter is skipped. */
  next(): void
}

interface Job<B> {
  generation: number
  replace: boolean
  state: 'pending' | 'done' | 'failed'
  block: B | null
}

/**
 * The chapter changes of a reader. Blocks are committed in the order of the changes that asked
 * for them, whatever order they arrive in; a replacing change drops what older changes still
 * have on the way.
 */
export function useChapterFeed<B>(options: ChapterFeedOptions<B>): ChapterFeed<B> {
  const index = ref(0)
  const content = shallowRef<readonly B[]>([])
  const pending = ref(false)
  let ready = false
  let generation = 0
  let queue: Job<B>[] = []
  // A replacing change whose block never came: the next block of its run still replaces.
  let replaceCarry = false

  const lastIndex = () => {
    const last = options.lastIndex?.()
    return typeof last === 'number' && Number.isInteger(last) && last > 0 ? last : null
  }
  /** One past the last chapter there can be; reading on never goes further. */
  const end = () => Math.max(options.count(), lastIndex() ?? 0) + 1

  function flush() {
    while (queue.length && queue[0].state !== 'pending') {
      const job = queue.shift()!
      if (job.state === 'done' && job.block !== null) {
        content.value = job.replace || replaceCarry ? [job.block] : [...content.value, job.block]
        replaceCarry = false
      } else if (job.replace) {
        replaceCarry = true
      }
    }
    pending.value = queue.length > 0
  }

  function fetchChapter(n: number, replace: boolean) {
    if (replace) {
      generation++
      queue = []
      replaceCarry = false
    }
    const job: Job<B> = { generation, replace, state: 'pending', block: null }
    queue.push(job)
    pending.value = true
    const settle = (block: B | null) => {
      if (job.generation !== generation) return
      job.block = block
      job.state = block === null ? 'failed' : 'done'
      flush()
    }
    let loading: Promise<B | null> | B | null
    try {
      loading = options.load(n)
    } catch {
      loading = null
    }
    Promise.resolve(loading).then(settle, () => settle(null))
  }

  function change(value: unknown) {
    if (!ready || typeof value !== 'number' || !Number.isFinite(value)) return
    const n = Math.trunc(value)
    const o = index.value
    // Below the first chapter, or beyond one past the last: the number stays where it is.
    if (n < 1 || n === o || n > end()) return
    index.value = n
    if (n <= options.count()) {
      fetchChapter(n, n - o !== 1)
      return
    }
    // Past the listed chapters every later number is missing too, so stepping on chapter by
    // chapter up to one past the newest one lands there at once.
    const last = lastIndex()
    if (last !== null && n <= last) index.value = last + 1
  }

  return {
    index,
    content,
    pending,
    start(n: number) {
      ready = true
      change(n)
    },
    change,
    next() {
      if (pending.value) return
      change(index.value + 1)
    },
  }
}

/** The chapter to start at from a query's `index`: a whole number from 1, else chapter 1. */
export function startIndex(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : 1
}
