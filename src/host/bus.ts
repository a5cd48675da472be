import mitt from 'mitt'

/**
 * A listener of one event. The bus meets by name only, so it cannot check a payload's type:
 * each listener names the payload it expects and reads it as such.
 */
type Handler<T = unknown> = (payload: T) => void

const emitter = mitt<Record<string, unknown>>()

/** The app-wide event bus: screens meet here by event name. */
export const bus = {
  $on<T = unknown>(event: string, handler: Handler<T>): void {
    emitter.on(event, handler as Handler)
  },
  /** Removes only the given handler; without one, every handler of the event. */
  $off<T = unknown>(event: string, handler?: Handler<T>): void {
    if (handler) emitter.off(event, handler as Handler)
    else emitter.all.delete(event)
  },
  $once<T = unknown>(event: string, handler: Handler<T>): void {
    const once: Handler = (payload) => {
      emitter.off(event, once)
      handler(payload as T)
    }
    emitter.on(event, once)
  },
  $emit(event: string, payload?: unknown): void {
    emitter.emit(event, payload)
  },
}
