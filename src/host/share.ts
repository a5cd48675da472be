import { showToast } from './ui'

export type ShareProvider = 'qq' | 'weixin'

/**
 * WeChat scenes. The moments scene arrives from the share sheet spelt "WXSenceTimeline";
 * a native shell hands WeChat its own spelling, so both are taken here.
 */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: ShareProvider
  scene?: ShareScene
  /** 0 web page, 1 plain text. */
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
  clipboard?: { writeText?: (text: string) => Promise<void> }
}

function webLink(href: string | undefined): string | undefined {
  if (!href) return undefined
  try {
    const url = new URL(href, typeof location !== 'undefined' ? location.href : undefined)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * Shares a title, summary and link. A phone shell hands them to QQ or WeChat; the browser
 * build offers the system share sheet where there is one and otherwise copies the link.
 */
export async function share(options: ShareOptions): Promise<ShareOutcome> {
  const nav = (typeof navigator !== 'undefined' ? navigator : {}) as WebShareNavigator
  const url = webLink(options.href)
  if (typeof nav.share === 'function') {
    try {
      await nav.share.call(navigator, { title: options.title || undefined, text: options.summary || undefined, url })
      return 'shared'
    } catch (e) {
      // Closing the system sheet is the user's choice, not a failure worth a message.
      if ((e as Error)?.name === 'AbortError') return 'cancelled'
    }
  }
  const text = url ?? [options.title, options.summary].filter(Boolean).join(' ')
  if (text && typeof nav.clipboard?.writeText === 'function') {
    try {
      await nav.clipboard.writeText.call(nav.clipboard, text)
      showToast(url ? '链接已复制，快去分享给好友吧' : '内容已复制，快去分享给好友吧')
      return 'copied'
    } catch {
      // falls through to the failure toast
    }
  }
  showToast('当前环境不支持分享')
  return 'failed'
}
