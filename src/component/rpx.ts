/**
 * Inline styles bypass the build's rpx conversion, so lengths handed in as props
 * ("50rpx", "44px", 12) are turned into CSS here, on the same 750-unit grid.
 */
export function cssLength(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return `${value}px`
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`)
}
