// The advanced settings tab: the station's log by day and page, and the quick LoRa set-up.
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { open, openStatusOf, connectTo, logIn, answerDialog, statusShown, toastWith, toastsGone, sim, expect } from './helpers'

const KTV = 'KTV_2209000567'
const GNSS = 'GNSS_2306150012'
const SENIOR = '[data-page="/pages/senior-config/senior-config"]'

async function segment(page: Page, label: string) {
  await page.click(`${SENIOR} [role="tab"]:has-text("${label}")`)
}

async function rqLoggedIn(page: Page, baseUrl: string) {
  await open(page, baseUrl)
  await connectTo(page, GNSS)
  await answerDialog(page, '蓝牙连接成功，请前往登录')
  await logIn(page, 'admin', 'admin123')
  await statusShown(page)
  await page.click('.van-tabbar-item[data-tab="3"]')
}

type Query = { startdate: string; enddate: string; index: number; level?: number }
const queries = (page: Page, name: string) => sim(page, (world, n) => world.station(n).received('sclog').map((r) => r.data as Query), name)
const logRows = (page: Page) => page.locator(`${SENIOR} [data-test="log-row"]`)
const footer = (page: Page) => page.locator(`${SENIOR} [data-test="log-footer"]`)

/** Picks the day one year back (a whole past day) with the date picker. */
async function pickLastYear(page: Page): Promise<string> {
  const shown = (await page.locator(`${SENIOR} [data-test="log-date"]`).textContent())!.trim()
  const year = String(Number(shown.slice(0, 4)) - 1)
  await page.click(`${SENIOR} [data-test="log-date"]`)
  const popup = page.locator('.van-popup:visible:has(.van-date-picker, .van-picker)')
  await popup.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).click()
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  const day = year + shown.slice(4)
  await page.locator(`${SENIOR} [data-test="log-date"]`, { hasText: day }).waitFor()
  return day
}

/** Waits until the station has received `count` log queries and the mask is gone. */
async function queried(page: Page, name: string, count: number) {
  await page.waitForFunction(
    ({ n, c }) => (window as unknown as { __sim: { world: { station(n: string): { received(cmd: string): unknown[] } } } }).__sim.world.station(n).received('sclog').length >= c,
    { n: name, c: count },
    { timeout: 15000 },
  )
  await page.locator('.van-toast:visible', { hasText: '查询中...' }).waitFor({ state: 'hidden', timeout: 15000 })
}

const journeys: Journey[] = [
  {
    name: 'RQ730 log: today on show, a past day queried by "查询", paged by the footer and by scrolling to its end',
    async run({ page, baseUrl, shot }) {
      await rqLoggedIn(page, baseUrl)
      await segment(page, '日志管理')
      await queried(page, GNSS, 1)
      const today = (await page.locator(`${SENIOR} [data-test="log-date"]`).textContent())!.trim()
      const first = await queries(page, GNSS)
      expect(first.length === 1 && first[0].startdate === today && first[0].index === 1 && first[0].level === undefined, 'today on show: ' + JSON.stringify(first))

      const day = await pickLastYear(page)
      await page.waitForTimeout(300)
      expect((await queries(page, GNSS)).length === 1, 'a new day does not query by itself')
      await page.click(`${SENIOR} [data-test="log-search"]`)
      await queried(page, GNSS, 2)
      await logRows(page).nth(31).waitFor()
      expect((await logRows(page).count()) === 32, 'first page of 32')
      await footer(page).filter({ hasText: '点击加载更多' }).waitFor()
      await toastsGone(page)
      await shot('senior-log-rq730')

      await footer(page).click()
      await queried(page, GNSS, 3)
      await logRows(page).nth(63).waitFor()
      // the third page comes by scrolling to the end of the list
      await footer(page).scrollIntoViewIfNeeded()
      await queried(page, GNSS, 4)
      await footer(page).filter({ hasText: '暂无更多数据' }).waitFor({ timeout: 15000 })
      const all = await queries(page, GNSS)
      expect(JSON.stringify(all.slice(1).map((q) => [q.startdate, q.index])) === JSON.stringify([[day, 1], [day, 2], [day, 3]]), 'pages of the chosen day: ' + JSON.stringify(all))
      const count = await logRows(page).count()
      expect(count > 64 && count < 96, 'rows of three pages: ' + count)
      // entries come in time order; the platform's polling shows as TRV
      const cells = await logRows(page).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')))
      const times = cells.map((c) => c[0])
      expect(times.every((t) => t.startsWith(day)) && JSON.stringify(times) === JSON.stringify([...times].sort()), 'times of the day, in order')
      expect(cells.some((c) => c[1] === 'TRV' && c[2] === '获取设备状态' && c[3] === '成功'), 'a TRV status read shown by name')
      // at the end nothing more is asked for
      await footer(page).click()
      await page.waitForTimeout(500)
      expect((await queries(page, GNSS)).length === 4, 'no query after the last page')
      await toastsGone(page)
      await shot('senior-log-rq730-end')
    },
  },
  {
    name: 'KTV6Y log: pages of 10 at the chosen level, the next page only by the footer',
    async run({ page, baseUrl, shot }) {
      await openStatusOf(page, baseUrl, KTV)
      await page.click('.van-tabbar-item[data-tab="3"]')
      await segment(page, '日志管理')
      await queried(page, KTV, 1)
      await page.locator(`${SENIOR} [data-test="log-level"]`, { hasText: '调试' }).waitFor()
      const day = await pickLastYear(page)
      await page.click(`${SENIOR} [data-test="log-search"]`)
      await queried(page, KTV, 2)
      await logRows(page).nth(9).waitFor()
      expect((await page.locator(`${SENIOR} th`).allTextContents()).join('|') === '日志时间|操作模块|日志内容', 'three columns')
      // scrolling to the end does not load more on this family
      await footer(page).scrollIntoViewIfNeeded()
      await page.waitForTimeout(800)
      expect((await queries(page, KTV)).length === 2 && (await logRows(page).count()) === 10, 'no page by scrolling')
      await footer(page).filter({ hasText: '点击加载更多' }).click()
      await queried(page, KTV, 3)
      await logRows(page).nth(19).waitFor()

      await page.click(`${SENIOR} [data-test="log-level"]`)
      const picker = page.locator('.van-popup:visible:has(.van-picker)')
      await picker.locator('.van-picker-column__item', { hasText: '错误' }).click()
      await page.waitForTimeout(400)
      await picker.locator('.van-picker__confirm').click()
      await page.locator(`${SENIOR} [data-test="log-level"]`, { hasText: '错误' }).waitFor()
      await page.click(`${SENIOR} [data-test="log-search"]`)
      await queried(page, KTV, 4)
      const sent = await queries(page, KTV)
      expect(JSON.stringify(sent.map((q) => [q.startdate, q.index, q.level])) === JSON.stringify([[sent[0].startdate, 1, 1], [day, 1, 1], [day, 2, 1], [day, 1, 4]]), 'queries: ' + JSON.stringify(sent))
      const cells = await logRows(page).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')))
      expect(cells.length > 0 && cells.length < 20, 'the error page replaced the table: ' + cells.length)
      expect(cells.every((c) => ['angle over threshold', 'watchdog reset'].includes(c[2])), 'errors and assertions only: ' + JSON.stringify(cells))
      await toastsGone(page)
      await shot('senior-log-ktv6y')
    },
  },
  {
    name: 'RQ730 quick LoRa set-up from the grid: refused, then measuring station 2 set',
    async run({ page, baseUrl, shot }) {
      await rqLoggedIn(page, baseUrl)
      await segment(page, '系统配置')
      await page.click(`${SENIOR} .config-cell[data-cmd="stdeflmsconf"]`)
      const popup = page.locator('[data-test="lora-set-popup"]:visible')
      await popup.waitFor()
      await popup.locator('[data-test="lora-set-role"]', { hasText: '基站' }).waitFor()
      await popup.locator('[data-test="lora-set-role"]').click()
      const picker = page.locator('.van-popup:visible:has(.van-picker)')
      await picker.locator('.van-picker-column__item', { hasText: '测站2' }).click()
      await page.waitForTimeout(400)
      await picker.locator('.van-picker__confirm').click()
      await popup.locator('[data-test="lora-set-role"]', { hasText: '测站2' }).waitFor()
      await page.waitForTimeout(300)
      await shot('senior-lora-set-popup')

      await sim(page, (world, name) => world.station(name).respond('stdeflmsconf', { result: 'fail' }), GNSS)
      await popup.locator('[data-test="lora-set-confirm"]').click()
      await answerDialog(page, '您即将执行快速LoRa设站操作')
      await toastWith(page, '操作失败')
      expect(await popup.isVisible(), 'the popup stays after a refusal')
      await toastsGone(page)

      await sim(page, (world, name) => world.station(name).respond('stdeflmsconf', null), GNSS)
      await popup.locator('[data-test="lora-set-confirm"]').click()
      await answerDialog(page, '您即将执行快速LoRa设站操作')
      await toastWith(page, '操作成功')
      await popup.waitFor({ state: 'hidden' })
      const station = await sim(page, (world, name) => ({ sent: world.station(name).received('stdeflmsconf').map((r) => r.data), lora: world.station(name).state.lora }), GNSS)
      expect(JSON.stringify(station.sent) === '[{"val":2},{"val":2}]', 'sent: ' + JSON.stringify(station.sent))
      expect(station.lora.lora_id === 2 && station.lora.send_id === 0 && station.lora.sw === 1, 'station is measuring station 2: ' + JSON.stringify(station.lora))
      await toastsGone(page)
      await shot('senior-lora-set-done')
    },
  },
  {
    name: 'RQ730 visitor: the quick LoRa set-up opens but its confirm is refused',
    async run({ page, baseUrl }) {
      await open(page, baseUrl)
      await connectTo(page, GNSS)
      await answerDialog(page, '蓝牙连接成功，请前往登录')
      await page.locator('[data-page="/pages/login/login"]:visible [data-test="visitor"]').click()
      await statusShown(page)
      await page.click('.van-tabbar-item[data-tab="3"]')
      await segment(page, '系统配置')
      await page.click(`${SENIOR} .config-cell[data-cmd="stdeflmsconf"]`)
      const popup = page.locator('[data-test="lora-set-popup"]:visible')
      await popup.waitFor()
      await popup.locator('[data-test="lora-set-confirm"]').click()
      await toastWith(page, '暂无权限')
      expect((await page.locator('.van-dialog:visible').count()) === 0, 'no question asked')
      expect((await sim(page, (world, name) => world.station(name).received('stdeflmsconf').length, GNSS)) === 0, 'nothing sent')
    },
  },
  {
    name: 'RQ730 LoRa panel: settings checked, written and re-read, then the module reset',
    async run({ page, baseUrl, shot }) {
      await rqLoggedIn(page, baseUrl)
      await segment(page, '通讯配置')
      await page.locator(`${SENIOR} [data-module="GPRS"]`).waitFor()
      expect((await page.locator(`${SENIOR} [data-module]`).allTextContents()).map((t) => t.trim()).join('|') === 'GPRS|LAN|RS485|LoRa', 'RQ730 lists four modules')
      await toastsGone(page)
      await page.click(`${SENIOR} [data-module="LoRa"]`)
      const panel = page.locator(`${SENIOR} [data-comm-panel="LoRa"]`)
      const entry = (key: string) => panel.locator(`[data-field="${key}"] .lora-entry`)
      await entry('air_send_frq').filter({ hasText: '433MHZ' }).waitFor()
      expect((await entry('name').inputValue()) !== '' && (await entry('name').isDisabled()), 'module model shown, not editable')
      await toastsGone(page)
      await shot('senior-lora-panel')

      // the carrier through its picker, the ids typed; a LoRa ID above 65535 is refused
      await entry('air_send_frq').click()
      const picker = page.locator('.van-popup:visible:has(.van-picker)')
      await picker.locator('.van-picker-column__item', { hasText: '435MHZ' }).click()
      await page.waitForTimeout(400)
      await picker.locator('.van-picker__confirm').click()
      await entry('air_send_frq').filter({ hasText: '435MHZ' }).waitFor()
      await entry('team_id').fill('12')
      await entry('lora_id').fill('70000')
      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      await toastWith(page, '请输入有效LoRa\u00a0ID')
      expect((await sim(page, (world, name) => world.station(name).received('stlora').length, GNSS)) === 0, 'nothing sent on a bad id')
      await toastsGone(page)
      await entry('lora_id').fill('9')
      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      await answerDialog(page, '是否要下发LoRa信息?')
      await toastWith(page, '下发LoRa信息成功')
      const lora = await sim(page, (world, name) => world.station(name).state.lora, GNSS)
      expect(lora.team_id === 12 && lora.lora_id === 9 && lora.air_send_frq === 435 && lora.air_recv_frq === 433, 'station settings: ' + JSON.stringify(lora))
      await toastsGone(page)

      // "重置" drops an edit and shows the station's value again
      await entry('team_id').fill('300')
      await page.click(`${SENIOR} [data-test="comm-reset"]`)
      await page.waitForFunction(
        (sel) => document.querySelector<HTMLInputElement>(sel)?.value === '12',
        `${SENIOR} [data-comm-panel="LoRa"] [data-field="team_id"] .lora-entry`,
      )
      await toastsGone(page)

      await panel.locator('[data-test="lora-reset"]').scrollIntoViewIfNeeded()
      await panel.locator('[data-test="lora-reset"]').click()
      await answerDialog(page, '是否要复位模块?')
      await toastWith(page, '复位模块成功')
      const resets = await sim(page, (world, name) => world.station(name).received('reset').map((r) => r.data), GNSS)
      expect(JSON.stringify(resets) === '[{"type":205}]', 'reset sent: ' + JSON.stringify(resets))
      await toastsGone(page)
      await shot('senior-lora-panel-reset')
    },
  },
]

runJourneys(journeys)
