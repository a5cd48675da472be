// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'
import { del, passwordSignIn, post, seededServer, smsSignIn, testServer, uploadFile, PNG_BYTES, type SignIn } from './test-kit'

// The demo account (id 1) chats with 夜读的猫 (id 2), who starts with no conversation at all.
const server = seededServer(DEMO_MOBILE)
/**
 * Signs in user 2, the other side of most conversations here. It is a function so that each test
 * gets a token from the server as it stands during that test.
 */
const other = async (): Promise<SignIn> => smsSignIn(server.app, SMS_ONLY_MOBILE)

/**
 * Fills in the fields a client sends along, and lets `body` override any of them. It returns the
 * raw response because callers check refusals as well as successes.
 */
const send = (token: string, body: Record<string, unknown>) => post(server.app, '/user-chat/send-message', { type: 0, status: 1, chatTag: 0, top: 0, username: '', ...body }, token)
/**
 * The huge page size brings all conversations in one answer, so `rowWith` can take a missing row
 * as no conversation at all.
 */
const conversations = async (token: string) => (await post(server.app, '/user-chat/list-chat', { pageNumber: 1, pageSize: 999999 }, token)).json().list as Record<string, unknown>[]
const history = async (token: string, chatUserId: number, pageNumber = 1) =>
  (await post(server.app, '/user-chat/detail', { chatUserId, pageNumber, pageSize: 50 }, token)).json() as { list: Record<string, unknown>[]; totalPage: number }
const rowWith = async (token: string, peer: number) => (await conversations(token)).find((row) => row.chatUserId === peer)

describe('sending and listing', () => {
  it('stores a message for both sides: the sender reads it, the receiver has it unread until the dialogue opens', async () => {
    const b = await other()
    const sent = await send(server.token, { receiver: 2, message: '你好，猫猫' })
    expect(sent.statusCode).toBe(200)
    expect(sent.json().data).toEqual({ id: expect.any(Number), status: 1 })

    // chatId is the id of the latest message, not of the conversation. The sender's unread count
    // stays 0 because only received messages count.
    expect(await rowWith(server.token, 2)).toMatchObject({ chatId: sent.json().data.id, username: '夜读的猫', message: '你好，猫猫', type: 0, unreadCount: 0, top: 0, chatTag: 0 })
    expect(await rowWith(b.token, 1)).toMatchObject({ chatUserId: 1, username: '林间小鹿', unreadCount: 1 })
    // Asking for the dialogue also marks its messages as read, so the unread count of 1 has to be
    // checked before this call and the 0 after it.
    const page = await history(b.token, 1)
    expect(page.list).toEqual([{ chatId: sent.json().data.id, sender: 1, receiver: 2, message: '你好，猫猫', type: 0, avatar: expect.stringContaining('/avatar/1.webp'), createAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) }])
    expect(await rowWith(b.token, 1)).toMatchObject({ unreadCount: 0 })
  })

  it('answers the seeded history newest first in pages of 50, the pinned match conversation included', async () => {
    const first = await history(server.token, 3)
    const second = await history(server.token, 3, 2)
    // The seeded conversation with user 3 has 60 messages: a full page of 50, then 10, in 2 pages.
    expect([first.list.length, second.list.length, first.totalPage]).toEqual([50, 10, 2])
    const ids = [...first.list, ...second.list].map((r) => r.chatId as number)
    // Ids grow in the order messages are stored, so falling ids mean newest first. Joining both
    // pages also checks the order across the page break.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(await rowWith(server.token, 6)).toMatchObject({ top: 1, chatTag: 1 })
    expect(await rowWith(server.token, 4)).toMatchObject({ unreadCount: 1 })
  })

  it('marks one message read for its receiver only', async () => {
    const b = await other()
    const id = (await send(server.token, { receiver: 2, message: '读一下' })).json().data.id
    // The sender tries first. readOne turns down anyone but the receiver, which the route answers
    // with 400; after b's own call this refusal could no longer be told apart from a repeated
    // read.
    expect((await post(server.app, '/user-chat/read', { userChatId: id }, server.token)).statusCode).toBe(400)
    expect((await post(server.app, '/user-chat/read', { userChatId: id }, b.token)).statusCode).toBe(200)
    expect(await rowWith(b.token, 1)).toMatchObject({ unreadCount: 0 })
  })

  it('takes a picture only from the sender\'s own uploads', async () => {
    const b = await other()
    const mine = (await uploadFile(server.app, '/upload/image', PNG_BYTES, server.token)).json().data as string
    // The bytes are the same as in the first upload, so only the account that uploaded them can
    // make the difference.
    const theirs = (await uploadFile(server.app, '/upload/image', PNG_BYTES, b.token)).json().data as string
    expect((await send(server.token, { receiver: 2, type: 1, message: mine })).statusCode).toBe(200)
    expect((await send(server.token, { receiver: 2, type: 1, message: theirs })).json()).toEqual({ message: '图片无效，请重新上传' })
    // The latest row still shows the first picture, so the refused one was not stored. This
    // differs from a message to someone who blocked the sender, which is stored.
    expect(await rowWith(b.token, 1)).toMatchObject({ type: 1, message: mine })
  })

  // Each row breaks one condition: the receiver must exist and be someone else, the type must be
  // known, and the text must be neither blank nor as long as 501 characters.
  it.each<[string, Record<string, unknown>]>([
    ['to oneself', { receiver: 1, message: 'hi' }],
    ['to nobody', { receiver: 424242, message: 'hi' }],
    ['of an unknown type', { receiver: 2, type: 3, message: 'hi' }],
    ['without text', { receiver: 2, message: '   ' }],
    ['too long', { receiver: 2, message: '字'.repeat(501) }],
    ['with a picture from elsewhere', { receiver: 2, type: 1, message: 'https://elsewhere.example/a.png' }],
  ])('refuses a message %s', async (_, body) => {
    const res = await send(server.token, body)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBeTruthy()
  })
})

describe('blocking', () => {
  it('stores a message to a user who blocked the sender as refused: status 2, kept for the sender, never for the receiver', async () => {
    const b = await other()
    expect((await post(server.app, '/block-user/add', { targetUserId: 1 }, b.token)).statusCode).toBe(200)
    const sent = await send(server.token, { receiver: 2, message: '还在吗' })
    // A blocked message still answers with data, and only status 2 instead of 1 tells the sender
    // that it was not delivered.
    expect(sent.json().data.status).toBe(2)
    expect((await history(server.token, 2)).list[0]).toMatchObject({ message: '还在吗', status: 2 })
    // User 2 had no conversation before, so any row would come from the refused message.
    // conversations() does find the sender as a peer, but history() hides refused records from the
    // receiver, and a peer with an empty history is skipped.
    expect(await rowWith(b.token, 1)).toBeUndefined()
    const blocked = (await post(server.app, '/block-user/list', {}, b.token)).json().list
    expect(blocked).toEqual([expect.objectContaining({ userId: 1, username: '林间小鹿' })])
  })

  // 'x' cannot be read as an id and gets the same answer as an id that nobody has.
  it.each([[1, '不能拉黑自己'], [424242, '用户不存在'], ['x', '用户不存在']])('refuses to block %s', async (target, message) => {
    expect((await post(server.app, '/block-user/add', { targetUserId: target }, server.token)).json()).toEqual({ message })
  })
})

describe('pin, remark and delete', () => {
  const update = (body: Record<string, unknown>, token = server.token) => post(server.app, '/user-chat/update', body, token)

  it('pins and renames only on the caller\'s own side', async () => {
    // An update names the conversation by one of its messages, so the latest chatId from the list
    // is enough for the server to find the peer.
    const row = (await rowWith(server.token, 4))!
    expect((await update({ userChatId: row.chatId, top: 1, username: row.username })).statusCode).toBe(200)
    expect(await rowWith(server.token, 4)).toMatchObject({ top: 1, username: '一只咸鱼君' })
    // top is left out here, and the header below still says 1: an omitted field keeps its value,
    // unlike an empty username, which clears the remark.
    expect((await update({ userChatId: row.chatId, username: '咸鱼' })).statusCode).toBe(200)
    const header = (await post(server.app, '/user-chat/detail/header', { chatUserId: 4 }, server.token)).json()
    expect(header).toEqual({ username: '咸鱼', follow: true, chatTag: 0, top: 1 })
    // Clearing the remark brings the name back.
    await update({ userChatId: row.chatId, username: '' })
    expect(await rowWith(server.token, 4)).toMatchObject({ username: '一只咸鱼君', top: 1 })
  })

  // The bodies are functions because some need ids that exist only once the test runs. In the
  // first row the message goes from user 2 to user 3, so user 1 is on neither side and peerOf()
  // finds no peer.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['a record of someone else\'s conversation', async () => ({ userChatId: (await send((await other()).token, { receiver: 3, message: '嗨' })).json().data.id, top: 1 })],
    ['a record that does not exist', async () => ({ userChatId: 999999, top: 1 })],
    ['a pin value that is not 0 or 1', async () => ({ userChatId: (await rowWith(server.token, 4))!.chatId, top: 5 })],
    ['a remark over 15 characters', async () => ({ userChatId: (await rowWith(server.token, 4))!.chatId, username: '一'.repeat(16) })],
  ])('refuses an update on %s', async (_, body) => {
    expect((await update(await body())).statusCode).toBe(400)
  })

  it('deletes the caller\'s side of conversations: gone from the list and the history, the peer keeps theirs, a new message starts afresh', async () => {
    const b = await other()
    await send(server.token, { receiver: 2, message: '第一条' })
    // Two conversations go in one call: 3 has a long seeded history, and 2 has just the message
    // sent above.
    const res = await del(server.app, '/user-chat/delete-batch', { chatUserIds: [2, 3] }, server.token)
    expect(res.statusCode).toBe(200)
    expect((await conversations(server.token)).map((r) => r.chatUserId)).not.toContain(3)
    expect((await history(server.token, 3)).list).toEqual([])
    // Deleting sets a mark on the caller's side only and removes no record, so the peer still has
    // the message.
    expect((await history(b.token, 1)).list).toHaveLength(1)
    await send(b.token, { receiver: 1, message: '又来了' })
    // If the first message has id 80, remove() sets clearedThrough to 80, and history() shows only
    // ids above it. The reply with id 81 therefore brings the conversation back without the old
    // text.
    expect((await history(server.token, 2)).list.map((r) => r.message)).toEqual(['又来了'])
  })

  // A missing list, an empty one and one without a readable id are all refused, so a faulty
  // request never counts as a successful delete of nothing.
  it.each([[{}], [{ chatUserIds: [] }], [{ chatUserIds: ['x'] }]])('refuses a batch delete of %j', async (body) => {
    expect((await del(server.app, '/user-chat/delete-batch', body, server.token)).statusCode).toBe(400)
  })

  it('keeps the chat mood the user chose', async () => {
    expect((await post(server.app, '/user/update-chat-status', { chatStatus: 0 }, server.token)).statusCode).toBe(200)
    // The mood is sent as chatStatus but comes back as userStatus in the token login. 0 is a real
    // choice, so it must not be taken for a missing value.
    expect((await post(server.app, '/user/token-login', undefined, server.token)).json().data.userStatus).toBe(0)
    expect((await post(server.app, '/user/update-chat-status', { chatStatus: 7 }, server.token)).statusCode).toBe(400)
  })
})

describe('the push of a stored message', () => {
  it('reaches every socket of the receiver at once, and no socket for a refused message', async () => {
    // Uses a server of its own because a WebSocket client needs a real listening port, while the
    // other tests only post to the app. Port 0 lets the system choose a free one, which is read
    // back after listen.
    const app = await testServer()
    await app.listen({ host: '127.0.0.1', port: 0 })
    try {
      const port = (app.server.address() as AddressInfo).port
      const a = await passwordSignIn(app, DEMO_MOBILE)
      const b = await smsSignIn(app, SMS_ONLY_MOBILE)
      // The second argument of the client is its list of subprotocols, so the token travels in the
      // handshake beside the word "authentication". Both sockets belong to user 2, to show that a
      // push goes to all of them.
      const sockets = [0, 1].map(() => new WebSocket(`ws://127.0.0.1:${port}/chatServer?user_id=2`, ['authentication', b.token]))
      // Both connections must be open before the message is sent, or a push could go out while one
      // of them is not there to receive it.
      await Promise.all(sockets.map((s) => new Promise((resolve) => s.once('open', resolve))))
      // The listeners are attached before sending; a frame that arrived earlier than its listener
      // would be lost and the test would hang.
      const frames = sockets.map((s) => new Promise<string>((resolve) => s.once('message', (data) => resolve(String(data)))))
      const sent = (await post(app, '/user-chat/send-message', { receiver: 2, type: 0, message: '实时到达', status: 1 }, a.token)).json().data
      for (const frame of await Promise.all(frames)) {
        // The frame has a shape of its own: the type is the word TEXT where the HTTP answers give
        // 0, and the id is the same as in the sender's answer.
        expect(JSON.parse(frame)).toMatchObject({ id: sent.id, sender: 1, chatUserId: 2, message: '实时到达', type: 'TEXT' })
      }

      await post(app, '/block-user/add', { targetUserId: 1 }, b.token)
      // Counting starts after the first frames have been awaited, so only a push of the refused
      // message could raise it.
      let late = 0
      sockets[0].on('message', () => late++)
      await post(app, '/user-chat/send-message', { receiver: 2, type: 0, message: '被拒收', status: 1 }, a.token)
      // A ping's pong comes back only after everything the server wrote before it.
      await new Promise<void>((resolve) => {
        sockets[0].once('pong', () => resolve())
        sockets[0].ping()
      })
      expect(late).toBe(0)
      for (const s of sockets) s.close()
    } finally {
      // Runs after a failed check too, so the listening server does not outlive the test.
      await app.close()
    }
  })
})
