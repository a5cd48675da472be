// How the login screens end a sign-in and what they say about its answer.
import { login, type ApiResult } from '@/request'
import { bodyOf, isOk, isRecord, isRefusal, messageOf, statusOf } from '@/request/answer'

export const SERVER_TROUBLE = '服务器出了点小问题~'
const CODE_FAILED = '验证码发送失败，请稍后重试'

/**
 * Ends a sign-in with its answer: keeps it and moves on when it holds a user and a token, and
 * gives the text the screen shows otherwise. `undefined` means there is nothing new to say: the
 * text already shown stays (a sign-in that succeeds replaces the page anyway).
 */
export function finishSignIn(result: ApiResult<unknown>, wrong: string): string | undefined {
  const status = statusOf(result)
  // No answer, a body that was not JSON, or the server's own fault: never blame the user for it.
  if (status === undefined || status >= 500) return SERVER_TROUBLE
  const user = bodyOf(result)?.data
  if (!isRecord(user)) return wrong
  if (!isOk(result)) return undefined
  // An answer without a token to keep is no sign-in.
  return login.success(result[1]) ? undefined : SERVER_TROUBLE
}

/** What a code request that was not accepted shows; undefined when it was. */
export function codeRequestFailure(result: ApiResult<unknown>): string | undefined {
  if (isOk(result)) return undefined
  return isRefusal(result) ? messageOf(result, CODE_FAILED) : CODE_FAILED
}
