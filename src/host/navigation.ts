import { nextTick, shallowReactive, type Component } from 'vue'
import type { RoutePath } from '@/pages'
import { PageContext, type Query } from './lifecycle'

export type { RoutePath }

declare const pageUrlBrand: unique symbol
/** A page address made by {@link buildUrl}: a route of the route list with its query encoded. */
export type PageUrl = string & { readonly [pageUrlBrand]: true }
/** What the navigation calls open: a bare route, or a route with its query. */
export type PageTarget = RoutePath | PageUrl
/** Query values as callers hold them; undefined and null stay off the address. */
export type QueryInit = Record<string, string | number | boolean | null | undefined>

export interface WindowSettings {
  /** Opens with a 300 ms fade-in. */
  fadeIn?: boolean
  /** Pull-down refresh on from the start, with this indicator colour. */
  enablePullDownRefresh?: boolean
  pullDownColor?: string
  /** Dark indicator text (for light page backgrounds). */
  pullDownTextDark?: boolean
}

export interface RouteDef {
  /** The route path without leading slash, e.g. "pages/index/index". */
  path: string
  load: () => Promise<Component | { default: Component }>
  window?: WindowSettings
}

export interface StackEntry {
  id: number
  route: string
  query: Query
  component: Component
  window: WindowSettings
  ctx: PageContext
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

const routes = new Map<string, RouteDef>()
let entryRoute = ''
let nextId = 1

/** The navigation stack, bottom first. Drawn by the page stack view. */
export const stack = shallowReactive<StackEntry[]>([])

export function registerRoutes(defs: RouteDef[], entry: string): void {
  routes.clear()
  for (const def of defs) routes.set(def.path, def)
  entryRoute = entry
}

export function hasRoute(path: string): boolean {
  return routes.has(stripSlash(path))
}

function stripSlash(path: string): string {
  return path.replace(/^\/+/, '')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1&y=%E4%B8%AD" into its route and decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const route = stripSlash(at < 0 ? url : url.slice(0, at))
  const query: Query = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { route, query }
}

function joinUrl(route: string, query: QueryInit): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const path = '/' + stripSlash(route)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Builds a route with its query values encoded, so that any text arrives unchanged. */
export function buildUrl(route: RoutePath, query: QueryInit = {}): PageUrl {
  return joinUrl(route, query) as PageUrl
}

const fail = (errMsg: string): NavResult => ({ ok: false, errMsg })
const done: NavResult = { ok: true, errMsg: 'ok' }

async function makeEntry(url: string): Promise<StackEntry | string> {
  if (typeof url !== 'string' || !url) return 'empty url'
  const { route, query } = parseUrl(url)
  const def = routes.get(route)
  if (!def) return `page "${route}" is not found`
  let loaded: Component | { default: Component }
  try {
    loaded = await def.load()
  } catch (e) {
    return `page "${route}" failed to load: ${(e as Error).message}`
  }
  const component = (loaded as { default?: Component }).default ?? (loaded as Component)
  const window = def.window ?? {}
  return { id: nextId++, route, query, component, window, ctx: new PageContext(route, query, !!window.enablePullDownRefresh) }
}

function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

// Navigations run one after another, so that two quick taps never interleave their stack changes.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

async function place(entry: StackEntry): Promise<void> {
  stack.push(entry)
  syncHistory()
  await nextTick()
  // The page view loads and shows the entry once it is mounted; this covers a view not yet drawn.
  entry.ctx.load()
  if (top() === entry && appVisible) entry.ctx.show()
}

function quiet(result: NavResult): NavResult {
  if (!result.ok) console.warn(`navigation: ${result.errMsg}`)
  return result
}

// While a page is on its way (its code still loading on a slow network) the row that opens it
// stays under the finger: a second tap on it must not open the page a second time.
let opening: { url: string; result: Promise<NavResult> } | undefined

/** Opens a page over the current one; the same page asked again before it has opened opens once. */
export function navigateTo(url: PageTarget): Promise<NavResult> {
  if (opening?.url === url) return opening.result
  const result = serial(async () => {
    const entry = await makeEntry(url)
    if (typeof entry === 'string') return quiet(fail(`navigateTo:fail ${entry}`))
    top()?.ctx.hide()
    await place(entry)
    return done
  })
  const mine = { url, result }
  opening = mine
  void result.finally(() => {
    if (opening === mine) opening = undefined
  })
  return result
}

/** Replaces the current page. */
export function redirectTo(url: PageTarget): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(url)
    if (typeof entry === 'string') return quiet(fail(`redirectTo:fail ${entry}`))
    const old = stack.pop()
    old?.ctx.unload()
    await place(entry)
    return done
  })
}

/** Clears the stack and opens one page: nothing lies beneath it. */
export function reLaunch(url: PageTarget): Promise<NavResult> {
  entryBelow = false
  return relaunchTo(url)
}

function relaunchTo(url: string): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(url)
    if (typeof entry === 'string') return quiet(fail(`reLaunch:fail ${entry}`))
    while (stack.length) stack.pop()!.ctx.unload()
    await place(entry)
    return done
  })
}

/** Set while a deep link's page stands alone, the entry page not made yet beneath it. */
let entryBelow = false

function entryPending(): boolean {
  return entryBelow && stack.length > 0 && stack[0].route !== entryRoute && routes.has(entryRoute)
}

/**
 * Pops `delta` pages (never the last one). Below a page opened by a deep link lies the entry
 * page, not created yet: going back to it is its first visit, and it is made then.
 */
export function navigateBack(delta = 1): Promise<NavResult> {
  return serial(async () => {
    const below = entryPending() ? 1 : 0
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1 + below)
    if (count < 1) return quiet(fail('navigateBack:fail cannot go back from the first page'))
    const entry = count === stack.length ? await makeEntry('/' + entryRoute) : null
    if (typeof entry === 'string') return quiet(fail(`navigateBack:fail ${entry}`))
    for (let i = 0; i < count; i++) stack.pop()!.ctx.unload()
    if (entry) {
      entryBelow = false
      await place(entry)
      return done
    }
    syncHistory()
    await nextTick()
    if (appVisible) top()?.ctx.show()
    return done
  })
}

/**
 * Rewrites a page's query as the address it is to be opened again from (a reload, the WebView
 * bringing the app back). The browser's address follows at once when the page is on top, and
 * when it comes back on top otherwise; no history entry is added.
 */
export function replaceQuery(page: PageContext, query: QueryInit): void {
  for (const key of Object.keys(page.query)) delete page.query[key]
  for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== null) page.query[key] = String(value)
  if (top()?.ctx === page) syncHistory()
}

export function getCurrentPages(): Array<{ route: string; query: Query }> {
  return stack.map((e) => ({ route: e.route, query: e.query }))
}

/** Stops the pull-down refresh animation of the page on top. */
export function stopPullDownRefresh(): void {
  top()?.ctx.stopPullDownRefresh()
}

/** What the hardware or browser back button does: the page may consume it, else one page is popped. */
export async function pressBack(): Promise<'consumed' | 'popped' | 'exit'> {
  const current = top()
  if (!current) return 'exit'
  if (current.ctx.backPress()) return 'consumed'
  if (stack.length > 1 || entryPending()) {
    await navigateBack(1)
    return 'popped'
  }
  return 'exit'
}

// ---- browser integration -------------------------------------------------------------
// The browser history holds two entries: a guard and the app. Every stack change rewrites the
// app entry's address; the browser's back button lands on the guard, which becomes one back
// press, after which the app entry is pushed again (unless the entry page lets the app go).

let appVisible = true
let historyBound = false
const APP = 'vesk-app'
const GUARD = 'vesk-guard'

function syncHistory(): void {
  if (!historyBound) return
  const t = top()
  if (!t) return
  const hash = '#' + joinUrl(t.route, t.query)
  if (history.state?.vesk === APP) history.replaceState({ vesk: APP }, '', hash)
}

/** Starts the host: history, app visibility, and the first page(s). */
export async function startHost(): Promise<NavResult> {
  const initial = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''
  if (typeof window !== 'undefined' && !historyBound) {
    historyBound = true
    if (history.state?.vesk !== APP) {
      history.replaceState({ vesk: GUARD }, '')
      history.pushState({ vesk: APP }, '')
    }
    window.addEventListener('popstate', async (event) => {
      if ((event.state as { vesk?: string } | null)?.vesk !== GUARD) return
      const outcome = await pressBack()
      // Only the entry page lets the browser leave the app; a lone page that a relaunch opened
      // (the login page after a deactivation) stays, with nothing behind it to return to.
      if (outcome === 'exit' && top()?.route === entryRoute) history.back()
      else {
        history.pushState({ vesk: APP }, '')
        syncHistory()
      }
    })
    document.addEventListener('visibilitychange', () => {
      appVisible = document.visibilityState !== 'hidden'
      if (appVisible) top()?.ctx.show()
      else top()?.ctx.hide()
    })
  }
  // A deep link (a reload of a pushed page) opens that page alone: the entry page is made when
  // the user first goes back to it, so the start does nothing the deep page does not show.
  const { route } = parseUrl(initial)
  if (route && route !== entryRoute && routes.has(route)) {
    const opened = await relaunchTo(initial)
    entryBelow = opened.ok
    if (opened.ok) return done
  }
  return relaunchTo('/' + entryRoute)
}

/** For tests: empties the stack without running any page code. */
export function resetHostForTests(): void {
  entryBelow = false
  stack.splice(0, stack.length)
  queue = Promise.resolve()
  opening = undefined
  appVisible = true
}
