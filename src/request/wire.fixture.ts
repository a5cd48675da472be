// Test fixture: records what goes out over global fetch and answers every request itself.
import { vi } from 'vitest'
import { baseUrl } from '@/settings'

export interface Sent {
  method: string
  /** The URL with the base address cut off. */
  path: string
  /** The parsed JSON body; undefined when no body was sent. */
  body: unknown
  form?: FormData
  header: Record<string, string>
}

export interface Answer {
  status?: number
  body?: unknown
  header?: Record<string, string>
}

export function captureFetch(answer: (sent: Sent) => Answer = () => ({})) {
  const sent: Sent[] = []
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input)
    const raw = init?.body
    const form = raw instanceof FormData ? raw : undefined
    const record: Sent = {
      method: init?.method ?? 'GET',
      path: url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url,
      body: typeof raw === 'string' ? JSON.parse(raw) : undefined,
      form,
      header: { ...(init?.headers as Record<string, string>) },
    }
    sent.push(record)
    const reply = answer(record)
    return new Response(JSON.stringify(reply.body ?? {}), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json', ...reply.header },
    })
  })
  return { sent, spy }
}
