// The two modes of the help pages (the user's help centre and the author's messages), each with its
// two tabs. Both pages show the same row with the same labels and kinds.

export type HelpTabType = 'question' | 'feedback' | 'message' | 'consult'

export interface HelpTab {
  name: string
  index: 1 | 2
  type: HelpTabType
}

export type HelpMode = 'default' | 'message'

export const HELP_TABS: Readonly<Record<HelpMode, readonly HelpTab[]>> = {
  default: [
    { name: '常见问题', index: 1, type: 'question' },
    { name: '我的反馈', index: 2, type: 'feedback' },
  ],
  message: [
    { name: '官方通知', index: 1, type: 'message' },
    { name: '创作咨询', index: 2, type: 'consult' },
  ],
}

/** The mode a help page is opened in: "message" from its query, any other value the default. */
export const helpModeOf = (type: unknown): HelpMode => (type === 'message' ? 'message' : 'default')

/** The bar title of a mode. */
export const helpTitleOf = (mode: HelpMode): string => (mode === 'message' ? '我的消息' : '帮助反馈')
