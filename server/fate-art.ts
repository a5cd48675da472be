// The pictures of the board skins, drawn here: a hanging paper slip in the skin's colours with its
// ornament. "up" is what a board wears (its text and avatar stand on it, so the middle stays
// quiet); "down" is the skin as the shop shows it, the slip on a soft tile.
import type { SkinFixture } from './fixtures/fate-boards'

const W = 100
const H = 220

function motif(kind: SkinFixture['motif'], ink: string): string {
  const soft = `fill="${ink}" opacity="0.55"`
  switch (kind) {
    case 'blossom': {
      const flower = (x: number, y: number, r: number) =>
        [0, 72, 144, 216, 288].map((a) => `<circle cx="${(x + r * Math.cos((a * Math.PI) / 180)).toFixed(1)}" cy="${(y + r * Math.sin((a * Math.PI) / 180)).toFixed(1)}" r="${r * 0.8}" ${soft}/>`).join('') +
        `<circle cx="${x}" cy="${y}" r="${r * 0.5}" fill="#fff6c2"/>`
      return flower(80, 36, 5) + flower(20, 188, 6) + flower(36, 202, 3.5) + flower(84, 196, 4)
    }
    case 'bamboo':
      return [14, 24].map((x, i) => `<path d="M${x} ${110 + i * 20}V214" stroke="${ink}" stroke-width="${3 - i}" opacity="0.5"/>` + [150, 180].map((y) => `<path d="M${x - 2} ${y + i * 8}H${x + 2}" stroke="#fff" stroke-width="1"/>`).join('')).join('') +
        `<path d="M24 150Q38 140 46 146Q36 152 24 150Z" ${soft}/><path d="M14 176Q30 170 36 178Q24 182 14 176Z" ${soft}/><path d="M82 30Q92 24 96 30Q88 36 82 30Z" ${soft}/>`
    case 'stars':
      return [[18, 30, 1.6], [80, 24, 1.2], [70, 48, 1], [26, 176, 1.3], [84, 186, 1.7], [52, 204, 1], [12, 120, 0.9], [90, 110, 1.1]]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${ink}" opacity="0.7"/>`).join('') +
        `<path d="M78 196A10 10 0 1 1 88 182A8 8 0 1 0 78 196Z" ${soft}/>`
    case 'waves':
      return [186, 196, 206].map((y, i) => `<path d="M8 ${y}Q20 ${y - 6} 32 ${y}T56 ${y}T80 ${y}T104 ${y}" fill="none" stroke="${ink}" stroke-width="1.6" opacity="${0.6 - i * 0.12}"/>`).join('') +
        `<circle cx="82" cy="34" r="3" ${soft}/><circle cx="74" cy="42" r="1.8" ${soft}/>`
    case 'sunset':
      return `<circle cx="50" cy="198" r="16" fill="${ink}" opacity="0.35"/><path d="M6 198H94" stroke="${ink}" stroke-width="1.4" opacity="0.5"/><path d="M20 206H80M32 212H68" stroke="${ink}" stroke-width="1.2" opacity="0.35"/>`
    case 'koi': {
      const fish = (x: number, y: number, turn: number) =>
        `<g transform="translate(${x} ${y}) rotate(${turn})"><ellipse rx="9" ry="4.5" ${soft}/><path d="M8 0L15 -5V5Z" ${soft}/><circle cx="-5" cy="-1" r="0.9" fill="#fff"/></g>`
      return fish(30, 192, -20) + fish(72, 200, 200) + `<circle cx="50" cy="182" r="2.5" fill="none" stroke="${ink}" opacity="0.4"/>`
    }
    case 'pine':
      return [[18, 214, 14], [38, 214, 20], [84, 214, 16]]
        .map(([x, y, h]) => `<path d="M${x} ${y - h * 2}L${x + h * 0.7} ${y}H${x - h * 0.7}Z" ${soft}/>`).join('') +
        `<circle cx="80" cy="30" r="1.4" fill="${ink}" opacity="0.5"/><circle cx="20" cy="40" r="1" fill="${ink}" opacity="0.5"/>`
    default:
      return `<rect x="9" y="19" width="82" height="192" rx="5" fill="none" stroke="${ink}" stroke-width="0.6" opacity="0.4"/>`
  }
}

function slip(skin: SkinFixture, id: string): string {
  const [from, to, ink] = skin.colors
  return (
    `<defs><linearGradient id="${id}" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="2" y="10" width="96" height="208" rx="10" fill="url(#${id})" stroke="${ink}" stroke-opacity="0.35" stroke-width="1.2"/>` +
    `<rect x="6" y="14" width="88" height="200" rx="7" fill="none" stroke="${ink}" stroke-opacity="0.25" stroke-width="0.6"/>` +
    // The string it hangs by, through a hole at the top.
    `<path d="M50 0V14" stroke="#d9473c" stroke-width="1.6"/><circle cx="50" cy="16" r="3" fill="#fff" stroke="${ink}" stroke-opacity="0.5"/>` +
    motif(skin.motif, ink)
  )
}

/** The board's background in this skin, `width` pixels wide. */
export function skinUpSvg(skin: SkinFixture, width = 200): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${Math.round((width * H) / W)}" viewBox="0 0 ${W} ${H}">${slip(skin, 'p')}</svg>`
}

/** The skin in the shop: the slip standing on a tile of its own colour. */
export function skinDownSvg(skin: SkinFixture, width = 300): string {
  const [from, , ink] = skin.colors
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" rx="20" fill="${from}"/><circle cx="200" cy="40" r="60" fill="${ink}" opacity="0.08"/><circle cx="30" cy="210" r="44" fill="${ink}" opacity="0.06"/>` +
    `<g transform="translate(71 12) scale(0.98)">${slip(skin, 'q')}</g></svg>`
  )
}
