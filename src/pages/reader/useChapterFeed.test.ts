/*
 * Drives useChapterFeed through chapter changes, scrolling reports, failures and late answers, and
 * checks the run, the index, the reveals and the fetches made. One helper holds each fetch until
 * the test settles it, so arrival order can differ from asking order; the other answers straight
 * away, for cases where order does not matter. Even an immediate block reaches the run through a
 * promise, so tests flush promises before looking at the content. Index changes and reveals of
 * chapters already in the run happen synchronously and are checked without a flush.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ChapterFailed, startIndex, useChapterFeed, type ChapterFeed } from './useChapterFeed'

/**
 * A fetch still on its way, with the means to settle it.
 */
interface Call {
  n: number
  resolve: (block: string | null) => void
  reject: () => void
}

/** A feed over `count` listed chapters whose blocks arrive only when the test says so. */
function feedOf(count: number, lastIndex: number | null = count, extra: { holdAhead?: number; now?: () => number } = {}) {
  // Settled fetches are taken out, so this lists the ones still open, in the order they were asked
  // for. An empty list means nothing is on its way, not that nothing was ever fetched.
  const calls: Call[] = []
  const revealed: number[] = []
  const feed = useChapterFeed<string>({
    count: () => count,
    lastIndex: () => lastIndex,
    load: (n) => new Promise<string | null>((resolve, reject) => calls.push({ n, resolve, reject: () => reject(new ChapterFailed(n)) })),
    title: (n) => `第${n}章`,
    reveal: (n) => revealed.push(n),
    ...extra,
  })
  /** Settles the oldest unsettled fetch of chapter n. */
  const arrive = async (n: number, block: string | null = `第${n}章`) => {
    // New calls are pushed at the end, so the first match is the oldest. Asking for a chapter with
    // no open fetch throws, which makes a missing request fail the test at this point.
    const call = calls.find((c) => c.n === n)
    if (!call) throw new Error(`chapter ${n} was never asked for`)
    calls.splice(calls.indexOf(call), 1)
    call.resolve(block)
    await flushPromises()
  }
  // Rejects the oldest open fetch of chapter n; the feed turns the rejection into a failed outcome
  // instead of letting it escape.
  const fail = async (n: number) => {
    const call = calls.find((c) => c.n === n)
    if (!call) throw new Error(`chapter ${n} was never asked for`)
    calls.splice(calls.indexOf(call), 1)
    call.reject()
    await flushPromises()
  }
  // setLast reassigns the parameter that the lastIndex option reads on each call, so a running
  // feed sees the new value at its next change.
  return { feed, arrive, fail, calls, revealed, setLast: (n: number | null) => (lastIndex = n) }
}

/** What the run shows: chapter blocks as their text, failed places as "×n". */
const shown = (feed: ChapterFeed<string>) => feed.content.value.map((e) => (e.failed ? `×${e.index}` : e.block))

/** A feed whose blocks arrive at once. */
async function readyFeed(count: number, from: number, lastIndex: number | null = count) {
  // Unlike the open calls of feedOf, this keeps each fetch ever made, so a repeated fetch shows up
  // as a repeated number.
  const asked: number[] = []
  const revealed: number[] = []
  const feed = useChapterFeed<string>({
    count: () => count,
    lastIndex: () => lastIndex,
    load: (n) => {
      asked.push(n)
      return `第${n}章`
    },
    reveal: (n) => revealed.push(n),
  })
  feed.start(from)
  await flushPromises()
  return { feed, asked, revealed }
}

describe('opening the reader', () => {
  // startIndex turns a missing value, '0' and 'abc' (NaN as a number) into 1, so those rows open
  // chapter 1.
  it.each([
    ['no index', startIndex(undefined), ['第1章']],
    ['index 5', startIndex('5'), ['第5章']],
    ['index 0', startIndex('0'), ['第1章']],
    ['a garbled index', startIndex('abc'), ['第1章']],
  ])('with %s shows %j alone', async (_, from, expected) => {
    const { feed } = await readyFeed(10, from)
    expect(shown(feed)).toEqual(expected)
  })

  // With 10 chapters listed and 10 as the newest, the furthest step is 11. Starting at 15 is
  // refused before the index moves or a fetch is made.
  it('stays empty for an index beyond the list and beyond the newest chapter', async () => {
    const { feed, asked } = await readyFeed(10, 15)
    expect(shown(feed)).toEqual([])
    expect(asked).toEqual([])
  })

  // Until start has been called, both change and next return early, so the index keeps its initial
  // 0.
  it('ignores changes until the chapter list is known', async () => {
    const { feed, calls } = feedOf(10)
    feed.change(3)
    feed.next()
    await flushPromises()
    expect(calls).toEqual([])
    expect(feed.index.value).toBe(0)
  })

  it('opens with the chapters after the first when asked to, the first one being read', async () => {
    const { feed } = await readyFeed(10, 1)
    const { feed: two, arrive } = feedOf(10)
    two.start(4, 1)
    // Chapter 5 lands first but waits in the queue behind 4, which was asked for first and
    // replaces the run.
    await arrive(5)
    await arrive(4)
    expect(shown(two)).toEqual(['第4章', '第5章'])
    expect(two.index.value).toBe(4)
    expect(feed.index.value).toBe(1)
  })
})

describe('chapter changes act on the chapter being read', () => {
  // Only the number right after the chapter being read can append. From 7, a jump to 9 leaves a
  // gap and so replaces the run just as a step back does.
  it.each([
    ['上一章 replaces', 6, ['第6章']],
    ['a catalogue jump back replaces', 3, ['第3章']],
    ['a catalogue jump ahead replaces', 9, ['第9章']],
  ])('%s', async (_, to, expected) => {
    const { feed } = await readyFeed(10, 7)
    feed.change(to)
    await flushPromises()
    expect(shown(feed)).toEqual(expected)
    expect(feed.index.value).toBe(to)
  })

  it('下一章 appends the next chapter and brings it into view once it is there', async () => {
    const { feed, arrive, revealed } = feedOf(10)
    feed.start(7)
    await arrive(7)
    feed.change(8)
    // The reveal waits for the commit: until the block is in the run there is no chapter 8 to
    // bring into view.
    expect(revealed).toEqual([])
    await arrive(8)
    expect(shown(feed)).toEqual(['第7章', '第8章'])
    expect(revealed).toEqual([8])
    expect(feed.index.value).toBe(8)
  })

  it('下一章 with the next chapter already appended brings it into view and fetches nothing', async () => {
    const { feed, asked, revealed } = await readyFeed(10, 1)
    // Reading on appends chapter 2 but leaves the index at 1; the reader has not got there yet.
    feed.next()
    await flushPromises()
    expect(shown(feed)).toEqual(['第1章', '第2章'])
    expect(feed.index.value).toBe(1)
    feed.change(2)
    expect(revealed).toEqual([2])
    expect(feed.index.value).toBe(2)
    expect(asked).toEqual([1, 2])
    expect(shown(feed)).toEqual(['第1章', '第2章'])
  })

  it('下一章 while the next chapter is on its way brings it into view when it lands', async () => {
    const { feed, arrive, revealed, calls } = feedOf(10)
    feed.start(1)
    await arrive(1)
    feed.next()
    // Chapter 2 already has a job in the queue, so the change marks that job to be revealed
    // instead of asking for a second fetch.
    feed.change(2)
    expect(calls.map((c) => c.n)).toEqual([2])
    await arrive(2)
    expect(revealed).toEqual([2])
    expect(shown(feed)).toEqual(['第1章', '第2章'])
  })

  it('上一章 with the next chapter appended goes to the chapter before the one on screen, keeping no other', async () => {
    const { feed } = await readyFeed(10, 5)
    feed.next()
    await flushPromises()
    expect(shown(feed)).toEqual(['第5章', '第6章'])
    // Chapter 5 is already recorded as seen from the start, so this report changes nothing. The
    // step back counts from 5 on screen, not from 6 at the end of the run, and gives 4.
    feed.see(5)
    feed.change(feed.index.value - 1)
    await flushPromises()
    expect(shown(feed)).toEqual(['第4章'])
    expect(feed.index.value).toBe(4)
  })

  it('follows the chapter on screen, and choosing it does nothing', async () => {
    const { feed, asked } = await readyFeed(10, 1)
    feed.next()
    await flushPromises()
    feed.see(2)
    expect(feed.index.value).toBe(2)
    // The index is already 2, so the choice is dropped before it could replace the run and lose
    // chapter 1.
    feed.change(2)
    feed.see(1)
    feed.change(1)
    await flushPromises()
    expect(asked).toEqual([1, 2])
    expect(shown(feed)).toEqual(['第1章', '第2章'])
    expect(feed.index.value).toBe(1)
  })

  it('does nothing for 上一章 on chapter 1', async () => {
    const { feed, asked } = await readyFeed(10, 1)
    feed.change(0)
    await flushPromises()
    expect(feed.index.value).toBe(1)
    expect(asked).toEqual([1])
  })

  it('changes the chapter only for a number', async () => {
    const { feed, asked } = await readyFeed(10, 1)
    // A string is refused even when it reads as a number, and NaN is refused as not finite.
    feed.change('2')
    feed.change(Number.NaN)
    await flushPromises()
    expect(asked).toEqual([1])
  })

  it('hears nothing from the old run while a replacing chapter is on its way', async () => {
    const { feed, arrive } = feedOf(10)
    feed.start(5)
    await arrive(5)
    feed.next()
    await arrive(6)
    feed.change(2)
    // Chapter 6 is still in the run on screen, but that run is about to be replaced. Taking the
    // report would pull the index from 2 back to 6.
    feed.see(6)
    expect(feed.index.value).toBe(2)
    await arrive(2)
    expect(shown(feed)).toEqual(['第2章'])
  })
})

describe('the end of the book', () => {
  it('fetches nothing past the last chapter, and steps back from one past the end to the last one on screen', async () => {
    const { feed, asked } = await readyFeed(10, 9)
    feed.next()
    await flushPromises()
    feed.see(10)
    // One past the end, 11, is a valid position without a text, so the index moves and nothing is
    // fetched. 12 lies beyond it and is ignored.
    feed.change(11)
    expect(feed.index.value).toBe(11)
    feed.change(12)
    expect(feed.index.value).toBe(11)
    // Chapter 10 is still in the run and was the last one seen, so coming back just sets the
    // index; no new fetch, no replaced run.
    feed.change(10)
    await flushPromises()
    expect(feed.index.value).toBe(10)
    expect(asked).toEqual([9, 10])
    expect(shown(feed)).toEqual(['第9章', '第10章'])
  })

  it('steps on, without text, up to one past the newest chapter when the list is shorter, and back without bouncing', async () => {
    const { feed, asked } = await readyFeed(3, 3, 2000)
    // Chapter 4 is past the 3 listed but not past the newest, 2000, so the index goes straight to
    // 2001 instead of stepping through numbers that have no text.
    feed.change(4)
    expect(feed.index.value).toBe(2001)
    // A step back to an unlisted number lands on the last listed chapter, 3. Going to 2000 itself
    // would jump forward to 2001 again.
    feed.change(2000)
    expect(feed.index.value).toBe(3)
    await flushPromises()
    expect(asked).toEqual([3])
    expect(shown(feed)).toEqual(['第3章'])
  })

  it('steps on past the list as far as the detail, once the detail has arrived', async () => {
    const { feed, setLast } = feedOf(3, null)
    // Without a newest chapter the end is 3 + 1 = 4, so 4 is accepted as the place past the list.
    feed.start(4)
    expect(feed.index.value).toBe(4)
    setLast(8)
    // With 8 as the newest chapter the end becomes 9; 5 is unlisted but not past 8, so the index
    // lands on 9.
    feed.change(5)
    expect(feed.index.value).toBe(9)
  })

  it('reads on no further than the last chapter', async () => {
    const { feed, asked } = await readyFeed(2, 1)
    // The first pass appends chapter 2; the later ones find that 3 is past the list and ask for
    // nothing.
    for (let i = 0; i < 3; i++) {
      feed.next()
      await flushPromises()
    }
    expect(asked).toEqual([1, 2])
  })
})

describe('a chapter that does not arrive', () => {
  it('holds its place with a retry, reading on retries it, and the run stays in order after it loads', async () => {
    let clock = 0
    const { feed, arrive, fail, calls } = feedOf(10, 10, { now: () => clock })
    feed.start(1)
    await arrive(1)
    feed.next()
    await fail(2)
    expect(shown(feed)).toEqual(['第1章', '×2'])
    // Reaching it again at once is the same arrival: the text is asked again only after a while.
    feed.next()
    expect(calls).toEqual([])
    // The wait before reading on retries a failed chapter is 3000 ms by default, counted from the
    // failure at 0, so 5000 is past it.
    clock += 5000
    feed.next()
    expect(calls.map((c) => c.n)).toEqual([2])
    await arrive(2)
    expect(shown(feed)).toEqual(['第1章', '第2章'])
    // The retry put chapter 2 in its own place and left the end of the run at 2, so reading on
    // asks for 3.
    feed.next()
    await arrive(3)
    expect(shown(feed)).toEqual(['第1章', '第2章', '第3章'])
  })

  it('is retried at once by a tap, and once for two quick taps', async () => {
    const { feed, arrive, fail, calls } = feedOf(10)
    feed.start(4)
    await fail(4)
    expect(shown(feed)).toEqual(['×4'])
    // A tap does not look at the waiting time. The second one finds the retry of chapter 4 already
    // queued and does nothing.
    feed.retry(4)
    feed.retry(4)
    expect(calls.map((c) => c.n)).toEqual([4])
    await arrive(4)
    expect(shown(feed)).toEqual(['第4章'])
  })

  it('keeps the chapters asked after it waiting until it has loaded', async () => {
    const { feed, arrive, fail, revealed } = feedOf(10)
    feed.start(1)
    await arrive(1)
    feed.change(2)
    feed.change(3)
    await arrive(3)
    // The failure clears the queue, so the text of 3 that had already arrived is dropped and will
    // be asked for again after 2. The index steps back from 3 to 2, and the failed place is what
    // gets revealed.
    await fail(2)
    expect(shown(feed)).toEqual(['第1章', '×2'])
    expect(feed.index.value).toBe(2)
    expect(revealed).toEqual([2])
  })

  it('shows a text that arrived empty as a chapter, not as a failure', async () => {
    const { feed, arrive } = feedOf(10)
    feed.start(1)
    // Only null means there is nothing to show; an empty string is a block like any other.
    await arrive(1, '')
    expect(shown(feed)).toEqual([''])
  })
})

describe('texts arriving out of order', () => {
  it('fetches one chapter for `next` fired five times while its text is on the way', async () => {
    const { feed, arrive, calls } = feedOf(10)
    feed.start(1)
    await arrive(1)
    // While a chapter of the run is pending, next returns at once, so a scroll event that fires
    // repeatedly cannot queue the chapters beyond it.
    for (let i = 0; i < 5; i++) feed.next()
    expect(calls.map((c) => c.n)).toEqual([2])
    expect(feed.pending.value).toBe(true)
    await arrive(2)
    expect(feed.pending.value).toBe(false)
    feed.next()
    expect(calls.map((c) => c.n)).toEqual([3])
    expect(shown(feed)).toEqual(['第1章', '第2章'])
  })

  it('shows the texts of quick steps in chapter order', async () => {
    const { feed, arrive } = feedOf(10)
    feed.start(1)
    await arrive(1)
    feed.change(2)
    feed.change(3)
    feed.change(4)
    // 4 and then 3 are ready but stay behind the pending 2 at the head of the queue. When 2
    // arrives, one flush commits all three in order.
    await arrive(4)
    await arrive(3)
    expect(shown(feed)).toEqual(['第1章'])
    await arrive(2)
    expect(shown(feed)).toEqual(['第1章', '第2章', '第3章', '第4章'])
  })

  it('drops the late texts of changes older than a replacing one', async () => {
    const { feed, arrive } = feedOf(10)
    feed.start(7)
    await arrive(7)
    feed.change(8)
    // Replacing with 3 cancels the job for 8. The step to 4 then follows on from 3, so it is
    // queued as an append to the new run although 7 is still on screen.
    feed.change(3)
    feed.change(4)
    await arrive(4)
    // This answer belongs to a cancelled job and is ignored. Chapter 4 has arrived too, but waits
    // for 3.
    await arrive(8)
    expect(shown(feed)).toEqual(['第7章'])
    await arrive(3)
    expect(shown(feed)).toEqual(['第3章', '第4章'])
  })

  it('lets the next text replace when a replacing change had nothing to show', async () => {
    const { feed, arrive } = feedOf(10)
    feed.start(7)
    await arrive(7)
    feed.change(3)
    // Null leaves the old run standing, but the replacement stays owed: chapter 4, asked for as
    // the next one, takes the place of 7 instead of being appended to it.
    await arrive(3, null)
    expect(shown(feed)).toEqual(['第7章'])
    feed.next()
    await arrive(4)
    expect(shown(feed)).toEqual(['第4章'])
  })

  it('keeps the old text until the replacing text is there', async () => {
    const { feed, arrive } = feedOf(10)
    feed.start(7)
    await arrive(7)
    feed.change(2)
    expect(shown(feed)).toEqual(['第7章'])
    // The index moves as soon as the chapter is chosen, ahead of the text.
    expect(feed.index.value).toBe(2)
    await arrive(2)
    expect(shown(feed)).toEqual(['第2章'])
  })
})

describe('fetching ahead', () => {
  it('holds the next two texts, appends from them without waiting, and stops at the end of the book', async () => {
    const { feed, arrive, calls } = feedOf(4, 4, { holdAhead: 2 })
    feed.start(1)
    await arrive(1)
    feed.prefetch()
    // The second call finds 2 and 3 already held and fetches neither again.
    feed.prefetch()
    expect(calls.map((c) => c.n)).toEqual([2, 3])
    await arrive(2)
    await arrive(3)
    expect(shown(feed)).toEqual(['第1章'])
    // Takes 2 out of the hold, then fetches ahead from the new end: 3 is still held, so only 4 is
    // new.
    feed.next()
    await flushPromises()
    expect(shown(feed)).toEqual(['第1章', '第2章'])
    expect(calls.map((c) => c.n)).toEqual([4])
    feed.next()
    await flushPromises()
    expect(shown(feed)).toEqual(['第1章', '第2章', '第3章'])
    // The hold would reach to 5, but the list ends at 4, which is already on its way.
    feed.prefetch()
    expect(calls.map((c) => c.n)).toEqual([4])
  })

  it('drops the held texts on a replacing change', async () => {
    const load = vi.fn((n: number) => `第${n}章`)
    const feed = useChapterFeed<string>({ count: () => 10, load, holdAhead: 2 })
    feed.start(1)
    await flushPromises()
    feed.prefetch()
    expect(load.mock.calls.map(([n]) => n)).toEqual([1, 2, 3])
    // Chapter 2 comes from the hold, so this adds no call. A step by hand does not fetch ahead
    // either, which leaves just 3 held.
    feed.change(2)
    await flushPromises()
    feed.change(6)
    await flushPromises()
    feed.next()
    await flushPromises()
    // 3 was held for a run that is gone: reading on from 6 fetches 7 (and holds 8, 9), and 3 is fetched anew when asked.
    expect(load.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 6, 7, 8, 9])
    feed.change(3)
    await flushPromises()
    expect(load.mock.calls.at(-1)).toEqual([3])
    expect(shown(feed)).toEqual(['第3章'])
  })
})
