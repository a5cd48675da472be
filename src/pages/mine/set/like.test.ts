import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/host'
import { deferred, noAnswer, ok, refused, mountPage } from '@/test-kit'
import likePage from './like.vue'
import selectClass from './components/selectClass.vue'

const api = vi.hoisted(() => ({ secret: { readLike: { userList: vi.fn(), add: vi.fn(), del: vi.fn() } } }))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), showToast: vi.fn() }))

const like = api.secret.readLike
// Ids as numbers and as text, as different answers write them.
const ALL = [
  { id: 3, name: '玄幻', belong: 2, parentId: 1 },
  { id: '4', name: '仙侠', belong: '2', parentId: '1' },
  { id: 9, name: '古代言情', belong: 2, parentId: 2 },
  { id: 1, name: '男频', belong: 2, parentId: 0 },
  { id: 21, name: '热血', belong: 1, parentId: 0 },
  { id: '22', name: '恋爱', belong: 1, parentId: 0 },
]
let prefs: Array<{ typeId: number | string; preferTypeId: number | string }>
let nextKey: number

const open = () => mountPage(likePage, {}, { route: 'pages/mine/set/like' })
type Page = Awaited<ReturnType<typeof open>>
const chips = (page: Page, group: string) => page.wrapper.findAll(`[data-test="group-${group}"] [data-test="chip"]`)
const chip = (page: Page, name: string) => page.wrapper.findAll('[data-test="chip"]').find((c) => c.text() === name)!
const marked = (page: Page) => page.wrapper.findAll('[data-test="chip"][aria-pressed="true"]').map((c) => c.text())
async function tap(page: Page, name: string) {
  await chip(page, name).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  prefs = [{ typeId: '3', preferTypeId: 70 }, { typeId: 22, preferTypeId: '71' }]
  nextKey = 80
  like.userList.mockImplementation(async () => ok({ allType: ALL, userPreferType: prefs }))
  like.add.mockImplementation(async ({ typeId }: { typeId: number | string }) => {
    prefs = [...prefs, { typeId, preferTypeId: nextKey++ }]
    return ok({})
  })
  like.del.mockImplementation(async (key: number | string) => {
    prefs = prefs.filter((p) => String(p.preferTypeId) !== String(key))
    return ok({})
  })
})

describe('reading preferences', () => {
  it('groups the categories by channel in the answer\'s order, channel roots in no group', async () => {
    const page = await open()
    expect(chips(page, '女生分类').map((c) => c.text())).toEqual(['古代言情'])
    expect(chips(page, '男生分类').map((c) => c.text())).toEqual(['玄幻', '仙侠'])
    expect(chips(page, '漫画分类').map((c) => c.text())).toEqual(['热血', '恋爱'])
    expect(page.wrapper.text()).not.toContain('男频')
  })

  it('marks chips whose id matches a preference by value, text or number', async () => {
    expect(marked(await open())).toEqual(['玄幻', '恋爱'])
  })

  it('marks nothing without preferences', async () => {
    prefs = []
    expect(marked(await open())).toEqual([])
  })

  it.each([
    ['a number', '热血', 21],
    ['text', '仙侠', '4'],
  ])('adds a chip whose id is %s and keeps it marked after the reload', async (_, name, typeId) => {
    const page = await open()
    await tap(page, name)
    expect(like.add).toHaveBeenCalledWith({ typeId })
    expect(like.userList).toHaveBeenCalledTimes(2)
    expect(marked(page)).toContain(name)
  })

  it.each([
    ['a text type id', '玄幻', [70]],
    ['a number type id and its key as digits', '恋爱', [71]],
  ])('unmarks a chip whose preference has %s', async (_, name, keys) => {
    const page = await open()
    await tap(page, name)
    expect(like.del.mock.calls.map(([key]) => key)).toEqual(keys)
    expect(marked(page)).not.toContain(name)
  })

  it.each([['7/../1'], ['abc'], [7.5], [-3], [''], [null]])('never puts the key %j into a delete path', async (key) => {
    prefs = [{ typeId: 9, preferTypeId: key as never }, { typeId: 9, preferTypeId: 12 }]
    const page = await open()
    await tap(page, '古代言情')
    expect(like.del.mock.calls.map(([sent]) => sent)).toEqual([12])
  })

  it('sends a delete for each preference naming the category', async () => {
    prefs = [{ typeId: 9, preferTypeId: 1 }, { typeId: '9', preferTypeId: 2 }]
    const page = await open()
    await tap(page, '古代言情')
    expect(like.del.mock.calls.map(([key]) => key)).toEqual([1, 2])
  })

  it.each([
    ['add', '热血', false],
    ['delete', '玄幻', true],
  ] as const)('restores the mark after a refused %s', async (operation, name, was) => {
    like[operation === 'add' ? 'add' : 'del'].mockResolvedValue(refused('稍后再试'))
    const page = await open()
    await tap(page, name)
    expect(chip(page, name).attributes('aria-pressed')).toBe(String(was))
    expect(showToast).toHaveBeenCalledWith({ title: '稍后再试', icon: 'none', duration: 2000 })
  })

  it('ignores taps on a chip while its request and the reload run', async () => {
    const added = deferred()
    like.add.mockReturnValueOnce(added.promise)
    const page = await open()
    await tap(page, '热血')
    await tap(page, '热血')
    expect(chip(page, '热血').attributes('aria-pressed')).toBe('true')
    expect(like.add).toHaveBeenCalledTimes(1)
    expect(like.del).not.toHaveBeenCalled()
    expect(like.userList).toHaveBeenCalledTimes(1)
    prefs = [...prefs, { typeId: 21, preferTypeId: 99 }]
    added.resolve(ok({}))
    await flushPromises()
    await tap(page, '热血')
    expect(like.del).toHaveBeenCalledWith(99)
  })

  it('keeps a waiting chip as tapped when another chip\'s reload lands first', async () => {
    const slow = deferred()
    like.add.mockImplementationOnce(() => slow.promise)
    const page = await open()
    await tap(page, '热血')
    await tap(page, '古代言情')
    expect(marked(page)).toEqual(['古代言情', '玄幻', '热血', '恋爱'])
    prefs = [...prefs, { typeId: 21, preferTypeId: 98 }]
    slow.resolve(ok({}))
    await flushPromises()
    expect(marked(page)).toEqual(['古代言情', '玄幻', '热血', '恋爱'])
  })

  it('offers a retry when the first load fails', async () => {
    like.userList.mockResolvedValueOnce(noAnswer())
    const page = await open()
    expect(page.wrapper.find('[data-test="chip"]').exists()).toBe(false)
    await page.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(marked(page)).toEqual(['玄幻', '恋爱'])
  })
})

describe('chip selector', () => {
  const items = () => [
    { name: 'A', check: false },
    { name: 'B', check: true },
    { name: 'C', check: false },
  ]

  it.each([
    ['single choice, an unmarked chip', true, 0, [true, false, false]],
    ['single choice, the marked chip', true, 1, [false, false, false]],
    ['multiple choice', false, 0, [true, true, false]],
  ])('in %s flips it in place and hands it on', async (_, singleHas, index, after) => {
    const list = items()
    const wrapper = mount(selectClass, { props: { list, singleHas } })
    await wrapper.findAll('[data-test="chip"]')[index].trigger('click')
    expect(list.map((item) => item.check)).toEqual(after)
    expect(wrapper.emitted('clickItem')).toEqual([[list[index]]])
  })
})
