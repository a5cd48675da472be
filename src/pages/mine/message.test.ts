/*
 * Mounts the notification settings page and taps its rows, reading each switch's state back from
 * the rendered `aria-checked`.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test-kit'
import messagePage from './message.vue'

const open = () => mountPage(messagePage, {}, { route: 'pages/mine/message' })
type Page = Awaited<ReturnType<typeof open>>
const rows = (page: Page) => page.wrapper.findAll('[data-test="switch-row"]')
/**
 * Attributes are read as strings, so "false" would be truthy without the comparison.
 */
const states = (page: Page) => rows(page).map((row) => row.get('.van-switch').attributes('aria-checked') === 'true')

describe('notification switches', () => {
  it('opens with all nine off, also after a visit that turned some on', async () => {
    const first = await open()
    await rows(first)[0].get('.van-cell__title').trigger('click')
    // The first visit ends completely before the second opens, so a switch state kept outside the
    // component would show up as still on.
    await first.unload()
    first.wrapper.unmount()
    const page = await open()
    expect(rows(page).map((row) => row.text())).toEqual(['免打扰', '声音提示', '振动提示', '允许通知', '评论', '@我', '点赞', '私信', '精彩内容推送'])
    expect(states(page)).toEqual(Array(9).fill(false))
  })

  it.each([
    ['its label', '.van-cell__title'],
    ['the switch itself', '.van-switch'],
  ])('flips one switch alone, once, on a tap on %s', async (_, target) => {
    const page = await open()
    await rows(page)[2].get(target).trigger('click')
    // A tap handled by both switch and row would flip twice, leaving index 2 false and failing
    // here.
    expect(states(page)).toEqual([false, false, true, false, false, false, false, false, false])
    await rows(page)[2].get(target).trigger('click')
    expect(states(page)[2]).toBe(false)
  })
})
