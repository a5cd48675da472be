import { login } from '@/request'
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

export const SERVER_TROUBLE = '服务器出了点小问题~'

/**
 * Ends a sign-in with its answer: keeps it and moves on when it holds a user and a token, and
 * gives the text the screen shows otherwise ('' when there is nothing to say).
 */
export function finishSignIn(response: (LoginAnswer & { header: Record<string, string> }) | undefined, wrong: string): string {
  if (!response) return SERVER_TROUBLE
  if (!userOf(response)) return wrong
  // An answer without a token to keep is no sign-in.
  if (response.statusCode === 200 && !login.success(response)) return SERVER_TROUBLE
  return ''
}
