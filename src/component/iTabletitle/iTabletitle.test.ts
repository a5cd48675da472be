/*
 * Checks the events a tapped title sends and the classes that mark the selected one, with the
 * default titles and with a list of four.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import iTabletitle from './iTabletitle.vue'

describe('iTabletitle', () => {
  it('reports input then click with the tapped index, the selected title included', async () => {
    const order: string[] = []
    const w = mount(iTabletitle, {
      props: { value: 1, onInput: (i: number) => order.push(`input:${i}`), onClick: (i: number) => order.push(`click:${i}`) },
    })
    const items = w.findAll('button')
    expect(items.map((b) => b.text())).toEqual(['小说', '漫画'])
    await items[1].trigger('click')
    await items[0].trigger('click')
    // Both handlers push to one array, which fixes the order between the two events as well as
    // their indexes.
    expect(order).toEqual(['input:1', 'click:1', 'input:0', 'click:0'])
    // The handlers leave value at 1, so title 1 stays active although title 0 was tapped last.
    expect(items[1].classes()).toContain('i-tabletitle__item--active')
  })

  it('underlines only the selected title in the "underline" style', () => {
    const w = mount(iTabletitle, { props: { list: ['综合', '用户', '帖子', '话题'], value: 2, activeType: 'underline' } })
    const items = w.findAll('button')
    expect(items.every((b) => b.classes('i-tabletitle__item--underline'))).toBe(true)
    expect(items.map((b) => b.classes('i-tabletitle__item--active'))).toEqual([false, false, true, false])
  })
})
