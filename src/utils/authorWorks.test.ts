/*
 * Checks how a work's tags and form values behave while an author edits them: tapping tags in and
 * out under a cap, filling in their groups, refusing an incomplete new work, building the body
 * that is sent, and keeping a swiper index in range. The helpers return new values, so each case
 * compares what comes back with a literal.
 */
import { describe, expect, it } from 'vitest'
import { clampIndex, createBody, newWork, newWorkRefusal, PLACEHOLDER_COVER, tagRowText, TAG_GROUPS, tapTag, withCatalogueGroups, type TagEntry } from './authorWorks'

const tag = (tagName: string, groupName = ''): TagEntry => ({ tagName, groupName })
/**
 * Lets one table expect either outcome: a list is reduced to its names, a refusal passes through
 * whole.
 */
const names = (list: TagEntry[] | { refused: string }) => ('refused' in list ? list : list.map((t) => t.tagName))

describe('the tag catalogue', () => {
  it('holds 67 tags in four groups, no name twice', () => {
    // Groups are looked up in a Map keyed by tag name, so a name listed twice would lose its first
    // group. The sizes add up as 16 + 13 + 19 + 19 = 67.
    const all = TAG_GROUPS.flatMap((group) => group.tags)
    expect(TAG_GROUPS.map((group) => [group.name, group.tags.length])).toEqual([['风格', 16], ['主角身份', 13], ['故事流派', 19], ['故事元素', 19]])
    expect(new Set(all).size).toBe(67)
  })

  // Exactly at the cap, so one more tap is refused until a tag is taken out.
  const eight = ['勇猛', '淡定', '坚毅', '机智', '阳光', '腹黑', '冷酷', '热血'].map((name) => tag(name, '风格'))
  it.each<[string, TagEntry[] | undefined, string, ReturnType<typeof names>]>([
    ['a first tap starts a list', undefined, '热血', ['热血']],
    ['a ninth is refused', eight, '护短', { refused: '最多选择8个标签' }],
    ['with one of eight taken out, the ninth goes in at the end', eight.filter((t) => t.tagName !== '淡定'), '护短', ['勇猛', '坚毅', '机智', '阳光', '腹黑', '冷酷', '热血', '护短']],
    ['taking one out keeps the order of the others', [tag('学生'), tag('热血'), tag('重生')], '热血', ['学生', '重生']],
    ['a name outside the catalogue counts towards the eight', [...eight.slice(0, 7), tag('烟火气')], '护短', { refused: '最多选择8个标签' }],
  ])('%s', (_, list, tapped, expected) => {
    expect(names(tapTag(list, tapped))).toEqual(expected)
  })

  // '烟火气' is not in the catalogue and keeps the group it came with.
  it('adds a tag with its group, and gives stored tags the catalogue group by name', () => {
    expect(tapTag([], '学生')).toEqual([tag('学生', '主角身份')])
    expect(withCatalogueGroups([tag('热血'), tag('烟火气', '自定')])).toEqual([tag('热血', '风格'), tag('烟火气', '自定')])
  })

  // No list and an empty list differ: undefined shows "未设置", [] shows an empty text.
  it.each<[TagEntry[] | undefined, string]>([
    [undefined, '未设置'],
    [[], ''],
    [[tag('热血'), tag('学生')], '热血|学生|'],
  ])('shows %j in the tag row as %j', (list, text) => {
    expect(tagRowText(list)).toBe(text)
  })
})

describe('the new-work form', () => {
  // Its own `tags` is still [], but the refusal looks only at the tags passed as the second
  // argument.
  const filled = { ...newWork(12), cover: 'https://files.test/c.png', name: '灯下', typeId: 10, typeName: '现代言情' }
  // Each row breaks one later check than the row before, which pins the order: the untouched form
  // lacks everything but is told only about the cover.
  it.each<[string, Record<string, unknown>, TagEntry[] | undefined, string | undefined]>([
    ['the untouched form', newWork(12), undefined, '请上传封面'],
    ['the placeholder cover', { ...filled, cover: PLACEHOLDER_COVER }, [tag('热血')], '请上传封面'],
    ['a name typed and cleared', { ...filled, name: '' }, [tag('热血')], '请填写作品名称'],
    ['no category', { ...filled, typeId: 0 }, [tag('热血')], '请选择作品类型'],
    ['tags never chosen', filled, undefined, '请选择作品标签'],
    ['tags chosen and all removed', filled, [], '请选择作品标签'],
    ['everything given', filled, [tag('热血')], undefined],
  ])('%s', (_, works, tags, refusal) => {
    expect(newWorkRefusal(works, tags)).toBe(refusal)
  })

  // `extra` must not reach the body. The zone is passed once as text and once as a number, since
  // both forms are accepted.
  it('sends exactly the create fields; a comic carries an empty foreword', () => {
    const tags = [tag('热血', '风格'), tag('学生', '主角身份')]
    const body = createBody({ ...filled, foreword: '寄语', extra: 1 }, tags, '2')
    expect(Object.keys(body).sort()).toEqual(['authorId', 'authorizationStatus', 'cover', 'description', 'foreword', 'name', 'tags', 'typeId', 'typeName', 'updateStatus'])
    expect(body).toMatchObject({ foreword: '寄语', tags })
    expect(createBody({ ...filled, foreword: '寄语' }, tags, 1).foreword).toBe('')
  })
})

// Positions count from 0, so 5 of 5 cards becomes 4. With no cards the answer is 0, where count -
// 1 would give -1.
describe('the swiper position', () => {
  it.each([
    [3, 5, 3],
    [5, 5, 4],
    [3, 0, 0],
    [-1, 4, 0],
    [4, 1, 0],
  ])('stands at %i of %i cards at %i', (index, count, at) => {
    expect(clampIndex(index, count)).toBe(at)
  })
})
