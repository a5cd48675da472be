import { computed, defineAsyncComponent, onBeforeUnmount, reactive, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { bus, getScreenBrightness, onLoad, onUnload, replaceQuery, setScreenBrightness, unlockOrientation, usePage, whenIdle, type Query } from '@/host'
import type { WorksClient } from '@/request'
import type { Chapter } from '@/types'
import { fetchAllChapters } from '@/component/book/catalog/chapters'
import { BOOK_TOOL_CLICK, TOOL, type ToolCode } from '@/component/book/toolbar/tools'
import { wholeId, type WorkKind } from '@/utils/kind'
import { adoptChapterList, takeEarlyReader } from './earlyAnswers'
import type { EarlyReader } from './earlyRequests'
import { startIndex } from './useChapterFeed'

const TOOL_CODES: readonly number[] = Object.values(TOOL)

/**
 * What both readers do around their own screen: hear their toolbar, and on leaving give back
 * the brightness they found and release the orientation lock.
 */
export function useReaderPage(onTool: (code: ToolCode) => void): void {
  const page = usePage()
  let found: number | null = null
  let listening = false

  // Every loaded reader hears the bus; only the one on screen is the one whose toolbar was tapped.
  const listener = (code: unknown) => {
    if (page && !page.visible) return
    if (typeof code === 'number' && TOOL_CODES.includes(code)) onTool(code as ToolCode)
  }

  onLoad(() => {
    bus.$on(BOOK_TOOL_CLICK, listener)
    listening = true
    void getScreenBrightness().then((value) => {
      found = value
    })
  })

  function leave() {
    if (!listening) return
    listening = false
    bus.$off(BOOK_TOOL_CLICK, listener)
    if (found !== null) void setScreenBrightness(found)
    unlockOrientation()
  }

  onUnload(leave)
  onBeforeUnmount(leave)
}

/**
 * Runs with the page's query while the reader is being set up, before its first frame: the
 * requests a reader opens with go out at once instead of after its whole screen is drawn.
 */
function startWithQuery(start: (query: Query) => void): void {
  const page = usePage()
  if (page) start(page.query)
}

/**
 * Keeps the chapter being read in the page's address (`index`), so that a reload, or the WebView
 * bringing the page back, reopens the reader on it. Only a listed chapter goes there: stepped
 * past the end, the address keeps the last chapter shown.
 */
export function useChapterInAddress(index: Ref<number>, chapters: Ref<ReadonlyArray<unknown>>): void {
  const page = usePage()
  if (!page) return
  watch(index, (n) => {
    if (page.unloaded || n < 1 || n > chapters.value.length || page.query.index === String(n)) return
    replaceQuery(page, { ...page.query, index: n })
  })
}

export type ListState = 'loading' | 'ready' | 'failed' | 'invalid'

/**
 * The work a reader opens and its chapter list: the id and the chapter to start at come from the
 * query; once the id is known `opened` sends the loads of the work's other parts (it runs during
 * setup, so it is handed the id rather than reading what this returns), then the list loads whole
 * and `start` begins the run at that chapter. An id that is not one opens nothing. On a cold
 * reader link the document has asked for the list already (`early`): its answer is taken when
 * it fits.
 */
export function useReaderWork(options: {
  kind: WorkKind
  client: Pick<WorksClient, 'chapters'>
  opened: (id: string) => void
  start: (from: number) => void
}): { id: Ref<string>; chapters: Ref<Chapter[]>; listState: Ref<ListState>; loadChapters: () => Promise<void>; early: EarlyReader | undefined } {
  const id = ref('')
  const chapters = shallowRef<Chapter[]>([])
  const listState = ref<ListState>('loading')
  const early = takeEarlyReader()
  let startAt = 1

  startWithQuery((query) => {
    const valid = wholeId(query.id)
    if (!valid) {
      listState.value = 'invalid'
      return
    }
    id.value = valid
    startAt = startIndex(query.index)
    options.opened(valid)
    void loadChapters()
  })

  async function loadChapters() {
    listState.value = 'loading'
    const list = await fetchAllChapters(options.client, id.value, () => adoptChapterList(early, options.kind, id.value))
    if (!list) {
      listState.value = 'failed'
      return
    }
    chapters.value = list
    listState.value = 'ready'
    options.start(startAt)
  }

  return { id, chapters, listState, loadChapters, early }
}

/** What both readers show over an empty run: the loading mark, a failed list's retry, or why it is empty. */
export function useReaderState(state: {
  content: Ref<ReadonlyArray<unknown>>
  listState: Ref<ListState>
  chapters: Ref<ReadonlyArray<unknown>>
  pending: Ref<boolean>
  unit: '章' | '话'
}): { waiting: ComputedRef<boolean>; listFailed: ComputedRef<boolean>; emptyText: ComputedRef<string> } {
  const waiting = computed(() => state.content.value.length === 0 && (state.listState.value === 'loading' || state.pending.value))
  const listFailed = computed(() => state.content.value.length === 0 && !waiting.value && state.listState.value === 'failed')
  const emptyText = computed(() => {
    if (state.content.value.length || waiting.value || listFailed.value) return ''
    if (state.listState.value === 'invalid') return '没有找到这部作品'
    if (!state.chapters.value.length) return '这部作品还没有章节'
    return `这一${state.unit}暂时无法阅读`
  })
  return { waiting, listFailed, emptyText }
}

// The bars of both readers: their code is not needed for the first text.
const loadNavbar = () => import('./components/bookNavbar.vue')
const loadToolbar = () => import('@/component/book/toolbar/bookToolbar.vue')
export const bookNavbar = defineAsyncComponent(loadNavbar)
export const bookToolbar = defineAsyncComponent(loadToolbar)

/** Runs once the frames that draw the first text are out and the thread has a moment. */
function whenIdleAfterPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => void whenIdle(run, { timeout: 2000, fallback: 200 })))
}

/**
 * The top bar and the toolbar, shown and hidden together by a tap on the run. Both are hidden
 * when the reader opens and are made the first time they are shown, not with the page; their
 * code comes once the first text is up, so that first tap does not wait for it either.
 */
export function useReaderBars(content: Ref<ReadonlyArray<unknown>>): { show: { ui: boolean }; made: Ref<boolean>; toggle: () => void } {
  const show = reactive({ ui: false })
  const made = ref(false)
  const stop = watch(
    () => content.value.length > 0,
    (shown) => {
      if (!shown) return
      stop()
      whenIdleAfterPaint(() => void Promise.all([loadNavbar(), loadToolbar()]).catch(() => undefined))
    },
  )
  function toggle() {
    show.ui = !show.ui
    if (show.ui) made.value = true
  }
  return { show, made, toggle }
}

/** The readers' pop-ups and their contents: their code loads the first time one opens. */
export const readerSheet = defineAsyncComponent(() => import('./components/readerSheet.vue'))
export const catalogDrawer = defineAsyncComponent(() => import('@/component/book/catalog/catalogDrawer.vue'))
export const bookSetting = defineAsyncComponent(() => import('@/component/book/setting/bookSetting.vue'))

/** Which pop-ups are open, and which were ever opened: a pop-up is made the first time it opens. */
export function usePopups<K extends string>(keys: readonly K[]): { opened: Record<K, boolean>; ever: Record<K, boolean> } {
  const closed = () => Object.fromEntries(keys.map((key) => [key, false])) as Record<K, boolean>
  const opened = reactive(closed()) as Record<K, boolean>
  const ever = reactive(closed()) as Record<K, boolean>
  watch(opened, () => {
    for (const key of keys) if (opened[key]) ever[key] = true
  })
  return { opened, ever }
}
