import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, installCacheService, navigateBack, navigateTo, showLoading, showToast, type CacheDirectory } from '@/host'
import { deferred, mountPage } from '@/test-kit'
import setUp from './setUp.vue'

const api = vi.hoisted(() => ({ login: { logout: vi.fn() } }))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/** A runtime cache of the given size that empties when cleared. */
function runtimeCache(bytes: number) {
  const cache = { bytes, clear: vi.fn(async () => void (cache.bytes = 0)) }
  installCacheService({ size: async () => cache.bytes, clear: cache.clear })
  return cache
}

/** An Android cache directory whose entries resolve as given. */
function androidCache(entries: Array<'directory' | 'file' | 'unreadable' | 'failing'>, bytes = 4096) {
  const ROOT = '/data/cache'
  const removed: string[] = []
  const directory: CacheDirectory = {
    path: ROOT,
    list: async () => entries.map((_, i) => `${ROOT}/e${i}`),
    resolve: async (path) => {
      const kind = entries[Number(path.slice(-1))]
      if (kind === 'unreadable') throw new Error('gone')
      return { path, kind: kind === 'failing' ? 'directory' : kind }
    },
    removeDirectory: async (path) => {
      if (entries[Number(path.slice(-1))] === 'failing') throw new Error('目录正被占用')
      removed.push(path)
    },
    removeFile: async (path) => void removed.push(path),
  }
  installCacheService({ size: async () => bytes, clear: vi.fn(), directory })
  return removed
}

const open = () => mountPage(setUp, {}, { route: 'pages/mine/setUp' })
const cacheText = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.get('[data-test="row-清除缓存"] .van-cell__value').text()
const tap = async (page: Awaited<ReturnType<typeof open>>, row: string) => {
  await page.wrapper.get(`[data-test="row-${row}"]`).trigger('click')
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => vi.clearAllMocks())
afterEach(() => installCacheService(null))

describe('settings hub', () => {
  it.each([
    ['隐私设置', '/pages/mine/set/secret'],
    ['阅读喜好', '/pages/mine/set/like'],
    ['安全中心', '/pages/mine/set/safecenter'],
    ['用户协议', '/pages/mine/notice?type=agreement'],
    ['隐私政策', '/pages/mine/notice?type=privacy'],
  ])('"%s" opens %s', async (row, url) => {
    runtimeCache(0)
    const page = await open()
    await tap(page, row)
    expect(vi.mocked(navigateTo).mock.calls.map(([target]) => (target.startsWith('/') ? target : `/${target}`))).toEqual([url])
  })

  it('"检查更新" does nothing', async () => {
    runtimeCache(10)
    const page = await open()
    await tap(page, '检查更新')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('signs out on the phone alone and goes back to the home frame', async () => {
    runtimeCache(0)
    const page = await open()
    await page.wrapper.get('[data-test="logout"]').trigger('click')
    expect(api.login.logout).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('cache row', () => {
  it('shows the size on every show and clears the runtime cache', async () => {
    const cache = runtimeCache(1048576)
    const page = await open()
    expect(cacheText(page)).toBe('1.00MB')
    await tap(page, '清除缓存')
    expect(showLoading).toHaveBeenCalledWith('正在清理中...', { mask: false })
    expect(cache.clear).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '缓存清理完成', icon: 'success', duration: 2000 })
    expect(cacheText(page)).toBe('0B')

    cache.bytes = 2048
    await page.hide()
    await page.show()
    expect(cacheText(page)).toBe('2.00KB')
  })

  it('does nothing for an empty cache', async () => {
    const cache = runtimeCache(0)
    const page = await open()
    expect(cacheText(page)).toBe('0B')
    await tap(page, '清除缓存')
    expect(showLoading).not.toHaveBeenCalled()
    expect(cache.clear).not.toHaveBeenCalled()
  })

  it('clears once however often it is tapped while clearing', async () => {
    const done = deferred<void>()
    const clear = vi.fn(() => done.promise)
    installCacheService({ size: async () => 500, clear })
    const page = await open()
    await tap(page, '清除缓存')
    await tap(page, '清除缓存')
    done.resolve()
    await flushPromises()
    expect(clear).toHaveBeenCalledTimes(1)
  })

  it('shows why a clearing failed', async () => {
    installCacheService({ size: async () => 500, clear: () => Promise.reject(new Error('存储不可用')) })
    const page = await open()
    await tap(page, '清除缓存')
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['存储不可用'])
  })
})

describe('cache row on Android', () => {
  it('says so for every directory removed, and removes files quietly', async () => {
    const removed = androidCache(['directory', 'file', 'directory'])
    const page = await open()
    await tap(page, '清除缓存')
    expect(removed.sort()).toEqual(['/data/cache/e0', '/data/cache/e1', '/data/cache/e2'])
    expect(toasts()).toEqual(['缓存清理完成', '缓存清理完成'])
  })

  it.each([
    ['an entry that cannot be resolved', ['unreadable'] as const, ['文件路径读取失败']],
    ['a directory that cannot be removed', ['failing'] as const, ['目录正被占用']],
    ['an empty directory', [] as const, []],
  ])('hides the indicator for %s', async (_, entries, shown) => {
    androidCache([...entries])
    const page = await open()
    await tap(page, '清除缓存')
    expect(vi.mocked(hideLoading).mock.calls.length).toBeGreaterThanOrEqual(vi.mocked(showLoading).mock.calls.length)
    expect(toasts()).toEqual(shown)
  })

  it('hides the indicator when the directory cannot be listed', async () => {
    const removed = androidCache(['directory'])
    installCacheService({ size: async () => 1, clear: vi.fn(), directory: { path: '/data/cache', list: () => Promise.reject(new Error('denied')), resolve: vi.fn(), removeDirectory: vi.fn(), removeFile: vi.fn() } })
    const page = await open()
    await tap(page, '清除缓存')
    expect(hideLoading).toHaveBeenCalled()
    expect(removed).toEqual([])
    expect(toasts()).toEqual(['文件路径读取失败'])
  })
})
