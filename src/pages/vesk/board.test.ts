/*
 * Pins down how board text is split, counted and clipped, how loosely shaped outside data becomes
 * a board, tag list or skin row, and what the interest vocabulary holds. The helpers are called
 * directly with literal inputs, with no setup or shared state, so the cases can run in any order.
 * Malformed input is expected to yield an empty value or null, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { boardFromQuery, boardLines, charCount, clipChars, goodsOf, interestsOf } from './board'
import { interestTabs, interestVocabulary } from './interestVocabulary'

describe('board texts', () => {
  it.each([
    ['twelve characters', '一二三四五六七八九十甲乙', ['一二三四五六', '七八九十甲乙'], 12],
    ['seven characters', '一二三四五六七', ['一二三四五六', '七'], 7],
    ['emoji, each one character', '😀😀😀😀😀😀😀', ['😀😀😀😀😀😀', '😀'], 7],
    ['an emoji across the split', '一二三四五😀六', ['一二三四五😀', '六'], 7],
    ['nothing', '', ['', ''], 0],
  ])('splits %s six and six, and counts them', (_, text, lines, count) => {
    // Seven emoji are 14 UTF-16 units, yet must split 6 + 1 and count as 7, so `length` and plain
    // string slicing would fail these rows.
    expect(boardLines(text)).toEqual(lines)
    expect(charCount(text)).toBe(count)
  })

  it('draws no lines for a text that is not one', () => {
    expect(boardLines(undefined)).toEqual(['', ''])
    expect(boardLines({ text: '你好' })).toEqual(['', ''])
  })

  it('cuts at twelve characters, never inside an emoji', () => {
    expect(clipChars('😀'.repeat(13))).toBe('😀'.repeat(12))
    // The emoji is the twelfth character but fills units 12 and 13; a cut at 12 units would leave
    // half of it.
    expect(clipChars('一二三四五六七八九十甲😀乙')).toBe('一二三四五六七八九十甲😀')
  })
})

describe('boards and skins from outside', () => {
  it.each([
    ['a board', '{"fateBoardId":3,"content":"你好"}', { fateBoardId: 3, content: '你好' }],
    ['the empty text', '""', null],
    ['null', 'null', null],
    ['a list', '[1]', null],
    ['unreadable text', '{"fateBoardId":', null],
    ['nothing', undefined, null],
  ])('reads %s from a query as a board or none', (_, text, board) => {
    // `""` and `[1]` are valid JSON, so parsing alone is not enough: the result must also be a
    // non-list object.
    expect(boardFromQuery(text)).toEqual(board)
  })

  it('reads the interest tags of a board, unreadable texts as none', () => {
    expect(interestsOf({ interest: '["学生","旅行"]' })).toEqual(['学生', '旅行'])
    // The first text does not parse, the second parses to a string instead of a list, and null has
    // no `interest` to read.
    expect([interestsOf({ interest: '[学生' }), interestsOf({ interest: '"学生"' }), interestsOf(null)]).toEqual([[], [], []])
  })

  it('reads a skin row, and drops one without an id', () => {
    const row = { id: '4', coin: 120, type: 1, resource: { fateBoardGoods: { name: '星河', downAppearance: 'https://files.test/4.svg' } } }
    // The string id becomes a number, and the name and picture are lifted out of
    // `resource.fateBoardGoods`.
    expect(goodsOf(row)).toEqual({ id: 4, coin: 120, type: 1, name: '星河', downAppearance: 'https://files.test/4.svg' })
    expect(goodsOf({ id: 5, resource: 'broken' })).toEqual({ id: 5, coin: 0, type: 1, name: '', downAppearance: '' })
    expect(goodsOf({ coin: 3 })).toBeNull()
  })
})

describe('the interest vocabulary', () => {
  it('holds six lists of the fixed sizes, in the tab order, with 238 tags unique across them', () => {
    expect(interestTabs.map(({ title, val }) => [title, val, interestVocabulary[val].length])).toEqual([
      ['在做', 'doing', 74],
      ['热爱', 'loveing', 54],
      ['在听', 'listening', 22],
      ['在看', 'watching', 21],
      ['在玩', 'playing', 22],
      ['在读', 'reading', 45],
    ])
    const all = Object.values(interestVocabulary).flat()
    // The list sizes above add up to 238, so one tag repeated within or across lists would make
    // the set smaller.
    expect(new Set(all).size).toBe(238)
    expect(all.every((tag) => tag.trim() === tag && tag.length > 0)).toBe(true)
  })

  it('keeps the sample tags in their lists', () => {
    const samples = {
      doing: ['学生', '老师', '医生', '摄影师', '程序猿', '自由职业'],
      loveing: ['篮球', '健身', '摄影', '旅行', '烘焙', '书法'],
      listening: ['民谣', '摇滚', '钢琴', '吉他', '古典乐'],
      watching: ['综艺', '话剧', '纪录片', '喜剧片', '国产剧'],
      playing: ['狼人杀', '自走棋'],
      reading: ['文学', '哲学', '历史', '科幻', '推理', '武侠', '散文'],
    }
    // `arrayContaining` ignores order and extra tags, so lists may be reordered without failing
    // here.
    for (const [list, tags] of Object.entries(samples)) expect(interestVocabulary[list as keyof typeof samples]).toEqual(expect.arrayContaining(tags))
  })
})
