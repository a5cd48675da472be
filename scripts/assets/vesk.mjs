// The pictures, animations and sounds of the fate-board pages: the two card frames of the
// gallery, the own board's default slip, the default avatars, the failure picture, the searching
// loop and the match animation, and the two matching sounds. Called by make-assets.mjs.
import { createCanvas, draw, onMatte, toRGBA } from './raster.mjs'
import { encodeGif, encodePng } from './encode.mjs'
import { encodeMp3, silence, tone } from './sound.mjs'

/** The matching overlays' background; the animations are drawn on it (see --vesk-fate-night). */
export const NIGHT = '#231d3f'
const PINK = '#ff7aa2'
const RED = '#e8474f'

const svg = (body, w = 24, h = w) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`)
const line = (d, color, width = 2) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16))
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16))
  const k = Math.max(0, Math.min(1, t))
  return pa.map((v, i) => Math.round(v + (pb[i] - v) * k))
}
/** A colour running from `a` at y0 to `b` at y1 (unit coordinates of the layer). */
const vertical = (a, b, y0, y1) => (_x, y) => mix(a, b, (y - y0) / (y1 - y0))

/** Places a shape drawn in its own units at (x, y) of a picture `k` pixels per unit, scaled by s. */
const at = (k, x = 0, y = 0, s = 1) => ({ k: k * s, ox: k * x, oy: k * y })

function roundRect(x, y, w, h, r) {
  return `M${x + r} ${y}H${x + w - r}Q${x + w} ${y} ${x + w} ${y + r}V${y + h - r}Q${x + w} ${y + h} ${x + w - r} ${y + h}H${x + r}Q${x} ${y + h} ${x} ${y + h - r}V${y + r}Q${x} ${y} ${x + r} ${y}Z`
}

// A heart in a 24-unit box, centred on (12, 12).
const HEART = 'M12 20.4C12 20.4 3.2 15.2 3.2 9C3.2 6 5.5 3.8 8.3 3.8C10 3.8 11.3 4.7 12 6C12.7 4.7 14 3.8 15.7 3.8C18.5 3.8 20.8 6 20.8 9C20.8 15.2 12 20.4 12 20.4Z'
// An auspicious cloud curl in a 40 × 20 box.
const CLOUD = 'M4 18C0.5 18 0.5 12 4.5 12C4.5 7 11 6 13 10C14.5 4 23 3 25 9C28 6 34 8 33 13C37 13 38 18 34 18Z'
const PERSON = 'M12 12.6C14.3 12.6 16 10.8 16 8.6C16 6.4 14.3 4.6 12 4.6C9.7 4.6 8 6.4 8 8.6C8 10.8 9.7 12.6 12 12.6Z'
const SHOULDERS = 'M3.6 24C4.2 18.6 7.6 15.2 12 15.2C16.4 15.2 19.8 18.6 20.4 24Z'

const png = (canvas) => encodePng(canvas.width, canvas.height, toRGBA(canvas))

/** A hanging slip of 100 × 220 units on its string, in two tints, with clouds for ornament. */
function slip(px, { top, bottom, ink, clouds = true }) {
  const k = px / 100
  const canvas = createCanvas(px, Math.round(220 * k))
  const t = at(k)
  const body = roundRect(3, 12, 94, 205, 11)
  draw(canvas, { fill: body, color: vertical(top, bottom, 12, 217) }, t)
  draw(canvas, { stroke: body, width: 1.4, color: ink, opacity: 0.45 }, t)
  draw(canvas, { stroke: roundRect(8, 17, 84, 195, 7), width: 0.7, color: ink, opacity: 0.35 }, t)
  if (clouds) {
    draw(canvas, { fill: CLOUD, color: ink, opacity: 0.22 }, at(k, 8, 186, 0.95))
    draw(canvas, { fill: CLOUD, color: ink, opacity: 0.16 }, at(k, 54, 194, 0.8))
    draw(canvas, { fill: CLOUD, color: ink, opacity: 0.14 }, at(k, 62, 24, 0.6))
  }
  draw(canvas, { stroke: 'M50 0V15', width: 1.8, color: RED }, t)
  draw(canvas, { fill: { circle: [50, 18, 3.4] }, color: '#ffffff' }, t)
  draw(canvas, { stroke: { circle: [50, 18, 3.4] }, width: 0.9, color: ink, opacity: 0.6 }, t)
  return canvas
}

function avatar(px, from, to) {
  const canvas = createCanvas(px, px)
  const k = px / 24
  draw(canvas, { fill: { circle: [12, 12, 12] }, color: vertical(from, to, 0, 24) }, at(k))
  draw(canvas, { fill: PERSON, color: '#ffffff', opacity: 0.92 }, at(k, 0, 0.8))
  draw(canvas, { fill: SHOULDERS, color: '#ffffff', opacity: 0.92 }, at(k, 0, 0.8))
  // Clip the shoulders to the disc: paint the corners back out.
  const { data, width } = canvas
  for (let y = 0; y < px; y++) {
    for (let x = 0; x < px; x++) {
      const d = Math.hypot(x + 0.5 - px / 2, y + 0.5 - px / 2) - px / 2
      if (d <= -0.5) continue
      const keep = Math.max(0, Math.min(1, 0.5 - d))
      const o = (y * width + x) * 4
      for (let c = 0; c < 4; c++) data[o + c] *= keep
    }
  }
  return canvas
}

function failPicture() {
  const k = 3.2
  const canvas = createCanvas(Math.round(120 * k), Math.round(90 * k))
  // A little cloud alone, with a red string broken off below it.
  draw(canvas, { fill: CLOUD, color: vertical('#eef0fb', '#d7dcf3', 4, 18) }, at(k, 28, 14, 1.6))
  draw(canvas, { stroke: CLOUD, width: 0.9, color: '#9aa3cf' }, at(k, 28, 14, 1.6))
  draw(canvas, { fill: { circle: [50, 30, 1.6] }, color: '#5c6499' }, at(k))
  draw(canvas, { fill: { circle: [66, 30, 1.6] }, color: '#5c6499' }, at(k))
  draw(canvas, { stroke: 'M53 38Q58 34.5 63 38', width: 1.4, color: '#5c6499' }, at(k))
  draw(canvas, { fill: { circle: [72, 40, 1.1] }, color: '#8fb8ff', opacity: 0.9 }, at(k))
  draw(canvas, { stroke: 'M58 46C55 52 61 56 58 62', width: 1.6, color: RED }, at(k))
  draw(canvas, { stroke: 'M60 68C63 73 57 77 60 84', width: 1.6, color: RED, opacity: 0.55 }, at(k))
  draw(canvas, { fill: HEART, color: PINK, opacity: 0.45 }, at(k, 78, 56, 0.7))
  return canvas
}

/** One frame of the searching loop: two lights circling a beating heart inside faint rings. */
function searchingFrame(px, phase) {
  const canvas = createCanvas(px, px)
  const k = px / 100
  ;[[22, 0.5], [33, 0.35], [44, 0.2]].forEach(([r, opacity]) => draw(canvas, { stroke: { circle: [50, 50, r] }, width: 0.8, color: PINK, opacity }, at(k)))
  for (const [r, offset, size] of [[33, 0, 3.2], [44, 0.5, 2.4]]) {
    const a = (phase + offset) * Math.PI * 2 - Math.PI / 2
    const x = 50 + r * Math.cos(a)
    const y = 50 + r * Math.sin(a)
    draw(canvas, { fill: { circle: [x, y, size * 1.9] }, color: PINK, opacity: 0.25 }, at(k))
    draw(canvas, { fill: { circle: [x, y, size] }, color: '#ffd6e2' }, at(k))
  }
  // The heart beats once a round.
  const s = phase < 0.1 ? 1.5 : 1.35
  draw(canvas, { fill: HEART, color: PINK }, at(k, 50 - 12 * s, 50 - 12 * s, s))
  return onMatte(canvas, NIGHT)
}

/** One frame of the match: two hearts fly together, then one big heart with sparkles. */
function matchFrame(px, step, steps) {
  const canvas = createCanvas(px, px)
  const k = px / 100
  const t = Math.min(1, step / (steps - 3))
  const ease = 1 - (1 - t) ** 2
  if (t < 1) {
    const gap = 30 * (1 - ease)
    draw(canvas, { fill: HEART, color: '#8fd4ff' }, at(k, 50 - 12 * 1.1 - gap, 38, 1.1))
    draw(canvas, { fill: HEART, color: PINK }, at(k, 50 - 12 * 1.1 + gap, 38, 1.1))
  } else {
    const grow = [1.7, 2, 1.85][Math.min(2, step - (steps - 3))]
    draw(canvas, { fill: HEART, color: vertical('#ff9dbb', '#ff4f7e', 4, 20) }, at(k, 50 - 12 * grow, 50 - 12 * grow, grow))
    for (const [x, y, r] of [[20, 26, 3], [80, 22, 2.4], [84, 70, 3.2], [16, 74, 2.2], [50, 10, 2]]) {
      const spark = `M${x} ${y - r * 2}L${x + r * 0.5} ${y - r * 0.5}L${x + r * 2} ${y}L${x + r * 0.5} ${y + r * 0.5}L${x} ${y + r * 2}L${x - r * 0.5} ${y + r * 0.5}L${x - r * 2} ${y}L${x - r * 0.5} ${y - r * 0.5}Z`
      draw(canvas, { fill: spark, color: '#ffe08a' }, at(k))
    }
  }
  return onMatte(canvas, NIGHT)
}

export function veskAssets(write) {
  // Card frames of the gallery: `womenInfo` for owners of sex 1, `manInfo` for everybody else.
  write('vesk/womenInfo.png', png(slip(200, { top: '#f2f8ff', bottom: '#cfe6ff', ink: '#4f8fd6' })))
  write('vesk/manInfo.png', png(slip(200, { top: '#fff5f7', bottom: '#ffd9e2', ink: '#e0668c' })))
  // The own board before a skin of its own: a warm slip.
  write('vesk/man-gua.png', png(slip(280, { top: '#fffaf0', bottom: '#ffe3c4', ink: '#d98a4e' })))

  write('vesk/oip.png', png(avatar(144, '#9ad8ff', '#4aa8f0')))
  write('vesk/OIP2.png', png(avatar(144, '#ffc2d4', '#ff7ea6')))
  write('vesk/fail.png', png(failPicture()))

  const LOOP = 16
  const searching = Array.from({ length: LOOP }, (_, i) => searchingFrame(200, i / LOOP))
  write('vesk/pp_loading.gif', encodeGif(200, 200, searching, Array(LOOP).fill(7), { loop: true }))
  const STEPS = 9
  const match = Array.from({ length: STEPS }, (_, i) => matchFrame(200, i, STEPS))
  write('vesk/pp_finish.gif', encodeGif(200, 200, match, [6, 5, 5, 5, 5, 5, 6, 7, 8]))

  // The own-board icon under the cards, and the overlays' back arrow on their dark bar.
  write(
    'vesk/icon_mine.svg',
    svg(
      `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb0c6"/><stop offset="1" stop-color="#ff6f98"/></linearGradient></defs>` +
        `<circle cx="24" cy="24" r="23" fill="url(#m)"/>` +
        `<rect x="16" y="13" width="16" height="25" rx="3.5" fill="#fff"/>` +
        line('M24 6V13', RED, 1.6) +
        `<circle cx="24" cy="16.6" r="1.5" fill="#ff7aa2"/>` +
        line('M20 23H28M20 27.5H28M20 32H25', '#ff8fb0', 1.6),
      48,
    ),
  )
  write('vesk/back_white.svg', svg(line('M15 4.5L7.5 12L15 19.5', '#ffffff', 2.2)))

  // ---- sounds
  // Searching: a soft ping and its echo every second; two seconds that loop without a seam.
  const matching = silence(2)
  for (const [start, freq] of [[0, 880], [1, 988]]) {
    tone(matching, { at: start, freq, sweepTo: freq * 0.97, dur: 0.6, tau: 0.14, gain: 0.34 })
    tone(matching, { at: start + 0.27, freq: freq * 0.97, dur: 0.45, tau: 0.1, gain: 0.13 })
  }
  write('vesk/matching.mp3', encodeMp3(matching))

  // A match: a bright rising arpeggio.
  const success = silence(1)
  ;[[0, 1046.5], [0.08, 1318.5], [0.16, 1568], [0.26, 2093]].forEach(([start, freq], i) =>
    tone(success, { at: start, freq, dur: 0.7 - i * 0.08, tau: 0.16 + i * 0.03, gain: 0.3 }),
  )
  write('vesk/matchSuccess.mp3', encodeMp3(success))
}
