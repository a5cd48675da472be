// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { INK, SWATCHES } from './bookSettings'

// The panel paints a swatch with its token and saves the colour named here: they must agree, or
// the page turns another colour than the one tapped.
describe('reader swatches', () => {
  const tokens = readFileSync('src/styles/tokens.css', 'utf8')
  const tokenOf = (name: string) => new RegExp(`${name}:\\s*(#[0-9a-f]+);`, 'i').exec(tokens)?.[1]?.toLowerCase()

  it('paints each swatch in the colour it saves, and the dark ink likewise', () => {
    for (const swatch of SWATCHES) expect(tokenOf(swatch.token)).toBe(swatch.background.toLowerCase())
    expect(tokenOf('--vesk-reader-ink-dark')).toBe(INK.dark)
  })
})
