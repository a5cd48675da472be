import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseImage, redirectTo, scanImageFile, showToast, startCameraScan } from '@/host'
import { webDomain } from '@/settings'
import { mountPage } from '@/test-kit'
import scanCode from './scanCode.vue'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  chooseImage: vi.fn(),
  redirectTo: vi.fn(),
  scanImageFile: vi.fn(),
  showToast: vi.fn(),
  startCameraScan: vi.fn(),
}))

const stop = vi.fn()
let seen: (text: string) => void = () => {}
const picture = { ok: true as const, images: [{ file: new Blob(['png']), name: 'code.png', path: 'blob:code', size: 3 }] }

beforeEach(() => {
  for (const fn of [chooseImage, redirectTo, scanImageFile, showToast, startCameraScan]) vi.mocked(fn).mockReset()
  stop.mockReset()
  vi.mocked(startCameraScan).mockImplementation(async (_video, onCode) => {
    seen = onCode
    return { ok: true, scan: { stop } }
  })
  vi.mocked(chooseImage).mockResolvedValue(picture)
})

const open: Array<Awaited<ReturnType<typeof mountPage>>> = []
afterEach(async () => {
  vi.useRealTimers()
  for (const page of open.splice(0)) {
    await page.unload()
    page.wrapper.unmount()
  }
})

async function scanner() {
  const page = await mountPage(scanCode, {}, { route: 'pages/mine/scanCode' })
  open.push(page)
  return page
}
const opened = () => vi.mocked(redirectTo).mock.calls.map(([url]) => url)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('the scanner', () => {
  it('replaces itself with the home of a scanned user, once, and lets the camera go', async () => {
    await scanner()
    seen(`${webDomain}/user/25`)
    seen(`${webDomain}/user/26`)
    expect(opened()).toEqual(['/pages/mine/other?id=25'])
    expect(stop).toHaveBeenCalled()
  })

  it('opens nothing for an app route and says so once while the same code stays in view', async () => {
    vi.useFakeTimers()
    await scanner()
    seen('/pages/mine/set/password')
    seen('/pages/mine/set/password')
    expect(toasts()).toEqual(['无法识别'])
    vi.advanceTimersByTime(2500)
    seen('/pages/mine/set/password')
    expect(toasts()).toEqual(['无法识别', '无法识别'])
    expect(opened()).toEqual([])
  })

  it('reads a code from an album picture like one from the camera', async () => {
    const page = await scanner()
    vi.mocked(scanImageFile).mockResolvedValue(`${webDomain}/novel/8`)
    await page.wrapper.get('[data-test="scan-album"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(opened()).toEqual(['/pages/bookStore/detail/index?type=novel&id=8'])
  })

  it('says when a picture holds no code, and opens nothing', async () => {
    const page = await scanner()
    vi.mocked(scanImageFile).mockResolvedValue(null)
    await page.wrapper.get('[data-test="scan-album"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['未识别到二维码'])
    expect(opened()).toEqual([])
  })

  it.each([
    ['denied', '相机权限未开启'],
    ['unavailable', '无法使用相机'],
  ] as const)('says the camera is %s and still offers the album', async (reason, text) => {
    vi.mocked(startCameraScan).mockResolvedValue({ ok: false, reason })
    vi.mocked(scanImageFile).mockResolvedValue(`${webDomain}/user/7`)
    const page = await scanner()
    expect(page.wrapper.get('[data-test="scan-notice"]').text()).toContain(text)
    await page.wrapper.get('[data-test="scan-album-button"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/mine/other?id=7'])
  })

  it('stops the camera when hidden, also one that was still starting', async () => {
    let started!: (value: Awaited<ReturnType<typeof startCameraScan>>) => void
    vi.mocked(startCameraScan).mockReturnValueOnce(new Promise((resolve) => (started = resolve)))
    const page = await scanner()
    await page.hide()
    started({ ok: true, scan: { stop } })
    await flushPromises()
    expect(stop).toHaveBeenCalledTimes(1)
    await page.show()
    await page.hide()
    expect(stop).toHaveBeenCalledTimes(2)
  })

  it('replaces itself with the own QR code from its link', async () => {
    const page = await scanner()
    await page.wrapper.get('[data-test="scan-my-code"]').trigger('click')
    expect(opened()).toEqual(['pages/mine/myQRCode'])
  })
})
