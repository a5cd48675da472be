import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Works } from '@/types'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateTo: nav.navigateTo }))

import workCard from './workCard.vue'

const work = (fields: Partial<Works> = {}): Works => ({
  name: '星河旅人',
  authorName: '林深',
  authorId: 12,
  avatar: 'https://img.test/a.png',
  cover: 'https://img.test/c.png',
  description: '一段很长的简介',
  ...fields,
})

afterEach(() => vi.clearAllMocks())

describe('workCard opens the work', () => {
  it.each<[string, Partial<Works>, string]>([
    ['a novel', { novelId: 8 }, '/pages/bookStore/detail/index?id=8&type=novel'],
    ['a comic', { comicId: 5 }, '/pages/bookStore/detail/index?id=5&type=comic'],
    ['a record with only id', { id: 3 }, '/pages/bookStore/detail/index?id=3&type=novel'],
    ['novelId before id', { novelId: 8, id: 99 }, '/pages/bookStore/detail/index?id=8&type=novel'],
    ['an empty novelId', { novelId: '' as unknown as number, comicId: 4 }, '/pages/bookStore/detail/index?id=4&type=comic'],
  ])('%s', async (_, fields, url) => {
    const wrapper = mount(workCard, { props: { data: work(fields) } })
    await wrapper.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
  })

  it.each(['row', 'card'] as const)('opens the work once from a tap on its name (%s)', async (type) => {
    const wrapper = mount(workCard, { props: { data: work({ novelId: 8 }), type } })
    await wrapper.find('.work-card__name').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/bookStore/detail/index?id=8&type=novel')
  })

  it('does nothing for a record without any id', async () => {
    const wrapper = mount(workCard, { props: { data: work() } })
    await wrapper.trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each(['row', 'card'] as const)('opens the author, not the work, on a tap on the author line (%s)', async (type) => {
    const wrapper = mount(workCard, { props: { data: work({ novelId: 8 }), type } })
    await wrapper.find('.work-card__avatar').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mine/other?id=12')
  })
})

describe('workCard shows', () => {
  it('worksName when name is empty', () => {
    const wrapper = mount(workCard, { props: { data: work({ name: '', worksName: '旧城往事' }) } })
    expect(wrapper.find('.work-card__name').text()).toBe('旧城往事')
  })

  it('the description in row layout only', () => {
    const data = work({ description: '长'.repeat(500) })
    expect(mount(workCard, { props: { data } }).find('.work-card__desc').exists()).toBe(true)
    expect(mount(workCard, { props: { data, type: 'card' } }).find('.work-card__desc').exists()).toBe(false)
  })

  it('the page content of its slot under the text', () => {
    const wrapper = mount(workCard, { props: { data: work(), type: 'card' }, slots: { default: '<div class="price">65元</div>' } })
    expect(wrapper.find('.work-card__body .price').text()).toBe('65元')
  })

  it('follows changes to its record', async () => {
    const wrapper = mount(workCard, { props: { data: work() } })
    await wrapper.setProps({ data: work({ name: '新名字' }) })
    expect(wrapper.find('.work-card__name').text()).toBe('新名字')
  })
})
