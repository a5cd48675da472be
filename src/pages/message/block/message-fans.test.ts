import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/host'
import { mountPage, noAnswer, ok, okPage, refused, serverError } from '@/test-kit'

const api = vi.hoisted(() => ({ msgApi: { msgList: vi.fn(), follow: vi.fn(), unFollow: vi.fn() } }))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
}))

import fansPage from './message-fans.vue'

const fan = (followEach: number) => ({ messageType: 4, associateId: 9, readStatus: 1, image: '', message: { userId: 9, username: '夜读的猫', avatar: '', content: '', createAt: '2020-08-05T08:00:00', followerId: 9, followEach } })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.clearAllMocks()
  api.msgApi.msgList.mockResolvedValue(okPage([fan(0)]))
})

describe('the follow button of a fan', () => {
  it.each([
    ['a 200', ok({}), ['关注'], 2],
    ['a refusal', refused('关注太频繁'), ['关注太频繁'], 1],
    ['a server error', serverError(), ['网络开小差了，请稍后重试'], 1],
    ['no answer', noAnswer(), ['网络开小差了，请稍后重试'], 1],
  ])('ends with one outcome on %s, and loads page 1 again only when the server took it', async (_, answer, shown, loads) => {
    api.msgApi.follow.mockResolvedValue(answer)
    const page = await mountPage(fansPage, {}, { route: 'pages/message/block/message-fans' })
    await page.wrapper.get('[data-test="fan-follow"]').trigger('click')
    await flushPromises()
    expect(api.msgApi.follow).toHaveBeenCalledWith(9)
    expect(toasts()).toEqual(shown)
    expect(api.msgApi.msgList).toHaveBeenCalledTimes(loads)
  })
})
