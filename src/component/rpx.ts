const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Lengths on the 750-unit grid (1rpx = 1/750 of the screen width) as CSS; the build uses it too. */
export function rpxToVw(text: string): string {
  return text.replace(RPX, (_, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`)
}

/**
 * Bound props and inline styles bypass the build's rpx conversion, so lengths handed in as props
 * ("50rpx", "44px", 12) are turned into CSS here.
 */
export function cssLength(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return `${value}px`
  return rpxToVw(value)
}
