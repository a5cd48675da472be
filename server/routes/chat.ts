// One-to-one chat over REST, with each stored message pushed at once to every chat socket of its
// receiver; blocking a user; the chat mood. Everything acts as the token's user.
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { isRecord, textField } from '../body'
import type { ChatRecord } from '../chat-store'
import { pageOf, pagingOf, positiveWhole, refuse, wholeField, WHOLE } from '../paging'

export const CHAT_TEXT_MAX = 500
/** The remark editor's limit, counted as the app counts it (UTF-16 code units). */
export const REMARK_MAX = 15
const HISTORY_PAGE = 50
const USER_MISSING = '用户不存在'
const MESSAGE_MISSING = '消息不存在'
/** The send answer's status of a message the receiver refused (they blocked the sender). */
export const REFUSED = 2

/** 0 or 1, as a number or its digit. */
const bitOf = (value: unknown): 0 | 1 | undefined => (value === 0 || value === '0' ? 0 : value === 1 || value === '1' ? 1 : undefined)

export default async function chatRoutes(app: FastifyInstance): Promise<void> {
  const store = () => app.store
  const signedIn = { preHandler: needsUser }

  const historyRecord = (r: ChatRecord) => ({
    chatId: r.id,
    sender: r.sender,
    receiver: r.receiver,
    message: r.message,
    type: r.type,
    avatar: store().users.byId(r.sender)?.avatar ?? '',
    createAt: r.createAt,
    // Only the sender ever sees a refused message; it keeps its mark on every load.
    ...(r.refused && { status: REFUSED }),
  })

  /** The peer a body names: an account, not the caller's own; undefined for anything else. */
  function peerOf(body: unknown, key: string, caller: number): number | undefined {
    const peer = wholeField(body, key)
    if (peer === undefined || peer === caller || !store().users.byId(peer)) return undefined
    return peer
  }

  app.post('/user-chat/list-chat', signedIn, async (request) => {
    const rows = store()
      .chats.conversations(request.userId)
      .flatMap((c) => {
        const peer = store().users.byId(c.peer)
        if (!peer) return []
        return [{
          chatId: c.latest.id,
          chatUserId: c.peer,
          username: c.remark ?? peer.username,
          avatar: peer.avatar,
          message: c.latest.message,
          type: c.latest.type,
          createAt: c.latest.createAt,
          unreadCount: c.unreadCount,
          top: c.top,
          chatTag: c.chatTag,
        }]
      })
    return pageOf(rows, pagingOf(request.body, WHOLE))
  })

  app.post('/user-chat/detail', signedIn, async (request, reply) => {
    const peer = peerOf(request.body, 'chatUserId', request.userId)
    if (peer === undefined) return refuse(reply, USER_MISSING)
    const rows = store().chats.history(request.userId, peer)
    // Opening the conversation shows the newest messages: they are read.
    store().chats.readAll(request.userId, peer)
    return pageOf(rows.map(historyRecord), pagingOf(request.body, HISTORY_PAGE))
  })

  app.post('/user-chat/detail/header', signedIn, async (request, reply) => {
    const peerId = peerOf(request.body, 'chatUserId', request.userId)
    const peer = peerId === undefined ? undefined : store().users.byId(peerId)
    if (!peer || peerId === undefined) return refuse(reply, USER_MISSING)
    const { top, remark, chatTag } = store().chats.header(request.userId, peerId)
    return { username: remark ?? peer.username, follow: store().follows.follows(request.userId, peerId), chatTag, top }
  })

  app.post('/user-chat/send-message', signedIn, async (request, reply) => {
    const body = request.body
    const sender = request.userId
    const receiver = peerOf(body, 'receiver', sender)
    if (receiver === undefined) return refuse(reply, USER_MISSING)
    const type = bitOf(isRecord(body) ? body.type : undefined)
    const message = textField(body, 'message') ?? ''
    if (type === undefined) return refuse(reply, '消息类型不正确')
    if (type === 0 && !message.trim()) return refuse(reply, '请输入消息')
    if (type === 0 && [...message].length > CHAT_TEXT_MAX) return refuse(reply, `消息不能超过${CHAT_TEXT_MAX}字`)
    // A picture must be one this server holds and the sender uploaded.
    if (type === 1 && store().uploads.ownerOf(message) !== sender) return refuse(reply, '图片无效，请重新上传')
    const refused = store().blocks.has(receiver, sender)
    const matched = bitOf(isRecord(body) ? body.chatTag : undefined) === 1
    const record = store().chats.send(sender, receiver, type, message, { refused, matched })
    if (!refused) {
      const from = store().users.byId(sender)
      app.sockets.pushToUser(receiver, {
        id: record.id,
        sender,
        // The conversation's owner on this side: the receiver.
        chatUserId: receiver,
        message: record.message,
        type: type === 0 ? 'TEXT' : 'IMAGE',
        avatar: from?.avatar ?? '',
        createAt: record.createAt,
      })
    }
    return { data: { id: record.id, status: refused ? REFUSED : 1 } }
  })

  app.post('/user-chat/read', signedIn, async (request, reply) => {
    const id = wholeField(request.body, 'userChatId')
    if (id === undefined || !store().chats.readOne(request.userId, id)) return refuse(reply, MESSAGE_MISSING)
    return {}
  })

  // Pin and remark: only on a conversation of the caller's, named by any of its records.
  app.post('/user-chat/update', signedIn, async (request, reply) => {
    const body = request.body
    const id = wholeField(body, 'userChatId')
    const peerId = id === undefined ? undefined : store().chats.peerOf(request.userId, id)
    const peer = peerId === undefined ? undefined : store().users.byId(peerId)
    if (!peer || peerId === undefined) return refuse(reply, MESSAGE_MISSING)
    const given = isRecord(body) ? body : {}
    const top = 'top' in given ? bitOf(given.top) : undefined
    if ('top' in given && top === undefined) return refuse(reply, '请求格式不正确')
    const username = 'username' in given ? textField(given, 'username') : undefined
    if ('username' in given && (username === undefined || username.length > REMARK_MAX)) return refuse(reply, `备注不能超过${REMARK_MAX}个字`)
    if (top !== undefined) store().chats.setTop(request.userId, peerId, top)
    // The pin toggle sends the name the list shows; that is no new remark.
    const shown = store().chats.header(request.userId, peerId).remark ?? peer.username
    if (username !== undefined && username !== shown) store().chats.setRemark(request.userId, peerId, username === peer.username ? '' : username)
    return {}
  })

  app.delete('/user-chat/delete-batch', signedIn, async (request, reply) => {
    const ids: unknown = isRecord(request.body) ? request.body.chatUserIds : undefined
    const peers = Array.isArray(ids) ? ids.map(positiveWhole) : []
    if (!Array.isArray(ids) || !peers.length || peers.some((id) => id === undefined)) return refuse(reply, '请选择删除的聊天记录')
    store().chats.remove(request.userId, peers as number[])
    return {}
  })

  app.post('/user/update-chat-status', signedIn, async (request, reply) => {
    const status = bitOf(isRecord(request.body) ? request.body.chatStatus : undefined)
    const user = store().users.byId(request.userId)
    if (status === undefined || !user) return refuse(reply, '请求格式不正确')
    user.userStatus = status
    return {}
  })
}
