// The document names the code and style files of every page (its route map, written at build
// time). Opening a page asks for them before its code runs, so the entry's loader table need not
// carry the same lists once more; a start without the map (a development server) loads each page
// as its import says.

/** The global under which the document leaves its route map. */
export const ROUTE_MAP_GLOBAL = '__veskRouteMap'

/** File names, once each, and per route the numbers of the files it needs. */
export interface RouteMap {
  files: string[]
  routes: Record<string, number[]>
}

function routeMap(): RouteMap | undefined {
  if (typeof window === 'undefined') return undefined
  const map = (window as unknown as Record<string, unknown>)[ROUTE_MAP_GLOBAL] as RouteMap | undefined
  return map && Array.isArray(map.files) && map.routes && typeof map.routes === 'object' ? map : undefined
}

/** The files the route map names for a route, as addresses from the site's root. */
export function routeFiles(route: string): string[] {
  const map = routeMap()
  const numbers = map && Object.prototype.hasOwnProperty.call(map.routes, route) ? map.routes[route] : undefined
  if (!map || !Array.isArray(numbers)) return []
  return numbers.map((n) => map.files[n]).filter((name): name is string => typeof name === 'string').map((name) => `/${name}`)
}

/** The stylesheets this loader added, by address, with when they applied. */
const styles = new Map<string, { link: HTMLLinkElement; applied: Promise<void> }>()

function linked(href: string, rel: string): boolean {
  return [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].some((link) => link.getAttribute('href') === href)
}

function addLink(href: string, rel: string): HTMLLinkElement {
  const link = document.createElement('link')
  link.rel = rel
  // The same mode as the document's early hints, so that their answers are used.
  link.crossOrigin = ''
  link.href = href
  document.head.appendChild(link)
  return link
}

// A page's styles are in place before it is drawn, as with the bundler's own loader.
function applyStyle(href: string): Promise<void> {
  const known = styles.get(href)
  if (known?.link.isConnected) return known.applied
  if (!known && linked(href, 'stylesheet')) return Promise.resolve()
  const link = addLink(href, 'stylesheet')
  const applied = new Promise<void>((resolve, reject) => {
    let settled = false
    link.addEventListener('load', () => {
      if (!settled) resolve()
      settled = true
    })
    link.addEventListener('error', () => {
      if (settled) return
      settled = true
      styles.delete(href)
      link.remove()
      reject(new Error(`the style ${href} did not load`))
    })
  })
  styles.set(href, { link, applied })
  return applied
}

/** Asks for a route's code at once and waits until its styles apply. */
export function loadPageFiles(route: string): Promise<void> {
  const files = routeFiles(route)
  if (!files.length || typeof document === 'undefined') return Promise.resolve()
  const waits: Promise<void>[] = []
  for (const href of files) {
    if (href.endsWith('.css')) waits.push(applyStyle(href))
    else if (!linked(href, 'modulepreload')) addLink(href, 'modulepreload')
  }
  return Promise.all(waits).then(() => undefined)
}
