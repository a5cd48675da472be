import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, showToast } from '@/host'
import { deferred, failedLoads, mountPage, noAnswer, ok, okData, refused, serverError } from '@/test-kit'
import secretPage from './secret.vue'

const api = vi.hoisted(() => ({ secret: { getSetConfig: vi.fn(), setConfig: vi.fn() } }))
vi.mock('@/request', () => api)
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
  showToast: vi.fn(),
}))

const CONFIG = { enableSearchByMobile: true, enableAddressBookRecommend: false, watchMyFollow: 3, watchMyFans: 2 }
const open = () => mountPage(secretPage, {}, { route: 'pages/mine/set/secret' })
type Page = Awaited<ReturnType<typeof open>>
const switchOf = (page: Page, field: string) => page.wrapper.get(`[data-test="switch-${field}"] .van-switch`)
const isOn = (page: Page, field: string) => switchOf(page, field).attributes('aria-checked') === 'true'
async function toggle(page: Page, field: string) {
  await switchOf(page, field).trigger('click')
  await flushPromises()
}
/** A tap on the row's label, away from the switch. */
async function tapRow(page: Page, field: string) {
  await page.wrapper.get(`[data-test="switch-${field}"] .van-cell__title`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  api.secret.getSetConfig.mockResolvedValue(okData(CONFIG))
  api.secret.setConfig.mockResolvedValue(ok({}))
})

describe('privacy settings', () => {
  it('shows the switches as loaded, once', async () => {
    const page = await open()
    expect(api.secret.getSetConfig).toHaveBeenCalledWith({})
    expect([isOn(page, 'enableSearchByMobile'), isOn(page, 'enableAddressBookRecommend')]).toEqual([true, false])
    await page.hide()
    await page.show()
    expect(api.secret.getSetConfig).toHaveBeenCalledTimes(1)
  })

  it('sends only the toggled field, so the visibility codes set elsewhere stay', async () => {
    const page = await open()
    await toggle(page, 'enableAddressBookRecommend')
    await toggle(page, 'enableAddressBookRecommend')
    expect(api.secret.setConfig.mock.calls).toEqual([
      [{ secrecyConfig: { enableAddressBookRecommend: true } }],
      [{ secrecyConfig: { enableAddressBookRecommend: false } }],
    ])
    expect(isOn(page, 'enableAddressBookRecommend')).toBe(false)
  })

  it.each([
    ['its label', tapRow],
    ['the switch itself', toggle],
  ])('flips a switch and saves it once on a tap on %s', async (_, tap) => {
    const page = await open()
    await tap(page, 'enableAddressBookRecommend')
    expect(isOn(page, 'enableAddressBookRecommend')).toBe(true)
    expect(api.secret.setConfig.mock.calls).toEqual([[{ secrecyConfig: { enableAddressBookRecommend: true } }]])
    await tap(page, 'enableAddressBookRecommend')
    expect(isOn(page, 'enableAddressBookRecommend')).toBe(false)
    expect(api.secret.setConfig).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal', refused('操作太频繁'), '操作太频繁'],
    ['a server error', serverError(), '网络开小差了，请稍后重试'],
    ['no answer', noAnswer(), '网络开小差了，请稍后重试'],
  ])('puts a switch back after %s, with a toast', async (_, result, message) => {
    api.secret.setConfig.mockResolvedValueOnce(result)
    const page = await open()
    await toggle(page, 'enableSearchByMobile')
    expect(isOn(page, 'enableSearchByMobile')).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
  })

  it('takes no second tap on a row whose save is on its way', async () => {
    const pending = deferred()
    api.secret.setConfig.mockReturnValueOnce(pending.promise)
    const page = await open()
    await tapRow(page, 'enableSearchByMobile')
    await tapRow(page, 'enableSearchByMobile')
    expect(api.secret.setConfig).toHaveBeenCalledTimes(1)
    pending.resolve(ok({}))
    await flushPromises()
    expect(isOn(page, 'enableSearchByMobile')).toBe(false)
  })

  it.each(failedLoads())('after a load that failed with %s shows no switch to toggle but a retry, then saves the one field touched', async (_, failure) => {
    api.secret.getSetConfig.mockResolvedValueOnce(failure)
    const page = await open()
    expect(page.wrapper.find('.van-switch').exists()).toBe(false)
    await page.wrapper.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect([isOn(page, 'enableSearchByMobile'), isOn(page, 'enableAddressBookRecommend')]).toEqual([true, false])
    await toggle(page, 'enableAddressBookRecommend')
    expect(api.secret.setConfig).toHaveBeenCalledWith({ secrecyConfig: { enableAddressBookRecommend: true } })
  })

  it.each([
    ['blacklist', '/pages/mine/set/secretInfo?type=blacklist'],
    ['follow', '/pages/mine/set/secretInfo?type=follow'],
    ['fans', '/pages/mine/set/secretInfo?type=fans'],
  ])('opens the %s page', async (type, url) => {
    const page = await open()
    await page.wrapper.get(`[data-test="open-${type}"]`).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})
