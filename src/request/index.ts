// Every server call of the app goes through one of these.
export { apiIndex, book, comic, login, stand, vote, vesk, msgApi, Work, Search, secret } from './apiIndex'
export { plazaApiIndex, follow, Activity, activitys } from './plazaApiIndex'
export { topicApi } from './api/topicApi'
export { plazaSearchApi } from './api/plazaSearchApi'
export { uploadApi } from './api/uploadApi'
export { myws } from './my/myws'
export { personalApi } from './api/personalApi'
export { appInfoApi, type ServerNoFailure } from './api/appInfoApi'
// The author centre's clients are imported from './api/author' by the author pages alone: a
// re-export here would place them in the entry chunk that every start downloads.
export type { WorksClient } from './api/book'
export type { Pending, Id } from './client'
export type { ApiResult, ApiResponse } from './request'
// Pages that upload by themselves take the base address and the shared header from here.
export { default as http } from './request'
