// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { rasterize, svgSize } from './raster'
import { pictureSize, testServer } from './test-kit'

/**
 * Checks that SVG drawings become pictures of the right pixel size, first by calling the
 * rasteriser directly and then through the static file route. The route tests register their own
 * file source, in which one SVG is marked as drawn by the server and another is not.
 */
const drawing = (w: number, h: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h / 2}" fill="#e07a5f"/></svg>`

describe('drawings rasterised', () => {
  it.each([
    ['at its own size without a width', drawing(300, 400), undefined, { width: 300, height: 400 }],
    ['at the width asked for, in its proportions', drawing(300, 400), 150, { width: 150, height: 200 }],
    ['larger than drawn when asked', drawing(120, 120), 360, { width: 360, height: 360 }],
  ])('comes out %s', async (_, svg, width, size) => {
    // The size comes from the rendering density: 150 wide from 300 gives 72 × 150 / 300 = 36, and
    // 360 from 120 gives 216. The height follows in proportion.
    expect(await pictureSize(await rasterize(svg, width))).toEqual(size)
  })

  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300.5">', { width: 750, height: 300.5 }],
    ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="4" height="4"/></svg>', undefined],
  ])('reads the size %s declares on its root', (svg, size) => {
    // The second document has width and height only on its inner rect. Those must not be taken for
    // the picture's size, so the answer is undefined.
    expect(svgSize(svg)).toEqual(size)
  })
})

describe('WebP copies of served files', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await testServer()
    // The two SVG entries differ only in `drawn`, so that flag alone decides whether a WebP copy
    // is made.
    app.staticSources.push((path) => {
      if (path === 'test/drawn.svg') return { contentType: 'image/svg+xml', body: drawing(90, 60), drawn: true }
      if (path === 'test/handed-in.svg') return { contentType: 'image/svg+xml', body: drawing(90, 60) }
      return undefined
    })
  })
  afterEach(() => app.close())

  it('are made only of the drawings the server makes itself', async () => {
    const copy = await app.inject({ method: 'GET', url: '/static-files/test/drawn.webp?w=180' })
    expect(copy.statusCode).toBe(200)
    expect(copy.headers['content-type']).toBe('image/webp')
    // The drawing is 90 by 60, so a width of 180 doubles both sides.
    expect(await pictureSize(copy.rawPayload)).toEqual({ width: 180, height: 120 })
    // An SVG the server did not draw (a file given to it) is never handed to the rasteriser.
    for (const url of ['/static-files/test/handed-in.webp', '/static-files/test/none.webp']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
