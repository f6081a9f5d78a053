// A commissioning run over the simulated station through the real channel: each item's outcome
// (pass, fail, time-out, lost link), the record kept after each item and continued, and the
// report's content with no credential of the station in it.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { click, closeScreen, openStationScreen, visiblePage, within, type StationScreen } from '@/testing/harnesses/station-screen'
import { chineseIn, useEnglish } from '@/testing/harnesses/english'
import { switchLanguage } from '@/shell/i18n'
import { formatSolveState } from '@/shell/filters'
import { onFirstUse } from '@/platform/lazy'
import { openSqlJsRecords } from '@/platform/records/sqljs-open'
import type { RecordsPort, RunRecord } from '@/platform/ports'
import type { SimStation } from '@/station'
import { useRecords } from '@/shell/records'
import { buildReport } from './report-model'
import { reportHtml } from './report-html'
import { paintReport, type ReportCanvas } from './report-png'
import { SELFCHECK_ITEMS } from '@/pages/senior-config/components/check-options'

// Closes the screen even when a test failed halfway, so that the next test opens its own.
afterEach(async () => {
  await closeScreen()
})

const PAGE = '/pages/commissioning/commissioning'

/** A KTV6Y station's cellular link comes up after the scan screen's `ctnet`; here it is up from the start. */
const cellularUp = (station: SimStation) => {
  station.state.cellularOn = true
}

/**
 * `cellularUp` runs before the test's own `prepare`, so a test can still override it. The records
 * port is replaced by an sql.js one, which lets the tests read back what the run really stored.
 */
async function openRun(family: 'RQ730' | 'KTV6Y', prepare?: (station: SimStation) => void): Promise<StationScreen> {
  return openStationScreen(PAGE, { family, prepare: (station) => (cellularUp(station), prepare?.(station)), adjust: (platform) => ({ ...platform, openRecords: onFirstUse(() => openSqlJsRecords()) }) })
}

/**
 * Maps each item's key to the outcome text on screen, so the expected values are words in the
 * language in use, not the stored codes.
 */
const outcomes = () => Object.fromEntries(within('[data-test="check-item"]').map((li) => [li.dataset.item, li.querySelector('[data-test="check-outcome"]')?.textContent]))
const verdict = () => within('[data-test="commission-verdict"]')[0]?.textContent
/**
 * The stop button is on the page only while a run is going, which makes it the sign of the end for
 * the helpers below.
 */
const running = () => within('[data-test="commission-stop"]').length > 0

/**
 * Also returns when the run ends early, for example on a lost link; the caller has to check how it
 * ended. `start` lets the same helper press the continue button.
 */
async function runToEnd(s: StationScreen, start = '[data-test="commission-start"]'): Promise<void> {
  await click(within(start)[0])
  await s.until(() => !running(), 600_000)
}

/**
 * Reads the newest run back from the records instead of the page's memory, so the assertions cover
 * what was saved. It needs at least one saved run.
 */
async function stored(): Promise<RunRecord> {
  const records: RecordsPort = useRecords()
  const [newest] = (await records.listRuns({}, { offset: 0, limit: 1 })).rows
  return (await records.getRun(newest.id))!
}

/** Every credential the station holds: channel keys, the APN password, the device login. */
function credentials(station: SimStation): string[] {
  const s = station.state
  // Very short values are left out: an empty string is contained in every text, and one or two
  // characters could turn up by chance, so the search would fail without any leak.
  return [...s.channels.map((c) => String(c.auth ?? '')), String(s.gprs.pwd ?? ''), s.account?.key ?? '', 'admin123'].filter((x) => x.length >= 3)
}

/** The texts a painter draws. */
function drawnTexts(run: RunRecord): string {
  const texts: string[] = []
  // A canvas that draws nothing and only collects the texts. The fixed 12 units per character give
  // the painter a predictable width wherever it measures.
  const ctx: ReportCanvas = {
    fillStyle: '',
    font: '',
    textBaseline: 'top',
    fillRect() {},
    fillText: (text) => void texts.push(text),
    measureText: (text) => ({ width: text.length * 12 }),
    drawImage() {},
  }
  paintReport(ctx, buildReport(run), null)
  return texts.join('\n')
}

describe.each(['RQ730', 'KTV6Y'] as const)('%s', (family) => {
  it('a healthy station passes every item (the optional self-check skipped), saved with its settings; the report says 通过 and holds no credential', async () => {
    const s = await openRun(family)
    await runToEnd(s)
    // `toEqual` on the whole map also fails when an item is added to or missing from the
    // checklist, so this line changes along with it.
    expect(outcomes()).toEqual({ identity: '通过', position: '通过', sky: '通过', sensors: '通过', channels: '通过', inspection: '通过', selfcheck: '跳过', settings: '通过' })
    expect(verdict()).toBe('通过')
    for (const cmd of ['gtmcinfo', 'gtlbs', 'gtsatlist', 'gtsdinfo', 'gtssinfo', 'gtndinfo', 'gtntinfo', 'testnt']) expect(s.commands()).toContain(cmd)
    // No command beginning with `st`, `mod`, `add` or `del` may have been sent: a commissioning
    // run must not change the station's setup.
    expect(s.commands().filter((c) => /^(st|mod|add|del)/.test(c))).toEqual([])

    const run = await stored()
    // The serial number must be the one the station reported, not just the one derived from its
    // name when the run was created.
    expect(run).toMatchObject({ serial: s.station.state.identity.sn, family, verdict: 'passed', kind: 'commissioning' })
    expect(run.finishedAt).not.toBeNull()
    expect(run.settings.length).toBeGreaterThan(3)
    expect(run.items.find((i) => i.key === 'identity')?.answer).toContain(s.station.state.identity.sn)

    const model = buildReport(run)
    expect(model.verdictText).toBe('通过')
    // The QR text carries the serial number, a time and 32 hexadecimal digits in this fixed order;
    // the pattern is anchored at both ends, so nothing else may be added.
    expect(model.qrText).toMatch(new RegExp(`^SN=${run.serial};T=\\d{4}-.*;MD5=[0-9a-f]{32}$`))
    const html = reportHtml(model, 'data:image/png;base64,AAAA')
    const painted = drawnTexts(run)
    const everything = [html, painted, JSON.stringify(run)]
    // Each credential is searched for in the HTML, the painted texts and the stored record itself,
    // since a leak in the record would reach later reports too.
    for (const secret of credentials(s.station)) for (const text of everything) expect(text).not.toContain(secret)
    expect(html).toContain(run.serial)
    expect(painted).toContain('结论：通过')
  })
})

describe('the production self-check (RQ730, when asked for)', () => {
  async function withSelfcheck(prepare?: (station: SimStation) => void): Promise<StationScreen> {
    const s = await openRun('RQ730', prepare)
    const box = within('[data-test="commission-selfcheck"]')[0] as HTMLInputElement
    box.checked = true
    // Setting `checked` from code fires no event, so the change has to be sent by hand for the
    // page to notice it.
    box.dispatchEvent(new Event('change'))
    await click(within('[data-test="commission-start"]')[0])
    // Bounded at 2000 rounds, so a self-check that never ends leads to a failed assertion instead
    // of a hanging test.
    for (let i = 0; i < 2000 && running(); i++) await s.settle(500)
    return s
  }

  // the default station has no external SIM card: that part is abnormal
  const allGood = (station: SimStation) => {
    // Code 1 stands for a good part here; the test below sets a single part to 2 to make it
    // abnormal.
    station.state.selfcheckCodes = Object.fromEntries(SELFCHECK_ITEMS.map((i) => [i.key, 1]))
  }

  it('runs and passes when every part checks out', async () => {
    const s = await withSelfcheck(allGood)
    expect(outcomes().selfcheck).toBe('通过')
    expect(s.commands()).toContain('selfcheck')
    expect(s.commands()).toContain('gtcheckres')
    expect(verdict()).toBe('通过')
  })

  it('an abnormal part fails it, a refused start too', async () => {
    await withSelfcheck((station) => {
      // Has to come first: it replaces the whole code table and would wipe out the `gnss` value
      // set after it.
      allGood(station)
      station.state.selfcheckCodes.gnss = 2
    })
    expect(outcomes().selfcheck).toBe('失败')
    expect(within('[data-item="selfcheck"] [data-test="check-detail"]')[0]?.textContent).toBe('GNSS 自检异常')
    expect(verdict()).toBe('有异常')
    await withSelfcheck((station) => {
      station.state.selfcheckRefused = true
    })
    expect(outcomes().selfcheck).toBe('失败')
  })
})

describe('outcomes that are not a pass', () => {
  it('an unhealthy sensor and a refused channel test fail their items: the verdict is 有异常', async () => {
    const s = await openRun('KTV6Y', (station) => {
      // The simulated health table is indexed by the sensor's numeric id. A 1 fails the inspection
      // item, which accepts only 0, while the sensors item can still read the sensor.
      station.state.health[Number(station.state.sensors[0].id)] = 1
      station.state.netTestCause = 4
    })
    await runToEnd(s)
    expect(outcomes()).toMatchObject({ inspection: '失败', channels: '失败', identity: '通过' })
    expect(verdict()).toBe('有异常')
    const run = await stored()
    expect(run.verdict).toBe('abnormal')
    expect(run.items.filter((i) => i.outcome === 'passed').map((i) => i.key)).not.toContain('inspection')
    expect(buildReport(run).verdictText).toBe('有异常')
    expect(drawnTexts(run)).toContain('结论：有异常')
  })

  it('a reply that never comes is kept as 超时, never as a pass', async () => {
    const s = await openRun('RQ730', (station) => {
      // Only this one command goes unanswered, so the run goes on past the time-out and the other
      // items still get their replies.
      station.faults = { dropReply: true, only: ['gtsatlist'] }
    })
    await runToEnd(s)
    expect(outcomes().sky).toBe('超时')
    expect((await stored()).items.find((i) => i.key === 'sky')?.outcome).toBe('timeout')
    expect(verdict()).toBe('有异常')
  })

  it('a link lost mid-run keeps the run with what was done; after reconnecting it continues where it stopped', async () => {
    const s = await openRun('KTV6Y', (station) => {
      station.faults = { dropLinkOn: 'gtsatlist' }
    })
    // Comes back although the run is incomplete, because the stop button disappears when the link
    // is lost.
    await runToEnd(s)
    const kept = await stored()
    expect(kept.verdict).toBe('unfinished')
    // Identity and position were done. The sky item was in flight when the link dropped, so it is
    // still pending, not failed, along with the five after it.
    expect(kept.items.map((i) => i.outcome)).toEqual(['passed', 'passed', 'pending', 'pending', 'pending', 'pending', 'pending', 'pending'])
    expect(verdict()).toBe('未完成')
    expect(s.shown()).toContain('蓝牙连接断开，调试已暂停，可重新连接后继续')

    // The fault has to be cleared first, or the continued run would lose the link again at the
    // same command.
    s.station.faults = {}
    await s.connect(s.station.deviceId)
    // Marks where the second run's commands begin, because the list still holds those of the
    // first.
    const before = s.commands().length
    await runToEnd(s, '[data-test="commission-continue"]')
    // the items already done are not asked again
    expect(s.commands().slice(before)).not.toContain('gtmcinfo')
    const done = await stored()
    // The same id shows that the stored run was carried on and no second one created.
    expect(done.id).toBe(kept.id)
    expect(done.verdict).toBe('passed')
  })
})

describe('in English', () => {
  useEnglish()

  /**
   * What may stay Chinese on an English checklist or report: what the station sent, and the words
   * other screens wrote into the record (the settings rows with the settings screens' labels and
   * option names, the solution state's name).
   */
  const recordData = (run: RunRecord, station: SimStation) =>
    [...run.settings.flatMap((g) => [g.label, ...g.rows.flatMap((r) => [r.label, r.text])]), String(formatSolveState(Number(station.state.position.sol)))]
      // longest first: a short label must not cut a longer one that contains it
      .sort((a, b) => b.length - a.length)
  // Covers the whole visible page, so a Chinese word outside the checklist's own elements is
  // caught as well.
  const pageText = () => visiblePage().textContent ?? ''

  it.each(['RQ730', 'KTV6Y'] as const)('%s: the checklist follows a switch, and the run, its report, the HTML file and the PNG are worded in English', async (family) => {
    const s = await openRun(family)
    // the page is drawn in Chinese first: the switch re-draws it as it stands
    switchLanguage('zh-Hans')
    // The switch reaches the page on Vue's next render, so the text is checked only after that
    // tick.
    await nextTick()
    expect(within('[data-test="commission-start"]')[0]?.textContent).toBe('开始调试')
    switchLanguage('en')
    await nextTick()
    expect(within('[data-test="commission-start"]')[0]?.textContent).toBe('Start')
    expect(within('[data-item="sky"] [data-test="check-outcome"]')[0]?.textContent).toBe('Not run')

    await runToEnd(s)
    // A set, because only the kinds of outcome matter here: everything passed except the
    // self-check, which was not asked for.
    expect(new Set(Object.values(outcomes()))).toEqual(new Set(['Passed', 'Skipped']))
    expect(verdict()).toBe('Passed')
    const run = await stored()
    // Built from the finished run, since the settings rows are in the record only after the last
    // item.
    const allowed = recordData(run, s.station)
    expect(chineseIn(pageText(), allowed)).toEqual([])
    expect(within('[data-item="sky"] [data-test="check-detail"]')[0]?.textContent).toMatch(/^\d+ satellites in view, mean SNR [\d.]+$/)

    await click(within('[data-test="commission-report"]')[0])
    await s.settle()
    expect(within('[data-test="report-verdict"]')[0]?.textContent).toBe('Passed')
    expect(chineseIn(pageText(), allowed)).toEqual([])
    const html = reportHtml(buildReport(run), 'data:image/png;base64,AAAA')
    expect(html).toContain('<html lang="en">')
    expect(chineseIn(html, allowed)).toEqual([])
    const painted = drawnTexts(run)
    expect(painted).toContain('Verdict: Passed')
    expect(chineseIn(painted, allowed)).toEqual([])

    // and back: the open report and the file follow
    switchLanguage('zh-Hans')
    await nextTick()
    expect(within('[data-test="report-fact"]')[0]?.textContent).toBe(`序列号：${run.serial}`)
    // The report model is built anew after the switch, so its words come from the current language
    // while the stored run stays as it was.
    expect(reportHtml(buildReport(run), '')).toContain('<html lang="zh-CN">')
  })
})
