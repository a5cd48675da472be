import { apiIndex } from '@/request'
import { toWorksOf } from '@/request/works'
import { useListLoad, type ListLoad } from '@/composables/useListLoad'
import type { Works } from '@/types'
import type { WorkKind } from '@/utils/kind'

/** The block and ranking pages ask the novel client only for "novel"; any other kind is a comic. */
export function blockKind(type: string | undefined): WorkKind {
  return type === 'novel' ? 'novel' : 'comic'
}

/** The works of one recommend block of the store ("Vesk推", "热门推荐"…) of the kind the page shows. */
export function useRecommendBlock(name: string, kind: () => WorkKind): ListLoad<Works> {
  return useListLoad(
    () => (kind() === 'novel' ? apiIndex.book : apiIndex.comic).recommend(name, 1),
    (list) => toWorksOf(list, kind()),
  )
}
