/*
 * Sends topic requests in two shapes. Operations on one topic put its id into the path, so an
 * empty id settles as an error without a request; the lists post the caller's record, which must
 * bring its own paging because no defaults are added.
 */
import { at, fields, send, whole, type Id, type Pending } from '../client'

const paths = {
  addUpdate: '/topic/add-update',
  info: '/topic/detail/',
  similar: '/topic/list-similar',
  heat: '/topic/list-heat-activity',
  newer: '/topic/list-newest-activity',
  follow: '/topic/follow/',
  unfollow: '/topic/un-follow/',
  newset: '/topic/list-newest',
}

/** Plaza topics. Operations that take a record post it unchanged. */
export const topicApi = {
  // Shares its path with `update` but sends the name alone, so no topic id goes along.
  add: (name: string): Pending => send('post', paths.addUpdate, fields({ name })),
  update: (record: object): Pending => send('post', paths.addUpdate, whole(record)),
  info: (topicId: Id): Pending => send('post', at(paths.info, topicId)),
  similar: (record: object): Pending => send('post', paths.similar, whole(record)),
  heat: (record: object): Pending => send('post', paths.heat, whole(record)),
  newer: (record: object): Pending => send('post', paths.newer, whole(record)),
  follow: (topicId: Id): Pending => send('post', at(paths.follow, topicId)),
  unfollow: (topicId: Id): Pending => send('post', at(paths.unfollow, topicId)),
  newset: (record: object): Pending => send('post', paths.newset, whole(record)),
}

export default topicApi
