/*
 * Shapes requests for boards, matching, skins and payment, filling defaults before `fields`
 * removes what is still undefined. Option records default to an empty one, so those operations can
 * be called without arguments. Answers are returned unparsed, as `send` delivers them.
 */
import { fields, send, type Id, type Pending } from '../client'

/**
 * Null and undefined differ for `status` and `matchSex`: undefined becomes 2, while null is sent
 * as null. For `goodsId` any falsy value, including null and 0, becomes 1.
 */
interface BoardInput {
  fateBoardId?: Id
  status?: number | null
  content?: string | null
  interest?: string | null
  goodsId?: Id
  matchSex?: number | null
}
interface Paging {
  pageNumber?: number
  pageSize?: number
}

const paths = {
  update: '/fate-board/add-update',
  fateList: '/fate-board/list',
  matchFate: '/fate-board/match',
  unMatchFate: '/fate-board/cancel-match',
  myFateBoard: '/fate-board/own',
  onlinePerson: '/fate-board/online-person',
  boardStyle: '/goods/list-by-type',
  myBoardStyle: '/goods/list-own',
  buyBoard: '/user-goods/buy',
  Recharge: '/pay/order',
  iOSIAP: '/pay/apple/callback',
}

// Defaults of option records apply to a missing field only; an explicit null is sent as null.
const given = (value: unknown, fallback: unknown) => (value === undefined ? fallback : value)

/** Fate boards and matching, board skins, and coin recharge. */
export const vesk = {
  // A board saved without a state is taken down (2); one without a skin gets the plain skin (1).
  update: (board: BoardInput = {}): Pending =>
    send('post', paths.update, fields({
      fateBoardId: board.fateBoardId,
      status: given(board.status, 2),
      content: board.content,
      interest: board.interest,
      goodsId: board.goodsId || 1,
      matchSex: given(board.matchSex, 2),
    })),
  // Called without arguments this posts page 1 with 3 rows and no `sex` key.
  fateList: ({ sex, pageNumber = 1, pageSize = 3 }: Paging & { sex?: number } = {}): Pending => send('post', paths.fateList, fields({ sex, pageNumber, pageSize })),
  matchFate: (interest?: string): Pending => send('post', paths.matchFate, fields({ interest })),
  unMatchFate: (): Pending => send('post', paths.unMatchFate),
  myFateBoard: (): Pending => send('post', paths.myFateBoard),
  onlinePerson: (): Pending => send('post', paths.onlinePerson),
  boardStyle: ({ type, pageSize = 100, pageNumber = 1 }: Paging & { type?: number } = {}): Pending =>
    send('post', paths.boardStyle, fields({ type, pageSize, pageNumber })),
  // Defaults to 10 rows where `boardStyle` takes 100, so a longer list of owned skins needs an
  // explicit size or further pages.
  myBoardStyle: ({ type, pageSize = 10, pageNumber = 1 }: Paging & { type?: number } = {}): Pending =>
    send('post', paths.myBoardStyle, fields({ type, pageSize, pageNumber })),
  buyBoard: ({ goodsId, type = 1 }: { goodsId?: Id; type?: number } = {}): Pending => send('post', paths.buyBoard, fields({ goodsId, type })),
  // `price` goes out as given, number or text, without conversion or a range check.
  Recharge: (transactionWay?: number, price?: number | string, device?: number): Pending =>
    send('post', paths.Recharge, fields({ transactionWay, price, device })),
  iOSIAP: (orderNumber?: Id, receipt?: string): Pending => send('post', paths.iOSIAP, fields({ orderNumber, receipt })),
}

export default vesk
