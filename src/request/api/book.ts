/*
 * Builds the novel and the comic client from one factory, so both offer the same operations and
 * differ in paths, id field, chapter paging and swiper type. `worksClient` fixes the paths and
 * paging once, when the module loads; each operation then shapes its body with `fields` and hands
 * it to `send`. The signed-in user is the one piece of outside state, read by the collection
 * ranking on each call.
 */
import { globalData } from '@/app'
import { newcomerRankPath } from '@/settings'
import { belongEnum, codeOf, recommendTypeEnum } from '@/utils/enums'
import { at, fields, send, type Id, type Pending } from '../client'

/**
 * These strings are more than labels: they become path segments, the start of the id key and the
 * name looked up in `belongEnum`, so renaming one changes what is sent.
 */
type Kind = 'novel' | 'comic'

const pathsOf = (w: Kind) => ({
  detail: `/${w}/detail/`,
  chapters: `/${w}-chapter/chapters`,
  recommend: `/${w}/list-recommend-${w}`,
  commentList: `/comment/list-${w}`,
  commentPublish: `/comment/publish-${w}`,
  updateRank: `/${w}/list-update-ranking`,
  sellRank: `/${w}/list-sell-ranking`,
  recommendRank: `/${w}/list-recommend-ranking`,
  rewardRank: `/${w}/list-reward-ranking`,
  collectionRank: `/${w}/list-collection-ranking`,
  swiper: '/swiper/list',
})

// Novels come as one whole list; comics page by ten and leave the page out unless asked.
const chapterPaging: Record<Kind, { pageNumber?: number; pageSize: number }> = {
  novel: { pageNumber: 1, pageSize: 9999999 },
  comic: { pageSize: 10 },
}

// "畅销精选" is served by the collection ranking, not by a recommendation block.
const COLLECTION_BLOCK = '畅销精选'

function worksClient(w: Kind) {
  const paths = pathsOf(w)
  // Gives `novelId` or `comicId`, used as a computed key in the chapter and comment bodies.
  const idKey = `${w}Id`
  const paging = chapterPaging[w]
  // An undefined type or page stays out of the body, and an unset path settles with the error half
  // without a request.
  const ranking = (path: string, typeId: Id, pageNumber?: number, pageSize?: number) =>
    send('post', path, fields({ typeId, pageNumber, pageSize }))

  // Kept as a constant because `recommend` below also calls `rank.collection`.
  const rank = {
    update: (typeId?: Id, pageNumber?: number, pageSize = 8) => ranking(paths.updateRank, typeId, pageNumber, pageSize),
    sell: (typeId?: Id, pageNumber?: number, pageSize = 8) => ranking(paths.sellRank, typeId, pageNumber, pageSize),
    recommend: (typeId?: Id, pageNumber?: number, pageSize?: number) => ranking(paths.recommendRank, typeId, pageNumber, pageSize),
    reward: (typeId?: Id, pageNumber?: number, pageSize?: number) => ranking(paths.rewardRank, typeId, pageNumber, pageSize),
    // The newcomer ranking has no path of its own unless one is configured.
    news: (typeId?: Id, pageNumber?: number, pageSize?: number) => ranking(newcomerRankPath, typeId, pageNumber, pageSize),
    // Read at the moment of the request: a female reader always gets the female channel.
    collection: (typeId: Id = 1, pageNumber = 1, pageSize = 8) =>
      ranking(paths.collectionRank, globalData.user?.sex === 0 ? 2 : typeId, pageNumber, pageSize),
  }

  return {
    detail: (id: Id): Pending => send('post', at(paths.detail, id)),
    // With id 7 alone, novels send `novelId` 7, page 1 and size 9999999; comics send `comicId` 7
    // and size 10, since their undefined page number is dropped by `fields`.
    chapters: (id: Id, pageNumber = paging.pageNumber, pageSize = paging.pageSize): Pending =>
      send('post', paths.chapters, fields({ [idKey]: id, pageNumber, pageSize })),
    // The collection block passes undefined as the type so that the ranking's own default of 1, or
    // its override to 2, applies.
    recommend: (blockName: string, pageNumber = 1, pageSize = 8): Pending =>
      blockName === COLLECTION_BLOCK
        ? rank.collection(undefined, pageNumber, pageSize)
        : send('post', paths.recommend, fields({ recommendType: codeOf(recommendTypeEnum, blockName), pageNumber, pageSize })),
    comment: {
      list: (id: Id): Pending => send('post', paths.commentList, fields({ [idKey]: id })),
      publish: (id: Id, content: string): Pending => send('post', paths.commentPublish, fields({ [idKey]: id, content })),
    },
    rank,
    swiper: (pageNumber = 1, pageSize = 3): Pending =>
      send('post', paths.swiper, fields({ typeBelong: codeOf(belongEnum, w), pageNumber, pageSize })),
  }
}

export type WorksClient = ReturnType<typeof worksClient>

export const book: WorksClient = worksClient('novel')
export const comic: WorksClient = worksClient('comic')

export default book
