import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { initStorage } from '@/host'
import { deferred, mountPage, noAnswer, okPage, serverError, type PageHarness } from '@/test-kit'
import results from './search.vue'

const api = vi.hoisted(() => ({ user: vi.fn(), activity: vi.fn(), topic: vi.fn() }))
vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), plazaSearchApi: api }))

const user = (id: number, username: string) => ({ id, username, avatar: '', signature: '' })
const topic = (id: number, name: string) => ({ id, name, cover: '' })

let page: PageHarness | undefined
beforeEach(() => {
  initStorage(null)
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(okPage([]))
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

async function searchAgain(text: string) {
  const box = page!.wrapper.get('[data-test="plaza-search-box"] input')
  await box.setValue(text)
  await box.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}
const shownText = () => page!.wrapper.text()

describe('plaza search results', () => {
  it.each([
    ['no answer', noAnswer()],
    ['a server error', serverError()],
  ])('never keep the matches of the last text when the next search meets %s', async (_, failure) => {
    api.user.mockResolvedValue(okPage([user(1, '读书人')]))
    api.topic.mockResolvedValue(okPage([topic(2, '读书打卡')]))
    page = await mountPage(results, { search: '读' })
    expect(shownText()).toContain('读书人')

    // Only the users are lost: the topics of the new text show, the old users do not.
    api.user.mockResolvedValue(failure)
    api.topic.mockResolvedValue(okPage([topic(3, '科幻迷')]))
    await searchAgain('科幻')
    expect(shownText()).not.toContain('读书人')
    expect(shownText()).toContain('科幻迷')

    // All lost: the failure with its retry, not the old matches.
    api.topic.mockResolvedValue(failure)
    await searchAgain('推理')
    expect(shownText()).not.toContain('科幻迷')
    expect(page.wrapper.find('[data-test="retry"]').exists()).toBe(true)
  })

  it('says "nothing found" only once every kind has answered with nothing', async () => {
    const topics = deferred()
    api.topic.mockReturnValue(topics.promise)
    page = await mountPage(results, { search: '无' })
    expect([page.wrapper.find('[data-test="loading"]').exists(), shownText()]).toEqual([true, expect.not.stringContaining('空空如也')])
    topics.resolve(okPage([]))
    await flushPromises()
    expect(shownText()).toContain('这里空空如也')
  })
})
