/*
 * Checks the wording of a notice, the tip set before it and the page a tap on its card opens, by
 * calling plain functions without mounting a page. Records are built through toMessage, so the
 * fields under test pass the same checks as a row of a list answer. Table rows pair an input with
 * the exact text or URL expected.
 */
import { describe, expect, it } from 'vitest'
import { cardTarget, noticeText, tipOf, toMessage } from './notices'
import type { Message } from '@/types'

/**
 * Keys in extra are spread last at the top level, so a message given there would replace the
 * merged nested object whole.
 */
function notice(messageType: number, message: Partial<Message['message']> = {}, extra: Partial<Message> = {}): Message {
  return toMessage({ messageType, associateId: 42, readStatus: 0, image: '', message: { username: '南风知我意', userId: 3, content: '', createAt: '', ...message }, ...extra })!
}
/**
 * The kind may be text because toMessage keeps numbers and strings alike and wholeOf converts on
 * comparison.
 */
const liked = (kind: number | string) => ({ activityData: { agreeActivity: { type: kind } } })

describe('what a notice says', () => {
  it.each<[string, Message, string]>([
    ['a like with content shows the content', notice(2, { content: '写得好', ...liked(1) }), '写得好'],
    ['a like of a post', notice(2, liked(1)), '赞了你的帖子'],
    ['a like of a comment, the kind as text', notice(2, liked('2')), '赞了你的评论'],
    ['a like of another kind', notice(2, liked(9)), '赞了你'],
    ['a new fan without content', notice(4), '关注了你'],
    ['a mention without content', notice(3), ''],
    ['a comment notice without content', notice(5), ''],
  ])('%s', (_, record, text) => {
    expect(noticeText(record)).toBe(text)
  })

  it.each<[unknown, string]>([
    ['none', ''],
    [5, '回复:'],
    ['6', '评论:'],
    [7, ''],
    ['at', '@南风知我意 '],
  ])('tip %j reads %j', (tip, text) => {
    expect(tipOf(tip, notice(3))).toBe(text)
  })

  it('leaves the mention tip out rather than show a placeholder when the sender has no name', () => {
    expect(tipOf('at', notice(3, { username: '' }))).toBe('')
  })
})

describe('where a tap on a notice leads', () => {
  // The type stands apart from the record because cardTarget switches on its argument, not on
  // record.messageType. The missing associateId ends in null before that switch.
  it.each<[string, number, Message, string | null]>([
    ['a liked post opens the post', 2, notice(2, liked(1)), '/pages/plaza/info?id=42'],
    ['a liked comment opens the comment page with type 1', 2, notice(2, liked(2)), '/pages/plaza/comment/comment-info?id=42&type=1'],
    ['a like of another kind opens nothing', 2, notice(2, liked(3)), null],
    ['a mention opens the post', 3, notice(3), '/pages/plaza/info?id=42'],
    ['a new fan opens nothing', 4, notice(4), null],
    ['comment notice 5', 5, notice(5), '/pages/plaza/comment/comment-info?id=42&type=1'],
    ['comment notice 6', 6, notice(6), '/pages/plaza/comment/comment-info?id=42&type=2'],
    ['comment notice 7', 7, notice(7), '/pages/plaza/comment/comment-info?id=42&type=1'],
    ['a system notice opens nothing', 1, notice(1), null],
    ['a notice without associateId opens nothing', 3, notice(3, {}, { associateId: undefined }), null],
  ])('%s', (_, type, record, target) => {
    expect(cardTarget(type, record)).toBe(target)
  })
})
