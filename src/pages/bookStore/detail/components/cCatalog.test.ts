/*
 * Mounts the catalogue with chapter 189 as the newest and checks when its line puts a chapter
 * number before the title.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cCatalog from './cCatalog.vue'

describe('cCatalog newest line', () => {
  // A title already numbered 189 stays as is; 第18话 differs, so 第189话 still precedes it.
  it.each([
    ['novel', '星落', '更新到  第189章  星落'],
    ['novel', '第189章 古战场疑云', '更新到  第189章 古战场疑云'],
    ['comic', '第189话 归来', '更新到  第189话 归来'],
    ['comic', '第18话 不同的数', '更新到  第189话  第18话 不同的数'],
  ])('%s titled "%s" reads "%s"', (type, title, line) => {
    const w = mount(cCatalog, { props: { last: { index: 189, title }, list: [], type, id: '8' } })
    expect(w.get('[data-test="newest"]').text()).toBe(line)
  })
})
