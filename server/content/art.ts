// Generated pictures of the demo content, all SVG: covers, avatars, banners, topic tiles,
// comment photos and comic pages.
import { authorSeeds, bannerSeeds, categories, firstReaderId, readerNames, topicSeeds } from './catalog'
import { comicCaptions, comicWords } from './grammar'
import { rng, type Rng } from './random'
import { comicPageCount, comicPageSize, comicSeed, novelSeed } from './structure'
import type { ComicGenre, NovelGenre, PageImage, WorkKind } from './types'

type Genre = NovelGenre | ComicGenre

/**
 * Family names are in single quotes because the whole list is pasted into a double-quoted
 * font-family attribute; a double quote here would end that attribute early. The viewer takes the
 * first family it has, so letter shapes can differ between machines.
 */
const SANS = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"
const SERIF = "'Noto Serif CJK SC','Songti SC','SimSun',serif"

/**
 * The charset is stated because the markup holds Chinese titles, names and captions as plain
 * characters, not as character references.
 */
export const SVG_TYPE = 'image/svg+xml; charset=utf-8'

/**
 * Turns the five XML special characters into numeric references, so "&" becomes "&#38;". The
 * replacement is a single pass, so the ampersands it inserts are not escaped again. Text from the
 * catalog, the grammar or a caller has to go through it before it enters the markup.
 */
const esc = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes 12.3, and 12.04 prints as plain
 * 12. The result is a number, not a padded string.
 */
const n1 = (v: number) => Math.round(v * 10) / 10

/**
 * The viewBox equals the pixel size, so all drawing code can use pixel coordinates. With an empty
 * aspect the attribute is left out and the SVG default applies, which fits the whole picture
 * inside its frame.
 */
const svgOpen = (w: number, h: number, aspect = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${aspect ? ` preserveAspectRatio="${aspect}"` : ''}>`

/**
 * The end points are fractions of the painted shape, not pixels, so one definition suits any size.
 * Both directions are slightly slanted. The id has to be unique within its SVG document, since
 * shapes refer to it by url(#id).
 */
function gradient(id: string, from: string, to: string, vertical = true): string {
  const end = vertical ? 'x2="0.35" y2="1"' : 'x2="1" y2="0.4"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * Pairs of start and end colours for the background gradient, one pair picked per picture or comic
 * panel. The Record type makes the compiler demand an entry for a newly added genre.
 */
const palettes: Record<Genre, [string, string][]> = {
  xianxia: [['#1d3b6e', '#6fa8c9'], ['#23395d', '#9ec9c1'], ['#2b2250', '#8e7cc3']],
  urban: [['#232946', '#e07a5f'], ['#1f4068', '#f4a261'], ['#2d3142', '#4f9dae']],
  romance: [['#f7a8b8', '#fde2e4'], ['#f4978e', '#fbc4ab'], ['#cdb4db', '#ffc8dd']],
  mystery: [['#0f1b2b', '#4a5d73'], ['#1b1b2f', '#5c4a72'], ['#101820', '#3f6f6a']],
  scifi: [['#050a30', '#2e6cd1'], ['#0b0c2a', '#7b2ff7'], ['#00152e', '#00a6a6']],
  history: [['#5b1a18', '#d9a05b'], ['#3e2a1e', '#c08457'], ['#4a1c2c', '#d4a373']],
  action: [['#c1121f', '#fdb833'], ['#ff5400', '#ffbd00'], ['#3a0ca3', '#f72585']],
  daily: [['#ffd6a5', '#fdffb6'], ['#caffbf', '#9bf6ff'], ['#ffc6ff', '#bdb2ff']],
  ancient: [['#264653', '#e9c46a'], ['#3d405b', '#81b29a'], ['#582f0e', '#b6ad90']],
}

const isSerif = (g: Genre) => g === 'xianxia' || g === 'history' || g === 'ancient'
/**
 * Genres with pale palettes. Titles on them use dark ink with a white halo, so a genre moved to
 * pale colours belongs in this test too.
 */
const isLight = (g: Genre) => g === 'romance' || g === 'daily'

/**
 * The path starts at the notch, 0.3s below y, curves down the left side to the tip and returns up
 * the right side. For s = 10 the notch is at y + 3 and the tip at y + 12, so y marks the upper
 * part of the shape, not its middle.
 */
function heart(x: number, y: number, s: number, fill: string): string {
  return `<path d="M${n1(x)} ${n1(y + s * 0.3)}c${n1(-s * 0.5)} ${n1(-s * 0.6)} ${n1(-s * 1.1)} ${n1(s * 0.1)} 0 ${n1(s * 0.9)}c${n1(s * 1.1)} ${n1(-s * 0.8)} ${n1(s * 0.5)} ${n1(-s * 1.5)} 0 ${n1(-s * 0.9)}z" fill="${fill}"/>`
}

/** A motif for a genre in a w by h frame. */
function motif(r: Rng, g: Genre, w: number, h: number): string {
  // Each case appends shapes in painting order, later ones on top. Random values come from r in
  // sequence, so adding or moving a draw shifts what later draws receive. The switch has no
  // default: a genre without a case gives an empty picture, not an error.
  let out = ''
  switch (g) {
    case 'xianxia':
    case 'ancient': {
      out += `<circle cx="${n1(w * 0.74)}" cy="${n1(h * 0.36)}" r="${n1(w * 0.11)}" fill="#fffbe6" opacity="0.85"/>`
      // Three mountain ridges from back to front: base lines at 0.62, 0.74 and 0.86 of the height,
      // with opacity 0.25, 0.45 and 0.65, so nearer ridges are lower and darker.
      for (let layer = 0; layer < 3; layer++) {
        const base = h * (0.62 + layer * 0.12)
        let d = `M0 ${n1(h)}L0 ${n1(base)}`
        // Each step of a sixth of the width adds one peak at its middle and returns to the base
        // line. Peak heights are given for a 400-high frame and scaled to h. The last step can
        // pass the right edge; the clip in motifIn cuts it off.
        for (let x = 0; x <= w; x += w / 6) d += `L${n1(x + w / 12)} ${n1(base - r.int(10, 60) * (h / 400))}L${n1(x + w / 6)} ${n1(base)}`
        out += `<path d="${d}L${n1(w)} ${n1(h)}z" fill="#0b1a2a" opacity="${0.25 + layer * 0.2}"/>`
      }
      out += `<line x1="${n1(w * 0.15)}" y1="${n1(h * 0.55)}" x2="${n1(w * 0.55)}" y2="${n1(h * 0.28)}" stroke="#fff" stroke-width="3" opacity="0.7"/>`
      for (let i = 0; i < 3; i++) out += `<ellipse cx="${r.int(0, w)}" cy="${n1(h * (0.4 + 0.1 * i))}" rx="${n1(w * 0.2)}" ry="${n1(h * 0.02)}" fill="#fff" opacity="0.25"/>`
      break
    }
    case 'urban': {
      let x = 0
      // Buildings are added left to right until the width is covered, so the last may overhang the
      // frame and be clipped. Widths are scaled from a 300-wide frame and heights from a 400-high
      // one; the 3 pixels taken off each width leave a gap.
      while (x < w) {
        const bw = r.int(24, 56) * (w / 300)
        const bh = r.int(60, 190) * (h / 400)
        out += `<rect x="${n1(x)}" y="${n1(h - bh)}" width="${n1(bw - 3)}" height="${n1(bh)}" fill="#141a2e" opacity="0.85"/>`
        // Windows sit on a fixed grid of 12 by 16 pixels that does not scale with the frame, and
        // about 45% are lit. The limits keep them off the walls: a building 40 wide gets columns
        // at 6 and 18, as 30 is past 40 - 12.
        for (let wy = h - bh + 10; wy < h - 10; wy += 16) {
          for (let wx = x + 6; wx < x + bw - 12; wx += 12) if (r.chance(0.45)) out += `<rect x="${n1(wx)}" y="${n1(wy)}" width="5" height="7" fill="#ffd166" opacity="0.9"/>`
        }
        x += bw
      }
      break
    }
    case 'romance':
    case 'daily': {
      for (let i = 0; i < 9; i++) out += heart(r.int(0, w), r.int(h * 0.35, h), r.int(10, 30) * (w / 300), i % 2 ? '#ffffff' : '#ff6f91')
      for (let i = 0; i < 14; i++) out += `<circle cx="${r.int(0, w)}" cy="${r.int(0, h)}" r="${r.int(2, 6)}" fill="#fff" opacity="0.7"/>`
      if (g === 'daily') {
        // The face is built from its centre and the head radius s, so it scales as one. The ears
        // come before the head circle, which covers their inner edges, and the eyes and mouth come
        // after it to stay visible.
        const cx = w * 0.5, cy = h * 0.68, s = w * 0.18
        out += `<path d="M${n1(cx - s)} ${n1(cy - s * 0.2)}L${n1(cx - s * 0.8)} ${n1(cy - s * 1.2)}L${n1(cx - s * 0.2)} ${n1(cy - s * 0.7)}z M${n1(cx + s)} ${n1(cy - s * 0.2)}L${n1(cx + s * 0.8)} ${n1(cy - s * 1.2)}L${n1(cx + s * 0.2)} ${n1(cy - s * 0.7)}z" fill="#f4a259"/>`
        out += `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(s)}" fill="#f4a259"/><circle cx="${n1(cx - s * 0.4)}" cy="${n1(cy - s * 0.1)}" r="${n1(s * 0.12)}" fill="#333"/><circle cx="${n1(cx + s * 0.4)}" cy="${n1(cy - s * 0.1)}" r="${n1(s * 0.12)}" fill="#333"/>`
        out += `<path d="M${n1(cx - s * 0.2)} ${n1(cy + s * 0.3)}q${n1(s * 0.2)} ${n1(s * 0.2)} ${n1(s * 0.4)} 0" stroke="#333" stroke-width="3" fill="none"/>`
      }
      break
    }
    case 'mystery': {
      out += `<circle cx="${n1(w * 0.3)}" cy="${n1(h * 0.4)}" r="${n1(w * 0.14)}" fill="#e8e8d0" opacity="0.8"/>`
      for (let i = 0; i < 5; i++) out += `<rect x="0" y="${n1(h * (0.5 + i * 0.09))}" width="${w}" height="${n1(h * 0.04)}" fill="#ffffff" opacity="${0.06 + i * 0.03}"/>`
      out += `<circle cx="${n1(w * 0.62)}" cy="${n1(h * 0.68)}" r="${n1(w * 0.14)}" fill="none" stroke="#f2e8cf" stroke-width="6" opacity="0.8"/>`
      out += `<line x1="${n1(w * 0.72)}" y1="${n1(h * 0.76)}" x2="${n1(w * 0.86)}" y2="${n1(h * 0.88)}" stroke="#f2e8cf" stroke-width="10" stroke-linecap="round" opacity="0.8"/>`
      break
    }
    case 'scifi': {
      for (let i = 0; i < 40; i++) out += `<circle cx="${r.int(0, w)}" cy="${r.int(0, h)}" r="${n1(r.next() * 1.6 + 0.4)}" fill="#fff" opacity="${n1(r.next() * 0.6 + 0.3)}"/>`
      // The ring is an ellipse 1.7 planet radii wide, tilted about the planet's own centre;
      // without the centre in rotate() it would swing around the frame's origin.
      const px = w * 0.6, py = h * 0.62, pr = w * 0.22
      out += `<circle cx="${n1(px)}" cy="${n1(py)}" r="${n1(pr)}" fill="#ff9f68" opacity="0.9"/>`
      out += `<ellipse cx="${n1(px)}" cy="${n1(py)}" rx="${n1(pr * 1.7)}" ry="${n1(pr * 0.35)}" fill="none" stroke="#ffe3c2" stroke-width="4" transform="rotate(-18 ${n1(px)} ${n1(py)})"/>`
      break
    }
    case 'history': {
      out += `<circle cx="${n1(w * (0.3 + r.next() * 0.4))}" cy="${n1(h * (0.46 + r.next() * 0.08))}" r="${n1(w * (0.12 + r.next() * 0.06))}" fill="#ffb347" opacity="0.75"/>`
      // y is the line where the roof meets the wall. The wall takes the next 0.08 of the height
      // and the ground block 0.2, which ends exactly at the bottom: 0.72 + 0.08 + 0.2 = 1. The
      // five pillars span 0.26 to 0.74 of the width, inside the wall's 0.22 to 0.78.
      const y = h * 0.72
      out += `<path d="M${n1(w * 0.08)} ${n1(y)}Q${n1(w * 0.5)} ${n1(y - h * 0.09)} ${n1(w * 0.92)} ${n1(y)}L${n1(w * 0.8)} ${n1(y - h * 0.02)}L${n1(w * 0.5)} ${n1(y - h * 0.1)}L${n1(w * 0.2)} ${n1(y - h * 0.02)}z" fill="#2b1b12"/>`
      out += `<rect x="${n1(w * 0.22)}" y="${n1(y)}" width="${n1(w * 0.56)}" height="${n1(h * 0.08)}" fill="#3b2516"/>`
      for (let i = 0; i < 5; i++) out += `<rect x="${n1(w * (0.26 + i * 0.11))}" y="${n1(y + 4)}" width="${n1(w * 0.04)}" height="${n1(h * 0.07)}" fill="#8c2f1c"/>`
      out += `<rect x="0" y="${n1(y + h * 0.08)}" width="${w}" height="${n1(h * 0.2)}" fill="#2b1b12" opacity="0.85"/>`
      break
    }
    case 'action': {
      const cx = w * 0.5, cy = h * 0.55
      // 36 thin wedges leave the centre every 10 degrees, each 0.05 radians wide, or just under 3
      // degrees. Their length is the full width, so sideways they run past the frame and depend on
      // the clip.
      for (let i = 0; i < 36; i++) {
        const a = (i / 36) * Math.PI * 2
        out += `<path d="M${n1(cx)} ${n1(cy)}L${n1(cx + Math.cos(a) * w)} ${n1(cy + Math.sin(a) * w)}L${n1(cx + Math.cos(a + 0.05) * w)} ${n1(cy + Math.sin(a + 0.05) * w)}z" fill="#fff" opacity="0.25"/>`
      }
      out += `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(w * 0.12)}" fill="#fff7ae" opacity="0.9"/>`
      break
    }
  }
  return out
}

/**
 * A genre's motif in its own frame at (x, y), clipped to it: pictures keep clear of the texts
 * beside or above them, whatever a motif draws near its edges.
 */
function motifIn(r: Rng, g: Genre, frame: { x: number; y: number; w: number; h: number }, mood?: NovelGenre): string {
  const { x, y, w, h } = frame
  // The clip id is made from the frame's position, with dots replaced by underscores: x = 430.5, y
  // = 0 gives "m430_5-0". Two frames at the same position in one document would share an id.
  const id = `m${n1(x)}-${n1(y)}`.replace(/\./g, '_')
  // The clip rectangle has no x or y because it is read in the group's own coordinates, after the
  // translate. Motif and overlay therefore draw from 0,0 as well. The overlay is painted second
  // and continues with the same generator.
  return (
    `<clipPath id="${id}"><rect width="${n1(w)}" height="${n1(h)}"/></clipPath>` +
    `<g class="motif" transform="translate(${n1(x)} ${n1(y)})" clip-path="url(#${id})">${motif(r, g, w, h)}${moodOverlay(r, mood, w, h)}</g>`
  )
}

/** The right edge of a line of text set in full-width characters (CJK), at a font size. */
const textRight = (x: number, text: string, size: number) => x + [...text].length * size

/** A light second motif for mixed books: falling petals for romance, fog and a lantern for mystery. */
function moodOverlay(r: Rng, mood: NovelGenre | undefined, w: number, h: number): string {
  // A missing mood, or one other than the two handled below, adds nothing and takes no random
  // values.
  let out = ''
  if (mood === 'romance') {
    for (let i = 0; i < 16; i++) {
      const x = r.int(0, w), y = r.int(h * 0.15, h * 0.9)
      out += `<ellipse cx="${x}" cy="${y}" rx="${r.int(4, 8)}" ry="${r.int(2, 4)}" fill="#ffc2d1" opacity="0.85" transform="rotate(${r.int(0, 180)} ${x} ${y})"/>`
    }
  } else if (mood === 'mystery') {
    for (let i = 0; i < 4; i++) out += `<rect x="0" y="${n1(h * (0.55 + i * 0.08))}" width="${w}" height="${n1(h * 0.035)}" fill="#fff" opacity="0.12"/>`
    // The lantern has a fixed pixel size, whatever the frame. Its cord ends at ly - 18, a little
    // below the lantern's top at ly - 22, and is drawn first, so the two join without a gap.
    const lx = w * 0.2, ly = h * 0.62
    out += `<line x1="${n1(lx)}" y1="${n1(ly - 40)}" x2="${n1(lx)}" y2="${n1(ly - 18)}" stroke="#222" stroke-width="2"/><ellipse cx="${n1(lx)}" cy="${n1(ly)}" rx="16" ry="22" fill="#ff6b35" opacity="0.9"/>`
  }
  return out
}

// Where a long title breaks between words rather than in the middle.
const titleBreaks: Record<string, number> = { 我在大唐修史书: 4, 逆流一九九八: 2, 她的星际航线: 2, 放学后的侦探社: 4, 星空下的约定: 3 }

/**
 * Up to 5 characters stay on one line; longer names become exactly two. The table decides the
 * break, otherwise the middle rounded up: 7 characters split into 4 and 3. A listed 6-character
 * name with break 2 splits into 2 and 4.
 */
function titleLines(name: string): string[] {
  if (name.length <= 5) return [name]
  const at = titleBreaks[name] ?? Math.ceil(name.length / 2)
  return [name.slice(0, at), name.slice(at)]
}

/**
 * Everything coverSvg needs to draw a cover. A caller may pass its own, in which case the catalog
 * lookup is not run and the id serves only to key the random generator.
 */
export interface CoverInfo {
  name: string
  genre: Genre
  /**
   * Only adds an overlay to the picture; palette, font and ink follow genre alone.
   */
  mood?: NovelGenre
  author: string
  label: string
}

/**
 * Only an unknown work gives undefined. A missing author or category becomes an empty string, so
 * the cover is still drawn, with an empty badge or a bare "著".
 */
function coverInfo(kind: WorkKind, id: number): CoverInfo | undefined {
  const seed = kind === 'novel' ? novelSeed(id) : comicSeed(id)
  if (!seed) return undefined
  const author = authorSeeds.find((a) => a.id === seed.authorId)?.username ?? ''
  const label = categories.find((c) => c.id === seed.typeId)?.name ?? ''
  // The "in" test narrows the seed type, since not every kind of seed declares a mood.
  return { name: seed.name, genre: seed.genre, mood: 'mood' in seed ? seed.mood : undefined, author, label }
}

/** A 300 by 400 cover: gradient, motif, title, category and author. Undefined for an unknown work. */
export function coverSvg(kind: WorkKind, id: number, info = coverInfo(kind, id)): string | undefined {
  if (!info) return undefined
  // Keyed by kind as well as id, so a novel and a comic with the same number do not share a random
  // sequence.
  const r = rng('cover', kind, id)
  const [from, to] = r.pick(palettes[info.genre])
  const font = isSerif(info.genre) ? SERIF : SANS
  const lines = titleLines(info.name)
  // Both lines share the size that fits the longer one into 250 of the 300 pixels, capped at 56.
  // Four characters would allow 62 and get 56; five get 50; six get 41.
  const size = Math.min(56, Math.floor(250 / Math.max(...lines.map((l) => l.length))))
  const ink = isLight(info.genre) ? '#5a2a3c' : '#ffffff'
  const halo = isLight(info.genre) ? '#ffffff' : 'rgba(0,0,0,0.45)'
  let svg = svgOpen(300, 400) + `<defs>${gradient('bg', from, to)}</defs><rect width="300" height="400" fill="url(#bg)"/>`
  // The picture starts under the last title line (its baseline plus the descent and halo).
  const titleBottom = 110 + (lines.length - 1) * (size + 12) + 16
  // Painted before the texts because the author line at y = 378 lies inside the motif's frame and
  // has to stay on top.
  svg += motifIn(r, info.genre, { x: 0, y: titleBottom, w: 300, h: 400 - titleBottom }, info.mood)
  lines.forEach((line, i) => {
    // paint-order puts the halo stroke beneath the fill; in the default order the stroke would
    // cover part of the glyphs.
    svg += `<text x="150" y="${110 + i * (size + 12)}" font-family="${font}" font-size="${size}" font-weight="700" text-anchor="middle" fill="${ink}" stroke="${halo}" stroke-width="5" paint-order="stroke">${esc(line)}</text>`
  })
  // The badge grows by 16 pixels per character, the font size of its label. Two characters make it
  // 52 wide, and the label is centred at 26 + 16 = 42, the middle of 16 to 68.
  svg += `<rect x="16" y="16" width="${info.label.length * 16 + 20}" height="28" rx="14" fill="rgba(255,255,255,0.85)"/>`
  svg += `<text x="${26 + (info.label.length * 16) / 2}" y="36" font-family="${SANS}" font-size="16" text-anchor="middle" fill="#333">${esc(info.label)}</text>`
  svg += `<text x="150" y="378" font-family="${SANS}" font-size="17" text-anchor="middle" fill="${ink}" stroke="${halo}" stroke-width="3" paint-order="stroke">${esc(info.author)} 著</text>`
  return svg + '</svg>'
}

/** The display name behind a content user id, if it is one. */
export function contentUserName(userId: number): string | undefined {
  // Authors are looked up first and win if an id would match both lists.
  const author = authorSeeds.find((a) => a.id === userId)
  if (author) return author.username
  // Reader ids are consecutive from firstReaderId, so the id minus that start is the index. An id
  // below the start or past the end of the list finds no entry and gives undefined.
  return readerNames[userId - firstReaderId]
}

/** A 120 by 120 round avatar: the first character of the name on a colour of the id; a silhouette for other ids. */
export function avatarSvg(userId: number): string {
  const name = contentUserName(userId)
  // Neighbouring ids land 47 degrees apart on the colour wheel, and since 47 and 360 share no
  // factor, 360 consecutive ids get different hues. Id 10 gives 470 % 360 = 110. abs and trunc
  // keep negative or fractional ids usable.
  const hue = (Math.abs(Math.trunc(userId)) * 47) % 360
  let svg = svgOpen(120, 120) + `<defs>${gradient('a', `hsl(${hue},65%,62%)`, `hsl(${(hue + 40) % 360},70%,45%)`)}</defs>`
  svg += '<circle cx="60" cy="60" r="60" fill="url(#a)"/>'
  if (name) {
    // Spreading the name splits it by code point, so a character stored as two UTF-16 units is not
    // cut in half.
    svg += `<text x="60" y="78" font-family="${SANS}" font-size="52" font-weight="700" text-anchor="middle" fill="#fff">${esc([...name][0])}</text>`
  } else {
    svg += '<circle cx="60" cy="48" r="22" fill="#fff" opacity="0.9"/><path d="M20 108c6-26 22-36 40-36s34 10 40 36z" fill="#fff" opacity="0.9"/>'
  }
  return svg + '</svg>'
}

/** A 750 by 300 banner. */
export function bannerSvg(bannerId: number): string | undefined {
  const seed = bannerSeeds.find((b) => b.id === bannerId)
  if (!seed) return undefined
  const work = seed.workId ? coverInfo(seed.kind, seed.workId) : undefined
  // A banner without a work, or whose work is not found, falls back to a genre chosen by its kind.
  const genre: Genre = work?.genre ?? (seed.kind === 'novel' ? 'scifi' : 'action')
  const r = rng('banner', bannerId)
  const [from, to] = r.pick(palettes[genre])
  const ink = isLight(genre) ? '#5a2a3c' : '#ffffff'
  const halo = isLight(genre) ? '#ffffff' : 'rgba(0,0,0,0.4)'
  // "slice": the banner fills any frame it is stretched to, cropping its edges rather than leaving bands.
  let svg = svgOpen(750, 300, 'xMidYMid slice') + `<defs>${gradient('b', from, to, false)}</defs><rect width="750" height="300" fill="url(#b)"/>`
  // The picture starts 24 pixels after the longer text, kept between 430 and 590, so it is 160 to
  // 320 wide. Six headline characters give 48 + 384 + 24 = 456. Nine give 648, which is capped at
  // 590; the text then runs over the picture, as it is painted later.
  const left = Math.min(590, Math.max(430, textRight(48, seed.headline, 64) + 24, textRight(50, seed.slogan, 32) + 24))
  svg += motifIn(r, genre, { x: left, y: 0, w: 750 - left, h: 300 })
  svg += `<text x="48" y="130" font-family="${isSerif(genre) ? SERIF : SANS}" font-size="64" font-weight="700" fill="${ink}" stroke="${halo}" stroke-width="5" paint-order="stroke">${esc(seed.headline)}</text>`
  svg += `<text x="50" y="190" font-family="${SANS}" font-size="32" fill="${ink}" stroke="${halo}" stroke-width="3" paint-order="stroke">${esc(seed.slogan)}</text>`
  // The button wording follows workId: an invitation to read when the banner leads to a work,
  // otherwise one to see details.
  svg += `<rect x="50" y="216" width="150" height="44" rx="22" fill="#fff" opacity="0.9"/><text x="125" y="246" font-family="${SANS}" font-size="22" text-anchor="middle" fill="#333">${seed.workId ? '立即阅读' : '了解详情'}</text>`
  return svg + '</svg>'
}

/** A 360 by 200 topic tile. */
export function topicCoverSvg(topicId: number): string | undefined {
  const seed = topicSeeds.find((t) => t.topicId === topicId)
  if (!seed) return undefined
  // The first listed work sets the tile's genre, and through it palette, font and motif;
  // reordering the works can change the tile's look.
  const first = coverInfo(seed.kind, seed.works[0])
  const genre: Genre = first?.genre ?? 'romance'
  const r = rng('topic', topicId)
  const [from, to] = r.pick(palettes[genre])
  const ink = isLight(genre) ? '#5a2a3c' : '#ffffff'
  let svg = svgOpen(360, 200) + `<defs>${gradient('t', from, to, false)}</defs><rect width="360" height="200" fill="url(#t)"/>`
  // Only an upper cap is applied, which leaves the picture at least 100 pixels. A 4-character name
  // ends at 204 and an 8-character slogan at 206, so the picture starts at 222.
  const left = Math.min(260, Math.max(textRight(28, seed.name, 44), textRight(30, seed.slogan, 22)) + 16)
  svg += motifIn(r, genre, { x: left, y: 0, w: 360 - left, h: 200 })
  svg += `<text x="28" y="88" font-family="${isSerif(genre) ? SERIF : SANS}" font-size="44" font-weight="700" fill="${ink}">${esc(seed.name)}</text>`
  svg += `<text x="30" y="132" font-family="${SANS}" font-size="22" fill="${ink}" opacity="0.9">${esc(seed.slogan)}</text>`
  return svg + '</svg>'
}

/** A comment photo: a landscape or a still life, 600 by 450 or 450 by 600. */
export function commentImageSvg(commentId: number, n: number): string {
  // No lookup takes place, so any pair of numbers yields a picture. Including n gives several
  // photos of one comment separate random sequences.
  const r = rng('comment-image', commentId, n)
  const wide = r.chance(0.6)
  const w = wide ? 600 : 450
  const h = wide ? 450 : 600
  const night = r.chance(0.35)
  // The night sky is fixed and takes no random value; only a day sky is picked from the list.
  const sky = night ? ['#0b1d3a', '#3b4e78'] : r.pick([['#89c2ff', '#fef6e4'], ['#ff9a8b', '#ffd3a5'], ['#a1c4fd', '#c2e9fb']])
  let svg = svgOpen(w, h) + `<defs>${gradient('s', sky[0], sky[1])}</defs><rect width="${w}" height="${h}" fill="url(#s)"/>`
  if (r.chance(0.5)) {
    svg += night
      ? `<circle cx="${n1(w * 0.75)}" cy="${n1(h * 0.2)}" r="34" fill="#fdf5c9"/>` + Array.from({ length: 30 }, () => `<circle cx="${r.int(0, w)}" cy="${r.int(0, h / 2)}" r="1.5" fill="#fff"/>`).join('')
      : `<circle cx="${n1(w * 0.25)}" cy="${n1(h * 0.25)}" r="46" fill="#fff3b0"/>`
    for (let layer = 0; layer < 3; layer++) {
      const base = h * (0.6 + layer * 0.13)
      // T continues the curve with the control point mirrored, so each hill's crest runs smoothly
      // into a dip on the right. The path closes along the bottom edge, and nearer layers are
      // lower and more opaque.
      svg += `<path d="M0 ${n1(h)}L0 ${n1(base)}Q${n1(w * 0.3)} ${n1(base - r.int(30, 90))} ${n1(w * 0.6)} ${n1(base)}T${w} ${n1(base - r.int(0, 40))}L${w} ${h}z" fill="${night ? '#10223f' : '#3a7d44'}" opacity="${0.5 + layer * 0.2}"/>`
    }
  } else {
    // The still life: a table top filling the lower 38%, a tilted sheet with a centre line, and a
    // cup with handle and steam. Here night changes nothing but the sky.
    svg += `<rect x="0" y="${n1(h * 0.62)}" width="${w}" height="${n1(h * 0.38)}" fill="#8d6e63"/>`
    svg += `<rect x="${n1(w * 0.12)}" y="${n1(h * 0.5)}" width="${n1(w * 0.42)}" height="${n1(h * 0.16)}" rx="6" fill="#f4f1de" transform="rotate(-6 ${n1(w * 0.3)} ${n1(h * 0.58)})"/>`
    svg += `<line x1="${n1(w * 0.33)}" y1="${n1(h * 0.5)}" x2="${n1(w * 0.34)}" y2="${n1(h * 0.65)}" stroke="#b08968" stroke-width="3"/>`
    svg += `<rect x="${n1(w * 0.62)}" y="${n1(h * 0.44)}" width="${n1(w * 0.18)}" height="${n1(h * 0.2)}" rx="10" fill="#fff"/><path d="M${n1(w * 0.8)} ${n1(h * 0.48)}q${n1(w * 0.07)} ${n1(h * 0.05)} 0 ${n1(h * 0.1)}" stroke="#fff" stroke-width="8" fill="none"/>`
    svg += `<path d="M${n1(w * 0.67)} ${n1(h * 0.4)}q10 -20 0 -40M${n1(w * 0.73)} ${n1(h * 0.4)}q10 -20 0 -40" stroke="#fff" stroke-width="3" fill="none" opacity="0.7"/>`
  }
  return svg + '</svg>'
}

// ---------- comic pages ----------

const skin = ['#f6d7b8', '#f1c27d', '#ffdbac', '#e8b894']

function figure(r: Rng, cx: number, base: number, s: number, hair: string, shirt: string): string {
  // Every measure is a multiple of s, counted up from base, the bottom of the shoulders. The
  // head's centre is 2.1s up and its radius 0.8s, so its top is at 2.9s. comicPageImage repeats
  // the 2.1 to aim bubble tails, so both have to change together.
  const headY = base - s * 2.1
  let out = `<path d="M${n1(cx - s * 1.1)} ${n1(base)}Q${n1(cx - s)} ${n1(base - s * 1.25)} ${n1(cx)} ${n1(base - s * 1.3)}Q${n1(cx + s)} ${n1(base - s * 1.25)} ${n1(cx + s * 1.1)} ${n1(base)}z" fill="${shirt}" stroke="#111" stroke-width="3"/>`
  out += `<circle cx="${n1(cx)}" cy="${n1(headY)}" r="${n1(s * 0.8)}" fill="${r.pick(skin)}" stroke="#111" stroke-width="3"/>`
  out += `<path d="M${n1(cx - s * 0.85)} ${n1(headY)}Q${n1(cx - s * 0.7)} ${n1(headY - s * 1.05)} ${n1(cx)} ${n1(headY - s * 0.9)}Q${n1(cx + s * 0.8)} ${n1(headY - s)} ${n1(cx + s * 0.85)} ${n1(headY - s * 0.05)}Q${n1(cx + s * 0.3)} ${n1(headY - s * 0.55)} ${n1(cx - s * 0.85)} ${n1(headY)}z" fill="${hair}" stroke="#111" stroke-width="2"/>`
  const eyeY = headY + s * 0.05
  out += `<ellipse cx="${n1(cx - s * 0.3)}" cy="${n1(eyeY)}" rx="${n1(s * 0.1)}" ry="${n1(s * 0.16)}" fill="#111"/><ellipse cx="${n1(cx + s * 0.3)}" cy="${n1(eyeY)}" rx="${n1(s * 0.1)}" ry="${n1(s * 0.16)}" fill="#111"/>`
  out += r.chance(0.5)
    ? `<path d="M${n1(cx - s * 0.2)} ${n1(headY + s * 0.4)}q${n1(s * 0.2)} ${n1(s * 0.18)} ${n1(s * 0.4)} 0" stroke="#111" stroke-width="2.5" fill="none"/>`
    : `<ellipse cx="${n1(cx)}" cy="${n1(headY + s * 0.45)}" rx="${n1(s * 0.12)}" ry="${n1(s * 0.09)}" fill="#7a1f1f"/>`
  return out
}

/**
 * Breaks after a fixed number of characters, without regard to words: 10 characters at 4 per line
 * give 4, 4 and 2. perLine has to be positive or the loop would not advance. Empty text gives no
 * lines.
 */
function wrapText(text: string, perLine: number): string[] {
  const chars = [...text]
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += perLine) lines.push(chars.slice(i, i + perLine).join(''))
  return lines
}

/** A speech bubble kept inside its panel (left edge px, width pw), with its tail toward a speaker's head. */
function bubble(text: string, px: number, pw: number, wantX: number, y: number, tailX: number, tailY: number): string {
  const size = 28
  // A panel 400 wide gives floor(330 / 28) = 11 characters per line; the minimum of 3 keeps
  // wrapText advancing in very narrow panels.
  const perLine = Math.max(3, Math.floor((pw - 70) / size))
  const lines = wrapText(text, perLine)
  // Needs at least one line, because Math.max without arguments is -Infinity; so the text must not
  // be empty.
  const longest = Math.max(...lines.map((l) => [...l].length))
  // Half the longest line plus 30 of padding, at most half the panel less 8. That cap keeps the
  // limits for x below in order: at the cap both become the panel's centre.
  const rx = Math.min(pw / 2 - 8, (longest * size) / 2 + 30)
  const ry = (lines.length * (size + 8)) / 2 + 22
  const x = Math.min(Math.max(wantX, px + rx + 8), px + pw - rx - 8)
  // The tail comes first, with its two root points inside the ellipse, so the ellipse drawn next
  // hides the root and the bubble looks like one shape.
  let out = `<path d="M${n1(x - rx * 0.2)} ${n1(y + ry * 0.7)}L${n1(tailX)} ${n1(tailY)}L${n1(x + rx * 0.15)} ${n1(y + ry * 0.8)}z" fill="#fff" stroke="#111" stroke-width="3"/>`
  out += `<ellipse cx="${n1(x)}" cy="${n1(y)}" rx="${n1(rx)}" ry="${n1(ry)}" fill="#fff" stroke="#111" stroke-width="3"/>`
  out += `<path d="M${n1(x - rx * 0.2)} ${n1(y + ry * 0.7)}L${n1(x + rx * 0.15)} ${n1(y + ry * 0.8)}" stroke="#fff" stroke-width="5"/>`
  lines.forEach((line, i) => {
    // Centres the block of lines on y; the last term moves each baseline down by about 10 so the
    // glyphs, not their baselines, are centred. Two lines get baselines near y - 8 and y + 28.
    const ly = y - ((lines.length - 1) * (size + 8)) / 2 + i * (size + 8) + size * 0.36
    out += `<text x="${n1(x)}" y="${n1(ly)}" font-family="${SANS}" font-size="${size}" font-weight="700" text-anchor="middle" fill="#111">${esc(line)}</text>`
  })
  return out
}

function panelScene(r: Rng, g: ComicGenre, x: number, y: number, w: number, h: number): string {
  const [from, to] = r.pick(palettes[g])
  // All panels of a page share one document, so each gradient needs its own id; a large random
  // number makes a clash very unlikely.
  const id = `g${r.int(0, 1e9)}`
  let out = `<defs>${gradient(id, from, to)}</defs><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#${id})"/>`
  const style = r.int(0, 3)
  if (style === 0) {
    // speed lines toward a focus point
    const fx = x + w * (0.3 + r.next() * 0.4), fy = y + h * (0.3 + r.next() * 0.4)
    for (let i = 0; i < 48; i++) {
      const a = r.next() * Math.PI * 2
      // The lines start away from the focus, leaving a clear area around it, and run for the
      // panel's longer side. They can leave the panel and rely on the clip that comicPageImage
      // puts around the scene.
      const inner = Math.min(w, h) * (0.25 + r.next() * 0.15)
      const outer = Math.max(w, h)
      out += `<line x1="${n1(fx + Math.cos(a) * inner)}" y1="${n1(fy + Math.sin(a) * inner)}" x2="${n1(fx + Math.cos(a) * outer)}" y2="${n1(fy + Math.sin(a) * outer)}" stroke="#fff" stroke-width="${n1(1 + r.next() * 3)}" opacity="0.6"/>`
    }
  } else if (style === 1) {
    // a background of buildings or hills
    let bx = x
    while (bx < x + w) {
      const bw = r.int(40, 110)
      const bh = r.int(Math.floor(h * 0.2), Math.floor(h * 0.6))
      out += `<rect x="${n1(bx)}" y="${n1(y + h - bh)}" width="${bw}" height="${bh}" fill="#1b1b2f" opacity="0.35"/>`
      bx += bw + 4
    }
  } else if (style === 2) {
    // The dots pattern is defined by comicPageImage, so this scene only works inside a document
    // that contains that definition.
    out += `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#dots)"/>`
  } else {
    for (let i = 0; i < 10; i++) out += `<circle cx="${r.int(x, x + w)}" cy="${r.int(y, y + h)}" r="${r.int(6, 30)}" fill="#fff" opacity="0.3"/>`
  }
  return out
}

/** Panel rectangles of a page: 2 to 4 rows, each whole or split in two. */
function layout(r: Rng, width: number, height: number): { x: number; y: number; w: number; h: number }[] {
  const margin = 28, gutter = 16, footer = 64
  const rows = r.int(2, 4)
  // Height left for panels after the top margin, the footer with the page number and the gutters.
  // A page 1200 high with 3 rows has 1200 - 28 - 64 - 32 = 1076.
  const usable = height - margin - footer - gutter * (rows - 1)
  const weights = Array.from({ length: rows }, () => 0.7 + r.next() * 0.6)
  const total = weights.reduce((a, b) => a + b, 0)
  const panels: { x: number; y: number; w: number; h: number }[] = []
  let y = margin
  for (const weight of weights) {
    // Each row gets its share of the usable height: weights 0.8, 1 and 1.2 divide 1076 into 287,
    // 359 and 430.
    const h = Math.round((usable * weight) / total)
    const inner = width - margin * 2
    if (r.chance(0.55)) {
      // The left panel takes 35% to 65% of the width without the gutter. The right one gets the
      // exact remainder, so rounding never moves the right edge: of 744, a left panel of 364
      // leaves 744 - 16 - 364 = 364.
      const left = Math.round((inner - gutter) * (0.35 + r.next() * 0.3))
      panels.push({ x: margin, y, w: left, h }, { x: margin + left + gutter, y, w: inner - gutter - left, h })
    } else panels.push({ x: margin, y, w: inner, h })
    y += h + gutter
  }
  return panels
}

/**
 * Page n of chapter `index` of a comic: panels with figures, speech bubbles, a caption or a sound word,
 * and the page number. Undefined when there is no such page.
 */
export function comicPageImage(comicId: number, index: number, n: number): PageImage | undefined {
  const seed = comicSeed(comicId)
  const size = comicPageSize(comicId, index, n)
  if (!seed || !size) return undefined
  const { width, height } = size
  const r = rng('comic-page', comicId, index, n)
  const words = comicWords[seed.genre]
  const hairs = ['#2b2b2b', '#6b3e26', '#d4a017', '#8e44ad', '#1f618d']
  const shirts = ['#e74c3c', '#3498db', '#2ecc71', '#f39c12', '#ecf0f1', '#34495e']
  let svg = svgOpen(width, height)
  svg += '<defs><pattern id="dots" width="14" height="14" patternUnits="userSpaceOnUse"><circle cx="7" cy="7" r="2.4" fill="#000" opacity="0.16"/></pattern></defs>'
  svg += `<rect width="${width}" height="${height}" fill="#fdfdfb"/>`
  const panels = layout(r, width, height)
  const lines = r.sample(words.bubbles, panels.length)
  panels.forEach((p, i) => {
    const clip = `c${i}`
    svg += `<clipPath id="${clip}"><rect x="${p.x}" y="${p.y}" width="${p.w}" height="${p.h}"/></clipPath><g clip-path="url(#${clip})">`
    svg += panelScene(r, seed.genre, p.x, p.y, p.w, p.h)
    // Two figures need a panel wider than 400. In narrower ones the chance is not drawn at all, so
    // panel width also affects the random values that follow.
    const people = p.w > 400 && r.chance(0.6) ? 2 : 1
    // Limits the figure by height and by its share of the width. A head top is about 2.6s above
    // the panel's bottom, so with s at most h / 4.2 over a third of the height stays free for the
    // bubble.
    const s = Math.min(p.h / 4.2, p.w / (people * 3.2))
    const heads: [number, number][] = []
    for (let k = 0; k < people; k++) {
      const cx = p.x + (p.w * (k + 1)) / (people + 1) + r.int(-20, 20)
      // The shoulders end below the panel, so the clip hides their lower edge.
      const base = p.y + p.h + s * 0.3
      svg += figure(r, cx, base, s, r.pick(hairs), r.pick(shirts))
      heads.push([cx, base - s * 2.1])
    }
    const [hx, hy] = heads[r.int(0, heads.length - 1)]
    const caption = r.chance(0.3) ? r.pick(comicCaptions) : ''
    // A caption box is 44 high in the top left corner, so the bubble moves down 40 to make room.
    // In a panel 359 high its centre is at 72 without a caption and 112 with one.
    const by = p.y + Math.max(70, p.h * 0.2) + (caption ? 40 : 0)
    // The modulo reuses bubble texts from the start if there are fewer than panels. The tail ends
    // 0.9s above the speaker's head centre, just clear of the 0.8s head.
    svg += bubble(lines[i % lines.length], p.x, p.w, p.x + p.w * 0.5 + r.int(-60, 60), by, hx, hy - s * 0.9)
    if (caption) {
      svg += `<rect x="${p.x}" y="${p.y}" width="${[...caption].length * 24 + 28}" height="44" fill="#fff6cc" stroke="#111" stroke-width="3"/>`
      svg += `<text x="${p.x + 14}" y="${p.y + 31}" font-family="${SANS}" font-size="24" fill="#111">${esc(caption)}</text>`
    } else if (r.chance(0.35)) {
      // A sound word is only considered when there is no caption. It is drawn after figures and
      // bubble, and so lies over them.
      const sx = p.x + p.w * 0.75, sy = p.y + p.h * 0.62
      svg += `<text x="${n1(sx)}" y="${n1(sy)}" font-family="${SANS}" font-size="64" font-weight="900" text-anchor="middle" fill="#ffd400" stroke="#111" stroke-width="4" paint-order="stroke" transform="rotate(-12 ${n1(sx)} ${n1(sy)})">${esc(r.pick(words.sfx))}</text>`
    }
    // The border is drawn after the clipped group closes; inside it, the outer half of the stroke
    // would be cut away.
    svg += `</g><rect x="${p.x}" y="${p.y}" width="${p.w}" height="${p.h}" fill="none" stroke="#111" stroke-width="5"/>`
  })
  const total = comicPageCount(comicId, index)
  svg += `<text x="${width / 2}" y="${height - 24}" font-family="${SANS}" font-size="24" text-anchor="middle" fill="#555">— ${n} / ${total} —</text>`
  svg += `<text x="${width - 28}" y="${height - 24}" font-family="${SANS}" font-size="18" text-anchor="end" fill="#999">${esc(seed.name)} 第${index}话</text>`
  return { contentType: SVG_TYPE, body: svg + '</svg>', width, height }
}

