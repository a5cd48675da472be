/*
 * Checks how raw list rows become conversations, how they are ordered and what text and totals
 * they give. Rows are built in memory and passed straight to the functions, so no state is shared
 * between tests.
 */
import { describe, expect, it } from 'vitest'
import { preview, rowTime, sortChats, toUserChats, unreadTotal } from './conversations'
import type { UserChat } from '@/types'

const chat = (chatUserId: number, extra: Partial<UserChat> = {}): UserChat => ({
  chatId: chatUserId * 10, chatUserId, username: `u${chatUserId}`, avatar: '', message: '', type: 0, createAt: '2020-08-05T08:00:00', unreadCount: 0, top: 0, chatTag: 0, ...extra,
})
const order = (rows: UserChat[]) => sortChats(rows).map((r) => r.chatUserId)

describe('sortChats', () => {
  it('puts pinned rows first in server order (a "1" text counts), then the others newest first', () => {
    const rows = [
      chat(1, { createAt: '2020-08-05T09:00:00' }),
      chat(2, { top: '1', createAt: '2020-08-01T00:00:00' }),
      chat(3, { createAt: '2020-08-05T10:00:00' }),
      chat(4, { top: 1, createAt: '2020-08-06T00:00:00' }),
      chat(5, { createAt: '2020-08-04T10:00:00' }),
    ]
    // Rows 2 and 4 both have pin value 1, so they tie and keep their input order although 4 is
    // newer.
    expect(order(rows)).toEqual([2, 4, 3, 1, 5])
  })

  it.each<[string, Partial<UserChat>]>([
    ['an unreadable time', { createAt: 'soon' }],
    ['no time', { createAt: '' }],
  ])('keeps a row with %s where the server put it', (_, odd) => {
    // Rows 1 and 3 share one time and row 2 compares as equal to both, so nothing moves.
    expect(order([chat(1), chat(2, odd), chat(3)])).toEqual([1, 2, 3])
  })

  it('counts a pin value that does not read as a number as not pinned, and a higher pin first', () => {
    expect(order([chat(1, { top: 'yes' }), chat(2, { top: 2 }), chat(3, { top: 1 })])).toEqual([2, 3, 1])
  })
})

describe('conversation rows', () => {
  it('reads what the list answer gives, dropping rows without a peer', () => {
    const rows = toUserChats([{ chatUserId: 3, unreadCount: '120', type: 1, message: 'https://x.test/a.png' }, { username: '无人' }, null])
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ chatUserId: 3, unreadCount: 120, type: 1, top: 0 })
    // The text "120" was read as a number, so this adds 120 + 3 instead of joining text.
    expect(unreadTotal([...rows, chat(4, { unreadCount: 3 })])).toBe(123)
    expect(preview(rows[0])).toBe('[图片]')
  })

  // The last case has no year, so the pattern does not match and the result is empty.
  it.each([['2020-08-05T08:16:16', '08-05'], ['', ''], ['08-05', '']])('writes the time %j as %j', (createAt, text) => {
    expect(rowTime(createAt)).toBe(text)
  })
})
