import { reactive } from 'vue'
import { showToast } from '@/host'
import { topicApi } from '@/request'
import { failureOf, flagOf, isOk } from '@/request/answer'
import type { Topic } from '@/types'

/**
 * Following a topic: the button flips at once and flips back unless the server answers 200.
 * A tap while the topic's own request is on its way is ignored.
 */
export function useTopicFollow() {
  const pending = reactive(new Set<number>())

  async function toggle(topic: Topic): Promise<void> {
    if (pending.has(topic.id)) return
    const following = flagOf(topic.follow)
    topic.follow = !following
    pending.add(topic.id)
    const result = await (following ? topicApi.unfollow(topic.id) : topicApi.follow(topic.id))
    pending.delete(topic.id)
    if (isOk(result)) return
    topic.follow = following
    showToast(failureOf(result))
  }

  return { toggle, pending }
}
