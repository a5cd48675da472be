import { pathWordOf, type PathWord } from '@/utils/enums'
import { fields, send, type Pending } from '../client'

/** Per-kind work search; an instance of an unknown kind sends nothing. */
export class Search {
  readonly key: PathWord | undefined
  private readonly path: string | null

  constructor(kind: string = 'novel') {
    this.key = pathWordOf(kind)
    this.path = this.key ? `/${this.key}/search` : null
  }

  search(keyword: string, pageNumber = 1, pageSize = 20): Pending {
    return send('post', this.path, fields({ keyword, pageNumber, pageSize }))
  }
}

export default Search
