// A work as the author pages edit it: its attributes and their editor titles, the tag
// catalogue with its cap, the checks of the new-work form and the values its rows show.
import { isRecord, textOf, wholeOf, type Rec } from '@/request/answer'
import { NOVEL_ZONE, zoneOf } from './author'

export interface TagEntry {
  tagName: string
  groupName: string
}

export const TAGS_MAX = 8

/** The catalogue's groups in order; one catalogue serves novels and comics. */
export const TAG_GROUPS: ReadonlyArray<{ name: string; tags: readonly string[] }> = [
  { name: '风格', tags: ['勇猛', '淡定', '坚毅', '机智', '阳光', '腹黑', '冷酷', '热血', '护短', '铁血', '励志', '恶搞', '爆笑', '轻松', '嚣张', '狡猾'] },
  { name: '主角身份', tags: ['宅男', '医生', '学生', '老师', '杀手', '特种兵', '明星', '黑客', '特工', '盗贼', '豪门', '孤儿', '法师'] },
  {
    name: '故事流派',
    tags: ['练功流', '争霸流', '穿越', '洪荒流', '学院流', '强者回归', '重生', '种田文', '随身流', '无限流', '技术流', '凡人流', '无敌文', '系统流', '废柴流', '魔王附体', '召唤流', '异兽流', '感情'],
  },
  { name: '故事元素', tags: ['赚钱', '胖子', '龙', '丧尸', '僵尸', '变身', '群穿', '宠物', '盗墓', '蜀山', '玄学', '卡片', '位面', '丹药', '魔兽', '西游', 'LOL', '阵法', '吸血鬼'] },
]

const GROUP_OF = new Map(TAG_GROUPS.flatMap((group) => group.tags.map((tag) => [tag, group.name] as const)))

/** The attribute keys of the editor, with the row label of the forms and the editor's bar title. */
export type AttrKey = 'name' | 'type' | 'tag' | 'jj' | 'jy' | 'status' | 'authorizationStatus'

export const ATTR_TITLES: Record<AttrKey, string> = {
  name: '书名',
  type: '作品分类',
  tag: '作品标签',
  jj: '作品简介',
  jy: '扉页寄语',
  status: '作品状态',
  // Its form row reads so; the title table has none of its own.
  authorizationStatus: '授权类型',
}

export const isAttrKey = (value: unknown): value is AttrKey => typeof value === 'string' && value in ATTR_TITLES

/** A tag list as a query or an answer holds it; undefined for "null" or anything that is no list. */
export function tagListOf(value: unknown): TagEntry[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter(isRecord).flatMap((entry) => {
    const tagName = textOf(entry.tagName)
    return tagName ? [{ tagName, groupName: textOf(entry.groupName) ?? '' }] : []
  })
}

/** The work's tags with the groups of the catalogue; names outside it stay as they are. */
export function withCatalogueGroups(tags: TagEntry[]): TagEntry[] {
  return tags.map((tag) => {
    const group = GROUP_OF.get(tag.tagName)
    return group ? { tagName: tag.tagName, groupName: group } : tag
  })
}

/**
 * A tap on a catalogue tag: a chosen one is taken out (its first entry of that name), another
 * is added at the end unless the list holds the cap already. Answers the new list, or the
 * refusal toast.
 */
export function tapTag(tags: TagEntry[] | undefined, tagName: string): TagEntry[] | { refused: string } {
  const list = tags ?? []
  const at = list.findIndex((tag) => tag.tagName === tagName)
  if (at >= 0) return [...list.slice(0, at), ...list.slice(at + 1)]
  if (list.length >= TAGS_MAX) return { refused: `最多选择${TAGS_MAX}个标签` }
  return [...list, { tagName, groupName: GROUP_OF.get(tagName) ?? '' }]
}

/** The tag row's value: each name followed by "|"; "未设置" while the work has no list. */
export const tagRowText = (tags: TagEntry[] | undefined): string => (tags ? tags.map((tag) => `${tag.tagName}|`).join('') : '未设置')

export const statusText = (updateStatus: unknown): string => (wholeOf(updateStatus) === 1 ? '连载中' : '已完结')
export const authorizationText = (status: unknown): string => (wholeOf(status) === 1 ? '独家首发' : '驻站作品')

export const PLACEHOLDER_COVER = 'placeholder'

/** The record of the new-work form before anything is chosen. */
export function newWork(authorId: number | undefined): Rec {
  return { name: undefined, typeId: 0, typeName: undefined, authorId, updateStatus: 1, description: '', cover: PLACEHOLDER_COVER, foreword: '', authorizationStatus: 1, tags: [] }
}

/** The first reason the new-work form may not be sent, in the form's order; undefined when it may. */
export function newWorkRefusal(works: Rec, tags: TagEntry[] | undefined): string | undefined {
  const cover = textOf(works.cover)
  if (!cover || cover === PLACEHOLDER_COVER) return '请上传封面'
  if (!textOf(works.name)) return '请填写作品名称'
  if (!wholeOf(works.typeId)) return '请选择作品类型'
  if (!tags?.length) return '请选择作品标签'
  return undefined
}

/** Exactly the fields a creation sends, for both kinds. */
export function createBody(works: Rec, tags: TagEntry[], zone: unknown): Rec {
  const { name, typeId, typeName, authorId, updateStatus, description, cover, authorizationStatus } = works
  const foreword = zoneOf(zone) === NOVEL_ZONE ? works.foreword : ''
  return { name, typeId, typeName, authorId, updateStatus, description, cover, foreword, authorizationStatus, tags }
}

/** A swiper position inside a list of `count` cards: past the end stands at the last card. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(Math.max(0, Math.floor(index) || 0), count - 1)
}
