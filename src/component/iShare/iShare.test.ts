import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { share } from '@/host'
import { webDomain } from '@/settings'
import iShare from './iShare.vue'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  share: vi.fn(async () => 'shared'),
}))

afterEach(() => {
  vi.clearAllMocks()
  document.body.replaceChildren()
})

function open(props: Record<string, unknown> = {}) {
  return mount(iShare, { props: { value: true, ...props }, attachTo: document.body })
}
const channel = (w: ReturnType<typeof open>, name: string) => w.findAll('[data-test="share-channel"]').find((c) => c.text() === name)!

describe('iShare', () => {
  it('offers QQ, WeChat and moments, in that order', () => {
    const w = open()
    expect(w.findAll('[data-test="share-channel"]').map((c) => c.text())).toEqual(['QQ', '微信', '朋友圈'])
  })

  it('shares the defaults when a screen passes only the open state', async () => {
    const w = open()
    await channel(w, '微信').trigger('click')
    expect(share).toHaveBeenCalledTimes(1)
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'VeskoraAPP', href: webDomain }),
    )
    const options = vi.mocked(share).mock.calls[0][0]
    expect(options.summary).toBeTruthy()
    expect(options.imageUrl).toBeTruthy()
  })

  it.each([
    { name: 'QQ', provider: 'qq', scene: 'WXSceneSession', type: 1 },
    { name: '微信', provider: 'weixin', scene: 'WXSceneSession', type: 0 },
    { name: '朋友圈', provider: 'weixin', scene: 'WXSenceTimeline', type: 0 },
  ])('hands $name its provider, scene and share type with the screen\'s content', async ({ name, provider, scene, type }) => {
    const w = open({ title: '《星河长歌》', summary: '简介', image: 'https://files.test/c.jpg', href: 'https://site.test/novel/8' })
    await channel(w, name).trigger('click')
    expect(share).toHaveBeenCalledWith({
      provider,
      scene,
      type,
      title: '《星河长歌》',
      summary: '简介',
      imageUrl: 'https://files.test/c.jpg',
      href: 'https://site.test/novel/8',
    })
  })

  it('closes after a channel and reports the closed state', async () => {
    const w = open()
    await channel(w, 'QQ').trigger('click')
    expect(w.emitted('input')?.at(-1)).toEqual([false])
  })

  it('opens when the screen sets its value, and "取消" closes it without sharing', async () => {
    const w = mount(iShare, { props: { value: false }, attachTo: document.body })
    expect(w.find('[data-test="share-channel"]').exists()).toBe(false)
    await w.setProps({ value: true })
    expect(w.find('[data-test="share-channel"]').isVisible()).toBe(true)
    await w.get('[data-test="share-cancel"]').trigger('click')
    expect(w.emitted('input')?.at(-1)).toEqual([false])
    expect(share).not.toHaveBeenCalled()
  })
})
