/*
 * Checks the frozen word-to-code tables and the two lookups that read them. The tables are
 * compared entry by entry, so a new label needs its row here too. Lookups are tried with labels
 * that share a code and with keys that must give undefined.
 */
import { describe, expect, it } from 'vitest'
import {
  agreementTypeEnum,
  belongEnum,
  codeOf,
  consumptionTypeEnum,
  pathWordOf,
  recommendTypeEnum,
  typeEnum,
  typeKeyEnum,
  updateStatusEnum,
} from './enums'

describe('code tables', () => {
  it.each([
    ['typeEnum', typeEnum, { none: 0, comic: 1, novel: 2, book: 2, 漫画: 1, 小说: 2 }],
    ['belongEnum', belongEnum, { none: 0, 漫画: 1, 小说: 2, comic: 1, novel: 2 }],
    [
      'recommendTypeEnum',
      recommendTypeEnum,
      { none: 0, 主编力荐: 1, Vesk推: 2, 新人强推: 3, 限时免费: 4, 完结精品: 5, 畅销精选: 1, 新书强推: 3, 霸榜精品: 5, 热门推荐: 1 },
    ],
    ['consumptionTypeEnum', consumptionTypeEnum, { none: 0, 推荐票: 1, Vesk票: 2, Vesk币: 3, 推荐榜: 1, Vesk票榜: 2, 打赏榜: 3 }],
    ['agreementTypeEnum', agreementTypeEnum, { none: 0, 用户协议: 1, 隐私协议: 2 }],
    ['updateStatusEnum', updateStatusEnum, { none: 0, 连载中: 1, 已完结: 2, 连载: 1, 完结: 2 }],
    ['typeKeyEnum', typeKeyEnum, { novel: 'novel', comic: 'comic', book: 'novel' }],
  ])('%s holds exactly its entries and cannot be changed', (_, table, expected) => {
    // The spread makes a plain copy of the entries, so an extra label fails as surely as a missing
    // one.
    expect({ ...table }).toEqual(expected)
    expect(Object.isFrozen(table)).toBe(true)
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      ;(table as Record<string, unknown>).none = 9
    }).toThrow()
  })

  it('gives book and novel the same kind code and path word', () => {
    expect(codeOf(typeEnum, 'book')).toBe(codeOf(typeEnum, 'novel'))
    expect(pathWordOf('book')).toBe('novel')
    expect(pathWordOf('comic')).toBe('comic')
  })

  // Three labels share code 1, so a code cannot be turned back into one label.
  it.each(['畅销精选', '主编力荐', '热门推荐'])('gives %s the recommendType 1', (label) => {
    expect(codeOf(recommendTypeEnum, label)).toBe(1)
  })

  it.each([
    ['漫画', 1],
    ['小说', 2],
  ])('gives %s the same code in typeEnum and belongEnum', (label, code) => {
    expect(codeOf(typeEnum, label)).toBe(code)
    expect(codeOf(belongEnum, label)).toBe(code)
  })

  // "toString" and its like are inherited by plain objects, so a bare index would return something
  // for them. "连载 " shows that keys are not trimmed.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', '', 'Novel', '连载 '])(
    'finds nothing for the key %j that is not in a table',
    (key) => {
      expect(codeOf(typeEnum, key)).toBeUndefined()
      expect(codeOf(updateStatusEnum, key)).toBeUndefined()
      expect(pathWordOf(key)).toBeUndefined()
    },
  )

  it.each([undefined, null, 2, {}])('finds nothing for the non-text key %j', (key) => {
    expect(codeOf(typeEnum, key)).toBeUndefined()
    expect(pathWordOf(key)).toBeUndefined()
  })

  // Unlike the code tables, typeKeyEnum has no none, so the result is undefined and not a zero
  // code.
  it('has no none entry among the path words', () => {
    expect(pathWordOf('none')).toBeUndefined()
  })
})
