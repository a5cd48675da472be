// A tiny anti-aliased vector rasteriser: enough for line icons drawn from SVG-like paths.
// Coverage comes from the exact distance to the outline, so edges stay crisp at any size.

/** Parses an SVG path (M L H V C S Q Z, absolute or relative) into polylines. */
export function flatten(d, steps = 24) {
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? []
  const subpaths = []
  let i = 0
  let cmd = ''
  let x = 0
  let y = 0
  let startX = 0
  let startY = 0
  let lastCtrl = null
  let current = null
  const num = () => Number(tokens[i++])
  const begin = (px, py) => {
    current = { points: [[px, py]], closed: false }
    subpaths.push(current)
  }
  const lineTo = (px, py) => {
    if (!current) begin(x, y)
    current.points.push([px, py])
  }
  const cubic = (x1, y1, x2, y2, x3, y3) => {
    for (let s = 1; s <= steps; s++) {
      const t = s / steps
      const u = 1 - t
      lineTo(
        u * u * u * x + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3,
        u * u * u * y + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3,
      )
    }
  }
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++]
    const rel = cmd === cmd.toLowerCase()
    const ox = rel ? x : 0
    const oy = rel ? y : 0
    switch (cmd.toUpperCase()) {
      case 'M': {
        x = ox + num()
        y = oy + num()
        startX = x
        startY = y
        begin(x, y)
        cmd = rel ? 'l' : 'L'
        lastCtrl = null
        break
      }
      case 'L':
        x = ox + num()
        y = oy + num()
        lineTo(x, y)
        lastCtrl = null
        break
      case 'H':
        x = (rel ? x : 0) + num()
        lineTo(x, y)
        lastCtrl = null
        break
      case 'V':
        y = (rel ? y : 0) + num()
        lineTo(x, y)
        lastCtrl = null
        break
      case 'C': {
        const x1 = ox + num(), y1 = oy + num(), x2 = ox + num(), y2 = oy + num(), x3 = ox + num(), y3 = oy + num()
        cubic(x1, y1, x2, y2, x3, y3)
        lastCtrl = [x2, y2]
        x = x3
        y = y3
        break
      }
      case 'S': {
        const x1 = lastCtrl ? 2 * x - lastCtrl[0] : x
        const y1 = lastCtrl ? 2 * y - lastCtrl[1] : y
        const x2 = ox + num(), y2 = oy + num(), x3 = ox + num(), y3 = oy + num()
        cubic(x1, y1, x2, y2, x3, y3)
        lastCtrl = [x2, y2]
        x = x3
        y = y3
        break
      }
      case 'Q': {
        const qx = ox + num(), qy = oy + num(), x3 = ox + num(), y3 = oy + num()
        cubic(x + (2 / 3) * (qx - x), y + (2 / 3) * (qy - y), x3 + (2 / 3) * (qx - x3), y3 + (2 / 3) * (qy - y3), x3, y3)
        lastCtrl = null
        x = x3
        y = y3
        break
      }
      case 'Z':
        if (current) {
          current.points.push([startX, startY])
          current.closed = true
        }
        x = startX
        y = startY
        current = null
        lastCtrl = null
        break
      default:
        throw new Error(`unsupported path command ${cmd}`)
    }
  }
  return subpaths
}

/** A circle as a closed polyline, for fills; strokes of circles use the exact distance. */
function circleShape(cx, cy, r) {
  return { circle: [cx, cy, r] }
}

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const len = dx * dx + dy * dy
  let t = len ? ((px - ax) * dx + (py - ay) * dy) / len : 0
  t = t < 0 ? 0 : t > 1 ? 1 : t
  const ex = ax + t * dx - px
  const ey = ay + t * dy - py
  return Math.sqrt(ex * ex + ey * ey)
}

function winding(px, py, pts) {
  let w = 0
  for (let k = 0; k < pts.length - 1; k++) {
    const [ax, ay] = pts[k]
    const [bx, by] = pts[k + 1]
    if (ay <= py) {
      if (by > py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) > 0) w++
    } else if (by <= py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) < 0) w--
  }
  return w
}

export function parseColor(c) {
  const m = /^#([0-9a-f]{6})$/i.exec(c)
  if (!m) throw new Error(`bad colour ${c}`)
  const v = parseInt(m[1], 16)
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255]
}

/**
 * Prepares a shape for drawing. `geometry` is a path string or { circle: [cx, cy, r] };
 * `transform` maps unit coordinates to pixels: { k, ox, oy } (px = ox + k * x).
 */
function prepare(geometry, t) {
  if (typeof geometry === 'object' && geometry.circle) {
    const [cx, cy, r] = geometry.circle
    return { circle: [t.ox + t.k * cx, t.oy + t.k * cy, t.k * r] }
  }
  const subpaths = flatten(geometry).map((s) => ({
    closed: s.closed,
    points: s.points.map(([x, y]) => [t.ox + t.k * x, t.oy + t.k * y]),
  }))
  return { subpaths }
}

function distanceTo(shape, px, py) {
  if (shape.circle) {
    const [cx, cy, r] = shape.circle
    return Math.abs(Math.hypot(px - cx, py - cy) - r)
  }
  let best = Infinity
  for (const s of shape.subpaths) {
    const pts = s.points
    for (let k = 0; k < pts.length - 1; k++) {
      const d = segDist(px, py, pts[k][0], pts[k][1], pts[k + 1][0], pts[k + 1][1])
      if (d < best) best = d
    }
    if (pts.length === 1) best = Math.min(best, Math.hypot(px - pts[0][0], py - pts[0][1]))
  }
  return best
}

function inside(shape, px, py) {
  if (shape.circle) {
    const [cx, cy, r] = shape.circle
    return Math.hypot(px - cx, py - cy) < r
  }
  let w = 0
  for (const s of shape.subpaths) {
    const pts = s.closed ? s.points : [...s.points, s.points[0]]
    w += winding(px, py, pts)
  }
  return w !== 0
}

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v)

/** A canvas of premultiplied float RGBA. */
export function createCanvas(width, height) {
  return { width, height, data: new Float32Array(width * height * 4) }
}

/**
 * Draws one layer: { fill | stroke: geometry, color: '#rrggbb' | (x, y) => [r,g,b], opacity, width }.
 * Stroke widths are in unit coordinates, like the geometry.
 */
export function draw(canvas, layer, t) {
  const geometry = layer.fill ?? layer.stroke
  const shape = prepare(geometry, t)
  const half = layer.stroke ? (layer.width * t.k) / 2 : 0
  const opacity = layer.opacity ?? 1
  const colorAt = typeof layer.color === 'function' ? layer.color : (() => {
    const c = parseColor(layer.color)
    return () => c
  })()
  const { width, height, data } = canvas
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const x = px + 0.5
      const y = py + 0.5
      const d = distanceTo(shape, x, y)
      let cov
      if (layer.stroke) cov = clamp01(half - d + 0.5)
      else cov = inside(shape, x, y) ? clamp01(0.5 + d) : clamp01(0.5 - d)
      if (cov <= 0) continue
      const a = cov * opacity
      const [r, g, b] = colorAt((x - t.ox) / t.k, (y - t.oy) / t.k)
      const o = (py * width + px) * 4
      data[o] = (r / 255) * a + data[o] * (1 - a)
      data[o + 1] = (g / 255) * a + data[o + 1] * (1 - a)
      data[o + 2] = (b / 255) * a + data[o + 2] * (1 - a)
      data[o + 3] = a + data[o + 3] * (1 - a)
    }
  }
}

/** Maps a view box of `box` units onto a `size` px canvas, scaled by `scale` about its centre. */
export function fit(size, box, scale = 1) {
  const k = (size / box) * scale
  const ox = size / 2 - (box / 2) * k
  return { k, ox, oy: ox }
}

/** Straight-alpha RGBA bytes of a canvas. */
export function toRGBA(canvas) {
  const { data } = canvas
  const out = new Uint8Array(data.length)
  for (let o = 0; o < data.length; o += 4) {
    const a = data[o + 3]
    out[o + 3] = Math.round(a * 255)
    for (let c = 0; c < 3; c++) out[o + c] = a > 0 ? Math.round(clamp01(data[o + c] / a) * 255) : 0
  }
  return out
}

/** Flattens a canvas onto a solid colour; pixels below `cut` alpha may be marked transparent. */
export function onMatte(canvas, matte, cut = -1) {
  const [mr, mg, mb] = parseColor(matte)
  const { data } = canvas
  const rgb = new Uint8Array((data.length / 4) * 3)
  const clear = new Uint8Array(data.length / 4)
  for (let p = 0, o = 0; o < data.length; o += 4, p++) {
    const a = data[o + 3]
    rgb[p * 3] = Math.round((data[o] + (mr / 255) * (1 - a)) * 255)
    rgb[p * 3 + 1] = Math.round((data[o + 1] + (mg / 255) * (1 - a)) * 255)
    rgb[p * 3 + 2] = Math.round((data[o + 2] + (mb / 255) * (1 - a)) * 255)
    clear[p] = a < cut ? 1 : 0
  }
  return { rgb, clear }
}

export { circleShape as circle }
