/*
 * These tests run the page file loader against a small route map on `window` and judge it by the
 * link elements it leaves in the document head. No file is really fetched: a test starts a load,
 * fires the stylesheet events by hand, then awaits the promise. The map and the head are reset
 * around each test, but the loader's own table of stylesheets lives as long as its module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadPageFiles, ROUTE_MAP_GLOBAL, routeFiles, type RouteMap } from './pageFiles'

/**
 * The routes share numbers 2 and 3, so the second one, [4, 2, 3], adds only `detail-c.js` once the
 * first has been opened.
 */
const MAP: RouteMap = {
  files: ['assets/reader-a.js', 'assets/reader-a.css', 'assets/reading-b.js', 'assets/reading-b.css', 'assets/detail-c.js'],
  routes: { 'pages/reader/book': [0, 1, 2, 3], 'pages/bookStore/detail/index': [4, 2, 3] },
}
const scope = window as unknown as Record<string, unknown>
/**
 * `getAttribute` gives the address as written, where `link.href` would give it resolved against
 * the page.
 */
const links = (rel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => l.getAttribute('href'))
/** Settles the load of every stylesheet link the page added, as the browser would once it is in. */
const styleArrives = (event: 'load' | 'error' = 'load') => {
  for (const link of document.head.querySelectorAll('link[rel="stylesheet"]')) link.dispatchEvent(new Event(event))
}

beforeEach(() => {
  scope[ROUTE_MAP_GLOBAL] = structuredClone(MAP)
  // The test environment loads no style files; the tests say when one is in.
  ;(window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true
})
afterEach(() => {
  delete scope[ROUTE_MAP_GLOBAL]
  // Emptying the head also disconnects the links the loader remembers. It reuses a remembered
  // style only while its link is connected, so the next test gets new links.
  document.head.innerHTML = ''
})

describe("a page's files from the document's route map", () => {
  it('names the files of a route from the site root', () => {
    expect(routeFiles('pages/reader/book')).toEqual(['/assets/reader-a.js', '/assets/reader-a.css', '/assets/reading-b.js', '/assets/reading-b.css'])
  })

  it('asks for the code at once and settles once the styles apply', async () => {
    let settled = false
    const loading = loadPageFiles('pages/reader/book').then(() => (settled = true))
    expect(links('modulepreload')).toEqual(['/assets/reader-a.js', '/assets/reading-b.js'])
    expect(links('stylesheet')).toEqual(['/assets/reader-a.css', '/assets/reading-b.css'])
    await Promise.resolve()
    expect(settled).toBe(false)
    styleArrives()
    await loading
    expect(settled).toBe(true)
  })

  it('asks for a file shared with a page opened before only once', async () => {
    const first = loadPageFiles('pages/reader/book')
    styleArrives()
    await first
    // No load event is needed here: the shared stylesheet is still connected and its promise has
    // already resolved.
    await loadPageFiles('pages/bookStore/detail/index')
    expect(links('modulepreload')).toEqual(['/assets/reader-a.js', '/assets/reading-b.js', '/assets/detail-c.js'])
    expect(links('stylesheet')).toEqual(['/assets/reader-a.css', '/assets/reading-b.css'])
  })

  it('applies a style the document only hinted at', async () => {
    const hint = document.createElement('link')
    // A preload fetches a file without applying it, so this link must not pass for the stylesheet.
    hint.rel = 'preload'
    hint.setAttribute('href', '/assets/reader-a.css')
    document.head.appendChild(hint)
    const loading = loadPageFiles('pages/reader/book')
    expect(links('stylesheet')).toContain('/assets/reader-a.css')
    styleArrives()
    await loading
  })

  it('fails when a style does not load, and asks for it again the next time', async () => {
    const loading = loadPageFiles('pages/reader/book')
    // Both links fail. Each is removed and forgotten before its promise rejects, which lets the
    // second call add new ones.
    styleArrives('error')
    await expect(loading).rejects.toThrow(/did not load/)
    const again = loadPageFiles('pages/reader/book')
    expect(links('stylesheet')).toEqual(['/assets/reader-a.css', '/assets/reading-b.css'])
    styleArrives()
    await again
  })

  it.each([
    ['a route the map does not know', 'pages/mine/about', MAP],
    ['no map (a development server)', 'pages/reader/book', undefined],
  ])('adds nothing for %s', async (_, route, map) => {
    // In both cases the list of files is empty, so the load resolves without touching the head.
    scope[ROUTE_MAP_GLOBAL] = map
    await loadPageFiles(route)
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })
})
