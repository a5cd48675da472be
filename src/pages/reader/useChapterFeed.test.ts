import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startIndex, useChapterFeed } from './useChapterFeed'

interface Deferred {
  n: number
  resolve: (block: string | null) => void
}

/** A feed over `count` listed chapters whose blocks arrive only when the test says so. */
function feedOf(count: number, lastIndex: number | null = count) {
  const calls: Deferred[] = []
  const feed = useChapterFeed<string>({
    count: () => count,
    lastIndex: () => lastIndex,
    load: (n) =>
      new Promise<string | null>((resolve) => {
        calls.push({ n, resolve })
      }),
  })
  const arrive = async (n: number, block: string | null = `第${n}章`) => {
    const call = calls.find((c) => c.n === n)
    if (!call) throw new Error(`chapter ${n} was never asked for`)
    call.resolve(block)
    await flushPromises()
  }
  const asked = () => calls.map((c) => c.n)
  return { feed, arrive, asked, setLast: (n: number | null) => (lastIndex = n) }
}

/** A feed whose blocks arrive at once. */
async function readyFeed(count: number, from: number, lastIndex: number | null = count) {
  const asked: number[] = []
  const feed = useChapterFeed<string>({
    count: () => count,
    lastIndex: () => lastIndex,
    load: (n) => {
      asked.push(n)
      return `第${n}章`
    },
  })
  feed.start(from)
  await flushPromises()
  return { feed, asked }
}

describe('opening the reader', () => {
  it.each([
    ['no index', startIndex(undefined), ['第1章']],
    ['index 5', startIndex('5'), ['第5章']],
    ['index 0', startIndex('0'), ['第1章']],
    ['a garbled index', startIndex('abc'), ['第1章']],
  ])('with %s shows %j alone', async (_, from, shown) => {
    const { feed } = await readyFeed(10, from)
    expect(feed.content.value).toEqual(shown)
  })

  it('stays empty for an index beyond the list and beyond the newest chapter', async () => {
    const { feed, asked } = await readyFeed(10, 15)
    expect(feed.content.value).toEqual([])
    expect(asked).toEqual([])
  })

  it('ignores changes until the chapter list is known', async () => {
    const { feed, asked } = feedOf(10)
    feed.change(3)
    feed.next()
    await flushPromises()
    expect(asked()).toEqual([])
    expect(feed.index.value).toBe(0)
  })
})

describe('chapter changes', () => {
  it.each([
    ['reading on (+1) appends', 7, 8, ['第7章', '第8章']],
    ['上一章 replaces', 7, 6, ['第6章']],
    ['a catalogue jump back replaces', 7, 3, ['第3章']],
    ['a catalogue jump ahead replaces', 7, 9, ['第9章']],
  ])('%s', async (_, from, to, shown) => {
    const { feed } = await readyFeed(10, from)
    feed.change(to)
    await flushPromises()
    expect(feed.content.value).toEqual(shown)
    expect(feed.index.value).toBe(to)
  })

  it('does nothing for 上一章 on chapter 1 and for choosing the current chapter', async () => {
    const { feed, asked } = await readyFeed(10, 1)
    feed.change(0)
    feed.change(1)
    await flushPromises()
    expect(feed.index.value).toBe(1)
    expect(asked).toEqual([1])
    expect(feed.content.value).toEqual(['第1章'])
  })

  it('changes the chapter only for a number', async () => {
    const { feed, asked } = await readyFeed(10, 1)
    feed.change('2')
    feed.change(Number.NaN)
    await flushPromises()
    expect(asked).toEqual([1])
  })

  it('fetches nothing for 下一章 on the last chapter, and a following 上一章 shows the last chapter alone', async () => {
    const { feed, asked } = await readyFeed(10, 9)
    feed.next()
    await flushPromises()
    expect(feed.content.value).toEqual(['第9章', '第10章'])
    feed.change(11)
    await flushPromises()
    expect(feed.index.value).toBe(11)
    expect(asked).toEqual([9, 10])
    expect(feed.content.value).toEqual(['第9章', '第10章'])
    feed.change(12)
    expect(feed.index.value).toBe(11)
    feed.change(10)
    await flushPromises()
    expect(feed.content.value).toEqual(['第10章'])
  })

  it('steps on, without text, up to one past the newest chapter when the list is shorter', async () => {
    const { feed, asked } = await readyFeed(3, 3, 2000)
    feed.next()
    await flushPromises()
    expect(feed.index.value).toBe(2001)
    expect(asked).toEqual([3])
    expect(feed.content.value).toEqual(['第3章'])
  })

  it('steps on past the list as far as the detail, once the detail has arrived', async () => {
    const { feed, setLast } = feedOf(3, null)
    feed.start(4)
    expect(feed.index.value).toBe(4)
    setLast(8)
    feed.next()
    expect(feed.index.value).toBe(9)
  })

  it('keeps the new number after a failed fetch, so the next step goes on from there', async () => {
    const { feed, arrive, asked } = feedOf(10)
    feed.start(1)
    await arrive(1)
    feed.next()
    await arrive(2, null)
    expect(feed.index.value).toBe(2)
    expect(feed.content.value).toEqual(['第1章'])
    feed.next()
    await arrive(3)
    expect(asked()).toEqual([1, 2, 3])
    expect(feed.content.value).toEqual(['第1章', '第3章'])
  })
})

describe('texts arriving out of order', () => {
  it('fetches one chapter for `next` fired five times while its text is on the way', async () => {
    const { feed, arrive, asked } = feedOf(10)
    feed.start(1)
    await arrive(1)
    for (let i = 0; i < 5; i++) feed.next()
    expect(asked()).toEqual([1, 2])
    expect(feed.pending.value).toBe(true)
    await arrive(2)
    expect(feed.pending.value).toBe(false)
    feed.next()
    expect(asked()).toEqual([1, 2, 3])
    expect(feed.content.value).toEqual(['第1章', '第2章'])
  })

  it('shows the texts of quick steps in chapter order', async () => {
    const { feed, arrive } = feedOf(10)
    feed.start(1)
    await arrive(1)
    feed.change(2)
    feed.change(3)
    feed.change(4)
    await arrive(4)
    await arrive(3)
    expect(feed.content.value).toEqual(['第1章'])
    await arrive(2)
    expect(feed.content.value).toEqual(['第1章', '第2章', '第3章', '第4章'])
  })

  it('drops the late texts of changes older than a replacing one', async () => {
    const { feed, arrive } = feedOf(10)
    feed.start(7)
    await arrive(7)
    feed.change(8)
    feed.change(3)
    feed.change(4)
    await arrive(4)
    await arrive(8)
    expect(feed.content.value).toEqual(['第7章'])
    await arrive(3)
    expect(feed.content.value).toEqual(['第3章', '第4章'])
  })

  it('lets the next text replace when a replacing change brought nothing', async () => {
    const { feed, arrive } = feedOf(10)
    feed.start(7)
    await arrive(7)
    feed.change(3)
    await arrive(3, null)
    expect(feed.content.value).toEqual(['第7章'])
    feed.next()
    await arrive(4)
    expect(feed.content.value).toEqual(['第4章'])
  })

  it('keeps the old text until the replacing text is there', async () => {
    const { feed, arrive } = feedOf(10)
    feed.start(7)
    await arrive(7)
    feed.change(2)
    expect(feed.content.value).toEqual(['第7章'])
    expect(feed.index.value).toBe(2)
    await arrive(2)
    expect(feed.content.value).toEqual(['第2章'])
  })
})
