// The advanced settings tab: the station's log by day and page, and the quick LoRa set-up.
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { toastWith, toastsGone, sim, hasCount, choose, isShown, isDisabled, frames, openStation, confirmThenToast, SENIOR, GNSS, KTV, type OpenStationOptions } from './helpers'

/**
 * Only switches the segment; callers wait themselves for something that the chosen segment shows.
 */
async function segment(page: Page, label: string) {
  await page.click(`${SENIOR} [role="tab"]:has-text("${label}")`)
}

/** Connects the station (logged in as admin on RQ730) and opens the advanced settings tab. */
async function seniorOf(page: Page, baseUrl: string, name: string, options: OpenStationOptions = {}) {
  await openStation(page, baseUrl, name, options)
  await page.click('.van-tabbar-item[data-tab="3"]')
}

/**
 * `level` is optional because only the KTV6Y log sends one; RQ730 queries must go out without it.
 */
type Query = { startdate: string; enddate: string; index: number; level?: number }
/**
 * Returns every log query so far, including the one sent on its own when the segment opens, so the
 * journeys' own queries start at position 1.
 */
const queries = (page: Page, name: string) => sim(page, (world, n) => world.station(n).received('sclog').map((r) => r.data as Query), name)
const logRows = (page: Page) => page.locator(`${SENIOR} [data-test="log-row"]`)
const footer = (page: Page) => page.locator(`${SENIOR} [data-test="log-footer"]`)

/** Picks the day one year back (a whole past day) with the date picker. */
async function pickLastYear(page: Page): Promise<string> {
  // The date on show must begin with a four-digit year. For example 2025-03-14 gives the year 2024
  // and, with the rest of the text put back on, the day 2024-03-14.
  const shown = (await page.locator(`${SENIOR} [data-test="log-date"]`).textContent())!.trim()
  const year = String(Number(shown.slice(0, 4)) - 1)
  await page.click(`${SENIOR} [data-test="log-date"]`)
  const popup = page.locator('.van-popup:visible:has(.van-date-picker, .van-picker)')
  const item = popup.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year })
  await item.click()
  // The picker column scrolls to the tapped item. Confirming before the item is marked as selected
  // could still take the old year.
  await popup.locator('.van-picker-column').first().locator('.van-picker-column__item--selected', { hasText: year }).waitFor()
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  const day = year + shown.slice(4)
  // The day is returned only once the page shows it, so callers can compare it with the dates that
  // are sent.
  await page.locator(`${SENIOR} [data-test="log-date"]`, { hasText: day }).waitFor()
  return day
}

/** Waits until the station has received `count` log queries and the mask is gone. */
async function queried(page: Page, name: string, count: number) {
  // The station's name and the count are passed as an argument because the function runs in the
  // browser, where the test's variables do not exist. It accepts more queries than asked for, so
  // journeys that need an exact number check it separately.
  await page.waitForFunction(
    ({ n, c }) => (window as unknown as { __sim: { world: { station(n: string): { received(cmd: string): unknown[] } } } }).__sim.world.station(n).received('sclog').length >= c,
    { n: name, c: count },
    { timeout: 15000 },
  )
  // This comes after the wait for the query: looked at earlier, the mask might not have appeared
  // yet and would count as gone.
  await page.locator('.van-toast:visible', { hasText: '查询中...' }).waitFor({ state: 'hidden', timeout: 15000 })
}

/** The station's log segment, on the browser clock, once its first query went out and came back. */
async function openLog(page: Page, baseUrl: string, name: string) {
  // the browser clock, so that the checks for a query that must not come let time pass at once
  await page.clock.install()
  await seniorOf(page, baseUrl, name)
  await segment(page, '日志管理')
  // Opening the segment sends one query by itself, which is why the counts in the journeys go on
  // from 2.
  await queried(page, name, 1)
}

const journeys: Journey[] = [
  {
    name: 'RQ730 log: today on show, a past day queried by "查询", paged by the footer and by scrolling to its end',
    async run({ page, baseUrl, shot }) {
      await openLog(page, baseUrl, GNSS)
      const today = (await page.locator(`${SENIOR} [data-test="log-date"]`).textContent())!.trim()
      const first = await queries(page, GNSS)
      expect(first, 'today on show: ' + JSON.stringify(first)).toHaveLength(1)
      expect(first[0].startdate, 'today on show: ' + JSON.stringify(first)).toBe(today)
      expect(first[0].index, 'today on show: ' + JSON.stringify(first)).toBe(1)
      expect(first[0].level, 'today on show: ' + JSON.stringify(first)).toBe(undefined)

      const day = await pickLastYear(page)
      // Moves the browser clock on by a second, so that a query sent with a short delay would be
      // seen too.
      await page.clock.runFor(1000)
      expect(await queries(page, GNSS), 'a new day does not query by itself').toHaveLength(1)
      await page.click(`${SENIOR} [data-test="log-search"]`)
      await queried(page, GNSS, 2)
      // Row positions start at 0, so 31 is the 32nd row. The exact count afterwards makes sure
      // that no further row came with the page.
      await logRows(page).nth(31).waitFor()
      await hasCount(logRows(page), 32, 'first page of 32')
      await footer(page).filter({ hasText: '点击加载更多' }).waitFor()
      await toastsGone(page)
      await shot('senior-log-rq730')

      await footer(page).click()
      await queried(page, GNSS, 3)
      // Position 63 is the 64th row, which exists only if the second page of 32 was added below
      // the first and did not replace it.
      await logRows(page).nth(63).waitFor()
      // the third page comes by scrolling to the end of the list
      await footer(page).scrollIntoViewIfNeeded()
      await queried(page, GNSS, 4)
      await footer(page).filter({ hasText: '暂无更多数据' }).waitFor({ timeout: 15000 })
      const all = await queries(page, GNSS)
      // `slice(1)` leaves out the opening query for today. What remains must be one query per
      // page, with the index rising from 1 to 3 and the day unchanged.
      expect(all.slice(1).map((q) => [q.startdate, q.index]), 'pages of the chosen day: ' + JSON.stringify(all)).toEqual([[day, 1], [day, 2], [day, 3]])
      const count = await logRows(page).count()
      // Two full pages make 64 rows, and a third full one would make 96. A count from 65 to 95
      // means that the last page brought rows but was not full, which is how the list gets to its
      // end.
      expect(count, 'rows of three pages: ' + count).toBeGreaterThan(64)
      expect(count, 'rows of three pages: ' + count).toBeLessThan(96)
      // entries come in time order; the platform's polling shows as TRV
      const cells = await logRows(page).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')))
      const times = cells.map((c) => c[0])
      // Rows of another day are collected and compared with an empty list, so a failure prints the
      // offending times.
      expect(times.filter((t) => !t.startsWith(day)), 'times of the day, in order').toEqual([])
      // The copy is needed because `sort` reorders in place; sorting `times` itself would compare
      // the list with itself. Text order can stand for time order here because each entry starts
      // with the same day.
      expect(times, 'times of the day, in order').toEqual([...times].sort())
      expect(cells.map((c) => c.slice(1, 4)), 'a TRV status read shown by name').toContainEqual(['TRV', '获取设备状态', '成功'])
      // at the end nothing more is asked for
      await footer(page).click()
      await page.clock.runFor(1000)
      expect(await queries(page, GNSS), 'no query after the last page').toHaveLength(4)
      await toastsGone(page)
      await shot('senior-log-rq730-end')
    },
  },
  {
    name: 'KTV6Y log: pages of 10 at the chosen level, the next page only by the footer',
    async run({ page, baseUrl, shot }) {
      await openLog(page, baseUrl, KTV)
      // This is the level on show when the segment opens; it goes out as level 1 in the queries
      // checked at the end.
      await page.locator(`${SENIOR} [data-test="log-level"]`, { hasText: '调试' }).waitFor()
      const day = await pickLastYear(page)
      await page.click(`${SENIOR} [data-test="log-search"]`)
      await queried(page, KTV, 2)
      await logRows(page).nth(9).waitFor()
      expect((await page.locator(`${SENIOR} th`).allTextContents()).join('|'), 'three columns').toBe('日志时间|操作模块|日志内容')
      // scrolling to the end does not load more on this family
      await footer(page).scrollIntoViewIfNeeded()
      // The frames give a scroll handler the chance to run and the clock step covers a delayed
      // query, so the unchanged count means that scrolling really asked for nothing.
      await frames(page, 3)
      await page.clock.runFor(1000)
      expect(await queries(page, KTV), 'no page by scrolling').toHaveLength(2)
      await hasCount(logRows(page), 10, 'no page by scrolling')
      await footer(page).filter({ hasText: '点击加载更多' }).click()
      await queried(page, KTV, 3)
      // The 20th row shows that the second page of 10 was added below the first; the check on the
      // error page further down builds on these 20 rows.
      await logRows(page).nth(19).waitFor()

      await page.click(`${SENIOR} [data-test="log-level"]`)
      await choose(page, '错误')
      await page.locator(`${SENIOR} [data-test="log-level"]`, { hasText: '错误' }).waitFor()
      // A changed level takes effect only with a new search, which must start again at page 1.
      await page.click(`${SENIOR} [data-test="log-search"]`)
      await queried(page, KTV, 4)
      const sent = await queries(page, KTV)
      // Four queries in order: the opening one, pages 1 and 2 of the chosen day at level 1, and
      // page 1 again at level 4. The first date is compared with itself, so for that query only
      // the index and the level count.
      expect(sent.map((q) => [q.startdate, q.index, q.level]), 'queries: ' + JSON.stringify(sent)).toEqual([[sent[0].startdate, 1, 1], [day, 1, 1], [day, 2, 1], [day, 1, 4]])
      const cells = await logRows(page).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')))
      expect(cells.length, 'the error page replaced the table: ' + cells.length).toBeGreaterThan(0)
      // The table held 20 rows before this search. Had the error page been added to them, there
      // would be more than 20, so a smaller count means that they were replaced.
      expect(cells.length, 'the error page replaced the table: ' + cells.length).toBeLessThan(20)
      expect(cells.map((c) => c[2]).filter((text) => !['angle over threshold', 'watchdog reset'].includes(text)), 'errors and assertions only: ' + JSON.stringify(cells)).toEqual([])
      await toastsGone(page)
      await shot('senior-log-ktv6y')
    },
  },
  {
    name: 'RQ730 quick LoRa set-up from the grid: refused, then measuring station 2 set',
    async run({ page, baseUrl, shot }) {
      await seniorOf(page, baseUrl, GNSS)
      await segment(page, '系统配置')
      await page.click(`${SENIOR} .config-cell[data-cmd="stdeflmsconf"]`)
      const popup = page.locator('[data-test="lora-set-popup"]:visible')
      await popup.waitFor()
      await popup.locator('[data-test="lora-set-role"]', { hasText: '基站' }).waitFor()
      await popup.locator('[data-test="lora-set-role"]').click()
      await choose(page, '测站2')
      await popup.locator('[data-test="lora-set-role"]', { hasText: '测站2' }).waitFor()
      // The picker must have closed before the screenshot and the confirm, or it would still lie
      // over the popup.
      await page.locator('.van-popup:visible:has(.van-picker)').waitFor({ state: 'hidden' })
      await shot('senior-lora-set-popup')

      // Makes the simulated station answer this command with a failure until the answer is taken
      // back with `null` further down.
      await sim(page, (world, name) => world.station(name).respond('stdeflmsconf', { result: 'fail' }), GNSS)
      await popup.locator('[data-test="lora-set-confirm"]').click()
      await confirmThenToast(page, '您即将执行快速LoRa设站操作', '操作失败')
      // The popup and its chosen role survive the refusal, so the second attempt only needs
      // another tap on the confirm.
      await isShown(popup, 'the popup stays after a refusal')
      await toastsGone(page)

      // With the prepared answer removed, the station handles the command itself again, so its
      // LoRa state can change.
      await sim(page, (world, name) => world.station(name).respond('stdeflmsconf', null), GNSS)
      await popup.locator('[data-test="lora-set-confirm"]').click()
      await confirmThenToast(page, '您即将执行快速LoRa设站操作', '操作成功')
      await popup.waitFor({ state: 'hidden' })
      const station = await sim(page, (world, name) => ({ sent: world.station(name).received('stdeflmsconf').map((r) => r.data), lora: world.station(name).state.lora }), GNSS)
      // The refused attempt was received as well, so there are two equal entries. The role 测站2
      // goes out as `val` 2, and after the accepted one the station's `lora_id` is 2.
      expect(station.sent, 'sent: ' + JSON.stringify(station.sent)).toEqual([{"val":2},{"val":2}])
      expect(station.lora.lora_id, 'station is measuring station 2: ' + JSON.stringify(station.lora)).toBe(2)
      expect(station.lora.send_id, 'station is measuring station 2: ' + JSON.stringify(station.lora)).toBe(0)
      expect(station.lora.sw, 'station is measuring station 2: ' + JSON.stringify(station.lora)).toBe(1)
      await toastsGone(page)
      await shot('senior-lora-set-done')
    },
  },
  {
    name: 'RQ730 visitor: the quick LoRa set-up opens but its confirm is refused',
    async run({ page, baseUrl }) {
      await seniorOf(page, baseUrl, GNSS, { visitor: true })
      await segment(page, '系统配置')
      await page.click(`${SENIOR} .config-cell[data-cmd="stdeflmsconf"]`)
      const popup = page.locator('[data-test="lora-set-popup"]:visible')
      await popup.waitFor()
      await popup.locator('[data-test="lora-set-confirm"]').click()
      await toastWith(page, '暂无权限')
      // The refusal has to come before any question. The toast is awaited first, so the page has
      // already reacted when the absence of a dialog is checked.
      await hasCount(page.locator('.van-dialog:visible'), 0, 'no question asked')
      expect(await sim(page, (world, name) => world.station(name).received('stdeflmsconf').length, GNSS), 'nothing sent').toBe(0)
    },
  },
  {
    name: 'RQ730 LoRa panel: settings checked, written and re-read, then the module reset',
    async run({ page, baseUrl, shot }) {
      await seniorOf(page, baseUrl, GNSS)
      await segment(page, '通讯配置')
      await page.locator(`${SENIOR} [data-module="GPRS"]`).waitFor()
      expect((await page.locator(`${SENIOR} [data-module]`).allTextContents()).map((t) => t.trim()).join('|'), 'RQ730 lists four modules').toBe('GPRS|LAN|RS485|LoRa')
      await toastsGone(page)
      await page.click(`${SENIOR} [data-module="LoRa"]`)
      const panel = page.locator(`${SENIOR} [data-comm-panel="LoRa"]`)
      // The same class marks typed inputs and picker fields, so this one locator serves for
      // filling, for clicking and for reading the text.
      const entry = (key: string) => panel.locator(`[data-field="${key}"] .lora-entry`)
      // The carrier's value shows that the settings have been read from the station; edits made
      // before that could be overwritten.
      await entry('air_send_frq').filter({ hasText: '433MHZ' }).waitFor()
      expect(await entry('name').inputValue(), 'module model shown, not editable').not.toBe('')
      await isDisabled(entry('name'), 'module model shown, not editable')
      await toastsGone(page)
      await shot('senior-lora-panel')

      // the carrier through its picker, the ids typed; a LoRa ID above 65535 is refused
      await entry('air_send_frq').click()
      await choose(page, '435MHZ')
      await entry('air_send_frq').filter({ hasText: '435MHZ' }).waitFor()
      await entry('team_id').fill('12')
      await entry('lora_id').fill('70000')
      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      // The label has a non-breaking space between its two words, written as an escape because it
      // looks just like a normal space in the source.
      await toastWith(page, '请输入有效LoRa\u00a0ID')
      expect(await sim(page, (world, name) => world.station(name).received('stlora').length, GNSS), 'nothing sent on a bad id').toBe(0)
      await toastsGone(page)
      // Only the refused field is corrected. The team id 12 and the carrier must have survived the
      // failed submit, as the station's settings are checked for them below.
      await entry('lora_id').fill('9')
      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      await confirmThenToast(page, '是否要下发LoRa信息?', '下发LoRa信息成功')
      const lora = await sim(page, (world, name) => world.station(name).state.lora, GNSS)
      expect(lora.team_id, 'station settings: ' + JSON.stringify(lora)).toBe(12)
      expect(lora.lora_id, 'station settings: ' + JSON.stringify(lora)).toBe(9)
      expect(lora.air_send_frq, 'station settings: ' + JSON.stringify(lora)).toBe(435)
      // Only the sending carrier was changed, to 435; the receiving one must keep its 433, so the
      // write must not carry one value over to the other.
      expect(lora.air_recv_frq, 'station settings: ' + JSON.stringify(lora)).toBe(433)
      await toastsGone(page)

      // "重置" drops an edit and shows the station's value again
      await entry('team_id').fill('300')
      await page.click(`${SENIOR} [data-test="comm-reset"]`)
      // The station holds 12 from the write above, while 300 was typed but never submitted.
      // Polling the input's value allows for the time the panel takes to show the old one again.
      await page.waitForFunction(
        (sel) => document.querySelector<HTMLInputElement>(sel)?.value === '12',
        `${SENIOR} [data-comm-panel="LoRa"] [data-field="team_id"] .lora-entry`,
      )
      await toastsGone(page)

      // This is a different button from the one above: `comm-reset` only drops edits in the panel,
      // while `lora-reset` asks first and then sends a command to the station.
      await panel.locator('[data-test="lora-reset"]').scrollIntoViewIfNeeded()
      await panel.locator('[data-test="lora-reset"]').click()
      await confirmThenToast(page, '是否要复位模块?', '复位模块成功')
      const resets = await sim(page, (world, name) => world.station(name).received('reset').map((r) => r.data), GNSS)
      // The exact list also shows that dropping the edit earlier sent no reset of its own.
      expect(resets, 'reset sent: ' + JSON.stringify(resets)).toEqual([{"type":205}])
      await toastsGone(page)
      await shot('senior-lora-panel-reset')
    },
  },
]

runJourneys(journeys)
