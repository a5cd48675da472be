type Kit = typeof import('./uiKit')
let kit: Promise<Kit> | null = null
/** The kit's code, loaded once; calls wait on the same promise, so they keep their order. */
const withKit = (): Promise<Kit> => (kit ??= import('./uiKit'))

/** Loads the kit ahead of its first use (once the first screen is drawn). */
export function preloadUi(): void {
  void withKit()
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text'
  void withKit().then((k) => k.showToast({ message: o.title, type, duration: o.duration ?? 1500, wordBreak: 'break-word' }))
}

/** A modal confirm; resolves true on "confirm", false on cancel. */
export async function showModal(options: { title?: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean }): Promise<boolean> {
  const { showConfirmDialog } = await withKit()
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel ?? true,
    })
    return true
  } catch {
    return false
  }
}

/** A loading mark until `hideLoading`; with `mask` (the default) it blocks every touch beneath. */
export function showLoading(title = '加载中', options: { mask?: boolean } = {}): void {
  void withKit().then((k) => k.showLoadingToast({ message: title, forbidClick: options.mask ?? true, duration: 0 }))
}

export function hideLoading(): void {
  void withKit().then((k) => k.closeToast())
}

export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return
  void withKit().then((k) => k.showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)) }))
}
