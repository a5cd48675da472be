import type { WorkKind } from '@/utils/kind'

/** The block and ranking pages ask the novel client only for "novel"; any other kind is a comic. */
export function blockKind(type: string | undefined): WorkKind {
  return type === 'novel' ? 'novel' : 'comic'
}
