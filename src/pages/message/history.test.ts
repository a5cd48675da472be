/*
 * Checks where time rows appear in a dialogue and which rows survive when a page of history joins
 * those shown. Order matters throughout: pages and the input of assemble are newest first, while
 * shown rows and results are oldest first. The joining tests feed one result into the next call,
 * as paging does, and mostly filter out time rows to compare messages alone.
 */
import { describe, expect, it } from 'vitest'
import { assemble, joinPage, TIME_ROW, type ChatRow, type DialogueRow } from './history'

const at = (hhmm: string, day = '05') => `2020-08-${day}T${hhmm}:00`
function record(id: number, createAt: string, extra: Partial<ChatRow> = {}): ChatRow {
  return { chatId: id, sender: 3, receiver: 1, message: `m${id}`, type: 0, avatar: '', createAt, ...extra }
}
/**
 * Has no createAt, and no chatId unless given, like a send whose id is not known yet.
 */
const live = (extra: Partial<ChatRow>): ChatRow => ({ sender: 1, receiver: 3, message: 'echo', type: 0, avatar: '', live: true, ...extra })
/** A row as a short text: a message by its text, a time row as "@" and its time. */
const outline = (rows: DialogueRow[]) => rows.map((row) => (row.type === TIME_ROW ? `@${(row as { time: string }).time.slice(11, 16)}` : (row as ChatRow).message))

describe('time rows', () => {
  // In the first case 10:30 - 10:01 is 29 minutes, so m2 gets a time row; m1 gets one as the
  // oldest, and m3, the newest, gets none.
  it.each<[string, ChatRow[], string[]]>([
    ['10:00, 10:01 and 10:30: above the oldest and above the message before the pause', [record(3, at('10:30')), record(2, at('10:01')), record(1, at('10:00'))], ['@10:00', 'm1', '@10:01', 'm2', 'm3']],
    ['a single message, however recent', [record(1, at('23:59'))], ['@23:59', 'm1']],
    ['two messages 20 minutes apart: above the older only', [record(2, at('10:20')), record(1, at('10:00'))], ['@10:00', 'm1', 'm2']],
    ['an unreadable time next to a pause causes none, the oldest still gets one', [record(3, at('12:00')), record(2, 'yesterday'), record(1, at('09:00'))], ['@09:00', 'm1', 'm2', 'm3']],
    ['a live row without a time never causes one as the newer neighbour', [live({ message: 'e' }), record(2, at('09:00')), record(1, at('08:00'))], ['@08:00', 'm1', 'm2', 'e']],
  ])('%s', (_, newestFirst, shown) => {
    expect(outline(assemble(newestFirst).rows)).toEqual(shown)
  })

  it('offers the pictures of the rows once each, in the order shown', () => {
    const rows = [record(3, at('10:03'), { type: 1, message: 'p3' }), record(2, at('10:02')), record(1, at('10:01'), { type: 1, message: 'p1' })]
    const first = assemble(rows)
    expect(first.images).toEqual(['p1', 'p3'])
    // Joining an empty page rebuilds the rows from those shown, and must neither lose nor repeat a
    // picture.
    expect(joinPage(first.rows, [], false).images).toEqual(['p1', 'p3'])
  })
})

describe('joining a page of history', () => {
  const pageOne = [record(10, at('11:00')), record(9, at('10:59'))]
  const older = [record(9, at('10:59')), record(8, at('10:58')), record(7, at('09:00'))]

  it('shows each record once when an older page repeats rows already shown', () => {
    const shown = joinPage([], pageOne, true).rows
    // The ids sort to 10, 9, 9, 8, 7 and merge drops the second 9.
    const joined = joinPage(shown, older, false).rows
    expect(outline(joined).filter((t) => !t.startsWith('@'))).toEqual(['m7', 'm8', 'm9', 'm10'])
  })

  it('keeps live rows across an older page: sent and received with their ids, one still on its way, one that failed', () => {
    let shown = joinPage([], pageOne, true).rows
    shown = [...shown, live({ chatId: 11, message: '已发出', black: true }), live({ sender: 3, chatId: 12, message: '来信' }), live({ message: '发送中' }), live({ message: '失败', failed: true })]
    // Rows 11 and 12 are placed by id. The two without an id both follow row 12, so they go back
    // one and two places after it.
    const joined = joinPage(shown, older, false).rows
    expect(outline(joined).filter((t) => !t.startsWith('@'))).toEqual(['m7', 'm8', 'm9', 'm10', '已发出', '来信', '发送中', '失败'])
    // The live copy wins over the server's, so the refused mark stays.
    const withServersCopy = joinPage(joined, [record(11, at('11:01'), { message: '已发出' })], false).rows
    // Shown rows go in ahead of the page and the sort keeps ties in order, so merge meets the live
    // row 11 first.
    expect(withServersCopy.filter((r) => (r as ChatRow).chatId === 11)).toEqual([expect.objectContaining({ black: true })])
  })

  it('lets page 1 replace the rows of an earlier visit, keeping what arrived during this one', () => {
    // Without the live mark these count as left by an earlier visit, which page 1 drops.
    const stored = joinPage([], [record(5, at('08:00')), record(4, at('07:00'))], true).rows.map((row) => ({ ...row, live: undefined }))
    const shown = [...stored, live({ sender: 3, chatId: 21, message: '刚到' }), live({ message: '发送中' })]
    const joined = joinPage(shown, pageOne, true).rows
    expect(outline(joined).filter((t) => !t.startsWith('@'))).toEqual(['m9', 'm10', '刚到', '发送中'])
  })

  it('puts a live row back after the message it followed, not at the end', () => {
    const shown = [...joinPage([], pageOne, true).rows, live({ message: '失败', failed: true }), live({ sender: 3, chatId: 12, message: '后来的' })]
    // The failed row is anchored to m10, so it lands between 10 and the later id 12.
    expect(outline(joinPage(shown, older, false).rows).slice(-3)).toEqual(['m10', '失败', '后来的'])
  })
})
