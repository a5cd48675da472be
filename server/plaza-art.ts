// Generated pictures of the demo plaza: post photos and topic covers. Each is a handful of plain
// shapes, so a feed of them rasterises quickly; `width` sets the picture's own size, so a grid
// tile asks for a picture no larger than itself.
import { rng } from './content/random'

const skies: [string, string][] = [
  ['#89c2ff', '#fef6e4'], ['#ff9a8b', '#ffd3a5'], ['#a1c4fd', '#c2e9fb'], ['#f6d365', '#fda085'],
  ['#84fab0', '#8fd3f4'], ['#cfd9df', '#e2ebf0'], ['#0b1d3a', '#3b4e78'], ['#fbc2eb', '#a6c1ee'],
]
const grounds = ['#3a7d44', '#8d6e63', '#5c6b73', '#2f4858', '#b5838d', '#6d597a']

/** A square post photo (a landscape or a still life) of `width` pixels a side; 600 by default. */
export function postImageSvg(postId: number, n: number, width = 600): string {
  const r = rng('plaza-image', postId, n)
  const [top, bottom] = r.pick(skies)
  const ground = r.pick(grounds)
  const horizon = r.int(52, 72)
  let body = `<defs><linearGradient id="s" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
  body += '<rect width="100" height="100" fill="url(#s)"/>'
  body += `<circle cx="${r.int(15, 85)}" cy="${r.int(12, 35)}" r="${r.int(6, 12)}" fill="#fff8d6" opacity="0.9"/>`
  if (r.chance(0.55)) {
    body += `<path d="M0 ${horizon}Q${r.int(20, 40)} ${horizon - r.int(10, 25)} ${r.int(50, 60)} ${horizon}T100 ${horizon - r.int(0, 12)}V100H0z" fill="${ground}"/>`
    body += `<path d="M0 ${horizon + 12}Q50 ${horizon + r.int(0, 10)} 100 ${horizon + 14}V100H0z" fill="#000" opacity="0.15"/>`
  } else {
    body += `<rect y="${horizon}" width="100" height="${100 - horizon}" fill="${ground}"/>`
    body += `<rect x="${r.int(14, 30)}" y="${horizon - 14}" width="${r.int(28, 40)}" height="14" rx="2" fill="#f4f1de"/>`
    body += `<rect x="${r.int(55, 65)}" y="${horizon - 20}" width="12" height="20" rx="3" fill="#fff" opacity="0.85"/>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 100 100">${body}</svg>`
}

const esc = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A square topic cover with the topic's first character. */
export function topicCoverSvg(topicId: number, name: string, width = 240): string {
  const r = rng('plaza-topic', topicId)
  const [from, to] = r.pick(skies)
  const first = esc([...name][0] ?? '#')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 100 100">` +
    `<defs><linearGradient id="t" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="100" height="100" fill="url(#t)"/>' +
    `<text x="50" y="66" font-family="'Noto Sans CJK SC',sans-serif" font-size="46" font-weight="700" text-anchor="middle" fill="#fff">${first}</text></svg>`
  )
}
