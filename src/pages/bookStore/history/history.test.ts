/*
 * Mounts the history page with its request class replaced by a mock whose `history.list` is one
 * function per kind. The test queues answers on those functions, then reads the rendered buckets
 * before and after a retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, noAnswer, okPage } from '@/test-kit'
import HistoryPage from './history.vue'

/**
 * `vi.mock` is hoisted above the imports, so the functions its factory uses must be hoisted too.
 */
const api = vi.hoisted(() => ({ novel: vi.fn(), comic: vi.fn() }))
vi.mock('@/request', () => ({
  Work: vi.fn(function (this: { history: unknown }, kind: 'novel' | 'comic') {
    this.history = { list: api[kind] }
  }),
}))

afterEach(() => vi.clearAllMocks())

/**
 * Counts back from the real clock, as no fake time is set; fixed dates would slide into older
 * buckets.
 */
const readAgo = (hours: number) => {
  const d = new Date(Date.now() - hours * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('the reading history page', () => {
  it('asks both kinds at once and shows the kind chosen in its non-empty buckets, a failed kind as a failure', async () => {
    api.novel.mockResolvedValue(okPage([
      { worksId: 1, name: '今天读的', updateAt: readAgo(2), lastReadChapterIndex: 5 },
      { worksId: 2, name: '很久以前', updateAt: readAgo(24 * 30), lastReadChapterIndex: 2 },
    ]))
    // The first comic answer fails on load and the second serves the retry; 30 hours is past one
    // day but under seven, hence "week".
    api.comic.mockResolvedValueOnce(noAnswer()).mockResolvedValueOnce(okPage([{ worksId: 101, name: '漫画', updateAt: readAgo(30), lastReadChapterIndex: 3 }]))
    const { wrapper } = await mountPage(HistoryPage)
    expect(api.novel).toHaveBeenCalledTimes(1)
    expect(api.comic).toHaveBeenCalledTimes(1)
    const buckets = () => wrapper.findAll('[data-bucket]').map((b) => [b.attributes('data-bucket'), b.find('.van-divider').text(), b.findAll('.work-card__name').map((n) => n.text())])
    // Ages of 2 and 720 hours leave "week" empty, so it has no section.
    expect(buckets()).toEqual([['now', '今天', ['今天读的']], ['other', '一周以前', ['很久以前']]])
    expect(wrapper.find('.work-card__desc').text()).toBe('看到第 5 章')

    await wrapper.findAll('.i-tabletitle__item')[1].trigger('click')
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(buckets()).toEqual([['week', '一周内', ['漫画']]])
  })
})
