// The server draws its demo pictures as SVG, but hands them out as WebP, as a real server hands
// out photos and covers: a phone decodes a raster picture off its main thread, while every SVG
// picture is a small document the page has to style, lay out and paint itself.
import { createHash } from 'node:crypto'
import type { Sharp, SharpOptions } from 'sharp'

export const WEBP_TYPE = 'image/webp'
/** Bytes of drawn pictures kept for the next request of the same picture at the same width. */
const CACHE_BYTES = 64 * 1024 * 1024
const QUALITY = 80

type SharpFactory = (input: Buffer, options?: SharpOptions) => Sharp
let factory: Promise<SharpFactory> | null = null
// Loaded on the first picture: most test servers never draw one.
const sharp = () => (factory ??= import('sharp').then((m) => m.default as unknown as SharpFactory))

/** The width and height an SVG document declares on its root element, if it declares both. */
export function svgSize(svg: string): { width: number; height: number } | undefined {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0]
  const width = Number(root && /\swidth="(\d+(?:\.\d+)?)"/.exec(root)?.[1])
  const height = Number(root && /\sheight="(\d+(?:\.\d+)?)"/.exec(root)?.[1])
  return width > 0 && height > 0 ? { width, height } : undefined
}

const cache = new Map<string, Promise<Buffer>>()
const sizes = new Map<string, number>()
let cached = 0

function remember(key: string, picture: Promise<Buffer>): void {
  cache.set(key, picture)
  picture.then(
    (bytes) => {
      if (cache.get(key) !== picture) return
      sizes.set(key, bytes.length)
      cached += bytes.length
      // The oldest pictures go first (a Map keeps its insertion order).
      for (const [old] of cache) {
        if (cached <= CACHE_BYTES) break
        cached -= sizes.get(old) ?? 0
        sizes.delete(old)
        cache.delete(old)
      }
    },
    () => cache.delete(key),
  )
}

/**
 * The SVG drawn as WebP, `width` pixels wide when given (the height keeps the drawing's
 * proportions), else at the size the drawing declares. The same drawing at the same width is
 * drawn once.
 */
export function rasterize(svg: string, width?: number): Promise<Buffer> {
  const key = `${createHash('sha1').update(svg).digest('base64')}:${width ?? ''}`
  const known = cache.get(key)
  if (known) {
    // Asked for again: it is kept the longest.
    cache.delete(key)
    cache.set(key, known)
    return known
  }
  const own = svgSize(svg)
  // The drawing is rendered at the asked size rather than scaled after: lines and text stay sharp.
  const density = width && own ? (72 * width) / own.width : 72
  const picture = sharp().then((draw) => draw(Buffer.from(svg), { density }).webp({ quality: QUALITY }).toBuffer())
  remember(key, picture)
  return picture
}
