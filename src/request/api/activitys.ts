/*
 * Builds paged POST requests for two lists of posts through `send`, starting at page 1 with 6 rows
 * for `recommend` and 8 for `collect`.
 */
import { fields, send, type Pending } from '../client'

const paths = {
  recommend: '/user-activity/list-recommend',
  collect: '/user-activity-collection/list',
}

/** The recommended feed and the user's collected posts. */
export const activitys = {
  recommend: (pageNumber = 1, pageSize = 6): Pending => send('post', paths.recommend, fields({ pageNumber, pageSize })),
  collect: (pageNumber = 1, pageSize = 8): Pending => send('post', paths.collect, fields({ pageNumber, pageSize })),
}

export default activitys
