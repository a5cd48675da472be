import { onBeforeUnmount } from 'vue'
import { bus, getScreenBrightness, onLoad, onUnload, setScreenBrightness, unlockOrientation, usePage } from '@/host'
import { BOOK_TOOL_CLICK, TOOL, type ToolCode } from '@/component/book/toolbar/tools'

const TOOL_CODES: readonly number[] = Object.values(TOOL)

/**
 * What both readers do around their own screen: hear their toolbar, and on leaving give back
 * the brightness they found and release the orientation lock.
 */
export function useReaderPage(onTool: (code: ToolCode) => void): void {
  const page = usePage()
  let found: number | null = null
  let listening = false

  // Every loaded reader hears the bus; only the one on screen is the one whose toolbar was tapped.
  const listener = (code: unknown) => {
    if (page && !page.visible) return
    if (typeof code === 'number' && TOOL_CODES.includes(code)) onTool(code as ToolCode)
  }

  onLoad(() => {
    bus.$on(BOOK_TOOL_CLICK, listener)
    listening = true
    void getScreenBrightness().then((value) => {
      found = value
    })
  })

  function leave() {
    if (!listening) return
    listening = false
    bus.$off(BOOK_TOOL_CLICK, listener)
    if (found !== null) void setScreenBrightness(found)
    unlockOrientation()
  }

  onUnload(leave)
  onBeforeUnmount(leave)
}
