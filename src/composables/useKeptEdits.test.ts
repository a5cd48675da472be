/*
 * Mounts a page whose setup runs useKeptEdits over one string, then types into it and reads
 * storage to see when a copy is written. The clock is faked after mounting, so each test moves the
 * pause and longest-wait timers by hand. Storage and the signed-in user are set before the mount,
 * since start builds the storage key from the user id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { globalData } from '@/app'
import { getStorageSync, initStorage } from '@/host'
import { mountPage, type PageHarness } from '@/test-kit'
import { useKeptEdits, type KeptEdits } from './useKeptEdits'

/**
 * The stored key is the prefix, the user id 12 set in beforeEach, and what key() gives; if one of
 * them changes, this must follow, or stored() reads undefined whatever was written.
 */
const KEY = 'AUTHOR_EDIT_12_novel_3_new'

/** A page with one text kept by the composable as the editors keep theirs. */
function editorPage() {
  const text = ref('')
  let kept!: KeptEdits
  const component = defineComponent({
    setup() {
      kept = useKeptEdits<string>({
        key: () => 'novel_3_new',
        current: () => text.value,
        apply: (value) => (text.value = value),
        read: (value) => (typeof value === 'string' ? value : undefined),
      })
      // Until start has set the base and the storage key, a flush writes nothing.
      void kept.start('')
      return () => h('div')
    },
  })
  const type = (value: string) => {
    text.value = value
    kept.touch()
  }
  return { component, type }
}

const stored = () => getStorageSync<{ state: string }>(KEY)?.state

beforeEach(() => {
  initStorage(null)
  globalData.user = { id: 12 }
})
afterEach(() => {
  vi.useRealTimers()
  globalData.user = {}
})

describe('the kept copy of an editor', () => {
  let page: PageHarness
  let type: (value: string) => void

  beforeEach(async () => {
    const editor = editorPage()
    type = editor.type
    page = await mountPage(editor.component)
    // Date is faked along with the timers, and touch needs both: it works out the longest wait
    // from Date.now().
    vi.useFakeTimers()
  })
  afterEach(() => page.wrapper.unmount())

  it('is written half a second after the last key', () => {
    type('面')
    vi.advanceTimersByTime(499)
    expect(stored()).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(stored()).toBe('面')
  })

  it('is written at least every two seconds while keys follow each other without a pause', () => {
    const typed = '面馆的灯亮了，老韩端出一碗热汤面。夜深了，街上只剩下风声了。'
    const written: Array<string | undefined> = []
    for (let i = 0; i < typed.length; i++) {
      type(typed.slice(0, i + 1))
      vi.advanceTimersByTime(150)
      written.push(stored())
    }
    // Keys every 150 ms from 0: written at 2000 ms (14 keys in), then 2 s after the next key (28 in).
    expect(typed).toHaveLength(30)
    // Keys 29 and 30 stay unwritten: their pause ends at 4850 ms, and the loop stops at 4500.
    expect([...new Set(written)]).toEqual([undefined, typed.slice(0, 14), typed.slice(0, 28)])
    expect(written.indexOf(typed.slice(0, 14))).toBe(13)
  })

  it.each<[string, () => void]>([
    ['the browser hides the page (pagehide)', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the app goes to the background (visibilitychange)',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('is written at once when %s', (_, leave) => {
    // No time passes after this key, so a stored copy can come from the event alone.
    type('面馆')
    leave()
    expect(stored()).toBe('面馆')
  })

  it('is not written when the app comes back to the front', () => {
    type('面馆')
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(stored()).toBeUndefined()
  })

  it('hears no page event once its page is gone', () => {
    type('面馆')
    // Disposing the page's scope also clears the timer that type() set.
    page.wrapper.unmount()
    window.dispatchEvent(new Event('pagehide'))
    expect(stored()).toBeUndefined()
  })
})
