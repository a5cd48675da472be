// One-to-one chat: every message between two accounts, and what each side keeps of their
// conversation (its pin, the remark for the peer, the point up to which it was deleted). A
// message refused because the receiver blocked the sender stays in the sender's history only.
import { localDateTime } from './content'
import { chatFixtures } from './fixtures/messages'

export interface ChatRecord {
  id: number
  sender: number
  receiver: number
  /** 0 text, 1 image (the message is the picture's address). */
  type: 0 | 1
  message: string
  createAt: string
  /** The receiver has seen it. */
  read: boolean
  /** The receiver had blocked the sender: stored, never delivered. */
  refused: boolean
}

/** One side's hold on a conversation. */
interface ConversationView {
  top: 0 | 1
  /** The name this side sees the peer under, when it gave one. */
  remark?: string
  /** Records up to this id were deleted by this side. */
  clearedThrough: number
}

export interface ConversationSummary {
  peer: number
  latest: ChatRecord
  unreadCount: number
  top: 0 | 1
  remark?: string
  chatTag: 0 | 1
}

const MINUTE = 60_000
const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`)
const viewKey = (owner: number, peer: number) => `${owner}>${peer}`

export class ChatArea {
  private readonly records: ChatRecord[] = []
  private readonly views = new Map<string, ConversationView>()
  /** Conversations that began with a fate-board match. */
  private readonly matched = new Set<string>()
  private nextId = 1

  constructor(
    private readonly timeZone: string,
    /** Where a seeded picture message points. */
    pictureUrl: (n: number) => string,
    now = Date.now(),
  ) {
    for (const seed of chatFixtures) {
      if (seed.matched) this.matched.add(pairKey(seed.a, seed.b))
      for (const line of seed.lines) {
        const [sender, receiver] = line.from === 'a' ? [seed.a, seed.b] : [seed.b, seed.a]
        const message = line.picture === undefined ? line.text ?? '' : pictureUrl(line.picture)
        const record = this.add(sender, receiver, line.picture === undefined ? 0 : 1, message, false, now - line.minutesAgo * MINUTE)
        record.read = !line.unread
      }
      for (const [owner, peer] of seed.pinnedBy ?? []) this.view(owner, peer).top = 1
    }
  }

  private add(sender: number, receiver: number, type: 0 | 1, message: string, refused: boolean, at: number): ChatRecord {
    const record: ChatRecord = { id: this.nextId++, sender, receiver, type, message, createAt: localDateTime(at, this.timeZone), read: false, refused }
    this.records.push(record)
    return record
  }

  private view(owner: number, peer: number): ConversationView {
    const key = viewKey(owner, peer)
    let view = this.views.get(key)
    if (!view) {
      view = { top: 0, clearedThrough: 0 }
      this.views.set(key, view)
    }
    return view
  }

  /** Stores a message; a refused one is kept for the sender and never reaches the receiver. */
  send(sender: number, receiver: number, type: 0 | 1, message: string, options: { refused: boolean; matched: boolean }): ChatRecord {
    const pair = pairKey(sender, receiver)
    if (options.matched && !this.records.some((r) => pairKey(r.sender, r.receiver) === pair)) this.matched.add(pair)
    return this.add(sender, receiver, type, message, options.refused, Date.now())
  }

  /** Two users a fate-board match brought together: a conversation they have yet to begin starts as a match. */
  markMatched(a: number, b: number): void {
    const pair = pairKey(a, b)
    if (!this.records.some((r) => pairKey(r.sender, r.receiver) === pair)) this.matched.add(pair)
  }

  byId(id: number): ChatRecord | undefined {
    return this.records.find((r) => r.id === id)
  }

  /** What the owner sees between them and the peer, newest first. */
  history(owner: number, peer: number): ChatRecord[] {
    const cleared = this.views.get(viewKey(owner, peer))?.clearedThrough ?? 0
    const rows = this.records.filter(
      (r) => r.id > cleared && ((r.sender === owner && r.receiver === peer) || (r.sender === peer && r.receiver === owner && !r.refused)),
    )
    return rows.reverse()
  }

  private unread(owner: number, peer: number): ChatRecord[] {
    return this.history(owner, peer).filter((r) => r.receiver === owner && !r.read)
  }

  /** The owner's conversations that still hold a message, the latest message first. */
  conversations(owner: number): ConversationSummary[] {
    const peers = new Set<number>()
    for (const r of this.records) {
      if (r.sender === owner) peers.add(r.receiver)
      else if (r.receiver === owner) peers.add(r.sender)
    }
    const out: ConversationSummary[] = []
    for (const peer of peers) {
      const latest = this.history(owner, peer)[0]
      if (!latest) continue
      const view = this.views.get(viewKey(owner, peer))
      out.push({
        peer,
        latest,
        unreadCount: this.unread(owner, peer).length,
        top: view?.top ?? 0,
        remark: view?.remark,
        chatTag: this.matched.has(pairKey(owner, peer)) ? 1 : 0,
      })
    }
    return out.sort((a, b) => b.latest.id - a.latest.id)
  }

  header(owner: number, peer: number): { top: 0 | 1; remark?: string; chatTag: 0 | 1 } {
    const view = this.views.get(viewKey(owner, peer))
    return { top: view?.top ?? 0, remark: view?.remark, chatTag: this.matched.has(pairKey(owner, peer)) ? 1 : 0 }
  }

  /** Every message the peer sent the owner counts as seen. */
  readAll(owner: number, peer: number): void {
    for (const r of this.unread(owner, peer)) r.read = true
  }

  /** One message seen by its receiver; false when the owner did not receive it. */
  readOne(owner: number, id: number): boolean {
    const record = this.byId(id)
    if (!record || record.receiver !== owner || record.refused) return false
    record.read = true
    return true
  }

  /** The peer of the owner's conversation that a record belongs to, or undefined when it is not the owner's. */
  peerOf(owner: number, recordId: number): number | undefined {
    const record = this.byId(recordId)
    if (!record) return undefined
    if (record.sender === owner) return record.receiver
    if (record.receiver === owner && !record.refused) return record.sender
    return undefined
  }

  setTop(owner: number, peer: number, top: 0 | 1): void {
    this.view(owner, peer).top = top
  }

  /** An empty remark brings the peer's own name back. */
  setRemark(owner: number, peer: number, remark: string): void {
    const view = this.view(owner, peer)
    if (remark) view.remark = remark
    else delete view.remark
  }

  /** The owner's side of these conversations is emptied; the peers keep theirs. */
  remove(owner: number, peers: number[]): void {
    for (const peer of peers) {
      const latest = this.records.reduce((max, r) => (pairKey(r.sender, r.receiver) === pairKey(owner, peer) ? Math.max(max, r.id) : max), 0)
      const view = this.view(owner, peer)
      view.clearedThrough = Math.max(view.clearedThrough, latest)
      view.top = 0
    }
  }

  /** A deactivated account: its messages and conversations go. */
  forget(userId: number): void {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const r = this.records[i]
      if (r.sender === userId || r.receiver === userId) this.records.splice(i, 1)
    }
    for (const key of [...this.views.keys()]) if (key.split('>').map(Number).includes(userId)) this.views.delete(key)
  }
}
