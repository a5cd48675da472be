/*
 * Calls the request clients the way pages do and compares the method, path and body recorded by a
 * captured fetch with literal expectations. A table of rows drives the bulk of the checks, and a
 * reflective walk over the client objects fails when an operation has no row. Two pieces of module
 * state tie the tests together: the signed-in user in globalData, which some bodies are built
 * from, and the current capture, which a test may swap for one with scripted answers. Later groups
 * cover rules that depend on the user or the kind of work, calls refused before any request, the
 * shape of answers and failures, and the index objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app'
import type { User } from '@/types'
import * as request from '@/request'
import {
  Activity, Search, Work, activitys, apiIndex, appInfoApi, book, comic, follow, login, msgApi, myws, personalApi,
  plazaApiIndex, plazaSearchApi, secret, stand, topicApi, uploadApi, vesk, vote,
} from '@/request'
import {
  authorApi, authorCenterApi, calendarApi, chapterApi, draftApi, faqApi, incomeApi, reviewApi, subscribeApi, worksApi, worksListApi,
} from '@/request/api/author'
import { captureFetch, type Sent } from './wire.fixture'

/**
 * A unique marker keeps "nothing was sent as a body" apart from "an empty object was sent". Both
 * occur in the table: msgApi.unreadMsg must send no body at all, while secret.getSetConfig must
 * send {}. A symbol cannot be confused with any value a JSON body could hold, so no legitimate
 * expectation collides with it.
 */
const NO_BODY = Symbol('no body')
/**
 * The body is typed unknown so that the NO_BODY marker fits beside ordinary records. Only the two
 * methods the table uses are allowed, so a row written with another method fails to type-check.
 */
type Wire = [method: 'POST' | 'DELETE', path: string, body: unknown]
/**
 * The call is a function and not a promise because the table is built while the module loads,
 * before beforeEach has installed the capture and the user. Wrapping it delays both the request
 * and the construction of objects such as new Work() until the row's own test runs. The first word
 * of the operation name is matched against the real member path by the coverage test, so it must
 * be spelled exactly like that path; anything after a space is free text.
 */
type Row = [operation: string, call: () => Promise<unknown>, wire: Wire]

/**
 * Leaving the second argument out means the request must carry no body. An explicit undefined
 * would trigger the same default, so a row expecting an empty object has to say {}.
 */
const POST = (path: string, body: unknown = NO_BODY): Wire => ['POST', path, body]
/**
 * Some deletions do carry a body, for instance msgApi.deleteMessage with its chatUserIds and
 * worksApi.novelDel with {}, so the same optional argument exists here.
 */
const DELETE = (path: string, body: unknown = NO_BODY): Wire => ['DELETE', path, body]

const signedIn = (user: User) => {
  // The whole record is replaced, not merged. After signedIn({}) neither the id nor the sex of an
  // earlier user survives, which the test of a missing signed-in record relies on.
  globalData.user = user
}

/**
 * Held at module level and reassigned, because only() and the tests must look at the same capture.
 * A test that installs its own capture has to assign it here; a local variable would leave only()
 * reading the old one.
 */
let wire: ReturnType<typeof captureFetch>
beforeEach(() => {
  // A new capture for each test starts with an empty list of sent requests, which the exact count
  // in only() depends on.
  wire = captureFetch()
  // Both values show up in the expected bodies. The id 7 becomes userId in Work.reward and the
  // default targetUserId in follow.list. Sex must not be 0 here: the collection ranking then sends
  // typeId 2 whatever was passed, and the row that passes 5 and expects 5 would fail.
  signedIn({ id: 7, sex: 1 })
})
afterEach(() => {
  // Undoes the spies so that a mocked fetch does not leak into the next test, including when a
  // test failed halfway through.
  vi.restoreAllMocks()
  // globalData is shared by the whole module graph, so the user is cleared explicitly; restoring
  // mocks does not touch plain assignments.
  globalData.user = {}
})

/**
 * The row for Work.list.type passes a spread copy of this record because the method writes
 * pageNumber and pageSize into the object it receives. Passing the constant itself would leave
 * those fields behind for later users of it. The copy is shallow, which is enough since the paging
 * goes to the top level; the inner filter object remains shared.
 */
const filter = { typeId: 3, filter: { updateStatus: 1 } }
// A notice list's query record may hold more than the request takes.
const noticeQuery = { messageType: 2, pageNumber: 1, pageSize: 10, moreData: 'loadmore' }

// Each operation with the arguments its callers pass, and what must appear on the wire.
const rows: Row[] = [
  // book and comic
  ['book.detail', () => book.detail(12), POST('/novel/detail/12')],
  ['book.chapters', () => book.chapters(12), POST('/novel-chapter/chapters', { novelId: 12, pageNumber: 1, pageSize: 9999999 })],
  ['book.chapters paged', () => book.chapters(12, 2, 50), POST('/novel-chapter/chapters', { novelId: 12, pageNumber: 2, pageSize: 50 })],
  ['book.recommend', () => book.recommend('主编力荐'), POST('/novel/list-recommend-novel', { recommendType: 1, pageNumber: 1, pageSize: 8 })],
  ['book.recommend paged', () => book.recommend('限时免费', 2, 4), POST('/novel/list-recommend-novel', { recommendType: 4, pageNumber: 2, pageSize: 4 })],
  ['book.recommend unknown block', () => book.recommend('无此榜'), POST('/novel/list-recommend-novel', { pageNumber: 1, pageSize: 8 })],
  ['book.recommend 畅销精选', () => book.recommend('畅销精选', 3), POST('/novel/list-collection-ranking', { typeId: 1, pageNumber: 3, pageSize: 8 })],
  ['book.comment.list', () => book.comment.list(12), POST('/comment/list-novel', { novelId: 12 })],
  ['book.comment.publish', () => book.comment.publish(12, '好看'), POST('/comment/publish-novel', { novelId: 12, content: '好看' })],
  ['book.rank.update', () => book.rank.update(1), POST('/novel/list-update-ranking', { typeId: 1, pageSize: 8 })],
  ['book.rank.update paged', () => book.rank.update(1, 2), POST('/novel/list-update-ranking', { typeId: 1, pageNumber: 2, pageSize: 8 })],
  ['book.rank.sell', () => book.rank.sell(2, 1), POST('/novel/list-sell-ranking', { typeId: 2, pageNumber: 1, pageSize: 8 })],
  ['book.rank.recommend', () => book.rank.recommend(1, 1), POST('/novel/list-recommend-ranking', { typeId: 1, pageNumber: 1 })],
  ['book.rank.reward', () => book.rank.reward(1, 1), POST('/novel/list-reward-ranking', { typeId: 1, pageNumber: 1 })],
  ['book.rank.reward sized', () => book.rank.reward(2, 3, 10), POST('/novel/list-reward-ranking', { typeId: 2, pageNumber: 3, pageSize: 10 })],
  ['book.rank.collection', () => book.rank.collection(), POST('/novel/list-collection-ranking', { typeId: 1, pageNumber: 1, pageSize: 8 })],
  ['book.rank.collection given', () => book.rank.collection(5, 2, 4), POST('/novel/list-collection-ranking', { typeId: 5, pageNumber: 2, pageSize: 4 })],
  ['book.swiper', () => book.swiper(), POST('/swiper/list', { typeBelong: 2, pageNumber: 1, pageSize: 3 })],
  ['comic.detail', () => comic.detail(3), POST('/comic/detail/3')],
  ['comic.chapters', () => comic.chapters(3), POST('/comic-chapter/chapters', { comicId: 3, pageSize: 10 })],
  ['comic.chapters paged', () => comic.chapters(3, 2), POST('/comic-chapter/chapters', { comicId: 3, pageNumber: 2, pageSize: 10 })],
  ['comic.recommend', () => comic.recommend('Vesk推'), POST('/comic/list-recommend-comic', { recommendType: 2, pageNumber: 1, pageSize: 8 })],
  ['comic.recommend 畅销精选', () => comic.recommend('畅销精选', 2, 6), POST('/comic/list-collection-ranking', { typeId: 1, pageNumber: 2, pageSize: 6 })],
  ['comic.comment.list', () => comic.comment.list(3), POST('/comment/list-comic', { comicId: 3 })],
  ['comic.comment.publish', () => comic.comment.publish(3, '赞'), POST('/comment/publish-comic', { comicId: 3, content: '赞' })],
  ['comic.rank.update', () => comic.rank.update(1, 1), POST('/comic/list-update-ranking', { typeId: 1, pageNumber: 1, pageSize: 8 })],
  ['comic.rank.sell', () => comic.rank.sell(1, 1), POST('/comic/list-sell-ranking', { typeId: 1, pageNumber: 1, pageSize: 8 })],
  ['comic.rank.recommend', () => comic.rank.recommend(2, 1), POST('/comic/list-recommend-ranking', { typeId: 2, pageNumber: 1 })],
  ['comic.rank.reward', () => comic.rank.reward(2, 1), POST('/comic/list-reward-ranking', { typeId: 2, pageNumber: 1 })],
  ['comic.rank.collection', () => comic.rank.collection(2, 1), POST('/comic/list-collection-ranking', { typeId: 2, pageNumber: 1, pageSize: 8 })],
  ['comic.swiper', () => comic.swiper(2), POST('/swiper/list', { typeBelong: 1, pageNumber: 2, pageSize: 3 })],

  // Work and Search
  ['Work.detail', () => new Work().detail(5), POST('/novel/detail/5')],
  ['Work.ranking', () => new Work().ranking(5), POST('/novel/reward-ranking', { novelId: 5 })],
  ['Work.reward', () => new Work().reward(5, 100), POST('/reward/reward-novel', { userId: 7, coin: 100, novelId: 5 })],
  ['Work.list.author', () => new Work().list.author(9), POST('/novel/list-author', { authorId: 9, pageNumber: 1, pageSize: 4 })],
  ['Work.list.types', () => new Work().list.types('novel', 1), POST('/type/list', { belong: 2, parentId: 1 })],
  ['Work.list.type', () => new Work().list.type({ ...filter }), POST('/novel/list-type', { ...filter, pageNumber: 1, pageSize: 20 })],
  ['Work.history.list', () => new Work().history.list(), POST('/works-read-history/list', { worksType: 2, pageNumber: 1, pageSize: 20 })],
  ['Work.topic.list', () => new Work().topic.list(2), POST('/works-topic/list', { worksType: 2, pageNumber: 2, pageSize: 20 })],
  ['Work.topic.info', () => new Work().topic.info(4), POST('/works-topic/list-works', { worksTopicId: 4 })],
  ['Work(book).detail', () => new Work('book').detail(5), POST('/novel/detail/5')],
  ['Work(comic).detail', () => new Work('comic').detail(5), POST('/comic/detail/5')],
  ['Work(comic).ranking', () => new Work('comic').ranking(5), POST('/comic/reward-ranking', { comicId: 5 })],
  ['Work(comic).reward', () => new Work('comic').reward(5, 10), POST('/reward/reward-comic', { userId: 7, coin: 10, comicId: 5 })],
  ['Work(comic).list.author', () => new Work('comic').list.author(9, 2, 8), POST('/comic/list-author', { authorId: 9, pageNumber: 2, pageSize: 8 })],
  ['Work(comic).list.types', () => new Work('comic').list.types('comic', 1), POST('/type/list', { belong: 1 })],
  ['Work(comic).list.type', () => new Work('comic').list.type({ typeId: 4 }, 3, 10), POST('/comic/list-type', { typeId: 4, pageNumber: 3, pageSize: 10 })],
  ['Work(comic).history.list', () => new Work('comic').history.list(), POST('/works-read-history/list', { worksType: 1, pageNumber: 1, pageSize: 20 })],
  ['Work(comic).topic.list', () => new Work('comic').topic.list(), POST('/works-topic/list', { worksType: 1, pageNumber: 1, pageSize: 20 })],
  ['Search.search', () => new Search().search('斗破'), POST('/novel/search', { keyword: '斗破', pageNumber: 1, pageSize: 20 })],
  ['Search(comic).search', () => new Search('comic').search('海', 2, 10), POST('/comic/search', { keyword: '海', pageNumber: 2, pageSize: 10 })],

  // stand and vote
  ['stand.novel.list', () => stand.novel.list(), POST('/book-stand/list', { type: 2 })],
  ['stand.comic.list', () => stand.comic.list(), POST('/book-stand/list', { type: 1 })],
  ['stand.novel.add', () => stand.novel.add(8), POST('/book-stand/add', { associateId: 8, associateType: 2 })],
  ['stand.comic.add', () => stand.comic.add(8), POST('/book-stand/add', { associateId: 8, associateType: 1 })],
  ['stand.novel.del', () => stand.novel.del(8), DELETE('/book-stand/8')],
  ['stand.comic.del', () => stand.comic.del(9), DELETE('/book-stand/9')],
  ['stand.list', () => stand.list(1), POST('/book-stand/list', { type: 1 })],
  ['stand.add', () => stand.add(8, 2), POST('/book-stand/add', { associateId: 8, associateType: 2 })],
  ['stand.del', () => stand.del(8), DELETE('/book-stand/8')],
  ['vote.novel.recommend', () => vote.novel.recommend(5, 2), POST('/user/vote-recommend-ticket', { worksId: 5, worksType: 2, count: 2 })],
  ['vote.comic.recommend', () => vote.comic.recommend(5, 1), POST('/user/vote-recommend-ticket', { worksId: 5, worksType: 1, count: 1 })],
  ['vote.novel.vesk', () => vote.novel.vesk(5, 3), POST('/user/vote-vesk-ticket', { worksId: 5, worksType: 2, count: 3 })],
  ['vote.comic.vesk', () => vote.comic.vesk(5, 1), POST('/user/vote-vesk-ticket', { worksId: 5, worksType: 1, count: 1 })],
  ['vote.novel.rank', () => vote.novel.rank(5, '打赏榜'),
    POST('/user-consumption/user-ranking', { worksId: 5, worksType: 2, consumptionType: 3, pageNumber: 1, pageSize: 20 })],
  ['vote.comic.rank', () => vote.comic.rank(5, 'Vesk票榜'),
    POST('/user-consumption/user-ranking', { worksId: 5, worksType: 1, consumptionType: 2, pageNumber: 1, pageSize: 20 })],
  ['vote.recommend', () => vote.recommend(5, 2, 1), POST('/user/vote-recommend-ticket', { worksId: 5, worksType: 2, count: 1 })],
  ['vote.vesk', () => vote.vesk(5, 1, 1), POST('/user/vote-vesk-ticket', { worksId: 5, worksType: 1, count: 1 })],
  ['vote.rank', () => vote.rank(5, 2, 1), POST('/user-consumption/user-ranking', { worksId: 5, worksType: 2, consumptionType: 1, pageNumber: 1, pageSize: 20 })],

  // login
  ['login.login', () => login.login('13800000000', 'pw'), POST('/user/login', { mobile: '13800000000', password: 'pw' })],
  ['login.fastLogin', () => login.fastLogin('13800000000', '1234'), POST('/user/fast-login', { mobile: '13800000000', code: '1234' })],
  ['login.verifyCode.fastLogin', () => login.verifyCode.fastLogin('13800000000'), POST('/user/fast-login/send-verify-code', { mobile: '13800000000' })],
  ['login.tokenLogin', () => login.tokenLogin(), POST('/user/token-login')],
  ['login.updateNewPwd', () => login.updateNewPwd('new-pw'), POST('/user/update-new-password', { password: 'new-pw' })],

  // msgApi
  ['msgApi.unreadMsg', () => msgApi.unreadMsg(), POST('/message/summary')],
  ['msgApi.msgList', () => msgApi.msgList(noticeQuery),
    POST('/message/list', { messageType: 2, pageNumber: 1, pageSize: 10 })],
  ['msgApi.msgList partial', () => msgApi.msgList({ messageType: 4 }), POST('/message/list', { messageType: 4 })],
  ['msgApi.follow', () => msgApi.follow(21), POST('/follow-relation/follow-user/21')],
  ['msgApi.unFollow', () => msgApi.unFollow(21, 99), POST('/follow-relation/un-follow-user/21')],
  ['msgApi.NoticeDetails', () => msgApi.NoticeDetails(31), POST('/notice/detail/31')],
  ['msgApi.listChat', () => msgApi.listChat(), POST('/user-chat/list-chat', { pageNumber: 1, pageSize: 999999 })],
  ['msgApi.deleteMessage', () => msgApi.deleteMessage([21, 22], 'ignored'), DELETE('/user-chat/delete-batch', { chatUserIds: [21, 22] })],
  ['msgApi.messageDetail', () => msgApi.messageDetail(21, 2, 20), POST('/user-chat/detail', { chatUserId: 21, pageNumber: 2, pageSize: 20 })],
  ['msgApi.sendMessage', () => msgApi.sendMessage({ receiver: 21, type: 0, message: '你好', status: 1 }),
    POST('/user-chat/send-message', { receiver: 21, type: 0, message: '你好', status: 1 })],
  ['msgApi.addBlack', () => msgApi.addBlack(21), POST('/block-user/add', { targetUserId: 21 })],
  ['msgApi.updateChat unpin', () => msgApi.updateChat(41, 0, '老王'), POST('/user-chat/update', { userChatId: 41, top: 0, username: '老王' })],
  ['msgApi.updateChat rename', () => msgApi.updateChat(41, undefined, '老王'), POST('/user-chat/update', { userChatId: 41, username: '老王' })],
  ['msgApi.updateChatState', () => msgApi.updateChatState(1), POST('/user/update-chat-status', { chatStatus: 1 })],
  ['msgApi.userRemark', () => msgApi.userRemark(21), POST('/user-chat/detail/header', { chatUserId: 21 })],
  ['msgApi.chatRead', () => msgApi.chatRead(41), POST('/user-chat/read', { userChatId: 41 })],

  // vesk
  ['vesk.update content only', () => vesk.update({ content: '你好' }),
    POST('/fate-board/add-update', { content: '你好', status: 2, goodsId: 1, matchSex: 2 })],
  ['vesk.update goodsId 0', () => vesk.update({ fateBoardId: 3, status: 1, goodsId: 0, interest: '["猫"]', matchSex: 0 }),
    POST('/fate-board/add-update', { fateBoardId: 3, status: 1, goodsId: 1, interest: '["猫"]', matchSex: 0 })],
  ['vesk.update explicit null', () => vesk.update({ goodsId: '', matchSex: null }), POST('/fate-board/add-update', { status: 2, goodsId: 1, matchSex: null })],
  ['vesk.fateList', () => vesk.fateList({ pageNumber: 2 }), POST('/fate-board/list', { pageNumber: 2, pageSize: 3 })],
  ['vesk.fateList sex', () => vesk.fateList({ sex: 1 }), POST('/fate-board/list', { sex: 1, pageNumber: 1, pageSize: 3 })],
  ['vesk.matchFate', () => vesk.matchFate('["猫"]'), POST('/fate-board/match', { interest: '["猫"]' })],
  ['vesk.unMatchFate', () => vesk.unMatchFate(), POST('/fate-board/cancel-match')],
  ['vesk.myFateBoard', () => vesk.myFateBoard(), POST('/fate-board/own')],
  ['vesk.onlinePerson', () => vesk.onlinePerson(), POST('/fate-board/online-person')],
  ['vesk.boardStyle', () => vesk.boardStyle({ type: 1 }), POST('/goods/list-by-type', { type: 1, pageSize: 100, pageNumber: 1 })],
  ['vesk.myBoardStyle', () => vesk.myBoardStyle({ type: 1 }), POST('/goods/list-own', { type: 1, pageSize: 10, pageNumber: 1 })],
  ['vesk.buyBoard', () => vesk.buyBoard({ goodsId: 6 }), POST('/user-goods/buy', { goodsId: 6, type: 1 })],
  ['vesk.Recharge', () => vesk.Recharge(1, 6, 2), POST('/pay/order', { transactionWay: 1, price: 6, device: 2 })],
  ['vesk.iOSIAP', () => vesk.iOSIAP('N1', '{"r":1}'), POST('/pay/apple/callback', { orderNumber: 'N1', receipt: '{"r":1}' })],

  // secret
  ['secret.getSetConfig', () => secret.getSetConfig(), POST('/user/secrecy-config', {})],
  ['secret.setConfig', () => secret.setConfig({ secrecyConfig: { showFans: 1 } }), POST('/user/update-secrecy-config', { secrecyConfig: { showFans: 1 } })],
  ['secret.blackList', () => secret.blackList({ pageNumber: 3 }), POST('/block-user/list', { pageNumber: 3, pageSize: 20 })],
  ['secret.blackList default', () => secret.blackList(), POST('/block-user/list', { pageNumber: 1, pageSize: 20 })],
  ['secret.del', () => secret.del(21), DELETE('/block-user/21')],
  ['secret.readLike.userList', () => secret.readLike.userList(), POST('/user-prefer-type/list')],
  ['secret.readLike.add', () => secret.readLike.add({ typeId: 4 }), POST('/user-prefer-type/add', { typeId: 4 })],
  ['secret.readLike.del', () => secret.readLike.del(51), DELETE('/user-prefer-type/51')],
  ['secret.agreement', () => secret.agreement(), POST('/user-agreement/by-type', { type: 1 })],
  ['secret.agreement privacy', () => secret.agreement('隐私协议'), POST('/user-agreement/by-type', { type: 2 })],

  // plaza: follow, Activity, activitys
  ['follow.list', () => follow.list(), POST('/follow-relation/list-follow-user', { targetUserId: 7, pageNumber: 1, pageSize: 20 })],
  ['follow.list other', () => follow.list(21, 2, 10), POST('/follow-relation/list-follow-user', { targetUserId: 21, pageNumber: 2, pageSize: 10 })],
  ['follow.follow', () => follow.follow(21), POST('/follow-relation/follow-user/21')],
  ['follow.unfollow', () => follow.unfollow(21), POST('/follow-relation/un-follow-user/21')],
  ['follow.activity', () => follow.activity(), POST('/user-activity/list-follow-user-activity', { pageNumber: 1, pageSize: 6 })],
  ['activitys.recommend', () => activitys.recommend(2), POST('/user-activity/list-recommend', { pageNumber: 2, pageSize: 6 })],
  ['activitys.collect', () => activitys.collect(), POST('/user-activity-collection/list', { pageNumber: 1, pageSize: 8 })],
  ['Activity.add', () => new Activity().add('只有字'),
    POST('/user-activity/add-update', { type: 1, activityData: { createActivity: { content: '只有字', images: [] } }, topicIds: [] })],
  ['Activity.add full', () => new Activity().add('图', ['a.png', 'b.png'], [3]),
    POST('/user-activity/add-update', { type: 1, activityData: { createActivity: { content: '图', images: ['a.png', 'b.png'] } }, topicIds: [3] })],
  ['Activity.detail', () => new Activity(11).detail(), POST('/user-activity/detail/11')],
  ['Activity.del', () => new Activity(11).del(), DELETE('/user-activity/11')],
  ['Activity.agree', () => new Activity(11).agree(), POST('/user-activity/agree', { activityId: 11 })],
  ['Activity.cancelAgree', () => new Activity(11).cancelAgree(), POST('/user-activity/cancel-agree', { userActivityId: 11 })],
  ['Activity.comment.list', () => new Activity(11).comment.list(), POST('/comment/list-user-activity', { userActivityId: 11 })],
  ['Activity.comment.list paged', () => new Activity(11).comment.list(2), POST('/comment/list-user-activity', { userActivityId: 11, pageNumber: 2 })],
  ['Activity.comment.publish', () => new Activity(11).comment.publish('评论'), POST('/comment/publish-user-activity', { userActivityId: 11, images: '[]', content: '评论' })],
  ['Activity.comment.publish images', () => new Activity(11).comment.publish('评', ['a.png']),
    POST('/comment/publish-user-activity', { userActivityId: 11, images: '["a.png"]', content: '评' })],
  ['Activity.collection.add', () => new Activity(11).collection.add(), POST('/user-activity-collection/add', { userActivityId: 11 })],
  ['Activity.collection.cancel', () => new Activity(11).collection.cancel(), DELETE('/user-activity-collection/cancel-collect', { userActivityId: 11 })],
  ['Activity.collection.delete', () => new Activity(11).collection.delete(), DELETE('/user-activity-collection/cancel-collect', { userActivityId: 11 })],
  ['Activity.top.add', () => new Activity(11).top.add(), POST('/manage/user-activity/change-top', { userActivityId: 11, top: true })],
  ['Activity.top.delete', () => new Activity(11).top.delete(), POST('/manage/user-activity/change-top', { userActivityId: 11, top: false })],

  // topicApi, plazaSearchApi
  ['topicApi.add', () => topicApi.add('猫'), POST('/topic/add-update', { name: '猫' })],
  ['topicApi.update', () => topicApi.update({ id: 3, name: '猫', cover: 'c.png' }), POST('/topic/add-update', { id: 3, name: '猫', cover: 'c.png' })],
  ['topicApi.info', () => topicApi.info(3), POST('/topic/detail/3')],
  ['topicApi.similar', () => topicApi.similar({ name: '猫', pageNumber: 1, pageSize: 5 }), POST('/topic/list-similar', { name: '猫', pageNumber: 1, pageSize: 5 })],
  ['topicApi.heat', () => topicApi.heat({ topicId: 3, pageNumber: 1, pageSize: 9999 }), POST('/topic/list-heat-activity', { topicId: 3, pageNumber: 1, pageSize: 9999 })],
  ['topicApi.newer', () => topicApi.newer({ topicId: 3, pageNumber: 1, pageSize: 9999 }), POST('/topic/list-newest-activity', { topicId: 3, pageNumber: 1, pageSize: 9999 })],
  ['topicApi.follow', () => topicApi.follow(3), POST('/topic/follow/3')],
  ['topicApi.unfollow', () => topicApi.unfollow(3), POST('/topic/un-follow/3')],
  ['topicApi.newset', () => topicApi.newset({ pageNumber: 1, pageSize: 5 }), POST('/topic/list-newest', { pageNumber: 1, pageSize: 5 })],
  ['plazaSearchApi.activity', () => plazaSearchApi.activity('猫'), POST('/user-activity/search', { keyword: '猫', pageNumber: 1, pageSize: 20 })],
  ['plazaSearchApi.user', () => plazaSearchApi.user('老王'), POST('/user/search', { username: '老王', pageNumber: 1, pageSize: 20 })],
  ['plazaSearchApi.topic', () => plazaSearchApi.topic('猫', 1, 40), POST('/topic/search', { name: '猫', pageNumber: 1, pageSize: 40 })],

  // myws
  ['myws.myinfo', () => myws.myinfo({ targetUserId: 7 }), POST('/user/personal-center', { targetUserId: 7 })],
  ['myws.updateUserInfo', () => myws.updateUserInfo({ username: 'A', sex: 2, birthday: '2000-01-02' }),
    POST('/user/update-user-info', { username: 'A', sex: 2, birthday: '2000-01-02' })],
  ['myws.myFollow', () => myws.myFollow({ targetUserId: 7, pageNumber: 1, pageSize: 99999 }),
    POST('/follow-relation/list-follow-user', { targetUserId: 7, pageNumber: 1, pageSize: 99999 })],
  ['myws.myFans', () => myws.myFans({ targetUserId: 7, pageNumber: 1, pageSize: 9999 }),
    POST('/follow-relation/list-fans-user', { targetUserId: 7, pageNumber: 1, pageSize: 9999 })],
  ['myws.followHi', () => myws.followHi(21), POST('/follow-relation/follow-user/21')],
  ['myws.nofollowHi', () => myws.nofollowHi(21), POST('/follow-relation/un-follow-user/21')],
  ['myws.dynamicList', () => myws.dynamicList({ pageNumber: 1, pageSize: 99999 }), POST('/user-activity/list', { pageNumber: 1, pageSize: 99999 })],
  ['myws.hisdataLists', () => myws.hisdataLists({ pageNumber: 1, pageSize: 10, targetUserId: 21 }),
    POST('/user-activity/list-target-user', { pageNumber: 1, pageSize: 10, targetUserId: 21 })],
  ['myws.comicList', () => myws.comicList({ pageNumber: 1, pageSize: 9999, authorId: 21 }), POST('/comic/list-author', { pageNumber: 1, pageSize: 9999, authorId: 21 })],
  ['myws.novelList', () => myws.novelList({ pageNumber: 1, pageSize: 9999, authorId: 21 }), POST('/novel/list-author', { pageNumber: 1, pageSize: 9999, authorId: 21 })],
  ['myws.SecurityCenterPost', () => myws.SecurityCenterPost(''), POST('/user/security-center')],
  ['myws.modifyPasswordPost', () => myws.modifyPasswordPost({ oldPassword: 'a', newPassword: 'b' }), POST('/user/update-password', { oldPassword: 'a', newPassword: 'b' })],
  ['myws.modifyemailPost', () => myws.modifyemailPost({ email: 'a@b.c' }), POST('/user/update-email', { email: 'a@b.c' })],
  ['myws.emailverifyPost', () => myws.emailverifyPost(''), POST('/user/security/email-verify-code')],
  ['myws.emailPhoneCodePost', () => myws.emailPhoneCodePost({ verifyCode: '1234', verifyWay: 1 }),
    POST('/user/security/check-verify-code', { verifyCode: '1234', verifyWay: 1 })],
  ['myws.modifyPhonePost', () => myws.modifyPhonePost(''), POST('/user/security/mobile-verify-code')],
  ['myws.deactivatePost', () => myws.deactivatePost({ verifyCode: '1234' }), DELETE('/user/deactivate', { verifyCode: '1234' })],
  ['myws.helpme', () => myws.helpme({ pageNumber: 1, pageSize: 10000 }), POST('/help-feedback/list', { pageNumber: 1, pageSize: 10000 })],
  ['myws.addhelpOne', () => myws.addhelpOne({ content: '闪退', images: '[]' }), POST('/help-feedback/add-update', { content: '闪退', images: '[]' })],
  ['myws.helpDetails', () => myws.helpDetails(61), POST('/help-feedback/61')],
  ['myws.deleteHelp', () => myws.deleteHelp(61), DELETE('/help-feedback/61')],
  ['myws.history', () => myws.history({ pageNumber: 1, pageSize: 99 }), POST('/activity-read-history/list', { pageNumber: 1, pageSize: 99 })],
  ['myws.cleanHistory', () => myws.cleanHistory(), POST('/activity-read-history/clean', {})],

  // personalApi, appInfoApi
  ['personalApi.personalCenter', () => personalApi.personalCenter(21), POST('/user/personal-center', { targetUserId: 21 })],
  ['personalApi.qrcode', () => personalApi.qrcode(), POST('/user/personal-center-qr-code')],
  ['appInfoApi.getServerNo', () => appInfoApi.getServerNo(), POST('/app-info/latest', { platform: '2' })],
  ['appInfoApi.getServerNo full', () => appInfoApi.getServerNo('1', 12, '1.2.0'), POST('/app-info/latest', { platform: '1', versionCode: 12, versionName: '1.2.0' })],
  ['appInfoApi.log', () => appInfoApi.log(), POST('/app-info/log')],

  // author centre
  ['authorApi.authorDetail', () => authorApi.authorDetail(), POST('/user/author-detail')],
  ['authorApi.updateAuthorDetail', () => authorApi.updateAuthorDetail({ nickname: '笔名', qqAccount: '1' }),
    POST('/user/update-author-detail', { nickname: '笔名', qqAccount: '1' })],
  ['authorCenterApi.center', () => authorCenterApi.center(1), POST('/user/author-center', { type: 1 })],
  ['authorCenterApi.becomeAuthor', () => authorCenterApi.becomeAuthor({ nickname: '笔名' }), POST('/user/become-author', { nickname: '笔名' })],
  ['worksApi.novel', () => worksApi.novel(12), POST('/manage/novel/12', {})],
  ['worksApi.comic', () => worksApi.comic(12), POST('/manage/comic/12', {})],
  ['worksApi.novelAddUpdate', () => worksApi.novelAddUpdate({ name: '书' }), POST('/manage/novel/add-update', { name: '书' })],
  ['worksApi.comicAddUpdate', () => worksApi.comicAddUpdate({ id: 3, name: '画' }), POST('/manage/comic/add-update', { id: 3, name: '画' })],
  ['worksApi.type novel', () => worksApi.type(2, 1), POST('/type/list', { belong: 2, parentId: 1 })],
  ['worksApi.type comic', () => worksApi.type(1), POST('/type/list', { belong: 1 })],
  ['worksApi.novelDel', () => worksApi.novelDel(12), DELETE('/manage/novel/12', {})],
  ['worksApi.comicDel', () => worksApi.comicDel(12), DELETE('/manage/comic/12', {})],
  ['worksListApi.novel', () => worksListApi.novel(1, 10), POST('/manage/novel/list', { pageNumber: 1, pageSize: 10 })],
  ['worksListApi.comic', () => worksListApi.comic(2, 10), POST('/manage/comic/list', { pageNumber: 2, pageSize: 10 })],
  ['chapterApi.novelChapter', () => chapterApi.novelChapter(12, 1, 20), POST('/novel-chapter/chapters', { novelId: 12, pageNumber: 1, pageSize: 20 })],
  ['chapterApi.comicChapter', () => chapterApi.comicChapter(12, 1, 20), POST('/comic-chapter/chapters', { comicId: 12, pageNumber: 1, pageSize: 20 })],
  ['chapterApi.novelChapterAU', () => chapterApi.novelChapterAU({ title: '一', txtUrl: 't.txt' }),
    POST('/manage/novel-chapter/add-update', { title: '一', txtUrl: 't.txt' })],
  ['chapterApi.comicChapterAU', () => chapterApi.comicChapterAU({ title: '一', pictureUrl: '["p.png"]' }),
    POST('/manage/comic-chapter/add-update', { title: '一', pictureUrl: '["p.png"]' })],
  ['chapterApi.delNovelChapter', () => chapterApi.delNovelChapter(12, 34), DELETE('/manage/novel-chapter/12/34', {})],
  ['chapterApi.delComicChapter', () => chapterApi.delComicChapter(12, 34), DELETE('/manage/comic-chapter/12/34', {})],
  ['chapterApi.uploadNovelChapter', () => chapterApi.uploadNovelChapter('正文', 12), POST('/manage/novel/upload', { content: '正文', novelId: 12 })],
  ['draftApi.draft', () => draftApi.draft({ title: '草稿' }), POST('/draft/add-update', { title: '草稿' })],
  ['draftApi.draftList', () => draftApi.draftList(12, 2), POST('/draft/list', { worksId: 12, worksType: 2 })],
  ['draftApi.publishDraft', () => draftApi.publishDraft(71, 1), POST('/draft/publish', { draftId: 71, worksChapterType: 1 })],
  ['draftApi.delDraft', () => draftApi.delDraft(71), DELETE('/draft/71')],
  ['reviewApi.novelComment', () => reviewApi.novelComment(12), POST('/comment/list-novel', { novelId: 12 })],
  ['reviewApi.comicComment', () => reviewApi.comicComment(12), POST('/comment/list-comic', { comicId: 12 })],
  ['reviewApi.changeComment', () => reviewApi.changeComment(81, true), POST('/manage/comment/change-top', { commentId: 81, top: true })],
  ['reviewApi.delComment', () => reviewApi.delComment(81), DELETE('/manage/comment/81', {})],
  ['subscribeApi.subscribeWorks', () => subscribeApi.subscribeWorks(12, 2), POST('/manage/subscribe/works-statistics', { worksId: 12, worksType: 2 })],
  ['subscribeApi.subscribeWorks none chosen', () => subscribeApi.subscribeWorks(undefined, 1), POST('/manage/subscribe/works-statistics', { worksId: 0, worksType: 1 })],
  ['incomeApi.income', () => incomeApi.income(12, 2, '2024-05-01'), POST('/user/author/income', { worksId: 12, worksType: 2, time: '2024-05-01' })],
  ['incomeApi.income none chosen', () => incomeApi.income('', 1, '2024-05-01'), POST('/user/author/income', { worksId: 0, worksType: 1, time: '2024-05-01' })],
  ['calendarApi.calender', () => calendarApi.calender(), POST('/user/create-calender')],
  ['faqApi.systemNoticeList', () => faqApi.systemNoticeList(), POST('/manage/faq/list-system')],
  ['faqApi.faqList', () => faqApi.faqList(), POST('/manage/faq/list', {})],
  ['faqApi.faqList dated', () => faqApi.faqList('2024-05-01'), POST('/manage/faq/list', { createAt: '2024-05-01' })],
  ['faqApi.faqAddUpdate', () => faqApi.faqAddUpdate({ faqType: 1, question: '怎么签约' }), POST('/manage/faq/add-update', { faqType: 1, question: '怎么签约' })],
]

/**
 * Asserts the count before handing out the request, so a call that sends nothing, or sends twice,
 * fails here with a clear message instead of at a later property access. It reads without
 * consuming, so a test may call it repeatedly. Tests that make several requests compare wire.sent
 * directly, because this helper would fail for them.
 */
const only = (): Sent => {
  expect(wire.sent).toHaveLength(1)
  return wire.sent[0]
}

// The rows fix several conventions by example. Novels are sent as 2 and comics as 1, whether the
// key is belong, worksType, associateType or typeBelong. Recommendation labels become numbers,
// 限时免费 giving recommendType 4, while an unknown label leaves the key out. The label 畅销精选 goes to a
// different path, list-collection-ranking with a typeId. Ranking labels are translated too, 打赏榜
// giving consumptionType 3, whereas vote.rank takes the number directly.
describe('every operation on the wire', () => {
  // Vitest spreads each row into the arguments and puts the operation name into the test title.
  // Defaults deserve care when a row is changed. In vesk.update a goodsId of 0 or '' becomes 1,
  // but matchSex replaces only a missing value: absent gives 2, while 0 and null are sent as they
  // are. In the same way incomeApi.income turns an empty worksId into 0.
  it.each(rows)('%s', async (_name, call, [method, path, body]) => {
    // The result is ignored on purpose, since these rows concern only what was sent. A rejected
    // promise would still fail the test.
    await call()
    const sent = only()
    expect(sent.method).toBe(method)
    // The path is compared as a whole string, so an id placed in it is checked together with its
    // position: delNovelChapter(12, 34) must give the work first and the chapter second, as
    // /manage/novel-chapter/12/34.
    expect(sent.path).toBe(path)
    // The marker has to be tested by identity before comparing, because no real body could equal a
    // symbol. In the other branch toEqual compares deeply, so extra fields with a value are
    // caught: msgApi.msgList must drop moreData from the notice query. Key names matter as well,
    // agree sending activityId where cancelAgree sends userActivityId.
    if (body === NO_BODY) expect(sent.body).toBeUndefined()
    else expect(sent.body).toEqual(body)
  })

  // The table checks no headers, so they are pinned here through one plain operation. Only the
  // presence of Authentication is required, not its value, since no login takes place in this
  // test.
  it('carries the shared header on every request', async () => {
    await book.detail(1)
    expect(only().header).toMatchObject({ loginPlatform: 'app' })
    expect(only().header).toHaveProperty('Authentication')
  })

  // Guards the table against falling behind the clients. The member paths found on the live
  // objects are compared with the names in the rows, so adding a method to a listed client without
  // adding a row breaks this test and prints the missing name.
  it('covers every operation of every client object', () => {
    // Cutting at the first space lets several rows share one operation: "book.chapters" and
    // "book.chapters paged" both count as book.chapters. Names such as Work(comic).detail stay as
    // they are and match no walked path, so the plain Work.detail row is the one that satisfies
    // the check.
    const named = new Set(rows.map(([name]) => name.split(' ')[0]))
    // The keys double as the first part of the operation names, so they must match the prefix used
    // in the rows. Classes are listed as instances because their operations live on the instance
    // or its prototype. A new client object has to be entered here by hand, otherwise its
    // operations are never looked at. The image upload is checked by its own test, since its body
    // is a form.
    const objects: Record<string, object> = {
      book, comic, stand, vote, login, msgApi, vesk, secret, follow, activitys, topicApi, plazaSearchApi, myws, personalApi, appInfoApi,
      authorApi, authorCenterApi, worksApi, worksListApi, chapterApi, draftApi, reviewApi, subscribeApi, incomeApi, calendarApi, faqApi,
      Work: new Work(), Search: new Search(), Activity: new Activity(1),
    }
    const operations: string[] = []
    // Collects dotted names depth first. For Work the member list is an object, so the walk goes
    // on with the prefix Work.list and records Work.list.author when it meets the function. It
    // keeps no record of visited objects, so a client must not contain a reference back to itself.
    const walk = (prefix: string, value: object) => {
      // Needed for class instances, whose methods sit on the prototype and are not own properties
      // of the object.
      const proto = Object.getPrototypeOf(value)
      // Class methods are not enumerable, so Object.keys would miss them and getOwnPropertyNames
      // is used for the prototype. Object.prototype is left out, or toString and its siblings
      // would be reported as operations of a plain object. Only one prototype level is read, so
      // methods inherited from a base class would not appear. The set removes a name present on
      // both the instance and its prototype.
      const keys = new Set([...Object.keys(value), ...(proto && proto !== Object.prototype ? Object.getOwnPropertyNames(proto) : [])])
      for (const key of keys) {
        // The prototype's names include the constructor, which is a function and would otherwise
        // be listed as an operation.
        if (key === 'constructor') continue
        // The member is read through the instance, not the prototype, so that a getter runs with
        // the right this and returns its nested group of operations.
        const member = (value as Record<string, unknown>)[key]
        // Functions are recorded and other objects are descended into. Arrays, null and primitive
        // values are passed over, and so is a member named paths, whose contents are not walked
        // for operations.
        if (typeof member === 'function') operations.push(`${prefix}.${key}`)
        else if (member && typeof member === 'object' && !Array.isArray(member) && key !== 'paths') walk(`${prefix}.${key}`, member)
      }
    }
    for (const [name, value] of Object.entries(objects)) walk(name, value)
    // No request: the socket address and the login bookkeeping. The newcomer ranking's wire
    // depends on a setting and is covered in newcomerRank.test.ts.
    const withoutRequest = ['msgApi.ws', 'login.keep', 'login.refresh', 'login.success', 'login.logout', 'book.rank.news', 'comic.rank.news']
    // Comparing the leftover names with an empty array, instead of checking a boolean, makes the
    // failure message list the operations that lack a row. The exemptions are full dotted names,
    // so exempting book.rank.news does not exempt any other member of book.rank.
    expect(operations.filter((op) => !named.has(op) && !withoutRequest.includes(op))).toEqual([])
  })
})

// These cases need a particular user, several requests in one test, or a look at the caller's own
// object afterwards, none of which fits the one-call rows above.
describe('the kind-dependent rules', () => {
  // Sex 0 overrides the argument: rank.collection(5) must send typeId 2, not 5. The two recommend
  // calls with 畅销精选 reach the same ranking and must follow the same rule, keeping their own
  // paging, so page 3 stays page 3.
  it('asks the female channel of the collection ranking for a user of sex 0, whatever is passed', async () => {
    // Replaces the user of sex 1 that beforeEach set, for whom the first call would send typeId 5.
    signedIn({ id: 7, sex: 0 })
    await book.rank.collection(5)
    await book.recommend('畅销精选', 3)
    await comic.recommend('畅销精选')
    expect(wire.sent.map((s) => [s.path, s.body])).toEqual([
      ['/novel/list-collection-ranking', { typeId: 2, pageNumber: 1, pageSize: 8 }],
      ['/novel/list-collection-ranking', { typeId: 2, pageNumber: 3, pageSize: 8 }],
      ['/comic/list-collection-ranking', { typeId: 2, pageNumber: 1, pageSize: 8 }],
    ])
  })

  // Protects against reading the user once at import or caching it. The same call sends typeId 2
  // and then 1 as the user changes between them. The last request also shows that an empty target
  // id falls back to the current user, now 8 and no longer 7.
  it('reads the user at the moment of the request', async () => {
    signedIn({ id: 7, sex: 0 })
    await book.rank.collection()
    signedIn({ id: 8, sex: 1 })
    await book.rank.collection()
    await follow.list('')
    expect(wire.sent.map((s) => s.body)).toEqual([
      { typeId: 2, pageNumber: 1, pageSize: 8 },
      { typeId: 1, pageNumber: 1, pageSize: 8 },
      { targetUserId: 8, pageNumber: 1, pageSize: 20 },
    ])
  })

  // Callers can see the paging appear in the object they passed, so this side effect is part of
  // the contract. Page 2 is given and the size 20 comes from the default.
  it('writes the paging into the caller\'s filter record and posts that same record', async () => {
    const record: Record<string, unknown> = { typeId: 3, filter: { minWordCount: '0', maxWordCount: '300000' } }
    await new Work().list.type(record, 2)
    // Looks at the caller's object, not at the request. An implementation that built a new body
    // from a copy would still send the right data but fail here.
    expect(record).toMatchObject({ pageNumber: 2, pageSize: 20 })
    // Compared after the call, when the record already holds the paging, so the nested word-count
    // filter and both paging fields must have been sent together.
    expect(only().body).toEqual(record)
  })

  // The parent id 1 passed for comics must vanish, leaving only belong 1, while the novel side
  // forwards its 2 as parentId. The first argument does not select the kind: 小说 gives belong 2
  // here just as 'novel' does in the table, and it is the kind given to the constructor that
  // counts.
  it('never sends the parent category for comics', async () => {
    await new Work('comic').list.types('comic', 1)
    await new Work('book').list.types('小说', 2)
    expect(wire.sent.map((s) => s.body)).toEqual([{ belong: 1 }, { belong: 2, parentId: 2 }])
  })

  // Without a signed-in id the userId key is dropped. toEqual treats a key holding undefined as
  // absent but would fail on the text "undefined", which is the case being excluded.
  it('keeps its user id out of a missing signed-in record instead of sending "undefined"', async () => {
    signedIn({})
    await new Work().reward(5, 10)
    expect(only().body).toEqual({ coin: 10, novelId: 5 })
  })
})

describe('requests that must not be sent', () => {
  // Three reasons for refusal are mixed here. An id missing from a path would yield an address
  // like /novel/detail/undefined or a bare /novel/detail/, and '..' would be resolved as the
  // parent path, which percent-encoding does not prevent because dots are left unescaped. An
  // unknown kind has no path to use; 'toString' is included because a plain object lookup would
  // find the inherited method under that name. The newcomer rankings are refused while no path is
  // configured.
  const refused: Array<[string, () => Promise<unknown>]> = [
    ['an empty id', () => book.detail('')],
    ['a missing id', () => comic.detail(undefined)],
    ['a null id', () => new Work().detail(null)],
    ['a dot-dot id', () => topicApi.info('..')],
    ['a missing id on a shelf row', () => stand.novel.del(undefined)],
    ['a missing id when unblocking', () => secret.del('')],
    ['a missing preference id', () => secret.readLike.del(undefined)],
    ['a post made without id', () => new Activity().detail()],
    ['deleting a post made without id', () => new Activity().del()],
    ['a missing user to follow', () => follow.follow('')],
    ['a missing user to unfollow', () => msgApi.unFollow(undefined, 3)],
    ['a missing notice', () => msgApi.NoticeDetails('')],
    ['a missing feedback thread', () => myws.deleteHelp(undefined)],
    ['a missing chapter id', () => chapterApi.delNovelChapter(12, '')],
    ['a missing work id of a chapter', () => chapterApi.delComicChapter(undefined, 34)],
    ['a missing draft', () => draftApi.delDraft(null)],
    ['a missing stored work', () => worksApi.novelDel('')],
    ['an unknown kind', () => new Work('manga').detail(5)],
    ['an unknown kind, body-only request', () => new Work('manga').history.list()],
    ['an unknown kind, category list', () => new Work('none').list.types('novel', 1)],
    ['an unknown kind, filter list', () => new Work('toString').list.type({})],
    ['an unknown kind of search', () => new Search('manga').search('x')],
    ['the newcomer ranking without a configured path', () => book.rank.news(1, 1)],
    ['the comic newcomer ranking without a configured path', () => comic.rank.news(2, 1, 10)],
  ]

  // A refused call must resolve, not throw: callers destructure the pair of error and response, so
  // a rejection would escape their error handling. Since await would rethrow it, a rejecting
  // client fails this test as well.
  it.each(refused)('settles with the error half for %s', async (_case, call) => {
    const [error, response] = (await call()) as [unknown, unknown]
    // The same shape, an errMsg containing "fail", is expected when the network is down, so
    // callers can treat a refusal like any failed request. The wording beyond that word is left
    // open.
    expect(error).toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(response).toBeUndefined()
    // Checks the spy itself and not just the recorded list, so even an attempted fetch counts as a
    // failure.
    expect(wire.spy).not.toHaveBeenCalled()
  })

  // Slashes, question marks and hashes inside an id must not change the route. The id a/b?c=1#d
  // becomes a%2Fb%3Fc%3D1%23d and remains a single segment, and x/y stays the first of two ids in
  // the chapter path. Digits need no escaping, so '12' passes through unchanged.
  it('encodes an id as one path segment and leaves plain numbers alone', async () => {
    await book.detail('12')
    await topicApi.info('a/b?c=1#d')
    await chapterApi.delNovelChapter('x/y', 34)
    expect(wire.sent.map((s) => s.path)).toEqual(['/novel/detail/12', '/topic/detail/a%2Fb%3Fc%3D1%23d', '/manage/novel-chapter/x%2Fy/34'])
  })
})

describe('answers', () => {
  // An HTTP error status is still an answer: it arrives in the response half with a null error,
  // and the caller has to look at statusCode. The error half is filled only when no answer came at
  // all. Code that tests just the error would therefore take the 400 for insufficient balance as a
  // success.
  it('hands back the answer whatever its status, and the error half without one', async () => {
    // The capture from beforeEach is taken down before another is installed, so that the scripted
    // answers below are the ones in force.
    wire.spy.mockRestore()
    // The function receives the recorded request and chooses the answer from its path: buying
    // goods gets a 400 with a message, and other paths get a 500 without a body.
    wire = captureFetch((s) => (s.path === '/user-goods/buy' ? { status: 400, body: { message: '余额不足' } } : { status: 500 }))
    const [noError, refusal] = await vesk.buyBoard({ goodsId: 2 })
    expect(noError).toBeNull()
    expect(refusal).toMatchObject({ statusCode: 400, data: { message: '余额不足' } })
    // A 500 also counts as an answer, even with no body to parse. The optional chaining is for the
    // type, since the response half may be undefined.
    const [, broken] = await vesk.onlinePerson()
    expect(broken?.statusCode).toBe(500)

    // Applies to the next fetch only and takes precedence over the scripted answer, imitating a
    // connection that fails before any status exists.
    wire.spy.mockRejectedValueOnce(new TypeError('offline'))
    const [error, none] = await msgApi.unreadMsg()
    expect(error).toBeTruthy()
    expect(none).toBeUndefined()
  })

  // getServerNo departs from the pair convention: it resolves with the inner data field alone, and
  // callers must catch its rejections. A bad status rejects with the response attached, so 500 can
  // be read from response.statusCode, while a lost connection rejects with an errMsg.
  it('settles getServerNo with data on 200 and rejects on any other outcome', async () => {
    wire.spy.mockRestore()
    let status = 200
    // The arrow function reads the variable at the moment of each request, so assigning 500 below
    // changes the next answer without installing the capture again.
    wire = captureFetch(() => ({ status, body: { data: { versionName: '1.2.0' } } }))
    await expect(appInfoApi.getServerNo()).resolves.toEqual({ versionName: '1.2.0' })
    status = 500
    await expect(appInfoApi.getServerNo()).rejects.toMatchObject({ response: { statusCode: 500 } })
    // The scripted status is still 500 at this point, but the queued rejection is used first, so
    // the third call fails without any status.
    wire.spy.mockRejectedValueOnce(new TypeError('offline'))
    await expect(appInfoApi.getServerNo()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })

  // The upload differs from the other operations in both directions: it sends a form instead of a
  // JSON body, and its response data is unparsed text that the caller must parse.
  it('uploads one image as the form field "file" alone and hands back the body as text', async () => {
    wire.spy.mockRestore()
    wire = captureFetch(() => ({ body: { data: 'https://cdn/x.png' } }))
    const file = new File(['png'], 'x.png', { type: 'image/png' })
    const [, response] = await uploadApi.image(file)
    // Works with the capture installed just above because the shared variable was reassigned.
    const sent = only()
    expect([sent.method, sent.path]).toEqual(['POST', '/upload/image'])
    // Spreading the keys lists every form field in order, so an additional field or a second file
    // would fail the comparison, not only a wrong name.
    expect([...sent.form!.keys()]).toEqual(['file'])
    expect(sent.header).toMatchObject({ loginPlatform: 'app' })
    // Parsing is left to the caller, who needs JSON.parse before reading data. If the client began
    // to parse the answer itself, the existing callers' JSON.parse would receive an object and
    // throw.
    expect(typeof response?.data).toBe('string')
    expect(JSON.parse(response!.data).data).toBe('https://cdn/x.png')
  })
})

describe('the indexes', () => {
  // toMatchObject tolerates further entries in the indexes, so adding a client does not break this
  // test, while removing or renaming a listed one does.
  it('gather the clients under the names the pages use', () => {
    expect(apiIndex).toMatchObject({ book, comic, login, stand, vote, vesk, msgApi, Work, Search, secret })
    expect(plazaApiIndex).toMatchObject({ follow, Activity, activitys })
    // toBe demands the very same object, where the structural match above would also accept an
    // equal-looking copy. Pages that import login directly and pages that go through the index
    // must share one instance.
    expect(apiIndex.login).toBe(login)
    // ws() sends no request, which is why it is exempt from the coverage check; its result is
    // checked here instead against the address held by the http module.
    expect(msgApi.ws()).toBe(request.http.ws)
    // Accepts both the plain and the encrypted socket scheme and leaves the host open, so the test
    // holds for different configured servers, but the address must end in /chatServer with nothing
    // after it.
    expect(msgApi.ws()).toMatch(/^wss?:\/\/.+\/chatServer$/)
  })
})
