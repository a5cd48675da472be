// Fate boards: the own board and its writes, the gallery of other users' hung boards, the matching
// queue of "三生有幸", and the count of users online for matching.
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { isRecord, textField } from '../body'
import { SVG_TYPE } from '../content/art'
import { skinDownSvg, skinUpSvg } from '../fate-art'
import { interestOf, readBoardEdit, violates, type BoardRow } from '../fate-boards'
import { pageOf, pagingOf, refuse } from '../paging'
import { widthOf } from '../static'

const GALLERY_PAGE = 3

export default async function fateBoardRoutes(app: FastifyInstance): Promise<void> {
  const store = () => app.store
  const signedIn = { preHandler: needsUser }

  app.staticSources.push((path, query) => {
    const m = /^skin\/(\d{1,3})\/(up|down)\.svg$/.exec(path)
    const skin = m ? store().goods.skin(Number(m[1])) : undefined
    if (!m || !skin) return undefined
    return { contentType: SVG_TYPE, body: m[2] === 'up' ? skinUpSvg(skin, widthOf(query)) : skinDownSvg(skin, widthOf(query)) }
  })

  /** A board as the app reads it, with its owner as they are now. */
  function boardRecord(row: BoardRow) {
    const owner = store().people.byId(row.userId)
    return {
      fateBoardId: row.fateBoardId,
      userId: row.userId,
      username: owner?.username ?? '',
      avatar: owner?.avatar ?? '',
      sex: owner?.sex ?? 2,
      age: owner?.age ?? 0,
      content: row.content,
      interest: row.interest.length ? JSON.stringify(row.interest) : '',
      goodsId: row.goodsId,
      goods: { id: row.goodsId, upAppearance: store().goods.pictureOf(row.goodsId, 'up') },
      matchSex: row.matchSex,
      status: row.status,
    }
  }

  // The home frame polls this signed out as well, so it needs no token.
  app.post('/fate-board/online-person', async () => {
    const online = new Set([...store().users.onlineIds(), ...app.sockets.connectedUserIds(), ...store().matching.waitingIds()])
    return { data: online.size }
  })

  app.post('/fate-board/own', signedIn, async (request) => {
    const own = store().fateBoards.ofUser(request.userId)
    return { data: own ? boardRecord(own) : null }
  })

  app.post('/fate-board/add-update', signedIn, async (request, reply) => {
    const edit = readBoardEdit(request.body)
    if (!edit.ok) return refuse(reply, edit.message)
    if (!store().goods.owns(request.userId, edit.goodsId)) return refuse(reply, '还没有拥有这个外观')
    const own = store().fateBoards.ofUser(request.userId)
    // A flagged text is not stored: the board stays as it was, or is not made at all.
    if (violates(edit.content)) return { data: { ...(own && boardRecord(own)), violation: true } }
    const saved = store().fateBoards.save(request.userId, edit)
    if (typeof saved === 'string') return refuse(reply, saved)
    // A pairing was made for the board as it was.
    store().matching.cancel(request.userId)
    return { data: { ...boardRecord(saved), violation: false } }
  })

  app.post('/fate-board/list', signedIn, async (request) => {
    const body = request.body
    const sex = isRecord(body) && (body.sex === 0 || body.sex === 1) ? body.sex : undefined
    const rows = store().fateBoards.gallery(request.userId, (id) => store().people.byId(id)?.sex, sex)
    const page = pageOf(rows, pagingOf(body, GALLERY_PAGE))
    return { list: page.list.map(boardRecord), totalPage: page.totalPage }
  })

  app.post('/fate-board/match', signedIn, async (request, reply) => {
    const interests = interestOf(textField(request.body, 'interest') ?? '')
    if (!interests) return refuse(reply, '兴趣格式不正确')
    if (!interests.length) return refuse(reply, '需要先选择兴趣')
    const board = store().fateBoards.ofUser(request.userId)
    const me = store().users.byId(request.userId)
    if (!board || !me) return refuse(reply, '请先添加缘签')
    const partnerId = store().matching.ask({ userId: me.id, sex: me.sex, matchSex: board.matchSex, interests })
    const partner = partnerId === null ? undefined : store().people.byId(partnerId)
    if (partnerId === null || !partner) return { data: null }
    // The conversation they start is one that began with a match.
    store().chats.markMatched(me.id, partnerId)
    return { data: { userId: partnerId, username: partner.username } }
  })

  app.post('/fate-board/cancel-match', signedIn, async (request) => {
    store().matching.cancel(request.userId)
    return {}
  })
}
