import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, noAnswer, okData, okPage, refused, serverError, type PageHarness } from '@/test-kit'
import info from './info.vue'

const api = vi.hoisted(() => ({ detail: vi.fn(), list: vi.fn(), publish: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  class Activity {
    detail = api.detail
    comment = { list: api.list, publish: api.publish }
  }
  return { ...real, Activity }
})

const post = { id: 7, userId: 3, username: '南风', createAt: '2026-01-01T08:00:00', topics: [], activityData: { createActivity: { content: '今天读完了', images: [] } } }

let page: PageHarness | undefined
beforeEach(() => {
  api.detail.mockReset().mockResolvedValue(okData(post))
  api.list.mockReset().mockResolvedValue(okPage([]))
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

const has = (test: string) => page!.wrapper.find(`[data-test="${test}"]`).exists()

describe('the post detail', () => {
  it('says the server\'s reason for a post it refuses, with no retry and no comment bar', async () => {
    api.detail.mockResolvedValue(refused('帖子已被删除'))
    page = await mountPage(info, { id: '7' })
    expect(page.wrapper.get('[data-test="post-missing"]').text()).toBe('帖子已被删除')
    expect([has('retry'), has('comment-input')]).toEqual([false, false])
  })

  it.each([
    ['no answer', noAnswer()],
    ['a server error', serverError()],
  ])('offers a retry after %s, which brings the post', async (_, failure) => {
    api.detail.mockResolvedValueOnce(failure)
    page = await mountPage(info, { id: '7' })
    expect(has('post-missing')).toBe(false)
    await page.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.text()).toContain('今天读完了')
  })

  it('draws "没有更多了~" once the last comment page is reached, and drops it when a sent comment starts the list again', async () => {
    const row = (id: number) => ({ id, userId: 2, username: '读者', avatar: '', content: `评论${id}`, createAt: '2026-01-01T08:00:00' })
    api.list.mockImplementation(async (pageNumber = 1) => okPage([row(pageNumber)], 2))
    api.publish.mockResolvedValue(okData({}))
    page = await mountPage(info, { id: '7' })
    const end = () => page!.wrapper.text().includes('没有更多了~')
    await page.reachBottom()
    await page.reachBottom()
    expect(end()).toBe(true)
    await page.wrapper.get('[data-test="comment-input"]').setValue('新评论')
    await page.wrapper.get('[data-test="comment-send"]').trigger('click')
    await flushPromises()
    expect(end()).toBe(false)
    expect(api.list.mock.lastCall?.[0]).toBe(1)
  })

  it('sends a comment once for two quick taps on send, and clears the bar once it is taken', async () => {
    const answer = deferred()
    api.publish.mockReset().mockReturnValueOnce(answer.promise)
    page = await mountPage(info, { id: '7' })
    await page.wrapper.get('[data-test="comment-input"]').setValue('只发一次')
    await page.wrapper.get('[data-test="comment-send"]').trigger('click')
    await page.wrapper.get('[data-test="comment-send"]').trigger('click')
    answer.resolve(okData({}))
    await flushPromises()
    expect(api.publish).toHaveBeenCalledTimes(1)
    expect((page.wrapper.get('[data-test="comment-input"]').element as HTMLInputElement).value).toBe('')
  })
})
