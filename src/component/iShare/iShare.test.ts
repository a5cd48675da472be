import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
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
// The sheet is drawn on the body, outside the component's own element.
const channels = () => [...document.querySelectorAll<HTMLElement>('[data-test="share-channel"]')]
const channel = (name: string) => channels().find((c) => c.textContent?.trim() === name)!
const tap = async (el: HTMLElement) => {
  el.click()
  await nextTick()
}

describe('iShare', () => {
  it('offers QQ, WeChat and moments, in that order', () => {
    open()
    expect(channels().map((c) => c.textContent?.trim())).toEqual(['QQ', '微信', '朋友圈'])
  })

  it('shares the defaults when a screen passes only the open state', async () => {
    open()
    await tap(channel('微信'))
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
    open({ title: '《星河长歌》', summary: '简介', image: 'https://files.test/c.jpg', href: 'https://site.test/novel/8' })
    await tap(channel(name))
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
    await tap(channel('QQ'))
    expect(w.emitted('input')?.at(-1)).toEqual([false])
  })

  it('opens when the screen sets its value, and "取消" closes it without sharing', async () => {
    const w = mount(iShare, { props: { value: false }, attachTo: document.body })
    expect(channels()).toHaveLength(0)
    await w.setProps({ value: true })
    expect(channels()).toHaveLength(3)
    await tap(document.querySelector<HTMLElement>('[data-test="share-cancel"]')!)
    expect(w.emitted('input')?.at(-1)).toEqual([false])
    expect(share).not.toHaveBeenCalled()
  })

  it('stands on the body, above a screen that is a stacking layer of its own (a home tab under the tab bar)', async () => {
    const tab = document.createElement('div')
    tab.style.position = 'fixed'
    document.body.append(tab)
    mount(iShare, { props: { value: true }, attachTo: tab })
    await nextTick()
    const sheet = document.querySelector('[data-test="share-cancel"]')!.closest('.van-popup')!
    expect(tab.contains(sheet)).toBe(false)
    expect(document.body.contains(sheet)).toBe(true)
  })
})
