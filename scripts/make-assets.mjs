#!/usr/bin/env node
// Draws the app's own images and sounds into src/static/. Deterministic: running it again gives
// the same files. Needs only Node and, for the sounds, Debian's `lame`.
//   node scripts/make-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createCanvas, draw, fit, onMatte, toRGBA } from './assets/raster.mjs'
import { encodeGif, encodePng } from './assets/encode.mjs'
import { encodeMp3, silence, tone } from './assets/sound.mjs'

/**
 * Resolved from this script's own location and not from the working directory, so the output lands
 * in src/static wherever the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')

/**
 * INK, ACCENT and TINT reach parseColor through draw, which accepts exactly six hex digits after
 * the hash; a short form such as #fff would throw there. DARK goes into SVG text, as the default
 * colour of stroke and fillPath.
 */
const INK = '#8e949c'
const ACCENT = '#2ab4ff'
const TINT = '#4fc8ff'
const DARK = '#212121'
/**
 * In box units, not pixels: draw multiplies it by the transform's k. A 96 px icon has k = 96 / 24
 * = 4, so the line is 7.2 px wide, and at scale 0.8 it thins to 5.76 px together with the shape.
 */
const STROKE = 1.8
/**
 * Side of the square that the icon coordinates are written in. fit turns it into pixels and svg
 * takes it as the default view box, so the path data and this number must change together.
 */
const BOX = 24

// Each tab icon: its outline, the area tinted when selected, and extra accent fills.
const tabIcons = {
  book: {
    lines: ['M12 6.2C10.2 4.9 7.3 4.4 3.5 4.8V18.6C7.3 18.2 10.2 18.7 12 20', 'M12 6.2C13.8 4.9 16.7 4.4 20.5 4.8V18.6C16.7 18.2 13.8 18.7 12 20', 'M12 6.2V20'],
    tint: ['M12 6.2C10.2 4.9 7.3 4.4 3.5 4.8V18.6C7.3 18.2 10.2 18.7 12 20C13.8 18.7 16.7 18.2 20.5 18.6V4.8C16.7 4.4 13.8 4.9 12 6.2Z'],
    solid: [],
  },
  square: {
    lines: [{ circle: [12, 12, 8.6] }, 'M15.7 8.3L13.4 13.4L8.3 15.7L10.6 10.6Z'],
    tint: [{ circle: [12, 12, 8.6] }],
    solid: ['M15.7 8.3L13.4 13.4L8.3 15.7L10.6 10.6Z'],
  },
  message: {
    lines: [
      'M6.5 4.8H17.5C19.16 4.8 20.5 6.14 20.5 7.8V14.3C20.5 15.96 19.16 17.3 17.5 17.3H11.2L7.2 20.2V17.3H6.5C4.84 17.3 3.5 15.96 3.5 14.3V7.8C3.5 6.14 4.84 4.8 6.5 4.8Z',
      'M8 9.6H16',
      'M8 12.8H13',
    ],
    tint: ['M6.5 4.8H17.5C19.16 4.8 20.5 6.14 20.5 7.8V14.3C20.5 15.96 19.16 17.3 17.5 17.3H11.2L7.2 20.2V17.3H6.5C4.84 17.3 3.5 15.96 3.5 14.3V7.8C3.5 6.14 4.84 4.8 6.5 4.8Z'],
    solid: [],
  },
  my: {
    lines: [{ circle: [12, 8.4, 3.9] }, 'M4.8 20C5.6 16.2 8.5 14.1 12 14.1C15.5 14.1 18.4 16.2 19.2 20'],
    tint: [{ circle: [12, 8.4, 3.9] }, 'M4.8 20C5.6 16.2 8.5 14.1 12 14.1C15.5 14.1 18.4 16.2 19.2 20Z'],
    solid: [],
  },
}

/**
 * Used in two ways: centreIcon rasterises it through flatten, and favor.svg embeds it as SVG path
 * text. It must therefore keep to the commands flatten knows (M L H V C S Q Z); an arc would still
 * work in the SVG but would throw in the rasteriser.
 */
const HEART = 'M12 18C12 18 5.7 14.3 5.7 9.9C5.7 7.8 7.3 6.3 9.2 6.3C10.5 6.3 11.4 7 12 8C12.6 7 13.5 6.3 14.8 6.3C16.7 6.3 18.3 7.8 18.3 9.9C18.3 14.3 12 18 12 18Z'

/**
 * Blends two colours channel by channel and returns an [r, g, b] array of 0 to 255, the form draw
 * expects from a colour function. The slices at 1, 3 and 5 skip the hash and need the six-digit
 * form. t is not clamped here, so the caller must keep it within 0 to 1. Halfway from #7ddcff
 * (125, 220, 255) to #22a8f2 (34, 168, 242) gives [80, 194, 249].
 */
function lerpColor(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16))
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16))
  return pa.map((v, i) => Math.round(v + (pb[i] - v) * t))
}
/**
 * draw hands over box units, not pixels, so the gradient looks the same at both canvas sizes. It
 * runs diagonally with x + y: the centre (12, 12) gives (24 - 4) / 40 = 0.5. Over a disc of radius
 * 11.5 the sum runs from about 7.7 to 40.3, so t stays between roughly 0.09 and 0.91 and the two
 * end colours are approached but not reached.
 */
const discColor = (x, y) => lerpColor('#7ddcff', '#22a8f2', Math.max(0, Math.min(1, (x + y - 4) / 40)))

// `selected` -1 draws the still grey icon; 0 to 1 draws the accent one with that much tint.
function lineIcon(icon, size, { scale = 1, selected = -1 } = {}) {
  // Starts fully transparent. The still PNG keeps that transparency through toRGBA, while the
  // animation frames are flattened on white by onMatte.
  const canvas = createCanvas(size, size)
  // fit scales about the centre of the canvas, so the icon grows and shrinks in place: at 96 px
  // and scale 0.8, k is 3.2 and the origin moves to 48 - 12 * 3.2 = 9.6 px. Scales above 1 push
  // the origin negative, and whatever leaves the canvas is cut off.
  const t = fit(size, BOX, scale)
  // Strictly above 0 here but 0 or more for the ink below, so a frame with selected 0 has accent
  // outlines and no tint yet. That is the first pose of the pop, and it differs from the grey
  // icon, which needs a negative value.
  if (selected > 0) {
    // Layers are composited in call order, so the tint and the solid parts must come before the
    // outlines to stay underneath them. The tint peaks at 0.24 opacity; the half-way pose, with
    // selected 0.5, gives 0.12 for the tint and 0.5 for the solid parts.
    for (const g of icon.tint) draw(canvas, { fill: g, color: TINT, opacity: 0.24 * selected }, t)
    for (const g of icon.solid) draw(canvas, { fill: g, color: ACCENT, opacity: selected }, t)
  }
  const ink = selected >= 0 ? ACCENT : INK
  // The outlines are separate layers at full opacity, so places where they cross or touch do not
  // turn darker. With a translucent ink the overlaps would show.
  for (const g of icon.lines) draw(canvas, { stroke: g, width: STROKE, color: ink }, t)
  return canvas
}

/**
 * Draws the gradient disc at a fixed size and a white heart over it. heartScale moves the heart
 * alone, and fill is the opacity of its white inside, so 0 leaves just the outline and 1 a solid
 * heart.
 */
function centreIcon(size, { heartScale = 1, fill = 0 } = {}) {
  const canvas = createCanvas(size, size)
  const t = fit(size, BOX)
  draw(canvas, { fill: { circle: [12, 12, 11.5] }, color: discColor }, t)
  // The heart gets a mapping of its own so that it can beat without the disc. The shift added to
  // it is measured in unscaled box units, 0.3 * 176 / 24 = 2.2 px in the animation, and does not
  // depend on heartScale, so the point the heart scales about stays put from frame to frame.
  const h = fit(size, BOX, heartScale)
  // The heart sits a touch below the disc's centre, where it looks centred.
  const ht = { ...h, oy: h.oy + (size / BOX) * 0.3 }
  // The fill goes first and the outline on top at full opacity, which keeps the heart's edge
  // equally strong while the inside fades in.
  if (fill > 0) draw(canvas, { fill: HEART, color: '#ffffff', opacity: fill }, ht)
  draw(canvas, { stroke: HEART, width: 1.7, color: '#ffffff' }, ht)
  return canvas
}

/**
 * Saves one asset under root, creating folders as needed, and logs its size. Paths are relative to
 * src/static and use forward slashes. The size check comes after the file is written, so an
 * oversized file is on disk when the error is thrown, and the uncaught error ends the run before
 * the later assets. Exactly 20480 bytes still passes. The same function is handed to messageAssets
 * and veskAssets, so their files meet the same limit.
 */
function write(path, bytes) {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  const kb = (bytes.length / 1024).toFixed(1)
  // padEnd does not shorten, so a path longer than 24 characters stays whole and just pushes its
  // size to the right.
  console.log(`${path.padEnd(24)} ${kb.padStart(6)} KB`)
  if (bytes.length > 20 * 1024) throw new Error(`${path} is larger than 20 KB`)
}

/**
 * toRGBA divides the premultiplied colour by alpha, which restores the straight alpha that PNG
 * stores; without that step the soft edges would come out too dark.
 */
const png = (canvas) => encodePng(canvas.width, canvas.height, toRGBA(canvas))

// ---- tab bar --------------------------------------------------------------------------
const TAB_PX = 96
// The selected icon pops: a quick squeeze, an overshoot, then rest; it plays once and holds.
const POP = [
  [0.8, 0],
  [0.9, 0.5],
  [1.08, 1],
  [1.1, 1],
  [1.03, 1],
  [0.98, 1],
  [1, 1],
]
// The key becomes the file name of both pictures. The PNG takes lineIcon's defaults, full scale
// and selected -1, and is therefore the grey still; the GIF plays the poses of POP, each read as
// [scale, selected].
for (const [key, icon] of Object.entries(tabIcons)) {
  write(`tabbar/${key}.png`, png(lineIcon(icon, TAB_PX)))
  // Opaque on the bar's white, so that the still icon beneath never shows through.
  const frames = POP.map(([scale, selected]) => onMatte(lineIcon(icon, TAB_PX, { scale, selected }), '#ffffff'))
  // One delay for each pose of POP, in the same order, so a pose added there needs a delay here.
  // The last pose, [1, 1], is the resting selected icon. No loop option is passed, unlike for the
  // searching animation in vesk.mjs.
  write(`tabbar/${key}.gif`, encodeGif(TAB_PX, TAB_PX, frames, [4, 4, 4, 4, 4, 4, 4]))
}

const CENTRE_PX = 160
// With the defaults the heart is an empty outline. The animation's first pose, [1, 0], is the same
// drawing, so it starts from what this still shows and ends on the filled heart.
write('tabbar/zfu.png', png(centreIcon(CENTRE_PX)))
/**
 * Poses as [heartScale, fill]. The fill reaches 1 at the largest swell, 1.16, and stays there
 * while the size settles back to 1, so the last frame is a solid white heart at its normal size.
 */
const BEAT = [
  [1, 0],
  [0.86, 0.3],
  [1.16, 1],
  [0.98, 1],
  [1.08, 1],
  [1, 1],
]
const CENTRE_GIF_PX = 176
/**
 * The cut of 0.5 marks pixels with less than half coverage as clear, which leaves the area around
 * the round disc transparent. GIF transparency is on or off, so the edge pixels that remain are
 * blended with white instead. The tab icons omit the cut; its default of -1 lies below any alpha,
 * so they come out fully opaque.
 */
const beatFrames = BEAT.map(([heartScale, fill]) => onMatte(centreIcon(CENTRE_GIF_PX, { heartScale, fill }), '#ffffff', 0.5))
// Six delays for the six poses of BEAT, with the longer 6 on the two frames where the heart is
// swollen, 1.16 and 1.08.
write('tabbar/zfu.gif', encodeGif(CENTRE_GIF_PX, CENTRE_GIF_PX, beatFrames, [5, 5, 6, 5, 6, 5]))

// ---- icons and logo (vector) ------------------------------------------------------------
const svg = (body, box = BOX) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" width="${box}" height="${box}">${body}</svg>\n`)
/**
 * Returns an SVG fragment, not a file; fragments are joined as strings and wrapped by svg or
 * svgBox. One d may hold several separate strokes. fill="none" is needed because SVG would
 * otherwise fill the path with black.
 */
const stroke = (d, color = DARK, width = 2) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

write('icon/back.svg', svg(stroke('M15 4.5L7.5 12L15 19.5', DARK, 2.2)))
write('icon/share.svg', svg(stroke('M12 3.8V14.6') + stroke('M7.8 8L12 3.8L16.2 8') + stroke('M8.4 10.6H6.6C5.7 10.6 5 11.3 5 12.2V18.6C5 19.5 5.7 20.2 6.6 20.2H17.4C18.3 20.2 19 19.5 19 18.6V12.2C19 11.3 18.3 10.6 17.4 10.6H15.6')))
// The coordinates run to 96, so the box is passed explicitly as the last argument. With the
// default of 24 the view box would show just the top left corner of the drawing.
write(
  'logo.svg',
  svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7ddcff"/><stop offset="1" stop-color="#22a8f2"/></linearGradient></defs>' +
      '<rect width="96" height="96" rx="22" fill="url(#g)"/>' +
      stroke('M27 33L48 70L69 33', '#ffffff', 9) +
      '<circle cx="48" cy="25" r="5.5" fill="#ffffff"/>',
    96,
  ),
)

// ---- settings icons (vector): a white glyph on a tinted rounded square ------------------------
const badge = (color, glyph) => svg(`<rect x="1" y="1" width="22" height="22" rx="6.5" fill="${color}"/>` + glyph)
const white = (d, width = 1.7) => stroke(d, '#ffffff', width)
/**
 * Each key is the file name under mine/, and each value is the badge colour and the glyph's
 * markup. Glyphs share the badge's 24-unit box and have to stay within its square, which spans 1
 * to 23.
 */
const settingsIcons = {
  my_set_icon_privacyset: ['#4fc8ff', white('M12 5.2L17.6 7.3V11.6C17.6 15 15.3 17.6 12 18.8C8.7 17.6 6.4 15 6.4 11.6V7.3Z') + white('M9.6 12L11.4 13.8L14.6 10.4')],
  my_set_icon_preferences: ['#ff9f43', white('M6.2 6.6C7.9 6 10 6.2 12 7.4C14 6.2 16.1 6 17.8 6.6V17C16.1 16.4 14 16.6 12 17.8C10 16.6 7.9 16.4 6.2 17Z') + white('M12 7.4V17.8')],
  my_set_icon_safecenter: ['#34c759', white('M8 11V9.2C8 7 9.8 5.4 12 5.4C14.2 5.4 16 7 16 9.2V11') + white('M7 11H17V17.6C17 18.1 16.6 18.5 16.1 18.5H7.9C7.4 18.5 7 18.1 7 17.6Z') + white('M12 13.8V15.6')],
  my_set_icon_cache: ['#a66cff', white('M6.8 8.2H17.2') + white('M10 8.2V6.6C10 6.2 10.3 5.9 10.7 5.9H13.3C13.7 5.9 14 6.2 14 6.6V8.2') + white('M8.1 8.2L8.8 17.4C8.8 17.9 9.2 18.2 9.7 18.2H14.3C14.8 18.2 15.2 17.9 15.2 17.4L15.9 8.2') + white('M10.9 11V15.2') + white('M13.1 11V15.2')],
  my_set_icon_agreement: ['#22b8b0', white('M8 5.6H13.6L16.6 8.6V17.6C16.6 18.1 16.2 18.4 15.8 18.4H8C7.6 18.4 7.2 18.1 7.2 17.6V6.4C7.2 5.9 7.6 5.6 8 5.6Z') + white('M9.6 11.2H14.2') + white('M9.6 14.2H14.2')],
  my_set_icon_privacypolicy: ['#5b7cfa', white('M8 5.6H16C16.4 5.6 16.8 5.9 16.8 6.4V17.6C16.8 18.1 16.4 18.4 16 18.4H8C7.6 18.4 7.2 18.1 7.2 17.6V6.4C7.2 5.9 7.6 5.6 8 5.6Z') + white('M12 8.8L14.4 9.8V11.8C14.4 13.3 13.4 14.5 12 15.1C10.6 14.5 9.6 13.3 9.6 11.8V9.8Z', 1.5)],
  my_set_icon_update: ['#ff6b8b', white('M17.4 10.4C16.7 7.9 14.5 6.2 12 6.2C9 6.2 6.6 8.6 6.6 11.6') + white('M17.6 6.8V10.6H13.8') + white('M6.6 13.6C7.3 16.1 9.5 17.8 12 17.8C15 17.8 17.4 15.4 17.4 12.4') + white('M6.4 17.2V13.4H10.2')],
  auth_icon_phone: ['#4fc8ff', white('M9 5.4H15C15.6 5.4 16 5.8 16 6.4V17.6C16 18.2 15.6 18.6 15 18.6H9C8.4 18.6 8 18.2 8 17.6V6.4C8 5.8 8.4 5.4 9 5.4Z') + white('M11 16.2H13')],
  auth_icon_email: ['#ff9f43', white('M6.2 7.6H17.8V16.4H6.2Z') + white('M6.6 8L12 12.4L17.4 8')],
}
for (const [name, [color, glyph]] of Object.entries(settingsIcons)) write(`mine/${name}.svg`, badge(color, glyph))

// ---- plaza: write button, comment bar, emoji panel, more menu -------------------------------
const fillPath = (d, color = DARK) => `<path d="${d}" fill="${color}"/>`
// Gradient coordinates from 0 to 1 refer to the bounding box of the filled shape, so the same
// definition fits a disc here and a rounded square in the logo. The id is looked up within the
// document, which matters if two of these pictures are ever inlined in the same page.
write(
  'plaza/btn_write.svg',
  svg(
    '<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7ddcff"/><stop offset="1" stop-color="#22a8f2"/></linearGradient></defs>' +
      '<circle cx="48" cy="48" r="44" fill="url(#w)"/>' +
      stroke('M34 62L36 53L56 33C58 31 61 31 63 33C65 35 65 38 63 40L43 60Z', '#ffffff', 4) +
      stroke('M52 37L59 44', '#ffffff', 4),
    96,
  ),
)
// join('') is needed because an array placed in a template string would be joined with commas,
// leaving stray text between the circles.
write('navbar/nav_more.svg', svg(['6', '12', '18'].map((x) => `<circle cx="${x}" cy="12" r="1.9" fill="${DARK}"/>`).join('')))
write('icon/input/icon_photo.svg', svg(stroke('M4 7.5C4 6.4 4.9 5.5 6 5.5H8.2L9.6 3.8H14.4L15.8 5.5H18C19.1 5.5 20 6.4 20 7.5V17.5C20 18.6 19.1 19.5 18 19.5H6C4.9 19.5 4 18.6 4 17.5Z', INK) + `<circle cx="12" cy="12.4" r="3.6" fill="none" stroke="${INK}" stroke-width="2"/>`))
write('icon/input/icon_send.svg', svg(fillPath('M3.4 11.2L19.6 4.1C20.4 3.8 21.2 4.6 20.9 5.4L13.8 21.6C13.4 22.4 12.3 22.3 12.1 21.5L10.4 14.6L3.5 12.9C2.7 12.7 2.6 11.6 3.4 11.2Z', ACCENT)))
/**
 * One smiley in two styles. Unfilled, the ring, eyes and mouth take the colour; filled, the disc
 * takes it and the features turn white, as they would vanish on a disc of their own colour.
 */
const face = (color, filled) =>
  (filled ? `<circle cx="12" cy="12" r="9" fill="${color}"/>` : `<circle cx="12" cy="12" r="9" fill="none" stroke="${color}" stroke-width="2"/>`) +
  `<circle cx="9" cy="10" r="1.3" fill="${filled ? '#ffffff' : color}"/><circle cx="15" cy="10" r="1.3" fill="${filled ? '#ffffff' : color}"/>` +
  stroke('M8.2 14.2C9.2 15.6 10.5 16.2 12 16.2C13.5 16.2 14.8 15.6 15.8 14.2', filled ? '#ffffff' : color, 1.8)
write('icon/input/icon_emoticons.svg', svg(face(INK, false)))
write('icon/input/icon_emoticons_pre.svg', svg(face(ACCENT, true)))
write('icon/emoticons/emoji.svg', svg(face('#f5b300', false)))
// The heart of the tab bar's centre button, reused as vector text, so a change to HEART alters
// this icon as well.
write('icon/emoticons/favor.svg', svg(stroke(HEART, '#e0577f', 2)))

// ---- help and feedback -------------------------------------------------------------------
// A question and its answer: "?" on the brand colour, "A" on the accent.
write(
  'mine/icon_main_question.svg',
  svg('<circle cx="12" cy="12" r="11" fill="#ff6a33"/>' + stroke('M9.2 9.4C9.2 7.8 10.5 6.7 12 6.7C13.6 6.7 14.8 7.8 14.8 9.2C14.8 10.5 13.9 11.1 13 11.7C12.4 12.1 12 12.6 12 13.5V14', '#ffffff', 2) + '<circle cx="12" cy="17.3" r="1.25" fill="#ffffff"/>'),
)
write('mine/icon_main_answer.svg', svg('<circle cx="12" cy="12" r="11" fill="#4fc8ff"/>' + stroke('M8 17.2L12 6.8L16 17.2', '#ffffff', 2) + stroke('M9.5 13.6H14.5', '#ffffff', 2)))

// ---- bookstore blocks: ranking tiles, arrows, and the empty search ----------
const tile = (id, from, to, glyph) =>
  svg(
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="80" height="80" rx="16" fill="url(#${id})"/><circle cx="66" cy="14" r="22" fill="#ffffff" opacity=".12"/><circle cx="10" cy="72" r="16" fill="#ffffff" opacity=".1"/>` +
      `<g fill="none" stroke="#ffffff" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    80,
  )
// 畅销: a flame; 推荐: a star; 打赏: a coin; 更新: a circling arrow; 新人: a sprout.
write('bookstore/block/rank/img_ph_cx.svg', tile('cx', '#ffb25b', '#ff6a33', '<path d="M40 62C30 62 24 55 24 47C24 37 33 33 33 23C39 27 41 33 40 38C44 35 46 31 46 27C53 32 56 40 56 47C56 55 50 62 40 62Z"/>'))
// tile wraps the glyph in a group that sets white round strokes and no fill, so the shapes passed
// in carry geometry alone. The first argument is the gradient id.
write('bookstore/block/rank/img_ph_tj.svg', tile('tj', '#7ddcff', '#348fff', '<path d="M40 18L46.5 32L61 33.5L50 43.5L53.2 58L40 50.5L26.8 58L30 43.5L19 33.5L33.5 32Z"/>'))
write('bookstore/block/rank/img_ph_ds.svg', tile('ds', '#ffd66b', '#f5a623', '<circle cx="40" cy="40" r="20"/><path d="M40 29V51M34 34H43C46 34 47.5 35.8 47.5 38S46 42 43 42H36M36 42H44C47 42 48.5 43.8 48.5 46S47 50 44 50H34"/>'))
// The arc turns clockwise around (40, 40) with radius 18, from (58, 40) to (52.7, 27.3), which is
// 315 degrees. The eighth left open makes room for the arrowhead, whose corner is at (53, 28).
// Arcs are fine here because the SVG renderer draws them; flatten would reject the command.
write('bookstore/block/rank/img_ph_gx.svg', tile('gx', '#8be0c4', '#1fb985', '<path d="M58 40A18 18 0 1 1 52.7 27.3"/><path d="M53 17V28H42"/><path d="M40 31V41L46 45"/>'))
write('bookstore/block/rank/img_ph_new.svg', tile('nw', '#c59bff', '#7b5cff', '<path d="M40 62V38"/><path d="M40 44C40 34 32 28 22 28C22 38 30 44 40 44Z"/><path d="M40 38C40 28 48 22 58 22C58 32 50 38 40 38Z"/>'))
write('bookstore/block/rank/icon_ph_right.svg', svg(stroke('M9 5.5L15.5 12L9 18.5', '#c4c7cc', 2)))
// Built by hand because svg makes square pictures and this one is 750 by 400. svgBox takes a width
// and a height, but it is a const declared further down, and using it before that line has run
// would throw.
write(
  'bookstore/search_empty.svg',
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" width="750" height="400">' +
      '<ellipse cx="375" cy="330" rx="190" ry="22" fill="#f2f3f5"/>' +
      '<rect x="270" y="110" width="170" height="210" rx="14" fill="#eef4fb"/><rect x="290" y="90" width="170" height="210" rx="14" fill="#ffffff" stroke="#dbe4ee" stroke-width="4"/>' +
      '<path d="M318 140H430M318 172H430M318 204H392" stroke="#dbe4ee" stroke-width="10" stroke-linecap="round"/>' +
      '<circle cx="455" cy="228" r="48" fill="#ffffff" stroke="#9fb6cc" stroke-width="12"/><path d="M490 263L530 303" stroke="#9fb6cc" stroke-width="16" stroke-linecap="round"/>' +
      '<path d="M440 218Q455 206 470 218" fill="none" stroke="#c6d3e0" stroke-width="6" stroke-linecap="round"/>' +
      '</svg>\n',
  ),
)
// ---- personal pages: the mine tab's entries, profile, QR code and user homes ----------------
const circle = (cx, cy, r, color, width = 2) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${width}"/>`
const dot = (cx, cy, r, color) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`
const STAR = 'M12 3.6L14.5 8.8L20.2 9.6L16.1 13.6L17.1 19.3L12 16.6L6.9 19.3L7.9 13.6L3.8 9.6L9.5 8.8Z'
/**
 * File name to a list of fragments. The list order is the painting order, so a later fragment
 * covers an earlier one.
 */
const entries = {
  my_icon_shoucang: [stroke(STAR, '#ffb400', 2)],
  my_icon_history: [circle(12, 12, 8.5, '#4fc8ff'), stroke('M12 7.6V12.2L15.2 14.2', '#4fc8ff')],
  my_icon_share: [circle(17, 6.2, 2.4, '#ff7a45'), circle(7, 12, 2.4, '#ff7a45'), circle(17, 17.8, 2.4, '#ff7a45'), stroke('M9.1 10.8L14.9 7.4M9.1 13.2L14.9 16.6', '#ff7a45')],
  my_icon_author: [stroke('M5 19L6 15L15.6 5.4C16.4 4.6 17.6 4.6 18.4 5.4L18.6 5.6C19.4 6.4 19.4 7.6 18.6 8.4L9 18Z', '#7c6cff'), stroke('M13.8 7.2L16.8 10.2', '#7c6cff')],
  my_icon_help: [circle(12, 12, 8.5, '#36c98e'), stroke('M9.6 9.6C9.6 8.2 10.7 7.2 12 7.2C13.4 7.2 14.4 8.2 14.4 9.5C14.4 11.6 12 11.6 12 13.6', '#36c98e'), dot(12, 16.6, 1.2, '#36c98e')],
  my_icon_about: [circle(12, 12, 8.5, '#4fc8ff'), stroke('M12 11V16.4', '#4fc8ff'), dot(12, 7.9, 1.2, '#4fc8ff')],
}
for (const [name, parts] of Object.entries(entries)) write(`mine/${name}.svg`, svg(parts.join('')))
// The gear's teeth are a dashed ring. Its circumference is 2 * pi * 7.6 = 47.75, and a dash plus a
// gap is 5.96, which gives almost exactly eight teeth; a new radius needs new dash lengths, or the
// ring closes on a broken tooth. The teeth reach inward to 7.6 - 1.3 = 6.3 and the solid ring
// reaches outward to 5.6 + 1 = 6.6, so they overlap and leave no seam.
write('mine/nav_set.svg', svg(`<circle cx="12" cy="12" r="7.6" fill="none" stroke="${DARK}" stroke-width="2.6" stroke-dasharray="2.98 2.98"/>` + circle(12, 12, 5.6, DARK) + circle(12, 12, 2.2, DARK, 1.8)))
write('mine/icon_topup.svg', svg(dot(12, 12, 9, '#ffb400') + stroke('M12 7.6V16.4M7.6 12H16.4', '#ffffff', 2.2)))
write('mine/icon_mine_right.svg', svg(stroke('M9.5 6L15.5 12L9.5 18', '#c4c4c4', 2)))
write('mine/save.svg', svg(stroke('M12 4V14M7.5 9.6L12 14.1L16.5 9.6M5 15.6V19H19V15.6', '#ffffff', 2)))
/**
 * One corner square of the QR pictogram, 7 units wide with its outer edge exactly at (x, y). The
 * 0.9 inset is half the 1.8 stroke, and 5.2 + 1.8 = 7. The inner square starts at 2.6 and is 1.8
 * wide, so its centre is at 3.5, the middle of the frame.
 */
const finder = (x, y) => `<rect x="${x + 0.9}" y="${y + 0.9}" width="5.2" height="5.2" rx="1" fill="none" stroke="#ffffff" stroke-width="1.8"/>` + `<rect x="${x + 2.6}" y="${y + 2.6}" width="1.8" height="1.8" fill="#ffffff"/>`
// Three corner squares and five small ones in the remaining quarter, a picture of a code and not
// one that can be scanned. The split coordinates remain strings, which is enough as they go
// straight into attributes; adding to them would join text instead.
write('mine/qrcode.svg', svg(finder(3, 3) + finder(14, 3) + finder(3, 14) + ['14,14', '18,14', '16,16', '14,18', '18,18'].map((p) => { const [x, y] = p.split(','); return `<rect x="${x}" y="${y}" width="2.2" height="2.2" fill="#ffffff"/>` }).join('')))
const MALE = stroke('M13.6 10.4L19 5M14.6 5H19V9.4', '#ffffff', 2) + circle(10, 14, 5, '#ffffff', 2)
const FEMALE = circle(12, 9.2, 5, '#ffffff', 2) + stroke('M12 14.2V21M8.9 17.8H15.1', '#ffffff', 2)
/**
 * Scaling by 0.8 and then moving by 2.4 keeps the mark centred, since 12 * 0.8 + 2.4 = 12. When on
 * is false the disc is grey and the colour argument has no effect.
 */
const sexIcon = (mark, color, on) => svg((on ? dot(12, 12, 12, color) : dot(12, 12, 12, '#d8d8d8')) + `<g transform="translate(2.4 2.4) scale(0.8)">${mark}</g>`)
write('mine/sex_male_on.svg', sexIcon(MALE, '#4fc8ff', true))
write('mine/sex_male.svg', sexIcon(MALE, '#4fc8ff', false))
write('mine/sex_female_on.svg', sexIcon(FEMALE, '#ff828b', true))
write('mine/sex_female.svg', sexIcon(FEMALE, '#ff828b', false))
write('icon/touxiang.svg', svg(dot(12, 12, 12, '#e6ebf0') + dot(12, 9.6, 4.2, '#b9c3cc') + fillPath('M4.6 20.2C5.8 16.4 8.6 14.6 12 14.6C15.4 14.6 18.2 16.4 19.4 20.2C17.4 22.3 14.8 23.4 12 23.4C9.2 23.4 6.6 22.3 4.6 20.2Z', '#b9c3cc')))
write('icon/edit.svg', svg(stroke('M5 19L6 15L15.6 5.4C16.4 4.6 17.6 4.6 18.4 5.4L18.6 5.6C19.4 6.4 19.4 7.6 18.6 8.4L9 18Z') + stroke('M13.8 7.2L16.8 10.2') + stroke('M12.5 19.2H19.5')))
write('navbar/nav_chat.svg', svg(stroke('M6.5 4.8H17.5C19.16 4.8 20.5 6.14 20.5 7.8V14.3C20.5 15.96 19.16 17.3 17.5 17.3H11.2L7.2 20.2V17.3H6.5C4.84 17.3 3.5 15.96 3.5 14.3V7.8C3.5 6.14 4.84 4.8 6.5 4.8Z') + dot(8.5, 11, 1.2, DARK) + dot(12, 11, 1.2, DARK) + dot(15.5, 11, 1.2, DARK)))

// ---- author centre -------------------------------------------------------------------------
const TICK = '#2cc2fb'
/**
 * Returns a bare definition that the caller has to place inside defs and reference by the same id.
 * Setting x2 to 0 makes the run go straight down; with 1 it goes from the top left to the bottom
 * right.
 */
const gradient = (id, from, to, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
const svgBox = (w, h, body) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`)

write('mine/author/btn_down_3.svg', svg(stroke('M6.5 9.5L12 15L17.5 9.5', '#666666', 2)))
// This chevron points up, with its tip at y 9 above ends at 14.5, while btn_down_3 points down
// with its tip at 15.
write('mine/author/btn_down_4.svg', svg(stroke('M6.5 14.5L12 9L17.5 14.5', ACCENT, 2)))
write('mine/author/icon_works_tick.svg', svg(stroke('M5 12.5L10 17.5L19 7.5', TICK, 2.4)))
write('mine/author/icon_tick.svg', svg(`<circle cx="12" cy="12" r="10" fill="${TICK}"/>` + stroke('M7.5 12.3L10.8 15.5L16.6 9', '#ffffff', 2)))
// The ring's outer edge is 9.2 + 0.8 = 10, the radius of the filled disc in icon_tick.svg, so the
// two can replace one another without a change of size.
write('mine/author/icon_untick.svg', svg(`<circle cx="12" cy="12" r="9.2" fill="none" stroke="#c8c8c8" stroke-width="1.6"/>`))

// The gate's banner: a quill over an open book under a warm sky.
write(
  'mine/author/bg_cwzz.svg',
  svgBox(
    375,
    150,
    `<defs>${gradient('sky', '#4fc0ff', '#d9f4ff', true)}${gradient('page', '#ffffff', '#eef8ff', true)}</defs>` +
      '<rect width="375" height="150" fill="url(#sky)"/>' +
      '<circle cx="318" cy="34" r="18" fill="#fff3c4" opacity="0.9"/>' +
      [[38, 30, 2.2], [86, 18, 1.6], [250, 22, 1.8], [352, 88, 1.4], [22, 96, 1.5], [206, 40, 1.2]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="0.85"/>`).join('') +
      '<path d="M0 128C60 112 110 122 170 116C240 108 300 122 375 110V150H0Z" fill="#ffffff" opacity="0.35"/>' +
      '<path d="M112 126C140 112 170 110 187 118V72C170 62 140 64 112 78Z" fill="url(#page)" stroke="#22a8f2" stroke-width="2" stroke-linejoin="round"/>' +
      '<path d="M262 126C234 112 204 110 187 118V72C204 62 234 64 262 78Z" fill="url(#page)" stroke="#22a8f2" stroke-width="2" stroke-linejoin="round"/>' +
      [0, 1, 2].map((i) => stroke(`M${126 + i * 2} ${88 + i * 10}C${146} ${80 + i * 10} ${164} ${80 + i * 10} ${178} ${84 + i * 10}`, '#9fd9f7', 2) + stroke(`M${248 - i * 2} ${88 + i * 10}C${228} ${80 + i * 10} ${210} ${80 + i * 10} ${196} ${84 + i * 10}`, '#9fd9f7', 2)).join('') +
      '<path d="M206 20C238 26 252 52 226 84L196 104L200 70C204 50 200 34 206 20Z" fill="#ff6a33"/>' +
      stroke('M199 98L214 50', '#ffffff', 2) +
      stroke('M196 104L188 116', '#ff6a33', 2.6),
  ),
)

// The two zones: a book with a pen for novels, a framed panel with a brush for comics.
const zoneCard = (from, to, art) =>
  svgBox(320, 150, `<defs>${gradient('z', from, to)}</defs><rect width="320" height="150" rx="18" fill="url(#z)"/>` +
    '<circle cx="276" cy="22" r="46" fill="#ffffff" opacity="0.12"/><circle cx="30" cy="140" r="40" fill="#ffffff" opacity="0.1"/>' + art)
// The text lines of the two pages mirror each other about the spine at x = 246: 198 pairs with 294
// and 238 with 254. The rows sit 12 units apart, starting at 68, 80 and 92. The pen comes last so
// that it lies over the book.
write(
  'mine/author/shouzhuan.svg',
  zoneCard(
    '#ffb48f',
    '#ff6a33',
    '<path d="M188 112C206 100 230 98 246 106V50C230 42 206 44 188 56Z" fill="#ffffff"/>' +
      '<path d="M304 112C286 100 262 98 246 106V50C262 42 286 44 304 56Z" fill="#fff4ef"/>' +
      [0, 1, 2].map((i) => stroke(`M198 ${68 + i * 12}C210 ${62 + i * 12} 224 ${62 + i * 12} 238 ${66 + i * 12}`, '#ffc6ad', 2.4) + stroke(`M294 ${68 + i * 12}C282 ${62 + i * 12} 268 ${62 + i * 12} 254 ${66 + i * 12}`, '#ffc6ad', 2.4)).join('') +
      '<path d="M262 18L276 28L236 92L224 96L226 84Z" fill="#212121" opacity="0.85"/>',
  ),
)
write(
  'mine/author/huazhuan.svg',
  zoneCard(
    '#7ddcff',
    '#3f7dff',
    '<rect x="186" y="40" width="112" height="80" rx="8" fill="#ffffff"/>' +
      stroke('M186 78H298M240 40V120', '#cfe9ff', 3) +
      '<circle cx="212" cy="60" r="9" fill="#ffd66b"/>' +
      '<path d="M196 112L216 92L230 106L240 98L240 112Z" fill="#7ddcff"/>' +
      '<path d="M252 52H290V70H270L262 76V70H252Z" fill="#ff9c7a"/>' +
      '<path d="M292 24L304 32L270 92L258 98L260 86Z" fill="#212121" opacity="0.85"/>',
  ),
)

// Levels 1 to 6: a badge that warms from green to gold as the level rises.
const LEVEL_COLOURS = [['#8fd694', '#4cbf6b'], ['#7ddcff', '#22a8f2'], ['#9fa8ff', '#5a6cff'], ['#c79bff', '#8c4dff'], ['#ffb48f', '#ff6a33'], ['#ffe08a', '#f5a800']]
// The position in LEVEL_COLOURS gives both the file name and the label: index 0 makes 1.svg,
// marked Lv1. Adding a pair at the end adds a level, while inserting one shifts the later colours
// to higher levels.
LEVEL_COLOURS.forEach(([from, to], i) => {
  // SVG applies the transform list from right to left, so the star is scaled by 0.95 first and
  // then moved. Its height from 6.5 to 18 becomes 3.175 to 14.1, which lifts it clear of the lower
  // edge of the 20-unit badge.
  write(
    `mine/author/${i + 1}.svg`,
    svgBox(44, 20, `<defs>${gradient('l', from, to)}</defs><rect width="44" height="20" rx="10" fill="url(#l)"/>` +
      '<path d="M8 6.5L10.2 10.6L14.5 11L11.3 13.8L12.2 18L8 15.8L3.8 18L4.7 13.8L1.5 11L5.8 10.6Z" transform="translate(1 -3) scale(0.95)" fill="#ffffff"/>' +
      `<text x="29" y="14.6" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="12" font-weight="700" fill="#ffffff">Lv${i + 1}</text>`),
  )
})

// The four tiles of the author home: a rounded square of its colour with a white symbol.
const authorTile = (from, to, art) => svgBox(48, 48, `<defs>${gradient('t', from, to)}</defs><rect width="48" height="48" rx="14" fill="url(#t)"/>${art}`)
const whiteLine = (d, width = 2.6) => stroke(d, '#ffffff', width)
write('mine/author/author_btn_calendar.svg', authorTile('#7ddcff', '#3f9bff', whiteLine('M14 17H34V34C34 35.1 33.1 36 32 36H16C14.9 36 14 35.1 14 34Z') + whiteLine('M14 23H34') + whiteLine('M19 13V18M29 13V18') + '<circle cx="24" cy="29.5" r="2.4" fill="#ffffff"/>'))
write('mine/author/author_btn_manag.svg', authorTile('#ffb48f', '#ff6a33', whiteLine('M15 14H27L33 20V34C33 35.1 32.1 36 31 36H15C13.9 36 13 35.1 13 34V16C13 14.9 13.9 14 15 14Z') + whiteLine('M18 24H28M18 30H25')))
write('mine/author/author_btn_income.svg', authorTile('#ffe08a', '#f5a800', '<circle cx="24" cy="24" r="11" fill="none" stroke="#ffffff" stroke-width="2.6"/>' + whiteLine('M19.5 19L24 23.5L28.5 19M24 23.5V31M20 26H28', 2.2)))
write('mine/author/author_btn_msg.svg', authorTile('#9fe6c3', '#27c283', whiteLine('M16 15H32C33.7 15 35 16.3 35 18V28C35 29.7 33.7 31 32 31H24L18 35.5V31H16C14.3 31 13 29.7 13 28V18C13 16.3 14.3 15 16 15Z') + whiteLine('M19 21.5H29M19 25.5H25')))

// Income rows: a coin with a star.
write('mine/author/income_icon_reward.svg', svg(`<defs>${gradient('c', '#ffe08a', '#f5a800')}</defs><circle cx="12" cy="12" r="10.5" fill="url(#c)"/><circle cx="12" cy="12" r="7.6" fill="none" stroke="#ffffff" stroke-width="1.2" opacity="0.8"/>` +
  '<path d="M12 7.2L13.4 10.1L16.6 10.5L14.3 12.7L14.8 15.9L12 14.4L9.2 15.9L9.7 12.7L7.4 10.5L10.6 10.1Z" fill="#ffffff"/>'))

// The cash-out security step: a shield with a lock.
write(
  'mine/author/img_securitycode.svg',
  svgBox(160, 160, `<defs>${gradient('s', '#7ddcff', '#22a8f2')}</defs>` +
    '<circle cx="80" cy="80" r="74" fill="#eef8ff"/>' +
    '<path d="M80 26L124 42V78C124 104 106 124 80 134C54 124 36 104 36 78V42Z" fill="url(#s)"/>' +
    '<rect x="60" y="74" width="40" height="32" rx="6" fill="#ffffff"/>' +
    stroke('M67 74V66C67 58.8 72.8 53 80 53C87.2 53 93 58.8 93 66V74', '#ffffff', 6) +
    '<circle cx="80" cy="88" r="4.5" fill="#22a8f2"/>' + stroke('M80 90V97', '#22a8f2', 3.5)),
)

// Payment channels of the cash-out mock-up: our own pictograms, not the channels' marks.
write('mine/icon_pay_wechat.svg', svg('<circle cx="12" cy="12" r="11" fill="#2bc26a"/><ellipse cx="10" cy="10.6" rx="5.6" ry="4.4" fill="#ffffff"/><ellipse cx="14.6" cy="14.2" rx="4.6" ry="3.6" fill="#ffffff" opacity="0.85"/><path d="M7 14L6.4 16.4L8.9 14.8Z" fill="#ffffff"/>'))
write('mine/icon_pay_alipay.svg', svg('<circle cx="12" cy="12" r="11" fill="#1e88f0"/><rect x="5.5" y="7.5" width="13" height="9.5" rx="2" fill="#ffffff"/><rect x="13.5" y="10.5" width="5" height="3.5" rx="1" fill="#1e88f0"/><circle cx="15.2" cy="12.25" r="0.9" fill="#ffffff"/>'))

// ---- works and chapters of the author centre -------------------------------------------------
// The kind tiles of a new work: an open book for novels, a comic page of panels for comics.
const kindTile = (from, to, art) => svgBox(160, 160, `<defs>${gradient('k', from, to)}</defs><rect width="160" height="160" rx="32" fill="url(#k)"/>` +
  '<circle cx="132" cy="28" r="34" fill="#ffffff" opacity="0.14"/>' + art)
// As on the zone card, the lines of the two pages are mirrored, here about x = 80: 40 pairs with
// 120 and 72 with 88. The rows start at 66, 77 and 88.
write(
  'mine/author/img_xiaoshuo.svg',
  kindTile('#ffb48f', '#ff6a33',
    '<path d="M30 110C46 98 64 96 80 104V50C64 42 46 44 30 56Z" fill="#ffffff"/><path d="M130 110C114 98 96 96 80 104V50C96 42 114 44 130 56Z" fill="#fff4ef"/>' +
    [0, 1, 2].map((i) => stroke(`M40 ${66 + i * 11}C50 ${61 + i * 11} 62 ${61 + i * 11} 72 ${65 + i * 11}`, '#ffc6ad', 3) + stroke(`M120 ${66 + i * 11}C110 ${61 + i * 11} 98 ${61 + i * 11} 88 ${65 + i * 11}`, '#ffc6ad', 3)).join('') +
    '<path d="M104 20L118 30L86 86L74 92L76 80Z" fill="#212121" opacity="0.82"/>'),
)
// The panel lines are drawn before the pictures, so the speech bubble covers the divider at x = 80
// where they meet.
write(
  'mine/author/img_manhua.svg',
  kindTile('#7ddcff', '#3f7dff',
    '<rect x="28" y="34" width="104" height="96" rx="8" fill="#ffffff"/>' + stroke('M28 80H132M80 34V80M62 80V130', '#cfe9ff', 4) +
    '<circle cx="52" cy="56" r="10" fill="#ffd66b"/><path d="M86 74L102 54L118 74Z" fill="#7ddcff"/>' +
    '<path d="M70 92H120V112H92L82 120V112H70Z" fill="#ff9c7a"/><path d="M36 124L46 104L56 124Z" fill="#9fe6c3"/>'),
)
// The cover placeholder of a new work: a dashed frame with a picture and a plus.
write(
  'mine/author/img_uploadcover.svg',
  svgBox(240, 320, '<rect x="2" y="2" width="236" height="316" rx="16" fill="#f5f7fa" stroke="#c9d1db" stroke-width="3" stroke-dasharray="12 9"/>' +
    '<rect x="70" y="112" width="100" height="76" rx="10" fill="none" stroke="#9fb0c2" stroke-width="6"/><circle cx="96" cy="136" r="9" fill="#9fb0c2"/>' +
    '<path d="M78 180L106 152L124 168L136 158L162 180Z" fill="#9fb0c2"/>' + stroke('M120 214V250M102 232H138', '#2ab4ff', 7)),
)
// The gear of mine/nav_set.svg in white, with its numbers written out again; a change to the
// radius or the dashes there has to be repeated here to keep the two alike.
write('mine/author/zpgl_icon_set.svg', svg(`<circle cx="12" cy="12" r="7.6" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-dasharray="2.98 2.98"/>` + circle(12, 12, 5.6, '#ffffff') + circle(12, 12, 2.2, '#ffffff', 1.8)))
// Separate from navbar/nav_more.svg despite the shared base name: the dots here stand 6.5 units
// apart, not 6.
write('mine/author/nav_more.svg', svg(dot(5.5, 12, 1.9, DARK) + dot(12, 12, 1.9, DARK) + dot(18.5, 12, 1.9, DARK)))
write('mine/author/icon_caogao.svg', svg(stroke('M7 3.8H14L18.5 8.3V19C18.5 19.7 17.9 20.2 17.2 20.2H7C6.3 20.2 5.8 19.7 5.8 19V5C5.8 4.3 6.3 3.8 7 3.8Z', '#2ab4ff') + stroke('M13.8 4V8.5H18.3M9 12.5H15.3M9 16H13', '#2ab4ff')))
write('mine/author/icon_huishou.svg', svg(stroke('M4.5 6.8H19.5M9.5 6.8V4.8H14.5V6.8M6.8 6.8L7.6 19C7.7 19.7 8.2 20.2 8.9 20.2H15.1C15.8 20.2 16.3 19.7 16.4 19L17.2 6.8M10.2 10.5V16.5M13.8 10.5V16.5', '#ff5a5a')))
write('mine/author/icon_vip_2.svg', svgBox(36, 18, `<defs>${gradient('v', '#ffe08a', '#f5a800')}</defs><rect width="36" height="18" rx="9" fill="url(#v)"/>` +
  '<text x="18" y="13.2" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="11" font-weight="700" fill="#6b3e00">VIP</text>'))
// Undo ("advance") and redo ("back") of the chapter editor; the _2 pictures stand for an empty stack.
const UNDO = 'M9 7L4.5 11.5L9 16M4.8 11.5H14.5C17.5 11.5 19.5 13.5 19.5 16.2V17.5'
/**
 * UNDO mirrored about x = 12: each x becomes 24 - x, so 4.5 turns into 19.5 and 14.5 into 9.5,
 * while the heights stay. Edit both together to keep the pair symmetrical.
 */
const REDO = 'M15 7L19.5 11.5L15 16M19.2 11.5H9.5C6.5 11.5 4.5 13.5 4.5 16.2V17.5'
write('mine/author/advance.svg', svg(stroke(UNDO, DARK, 2.2)))
write('mine/author/advance_2.svg', svg(stroke(UNDO, '#c8cdd3', 2.2)))
write('mine/author/back.svg', svg(stroke(REDO, DARK, 2.2)))
write('mine/author/back_2.svg', svg(stroke(REDO, '#c8cdd3', 2.2)))

// ---- sounds -------------------------------------------------------------------------------
// A rising two-note chime for a new message.
const message = silence(0.42)
tone(message, { at: 0, freq: 1046.5, dur: 0.2, tau: 0.07, gain: 0.42 })
// Starts at 0.09 s and lasts 0.33 s, ending exactly with the 0.42 s buffer. tone stops at the end
// of the buffer, so a longer note would lose its 10 ms fade-out and could end in a click.
tone(message, { at: 0.09, freq: 1568, dur: 0.33, tau: 0.1, gain: 0.38 })
// The first call in this script that needs lame; if it cannot be run, encodeMp3 throws here, after
// the pictures above have been written. At 64 kbit/s a second of sound takes about 8000 bytes, so
// the 20 KB limit of write allows roughly two and a half seconds.
write('audio/message.mp3', encodeMp3(message))

// A soft upward blip when a list has refreshed.
const refresh = silence(0.16)
// The pitch rises in a straight line from 620 to 1100 Hz over the note's 0.12 s. The buffer is
// 0.16 s long, so 0.04 s of silence follows the blip.
tone(refresh, { at: 0, freq: 620, sweepTo: 1100, dur: 0.12, tau: 0.035, gain: 0.55 })
write('audio/refresh.mp3', encodeMp3(refresh))

// ---- messaging ------------------------------------------------------------------------------
const { messageAssets } = await import('./assets/message.mjs')
// The module is loaded at this point, not at the start, and receives write as its way to save
// files, so the root folder, the log line and the size limit are decided here alone.
messageAssets(write)

// ---- fate boards and matching ---------------------------------------------------------------
const { veskAssets } = await import('./assets/vesk.mjs')
// Runs last and saves its pictures before its sounds, which need lame again. Its 200 px animations
// and two-second loop pass through the same write, so more frames or longer sounds there count
// against the 20 KB limit.
veskAssets(write)
