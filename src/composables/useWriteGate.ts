import { readonly, ref, type Ref } from 'vue'

export interface WriteGate {
  /** True while a write of the gate is on its way. */
  busy: Readonly<Ref<boolean>>
  /** True once a write succeeded: the page is done with it and leaves. */
  done: Readonly<Ref<boolean>>
  /**
   * Runs the write unless another is on its way or one already succeeded, so two quick taps
   * never send twice. The write tells whether it succeeded; a failed one opens the gate again.
   */
  run(write: () => Promise<boolean>): Promise<void>
}

/** One gate for the writes of a screen (publish, save, delete): they never overlap, and none follows a success. */
export function useWriteGate(): WriteGate {
  const busy = ref(false)
  const done = ref(false)
  async function run(write: () => Promise<boolean>): Promise<void> {
    if (busy.value || done.value) return
    busy.value = true
    try {
      done.value = await write()
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), done: readonly(done), run }
}
