import { navigateBack, onUnload, usePage } from '@/host'

/**
 * Goes back one page a while after a save, as the save's toast is read: only while this page is
 * still the one shown (never closing a page the user went on to), and never after it unloaded.
 *
 *   const leaveLater = useLeaveLater()
 *   showToast('修改成功')
 *   leaveLater(1500)
 */
export function useLeaveLater(): (delayMs: number) => void {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (delayMs) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (page?.visible) void navigateBack()
    }, delayMs)
  }
}
