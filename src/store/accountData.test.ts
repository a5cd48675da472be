import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app'
import { getStorageInfoSync, getStorageSync, initStorage, installCacheService, setStorageSync } from '@/host'
import { login } from '@/request'
import { revalidate } from '@/request/session'
import { KEPT_EDITS_PREFIX } from '@/composables/useKeptEdits'
import { keepReceipt } from '@/request/receipts'
import { RECENT_KEY } from '@/pages/mine/cityPicker'
import { FEED_KEYS, HISTORY_KEY } from '@/pages/plaza/plazaStorage'
import { DETAIL_KEY, LIST_KEY, STATUS_KEY, writeCachedDetail, writeCachedList, writeCachedStatus } from '@/pages/message/chatCache'
import { bookSearchHistory } from '@/pages/bookStore/search/bookSearch'
import { answer, mountPage, noAnswer, ok } from '@/test-kit'
import setUp from '@/pages/mine/setUp.vue'
import safecenter from '@/pages/mine/set/safecenter.vue'
import { forgetAccount } from './accountData'

const api = vi.hoisted(() => ({ myws: { SecurityCenterPost: vi.fn(), modifyemailPost: vi.fn(), deactivatePost: vi.fn() } }))
vi.mock('@/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/request')>()), myws: api.myws }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showModal: vi.fn(async () => true),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const A = { id: 7, username: '林间小鹿', existPassword: true }
const B = { id: 8, username: '码字的阿青', existPassword: true }

/** Keys of what the phone holds for user A, the way the screens write them. */
const ACCOUNT_OF_A = [
  'searchHistory', HISTORY_KEY, FEED_KEYS.follow, FEED_KEYS.recommend, RECENT_KEY,
  `${LIST_KEY}${A.id}`, `${STATUS_KEY}${A.id}`, `${DETAIL_KEY}3_${A.id}`,
]
/** What stays whoever signs in next. */
const KEPT = [`${KEPT_EDITS_PREFIX}${A.id}_novel_5_12`, 'PAY_PENDING_RECEIPTS', 'bookReader', 'onceInApp']

async function signedInAsA(): Promise<void> {
  globalData.user = { ...A }
  globalData.token = 'tok-a'
  setStorageSync('token', 'tok-a')
  bookSearchHistory().remember('斗破苍穹')
  globalData.search.plaza.push('猫')
  for (const key of [HISTORY_KEY, FEED_KEYS.follow, FEED_KEYS.recommend, RECENT_KEY]) setStorageSync(key, [{ id: 1 }])
  writeCachedList(A.id, [{ chatUserId: 3, username: '阿青', message: '明天见' }])
  writeCachedStatus(A.id, 1)
  writeCachedDetail(3, A.id, [{ content: '明天见' }])
  setStorageSync(KEPT[0], { state: { title: '第十二章' }, savedAt: 1 })
  keepReceipt({ userId: A.id, orderNumber: 'VK1', receipt: 'r' })
  setStorageSync('bookReader', { fontSize: '22px' })
  setStorageSync('onceInApp', true)
  await flushPromises()
}

const held = (keys: string[]) => keys.filter((key) => getStorageSync(key) !== undefined)

beforeEach(() => {
  initStorage(null)
  installCacheService({ size: async () => 0, clear: vi.fn() })
  api.myws.SecurityCenterPost.mockResolvedValue(ok({ data: {} }))
  api.myws.deactivatePost.mockResolvedValue(ok({}))
})
afterEach(() => {
  vi.restoreAllMocks()
  installCacheService(null)
  globalData.token = ''
  globalData.user = {}
  globalData.search.store.splice(0)
  globalData.search.plaza.splice(0)
})

describe('forgetting an account', () => {
  it('removes every list and chat cache of the account and keeps unsaved edits, receipts and the phone\'s own settings', async () => {
    await signedInAsA()
    const { store, plaza } = globalData.search
    expect(held(ACCOUNT_OF_A)).toEqual(ACCOUNT_OF_A)
    forgetAccount()
    expect(held(ACCOUNT_OF_A)).toEqual([])
    expect(getStorageInfoSync().keys.filter((key) => key.startsWith('IM_MESSAGE_'))).toEqual([])
    expect(held(KEPT)).toEqual(KEPT)
    // The search pages hold these very lists.
    expect(globalData.search.store).toBe(store)
    expect(globalData.search.plaza).toBe(plaza)
    expect([store, plaza]).toEqual([[], []])
    expect(globalData.user).toEqual({})
  })

  it('keeps no chat list that an answer landing after the sign-out would write', async () => {
    await signedInAsA()
    login.logout()
    writeCachedList(A.id, [{ chatUserId: 3 }])
    writeCachedStatus(A.id, 0)
    writeCachedDetail(3, A.id, [{ content: '迟到的' }])
    expect(getStorageInfoSync().keys.filter((key) => key.startsWith('IM_MESSAGE_'))).toEqual([])
    // Signed in again, the account keeps its chats as before.
    login.keep(ok({ data: A }, { Authentication: 'tok-a2' })[1])
    writeCachedList(A.id, [{ chatUserId: 3 }])
    expect(getStorageSync(`${LIST_KEY}${A.id}`)).toEqual([{ chatUserId: 3 }])
  })
})

describe('every door out of an account forgets it', () => {
  const doors: Array<[string, () => Promise<unknown>]> = [
    ['退出登录 in 设置', async () => {
      const page = await mountPage(setUp, {}, { route: 'pages/mine/setUp' })
      await page.wrapper.get('[data-test="logout"]').trigger('click')
    }],
    ['注销账号 in 安全中心', async () => {
      const page = await mountPage(safecenter, {}, { route: 'pages/mine/set/safecenter' })
      await page.wrapper.get('[data-test="deactivate-row"]').trigger('click')
    }],
    ['a stored token refused at start-up', async () => {
      vi.spyOn(login, 'tokenLogin').mockResolvedValue(answer(401, {}))
      await revalidate()
    }],
    ['a sign-in into another account over the held login', async () => {
      login.success(ok({ data: B }, { Authentication: 'tok-b' })[1])
    }],
  ]

  it.each(doors)('%s', async (_, leave) => {
    await signedInAsA()
    await leave()
    await flushPromises()
    expect(held(ACCOUNT_OF_A)).toEqual([])
    expect(globalData.search.store).toEqual([])
    expect(globalData.search.plaza).toEqual([])
    expect(held(KEPT)).toEqual(KEPT)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['the same account signing in again', async () => void login.success(ok({ data: A }, { Authentication: 'tok-a2' })[1])],
    ['a token check without any answer', async () => {
      vi.spyOn(login, 'tokenLogin').mockResolvedValue(noAnswer())
      await revalidate()
    }],
  ])('but not %s', async (_, stay) => {
    await signedInAsA()
    await stay()
    await flushPromises()
    expect(held(ACCOUNT_OF_A)).toEqual(ACCOUNT_OF_A)
    expect(globalData.search.store).toEqual(['斗破苍穹'])
  })
})
