// Feedback threads of the help centre: each user's own, answered by the staff or not yet.
import { localDateTime } from './content'
import type { SeedContext } from './store'

export const MAX_THREAD_IMAGES = 8
export const MAX_THREAD_TEXT = 1000
const MAX_CATEGORY = 30

export interface HelpThread {
  id: number
  owner: number
  /** The category's label as the form sent it. */
  type: string
  content: string
  /** JSON text of the list of picture addresses. */
  images: string
  answer: string
  createAt: string
}

export interface ThreadInput {
  id?: number
  type?: string
  content?: string
  images?: string
}

const DAY = 24 * 60 * 60 * 1000
const DEMO_USER = 1

/** A list of 0 to 8 http(s) addresses from its JSON text, or the refusal's reason. */
function imagesOf(text: string): string[] | string {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    list = undefined
  }
  if (!Array.isArray(list) || !list.every((url) => typeof url === 'string' && /^https?:\/\/[^\s"'<>]+$/.test(url))) return '图片格式不正确'
  return list.length > MAX_THREAD_IMAGES ? `最多上传${MAX_THREAD_IMAGES}张图片` : (list as string[])
}

export class HelpArea {
  private readonly threads = new Map<number, HelpThread>()
  private nextId = 1

  private readonly timeZone: string

  constructor(ctx: SeedContext, now = Date.now()) {
    this.timeZone = ctx.timeZone
    const cover = (id: number) => `${ctx.baseUrl}/static-files/cover/novel/${id}.webp`
    const seeds: Array<Omit<HelpThread, 'id' | 'owner'>> = [
      {
        type: '功能建议',
        content: '希望书架可以按最近阅读排序，找书会方便很多。',
        images: '[]',
        answer: '感谢建议！按最近阅读排序已在计划中，会在后续版本上线。',
        createAt: localDateTime(now - 9 * DAY, ctx.timeZone),
      },
      {
        type: '小程序bug',
        content: '这几本书的封面在书架里显示不出来，截图如下。',
        images: JSON.stringify([1, 2, 3, 4, 5].map(cover)),
        answer: '已修复封面加载的问题，清除缓存后再试试吧。',
        createAt: localDateTime(now - 3 * DAY, ctx.timeZone),
      },
      {
        type: '其他',
        content: '充值后余额什么时候到账？',
        images: JSON.stringify([cover(6), cover(2)]),
        answer: '',
        createAt: localDateTime(now - 5 * 60 * 60 * 1000, ctx.timeZone),
      },
    ]
    for (const seed of seeds) this.add({ ...seed, id: this.nextId++, owner: DEMO_USER })
  }

  private add(thread: HelpThread): HelpThread {
    this.threads.set(thread.id, thread)
    return thread
  }

  /** The user's threads, newest first. */
  listOf(owner: number): HelpThread[] {
    return [...this.threads.values()].filter((t) => t.owner === owner).sort((a, b) => b.id - a.id)
  }

  /** A thread only its owner may see. */
  get(owner: number, id: number): HelpThread | undefined {
    const thread = this.threads.get(id)
    return thread?.owner === owner ? thread : undefined
  }

  remove(owner: number, id: number): boolean {
    if (!this.get(owner, id)) return false
    return this.threads.delete(id)
  }

  /** Creates a thread (no id) or changes one of the owner's; gives the refusal's reason otherwise. */
  save(owner: number, input: ThreadInput): HelpThread | string {
    const existing = input.id === undefined ? undefined : this.get(owner, input.id)
    if (input.id !== undefined && !existing) return '反馈不存在'
    const type = (input.type ?? existing?.type ?? '').trim()
    if (!type || [...type].length > MAX_CATEGORY) return '请选择分类'
    const content = input.content ?? existing?.content ?? ''
    if (!content) return '写下您的意见或建议'
    if ([...content].length > MAX_THREAD_TEXT) return `内容不能超过${MAX_THREAD_TEXT}字`
    const images = input.images ?? existing?.images ?? '[]'
    const list = imagesOf(images)
    if (typeof list === 'string') return list
    const fields = { type, content, images: JSON.stringify(list) }
    if (existing) return Object.assign(existing, fields)
    return this.add({ id: this.nextId++, owner, answer: '', createAt: localDateTime(Date.now(), this.timeZone), ...fields })
  }
}

/** A thread as the owner's app sees it. */
export function threadRecord({ owner: _owner, ...record }: HelpThread): Omit<HelpThread, 'owner'> {
  return record
}
