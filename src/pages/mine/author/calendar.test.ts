/*
 * Checks a calendar that paints the days of a month on which an author published, first as a
 * component alone and then inside its page. The clock is frozen in May 2026 and the request is a
 * mock, so each test picks its answer before mounting, then moves time 500 ms to let the grid be
 * built and flushes promises to let the answer land. Assertions read the cells' data attributes.
 * The page tests add the word count of the tapped day, the comics variant and the retry after a
 * failed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred, failedLoads, mountPage, okPage } from '@/test-kit'
import calendar from './calendar.vue'
import monthCalendar from './components/monthCalendar.vue'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory must find this object
 * already made.
 */
const api = vi.hoisted(() => ({ calendarApi: { calender: vi.fn() } }))
vi.mock('@/request/api/author', () => api)

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local date parts, since toISOString would give the UTC day, which can be the day before
 * or after.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/**
 * Months count from 0 here, so 4 is May: Wednesday 20 May 2026, 10:00 local time.
 */
const today = new Date(2026, 4, 20, 10, 0, 0)
const at = (day: number, time = '09:00:00') => `2026-05-${two(day)}T${time}`
/**
 * Gives dates in grid order. A cell marked "false" and a cell with no mark are both left out, so
 * an empty list alone does not tell "no update" from "not known".
 */
const updated = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-test="day"][data-updated="true"]').map((cell) => cell.attributes('data-time'))

beforeEach(() => {
  // Clears recorded calls but sets no default answer, so a test that mounts must arrange its own.
  vi.clearAllMocks()
  vi.useFakeTimers({ now: today })
})
afterEach(() => vi.useRealTimers())

describe('the month calendar', () => {
  it('draws its grid after 500 ms and colours it as soon as a later answer arrives', async () => {
    const answer = deferred()
    api.calendarApi.calender.mockReturnValue(answer.promise)
    const wrapper = mount(monthCalendar)
    await flushPromises()
    expect(wrapper.findAll('[data-test="day"]')).toHaveLength(0)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.findAll('[data-test="day"]').length).toBeGreaterThanOrEqual(35)
    expect(updated(wrapper)).toEqual([])

    // The last second of the 31st must still count for that day; reading it in another time zone
    // could push it into June.
    answer.resolve(okPage([{ createAt: at(3), wordCount: 10 }, { createAt: at(31, '23:59:59'), wordCount: 5 }]))
    await flushPromises()
    expect(updated(wrapper)).toEqual(['2026-05-03', '2026-05-31'])
    expect(wrapper.get('[aria-selected="true"]').attributes('data-time')).toBe(dayText(today))
  })

  it('reports taps on days of its month only, future days included, and steps across a year', async () => {
    api.calendarApi.calender.mockResolvedValue(okPage([]))
    const wrapper = mount(monthCalendar)
    vi.advanceTimersByTime(500)
    await flushPromises()
    // This cell belongs to April though the May grid draws it. The single event expected below
    // proves the tap was ignored.
    await wrapper.get('[data-time="2026-04-30"]').trigger('click')
    await wrapper.get('[data-time="2026-05-28"]').trigger('click')
    expect(wrapper.emitted('onDayClick')).toEqual([[{ date: '2026-05-28', week: '星期四' }]])
    // Five steps back from May 2026 pass April, March, February and January and end in December
    // 2025.
    for (let i = 0; i < 5; i++) await wrapper.get('[data-test="month-pre"]').trigger('click')
    expect(wrapper.get('[data-test="month"]').text()).toBe('2025年12月')
    await wrapper.get('[data-test="month-next"]').trigger('click')
    expect(wrapper.get('[data-test="month"]').text()).toBe('2026年1月')
  })

  it('gives a screen reader its days by week: rows of seven in the grid, one row once folded', async () => {
    api.calendarApi.calender.mockResolvedValue(okPage([]))
    const wrapper = mount(monthCalendar)
    vi.advanceTimersByTime(500)
    await flushPromises()
    const rows = () => wrapper.findAll('[role="grid"] > [role="row"]').map((row) => row.findAll('[role="gridcell"]').length)
    // May 2026 starts on a Friday: six weeks.
    expect(rows()).toEqual([7, 7, 7, 7, 7, 7])
    expect(wrapper.findAll('[role="gridcell"]')).toHaveLength(wrapper.findAll('[data-test="day"]').length)
    await wrapper.get('.month-calendar__fold').trigger('click')
    expect(rows()).toEqual([7])
    expect(wrapper.get('[role="row"] [aria-selected="true"]').attributes('data-time')).toBe(dayText(today))
  })

  it('leaves no build timer behind when it goes before 500 ms', () => {
    // The request never settles, so a timer still counted after the unmount could not come from
    // its answer.
    api.calendarApi.calender.mockReturnValue(new Promise(() => {}))
    const wrapper = mount(monthCalendar)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the calendar page', () => {
  it('shows the words of the first record of a tapped day, and 0 for a day without one', async () => {
    // The 3rd has two records: 3200, listed first, must win over 12000, and the two are not summed
    // to 15200.
    api.calendarApi.calender.mockResolvedValue(okPage([{ createAt: at(3, '20:00:00'), wordCount: 3200 }, { createAt: at(3), wordCount: 12000 }, { createAt: at(4), wordCount: 12000 }]))
    const { wrapper } = await mountPage(calendar, { typeEnum: '2' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Before any tap the page stands on today, the 20th, which has no record.
    expect(wrapper.get('[data-test="words"]').text()).toBe('0')
    await wrapper.get('[data-time="2026-05-04"]').trigger('click')
    expect(wrapper.get('[data-test="words"]').text()).toBe('1.2万')
    await wrapper.get('[data-time="2026-05-03"]').trigger('click')
    expect(wrapper.get('[data-test="words"]').text()).toBe('3200')
    await wrapper.get('[data-time="2026-05-05"]').trigger('click')
    expect(wrapper.get('[data-test="words"]').text()).toBe('0')
  })

  it('for comics shows no word count, and paints the days as for novels', async () => {
    api.calendarApi.calender.mockResolvedValue(okPage([{ createAt: at(4), wordCount: 800 }]))
    const { wrapper } = await mountPage(calendar, { typeEnum: '1' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.find('[data-test="words-block"]').exists()).toBe(false)
    expect(updated(wrapper)).toEqual(['2026-05-04'])
  })

  it.each(failedLoads())('after %s paints no day, says the days did not load, and paints them once a retry is answered', async (_, failure) => {
    // The first two calls fail and later ones succeed, so one tap on retry is enough to bring the
    // days.
    api.calendarApi.calender.mockResolvedValueOnce(failure).mockResolvedValueOnce(failure).mockResolvedValue(okPage([{ createAt: at(4), wordCount: 800 }]))
    const { wrapper } = await mountPage(calendar, { typeEnum: '2' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.findAll('[data-test="day"]').length).toBeGreaterThanOrEqual(35)
    // The attribute must be missing altogether: after a failed load nobody knows whether a day had
    // an update, and "false" would claim that it had none.
    expect(wrapper.findAll('[data-test="day"][data-updated]')).toHaveLength(0)
    expect(wrapper.findAll('.month-calendar__dot--missed, .month-calendar__dot--updated')).toHaveLength(0)
    expect(wrapper.get('[data-time="2026-05-05"]').attributes('aria-label')).toBe('2026年5月5日')
    await wrapper.get('[data-time="2026-05-04"]').trigger('click')
    // Dashes stand for an unknown count, where 0 would say that nothing was written.
    expect(wrapper.get('[data-test="words"]').text()).toBe('--')
    await wrapper.get('[data-test="retry"]').trigger('click')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
    expect(updated(wrapper)).toEqual(['2026-05-04'])
    // Once the answer is in, a day without a record is known to have no update, so the mark now
    // exists and says so.
    expect(wrapper.get('[data-time="2026-05-05"]').attributes('data-updated')).toBe('false')
    await wrapper.get('[data-time="2026-05-04"]').trigger('click')
    expect(wrapper.get('[data-test="words"]').text()).toBe('800')
  })

  it('shows no retry when the days loaded, even with no update in them', async () => {
    // An empty list is still an answer and must not be taken for a failure.
    api.calendarApi.calender.mockResolvedValue(okPage([]))
    const { wrapper } = await mountPage(calendar, { typeEnum: '2' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })
})
