/*
 * Checks that rpx lengths in static template attributes become vw while the rest of a component
 * stays as it was. Each case passes component source text through the converter and compares the
 * whole result, so a stray change outside the template fails too.
 */
import { describe, expect, it } from 'vitest'
import { templateRpx } from './vite-plugins'

/**
 * The script's own '8rpx' must survive every conversion case.
 */
const sfc = (template: string, rest = '') => `<script setup lang="ts">\nconst size = '8rpx'\n</script>\n\n<template>\n${template}\n</template>\n${rest}`

describe('rpx in template attributes', () => {
  // The expected values divide by 7.5, as 750rpx spans 100vw: 75rpx gives 10vw and -15rpx gives
  // -2vw.
  it.each([
    ['a control kit prop', '<van-image width="100rpx" height="75rpx" />', '<van-image width="13.3333vw" height="10vw" />'],
    ['an inline style', '<div style="margin: 0 -15rpx; width: 100%"></div>', '<div style="margin: 0 -2vw; width: 100%"></div>'],
    ['a nested element in a slot', '<a><template #icon><van-icon size="48rpx" /></template></a>', '<a><template #icon><van-icon size="6.4vw" /></template></a>'],
    ['a fraction', '<van-loading size="37.5rpx" />', '<van-loading size="5vw" />'],
  ])('converts %s', (_, template, converted) => {
    expect(templateRpx(sfc(template))).toBe(sfc(converted))
  })

  it('leaves bindings, text, the script and the styles as written', () => {
    const source = sfc('<p :size="size" v-bind:style="{ top: \'4rpx\' }">16rpx wide</p>', '<style scoped>\n.a { width: 10rpx }\n</style>\n')
    expect(templateRpx(source)).toBe(source)
  })

  it('passes a component without a template through', () => {
    expect(templateRpx('<script setup lang="ts">\nconst w = "3rpx"\n</script>\n')).toBe('<script setup lang="ts">\nconst w = "3rpx"\n</script>\n')
  })
})
