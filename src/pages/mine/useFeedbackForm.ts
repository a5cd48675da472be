import { computed, ref } from 'vue'
import { hideLoading, navigateBack, navigateTo, onLoad, onUnload, showLoading, showToast } from '@/host'
import { myws } from '@/request'
import { isOk, writeFailure } from '@/request/answer'

export const FEEDBACK_CATEGORIES = ['小程序bug', '功能建议', '其他'] as const
export const CONSULT_CATEGORIES = ['作品日常管理问题', '作品违规屏蔽、删扣点击', '新作品审核问题'] as const

const LEAVE_DELAY = 2000

export interface FeedbackFormOptions {
  /** The loading text while sending. */
  sendingText: string
  /** A reason not to send, checked before the category; undefined lets it through. */
  refuse?: (text: string) => string | undefined
  /** The body of the new thread. */
  body: (category: string, text: string) => Record<string, unknown>
}

/**
 * The part the feedback form and its variant share: the mode and categories from the query, the
 * chosen category, the text, and sending it as a new thread. One sending at a time; after a
 * success the form stays locked until it leaves, so a thread is never sent twice.
 */
export function useFeedbackForm(options: FeedbackFormOptions) {
  const type = ref('')
  const consult = computed(() => type.value === 'consult')
  const categories = computed<readonly string[]>(() => (consult.value ? CONSULT_CATEGORIES : FEEDBACK_CATEGORIES))
  // "功能建议" is chosen from the start of a feedback; a consultation starts with none.
  const check = ref<number>()
  const textValue = ref('')
  const sending = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  onLoad((query) => {
    type.value = query.type ?? ''
    check.value = consult.value ? undefined : 1
  })

  onUnload(() => {
    gone = true
    clearTimeout(leaveTimer)
  })

  const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

  function choose(index: number) {
    check.value = index
  }

  // The work picker is heard only by the author's own form; here it only shows the works.
  function openWork() {
    void navigateTo('pages/mine/author/relation')
  }

  async function submit() {
    if (sending.value) return
    const reason = options.refuse?.(textValue.value)
    if (reason) return toast(reason)
    const category = check.value === undefined ? undefined : categories.value[check.value]
    if (!category) return toast('请选择分类')
    sending.value = true
    showLoading(options.sendingText)
    const result = await myws.addhelpOne(options.body(category, textValue.value))
    hideLoading()
    if (isOk(result)) {
      showToast({ title: '反馈成功！', icon: 'success', duration: LEAVE_DELAY })
      if (!gone) leaveTimer = setTimeout(() => void navigateBack(), LEAVE_DELAY)
      return
    }
    sending.value = false
    toast(writeFailure(result))
  }

  /** What the form component takes and answers, besides its text and pictures. */
  const view = computed(() => ({ categories: categories.value, check: check.value, consult: consult.value, sending: sending.value }))
  const handlers = { choose, work: openWork, submit }

  return { type, consult, categories, check, textValue, sending, view, handlers, isGone: () => gone }
}
