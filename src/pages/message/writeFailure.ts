// What a chat write that was not taken tells the user: the server's reason for a refusal, and for
// anything else (a server error, no answer, a 200 that was not the server's) one plain text.
import type { ApiResult } from '@/request'
import { failureOf } from '@/request/answer'

export const WRITE_FAILED = '网络开小差了，请稍后重试'

export const writeFailure = (result: ApiResult<unknown> | undefined): string => failureOf(result, WRITE_FAILED)
