import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { mountPage, noAnswer, okData, okPage, type PageHarness } from '@/test-kit'
import topicPage from './topic.vue'

const api = vi.hoisted(() => ({ info: vi.fn(), similar: vi.fn(), heat: vi.fn(), newer: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return { ...real, topicApi: { ...real.topicApi, ...api } }
})

let page: PageHarness | undefined
beforeEach(() => {
  api.info.mockReset().mockResolvedValue(okData({ id: 2, name: '追更日记', cover: '', referenceCount: 12, clickCount: 30000, follow: false }))
  for (const fn of [api.similar, api.heat, api.newer]) fn.mockReset().mockResolvedValue(okPage([]))
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('the topic page', () => {
  it('shows unknown figures for a lost detail, never zeros, and asks for it again on a pull', async () => {
    api.info.mockResolvedValueOnce(noAnswer())
    page = await mountPage(topicPage, { id: '2', name: '追更日记' })
    const counts = () => page!.wrapper.get('[data-test="topic-counts"]').text()
    expect(counts()).toBe('-动态-人在看')
    page.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(counts()).toBe('12动态3万人在看')
    expect(page.wrapper.find('[data-test="topic-follow"]').exists()).toBe(true)
  })
})
