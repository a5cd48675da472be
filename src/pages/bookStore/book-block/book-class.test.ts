/*
 * Checks the category page at two levels: classBody as a pure function, then the mounted page
 * through the list requests it sends and the cards it draws. The request client is replaced by a
 * fake Work whose two list calls are shared spies, and sent() flattens their arguments so that a
 * test can compare body, page number and page size in one go. Each page test calls serve() before
 * mounting, then queues one-off answers where it needs a failure, an empty list or a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, noAnswer, okPage, work } from '@/test-kit'
import type { ApiResult } from '@/request'
import BookClass from './book-class.vue'
import { classBody, type ClassChoice } from './classFilter'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory refers to
 * this object.
 */
const api = vi.hoisted(() => ({ types: vi.fn(), type: vi.fn(), kinds: [] as string[] }))
vi.mock('@/request', () => ({
  Work: vi.fn(function (this: { list: unknown }, kind: string) {
    // Work is faked with a function expression rather than an arrow, since it has to be
    // constructible with new and to fill in `this`.
    api.kinds.push(kind)
    this.list = { types: api.types, type: api.type }
  }),
}))

/**
 * The two rows differ in length on purpose: positions 0 to 2 exist in both, while 3 to 5 exist
 * only here. The ids run on across both rows, so a typeId tells which row it was taken from.
 */
const male = [{ id: 3, name: '玄幻' }, { id: 4, name: '仙侠' }, { id: 5, name: '都市' }, { id: 6, name: '历史' }, { id: 7, name: '科幻' }, { id: 8, name: '悬疑' }]
const female = [{ id: 9, name: '古代言情' }, { id: 10, name: '现代言情' }, { id: 11, name: '仙侠奇缘' }]
/**
 * page(21, 20, 3) answers with 作品21 to 作品40 and a total of 3 pages, so the names on the cards show
 * which page they came from.
 */
const page = (from: number, count: number, totalPage: number) =>
  okPage(Array.from({ length: count }, (_, i) => work({ id: from + i, novelId: from + i, name: `作品${from + i}` })), totalPage)

/** What each list request carried, copied when it was sent. */
const sent = () => api.type.mock.calls.map(([body, pageNumber, pageSize]) => ({ ...(body as object), pageNumber, pageSize }))

/**
 * Default answers: parent 2 gets the female row and any other parent the male one. List page n
 * starts at (n - 1) * 20 + 1, so page 2 starts at 作品21.
 */
function serve() {
  api.types.mockImplementation(async (_kind: string, parentId: number) => okPage(parentId === 2 ? female : male))
  api.type.mockImplementation(async (_body: object, pageNumber: number) => page((pageNumber - 1) * 20 + 1, 20, 3))
}

afterEach(() => {
  vi.clearAllMocks()
  // clearAllMocks resets spies only, and kinds is a plain array. It is emptied in place because
  // the fake Work keeps pushing to this same array.
  api.kinds.length = 0
})

/**
 * Chip 0 is the leading one that stands for no choice, so chip n is position n - 1 in its row.
 */
const chips = (w: ReturnType<typeof Object>, row: string) => w.findAll(`[data-test="${row}"] button`)

describe('the category filter body', () => {
  const choice = (typeId: number, wordCount: number, updateStatus: number): ClassChoice => ({ typeId, wordCount, updateStatus })
  it.each([
    ['novel', 0, choice(-1, -1, -1), { typeId: 1 }],
    ['novel', 1, choice(-1, -1, -1), { typeId: 2 }],
    ['novel', 0, choice(2, -1, -1), { typeId: 5 }],
    ['novel', 0, choice(-1, 0, -1), { typeId: 1, filter: { maxWordCount: '1000000' } }],
    ['novel', 0, choice(-1, 1, -1), { typeId: 1, filter: { minWordCount: '1000000', maxWordCount: '3000000' } }],
    ['novel', 1, choice(0, 2, -1), { typeId: 3, filter: { minWordCount: '3000000' } }],
    ['novel', 0, choice(-1, -1, 0), { typeId: 1, filter: { updateStatus: 1 } }],
    ['novel', 0, choice(-1, 1, 1), { typeId: 1, filter: { updateStatus: 2 } }],
    ['comic', 0, choice(-1, -1, -1), {}],
    ['comic', 0, choice(1, -1, -1), { typeId: 4 }],
  ] as const)('%s, channel %i, chips %j → %j', (kind, current, active, body) => {
    // The male row is passed in every case, so channel 1 with position 0 still gives id 3; the
    // channel only counts when no category is chosen. With both a band and a status chosen, as in
    // choice(-1, 1, 1), only the status reaches the filter.
    expect(classBody(kind, current, male, active)).toEqual(body)
  })
})

describe('the category page', () => {
  it('opens on "男频" with every row on its leading chip and restarts on each chip and channel', async () => {
    serve()
    const { wrapper } = await mountPage(BookClass, { type: 'novel' })
    expect(api.kinds).toEqual(['novel'])
    // The category rows of both channels are requested on opening, not when a channel is first
    // shown.
    expect(api.types.mock.calls).toEqual([['novel', 1], ['novel', 2]])
    expect(sent()).toEqual([{ typeId: 1, pageNumber: 1, pageSize: 20 }])
    for (const row of ['class-types', 'class-words', 'class-status']) expect(chips(wrapper, row)[0].classes()).toContain('i-tag-list__chip--on')
    expect(wrapper.findAll('.work-card')).toHaveLength(20)

    await wrapper.findAll('.i-tabletitle__item')[1].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toEqual({ typeId: 2, pageNumber: 1, pageSize: 20 })
    await chips(wrapper, 'class-words')[2].trigger('click')
    await flushPromises()
    // Chip 2 is position 1, the band with both bounds. The channel stays at typeId 2, and the list
    // starts again from page 1.
    expect(sent().at(-1)).toEqual({ typeId: 2, filter: { minWordCount: '1000000', maxWordCount: '3000000' }, pageNumber: 1, pageSize: 20 })
    // a second tap on the chosen chip clears it
    await chips(wrapper, 'class-words')[2].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toEqual({ typeId: 2, pageNumber: 1, pageSize: 20 })
    expect(chips(wrapper, 'class-words')[0].classes()).toContain('i-tag-list__chip--on')
  })

  it('keeps a category by position across channels, and falls back to "全部" beyond the shorter row', async () => {
    serve()
    const { wrapper } = await mountPage(BookClass, { type: 'novel' })
    const tabs = () => wrapper.findAll('.i-tabletitle__item')
    await chips(wrapper, 'class-types')[2].trigger('click') // 仙侠, position 1
    await tabs()[1].trigger('click')
    await flushPromises()
    // Position 1 is 仙侠 (id 4) in the male row and 现代言情 (id 10) in the female one: the position
    // carries over, not the id.
    expect(sent().at(-1)).toMatchObject({ typeId: 10 })
    await tabs()[0].trigger('click')
    // Only the male row has a chip 6, so the switch back to the first tab has to come before this
    // tap.
    await chips(wrapper, 'class-types')[6].trigger('click') // 悬疑, position 5: 女频 has three
    await tabs()[1].trigger('click')
    await flushPromises()
    // Position 5 does not exist in a row of three, so the choice falls back to none and the
    // channel number 2 is sent instead.
    expect(sent().at(-1)).toEqual({ typeId: 2, pageNumber: 1, pageSize: 20 })
    expect(chips(wrapper, 'class-types')[0].classes()).toContain('i-tag-list__chip--on')
  })

  it('shows a comic page without channels or novel rows, asking without a category', async () => {
    serve()
    const { wrapper } = await mountPage(BookClass, { type: 'comic' })
    expect(wrapper.find('.i-tabletitle').exists()).toBe(false)
    expect(wrapper.find('[data-test="class-words"]').exists()).toBe(false)
    // With no category chosen a comic sends no typeId at all; the channel number stands in for
    // novels only.
    expect(sent()).toEqual([{ pageNumber: 1, pageSize: 20 }])
    expect(wrapper.findAll('.work-card')[0].text()).toContain('作品1')
  })

  it('pages at the bottom in order, asking a failed page again, and drops the answers a restart superseded', async () => {
    serve()
    const page2 = deferred<ApiResult>()
    const { wrapper, reachBottom } = await mountPage(BookClass, { type: 'novel' })
    // Queued after mounting, so page 1 has already used the default answer and the failure falls
    // on the request for page 2.
    api.type.mockImplementationOnce(async () => noAnswer())
    await reachBottom()
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(true)
    expect(wrapper.findAll('.work-card')).toHaveLength(20)
    await reachBottom()
    // The failed request does not advance the page number, so the next reach of the bottom asks
    // for page 2 again.
    expect(sent().map((b) => b.pageNumber)).toEqual([1, 2, 2])
    // The page joins the list a few rows a frame.
    await vi.waitFor(() => expect(wrapper.findAll('.work-card')).toHaveLength(40))

    // Pages 1 and 2 are loaded by now, so this held answer belongs to the request for page 3. It
    // must still be pending when the chip is tapped, or nothing would be superseded.
    api.type.mockImplementationOnce(() => page2.promise)
    await reachBottom()
    await chips(wrapper, 'class-status')[2].trigger('click')
    await flushPromises()
    page2.resolve(page(41, 20, 3))
    await flushPromises()
    // The late answer carries 作品41 to 作品60. Comparing the whole list of names shows that none of
    // them joined the restarted list, which a count of the first few cards could miss.
    expect(wrapper.findAll('.work-card').map((c) => c.text().match(/作品\d+/)?.[0])).toEqual(Array.from({ length: 20 }, (_, i) => `作品${i + 1}`))
    expect(sent().at(-1)).toMatchObject({ filter: { updateStatus: 2 }, pageNumber: 1 })
  })

  it('tells a failed first page from an empty category, and loads again on a tap', async () => {
    serve()
    // The one-off answers are used up in order before the default of serve(): the opening request
    // fails, and the retry gets an empty list.
    api.type.mockResolvedValueOnce(noAnswer()).mockResolvedValueOnce(okPage([], 0))
    const { wrapper } = await mountPage(BookClass, { type: 'novel' })
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(true)
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="empty"]').text()).toContain('暂时没有数据~')
  })
})
