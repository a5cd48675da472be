// The product's web links (banners, scanned QR codes, shared topics) turned into page routes.
import { buildUrl, parseUrl, type PageUrl } from '@/host'
import { webDomain } from '@/settings'

interface LinkRule {
  key: string
  route: string
}

const rules: readonly LinkRule[] = [
  { key: '/user/', route: '/pages/mine/other?id=' },
  { key: '/novel/', route: '/pages/bookStore/detail/index?type=novel&id=' },
  { key: '/comic/', route: '/pages/bookStore/detail/index?type=comic&id=' },
  { key: '/topic', route: '/pages/plaza/topic' },
]

/** Replaces the first web domain + key of the first matching rule by its route; other links come back as they are. */
export function mapLinkToPage(link: string, domain: string = webDomain): string {
  if (typeof link !== 'string') return link
  for (const { key, route } of rules) {
    const needle = domain + key
    const at = link.indexOf(needle)
    if (at >= 0) return link.slice(0, at) + route + link.slice(at + needle.length)
  }
  return link
}

const WHOLE_NUMBER = /^\d+$/

/**
 * A route that can be opened safely, or null: the link must begin with the web domain and a
 * key, a user or work id must be digits only, and every query value is encoded afresh so that
 * nothing from the link can add parameters or change the route.
 */
export function linkToRoute(link: string, domain: string = webDomain): PageUrl | null {
  if (typeof link !== 'string' || !domain) return null
  const text = link.trim()
  for (const { key } of rules) {
    if (!text.startsWith(domain + key)) continue
    const rest = text.slice(domain.length + key.length)
    switch (key) {
      case '/user/':
        return WHOLE_NUMBER.test(rest) ? buildUrl('pages/mine/other', { id: rest }) : null
      case '/novel/':
      case '/comic/':
        return WHOLE_NUMBER.test(rest) ? buildUrl('pages/bookStore/detail/index', { type: key.slice(1, -1), id: rest }) : null
      default: {
        // "/topics" or "/topic/x" are other pages of the site
        if (rest !== '' && !rest.startsWith('?')) return null
        const { query } = parseUrl('pages/plaza/topic' + rest.split('#')[0])
        return buildUrl('pages/plaza/topic', query)
      }
    }
  }
  return null
}
