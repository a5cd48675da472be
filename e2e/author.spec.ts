/*
 * Drives the author centre from the page down to the test server: becoming an author, reading
 * calendar, income and statistics, changing the pen name, and sending questions. Where figures
 * matter, a test asks the server the same question through `api` with the same token and expects
 * the page to show that answer, so the checks follow the seeded data and not fixed numbers. Most
 * tests enter a page by `open`, a fresh start; the first one taps its way through a single run,
 * because the way back is part of what it checks.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, signIn, atRest, API } from './fixtures'
import { addChineseUnit } from '../src/utils/format'

/**
 * This account has to start without an author identity, or the gate would not offer the
 * application.
 */
const READER = '13800000001'
/**
 * Needs at least two comics and two novels, since the tests pick the second of each list.
 */
const BOTH = '13800000012'

/** "YYYY-MM" of `back` months before the current one, on the calendar of the server and the browser. */
function monthText(back = 0): string {
  // The `en-CA` format puts the year first, as in "2027-01". The fixed time zone keeps the month
  // right when the machine running the tests is elsewhere.
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date()).split('-').map(Number)
  // Months count from 0 here, and a negative one rolls into the year before: January 2027 with
  // `back` 1 gives 1 - 1 - 1 = -1, which is December 2026. Using day 1 avoids a spill into the
  // next month from days such as the 31st.
  const at = new Date(Date.UTC(year, month - 1 - back, 1))
  return `${at.getUTCFullYear()}-${String(at.getUTCMonth() + 1).padStart(2, '0')}`
}

const route = (name: string) => `[data-route="pages/mine/author/${name}"]`
/**
 * `hasText` matches a part of the text, so a toast may say more than is given here.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Opens a route of the app as a fresh start, as a reload of that page would. */
async function open(page: Page, path: string) {
  await openApp(page, path)
  await page.reload()
}

/**
 * Asks the server as the signed-in account, past the page, to get the value the page ought to
 * show. The status is not checked, and the return type is only a cast.
 */
async function api(request: APIRequestContext, token: string, path: string, data: unknown = {}) {
  const res = await request.post(`${API}${path}`, { data, headers: { Authentication: token, loginPlatform: 'app' } })
  return (await res.json()) as Record<string, unknown> & { list?: Array<Record<string, unknown>> }
}

/**
 * Leaves the submitting to the caller and returns the form, so that a refused name can be
 * corrected in place.
 */
async function fillForm(page: Page, nickname: string, age: string) {
  const form = page.locator(route('changeUserInfo'))
  await expect(form).toBeVisible()
  await form.locator('[data-test="nickname"] input').fill(nickname)
  await form.locator('[data-test="age"] input').fill(age)
  return form
}

test('a reader becomes a novel author from the mine tab, then adds comics through author mode', async ({ page }) => {
  const token = await signIn(page, READER)
  await openApp(page)
  const mineTab = page.locator('[data-test="mine-tab"]')
  const authorCentre = mineTab.locator('[data-test="mine-entry"]', { hasText: '作者中心' })
  await page.locator('.tabbar__item[data-key="my"]').tap()
  await authorCentre.tap()
  const gate = page.locator(route('become'))
  await gate.locator('[data-test="agree"]').tap()
  await gate.locator('[data-test="apply"]').tap()
  await gate.locator('[data-test="zone-2"]').tap()

  // Five characters, well under the limit of ten, so the space is the one thing wrong with this
  // name. The correction below refills only the name; the age has to survive the refusal.
  let form = await fillForm(page, '青灯 夜读', '25')
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '笔名必须由汉字、英文、下划线_组成，最多10个字符')).toBeVisible()
  await form.locator('[data-test="nickname"] input').fill('青灯夜读')
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  const home = page.locator(route('index'))
  await expect(home.locator('[data-test="nickname"]')).toHaveText('青灯夜读')
  await expect(home.locator('[data-test="recent-empty"]')).toBeVisible()

  // Back on the mine tab, "作者中心" now opens the gate in author mode with the new code.
  for (const name of ['index', 'changeUserInfo', 'become']) {
    // The pages lie on each other in this order. Each must be gone before the next tap, or the tap
    // could meet a page still leaving.
    await page.locator(`${route(name)} [data-test="nav-back"]`).tap()
    await expect(page.locator(route(name))).toHaveCount(0)
  }
  await authorCentre.tap()
  // The code is 1 with only the novel side held; once comics are added, the server answers 3 at
  // the end of this test.
  await expect(page).toHaveURL(/pages\/mine\/author\/become\?type=author&creatorIdentity=1$/)
  await expect(gate.locator('[data-test="agree"]')).toHaveCount(0)
  await gate.locator('[data-test="zone-1"]').tap()
  await expect(toast(page, '不是漫画作者，申请漫画作者')).toBeVisible()
  // Nine characters of letters and an underscore, so the rule that refused the first name accepts
  // this one.
  form = await fillForm(page, 'Qing_Deng', '07')
  await form.locator('[data-test="sex"]', { hasText: '男' }).tap()
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(home.locator('[data-test="nickname"]')).toHaveText('Qing_Deng')
  await expect(page).toHaveURL(/pages\/mine\/author\/index\?typeEnum=1$/)
  // The page could show the new name without the identity being saved, so the code is read from
  // the server.
  expect(((await api(page.request, token, '/user/token-login')).data as Record<string, unknown>).creatorIdentity).toBe(3)
})

test('the seeded author: calendar days, income by kind, work and month, statistics of another work', async ({ page }) => {
  const token = await signIn(page, BOTH)
  const days = (await api(page.request, token, '/user/create-calender')).list!
  // The seed must hold at least one day with words; the day is looked up instead of named because
  // its date can move.
  const written = days.find((day) => Number(day.wordCount) > 0)!
  const date = String(written.createAt).slice(0, 10)

  await open(page, '/pages/mine/author/calendar?typeEnum=2')
  const calendar = page.locator(route('calendar'))
  const month = monthText()
  // Early in a month the day found may lie in the previous one. The button is tapped at most once,
  // so a day further back would not be reached.
  if (!date.startsWith(month)) await calendar.locator('[data-test="month-pre"]').tap()
  const cell = calendar.locator(`[data-test="day"][data-time="${date}"]`)
  await expect(cell).toHaveAttribute('data-updated', 'true')
  await expect(cell.locator('.month-calendar__dot')).toHaveCSS('background-color', 'rgb(68, 149, 255)')
  await cell.tap()
  // The expected text goes through the app's own formatter, so this checks the figure and not the
  // formatting.
  await expect(calendar.locator('[data-test="words"]')).toHaveText(String(addChineseUnit(Number(written.wordCount))))

  await open(page, '/pages/mine/author/income?typeEnum=2')
  const income = page.locator(route('income'))
  const start = `${month}-01T00:00:00`
  // Puts one filter to the server and compares it with the page: two rewards and three
  // subscriptions must give five rows, and the total is the sum of both counts. `Number` makes
  // sure that the counts are added and not joined as text. A `worksId` of 0 is used while no
  // single work is picked.
  const expectIncome = async (worksId: number, worksType: number, time: string) => {
    const answer = await api(page.request, token, '/user/author/income', { worksId, worksType, time })
    const rows = [...(answer.rewardDtos as unknown[]), ...(answer.subscribeDtos as unknown[])]
    await expect(income.locator('[data-test="income-row"]')).toHaveCount(rows.length)
    await expect(income.locator('[data-test="total"]')).toHaveText(String(addChineseUnit(Number(answer.rewardCount) + Number(answer.subscribeCount))))
    await expect(income.locator('canvas')).toHaveCount(0)
  }
  await expectIncome(0, 2, start)

  await income.locator('[data-test="filter-type"]').tap()
  await page.locator('.van-picker-column__item', { hasText: '漫画' }).tap()
  await page.locator('.van-picker__confirm').tap()
  // Changing the kind has to drop the chosen work, which is why the next check asks with 0 again.
  await expect(income.locator('[data-test="filter-works"]')).toHaveText('请选择')
  await expectIncome(0, 1, start)

  const comics = (await api(page.request, token, '/manage/comic/list', { pageNumber: 1, pageSize: 20 })).list!
  await income.locator('[data-test="filter-works"]').tap()
  await page.locator('.van-picker-column__item', { hasText: String(comics[1].name) }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(income.locator('[data-test="filter-works"]')).toHaveText(String(comics[1].name))
  await expectIncome(Number(comics[1].comicId), 1, start)

  const [year, lastMonth] = monthText(1).split('-')
  await income.locator('[data-test="filter-time"]').tap()
  // The year column needs a tap only in January, when last month belongs to the year before.
  if (year !== month.slice(0, 4)) await page.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: year }).tap()
  // Limited to the second column because the text match is partial: "02" would also be found in
  // the year "2026".
  await page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: lastMonth }).tap()
  await page.locator('.van-picker__confirm').tap()
  // The label carries no leading zero: "2027-03" has to read `2027年3月`.
  await expect(income.locator('[data-test="filter-time"]')).toHaveText(`${year}年${Number(lastMonth)}月`)
  await expectIncome(Number(comics[1].comicId), 1, `${year}-${lastMonth}-01T00:00:00`)

  const novels = (await api(page.request, token, '/manage/novel/list', { pageNumber: 1, pageSize: 20 })).list!
  await open(page, `/pages/mine/author/chart?typeEnum=2&works=${encodeURIComponent(JSON.stringify({ id: novels[0].novelId, name: novels[0].name }))}`)
  const chart = page.locator(route('chart'))
  await expect(chart.locator('[data-test="works-name"]')).toHaveText(String(novels[0].name))
  await expect(chart.locator('[data-test="counter-value"]')).toHaveCount(6)
  await expect(chart.locator('canvas')).toHaveCount(0)
  await chart.locator('[data-test="works-row"]').tap()
  await chart.locator('[data-test="entry"]', { hasText: String(novels[1].name) }).tap()
  const other = await api(page.request, token, '/manage/subscribe/works-statistics', { worksId: novels[1].novelId, worksType: 2 })
  await expect(chart.locator('[data-test="counter-commentCount"] [data-test="counter-value"]')).toHaveText(String(other.commentCount))
  // The tick is looked for by position, so the list must show the works in the order the server
  // gave them.
  await expect(chart.locator('[data-test="entry"]').nth(1).locator('[data-test="entry-tick"]')).toBeVisible()
  // A tap aims at the centre by default; this position is lower down, where the overlay itself has
  // to receive it. Closing must keep the new choice, as the next check shows.
  await page.locator('.van-overlay').tap({ position: { x: 200, y: 800 } })
  await expect(chart.locator('[data-test="works-name"]')).toHaveText(String(novels[1].name))
})

test('the seeded author changes the pen name, reads a notice whole and sends a question about a comic', async ({ page }) => {
  await signIn(page, BOTH)
  await open(page, '/pages/mine/author/set/index')
  const settings = page.locator(route('set/index'))
  await expect(settings.locator('[data-test="name-row"]')).toContainText('城南旧事')
  await settings.locator('[data-test="name-row"]').tap()
  const info = page.locator(route('set/info'))
  await info.locator('[data-test="nickname"] input').fill('南城故事')
  await info.locator('[data-test="confirm"]').tap()
  await expect(toast(page, '更新成功')).toBeVisible()
  await expect(info).toHaveCount(0)
  // No reload in between: the settings page under the form has to take up the new name by itself.
  await expect(settings.locator('[data-test="name-row"]')).toContainText('南城故事')

  await open(page, '/pages/mine/author/help?type=message&typeEnum=2')
  const help = page.locator(route('help'))
  // Looks for a notice with characters that have a meaning in an address. The loop below makes
  // sure that all of them are present, since a plainer text would arrive whole even without
  // encoding.
  const notice = help.locator('[data-test="notice"]', { hasText: '&' }).first()
  const text = (await notice.locator('[data-test="notice-text"]').textContent())!.trim()
  for (const reserved of ['&', '=', '#', '%', '+']) expect(text).toContain(reserved)
  await notice.tap()
  await expect(page.locator(`${route('notice')} [data-test="notice-text"]`)).toHaveText(text)
  await page.locator(`${route('notice')} [data-test="nav-back"]`).tap()

  await help.locator('[data-test="help-tab"]', { hasText: '创作咨询' }).tap()
  await help.locator('[data-test="to-feedback"]').tap()
  const form = page.locator(route('feedback'))
  const picker = page.locator(route('relation'))
  // The help page was opened with `typeEnum=2`, for novels, so the kind is switched first to have
  // comics on offer.
  await form.locator('[data-test="pick-kind"]').tap()
  await picker.locator('[data-test="entry"]', { hasText: '漫画' }).tap()
  await picker.locator('[data-test="submit"]').tap()
  await expect(form.locator('[data-test="kind"]')).toHaveText('漫画')
  await form.locator('[data-test="pick-works"]').tap()
  // Submitting with nothing picked must be refused and leave the picker open, since the next step
  // picks from it.
  await picker.locator('[data-test="submit"]').tap()
  await expect(toast(page, '请先选择作品')).toBeVisible()
  await picker.locator('[data-test="entry"]', { hasText: '恋爱预报' }).tap()
  await picker.locator('[data-test="submit"]').tap()
  await expect(form.locator('[data-test="works"]')).toHaveText('恋爱预报')
  await form.locator('[data-test="question"] textarea').fill('封面想换成夏天的版本，可以吗？')
  await form.locator('[data-test="category"]').nth(1).tap()
  await atRest(page)
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '反馈成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  // The new question has to head the list as soon as the form closes, without a reload.
  await expect(help.locator('[data-test="faq-question"]').first()).toHaveText('封面想换成夏天的版本，可以吗？')
})

test.describe('a question to the author service', () => {
  test.use({ allowedStatuses: [400, 500] })

  // Brings the form to the point where only the question is missing. `typeEnum=1` already means
  // comics here, so the kind needs no step of its own.
  async function consultForm(page: Page) {
    await signIn(page, BOTH)
    await open(page, '/pages/mine/author/feedback?type=consult&typeEnum=1')
    const form = page.locator(route('feedback'))
    await form.locator('[data-test="pick-works"]').tap()
    const picker = page.locator(route('relation'))
    await picker.locator('[data-test="entry"]', { hasText: '恋爱预报' }).tap()
    await picker.locator('[data-test="submit"]').tap()
    await expect(form.locator('[data-test="works"]')).toHaveText('恋爱预报')
    await atRest(page)
    return form
  }

  test('one tap on "提交" with the text box still focused sends it, and a refusal shows the reason', async ({ page }) => {
    const form = await consultForm(page)
    const box = form.locator('[data-test="question"] textarea')
    // Eleven characters a thousand times, 11,000 in all, far over the limit of 1000.
    const question = '封面想换成夏天的版本。'.repeat(1000)
    await box.tap()
    await box.fill(question)
    await expect(box).toBeFocused()
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request sent at once. That the request goes out shows the refusal to be the server's answer,
    // not a check in the form.
    const sent = page.waitForRequest((request) => request.url().endsWith('/manage/faq/add-update'))
    await form.locator('[data-test="submit"]').tap()
    await sent
    await expect(toast(page, '最多1000字')).toBeVisible()
    await expect(box).toHaveValue(question)
  })

  test.describe('that gets no usable answer', () => {
    // A lost answer is left to the unit tests: the browser logs it as a console error.
    for (const mode of ['not-json', '500'] as const) {
      test(`(${mode}) it says so and keeps what was typed`, async ({ page }) => {
        const form = await consultForm(page)
        await form.locator('[data-test="question"] textarea').fill('章节可以调换顺序吗？')
        // Set only after the form is ready. No `times` is given: the first sending has to use the
        // failure up, because the second one below is expected to succeed.
        await page.request.post(`${API}/__test__/fail`, { data: { path: '/manage/faq/add-update', mode } })
        await form.locator('[data-test="submit"]').tap()
        // A plain server error gets the form's own message, an answer that is not JSON the general
        // network one.
        await expect(toast(page, mode === '500' ? '反馈失败' : '网络开小差了，请稍后重试')).toBeVisible()
        await expect(form.locator('[data-test="question"] textarea')).toHaveValue('章节可以调换顺序吗？')
        await atRest(page)
        // Sends again without typing anew, so the kept text is what reaches the server.
        await form.locator('[data-test="submit"]').tap()
        await expect(toast(page, '反馈成功')).toBeVisible()
      })
    }
  })
})
