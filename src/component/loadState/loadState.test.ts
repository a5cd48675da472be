/*
 * Checks that each list state draws a single part and that a failure can be tapped to ask again.
 * The slot stands for the loaded content, and draw passes extra props through.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import type { ListState } from '@/composables/useLoadMore'
import loadState from './loadState.vue'

const draw = (state: ListState, props: Record<string, unknown> = {}) =>
  mount(loadState, { props: { state, ...props }, slots: { default: () => h('p', { 'data-test': 'content' }, '内容') } })

/**
 * Lists the parts found in the DOM, so comparing with a one-name array also fails when a second
 * part is drawn.
 */
const shown = (wrapper: ReturnType<typeof draw>) =>
  ['content', 'loading', 'retry', 'empty'].filter((name) => wrapper.find(`[data-test="${name}"]`).exists())

describe('loadState', () => {
  it.each<[ListState, string]>([
    ['loading', 'loading'],
    ['loaded', 'content'],
    ['empty', 'empty'],
    ['failed', 'retry'],
  ])('draws only one thing for %s', (state, expected) => {
    expect(shown(draw(state))).toEqual([expected])
  })

  // The last column says whether Vant's empty picture is expected, which the line form leaves out.
  it.each([
    ['in a block, with the error picture', {}, true],
    ['at the foot of a list, as a line', { line: true }, false],
  ])('shows a failure %s, and a tap asks again', async (_, props, picture) => {
    const wrapper = draw('failed', { failedText: '评论加载失败，点击重试', ...props })
    const retry = wrapper.get('[data-test="retry"]')
    expect(retry.text()).toBe('评论加载失败，点击重试')
    expect(retry.find('.van-empty__image').exists()).toBe(picture)
    await retry.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
