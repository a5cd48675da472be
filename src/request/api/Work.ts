/*
 * Builds the requests for one kind of work. The constructor turns the kind into a path word and
 * derives the path table from it once; each method then picks a path, assembles a body and hands
 * both to send. With an unknown kind the table is null, so the methods pass send no path.
 */
import { globalData } from '@/app'
import { belongEnum, codeOf, pathWordOf, typeEnum, type PathWord } from '@/utils/enums'
import { at, fields, send, type Id, type Pending } from '../client'

const pathsOf = (w: PathWord) => ({
  detail: `/${w}/detail/`,
  ranking: `/${w}/reward-ranking`,
  reward: `/reward/reward-${w}`,
  author: `/${w}/list-author`,
  types: '/type/list',
  type: `/${w}/list-type`,
  history: '/works-read-history/list',
  topics: '/works-topic/list',
  topicWorks: '/works-topic/list-works',
})

/** Per-kind work queries; an instance of an unknown kind sends nothing. */
export class Work {
  /** The kind's path word: "novel" or "comic" (undefined for a kind no table knows). */
  readonly key: PathWord | undefined
  private readonly paths: ReturnType<typeof pathsOf> | null

  constructor(kind: string = 'novel') {
    this.key = pathWordOf(kind)
    this.paths = this.key ? pathsOf(this.key) : null
  }

  /**
   * Names the id field after the kind, so a novel with id 7 is sent as { novelId: 7 } and a comic
   * as { comicId: 7 }.
   */
  private get idKey(): string {
    return `${this.key}Id`
  }

  detail(id: Id): Pending {
    return send('post', at(this.paths?.detail ?? null, id))
  }

  ranking(id: Id): Pending {
    return send('post', this.paths?.ranking, fields({ [this.idKey]: id }))
  }

  reward(id: Id, coin: number): Pending {
    // The user is read at call time, so an instance created before sign-in still sends the current
    // id.
    return send('post', this.paths?.reward, fields({ userId: globalData.user?.id, coin, [this.idKey]: id }))
  }

  /**
   * Arrow functions keep `this` on the Work instance. They read `paths` only when called, which
   * matters because this field is initialised before the constructor body sets it.
   */
  readonly list = {
    author: (authorId: Id, pageNumber = 1, pageSize = 4): Pending =>
      send('post', this.paths?.author, fields({ authorId, pageNumber, pageSize })),
    // `belong` follows the kind handed to the call, `parentId` the instance's own kind.
    types: (kindKey?: string, parentId?: Id): Pending =>
      send('post', this.paths?.types, fields({ belong: codeOf(belongEnum, kindKey), parentId: this.key === 'novel' ? parentId : undefined })),
    // The caller's filter keeps the paging written into it.
    type: (filter: object = {}, pageNumber = 1, pageSize = 20): Pending => {
      // Returning here first leaves the caller's filter unchanged when the kind is unknown.
      if (!this.paths) return send('post', null)
      // The arguments overwrite paging already in the filter: { pageNumber: 3 } passed alone goes
      // out as page 1, size 20.
      Object.assign(filter, { pageNumber, pageSize })
      return send('post', this.paths.type, filter)
    },
  }

  readonly history = {
    list: (pageNumber = 1, pageSize = 20): Pending =>
      send('post', this.paths?.history, fields({ worksType: codeOf(typeEnum, this.key), pageNumber, pageSize })),
  }

  readonly topic = {
    list: (pageNumber = 1, pageSize = 20): Pending =>
      send('post', this.paths?.topics, fields({ worksType: codeOf(typeEnum, this.key), pageNumber, pageSize })),
    info: (worksTopicId: Id): Pending => send('post', this.paths?.topicWorks, fields({ worksTopicId })),
  }
}

export default Work
