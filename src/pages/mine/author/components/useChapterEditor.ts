// What the two chapter editors and the draft detail share: a stored chapter text fetched as the
// readers fetch it, and their writes (one at a time, none after a success, the kept copy dropped
// only on a 200) with the author's words that come back from their own page.
import { ref } from 'vue'
import { bus, buildUrl, navigateTo, onLoad, onUnload, showModal, showToast } from '@/host'
import { isOk, isRecord, textOf } from '@/request/answer'
import { fetchUrl, isWebAddress, textOf as fileTextOf } from '@/request/fetchUrl'
import type { ApiResult } from '@/request/request'
import { useBackAfter } from '@/composables/useBackAfter'
import type { KeptEdits } from '@/composables/useKeptEdits'
import { useWriteGate } from '@/composables/useWriteGate'

export type TextState = 'loading' | 'loaded' | 'failed'

/**
 * A chapter's stored text: fetched with a plain GET of its web address (no app header), or
 * nothing when it has none. Until it came, or when it did not, nothing may be saved.
 */
export function useStoredText(onLoaded: (text: string | undefined, txtUrl: string) => void) {
  const state = ref<TextState>('loaded')
  async function load(txtUrl: unknown): Promise<void> {
    const url = textOf(txtUrl) ?? ''
    if (!url) {
      state.value = 'loaded'
      return onLoaded(undefined, '')
    }
    state.value = 'loading'
    const loaded = isWebAddress(url) ? fileTextOf(await fetchUrl(url)) : null
    if (loaded === null) {
      state.value = 'failed'
      return
    }
    state.value = 'loaded'
    onLoaded(loaded, url)
  }
  return { state, load }
}

/** The refusal toast of a save while the stored text is not there, or undefined when it is. */
export const textStateRefusal = (state: TextState): string | undefined =>
  state === 'failed' ? '正文没有加载出来，不能保存' : state === 'loading' ? '正文加载中，请稍候' : undefined

export function useChapterWrites(kept: KeptEdits, delayMs: number) {
  const gate = useWriteGate()
  const backAfter = useBackAfter()

  /** A write's answer: only a 200 thanks the author, drops the kept copy and leaves. */
  function settle(result: ApiResult<unknown>, done: string, failed: string): boolean {
    if (!isOk(result)) {
      showToast(failed)
      kept.flush()
      return false
    }
    showToast(done)
    kept.finish()
    backAfter(delayMs)
    return true
  }

  // A stored chapter goes for the readers too: asked first, and a second tap while the question
  // shows asks nothing more.
  let asking = false
  async function sureToDelete(title: string): Promise<boolean> {
    if (asking || gate.busy.value || gate.done.value) return false
    asking = true
    try {
      return await showModal({ title: '提示', content: title ? `确定删除章节“${title}”？` : '确定删除本章？' })
    } finally {
      asking = false
    }
  }

  return { gate, settle, sureToDelete }
}

/** The author's words: edited on their own page, which answers with `talkText`. */
export function useAuthorWords(kept: KeptEdits) {
  const words = ref('')
  const onTalkText = (payload: unknown) => {
    if (!isRecord(payload)) return
    words.value = textOf(payload.talkText) ?? ''
    kept.touch()
  }
  onLoad(() => bus.$on('talkText', onTalkText))
  onUnload(() => bus.$off('talkText', onTalkText))
  const open = () => void navigateTo(buildUrl('pages/mine/author/chapter/authorTalk', { talk: words.value }))
  return { words, open }
}
