import mitt from 'mitt'

type Handler = (payload?: any) => void

const emitter = mitt<Record<string, unknown>>()

/** The app-wide event bus: screens meet here by event name. */
export const bus = {
  $on(event: string, handler: Handler): void {
    emitter.on(event, handler)
  },
  /** Removes only the given handler; without one, every handler of the event. */
  $off(event: string, handler?: Handler): void {
    if (handler) emitter.off(event, handler)
    else emitter.all.delete(event)
  },
  $once(event: string, handler: Handler): void {
    const once: Handler = (payload) => {
      emitter.off(event, once)
      handler(payload)
    }
    emitter.on(event, once)
  },
  $emit(event: string, payload?: unknown): void {
    emitter.emit(event, payload)
  },
}
