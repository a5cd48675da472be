/*
 * Drives the author countdown through the store's commit on a fake clock, reading the remaining
 * time from the shared module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createStore } from './index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the author countdown', () => {
  it('counts 60 down to 0 once a second with one ticker, also when committed again while it runs', () => {
    const store = createStore(createPinia())
    store.commit('SET_TIMER')
    expect(store.state.author.time).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(store.state.author.time).toBe(59)
    // Ten seconds in, the time stands at 50, so the 60 after the next commit proves a restart.
    vi.advanceTimersByTime(9000)
    store.commit('SET_TIMER')
    expect(store.state.author.time).toBe(60)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(59_000)
    expect(store.state.author.time).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(store.state.author.time).toBe(0)
    // The tick that reaches 0 clears its own interval, leaving no timer pending.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(store.state.author.time).toBe(0)
  })
})
