// Files users upload (pictures, comic pages and chapter texts), kept in memory and served back
// under "/static-files/uploads/".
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
export const TEXT_TYPE = 'text/plain; charset=utf-8'

/** A text file's content when the bytes are UTF-8 text (no NUL, no broken sequence); undefined otherwise. */
export function utf8TextOf(bytes: Buffer): string | undefined {
  if (bytes.includes(0)) return undefined
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return undefined
  }
}

export class UploadsArea {
  private readonly files = new Map<string, StaticFile & { owner: number }>()

  constructor(private readonly baseUrl: string) {}

  /** Keeps a file and gives its public address. */
  put(owner: number, body: Buffer | string, contentType: string, ext: string): string {
    const name = `${randomBytes(9).toString('base64url')}.${ext}`
    this.files.set(name, { owner, body, contentType })
    return `${this.baseUrl}/static-files/${UPLOAD_PREFIX}${name}`
  }

  private fileOf(url: unknown): (StaticFile & { owner: number }) | undefined {
    if (typeof url !== 'string') return undefined
    const at = url.lastIndexOf('/' + UPLOAD_PREFIX)
    return at < 0 ? undefined : this.files.get(url.slice(at + UPLOAD_PREFIX.length + 1))
  }

  /** The uploader of a file by its address, if this server holds it. */
  ownerOf(url: string): number | undefined {
    return this.fileOf(url)?.owner
  }

  /** True for a picture this user uploaded here. */
  isOwnImage(url: unknown, owner: number): boolean {
    const file = this.fileOf(url)
    return !!file && file.owner === owner && file.contentType.startsWith('image/')
  }

  /** True for a text file this user uploaded here. */
  isOwnText(url: unknown, owner: number): boolean {
    const file = this.fileOf(url)
    return !!file && file.owner === owner && file.contentType === TEXT_TYPE
  }

  readonly source: StaticSource = (path) => {
    if (!path.startsWith(UPLOAD_PREFIX)) return undefined
    const file = this.files.get(path.slice(UPLOAD_PREFIX.length))
    return file && { contentType: file.contentType, body: file.body }
  }
}
