/*
 * Posts one paged search for each kind of result, with page 1 of 20 as the default. The search
 * text is not checked here, so an empty one is still sent to the server.
 */
import { fields, send, type Pending } from '../client'

const paths = {
  activity: '/user-activity/search',
  user: '/user/search',
  topic: '/topic/search',
}

/** The plaza search: each kind names its keyword field differently. */
export const plazaSearchApi = {
  activity: (keyword: string, pageNumber = 1, pageSize = 20): Pending => send('post', paths.activity, fields({ keyword, pageNumber, pageSize })),
  user: (name: string, pageNumber = 1, pageSize = 20): Pending => send('post', paths.user, fields({ username: name, pageNumber, pageSize })),
  topic: (name: string, pageNumber = 1, pageSize = 20): Pending => send('post', paths.topic, fields({ name, pageNumber, pageSize })),
}

export default plazaSearchApi
