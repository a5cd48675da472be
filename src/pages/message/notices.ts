// What a notice says and where a tap on it leads, by notice type.
import { buildUrl, navigateTo, type PageUrl } from '@/host'
import { isRecord, textOf, wholeOf } from '@/request/answer'
import type { Message } from '@/types'
import { openUserHome } from '@/utils/routes'

export const tips = { reply: '回复:', comment: '评论:', at: '@' } as const

/** The tip before a notice text: "none" none, 5 reply, 6 comment, "at" "@" and the sender's name. */
export function tipOf(tip: unknown, record: Message): string {
  if (tip === 'none') return ''
  if (tip === 'at') return record.message.username ? `${tips.at}${record.message.username} ` : ''
  const code = wholeOf(tip)
  return code === 5 ? tips.reply : code === 6 ? tips.comment : ''
}

/** The liked kind of a like notice: 1 a post, 2 a comment. */
const likedKind = (record: Message) => wholeOf(record.message.activityData?.agreeActivity?.type)

export function noticeText(record: Message): string {
  const content = record.message.content
  if (content) return content
  if (wholeOf(record.messageType) === 4) return '关注了你'
  if (wholeOf(record.messageType) === 2) {
    const kind = likedKind(record)
    return kind === 1 ? '赞了你的帖子' : kind === 2 ? '赞了你的评论' : '赞了你'
  }
  return ''
}

const commentInfo = (id: string, type: 1 | 2) => buildUrl('pages/plaza/comment/comment-info', { id, type })

/** The page a tap on the card opens, for the type the card was given; null for none. */
export function cardTarget(messageType: unknown, record: Message): PageUrl | null {
  const id = textOf(record.associateId)
  if (!id) return null
  switch (wholeOf(messageType)) {
    case 2: {
      const kind = likedKind(record)
      return kind === 1 ? buildUrl('pages/plaza/info', { id }) : kind === 2 ? commentInfo(id, 1) : null
    }
    case 3:
      return buildUrl('pages/plaza/info', { id })
    case 5:
    case 7:
      return commentInfo(id, 1)
    case 6:
      return commentInfo(id, 2)
    default:
      return null
  }
}

export function openCard(messageType: unknown, record: Message): void {
  const target = cardTarget(messageType, record)
  if (target) void navigateTo(target)
}

/** A tap on the avatar: the sender's home, the follower's for a new fan, nothing for a system notice. */
export function openSender(messageType: unknown, record: Message): void {
  const type = wholeOf(messageType)
  if (type === 1) return
  openUserHome(type === 4 ? record.associateId : record.message.userId)
}

const idOf = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined)

/** One notice of a list answer, its fields checked; null when it is not one. */
export function toMessage(row: unknown): Message | null {
  if (!isRecord(row) || !isRecord(row.message)) return null
  const m = row.message
  const liked = isRecord(m.activityData) && isRecord(m.activityData.agreeActivity) ? idOf(m.activityData.agreeActivity.type) : undefined
  return {
    messageType: wholeOf(row.messageType) ?? 0,
    associateId: idOf(row.associateId),
    readStatus: wholeOf(row.readStatus) ?? 0,
    image: textOf(row.image) ?? '',
    message: {
      id: idOf(m.id),
      userId: idOf(m.userId),
      username: textOf(m.username) ?? '',
      avatar: textOf(m.avatar) ?? '',
      content: textOf(m.content) ?? '',
      createAt: textOf(m.createAt) ?? '',
      type: idOf(m.type),
      cover: textOf(m.cover) ?? '',
      subtitle: textOf(m.subtitle) ?? '',
      followEach: wholeOf(m.followEach) ?? 0,
      followerId: idOf(m.followerId),
      ...(liked !== undefined && { activityData: { agreeActivity: { type: liked } } }),
    },
  }
}
