// Files users upload (pictures now; chapter texts and comic pages later), kept in memory and
// served back under "/static-files/uploads/".
import { randomBytes } from 'node:crypto'
import type { StaticFile, StaticSource } from './static'

export interface ImageKind {
  contentType: string
  ext: string
}

/** The kind of picture a file holds, read from its first bytes (never from its name or header). */
export function imageKindOf(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { contentType: 'image/png', ext: 'png' }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { contentType: 'image/jpeg', ext: 'jpg' }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { contentType: 'image/gif', ext: 'gif' }
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { contentType: 'image/webp', ext: 'webp' }
  return undefined
}

export const UPLOAD_PREFIX = 'uploads/'

export class UploadsArea {
  private readonly files = new Map<string, StaticFile & { owner: number }>()

  constructor(private readonly baseUrl: string) {}

  /** Keeps a file and gives its public address. */
  put(owner: number, body: Buffer | string, contentType: string, ext: string): string {
    const name = `${randomBytes(9).toString('base64url')}.${ext}`
    this.files.set(name, { owner, body, contentType })
    return `${this.baseUrl}/static-files/${UPLOAD_PREFIX}${name}`
  }

  /** The uploader of a file by its address, if this server holds it. */
  ownerOf(url: string): number | undefined {
    const at = url.lastIndexOf('/' + UPLOAD_PREFIX)
    return at < 0 ? undefined : this.files.get(url.slice(at + UPLOAD_PREFIX.length + 1))?.owner
  }

  readonly source: StaticSource = (path) => {
    if (!path.startsWith(UPLOAD_PREFIX)) return undefined
    const file = this.files.get(path.slice(UPLOAD_PREFIX.length))
    return file && { contentType: file.contentType, body: file.body }
  }
}
