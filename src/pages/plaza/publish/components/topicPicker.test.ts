import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred, failedLoads, okData, okPage } from '@/test-kit'
import topicPicker from './topicPicker.vue'

const api = vi.hoisted(() => ({ search: vi.fn(), add: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return { ...real, plazaSearchApi: { ...real.plazaSearchApi, topic: api.search }, topicApi: { ...real.topicApi, add: api.add } }
})

beforeEach(() => {
  api.search.mockReset()
  api.add.mockReset()
})

function picker() {
  const wrapper = mount(topicPicker, { props: { value: [] } })
  const search = async (text: string) => {
    await wrapper.get('[data-test="topic-search"] input').setValue(text)
    await wrapper.get('[data-test="topic-search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
  }
  const results = () => wrapper.findAll('[data-test="topic-result"]').map((chip) => chip.text())
  return { wrapper, search, results }
}

describe('the topic search of the publish picker', () => {
  it.each(failedLoads())('that fails by %s says so with a retry, and offers to create the topic only once a search answered', async (_, failure) => {
    api.search.mockResolvedValueOnce(failure).mockResolvedValueOnce(okPage([{ id: 3, name: '读书打卡' }]))
    const { wrapper, search, results } = picker()
    await search('读书')
    expect(results()).toEqual([])
    const retry = wrapper.get('[data-test="topic-search-retry"]')
    expect(retry.text()).toBe('话题搜索失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    expect(api.search).toHaveBeenLastCalledWith('读书', 1, 40)
    expect(results()).toEqual(['#读书', '#读书打卡'])
    expect(wrapper.find('[data-test="topic-search-retry"]').exists()).toBe(false)
  })

  it('offers the typed name after a search that found nothing', async () => {
    api.search.mockResolvedValueOnce(okPage([]))
    const { search, results } = picker()
    await search('  新话题 ')
    expect(results()).toEqual(['#新话题'])
  })

  it('creates an offered topic once for two quick taps', async () => {
    api.search.mockResolvedValueOnce(okPage([]))
    const answer = deferred()
    api.add.mockReturnValueOnce(answer.promise)
    const { wrapper, search } = picker()
    await search('新话题')
    const offer = wrapper.get('[data-test="topic-result"]')
    await offer.trigger('click')
    await offer.trigger('click')
    answer.resolve(okData({ id: 12, name: '新话题' }))
    await flushPromises()
    expect(api.add).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('input')).toEqual([[[{ id: 12, name: '新话题' }]]])
  })
})
