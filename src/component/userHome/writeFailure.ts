// What a write of the user homes and the profile editor says when it did not end in 200.
import type { ApiResult } from '@/request'
import { failureOf } from '@/request/answer'

/** The text of a write that got no answer, or an answer that is neither a 200 nor a refusal. */
export const WRITE_FAILED = '网络开小差了，请稍后重试'

/** The server's reason for a refused write, else `WRITE_FAILED`. */
export const writeFailureOf = (result: ApiResult<unknown> | undefined): string => failureOf(result, WRITE_FAILED)
