// The five rankings of the ranking menu, in row order, and the client operation of each.
import type { RankRow } from '@/component/rankItem/rankItem.vue'

export type RankOperation = 'sell' | 'recommend' | 'reward' | 'update' | 'news'

export interface RankKind extends RankRow {
  operation: RankOperation
}

// The rows show one fixed sample title after "NO.1"; no ranking data feeds it.
const SAMPLE = '万古星河剑'

export const RANK_KINDS: readonly RankKind[] = [
  { img: 'img_ph_cx.png', title: '畅销榜', tip: SAMPLE, operation: 'sell' },
  { img: 'img_ph_tj.png', title: '推荐榜', tip: SAMPLE, operation: 'recommend' },
  { img: 'img_ph_ds.png', title: '打赏榜', tip: SAMPLE, operation: 'reward' },
  { img: 'img_ph_gx.png', title: '更新榜', tip: SAMPLE, operation: 'update' },
  { img: 'img_ph_new.png', title: '新人榜', tip: SAMPLE, operation: 'news' },
]

/** The ranking of a query's row index, or undefined for anything but 0 to 4. */
export function rankKindOf(index: string | undefined): RankKind | undefined {
  return index !== undefined && /^[0-4]$/.test(index) ? RANK_KINDS[Number(index)] : undefined
}
