// What the document itself asked for before the app's code had loaded, handed to the app. The
// document's script and the app share nothing but this global: a record of data per purpose,
// each taken once.

const EARLY_GLOBAL = '__veskEarly'

type Holder = Record<string, unknown>

function holder(create: boolean): Holder | undefined {
  if (typeof window === 'undefined') return undefined
  const scope = window as unknown as Record<string, Holder | undefined>
  if (!scope[EARLY_GLOBAL] && create) scope[EARLY_GLOBAL] = Object.create(null) as Holder
  return scope[EARLY_GLOBAL]
}

/** Leaves a value for the app (the document's side). */
export function handOver(purpose: string, value: unknown): void {
  const into = holder(true)
  if (into) into[purpose] = value
}

/** The value the document left for this purpose, once: a later call gets nothing. */
export function takeOver<T>(purpose: string): T | undefined {
  const from = holder(false)
  if (!from || !(purpose in from)) return undefined
  const value = from[purpose] as T
  delete from[purpose]
  return value
}
