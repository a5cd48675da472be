import { buildUrl, navigateTo } from '@/host'
import { wholeOf } from '@/request/answer'

/** Opens a post's detail page; an id that is not a whole number opens nothing. */
export function openPost(id: unknown): void {
  const whole = wholeOf(id)
  if (whole !== undefined) void navigateTo(buildUrl('pages/plaza/info', { id: whole }))
}
