/*
 * Casts ticket votes and reads supporter rankings, either with the works type given by the caller
 * or through a variant that has it bound. The variants look up their type code once, when the
 * module loads, and delegate to `general`.
 */
import { codeOf, consumptionTypeEnum, typeEnum } from '@/utils/enums'
import { fields, send, type Id, type Pending } from '../client'

const paths = {
  recommend: '/user/vote-recommend-ticket',
  vesk: '/user/vote-vesk-ticket',
  rank: '/user-consumption/user-ranking',
}

const general = {
  recommend: (worksId: Id, worksType?: number, count?: number): Pending =>
    send('post', paths.recommend, fields({ worksId, worksType, count })),
  vesk: (worksId: Id, worksType?: number, count?: number): Pending => send('post', paths.vesk, fields({ worksId, worksType, count })),
  rank: (worksId: Id, worksType?: number, consumptionType?: number, pageNumber = 1, pageSize = 20): Pending =>
    send('post', paths.rank, fields({ worksId, worksType, consumptionType, pageNumber, pageSize })),
}

/**
 * Binding the type shifts the arguments: `count` is second here but third in `general`. `rank`
 * passes no paging, so it gets page 1 of 20; other pages need the general `rank`.
 */
const branch = (worksType: number | undefined) => ({
  recommend: (worksId: Id, count?: number): Pending => general.recommend(worksId, worksType, count),
  vesk: (worksId: Id, count?: number): Pending => general.vesk(worksId, worksType, count),
  /** The supporters of one board: "推荐榜", "Vesk票榜" or "打赏榜". */
  rank: (worksId: Id, boardName?: string): Pending => general.rank(worksId, worksType, codeOf(consumptionTypeEnum, boardName)),
})

/** Ticket votes and supporter rankings. */
export const vote = {
  ...general,
  novel: branch(codeOf(typeEnum, 'novel')),
  comic: branch(codeOf(typeEnum, 'comic')),
}

export default vote
