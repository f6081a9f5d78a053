// The station history over the app's own records store (sql.js): list, search, filters, paging,
// a station's runs, a two-run comparison and the exports.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { chineseIn, useEnglish } from '@/testing/harnesses/english'
import { switchLanguage } from '@/shell/i18n'
import { $, $$, click, closeScreen, openScreen, typeInto, untilMounted, visiblePage, type Screen } from '@/testing/harnesses/screen-harness'
import { onFirstUse } from '@/platform/lazy'
import { openSqlJsRecords } from '@/platform/records/sqljs-open'
import { createMemoryFiles, type MemoryFiles } from '@/testing/fakes/memory-platform'
import { useRecords } from '@/shell/records'
import { topPage } from '@/shell/navigation/stack'
import type { RunRecord } from '@/platform/ports'
import { BASE_TIME, DAY_MS, item, makeRun } from '@/testing/fixtures/records'
import { compareRuns } from './compare/run-compare'

// Closes the screen even when a test fails halfway, so the next one starts without it.
afterEach(async () => {
  await closeScreen()
})

/**
 * Replaced by each openHistory call, so read it only after the page has been opened.
 */
let files: MemoryFiles

/** 45 runs over 30 stations, plus two visits of one station whose settings and items changed. */
function seed(): RunRecord[] {
  // makeRun spreads 45 runs over 30 serials. With the extra station below the list has 31 entries,
  // which is where the 20 and 31 in the paging test come from.
  const runs = Array.from({ length: 45 }, (_, i) => makeRun(i, 30))
  // Day 200 and day 260 place both visits after the generated runs, so this station heads the
  // list.
  const first: RunRecord = { ...makeRun(100, 30), id: 'visit-1', serial: 'RQ777001', startedAt: BASE_TIME + 200 * DAY_MS, verdict: 'passed', items: [item('sky', 'passed'), item('channels', 'passed')] }
  // Spreads the first visit and changes just the verdict, one item and one settings row, so a
  // comparison of the two has exactly one difference of each kind to show.
  const later: RunRecord = {
    ...first,
    id: 'visit-2',
    startedAt: BASE_TIME + 260 * DAY_MS,
    verdict: 'abnormal',
    items: [item('sky', 'passed'), item('channels', 'failed')],
    settings: [{ group: 'gnss', label: 'GNSS', rows: [{ key: 'sa_intv', label: '采样间隔', text: '5s' }] }],
  }
  return [...runs, first, later]
}

/**
 * Opens the history page over a fresh in-memory sql.js store, so search, paging and order come
 * from real queries and no test sees another's runs.
 */
async function openHistory(): Promise<Screen> {
  // The "download" kind makes exportRuns choose the download wording instead of the one for a
  // share sheet.
  files = createMemoryFiles('download')
  const s = await openScreen('/pages/history/history', {
    adjust: (platform) => ({ ...platform, files, openRecords: onFirstUse(() => openSqlJsRecords()) }),
    beforeOpen: async () => {
      // Saved before the page opens, so that its first query already finds the runs.
      await useRecords().saveRuns(seed())
    },
  })
  await s.settle()
  return s
}

/**
 * Reads the page anew at each call, in the order shown, so it can be used before and after a
 * filter change.
 */
const serials = () => $$('[data-test="station-serial"]').map((e) => e.textContent)

/**
 * Setting a select's value from a script fires no event, so the change event is sent by hand. The
 * settle that follows gives the new query time to reach the list.
 */
async function choose(selector: string, value: string, s: Screen) {
  const select = $(selector) as HTMLSelectElement
  select.value = value
  select.dispatchEvent(new Event('change'))
  await s.settle()
}

describe('history list', () => {
  it('lists stations newest first, a page at a time, and narrows by serial number, family and verdict', async () => {
    const s = await openHistory()
    expect(visiblePage().dataset.page).toBe('/pages/history/history')
    // The first page holds 20 stations. The second brings the other 11, and the button for more
    // then goes away because nothing is left to load.
    expect(serials()).toHaveLength(20)
    expect(serials()[0]).toBe('RQ777001')
    await click('[data-test="history-more"]')
    await s.settle()
    expect(serials()).toHaveLength(31)
    expect($('[data-test="history-more"]')).toBeNull()

    // Typed in lower case and cut short: the search is a prefix match that ignores case. toQuery
    // only trims the text, so the case is dealt with after it.
    await typeInto('[data-test="history-search"]', 'rq7770')
    await s.settle()
    expect(serials()).toEqual(['RQ777001'])
    // The station carries the verdict of its newest run: visit-2 is abnormal although visit-1
    // passed.
    expect($('[data-test="station-verdict"]')?.textContent).toBe('有异常')

    // Filters add up, so the search is emptied before the family is tried alone. The settle inside
    // choose covers both changes.
    await typeInto('[data-test="history-search"]', '')
    await choose('[data-test="history-family"]', 'KTV6Y', s)
    expect(serials().length).toBeGreaterThan(0)
    expect(serials().every((x) => x?.startsWith('KT'))).toBe(true)
    // The family chosen above still applies, so this narrows the list by both.
    await choose('[data-test="history-verdict"]', 'unfinished', s)
    expect($$('[data-test="station-verdict"]').every((e) => e.textContent === '未完成')).toBe(true)

    // Family and verdict are still set as well. No seeded serial starts with ZZ, so the list is
    // empty and its message shows.
    await typeInto('[data-test="history-search"]', 'ZZ')
    await s.settle()
    expect($('[data-test="history-empty"]')?.textContent).toBe('没有符合条件的记录')
  })

  it('exports what the filters select as CSV (one row per run) and JSON (whole records)', async () => {
    const s = await openHistory()
    await typeInto('[data-test="history-search"]', 'RQ777')
    await s.settle()
    await click('[data-test="export-csv"]')
    await s.settle()
    await click('[data-test="export-json"]')
    await s.settle()
    // The fake keeps the files in the order they were handed over, CSV first, as the buttons were
    // clicked.
    expect(files.handed.map((f) => [f.fileName.split('.').pop(), f.mimeType])).toEqual([
      ['csv', 'text/csv'],
      ['json', 'application/json'],
    ])
    // One header row and one row for each of the two visits; trim drops the line break at the end,
    // which would otherwise count as a fourth line.
    expect(files.handed[0].text.trim().split('\r\n')).toHaveLength(3)
    const json = JSON.parse(files.handed[1].text) as { runs: RunRecord[] }
    // Newest first, as on the page, although seed lists visit-1 before visit-2.
    expect(json.runs.map((r) => r.id)).toEqual(['visit-2', 'visit-1'])
    expect(json.runs[0].items).toHaveLength(2)
    expect(s.ui.texts()).toEqual(['已开始下载', '已开始下载'])

    // From here the fake reports a failed hand-over, so exportRuns takes its "failed" branch.
    // Earlier messages stay in the list, hence the look at the last one only.
    files.outcome = 'failed'
    await click('[data-test="export-csv"]')
    await s.settle()
    expect(s.ui.texts().at(-1)).toBe('导出失败')
  })
})

describe("a station's runs", () => {
  it('opens the runs newest first and compares two of them', async () => {
    const s = await openHistory()
    await typeInto('[data-test="history-search"]', 'RQ777001')
    await s.settle()
    await click('[data-test="history-station"]')
    // The click opens another page, which has to be mounted before its content can be waited for.
    await untilMounted()
    await s.settle()
    expect(topPage.value?.path).toBe('/pages/history/station')
    expect($$('[data-test="run-verdict"]').map((e) => e.textContent)).toEqual(['有异常', '通过'])
    // Nothing is picked yet, and a comparison needs two runs.
    expect(($('[data-test="compare"]') as HTMLButtonElement).disabled).toBe(true)
    // Picks the newer run first, as listed, yet the comparison below still reads from the earlier
    // run to the later one.
    for (const box of $$('[data-test="run-pick"]')) await click(box)
    await click('[data-test="compare"]')
    await s.settle()
    expect($('[data-test="compare-verdict"]')?.textContent?.replace(/\s+/g, '')).toBe('通过→有异常')
    // Only what differs is listed: "sky" passed on both visits and is left out. Whitespace from
    // the markup is removed before comparing.
    expect($$('[data-test="compare-item"]').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['channels通过→失败'])
    expect($$('[data-test="compare-setting"]').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['GNSS·采样间隔1s→5s'])
  })
})

describe('compareRuns', () => {
  // Two items of known outcome; the settings come from makeRun, whose sampling interval is 1s.
  const base: RunRecord = { ...makeRun(1), items: [item('a', 'passed'), item('b', 'failed')] }
  // The numbers count differences. In the second row "a" went from passed to failed, "b" is gone
  // and "c" is new, which makes 3. In the third the interval changed and the added group brings
  // one row, which makes 2.
  it.each<[string, Partial<RunRecord>, { items: number; settings: number; verdict: boolean }]>([
    ['nothing changed', {}, { items: 0, settings: 0, verdict: false }],
    ['an item newly failing, one gone, one new', { items: [item('a', 'failed'), item('c', 'passed')] }, { items: 3, settings: 0, verdict: false }],
    ['a setting changed and a group added', { settings: [{ group: 'gnss', label: 'GNSS', rows: [{ key: 'sa_intv', label: '采样间隔', text: '9s' }] }, { group: 'lan', label: 'LAN', rows: [{ key: 'ip', label: 'IP', text: '10.0.0.2' }] }] }, { items: 0, settings: 2, verdict: false }],
    ['the verdict', { verdict: 'abnormal' }, { items: 0, settings: 0, verdict: true }],
  ])('%s', (_, change, expected) => {
    // The id and start time come after the change, so no row can override them and this run is
    // always one day later than the base.
    const later = { ...base, ...change, id: 'later', startedAt: base.startedAt + DAY_MS }
    // the order given does not matter: the earlier run is on the left
    for (const c of [compareRuns(base, later), compareRuns(later, base)]) {
      expect(c.earlier.id).toBe(base.id)
      expect({ items: c.items.length, settings: c.settings.length, verdict: !!c.verdict }).toEqual(expected)
      // The flag has to agree with the three parts: it is true only when none of them holds a
      // difference.
      expect(c.same).toBe(!expected.items && !expected.settings && !expected.verdict)
    }
  })
})

describe('in English', () => {
  useEnglish()

  /** The records' own texts (notes, item labels and details, settings rows) stay as they were written. */
  const recordTexts = seed()
    .flatMap((r) => [r.note, ...r.items.flatMap((i) => [i.label, i.detail]), ...r.settings.flatMap((g) => [g.label, ...g.rows.flatMap((x) => [x.label, x.text])])])
    .filter(Boolean)
    .sort((a, b) => b.length - a.length)
  // Looks for Chinese on the page in view, leaving aside the texts that belong to the records.
  const leftOver = () => chineseIn(visiblePage().textContent ?? '', recordTexts)
  const optionTexts = (selector: string) => [...($(selector) as HTMLSelectElement).options].map((o) => o.textContent)

  it('the list follows a switch; the list, a station with a run opened, the comparison and the CSV are worded in English', async () => {
    const s = await openHistory()
    // Switches away and back on the open page, without loading it again; one nextTick is enough
    // for Vue to redraw the button.
    switchLanguage('zh-Hans')
    await nextTick()
    expect($('[data-test="history-more"]')?.textContent).toBe('加载更多')
    switchLanguage('en')
    await nextTick()
    expect($('[data-test="history-more"]')?.textContent).toBe('Load more')
    expect(optionTexts('[data-test="history-verdict"]')).toEqual(['All verdicts', 'Passed', 'Faults found', 'Unfinished'])
    expect(optionTexts('[data-test="history-range"]')).toContain('Last 7 days')
    // With both date fields empty toQuery adds no bound, so the list stays as it was while the
    // page shows this choice.
    await choose('[data-test="history-range"]', 'custom', s)
    expect(leftOver()).toEqual([])

    await choose('[data-test="history-range"]', 'all', s)
    await typeInto('[data-test="history-search"]', 'RQ777001')
    await s.settle()
    await click('[data-test="export-csv"]')
    await s.settle()
    // The file starts with one extra character before the first heading, and slice(1) skips it.
    expect(files.handed[0].text.slice(1).split('\r\n')[0]).toBe('Serial number,Model,Type,Started,Finished,Verdict,Account,Place,Check items,Passed,Failed,Skipped,Timed out,Not run,Note')
    expect(chineseIn(files.handed[0].text, recordTexts)).toEqual([])
    expect(s.ui.texts()).toEqual(['Download started'])

    await click('[data-test="history-station"]')
    await untilMounted()
    await s.settle()
    expect($$('[data-test="run-verdict"]').map((e) => e.textContent)).toEqual(['Faults found', 'Passed'])
    // Opens the newest run, the one whose "channels" item failed, so its detail must contain the
    // word for a failure.
    await click('[data-test="run-open"]')
    await s.settle()
    expect($('[data-test="run-detail"]')?.textContent).toContain('Failed')
    expect(leftOver()).toEqual([])

    for (const box of $$('[data-test="run-pick"]')) await click(box)
    await click('[data-test="compare"]')
    await s.settle()
    // Removing whitespace also joins the two words of "Faults found".
    expect($('[data-test="compare-verdict"]')?.textContent?.replace(/\s+/g, '')).toBe('Passed→Faultsfound')
    expect(leftOver()).toEqual([])
  })
})
