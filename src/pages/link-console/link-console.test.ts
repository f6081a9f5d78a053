/**
 * The link console over the simulated station: what it lists after real exchanges, that no
 * credential of the station reaches the ring or an export, and that only reads can be sent again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import SparkMD5 from 'spark-md5'
import type { FileSharer, TextFile } from '@/platform/ports'
import { IssueOrder } from '@/link/channel'
import { exchanges, resetRecorder, type Exchange } from '@/link/recorder'
import { routes } from '@/shell/facts/routes'
import { $, $$, click, closeScreen, openStationScreen, type StationScreen, type StationScreenOptions } from '@/testing/harnesses/station-screen'
import { settingsLabels } from './console-labels'
import { exportJson, exportText, type ExportHeader } from './console-export'
import { READ_COMMANDS, decodeExchange, isRepeatable } from './console-model'

/**
 * The digest the login carries, taken over user, colon and password. The credentials test needs it
 * because the key itself counts as a secret, not only the password behind it.
 */
const md5 = (user: string, password: string) => SparkMD5.hash(user + ':' + password)
const header: ExportHeader = { app: 'a', version: '1', serial: '2306150012', family: 'RQ730', exportedAt: 0 }

/**
 * Files handed to the sharer in the order they were shared; open() empties the list, so a test
 * reads only its own exports.
 */
let saved: TextFile[] = []
const sharer: FileSharer = { kind: 'download', saveText: async (file) => (saved.push(file), 'done') }

/**
 * Starts each test from an empty ring and an empty list of saved files, then opens the console
 * with the files port replaced by the in-memory sharer. Both resets come before the screen opens,
 * so whatever is recorded while it opens still belongs to this test.
 */
async function open(prepare?: StationScreenOptions['prepare']): Promise<StationScreen> {
  saved = []
  resetRecorder()
  return openStationScreen(routes.linkConsole, { family: 'RQ730', prepare, adjust: (p) => ({ ...p, files: sharer }) })
}

/** Sends one command as a screen would, lets the pieces and the reply pass, ignores the outcome. */
async function send(s: StationScreen, cmd: string, data?: unknown): Promise<void> {
  // The catch is attached at once, so a command that fails while time is being advanced leaves no
  // unhandled rejection. The promise is awaited only after settle has let the reply pass.
  const done = IssueOrder(cmd, data).catch(() => undefined)
  await s.settle(3000)
  await done
  await s.settle()
}

afterEach(() => closeScreen())

describe('the list', () => {
  it('shows the exchanges newest first with command, group, outcome, time and pieces; a failure names its cause', async () => {
    const s = await open()
    await send(s, 'gtlan')
    s.station.respond('stlan', { result: 'fail', cause: 1 })
    await send(s, 'stlan', { ...s.station.state.lan })
    await s.settle()
    const entries = $$('[data-test="console-entry"]')
    // Newest first: stlan was sent after gtlan, so it leads. The slice pins only the two top
    // entries and leaves any older ones out of the comparison.
    expect(entries.map((e) => e.dataset.cmd).slice(0, 2)).toEqual(['stlan', 'gtlan'])
    expect(entries[0].textContent).toContain('LAN')
    expect(entries[0].querySelector('[data-test="entry-outcome"]')!.textContent!.trim()).toBe('失败 原因 1')
    expect(entries[1].querySelector('[data-test="entry-outcome"]')!.textContent!.trim()).toBe('成功')
    expect(entries[1].textContent).toMatch(/耗时 \d+ ms/)
    expect(entries[1].textContent).toContain('发出 1 包')
    expect(s.station.received('gtlan')).toHaveLength(1)
  })

  it('the failures filter and the live view follow new exchanges', async () => {
    const s = await open()
    await send(s, 'gtlan')
    s.station.faults = { dropReply: true, only: ['gtrs485'] }
    const lost = IssueOrder('gtrs485').catch(() => undefined)
    // Waits longer than the 3000 ms send() allows, because the dropped reply must end as a timeout
    // before the filter is tried.
    await s.settle(11000)
    await lost
    await click('[data-test="filter-failures"]')
    expect($$('[data-test="console-entry"]').map((e) => [e.dataset.cmd, e.dataset.outcome])).toEqual([['gtrs485', 'timeout']])
    // A second click turns the filter off again; left on, it would hide the successful gtlora that
    // must appear on top.
    await click('[data-test="filter-failures"]')
    await send(s, 'gtlora')
    expect($$('[data-test="console-entry"]')[0].dataset.cmd).toBe('gtlora')
  })

  it('the detail shows the decoded fields with their labels and the frame; 再次读取 sends the same read again', async () => {
    const s = await open()
    await send(s, 'gtlan')
    await click($$('[data-test="console-entry"]').find((e) => e.dataset.cmd === 'gtlan')!)
    await s.settle()
    const fields = $('[data-test="detail-fields"]')!.textContent!
    expect(fields).toContain(s.station.state.lan.IP as string)
    expect(fields).toContain('是否启用 (val.sw)')
    expect($('[data-test="detail-request-frame"]')!.textContent).toContain('24 24 42 54 0A 00')
    await click('[data-test="detail-repeat"]')
    await s.settle(3000)
    // Counted on both sides: the station received a second gtlan, and the ring holds it as an
    // exchange of its own instead of overwriting the first.
    expect(s.station.received('gtlan')).toHaveLength(2)
    expect(exchanges().filter((e) => e.cmd === 'gtlan')).toHaveLength(2)
  })
})

describe('credentials', () => {
  it('no secret of the simulated station is in the ring or in either export', async () => {
    // Planted before the screen opens, so the later gtgprs read has a known password to bring back
    // in its reply.
    const s = await open((st) => {
      st.state.gprs.pwd = 'apnS3cretPw'
    })
    const st = s.station
    const newPassword = 'n3wPass9'
    // Taken before addnt and the other writes, so the list holds the values the station started
    // with; chanS3cret, which the test sends itself, is added separately.
    const channelAuth = (st.state.channels as { auth: string }[]).map((c) => c.auth)
    // Covers secrets in both directions: those the station returns on reads and those the test
    // sends in writes, plus both login digests. No entry may be an empty string, since every text
    // includes it and the check below would fail.
    const secrets = [
      md5('admin', 'admin123'), md5('admin', newPassword), 'admin123', newPassword, 'apnS3cretPw', 'newApnPw77',
      st.state.trvreg.regcode as string, 'TRVnew0001', 'chanS3cret', ...channelAuth,
    ]
    await send(s, 'weblogin', { user: 'admin', key: md5('admin', 'admin123') })
    await send(s, 'gtntinfo', { id: 1 })
    await send(s, 'gtndinfo')
    await send(s, 'addnt', { id: 0, sw: 1, ip: '10.1.1.1', port: 2101, route: 1, protocol: 21, data_type: 3, did: 'u', auth: 'chanS3cret', pid: 'mp' })
    await send(s, 'testnt', { id: 0, sw: 1, ip: '10.1.1.1', port: 2101, route: 1, protocol: 21, data_type: 3, did: 'u', auth: 'chanS3cret', pid: 'mp' })
    await send(s, 'gtgprs')
    await send(s, 'stgprs', { ...st.state.gprs, pwd: 'newApnPw77' })
    await send(s, 'gttrvreg')
    await send(s, 'sttrvreg', { ip: '1.2.3.4', port: 1883, regcode: 'TRVnew0001' })
    await send(s, 'modpwd', { user: 'admin', oldkey: md5('admin', 'admin123'), newkey: md5('admin', newPassword) })
    // Channel ids count from 1, so with three channels this reads 1, 2 and 3, and each stored auth
    // has passed through a reply before the ring is searched.
    for (let id = 1; id <= channelAuth.length; id++) await send(s, 'gtntinfo', { id })
    await s.settle()
    // the station did see them: the test would prove nothing otherwise
    expect(st.received('sttrvreg')).toHaveLength(1)
    expect(JSON.stringify(st.requests)).toContain('chanS3cret')

    await click('[data-test="share-text"]')
    await click('[data-test="share-json"]')
    await s.settle()
    expect(saved.map((f) => f.fileName)).toEqual([expect.stringMatching(/\.txt$/), expect.stringMatching(/\.json$/)])
    const ring = JSON.stringify(exchanges())
    // The page is searched as HTML, so a secret held in an attribute is found as well as one in
    // visible text.
    const places = { ring, text: saved[0].text, json: saved[1].text, shown: document.body.innerHTML }
    for (const [where, text] of Object.entries(places)) {
      // Nine fixed secrets plus one per channel are looked for in four places: with two channels,
      // 11 × 4 = 44 checks. The message names the secret and the place that failed.
      for (const secret of secrets) expect(text.includes(secret), `${secret} in ${where}`).toBe(false)
    }
    // The mask must be present, which shows that secret fields were exported in masked form and
    // not merely left out.
    expect(saved[0].text).toContain('••••')
  })
})

describe('only reads are sent again', () => {
  // The texts 'lan' and 'rs485' stand for station state that exists only once a test has opened
  // its screen; the test body swaps them for a copy of that state.
  const rows: [string, unknown][] = [
    ['gtlan', undefined], ['gtgprs', undefined], ['gtntinfo', { id: 1 }], ['sclog', { date: '2024-5-20', index: 1 }],
    ['stlan', 'lan'], ['strs485', 'rs485'], ['reboot', undefined], ['weblogin', { user: 'admin', key: 'k' }], ['stdebug', { sw: 1 }],
    ['modss', { id: 1, type: 20 }], ['delnt', { id: 3 }],
  ]

  it.each(rows)('%s', async (cmd, data) => {
    const s = await open()
    const sent = data === 'lan' || data === 'rs485' ? { ...(s.station.state[data] as object) } : data
    const done = IssueOrder(cmd, sent, undefined, cmd === 'reboot' ? 0 : undefined).catch(() => undefined)
    await s.settle(3000)
    await done
    const ex = exchanges().find((e: Exchange) => e.kind === 'request' && e.cmd === cmd)!
    // READ_COMMANDS decides the expected value for both the rule and the button, so the two cannot
    // drift apart: gtlan must offer the repeat, a command outside the set must not.
    expect(isRepeatable(ex)).toBe(READ_COMMANDS.has(cmd))
    await click($$('[data-test="console-entry"]').find((e) => e.dataset.cmd === cmd)!)
    await s.settle()
    expect($('[data-test="detail-repeat"]') !== null).toBe(READ_COMMANDS.has(cmd))
  })
})

describe('decoding and export', () => {
  beforeEach(() => resetRecorder())

  it('labels fields and options through the lookup, raw keys where it knows none', async () => {
    const s = await open()
    await send(s, 'gtgprs')
    const ex = exchanges().find((e) => e.cmd === 'gtgprs')!
    const d = decodeExchange(ex, 'RQ730', settingsLabels)
    expect(d.group).toBe('GPRS')
    const mode = d.fields.find((r) => r.key === 'val.mode')!
    expect(mode.label).not.toBe('val.mode')
    // With no label known for it, the field falls back to its raw key as label.
    expect(d.fields.find((r) => r.key === 'result')).toEqual({ key: 'result', label: 'result', value: 'succ' })
    const text = exportText([ex], header, settingsLabels)
    expect(text.split('\n').slice(0, 3)).toEqual(['通信记录导出', '应用: a', '版本: 1'])
    expect(text).toContain('设备SN号: 2306150012')
    expect(text).toContain('设备类型: RQ730')
    const json = JSON.parse(exportJson([ex], header, settingsLabels))
    // The count is not part of the header passed in; it comes from the one exchange in the list.
    expect(json.header).toMatchObject({ version: '1', serial: '2306150012', family: 'RQ730', count: 1 })
    expect(json.exchanges[0]).toMatchObject({ cmd: 'gtgprs', group: 'GPRS', outcome: 'succ', outcomeText: '成功' })
  })
})
