/*
 * Checks the browser dimming through both the value read back and the layer element in the
 * document. The brightness and the layer outlive a single test, so each test ends by going back to
 * 1, which also removes the layer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getScreenBrightness, setScreenBrightness } from './brightness'

const layer = () => document.getElementById('host-brightness')

afterEach(async () => {
  await setScreenBrightness(1)
})

describe('screen brightness in the browser', () => {
  it('starts at full brightness with nothing over the page', async () => {
    expect(await getScreenBrightness()).toBe(1)
    expect(layer()).toBeNull()
  })

  // Each row is the value set, the value read back and the opacity, which is (1 - brightness) *
  // 0.7: 0.5 gives 0.35, and -3 is clamped to 0 and gives 0.7.
  it.each([
    [0.5, 0.5, 0.35],
    [0, 0, 0.7],
    [-3, 0, 0.7],
    [0.9, 0.9, 0.07],
  ])('set to %s reads back %s and dims with a layer of opacity %s', async (value, readBack, opacity) => {
    await setScreenBrightness(value)
    expect(await getScreenBrightness()).toBe(readBack)
    const el = layer()!
    expect(Number(el.style.opacity)).toBeCloseTo(opacity, 5)
    expect(el.style.pointerEvents).toBe('none')
    expect(el.style.position).toBe('fixed')
  })

  it('removes the layer again at full brightness, and keeps a single layer meanwhile', async () => {
    await setScreenBrightness(0.2)
    await setScreenBrightness(0.4)
    // Counted with a selector because a lookup by id would return one element even if there were
    // two.
    expect(document.querySelectorAll('#host-brightness')).toHaveLength(1)
    await setScreenBrightness(2)
    expect(await getScreenBrightness()).toBe(1)
    expect(layer()).toBeNull()
  })

  it('ignores a value that is not a number', async () => {
    await setScreenBrightness(0.3)
    await setScreenBrightness(Number.NaN)
    await setScreenBrightness('1' as unknown as number)
    expect(await getScreenBrightness()).toBe(0.3)
  })
})
