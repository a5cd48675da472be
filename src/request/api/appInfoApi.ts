import type { ApiResponse, ApiResult } from '../request'
import { fields, send, type Pending } from '../client'
import { dataOf } from '../answer'

const paths = {
  latest: '/app-info/latest',
  log: '/app-info/log',
}

/** Why `getServerNo` failed: no answer at all, or an answer other than 200. */
export interface ServerNoFailure {
  errMsg: string
  response?: ApiResponse<unknown>
}

/** The `data` of a 200 answer; anything else rejects with why. */
function dataOrThrow(result: ApiResult<unknown>): unknown {
  const [error, response] = result
  if (!response) throw error satisfies ServerNoFailure
  if (response.statusCode !== 200) throw { errMsg: `status ${response.statusCode}`, response } satisfies ServerNoFailure
  return dataOf(result)
}

/** The app's version records for the about page. */
export const appInfoApi = {
  /** Unlike every other operation: resolves with the body's `data` on 200 and rejects otherwise. */
  getServerNo: (platform = '2', versionCode?: string | number, versionName?: string): Promise<unknown> =>
    send('post', paths.latest, fields({ platform, versionCode, versionName })).then(dataOrThrow),
  log: (): Pending => send('post', paths.log),
}

export default appInfoApi
