import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app'
import { drawQRCode, saveImageToPhotosAlbum, showToast } from '@/host'
import { mountPage, noAnswer, okData } from '@/test-kit'
import myQRCode from './myQRCode.vue'

const api = vi.hoisted(() => ({ qrcode: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return { ...real, personalApi: { ...real.personalApi, qrcode: api.qrcode } }
})
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  drawQRCode: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  showToast: vi.fn(),
}))

const file = new Blob(['png'], { type: 'image/png' })
const release = vi.fn()

beforeEach(() => {
  globalData.user = { id: 1, username: '林间小鹿', avatar: '' }
  for (const fn of [drawQRCode, saveImageToPhotosAlbum, showToast]) vi.mocked(fn).mockReset()
  release.mockReset()
  api.qrcode.mockReset().mockResolvedValue(okData('https://www.veskora.com/user/1'))
  vi.mocked(drawQRCode).mockResolvedValue({ path: 'blob:code', file, release })
  vi.mocked(saveImageToPhotosAlbum).mockResolvedValue({ ok: true, errMsg: 'ok' })
})

const open: Array<Awaited<ReturnType<typeof mountPage>>> = []
afterEach(async () => {
  for (const page of open.splice(0)) {
    await page.unload()
    page.wrapper.unmount()
  }
})

async function codePage() {
  const page = await mountPage(myQRCode, {}, { route: 'pages/mine/myQRCode' })
  open.push(page)
  return page
}

describe('the own QR code', () => {
  it('draws the server\'s text unchanged, light blue on white, 200 px with a margin of 10 and level H', async () => {
    await codePage()
    expect(vi.mocked(drawQRCode).mock.calls[0].slice(1)).toEqual([
      'https://www.veskora.com/user/1',
      { size: 200, margin: 10, background: '#ffffff', foreground: '#4fc8ff', fileType: 'png', errorCorrectionLevel: 'H' },
    ])
  })

  it('saves the drawn picture and says so', async () => {
    const page = await codePage()
    await page.wrapper.get('[data-test="qr-save"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(saveImageToPhotosAlbum)).toHaveBeenCalledWith(file, 'veskora-qrcode-1.png')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '保存成功~', icon: 'success' })
  })

  it('draws nothing and saves nothing without a text, and draws on a retry', async () => {
    api.qrcode.mockResolvedValueOnce(noAnswer())
    const page = await codePage()
    expect(vi.mocked(drawQRCode)).not.toHaveBeenCalled()
    expect(page.wrapper.get('[data-test="qr-save"]').attributes('disabled')).toBeDefined()
    await page.wrapper.get('[data-test="qr-retry"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(drawQRCode)).toHaveBeenCalledTimes(1)
    expect(page.wrapper.get('[data-test="qr-save"]').attributes('disabled')).toBeUndefined()
  })

  it('has nothing at the right of its bar', async () => {
    const page = await codePage()
    const right = page.wrapper.get('.i-navigate__right')
    expect([right.text(), right.findAll('button, a, img').length]).toEqual(['', 0])
  })

  it('frees the picture when the page is left', async () => {
    const page = await codePage()
    await page.unload()
    expect(release).toHaveBeenCalled()
  })
})
