/*
 * Gives each page its lifecycle events and lets components inside the page subscribe to them. A
 * component calls an on… function during setup, which finds the page by injection and adds the
 * handler to that page's list. Whoever drives the page calls load, show, hide and unload on its
 * PageContext, and these run the lists. Flags keep repeated calls from firing a handler twice.
 */
import { getCurrentInstance, inject, onBeforeUnmount, onMounted, ref, type InjectionKey, type Ref } from 'vue'

export type Query = Record<string, string>

export interface PageScrollEvent {
  scrollTop: number
}

type Hooks = {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pullDownRefresh: Array<() => void>
  /** A handler that returns true consumes the back press. */
  backPress: Array<() => boolean | void>
  pageScroll: Array<(e: PageScrollEvent) => void>
}

/** One page on the navigation stack and everything its components hooked into. */
export class PageContext {
  readonly hooks: Hooks = { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], backPress: [], pageScroll: [] }
  loaded = false
  visible = false
  unloaded = false
  /** The page's scroll container, once it is drawn. */
  scrollEl: HTMLElement | null = null
  readonly refreshing: Ref<boolean> = ref(false)
  readonly pullDownEnabled: Ref<boolean>

  constructor(
    readonly route: string,
    readonly query: Query,
    enablePullDown = false,
  ) {
    this.pullDownEnabled = ref(enablePullDown)
  }

  private run<K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K][number]>): void {
    // Runs over a copy, since a handler may unmount a component and so splice the list. A handler
    // that throws is logged and the rest still run.
    for (const fn of [...this.hooks[name]]) {
      try {
        ;(fn as (...a: unknown[]) => unknown)(...args)
      } catch (e) {
        console.error(`page ${this.route}: ${name} handler failed`, e)
      }
    }
  }

  load(): void {
    if (this.loaded) return
    this.loaded = true
    this.run('load', this.query)
  }

  show(): void {
    if (this.visible || this.unloaded) return
    this.visible = true
    // The scroll position is put back before the show handlers run, so they see the page where the
    // reader left it.
    if (this.scrollEl && this.savedScroll) this.scrollEl.scrollTop = this.savedScroll
    this.run('show')
  }

  private savedScroll = 0

  hide(): void {
    if (!this.visible) return
    this.visible = false
    if (this.scrollEl) this.savedScroll = this.scrollEl.scrollTop
    this.run('hide')
  }

  unload(): void {
    if (this.unloaded) return
    // A visible page gets its hide handlers first, then unload; once unloaded, show() does
    // nothing.
    this.hide()
    this.unloaded = true
    this.run('unload')
  }

  reachBottom(): void {
    this.run('reachBottom')
  }

  pageScroll(scrollTop: number): void {
    this.run('pageScroll', { scrollTop })
  }

  pullDownRefresh(): void {
    // Stays true until stopPullDownRefresh() is called; handlers returning does not end it.
    this.refreshing.value = true
    this.run('pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  /** True when a handler consumed the press. */
  backPress(): boolean {
    // Handlers are asked in the order they registered, and the first to return true keeps later
    // ones from being called.
    for (const fn of [...this.hooks.backPress]) {
      if (fn() === true) return true
    }
    return false
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The page this component is drawn in, when it is drawn in one. */
export function usePage(): PageContext | undefined {
  // Outside a component's setup there is no current instance, so registering there quietly does
  // nothing.
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function hook<K extends keyof Hooks>(name: K, fn: Hooks[K][number]): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[name] as Array<typeof fn>
  list.push(fn)
  // Handlers leave with their component, so a page must be unloaded before its components unmount
  // for onUnload to be heard.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs with the page's query when the page loads (at once for a component created later). */
export function onLoad(fn: (query: Query) => void): void {
  const page = usePage()
  // The load list has already run for this page, so a late component is called once on mount
  // instead of joining it.
  if (page?.loaded) {
    onMounted(() => fn(page.query))
    return
  }
  hook('load', fn)
}
export const onShow = (fn: () => void) => hook('show', fn)
export const onHide = (fn: () => void) => hook('hide', fn)
export const onUnload = (fn: () => void) => hook('unload', fn)
export const onReachBottom = (fn: () => void) => hook('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => hook('pageScroll', fn)
export const onBackPress = (fn: () => boolean | void) => hook('backPress', fn)

/** Registering a handler switches the page's pull-down refresh on. */
export function onPullDownRefresh(fn: () => void): void {
  const page = usePage()
  if (page) page.pullDownEnabled.value = true
  hook('pullDownRefresh', fn)
}
