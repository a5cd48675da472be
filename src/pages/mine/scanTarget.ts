// What a scanned text may open: only the product's own links to a user, a work or a topic, each
// with a whole-number id. App routes, other sites and anything else open nothing.
import { parseUrl, type PageUrl } from '@/host'
import { linkToRoute } from '@/utils/link'
import { webDomain } from '@/settings'

export function scanTarget(text: unknown, domain: string = webDomain): PageUrl | null {
  if (typeof text !== 'string') return null
  const route = linkToRoute(text, domain)
  if (!route) return null
  // Users and works are checked by the link rules; a topic's id stands in its query.
  return /^\d+$/.test(parseUrl(route).query.id ?? '') ? route : null
}
