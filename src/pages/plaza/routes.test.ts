import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo, parseUrl } from '@/host'
import tagList from '@/component/tagList/tagList.vue'
import topicList from './search/components/topicList.vue'
import searchStart from './search/index.vue'
import { mountPage } from '@/test-kit'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateTo: vi.fn() }))

const opened = () => parseUrl(String(vi.mocked(navigateTo).mock.lastCall?.[0]))
afterEach(() => vi.mocked(navigateTo).mockReset())

// Texts that would break a query joined by hand.
const texts = ['x&id=999', '#读书', 'a=b', '周末 读书', '100% 好书?']

// The shared link of a topic is tested from the topic page's own share (topic.test.ts).
describe('topic names and search texts travel through routes unchanged', () => {
  it.each(texts)('a topic chip named %j opens that topic', async (name) => {
    const wrapper = mount(tagList, { props: { list: [{ id: 7, name }] } })
    await wrapper.get('[data-test="topic-chip"]').trigger('click')
    expect(opened()).toEqual({ route: 'pages/plaza/topic', query: { id: '7', name } })
  })

  it.each(texts)('a search result topic named %j opens that topic', async (name) => {
    const wrapper = mount(topicList, { props: { list: [{ id: 3, name }] } })
    await wrapper.get('[data-test="search-topic"]').trigger('click')
    expect(opened().query).toEqual({ id: '3', name })
  })

  it.each(texts)('the search text %j reaches the results page', async (text) => {
    const { wrapper } = await mountPage(searchStart)
    const box = wrapper.get('[data-test="plaza-search-box"] input')
    await box.setValue(text)
    await box.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(opened()).toEqual({ route: 'pages/plaza/search/search', query: { search: text } })
  })
})
