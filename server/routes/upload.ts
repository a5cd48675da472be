import multipart, { type MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { needsUser } from '../auth'
import { writesKind } from '../author-store'
import { positiveWhole } from '../body'
import type { WorkKind } from '../content'
import { refuse } from '../paging'
import { imageKindOf, TEXT_TYPE, utf8TextOf } from '../uploads'
import { WORK_MISSING } from '../works-store'

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024
export const MAX_TEXT_BYTES = 1024 * 1024

/** The one file of a multipart upload in the field "file", read whole; a refusal text otherwise. */
async function fileOf(request: FastifyRequest, what: string, maxBytes: number): Promise<{ part: MultipartFile; bytes: Buffer } | string> {
  if (!request.isMultipart()) return `请上传${what}`
  const part = await request.file({ limits: { fileSize: maxBytes } })
  if (!part || part.fieldname !== 'file') return `请上传${what}`
  let bytes: Buffer
  try {
    bytes = await part.toBuffer()
  } catch {
    // The plugin throws once the file passes the size cap.
    return `${what}太大了`
  }
  if (part.file.truncated) return `${what}太大了`
  return { part, bytes }
}

/** A form field sent before the file (the app puts its fields first). */
function fieldOf(part: MultipartFile, name: string): unknown {
  const field = part.fields[name]
  const one = Array.isArray(field) ? field[0] : field
  return one && one.type === 'field' ? one.value : undefined
}

/**
 * Uploads, one file in the field "file" each; the answer's `data` is the stored file's address:
 * pictures, comic chapter pages (for a comic of the uploader's), and chapter texts (for a novel
 * of the uploader's). The last two are also the paths of the draft editor's second address.
 */
export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { files: 1, fileSize: MAX_IMAGE_BYTES, fields: 10, parts: 12 } })

  /** The uploader's own work named by a form field; otherwise the refusal is sent. */
  function ownWork(request: FastifyRequest, reply: FastifyReply, part: MultipartFile, kind: WorkKind, field: string): boolean {
    const user = app.store.users.byId(request.userId)!
    const id = positiveWhole(fieldOf(part, field))
    if (!writesKind(user.creatorIdentity, kind) || id === undefined || !app.store.authors.ownWork(user.id, kind, id)) {
      void refuse(reply, WORK_MISSING)
      return false
    }
    return true
  }

  async function image(request: FastifyRequest, reply: FastifyReply, work?: { kind: WorkKind; field: string }) {
    const got = await fileOf(request, '图片', MAX_IMAGE_BYTES)
    if (typeof got === 'string') return refuse(reply, got)
    if (work && !ownWork(request, reply, got.part, work.kind, work.field)) return reply
    const kind = imageKindOf(got.bytes)
    if (!kind) return refuse(reply, '只能上传图片')
    return { data: app.store.uploads.put(request.userId, got.bytes, kind.contentType, kind.ext) }
  }

  app.post('/upload/image', { preHandler: needsUser }, (request, reply) => image(request, reply))

  app.post('/upload/comic/single-chapter', { preHandler: needsUser }, (request, reply) => image(request, reply, { kind: 'comic', field: 'comicId' }))

  app.post('/upload/novel/single-chapter', { preHandler: needsUser }, async (request, reply) => {
    const got = await fileOf(request, '章节内容', MAX_TEXT_BYTES)
    if (typeof got === 'string') return refuse(reply, got)
    if (!ownWork(request, reply, got.part, 'novel', 'novelId')) return reply
    const text = imageKindOf(got.bytes) ? undefined : utf8TextOf(got.bytes)
    if (text === undefined) return refuse(reply, '只能上传文本')
    if (!text.trim()) return refuse(reply, '请填写文章内容')
    return { data: app.store.uploads.put(request.userId, text, TEXT_TYPE, 'txt') }
  })
}
