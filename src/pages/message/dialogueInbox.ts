// How the message tab reaches the dialogue page: a socket frame goes only to the dialogue that lies
// on top of the navigation stack, never to one covered by another page (that one asks for what it
// missed when it shows again); so does the word that the socket is open again.
import { stack, type PageContext } from '@/host'

export const DIALOGUE_ROUTE = 'pages/message/chat/dialogueBOX'

export interface DialogueListener {
  /** The dialogue page's `onmessage`: a frame's text as received. */
  frame: (text: string) => void
  /** The chat socket opened (again): frames pushed while it was down are lost. */
  reconnected: () => void
}

const listeners = new Map<PageContext, DialogueListener>()

/** The dialogue page's listener, for as long as the page lives; gives the function that removes it. */
export function listenAsDialogue(page: PageContext, listener: DialogueListener): () => void {
  listeners.set(page, listener)
  return () => {
    if (listeners.get(page) === listener) listeners.delete(page)
  }
}

function topDialogue(): DialogueListener | undefined {
  const top = stack[stack.length - 1]
  return top?.route === DIALOGUE_ROUTE ? listeners.get(top.ctx) : undefined
}

/** Hands the frame to the dialogue on top, if the top page is one. */
export function deliverToDialogue(text: string): void {
  topDialogue()?.frame(text)
}

/** Tells the dialogue on top, if the top page is one, that the socket opened. */
export function reconnectDialogue(): void {
  topDialogue()?.reconnected()
}
