// The station history: records seeded through the app's own store (sql.js in IndexedDB), kept over
// a reload, searched, one station's two runs compared, the selection exported as CSV and JSON.
// Browsing the history sends nothing to the station.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { runJourneys } from './harness'
import { KTV, SENIOR, hasCount, hasText, openStation, toastsGone } from './helpers'
import { BASE_TIME, DAY_MS, item, makeRun } from '@/testing/fixtures/records'
import type { RecordsPort, RunRecord } from '@/platform/ports'

const HISTORY = '[data-page="/pages/history/history"]'
const STATION = '[data-page="/pages/history/station"]'

/** Runs of 60 stations, and two visits of the connected station: a later one with a failed channel test and a changed setting. */
function seed(serial: string): RunRecord[] {
  // The paging checks below expect 20 and then 40 stations, so these runs must cover more stations
  // than one page holds.
  const runs = Array.from({ length: 200 }, (_, i) => makeRun(i, 60))
  // `makeRun` supplies the fields not overridden here. The serial is the connected station's own,
  // which ties the seeded visits to it.
  const visit: RunRecord = {
    ...makeRun(500, 60),
    id: 'visit-1',
    serial,
    family: 'KTV6Y',
    startedAt: BASE_TIME + 300 * DAY_MS,
    verdict: 'passed',
    items: [item('identity', 'passed'), item('sky', 'passed'), item('channels', 'passed')],
    settings: [{ group: 'gnss', label: 'GNSS', rows: [{ key: 'sa_intv', label: '采样间隔', text: '1s' }] }],
  }
  // Spreading `visit` keeps the serial and family, so both runs belong to one station; the id must
  // differ to keep them apart. The changes are what the comparison looks for: verdict, the
  // `channels` outcome and the sampling interval, 1s against 30s. At day 340 against day 300, this
  // is the newer of the two.
  const later: RunRecord = {
    ...visit,
    id: 'visit-2',
    startedAt: BASE_TIME + 340 * DAY_MS,
    verdict: 'abnormal',
    note: '通道1 无法连接平台',
    items: [item('identity', 'passed'), item('sky', 'passed'), item('channels', 'failed', BASE_TIME, '通道1 失败')],
    settings: [{ group: 'gnss', label: 'GNSS', rows: [{ key: 'sa_intv', label: '采样间隔', text: '30s' }] }],
  }
  return [...runs, visit, later]
}

/** The commands the connected station has received, in order. */
const requests = (page: Page) => page.evaluate((name) => (window as unknown as { __sim: { world: { station(n: string): { requests: { cmd: string }[] } } } }).__sim.world.station(name).requests.map((r) => r.cmd), KTV)

/**
 * The history is reached through the senior settings tab, then its system tab. The final wait
 * accepts the title either inside the history page or in the visible app navigation bar.
 */
async function openHistory(page: Page): Promise<void> {
  await page.click('.van-tabbar-item[data-tab="3"]')
  await page.click(`${SENIOR} [role="tab"]:has-text("系统配置")`)
  await page.click(`${SENIOR} [data-test="history-entry"]`)
  await page.locator(`${HISTORY} .van-nav-bar__title, .app-nav .van-nav-bar__title:visible`).filter({ hasText: '站点历史' }).first().waitFor()
}

runJourneys([
  {
    name: 'history: search, a station, two runs compared, exports; nothing sent to the station',
    async run({ page, baseUrl, shot }) {
      await openStation(page, baseUrl, KTV)
      // `openStation` returns only once this row has text, so the serial can be read without
      // another wait.
      const serial = (await page.locator('[data-row="sn"] .info-value').first().textContent())?.trim() ?? ''
      // An empty serial would make the later prefix checks meaningless, since every string starts
      // with an empty one.
      expect(serial).not.toBe('')
      const runs = seed(serial)
      // The runs are passed as an argument because the callback executes in the page and can't see
      // Node's variables. The save is awaited, so the records are stored before the next
      // navigation discards this page.
      await page.evaluate(async (list) => (await (window as unknown as { __sim: { records: () => Promise<RecordsPort> } }).__sim.records()).saveRuns(list), runs)

      // a fresh app run: the records are still there (IndexedDB)
      await openStation(page, baseUrl, KTV)
      await openHistory(page)
      // Counted after the connection and the way to the history, so only requests sent while
      // browsing fall into the slice compared at the end.
      const sentBefore = (await requests(page)).length
      const stations = page.locator(`${HISTORY} [data-test="history-station"]`)
      await hasCount(stations, 20, 'first page')
      await hasText(stations.first().locator('[data-test="station-serial"]'), serial, 'newest station first')
      // The next page is added to the list, not swapped in: 20 rows become 40.
      await page.click(`${HISTORY} [data-test="history-more"]`)
      await hasCount(stations, 40, 'second page')
      await toastsGone(page)
      await shot('history-list')

      // Dropping the last two characters and lowering the case tests prefix search and
      // case-insensitivity together; a serial `AB1234` would be typed as `ab12`.
      await page.fill(`${HISTORY} [data-test="history-search"]`, serial.slice(0, -2).toLowerCase())
      await hasText(stations.first().locator('[data-test="station-serial"]'), serial, 'found by prefix')
      await page.selectOption(`${HISTORY} [data-test="history-verdict"]`, 'abnormal')
      await hasCount(stations, 1, 'one station with that verdict')
      await hasText(stations.first().locator('[data-test="station-verdict"]'), '有异常', 'its newest verdict')
      await shot('history-search')

      // export what the search selects: one CSV row per run, the JSON with whole records
      const csvDownload = page.waitForEvent('download')
      // The download listener is registered before the click, so a fast export can't fire its
      // event unheard.
      await page.click(`${HISTORY} [data-test="export-csv"]`)
      const csv = readFileSync(await (await csvDownload).path(), 'utf8')
      // The byte order mark would otherwise stick to the first header cell, and a trailing line
      // break would count as an extra row.
      const lines = csv.replace(/^\uFEFF/, '').trim().split('\r\n')
      expect(lines[0].split(',').slice(0, 6)).toEqual(['序列号', '型号', '类型', '开始时间', '结束时间', '结论'])
      // One line is the header. The expected number comes from the seeded list under the same two
      // filters, with both sides in upper case to match the search; `visit-1` passed and is left
      // out, `visit-2` counts.
      expect(lines.length - 1).toBe(runs.filter((r) => r.serial.toUpperCase().startsWith(serial.slice(0, -2).toUpperCase()) && r.verdict === 'abnormal').length)
      const jsonDownload = page.waitForEvent('download')
      await page.click(`${HISTORY} [data-test="export-json"]`)
      const json = JSON.parse(readFileSync(await (await jsonDownload).path(), 'utf8')) as { runs: RunRecord[] }
      // If the run were absent, the optional chain would give `undefined` and the comparison would
      // fail. The three outcomes follow the order of the seeded items.
      expect(json.runs.find((r) => r.id === 'visit-2')?.items.map((i) => i.outcome)).toEqual(['passed', 'passed', 'failed'])

      await page.selectOption(`${HISTORY} [data-test="history-verdict"]`, '')
      await page.fill(`${HISTORY} [data-test="history-search"]`, serial)
      await hasCount(stations, 1, 'the station alone')
      await stations.first().click()
      const runRows = page.locator(`${STATION} [data-test="history-run"]`)
      await hasCount(runRows, 2, 'its two runs')
      await hasText(runRows.first().locator('[data-test="run-verdict"]'), '有异常', 'newest run first')
      await runRows.first().locator('[data-test="run-open"]').click()
      await hasText(page.locator(`${STATION} [data-test="run-detail"]`), /通道1 失败/, 'run detail')
      await page.locator(`${STATION} [data-test="run-pick"]`).nth(0).check()
      await page.locator(`${STATION} [data-test="run-pick"]`).nth(1).check()
      await toastsGone(page)
      await shot('history-station')
      await page.click('[data-test="compare"]')
      // The newer run was ticked first, yet the older one is expected on the left: 通过 from
      // `visit-1`, then 有异常 from `visit-2`.
      await hasText(page.locator(`${STATION} [data-test="compare-verdict"]`), /通过\s*→\s*有异常/, 'verdict changed')
      await hasText(page.locator(`${STATION} [data-test="compare-item"]`), /channels\s*通过\s*→\s*失败/, 'item changed')
      await hasText(page.locator(`${STATION} [data-test="compare-setting"]`), /采样间隔\s*1s\s*→\s*30s/, 'setting changed')
      await toastsGone(page)
      await shot('history-compare')

      // back to the runs: the later run's report
      await page.locator('.app-nav .van-nav-bar__left:visible').click()
      // `runRows` is a locator, looked up again on each use, so it still works after leaving the
      // list and coming back.
      await runRows.first().locator('[data-test="run-report"]').click()
      await hasText(page.locator('[data-page="/pages/commissioning/commissioning"] [data-test="report-verdict"]'), '有异常', 'the report of the later run')
      // Index 2 is the third seeded item, `channels`, the one that failed in this run.
      await hasText(page.locator('[data-page="/pages/commissioning/commissioning"] [data-test="report-item"]').nth(2), /通道1 失败/, 'its failed item')

      // the history is the phone's own: the station received nothing while it was browsed
      expect((await requests(page)).slice(sentBefore)).toEqual([])
    },
  },
])
