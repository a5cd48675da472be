import { upload, type ApiResult } from '../request'

const paths = { image: '/upload/image' }

/** Image uploads, one file per call. */
export const uploadApi = {
  /** The answer's body is JSON text, not a parsed record: the caller parses it and reads `data`. */
  image: (filePath: Blob | string): Promise<ApiResult<string>> => upload(paths.image, { filePath, name: 'file' }),
}

export default uploadApi
