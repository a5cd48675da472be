// What a post card does with its post, written once for the feed card and the own-post cards:
// each action runs once at a time (taps while its request is on the way are ignored), a flag or a
// count moves only on a 200 answer, and an answer that is not 200 is said in a toast.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { bus, showToast } from '@/host'
import { isOk, writeFailure } from '@/request/answer'
import { Activity, follow } from '@/request'
import type { ApiResult } from '@/request'
import type { UserActivity } from '@/types'
import { sameId, setAgree } from './posts'

/** Says why a write was not accepted: the server's reason on a refusal, else the network's. */
export function toastFailure(result: ApiResult | undefined): void {
  showToast(writeFailure(result))
}

export type PostAction = 'agree' | 'follow' | 'collect' | 'top' | 'delete'

export interface PostCardOptions {
  /** The post shown; the card writes its flags and counts into this record. */
  post: () => UserActivity
  /** The id to use while the record has none yet (the detail page's record arrives later). */
  fallbackId: () => unknown
  /**
   * Feed cards tell every card of the same post or author through the bus and change only when
   * they hear it; own-post cards change their own record and tell nobody.
   */
  broadcast: boolean
}

export function usePostCard({ post, fallbackId, broadcast }: PostCardOptions) {
  const postId = () => post().id ?? fallbackId()
  // Made once, for the id of the moment the card is created.
  const client = new Activity(postId() as number)
  const busy = reactive<Record<PostAction, boolean>>({ agree: false, follow: false, collect: false, top: false, delete: false })

  /** Runs one request of an action, unless the same action is already on its way. */
  async function once(action: PostAction, send: () => Promise<ApiResult>): Promise<ApiResult | undefined> {
    if (busy[action]) return undefined
    busy[action] = true
    try {
      return await send()
    } finally {
      busy[action] = false
    }
  }

  async function toggleAgree(): Promise<void> {
    const agreed = !!post().agree
    const result = await once('agree', () => (agreed ? client.cancelAgree() : client.agree()))
    if (!result) return
    if (!isOk(result)) return toastFailure(result)
    if (broadcast) bus.$emit(agreed ? 'cancelAgree' : 'agree', postId())
    else setAgree(post(), !agreed)
  }

  async function toggleFollow(): Promise<void> {
    const userId = post().userId
    if (userId === undefined) return
    const following = !!post().follow
    const result = await once('follow', () => (following ? follow.unfollow(userId) : follow.follow(userId)))
    if (!result) return
    if (isOk(result)) bus.$emit(following ? 'unfollow' : 'follow', userId)
    else toastFailure(result)
  }

  /** Collect or uncollect; `optimistic` flips at once and flips back unless the answer is 200. */
  async function toggleCollect(optimistic = false): Promise<ApiResult | undefined> {
    const collected = !!post().inCollection
    if (busy.collect) return undefined
    if (optimistic) post().inCollection = !collected
    const result = await once('collect', () => (collected ? client.collection.cancel() : client.collection.add()))
    post().inCollection = isOk(result) ? !collected : collected
    return result
  }

  /** Pin or unpin, at once on screen; back as it was unless the answer is 200. */
  async function toggleTop(): Promise<ApiResult | undefined> {
    const pinned = !!post().top
    if (busy.top) return undefined
    post().top = !pinned
    const result = await once('top', () => (pinned ? client.top.delete() : client.top.add()))
    post().top = isOk(result) ? !pinned : pinned
    return result
  }

  const remove = () => once('delete', () => client.del())

  // Every card of the same post or author hears what one of them did.
  if (broadcast) {
    const onAgree = (id: unknown) => sameId(id, postId()) && setAgree(post(), true)
    const onCancelAgree = (id: unknown) => sameId(id, postId()) && setAgree(post(), false)
    const onFollow = (id: unknown) => {
      if (sameId(id, post().userId)) post().follow = true
    }
    const onUnfollow = (id: unknown) => {
      if (sameId(id, post().userId)) post().follow = false
    }
    bus.$on('agree', onAgree)
    bus.$on('cancelAgree', onCancelAgree)
    bus.$on('follow', onFollow)
    bus.$on('unfollow', onUnfollow)
    if (getCurrentScope()) {
      onScopeDispose(() => {
        bus.$off('agree', onAgree)
        bus.$off('cancelAgree', onCancelAgree)
        bus.$off('follow', onFollow)
        bus.$off('unfollow', onUnfollow)
      })
    }
  }

  return { busy, postId, toggleAgree, toggleFollow, toggleCollect, toggleTop, remove }
}

/** The toast for a menu write: the success text only on 200, else the server's reason. */
export function toastFor(result: ApiResult | undefined, success: string): boolean {
  if (!result) return false
  const ok = isOk(result)
  if (ok) showToast(success)
  else toastFailure(result)
  return ok
}
