/*
 * Pins down the chapter text rules with tables of literal inputs and expected results. The
 * counting, upload and refusal cases call pure functions, so their rows are independent. The undo
 * cases are stateful: each builds its own history and compares the text after every step, so the
 * order of steps within a row matters.
 */
import { describe, expect, it } from 'vitest'
import { chapterRefusal, countWords, EditHistory, uploadContent } from './chapterText'

describe('the character count', () => {
  // Only the listed marks are dropped: a line break, a tab, a full-width space and “！” still
  // count. “𠀀” gives 2 because it is a surrogate pair and length counts code units.
  it.each([
    ['你好，世界。', 4],
    ['a-b c', 3],
    ['\n', 1],
    ['  ,，, ，', 0],
    ['𠀀', 2],
    ['“你好！”、；：', 8],
    ['\t　~`!@#$%^&*()-_+=|\\[]{};:"\',./?', 2],
  ])('counts %j as %i', (text, count) => {
    expect(countWords(text)).toBe(count)
  })

  it.each([
    ['spaces inside a line', 'Hello world, 第 一 章', 'Hello world, 第 一 章'],
    ['the spaces that indent or trail each line', '  第一段 \n    第二段  \n', '第一段\n第二段\n'],
    ['tabs, full-width spaces and blank lines', ' a\n\n\tb　c \n　　d', 'a\n\n\tb　c\n　　d'],
  ])('uploads %s as the rule keeps them', (_, text, content) => {
    expect(uploadContent(text)).toBe(content)
  })
})

describe('the checks before a publish or a draft', () => {
  // Left out of the shown count but included in the raw length, so 899 + 100 = 999 is refused and
  // 900 + 100 = 1000 passes.
  const periods = '。'.repeat(100)
  it.each<[string, string, string, boolean, string | undefined]>([
    ['an empty title', '', '正文', false, '请填写文章标题'],
    ['an empty text', '第一章', '', false, '请填写文章内容'],
    ['a first chapter of 999 units', '第一章', '字'.repeat(899) + periods, true, '第一章文章内容不能少于1000字'],
    ['a first chapter of 1000 units, 100 of them "。"', '第一章', '字'.repeat(900) + periods, true, undefined],
    ['a later chapter of one character', '第二章', '字', false, undefined],
  ])('%s', (_, title, text, isFirst, refusal) => {
    expect(chapterRefusal(title, text, isFirst)).toBe(refusal)
  })

  it('measures the minimum over the raw text, not the shown count', () => {
    const text = '字'.repeat(900) + '。'.repeat(100)
    expect(countWords(text)).toBe(900)
    expect(chapterRefusal('t', text, true)).toBeUndefined()
  })
})

describe('undo and redo from the loaded text', () => {
  type Step = 'undo' | 'redo' | string
  // The words "undo" and "redo" are commands here, so a row cannot use them as typed text.
  const run = (base: string, steps: Step[]) => {
    const history = new EditHistory(base)
    return steps.map((step) => (step === 'undo' ? history.undo() : step === 'redo' ? history.redo() : (history.record(step), history.text)))
  }

  it.each<[string, string, Step[], string[]]>([
    ['undo at the base does nothing', '旧文', ['undo', 'undo'], ['旧文', '旧文']],
    ['redo with nothing undone does nothing', '旧文', ['redo'], ['旧文']],
    ['undo walks back to the base and no further', '', ['a', 'ab', 'abc', 'undo', 'undo', 'undo', 'undo'], ['a', 'ab', 'abc', 'ab', 'a', '', '']],
    ['redo gives back what undo took, and never empties', '', ['a', 'ab', 'abc', 'undo', 'undo', 'redo', 'redo', 'redo'], ['a', 'ab', 'abc', 'ab', 'a', 'ab', 'abc', 'abc']],
    ['a new input clears redo', '旧', ['旧一', 'undo', '旧二', 'redo', 'undo'], ['旧一', '旧', '旧二', '旧二', '旧']],
    ['a fetched text is the base: undo keeps it', '第一章全文', ['undo'], ['第一章全文']],
  ])('%s', (_, base, steps, texts) => {
    expect(run(base, steps)).toEqual(texts)
  })

  it('keeps at most its limit of steps, dropping the oldest', () => {
    const history = new EditHistory('', 3)
    for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) history.record(text)
    // Five records push "", "a", "ab", "abc", "abcd"; the limit of 3 leaves the last three. The
    // fourth undo finds nothing and returns "ab" again, so the original base is out of reach.
    expect([history.undo(), history.undo(), history.undo(), history.undo()]).toEqual(['abcd', 'abc', 'ab', 'ab'])
    expect(history.canUndo).toBe(false)
  })
})
