// Files the app fetches with plain GETs (avatars, covers, chapter texts and pictures, uploads),
// all under "/static-files/". A file comes from the first source that knows its path.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { rasterize, WEBP_TYPE } from './raster'

export interface StaticFile {
  contentType: string
  body: string | Buffer
  /** An SVG this server draws itself (never a user's file): it is handed out as WebP too. */
  drawn?: boolean
}

/**
 * Gets a path relative to "/static-files/", already checked to hold only plain segments, and the
 * request's query (a picture may be asked for at a width).
 */
export type StaticSource = (path: string, query?: Record<string, unknown>) => StaticFile | undefined | Promise<StaticFile | undefined>

export const STATIC_PREFIX = '/static-files/'

const MAX_WIDTH = 1200
const MIN_WIDTH = 40

/** The width asked for in "?w=", kept within sensible bounds; undefined for none. */
export function widthOf(query: unknown): number | undefined {
  const text = query && typeof query === 'object' ? (query as Record<string, unknown>).w : undefined
  if (typeof text !== 'string' || !/^\d{1,5}$/.test(text)) return undefined
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Number(text)))
}

const contentTypes: Record<string, string> = {
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
}

// Letters, digits, "-", "_" and inner dots; nothing that could climb out or hide.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/

/** The path as a list of plain segments, or null when any segment is not plain. */
export function safeSegments(path: string): string[] | null {
  const segments = path.split('/')
  if (segments.length > 8 || !segments.every((s) => SEGMENT.test(s) && !s.includes('..'))) return null
  return segments
}

export const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url))

/** Files of a folder on disk, of the known kinds only. */
export function folderSource(root: string): StaticSource {
  const base = resolve(root)
  return async (path) => {
    const type = contentTypes[extname(path).toLowerCase()]
    const file = resolve(join(base, path))
    if (!type || !file.startsWith(base + sep)) return undefined
    try {
      if (!(await stat(file)).isFile()) return undefined
      return { contentType: type, body: await readFile(file) }
    } catch {
      return undefined
    }
  }
}

export default async function staticRoutes(app: FastifyInstance): Promise<void> {
  async function find(path: string, query: Record<string, unknown>): Promise<StaticFile | undefined> {
    for (const source of app.staticSources) {
      const file = await source(path, query)
      if (file) return file
    }
    return undefined
  }

  /**
   * A file by its path. A ".webp" that no source holds is the picture a source draws under the
   * same name as ".svg", rasterised (at the width asked for in "?w=", if any).
   */
  async function fileAt(path: string, query: Record<string, unknown>): Promise<StaticFile | undefined> {
    const file = await find(path, query)
    if (file || !path.endsWith('.webp')) return file
    const drawing = await find(path.replace(/\.webp$/, '.svg'), query)
    if (!drawing?.drawn) return undefined
    return { contentType: WEBP_TYPE, body: await rasterize(String(drawing.body), widthOf(query)) }
  }

  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>(`${STATIC_PREFIX}*`, async (request, reply) => {
    const segments = safeSegments(request.params['*'] ?? '')
    const file = segments && (await fileAt(segments.join('/'), request.query ?? {}))
    if (!file) return reply.code(404).send({ message: '文件不存在' })
    return reply
      .header('Content-Type', file.contentType)
      .header('Cache-Control', 'public, max-age=300')
      .header('X-Content-Type-Options', 'nosniff')
      // Opened on its own, a file is a document: it may not run or load anything.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
      .send(file.body)
  })
}
