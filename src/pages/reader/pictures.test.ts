import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT } from '@/settings'
import { PictureDecoder, type PictureSize } from './pictures'

/** Decodes that settle when the test says so, each attempt on its own. */
function heldDecodes() {
  const attempts: Array<{ url: string; signal?: AbortSignal; resolve: (size: PictureSize) => void }> = []
  const decode = vi.fn((url: string, signal?: AbortSignal) => new Promise<PictureSize>((resolve) => attempts.push({ url, signal, resolve })))
  return { attempts, decode }
}
const url = (n: number) => `https://img.test/comic/1/${n}.jpg`

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a picture that never answers', () => {
  it('fails after the network time-out, its download dropped, and a retry tries it again', async () => {
    const { attempts, decode } = heldDecodes()
    const pictures = new PictureDecoder(decode)
    const settled = pictures.load(url(1))
    // One millisecond short of the limit the picture is still loading; the next millisecond fires
    // the timer, which aborts the download and settles the state.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(pictures.stateOf(url(1))).toEqual({ state: 'loading' })
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled).toEqual({ state: 'failed' })
    expect(attempts[0].signal?.aborted).toBe(true)

    // Two quick taps on the retry try it once.
    void pictures.retry(url(1))
    // The first retry has already set the state back to loading, so this one gets the promise in
    // progress. Two calls in total: the first load and one retry.
    void pictures.retry(url(1))
    expect(decode).toHaveBeenCalledTimes(2)
    // The first attempt coming in late changes nothing; the retry's own answer draws it.
    attempts[0].resolve({ width: 1, height: 1 })
    // Advancing by zero lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(pictures.stateOf(url(1))).toEqual({ state: 'loading' })
    attempts[1].resolve({ width: 800, height: 1200 })
    await vi.advanceTimersByTimeAsync(0)
    expect(pictures.stateOf(url(1))).toEqual({ state: 'ready', width: 800, height: 1200 })
  })

  it('gives its place to the pictures waiting behind it', async () => {
    const { attempts, decode } = heldDecodes()
    const pictures = new PictureDecoder(decode, undefined, 2)
    for (let n = 1; n <= 3; n++) void pictures.load(url(n))
    expect(attempts.map((a) => a.url)).toEqual([url(1), url(2)])
    // Both running pictures time out here; the first to finish frees a place and starts picture 3,
    // whose own time-out begins then.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT)
    expect(attempts.map((a) => a.url)).toEqual([url(1), url(2), url(3)])
  })

  it('keeps a picture that answered in time', async () => {
    const { attempts, decode } = heldDecodes()
    const pictures = new PictureDecoder(decode)
    void pictures.load(url(1))
    attempts[0].resolve({ width: 800, height: 600 })
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT * 2)
    expect(pictures.stateOf(url(1))).toEqual({ state: 'ready', width: 800, height: 600 })
  })
})
