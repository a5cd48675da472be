/*
 * Turns the actions of the message pages into single requests and holds no state of its own. Ids
 * that belong in a path go through `at`, so an empty one stops the request, while ids in a body
 * are sent without that check. Some operations name the other user and others name the
 * conversation by `userChatId`; the two ids must not be swapped.
 */
import { ws } from '../request'
import { at, fields, send, whole, type Id, type Pending } from '../client'

/**
 * All fields are optional, and one left undefined is absent from the posted body.
 */
interface MessageQuery {
  messageType?: number
  pageNumber?: number
  pageSize?: number
}

const paths = {
  unreadMsg: '/message/summary',
  msgList: '/message/list',
  follow: '/follow-relation/follow-user/',
  unFollow: '/follow-relation/un-follow-user/',
  NoticeDetails: '/notice/detail/',
  listChat: '/user-chat/list-chat',
  deleteMessage: '/user-chat/delete-batch',
  messageDetail: '/user-chat/detail',
  sendMessage: '/user-chat/send-message',
  addBlack: '/block-user/add',
  updateChat: '/user-chat/update',
  updateChatState: '/user/update-chat-status',
  userRemark: '/user-chat/detail/header',
  chatRead: '/user-chat/read',
}

/** Notices, chat conversations and messages, blocking and the chat mood. */
export const msgApi = {
  unreadMsg: (): Pending => send('post', paths.unreadMsg),
  // Only the three paging fields travel, whatever else the caller's query holds.
  msgList: ({ messageType, pageNumber, pageSize }: MessageQuery = {}): Pending =>
    send('post', paths.msgList, fields({ messageType, pageNumber, pageSize })),
  follow: (userId: Id): Pending => send('post', at(paths.follow, userId)),
  unFollow: (userId: Id, _followRelationId?: unknown): Pending => send('post', at(paths.unFollow, userId)),
  NoticeDetails: (noticeId: Id): Pending => send('post', at(paths.NoticeDetails, noticeId)),
  // Asks for the conversations in one page of up to 999999 rows, so the caller has no paging to
  // do. The body is a literal without undefined values and needs no `fields`.
  listChat: (): Pending => send('post', paths.listChat, { pageNumber: 1, pageSize: 999999 }),
  // The array holds the other users' ids, not message ids. It travels in the body under a fixed
  // path, so an empty array is still sent.
  deleteMessage: (peerIds: Id[], _unused?: unknown): Pending => send('del', paths.deleteMessage, fields({ chatUserIds: peerIds })),
  messageDetail: (peerId: Id, pageNumber?: number, pageSize?: number): Pending =>
    send('post', paths.messageDetail, fields({ chatUserId: peerId, pageNumber, pageSize })),
  sendMessage: (record: object): Pending => send('post', paths.sendMessage, whole(record)),
  addBlack: (userId: Id): Pending => send('post', paths.addBlack, fields({ targetUserId: userId })),
  // The remark editor passes no pin value and changes only the name.
  updateChat: (userChatId: Id, top?: number, username?: string): Pending =>
    send('post', paths.updateChat, fields({ userChatId, top: top === 0 || top === 1 ? top : undefined, username })),
  // A status of 0 is kept, because `fields` tests for undefined and not for falsy values.
  updateChatState: (chatStatus: number): Pending => send('post', paths.updateChatState, fields({ chatStatus })),
  userRemark: (peerId: Id): Pending => send('post', paths.userRemark, fields({ chatUserId: peerId })),
  // Expects the conversation's id, as `updateChat` does, whereas `messageDetail` and `userRemark`
  // take the peer's.
  chatRead: (userChatId: Id): Pending => send('post', paths.chatRead, fields({ userChatId })),
  /** The chat socket's address, without its query. */
  ws: (): string => ws,
}

export default msgApi
