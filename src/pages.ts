/*
 * Holds the app's route table and turns it into the definitions the host registers. `pageRoutes`
 * walks the table, pairs each path with the loader of its page file and attaches the window
 * settings that `windowSettings` puts together from the fade-in set and the per-page extras. The
 * order of the table carries meaning: the definitions keep it, and part of the fade-in set is cut
 * from it as a range.
 */
import type { Component } from 'vue'
import type { RouteDef, WindowSettings } from '@/host'

export const APP_NAME = 'Veskora'
/**
 * Start-up registers this path as the host's entry page and also compares routes with it, to load
 * the picture loader along with that page and to recognise a deep link.
 */
export const ENTRY_PAGE = 'pages/index/index'
export const WINDOW_BACKGROUND = '#FFFFFF'

/** Every page path of the app, in route-table order. */
export const ROUTES = [
  'pages/index/index', 'pages/message/index', 'pages/message/chat/firendList', 'pages/message/photo/photo',
  'pages/message/user/editBEIZHU', 'pages/message/chat/dialogueBOX', 'pages/message/chat/biaoqin_edit',
  'pages/message/position/position', 'pages/message/chat/fuchaungPHONE', 'pages/message/chat/yuyingPHONE',
  'pages/message/user/searchUser', 'pages/bookStore/detail/index', 'pages/bookStore/comment/index', 'pages/reader/book',
  'pages/reader/cartoon', 'pages/login/login', 'pages/mine/userInfo', 'pages/mine/other', 'pages/mine/histor',
  'pages/mine/collect', 'pages/mine/help', 'pages/mine/newdynamic', 'pages/mine/helpProblem', 'pages/mine/helpDetails',
  'pages/mine/feedback', 'pages/mine/notice', 'pages/mine/recharge', 'pages/mine/setUp', 'pages/mine/set/safecenter',
  'pages/mine/about', 'pages/mine/author/index', 'pages/bookrack/index', 'pages/bookStore/book-block/book-finish',
  'pages/bookStore/book-block/book-recommend', 'pages/bookStore/book-block/book-free', 'pages/bookStore/book-block/book-rank',
  'pages/bookStore/book-block/book-class', 'pages/bookStore/book-block/rank-info', 'pages/bookStore/book-block/book-special',
  'pages/bookStore/history/history', 'pages/bookStore/search/search', 'pages/message/block/message-system',
  'pages/message/block/message-at', 'pages/message/block/message-like', 'pages/message/block/message-fans',
  'pages/bookStore/comment/comment', 'pages/vesk/index', 'pages/vesk/edit', 'pages/vesk/sexchoose', 'pages/vesk/hobby',
  'pages/vesk/skin', 'pages/vesk/mine', 'pages/bookStore/reward/index', 'pages/bookStore/search/result',
  'pages/plaza/search/index', 'pages/plaza/index', 'pages/plaza/search/search', 'pages/plaza/publish/publish',
  'pages/plaza/info', 'pages/mine/author/manage', 'pages/mine/author/opusSet', 'pages/mine/author/works',
  'pages/mine/author/newSet', 'pages/mine/author/help', 'pages/mine/author/feedback', 'pages/mine/author/set',
  'pages/mine/author/applyAdmin', 'pages/mine/author/recycle', 'pages/mine/author/update', 'pages/mine/author/draft',
  'pages/mine/author/draftInfo', 'pages/mine/author/income', 'pages/mine/author/cashOut', 'pages/mine/author/relation',
  'pages/mine/author/chart', 'pages/mine/author/reviews', 'pages/mine/author/newBuilt', 'pages/mine/author/set/index',
  'pages/mine/author/set/info', 'pages/mine/author/become', 'pages/mine/author/changeUserInfo',
  'pages/mine/author/calendar', 'pages/mine/set/like', 'pages/mine/set/secret', 'pages/mine/set/secretInfo',
  'pages/mine/message', 'pages/mine/set/input', 'pages/login/setPassword', 'pages/message/block/system-info',
  'pages/mine/author/notice', 'pages/mine/author/chapter/novelChapter', 'pages/mine/author/chapter/comicChapter',
  'pages/mine/author/chapter/authorTalk', 'pages/plaza/comment/comment-info', 'pages/mine/scanCode',
  'pages/mine/myQRCode', 'pages/mine/center', 'pages/mine/city', 'pages/mine/set/password', 'pages/plaza/topic',
  'pages/plaza/topicList',
] as const

/**
 * The union of the literal paths, which `as const` on the table makes possible; a misspelt path in
 * a place typed with it fails to compile.
 */
export type RoutePath = (typeof ROUTES)[number]

/**
 * Both ends are included: `slice` stops before its end index, hence the + 1. The result follows
 * table order, so a route inserted between the two ends joins the range, and moving either end
 * changes it. With `to` placed before `from` the result is empty.
 */
function authorRange(from: RoutePath, to: RoutePath): string[] {
  return ROUTES.slice(ROUTES.indexOf(from), ROUTES.indexOf(to) + 1)
}

/**
 * Pages that open with a fade. The set holds plain strings, so the compiler does not check the
 * paths written out here; a misspelt one simply never matches. The range takes in every author
 * page from manage to newBuilt as the table lists them, including 'pages/mine/author/update'.
 */
const FADE_IN = new Set<string>([
  'pages/index/index', 'pages/message/position/position', 'pages/message/user/searchUser',
  'pages/bookStore/detail/index', 'pages/bookStore/comment/index', 'pages/mine/userInfo', 'pages/mine/other',
  'pages/mine/histor', 'pages/mine/collect', 'pages/mine/help', 'pages/mine/newdynamic', 'pages/mine/helpProblem',
  'pages/mine/helpDetails', 'pages/mine/feedback', 'pages/mine/notice', 'pages/mine/recharge', 'pages/mine/setUp',
  'pages/mine/set/safecenter', 'pages/mine/about', 'pages/mine/author/index',
  ...authorRange('pages/mine/author/manage', 'pages/mine/author/newBuilt'),
  'pages/mine/author/notice', 'pages/mine/author/chapter/novelChapter', 'pages/mine/author/chapter/comicChapter',
  'pages/mine/author/chapter/authorTalk',
])

/**
 * Extra settings for single pages, laid over the fade flag; the key type admits listed routes
 * alone.
 */
const SPECIAL: Partial<Record<RoutePath, WindowSettings>> = {
  'pages/plaza/index': { pullDownColor: 'var(--vesk-accent-sky)' },
  'pages/mine/author/update': { enablePullDownRefresh: true, pullDownTextDark: true },
}

/** The page from which the back button leaves the app. */
export const EXIT_PAGE: RoutePath = 'pages/index/index'

/**
 * The extras are spread last, so a `fadeIn` given there would win over the set. For example,
 * 'pages/mine/author/update' yields fadeIn true plus its two pull-down settings, and
 * 'pages/plaza/index' yields fadeIn false plus its colour. A path without extras spreads
 * undefined, which adds nothing.
 */
export function windowSettings(route: string): WindowSettings {
  return { fadeIn: FADE_IN.has(route), ...SPECIAL[route as RoutePath] }
}

type Loader = () => Promise<{ default: Component }>

/**
 * Route definitions for the pages that exist: `src/pages/<route>.vue`. A route whose file
 * does not exist yet is simply not registered, so opening it reports a failure.
 */
export function pageRoutes(files: Partial<Record<string, Loader>>): RouteDef[] {
  const defs: RouteDef[] = []
  for (const route of ROUTES) {
    // The keys must start with '/src/': start-up rewrites './pages/index/index.vue' to
    // '/src/pages/index/index.vue' before passing the files in. Going by the table and not by the
    // files means a page file whose route is not listed is never registered.
    const load = files[`/src/${route}.vue`]
    // The loader is handed on without being called, so a page's code is not fetched by building
    // the table.
    if (load) defs.push({ path: route, load, window: windowSettings(route) })
  }
  return defs
}
