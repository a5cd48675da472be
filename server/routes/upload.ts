import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { needsUser } from '../auth'
import { refuse } from '../paging'
import { imageKindOf } from '../uploads'

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024

/** Picture uploads: one file in the field "file"; the answer's `data` is the stored file's address. */
export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { files: 1, fileSize: MAX_IMAGE_BYTES, fields: 10, parts: 12 } })

  app.post('/upload/image', { preHandler: needsUser }, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, '请上传图片')
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return refuse(reply, '请上传图片')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch {
      // The plugin throws once the file passes the size cap.
      return refuse(reply, '图片太大了')
    }
    if (part.file.truncated) return refuse(reply, '图片太大了')
    const kind = imageKindOf(bytes)
    if (!kind) return refuse(reply, '只能上传图片')
    return { data: app.store.uploads.put(request.userId, bytes, kind.contentType, kind.ext) }
  })
}
