/*
 * Checks the state shared across the app: the login token with its listeners and its restoring at
 * launch, the reader settings read from storage, and the store's countdown and password. Token and
 * settings live in module-level objects that outlast a test, so the token group resets its own
 * after each one. Tests that touch storage first put a localStorage backend behind the host calls,
 * then run the loading function and look at the shared object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { globalData, onLaunch } from './app'
import { config, defaultBook, loadBookSettings, readBook } from './config'
import { createStore } from './store'
import { createPinia } from 'pinia'
import { initStorage, setStorageSync, webBackend } from '@/host'

describe('globalData.token', () => {
  afterEach(() => {
    // Emptying the array in place keeps the very list the setter walks. Writing `_token` below
    // goes around the setter, so the reset notifies nobody.
    globalData.update.token.length = 0
    globalData._token = ''
  })

  it('calls every listener synchronously, in order, on every assignment, same value included', () => {
    const calls: string[] = []
    globalData.update.token.push((t) => calls.push(`a:${t}`), (t) => calls.push(`b:${t}`))
    globalData.token = 'x'
    calls.push('after')
    globalData.token = 'x'
    expect(calls).toEqual(['a:x', 'b:x', 'after', 'a:x', 'b:x'])
  })

  it('reaches a listener added later only with later assignments', () => {
    globalData.token = 'early'
    const seen: string[] = []
    globalData.update.token.push((t) => seen.push(t))
    globalData.token = 'late'
    expect(seen).toEqual(['late'])
  })

  it('is reactive, so views switch with the login state', async () => {
    const spy = vi.fn()
    const stop = watch(() => globalData.token, spy)
    globalData.token = 'y'
    // The watcher runs from Vue's queue, not inside the assignment as the listeners do, so the spy
    // has seen nothing before this tick.
    await nextTick()
    expect(spy).toHaveBeenCalledWith('y', '', expect.anything())
    stop()
  })

  it('starts signed out with empty storage, and restores a stored token', () => {
    initStorage(webBackend(localStorage))
    onLaunch()
    expect(globalData.token).toBe('')
    expect(globalData.search).toEqual({ store: [], plaza: [] })
    setStorageSync('token', 'stored')
    onLaunch()
    expect(globalData.token).toBe('stored')
  })
})

describe('reader settings', () => {
  // Defaults fill in field by field, also inside `active`: a stored font of 2 keeps its default
  // colour beside it, while a fontSize of the number 24 is dropped for the default.
  it.each([
    ['absent', undefined, defaultBook()],
    ['empty text', '', defaultBook()],
    ['a list', ['20px'], defaultBook()],
    ['an empty record', {}, defaultBook()],
    ['a partial record', { fontSize: '24px', active: { font: 2 } }, { ...defaultBook(), fontSize: '24px', active: { font: 2, color: '#FFFFFF' } }],
    ['wrong kinds', { fontSize: 24, color: null, active: 'x' }, defaultBook()],
  ])('%s gives the defaults for what is missing', (_, stored, expected) => {
    expect(readBook(stored)).toEqual(expected)
  })

  it('loads into the shared record in place', () => {
    const book = config.book
    initStorage(webBackend(localStorage))
    setStorageSync('bookReader', { ...defaultBook(), fontSize: '26px' })
    loadBookSettings()
    // Identity, not equality: code that took hold of the record before the load must see 26px
    // through it.
    expect(config.book).toBe(book)
    expect(book.fontSize).toBe('26px')
  })
})

describe('store', () => {
  afterEach(() => vi.useRealTimers())

  it('SET_TIMER restarts at 60 with a single ticker and never goes below 0', () => {
    vi.useFakeTimers()
    const store = createStore(createPinia())
    store.commit('SET_TIMER')
    vi.advanceTimersByTime(10_000)
    expect(store.state.author.time).toBe(50)
    store.commit('SET_TIMER')
    expect(store.state.author.time).toBe(60)
    vi.advanceTimersByTime(1000)
    // One second after the restart takes 60 to 59; a first ticker still running would make it 58.
    expect(store.state.author.time).toBe(59)
    // 120 seconds overshoot the 59 left, so the ticker has to stop itself at 0 and leave no timer
    // pending.
    vi.advanceTimersByTime(120_000)
    expect(store.state.author.time).toBe(0)
    expect(store.state.author.timer).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('SET_PASSWORD sets the password state', () => {
    const store = createStore(createPinia())
    store.commit('SET_PASSWORD', 'secret')
    expect(store.state.user.password).toBe('secret')
  })
})
