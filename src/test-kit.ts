// The one kit every app-side test imports: answers as the request layer hands them over, record
// builders, deferred answers, and a page harness that runs a page through its life-cycle.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageContext, type Query } from '@/host'
import type { ApiResult } from '@/request'
import type { Chapter, Comment, Works } from '@/types'

// ---- answers ----

/** An answer with this status and body, as the request layer settles it. */
export function answer<T = unknown>(statusCode: number, body: T, header: Record<string, string> = {}): ApiResult<T> {
  return [null, { statusCode, data: body, header }]
}

/** A 200 answer with this body. */
export const ok = <T = unknown>(body: T, header?: Record<string, string>): ApiResult<T> => answer(200, body, header)

/** A 200 answer with one record under `data`. */
export const okData = (data: unknown): ApiResult => ok({ data })

/** A 200 page of a paged list. */
export const okPage = (list: unknown[], totalPage = 1): ApiResult => ok({ list, totalPage })

/** A refusal with its reason. */
export const refused = (message = '不可以', statusCode = 400): ApiResult => answer(statusCode, { message })

/** A server error: a status that is neither 200 nor 400. */
export const serverError = (statusCode = 500): ApiResult => answer(statusCode, { message: 'Internal Server Error' })

/** No answer at all: a time-out, a dropped connection, or a body that was not JSON. */
export const noAnswer = (errMsg = 'request:fail timeout'): ApiResult<never> => [{ errMsg }, undefined]

/** The three ways a load fails, as `it.each` rows: a refusal, a server error, no answer. */
export const failedLoads = (): Array<[string, ApiResult]> => [
  ['a refusal', refused()],
  ['a server error', serverError()],
  ['no answer', noAnswer()],
]

/** A promise settled when the test says so, for answers that arrive late or out of order. */
export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
}
export function deferred<T = ApiResult>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// ---- records ----

export function work(extra: Partial<Works> = {}): Works {
  return {
    id: 8,
    novelId: 8,
    name: '星河长歌',
    cover: 'https://files.test/cover.jpg',
    authorId: 3,
    authorName: '墨北',
    avatar: 'https://files.test/avatar.png',
    description: '少年踏上星河。',
    ...extra,
  }
}

export function chapter(index: number, extra: Partial<Chapter> = {}): Chapter {
  return { id: 7000 + index, index, title: `第${index}章`, type: 1, txtUrl: `https://files.test/novel/${index}.txt`, ...extra }
}

export const chapters = (count: number, from = 1): Chapter[] => Array.from({ length: count }, (_, i) => chapter(from + i))

export function comment(id: number, extra: Partial<Comment> = {}): Comment {
  return { id, userId: 100 + id, username: `读者${id}`, avatar: '', createAt: '2026-12-01T08:00:00', content: `评论${id}`, images: '', ...extra }
}

// ---- pages ----

export interface PageHarness<C extends Component = Component> {
  wrapper: VueWrapper
  ctx: PageContext
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  reachBottom(): Promise<void>
  component: C
}

/**
 * Mounts a page as the host would: creates its page context with the query, loads and shows it,
 * and lets its first requests settle. `show: false` leaves it loaded but hidden.
 */
export async function mountPage<C extends Component>(
  component: C,
  query: Query = {},
  options: { route?: string; show?: boolean; mount?: ComponentMountingOptions<C> } = {},
): Promise<PageHarness<C>> {
  const ctx = new PageContext(options.route ?? 'pages/test/page', query)
  const extra = options.mount ?? ({} as ComponentMountingOptions<C>)
  const wrapper = mount(component, {
    ...extra,
    global: { ...extra.global, provide: { ...extra.global?.provide, [PAGE_CONTEXT as symbol]: ctx } },
  } as ComponentMountingOptions<C>) as unknown as VueWrapper
  ctx.load()
  if (options.show !== false) ctx.show()
  await flushPromises()
  const settle = async (step: () => void) => {
    step()
    await flushPromises()
  }
  return {
    wrapper,
    ctx,
    component,
    show: () => settle(() => ctx.show()),
    hide: () => settle(() => ctx.hide()),
    unload: () => settle(() => ctx.unload()),
    reachBottom: () => settle(() => ctx.reachBottom()),
  }
}
