import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus, chooseImage, navigateBack, showModal, showToast } from '@/host'
import { deferred, mountPage, ok } from '@/test-kit'
import publish from './publish.vue'

const api = vi.hoisted(() => ({ add: vi.fn(), upload: vi.fn() }))
vi.mock('@/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/request')>()),
  Activity: vi.fn(function (this: Record<string, unknown>) {
    this.add = api.add
  }),
}))
vi.mock('@/request/uploaded', () => ({ uploadImage: api.upload }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  chooseImage: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(),
  showModal: vi.fn(),
}))

const picked = (n: number) => ({ file: new File([String(n)], `p${n}.png`, { type: 'image/png', lastModified: n }), name: `p${n}.png`, path: `blob:${n}`, size: 1 })
const pick = (...ns: number[]) => vi.mocked(chooseImage).mockResolvedValueOnce({ ok: true, images: ns.map(picked) })

beforeEach(() => {
  vi.mocked(chooseImage).mockReset()
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset()
  vi.mocked(navigateBack).mockReset()
  api.add.mockReset().mockResolvedValue(ok({}))
  api.upload.mockReset().mockImplementation(async (file: File) => `https://files.test/${file.name}`)
})

async function page() {
  const { wrapper, ctx } = await mountPage(publish)
  const add = () => wrapper.get('[data-test="sort-add"]').trigger('click').then(flushPromises)
  return { wrapper, add, ctx }
}

describe('publishing a post', () => {
  it('offers only what is left of the nine, counting pictures still uploading', async () => {
    const { add } = await page()
    pick(1, 2, 3, 4, 5, 6, 7)
    await add()
    const slow = deferred<string | undefined>()
    api.upload.mockReturnValueOnce(slow.promise)
    pick(8)
    await add()
    pick(9)
    await add()
    expect(vi.mocked(chooseImage).mock.calls.map(([options]) => options?.count)).toEqual([9, 2, 1])
  })

  it('does nothing with pictures but no text, and refuses while a picture uploads', async () => {
    const { wrapper, add } = await page()
    pick(1)
    await add()
    await wrapper.get('[data-test="publish"]').trigger('click')
    expect(api.add).not.toHaveBeenCalled()

    const slow = deferred<string | undefined>()
    api.upload.mockReturnValueOnce(slow.promise)
    pick(2)
    await add()
    await wrapper.get('[data-test="publish-text"]').setValue(' ')
    await wrapper.get('[data-test="publish"]').trigger('click')
    expect(api.add).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.stringContaining('上传'))

    slow.resolve('https://files.test/p2.png')
    await flushPromises()
    const published = vi.fn()
    bus.$on('activity-publish', published)
    await wrapper.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    expect(api.add).toHaveBeenCalledWith(' ', ['https://files.test/p1.png', 'https://files.test/p2.png'], [])
    expect(published).toHaveBeenCalledTimes(1)
    bus.$off('activity-publish', published)
  })

  it('adds a picture picked again without a second upload once it left the grid, and not twice while it is there', async () => {
    const { wrapper, add } = await page()
    pick(1)
    await add()
    pick(1)
    await add()
    expect(wrapper.findAll('[data-test="sort-image"]')).toHaveLength(1)
    await wrapper.get('[data-test="sort-remove"]').trigger('click')
    pick(1)
    await add()
    expect(wrapper.findAll('[data-test="sort-image"]')).toHaveLength(1)
    expect(api.upload).toHaveBeenCalledTimes(1)
  })

  it('keeps a failed upload out of the grid and says so', async () => {
    const { wrapper, add } = await page()
    api.upload.mockResolvedValueOnce(undefined)
    pick(1)
    await add()
    expect(wrapper.findAll('[data-test="sort-image"]')).toHaveLength(0)
    expect(showToast).toHaveBeenCalled()
  })
})

describe('leaving the publish page', () => {
  type Page = Awaited<ReturnType<typeof page>>
  const backs: Array<[string, (p: Page) => Promise<unknown>]> = [
    ['the bar\'s back', (p) => p.wrapper.get('[data-test="publish-back"]').trigger('click')],
    ['the phone\'s back', async (p) => p.ctx.backPress()],
  ]
  const drafts: Array<[string, (p: Page) => Promise<unknown>]> = [
    ['text', (p) => p.wrapper.get('[data-test="publish-text"]').setValue('写了一半')],
    ['a picture', (p) => (pick(1), p.add())],
  ]
  const cases = backs.flatMap(([how, back]) => drafts.map(([what, draft]) => [how, what, back, draft] as const))

  it.each(cases)('by %s with %s in it asks first, and stays unless the user chooses to leave', async (_, __, back, draft) => {
    const p = await page()
    await draft(p)
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await back(p)
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValueOnce(true)
    await back(p)
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('with nothing in it leaves at once by either back', async () => {
    const p = await page()
    await p.wrapper.get('[data-test="publish-back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The phone's back is the host's own pop: the page only lets it pass.
    expect(p.ctx.backPress()).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('after a publish leaves without asking, and two quick taps on "发布" send the post once', async () => {
    const p = await page()
    await p.wrapper.get('[data-test="publish-text"]').setValue('发出去了')
    const answer = deferred()
    api.add.mockReturnValueOnce(answer.promise)
    await p.wrapper.get('[data-test="publish"]').trigger('click')
    await p.wrapper.get('[data-test="publish"]').trigger('click')
    answer.resolve(ok({}))
    await flushPromises()
    expect(api.add).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(p.ctx.backPress()).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })
})
