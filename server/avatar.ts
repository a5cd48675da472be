import { createHash } from 'node:crypto'

/** Names an avatar can be asked for by: short, plain, safe in a path. */
export const AVATAR_KEY = /^[a-z0-9-]{1,40}$/

const palettes = [
  ['#ffd8c2', '#ff8a5b'],
  ['#d6ecff', '#3d8bfd'],
  ['#dff5e1', '#2fa36b'],
  ['#f3ddff', '#9b5de5'],
  ['#fff1c2', '#e0a100'],
  ['#ffd9e4', '#e0577f'],
  ['#d9f6f5', '#1f9e9a'],
  ['#e6e3ff', '#5b5bd6'],
]

/**
 * A round, symmetric five-by-five pattern drawn from the key's hash: the same key always
 * gives the same picture, so seeded users keep their faces across restarts.
 */
export function avatarSvg(key: string): string {
  const hash = createHash('sha256').update(key).digest()
  const [background, ink] = palettes[hash[0] % palettes.length]
  const cells: string[] = []
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      if ((hash[1 + row * 3 + col] & 1) === 0) continue
      for (const x of col === 2 ? [2] : [col, 4 - col]) {
        cells.push(`<rect x="${20 + x * 12}" y="${20 + row * 12}" width="12" height="12"/>`)
      }
    }
  }
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">',
    '<clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath>',
    `<g clip-path="url(#c)"><rect width="100" height="100" fill="${background}"/>`,
    `<g fill="${ink}">${cells.join('')}</g></g>`,
    '</svg>',
  ].join('')
}

export const avatarPath = (key: string) => `/static-files/avatars/${key}.svg`
