import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo, previewImage } from '@/host'
import type { Comment } from '@/types'
import comment from './comment.vue'
import commentItem from './commentItem.vue'
import { commentImages, toComments } from './comments'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  previewImage: vi.fn(),
}))

afterEach(() => vi.clearAllMocks())

const record = (extra: Partial<Comment> = {}): Comment => ({
  id: 501,
  userId: 42,
  username: '读者甲',
  avatar: 'https://files.test/a.png',
  createAt: '2020-08-05T08:16:16',
  content: '写得真好',
  images: '',
  ...extra,
})
const urls = ['https://files.test/1.jpg', 'https://files.test/2.jpg', 'https://files.test/3.jpg']

describe('comment list', () => {
  it('shows only the empty text for an empty list', () => {
    const w = mount(comment, { props: { list: [] } })
    expect(w.text()).toContain('暂时还没有评论哦~')
    expect(w.findAllComponents(commentItem)).toHaveLength(0)
  })

  it.each([true, false])('draws one row per record, in order, whatever reply is (%s)', (reply) => {
    const list = [record({ username: 'a' }), record({ username: 'b' }), record({ username: 'c' })]
    const w = mount(comment, { props: { list, reply } })
    expect(w.findAll('.comment-item__name').map((n) => n.text())).toEqual(['a', 'b', 'c'])
    expect(w.text()).not.toContain('暂时还没有评论哦~')
  })
})

describe('comment row', () => {
  it('shows server text as text, never as markup', () => {
    const w = mount(commentItem, { props: { data: record({ content: '<img src=x onerror="alert(1)"><b>粗</b>', username: '<i>名</i>' }) } })
    expect(w.find('.comment-item__content b').exists()).toBe(false)
    expect(w.find('.comment-item__content img').exists()).toBe(false)
    expect(w.get('.comment-item__content').text()).toBe('<img src=x onerror="alert(1)"><b>粗</b>')
    expect(w.get('.comment-item__name').text()).toBe('<i>名</i>')
  })

  it('opens the preview over all pictures at the tapped one', async () => {
    const w = mount(commentItem, { props: { data: record({ images: JSON.stringify(urls) }) } })
    const images = w.findAll('[data-test="comment-image"]')
    expect(images.map((i) => i.attributes('src'))).toEqual(urls)
    await images[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(urls, 1)
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['no JSON', 'not json['],
    ['a JSON object', '{"url":"https://files.test/1.jpg"}'],
    ['a list holding a number', '["https://files.test/1.jpg", 3]'],
    ['a list holding an empty text', '[""]'],
    ['a JSON text', '"https://files.test/1.jpg"'],
  ])('shows no pictures when images is %s', (_, images) => {
    const w = mount(commentItem, { props: { data: record({ images }) } })
    expect(w.findAll('[data-test="comment-image"]')).toHaveLength(0)
    expect(commentImages(images)).toEqual([])
  })

  it('opens the commenter\'s home, not the comment\'s id', async () => {
    const w = mount(commentItem, { props: { data: record({ id: 501, userId: 42 }) } })
    await w.get('[data-test="comment-avatar"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/other?id=42')
  })

  it('opens nothing for a record without its commenter', async () => {
    const w = mount(commentItem, { props: { data: record({ userId: 0 }) } })
    await w.get('[data-test="comment-avatar"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('toComments', () => {
  it('keeps records only and gives every shown field its kind', () => {
    const [only] = toComments([null, 3, { id: '7', userId: 9, username: 5, content: null, images: ['x'] }])
    expect(toComments({})).toEqual([])
    expect(only).toMatchObject({ id: 7, userId: 9, username: '5', content: '', images: '' })
  })
})
