/*
 * Pins the text shown for a time, under a faked clock so that ages come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ITime from './iTime.vue'

/**
 * Months count from 1 here. The result is local time, as are the date strings without an offset
 * below, so the cases hold in any time zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const NOW = local(2024, 6, 15, 12, 0, 0)

describe('iTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [undefined, '>_<'],
    ['', '>_<'],
    [NOW - 45_000, '45秒前'],
    [NOW + 30_000, '刚刚'],
    ['2024-06-15T09:30:00', '2小时前'],
    ['2024-03-05T08:00:00', '3-5'],
    ['2019-12-31T08:00:00', '2019-12-31'],
  ])('shows %j as %j', (data, text) => {
    const wrapper = mount(ITime, { props: data === undefined ? {} : { data } })
    expect(wrapper.text()).toBe(text)
  })

  it('keeps its text while time passes and works it out again when data changes', async () => {
    const wrapper = mount(ITime, { props: { data: NOW - 5_000 } })
    expect(wrapper.text()).toBe('刚刚')
    vi.advanceTimersByTime(120_000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('刚刚')
    // Two minutes have passed on the fake clock, so NOW is 120 seconds old and the age is taken
    // from the current clock.
    await wrapper.setProps({ data: NOW })
    expect(wrapper.text()).toBe('2分钟前')
  })

  it('judges the year against the moment it was created', async () => {
    vi.setSystemTime(local(2024, 12, 31, 23, 0, 0))
    const wrapper = mount(ITime, { props: { data: '2024-12-30T08:00:00' } })
    // 2025 has begun, yet the date in 2024 is still shown without its year.
    vi.setSystemTime(local(2025, 1, 20))
    await wrapper.setProps({ data: '2024-12-01T08:00:00' })
    expect(wrapper.text()).toBe('12-1')
  })
})
