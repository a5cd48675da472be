/*
 * Serves the bookshelf through one general set of operations and two variants bound to a kind.
 * Each variant keeps the type code looked up when the module loads and delegates to `general`.
 */
import { codeOf, typeEnum } from '@/utils/enums'
import { at, fields, send, type Id, type Pending } from '../client'

const paths = {
  list: '/book-stand/list',
  add: '/book-stand/add',
  del: '/book-stand/',
}

const general = {
  list: (type?: number): Pending => send('post', paths.list, fields({ type })),
  add: (associateId: Id, associateType?: number): Pending => send('post', paths.add, fields({ associateId, associateType })),
  // A shelf row goes by the work's own id, the one `add` sent as `associateId`.
  del: (id: Id): Pending => send('del', at(paths.del, id)),
}

/**
 * The bound type reaches `list` and `add` only; `del` goes by the work's id alone.
 */
const branch = (type: number | undefined) => ({
  list: (): Pending => general.list(type),
  add: (workId: Id): Pending => general.add(workId, type),
  del: (workId: Id): Pending => general.del(workId),
})

/** The bookshelf. */
export const stand = {
  ...general,
  novel: branch(codeOf(typeEnum, 'book')),
  comic: branch(codeOf(typeEnum, 'comic')),
}

export default stand
