import { secondServerUrl } from '@/settings'
import { baseUrl, upload, type ApiResult } from '../request'

const paths = {
  image: '/upload/image',
  comicPage: '/upload/comic/single-chapter',
  novelText: '/upload/novel/single-chapter',
}

/** Uploads, one file per call, with the shared headers. Each answer's body is JSON text, not a parsed record. */
export const uploadApi = {
  image: (filePath: Blob | string): Promise<ApiResult<string>> => upload(paths.image, { filePath, name: 'file' }),
  /** A comic chapter's page, for one comic; the draft detail sends it to the second server. */
  comicPage: (filePath: Blob | string, comicId: number, server: 'main' | 'second' = 'main'): Promise<ApiResult<string>> =>
    upload(paths.comicPage, { filePath, name: 'file', formData: { comicId } }, server === 'second' ? secondServerUrl : baseUrl),
  /** The draft detail's chapter text, as a file, to the second server. */
  novelText: (filePath: Blob, novelId: number): Promise<ApiResult<string>> =>
    upload(paths.novelText, { filePath, name: 'file', formData: { novelId } }, secondServerUrl),
}

export default uploadApi
