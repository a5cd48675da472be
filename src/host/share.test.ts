/*
 * Checks what share resolves to, what it hands to the browser and which toast it shows, for
 * browsers that differ in what navigator offers. Each case stubs navigator with a chosen mix of
 * share and writeText, calls share with the same base options and reads the outcome beside the
 * recorded calls. The toast mock is one for the whole file, so its record is cleared before each
 * test, and the navigator stub is undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from './ui'
import { share, type ShareOptions } from './share'

// Vitest moves this call above the imports, so share.ts receives the mock too and no control kit
// is loaded.
vi.mock('./ui', () => ({ showToast: vi.fn() }))

/**
 * Only title, summary and href affect the outcome here; share does not read the other fields.
 */
const options: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSenceTimeline',
  type: 0,
  title: '《星河长歌》',
  summary: '一段简介',
  href: 'https://www.veskora.com/novel/8',
  imageUrl: 'https://files.test/c.jpg',
}

/**
 * A feature left out is missing from the stub, so share's typeof checks skip that route.
 */
function browser(features: { share?: (data: unknown) => Promise<void>; writeText?: (text: string) => Promise<void> }) {
  vi.stubGlobal('navigator', {
    userAgent: 'test',
    ...(features.share ? { share: features.share } : {}),
    ...(features.writeText ? { clipboard: { writeText: features.writeText } } : {}),
  })
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.unstubAllGlobals())

describe('share in the browser', () => {
  it('offers the system share sheet where there is one', async () => {
    const webShare = vi.fn(async () => undefined)
    const writeText = vi.fn(async () => undefined)
    browser({ share: webShare, writeText })
    await expect(share(options)).resolves.toBe('shared')
    expect(webShare).toHaveBeenCalledWith({ title: '《星河长歌》', text: '一段简介', url: 'https://www.veskora.com/novel/8' })
    expect(writeText).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('says nothing when the user closes the system sheet', async () => {
    // The name decides, not the message: share takes AbortError as a cancel and returns before the
    // copy step and the toasts.
    browser({ share: vi.fn(async () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' }))) })
    await expect(share(options)).resolves.toBe('cancelled')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('copies the link and says so where there is no share sheet', async () => {
    const writeText = vi.fn(async () => undefined)
    browser({ writeText })
    await expect(share(options)).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledWith('https://www.veskora.com/novel/8')
    expect(showToast).toHaveBeenCalledWith(expect.stringContaining('链接已复制'))
  })

  it('falls back to copying when the share sheet fails', async () => {
    const writeText = vi.fn(async () => undefined)
    // Only the message is set, so the error's name stays "Error" and share goes on to the
    // clipboard.
    browser({ share: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))), writeText })
    await expect(share(options)).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledTimes(1)
  })

  it('never hands on a link that is not http or https', async () => {
    const webShare = vi.fn(async () => undefined)
    browser({ share: webShare })
    // The address parses, but its protocol is neither http: nor https:, so webLink gives undefined
    // while title and text are still shared.
    await share({ ...options, href: 'javascript:alert(1)' })
    expect(webShare).toHaveBeenCalledWith(expect.objectContaining({ url: undefined }))
  })

  it('reports plainly when it can neither share nor copy', async () => {
    browser({ writeText: vi.fn(async () => Promise.reject(new Error('denied'))) })
    await expect(share(options)).resolves.toBe('failed')
    expect(showToast).toHaveBeenCalledWith('当前环境不支持分享')
  })
})
