// How the message tab hands a socket frame to the dialogue page: only to the dialogue that lies
// on top of the navigation stack, never to one covered by another page.
import { stack, type PageContext } from '@/host'

export const DIALOGUE_ROUTE = 'pages/message/chat/dialogueBOX'

type Handler = (text: string) => void
const handlers = new Map<PageContext, Handler>()

/** The dialogue page's `onmessage`, for as long as the page lives; gives the function that removes it. */
export function listenAsDialogue(page: PageContext, handler: Handler): () => void {
  handlers.set(page, handler)
  return () => {
    if (handlers.get(page) === handler) handlers.delete(page)
  }
}

/** Hands the frame to the dialogue on top, if the top page is one. */
export function deliverToDialogue(text: string): void {
  const top = stack[stack.length - 1]
  if (top?.route === DIALOGUE_ROUTE) handlers.get(top.ctx)?.(text)
}
