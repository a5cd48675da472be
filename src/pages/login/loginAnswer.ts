import type { User } from '@/types'

/** What the login screens read of an answer: its status and its body, whatever the body holds. */
export interface LoginAnswer {
  statusCode: number
  data: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The user record of a sign-in answer; absent when the server refused the number, code or password. */
export function userOf(response: LoginAnswer): User | undefined {
  const body = response.data
  return isRecord(body) && isRecord(body.data) ? (body.data as User) : undefined
}

/** The refusal reason of an answer, when the server gave one as text. */
export function messageOf(response: LoginAnswer): string {
  const body = response.data
  return isRecord(body) && typeof body.message === 'string' ? body.message.trim() : ''
}
