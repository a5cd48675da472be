import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getVersionName, navigateTo } from '@/host'
import { deferred, noAnswer, okPage, mountPage } from '@/test-kit'
import aboutPage from './about.vue'

const api = vi.hoisted(() => ({ appInfoApi: { log: vi.fn(), getServerNo: vi.fn() } }))
const serverNo = api.appInfoApi.getServerNo
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  getVersionName: vi.fn(async () => '2.3.4'),
}))

const ROWS = [
  { versionName: '2.3.4', createAt: '2026-01-01T10:00:00', versionInfo: '修复问题' },
  { versionName: '2.3.0', createAt: '2025-06-01T10:00:00', versionInfo: '新增功能' },
]
// The test runs in Node: a rejection nobody handles is reported on its process.
const node = (globalThis as unknown as { process: { on(event: string, fn: () => void): void; off(event: string, fn: () => void): void } }).process
const nextTurn = () => new Promise((resolve) => (globalThis as unknown as { setImmediate(fn: (v?: unknown) => void): void }).setImmediate(resolve))

const open = () => mountPage(aboutPage, {}, { route: 'pages/mine/about' })

beforeEach(() => {
  vi.clearAllMocks()
  api.appInfoApi.getServerNo = serverNo
  api.appInfoApi.log.mockResolvedValue(okPage(ROWS))
  api.appInfoApi.getServerNo.mockResolvedValue({ versionName: '9.9.9' })
})

describe('about page', () => {
  it('shows the installed version, replacing "1.0.0" once the host tells it', async () => {
    const version = deferred<string>()
    vi.mocked(getVersionName).mockReturnValueOnce(version.promise)
    const page = await open()
    expect(page.wrapper.get('[data-test="version"]').text()).toBe('当前版本号：v 1.0.0')
    version.resolve('2.3.4')
    await flushPromises()
    expect(page.wrapper.get('[data-test="version"]').text()).toBe('当前版本号：v 2.3.4')
  })

  it('lists the change log in the order given, and asks for the latest version with nothing', async () => {
    const page = await open()
    expect(api.appInfoApi.getServerNo).toHaveBeenCalledWith()
    const rows = page.wrapper.findAll('[data-test="log-row"]')
    expect(rows.map((row) => row.find('.about__row-version').text())).toEqual(['v 2.3.4', 'v 2.3.0'])
    expect(rows[1].text()).toContain('新增功能')
    expect(rows[1].find('.i-time').text()).toBe('2025-6-1')
  })

  it('survives a refused latest-version request without an unhandled rejection', async () => {
    const unhandled = vi.fn()
    node.on('unhandledRejection', unhandled)
    try {
      // A plain function: a mock would itself handle the promises it hands out.
      api.appInfoApi.getServerNo = (() => Promise.reject({ errMsg: 'status 500' })) as unknown as typeof api.appInfoApi.getServerNo
      const page = await open()
      // One turn of the event loop: Node reports a rejection nobody handled by then.
      await nextTurn()
      expect(unhandled).not.toHaveBeenCalled()
      expect(page.wrapper.findAll('[data-test="log-row"]')).toHaveLength(2)
    } finally {
      node.off('unhandledRejection', unhandled)
    }
  })

  it('shows header and footer only for an empty change log, and a retry for a failed one', async () => {
    api.appInfoApi.log.mockResolvedValueOnce(okPage([]))
    const empty = await open()
    expect(empty.wrapper.findAll('[data-test="log-row"]')).toHaveLength(0)
    expect(empty.wrapper.find('[data-test="retry"]').exists()).toBe(false)

    api.appInfoApi.log.mockResolvedValueOnce(noAnswer())
    const failed = await open()
    await failed.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(failed.wrapper.findAll('[data-test="log-row"]')).toHaveLength(2)
  })

  it.each([
    ['open-agreement', '/pages/mine/notice?type=agreement'],
    ['open-privacy', '/pages/mine/notice?type=privacy'],
  ])('%s opens %s', async (link, url) => {
    const page = await open()
    await page.wrapper.get(`[data-test="${link}"]`).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})
