import { globalData } from '@/app'
import { at, fields, send, type Id, type Pending } from '../client'

const paths = {
  list: '/follow-relation/list-follow-user',
  follow: '/follow-relation/follow-user/',
  unfollow: '/follow-relation/un-follow-user/',
  activity: '/user-activity/list-follow-user-activity',
}

/** Follows between users, and the followed users' posts. */
export const follow = {
  // Without a target the list is the signed-in user's own, as held at the moment of the call.
  list: (targetUserId: Id = '', pageNumber = 1, pageSize = 20): Pending =>
    send('post', paths.list, fields({ targetUserId: targetUserId === '' || targetUserId === null ? globalData.user?.id : targetUserId, pageNumber, pageSize })),
  follow: (userId: Id): Pending => send('post', at(paths.follow, userId)),
  unfollow: (userId: Id): Pending => send('post', at(paths.unfollow, userId)),
  activity: (pageNumber = 1, pageSize = 6): Pending => send('post', paths.activity, fields({ pageNumber, pageSize })),
}

export default follow
