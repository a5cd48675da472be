import { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text'
  vantToast({ message: o.title, type, duration: o.duration ?? 1500, wordBreak: 'break-word' })
}

/** A modal confirm; resolves true on "confirm", false on cancel. */
export async function showModal(options: { title?: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean }): Promise<boolean> {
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
  showLoadingToast({ message: title, forbidClick: options.mask ?? true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return
  showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)) })
}
