/*
 * Passes callers' records through `copy`, so a missing or non-object record becomes an empty one
 * and the caller's object is not itself handed on. Ids to delete enter the path through `at`,
 * where an empty one prevents the request.
 */
import { agreementTypeEnum, codeOf } from '@/utils/enums'
import { at, copy, fields, send, type Id, type Pending } from '../client'

const paths = {
  getSetConfig: '/user/secrecy-config',
  setConfig: '/user/update-secrecy-config',
  blackList: '/block-user/list',
  del: '/block-user/',
  readLikeList: '/user-prefer-type/list',
  readLikeAdd: '/user-prefer-type/add',
  readLikeDel: '/user-prefer-type/',
  agreement: '/user-agreement/by-type',
}

/** Privacy settings, the black list, reading preferences and agreement texts. */
export const secret = {
  getSetConfig: (record?: unknown): Pending => send('post', paths.getSetConfig, copy(record)),
  // Nothing is merged with the current settings here; the server receives just the keys the caller
  // supplied.
  setConfig: (record?: unknown): Pending => send('post', paths.setConfig, copy(record)),
  // Page 1 of 20 unless the caller's record says otherwise.
  blackList: (record?: unknown): Pending => send('post', paths.blackList, { pageNumber: 1, pageSize: 20, ...fields(copy(record)) }),
  del: (userId: Id): Pending => send('del', at(paths.del, userId)),
  readLike: {
    userList: (): Pending => send('post', paths.readLikeList),
    add: (record?: unknown): Pending => send('post', paths.readLikeAdd, copy(record)),
    del: (preferTypeId: Id): Pending => send('del', at(paths.readLikeDel, preferTypeId)),
  },
  // Callers pass the display label and `codeOf` translates it; if that yields undefined, `type` is
  // missing from the body.
  agreement: (label = '用户协议'): Pending => send('post', paths.agreement, fields({ type: codeOf(agreementTypeEnum, label) })),
}

export default secret
