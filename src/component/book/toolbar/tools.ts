/** The app-wide event by which a reader toolbar announces a tapped tool. */
export const BOOK_TOOL_CLICK = 'book-tool-click'

/** Tool codes, the payload of `book-tool-click`. */
export const TOOL = { catalog: 1, setting: 2, vote: 4, comment: 8 } as const
export type ToolCode = (typeof TOOL)[keyof typeof TOOL]
