import { convertFile } from '@/utils/format'
import { isRecord, parseJson, statusOf, textOf } from './answer'
import { uploadApi } from './api/uploadApi'
import type { ApiResult } from './request'

/**
 * The address of an uploaded file: only a 200 answer whose JSON (text, or a parsed body) holds an
 * http(s) URL under `data`. Anything else (no answer, a refusal, a body that is not JSON) is a
 * failed upload.
 */
export function uploadedUrl(result: ApiResult<unknown> | undefined): string | undefined {
  if (statusOf(result) !== 200) return undefined
  const raw = result?.[1]?.data
  const body = typeof raw === 'string' ? parseJson(raw) : raw
  const url = isRecord(body) ? textOf(body.data) : undefined
  return url && /^https?:\/\/\S+$/.test(url) ? url : undefined
}

/** Uploads one picture; its address, or undefined when the upload failed. */
export async function uploadImage(file: Blob | string): Promise<string | undefined> {
  return uploadedUrl(await uploadApi.image(file))
}

/** Uploads one page of a comic chapter for the comic `comicId`; its address, or undefined. */
export async function uploadComicPage(file: Blob | string, comicId: number, server: 'main' | 'second' = 'main'): Promise<string | undefined> {
  return uploadedUrl(await uploadApi.comicPage(file, comicId, server))
}

/** The draft detail's text, as a plain-text file named "file", to the second server. */
export async function uploadDraftText(content: string, novelId: number): Promise<string | undefined> {
  return uploadedUrl(await uploadApi.novelText(convertFile('file', content), novelId))
}
