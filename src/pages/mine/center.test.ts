import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app'
import { bus, chooseImage, navigateTo, pickDate, showToast } from '@/host'
import { deferred, mountPage, noAnswer, ok, okData, refused, serverError } from '@/test-kit'
import center from './center.vue'

const api = vi.hoisted(() => ({ myinfo: vi.fn(), updateUserInfo: vi.fn(), upload: vi.fn() }))
vi.mock('@/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/request')>()
  return { ...real, myws: { ...real.myws, myinfo: api.myinfo, updateUserInfo: api.updateUserInfo } }
})
vi.mock('@/request/uploaded', () => ({ uploadImage: api.upload }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  chooseImage: vi.fn(),
  pickDate: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const profile = (extra: Record<string, unknown> = {}) => ({
  id: 1, username: '林间小鹿', avatar: 'https://files.test/a.png', sex: 0, age: 24, signature: '白天搬砖', address: '杭州市', birthday: '2001-04-18T00:00:00', ...extra,
})
const sent = () => api.updateUserInfo.mock.calls.map(([body]) => body)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  globalData.user = { id: 1 }
  vi.mocked(showToast).mockReset()
  vi.mocked(navigateTo).mockReset()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(pickDate).mockReset()
  api.myinfo.mockReset().mockResolvedValue(okData(profile()))
  api.updateUserInfo.mockReset().mockResolvedValue(ok({}))
  api.upload.mockReset()
})

const open: Array<Awaited<ReturnType<typeof mountPage>>> = []
afterEach(async () => {
  for (const harness of open.splice(0)) {
    await harness.unload()
    harness.wrapper.unmount()
  }
})

async function editor() {
  const harness = await mountPage(center, {}, { route: 'pages/mine/center' })
  open.push(harness)
  const tap = (test: string) => harness.wrapper.get(`[data-test="${test}"]`).trigger('click').then(flushPromises)
  const dialog = () => harness.wrapper.findAll('.van-popup').find((p) => p.isVisible())!
  async function typeText(row: 'row-name' | 'row-signature', text: string) {
    await tap(row)
    await dialog().get('[data-test="dialog-input"]').setValue(text)
    await dialog().get('[data-test="dialog-confirm"]').trigger('click')
    await flushPromises()
  }
  return { ...harness, tap, dialog, typeText, value: (name: string) => harness.wrapper.get(`[data-test="value-${name}"]`).text() }
}

describe('the profile editor', () => {
  it('shows the profile with the birthday as its date and sends all six fields on a save', async () => {
    const page = await editor()
    expect(api.myinfo).toHaveBeenCalledWith({ targetUserId: 1 })
    expect([page.value('name'), page.value('sex'), page.value('birthday'), page.value('city')]).toEqual(['林间小鹿', '女', '2001-04-18', '杭州市'])
    await page.typeText('row-signature', '晚上追更')
    expect(sent()).toEqual([{ username: '林间小鹿', address: '杭州市', sex: 0, birthday: '2001-04-18', avatar: 'https://files.test/a.png', signature: '晚上追更' }])
    expect(toasts()).toContain('修改成功')
    // The saved profile is asked for again and the mine tab is told.
    expect(api.myinfo).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['row-name', '请输入昵称'],
    ['row-signature', '请输入个性签名'],
  ])('refuses an empty text from %s, keeps the dialog open and sends nothing', async (row, message) => {
    const page = await editor()
    await page.typeText(row as 'row-name', '')
    expect(toasts()).toEqual([message])
    expect(page.dialog()).toBeDefined()
    expect(api.updateUserInfo).not.toHaveBeenCalled()
  })

  it('sends a nickname of spaces as typed', async () => {
    const page = await editor()
    await page.typeText('row-name', '   ')
    expect(sent()[0].username).toBe('   ')
  })

  it('opens the sex dialog of a profile without a sex at 2, the male icon chosen, and sends 2 untouched', async () => {
    api.myinfo.mockResolvedValue(okData(profile({ sex: null })))
    const page = await editor()
    expect(page.value('sex')).toBe('未知')
    await page.tap('row-sex')
    expect(page.dialog().get('[data-test="sex-male"]').attributes('aria-pressed')).toBe('true')
    await page.dialog().get('[data-test="dialog-confirm"]').trigger('click')
    await flushPromises()
    expect(sent()[0].sex).toBe(2)
  })

  it('flips the choice on each icon: female, male, female', async () => {
    const page = await editor()
    await page.tap('row-sex')
    const female = () => page.dialog().get('[data-test="sex-female"]')
    await female().trigger('click')
    expect(female().attributes('aria-pressed')).toBe('false')
    await female().trigger('click')
    await page.dialog().get('[data-test="dialog-confirm"]').trigger('click')
    await flushPromises()
    expect(sent()[0].sex).toBe(0)
  })

  it.each([
    ['a refusal gives its reason', () => refused('昵称不能超过16个字'), '昵称不能超过16个字'],
    ['a refusal without a reason', () => refused(''), '网络开小差了，请稍后重试'],
    ['a lost answer', noAnswer, '网络开小差了，请稍后重试'],
    ['a server error', () => serverError(), '网络开小差了，请稍后重试'],
  ])('ends a save that failed with one failure text: %s', async (_, failure, text) => {
    api.updateUserInfo.mockResolvedValueOnce(failure())
    const page = await editor()
    await page.typeText('row-name', '夜读的鹿')
    expect(toasts()).toEqual([text])
    expect(page.value('name')).toBe('林间小鹿')
  })

  it('forgets a cancelled sex choice and a refused nickname: the next save sends the profile as it stands', async () => {
    api.updateUserInfo.mockResolvedValueOnce(refused('昵称不能超过16个字'))
    const page = await editor()
    await page.tap('row-sex')
    await page.dialog().get('[data-test="sex-male"]').trigger('click')
    await page.dialog().get('[data-test="dialog-cancel"]').trigger('click')
    await page.typeText('row-name', '名'.repeat(17))
    expect(toasts()).toContain('昵称不能超过16个字')
    expect(page.value('name')).toBe('林间小鹿')
    await page.typeText('row-signature', '新签名')
    expect(sent()[1]).toMatchObject({ username: '林间小鹿', sex: 0, signature: '新签名' })
  })

  it.each([
    ['refused', () => refused('昵称不能超过16个字')],
    ['lost', noAnswer],
  ])('reopens a text whose save was %s with what was typed, and opens it empty after a save or a cancel', async (_, failure) => {
    api.updateUserInfo.mockResolvedValueOnce(failure())
    const page = await editor()
    await page.typeText('row-name', '夜读的鹿')
    await page.tap('row-name')
    const input = () => page.dialog().get<HTMLInputElement>('[data-test="dialog-input"]').element
    expect(input().value).toBe('夜读的鹿')
    await page.dialog().get('[data-test="dialog-confirm"]').trigger('click')
    await flushPromises()
    expect(sent().map((body) => body.username)).toEqual(['夜读的鹿', '夜读的鹿'])
    await page.tap('row-name')
    expect(input().value).toBe('')
    await page.dialog().get('[data-test="dialog-cancel"]').trigger('click')
    api.updateUserInfo.mockResolvedValueOnce(failure())
    await page.typeText('row-signature', '未存的签名')
    await page.tap('row-signature')
    await page.dialog().get('[data-test="dialog-cancel"]').trigger('click')
    await page.tap('row-signature')
    expect(input().value).toBe('')
  })

  it('edits nothing before the profile has arrived', async () => {
    const slow = deferred()
    api.myinfo.mockReturnValueOnce(slow.promise)
    const page = await editor()
    for (const row of ['row-name', 'row-sex', 'row-birthday', 'row-city', 'center-avatar']) await page.tap(row)
    bus.$emit('selectCity', { city_name: '上海市' })
    await flushPromises()
    expect(page.wrapper.findAll('.van-popup').filter((p) => p.isVisible())).toHaveLength(0)
    expect([pickDate, chooseImage, navigateTo].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([0, 0, 0])
    expect(api.updateUserInfo).not.toHaveBeenCalled()
  })

  it('offers a retry when the profile could not be loaded', async () => {
    api.myinfo.mockResolvedValueOnce(noAnswer())
    const page = await editor()
    expect(page.value('name')).toBe('')
    await page.tap('center-retry')
    expect(page.value('name')).toBe('林间小鹿')
  })

  it('saves a picked birthday as its date, and nothing when the picker is closed', async () => {
    const page = await editor()
    vi.mocked(pickDate).mockResolvedValueOnce(null).mockResolvedValueOnce('1999-12-31')
    await page.tap('row-birthday')
    expect(vi.mocked(pickDate).mock.calls[0][0]).toMatchObject({ value: '2001-04-18' })
    expect(api.updateUserInfo).not.toHaveBeenCalled()
    await page.tap('row-birthday')
    expect(sent()[0].birthday).toBe('1999-12-31')
  })

  it('saves a chosen city once, however often the editor was opened before', async () => {
    const earlier = await editor()
    await earlier.unload()
    await editor()
    bus.$emit('selectCity', { city_name: '上海市', city_pinyin: 'shanghaishi', py: 'shs' })
    await flushPromises()
    expect(sent()).toEqual([expect.objectContaining({ address: '上海市' })])
  })

  it('saves an avatar only once its upload gave an address', async () => {
    const page = await editor()
    const picked = { ok: true as const, images: [{ file: new Blob(['x']), name: 'a.png', path: 'blob:a', size: 1 }] }
    vi.mocked(chooseImage).mockResolvedValue(picked)
    api.upload.mockResolvedValueOnce(undefined).mockResolvedValueOnce('https://files.test/new.png')
    await page.tap('center-avatar')
    expect(api.updateUserInfo).not.toHaveBeenCalled()
    expect(toasts()).toContain('头像上传失败，请重试')
    await page.tap('center-avatar')
    expect(sent()).toEqual([expect.objectContaining({ avatar: 'https://files.test/new.png' })])
  })

  it('tells the mine tab after a save, and keeps the new name in the sign-in record', async () => {
    const heard = vi.fn()
    bus.$on('refreshUserInfo', heard)
    const page = await editor()
    api.myinfo.mockResolvedValue(okData(profile({ username: '晚风' })))
    await page.typeText('row-name', '晚风')
    bus.$off('refreshUserInfo', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(globalData.user.username).toBe('晚风')
    expect(page.value('name')).toBe('晚风')
  })
})
