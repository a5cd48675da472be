import { at, fields, send, type Id, type Pending } from '../client'

const paths = {
  add: '/user-activity/add-update',
  detail: '/user-activity/detail/',
  del: '/user-activity/',
  agree: '/user-activity/agree',
  cancelAgree: '/user-activity/cancel-agree',
  commentList: '/comment/list-user-activity',
  commentPublish: '/comment/publish-user-activity',
  collect: '/user-activity-collection/add',
  uncollect: '/user-activity-collection/cancel-collect',
  top: '/manage/user-activity/change-top',
}

/** One plaza post and what a user does to it; made without an id it only publishes. */
export class Activity {
  readonly id: Id
  readonly userActivityId: Id

  constructor(id?: Id) {
    this.id = id
    this.userActivityId = id
  }

  add(content: string, images: string[] = [], topicIds: Id[] = []): Pending {
    return send('post', paths.add, { type: 1, activityData: { createActivity: fields({ content, images }) }, topicIds })
  }

  detail(): Pending {
    return send('post', at(paths.detail, this.id))
  }

  del(): Pending {
    return send('del', at(paths.del, this.id))
  }

  // The server names the post differently when agreeing and when taking it back.
  agree(): Pending {
    return send('post', paths.agree, fields({ activityId: this.id }))
  }

  cancelAgree(): Pending {
    return send('post', paths.cancelAgree, fields({ userActivityId: this.id }))
  }

  readonly comment = {
    list: (pageNumber?: number): Pending => send('post', paths.commentList, fields({ userActivityId: this.id, pageNumber })),
    // A comment's pictures travel as JSON text, unlike a post's, which travel as a list.
    publish: (content: string, images: string[] = []): Pending =>
      send('post', paths.commentPublish, fields({ userActivityId: this.id, images: JSON.stringify(images), content })),
  }

  readonly collection = {
    add: (): Pending => send('post', paths.collect, fields({ userActivityId: this.id })),
    cancel: (): Pending => send('del', paths.uncollect, fields({ userActivityId: this.id })),
    delete: (): Pending => this.collection.cancel(),
  }

  readonly top = {
    add: (): Pending => send('post', paths.top, fields({ userActivityId: this.id, top: true })),
    delete: (): Pending => send('post', paths.top, fields({ userActivityId: this.id, top: false })),
  }
}

export default Activity
