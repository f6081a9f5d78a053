/**
 * The link console in English over the simulated station: the list, the detail and both exports
 * carry no Chinese of the app's own (station data and the settings groups' labels aside), the
 * JSON keeps its machine keys, and a language switch redraws an open console.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { FileSharer, TextFile } from '@/platform/ports'
import { IssueOrder } from '@/link/channel'
import { exchanges, resetRecorder, type Exchange, type FrameMark } from '@/link/recorder'
import { routes } from '@/shell/facts/routes'
import { switchLanguage } from '@/shell/i18n'
import { chineseIn, useEnglish } from '@/testing/harnesses/english'
import { APP_NAME } from '@/shell/config'
import { $, $$, click, closeScreen, openStationScreen, visiblePage, type StationScreen } from '@/testing/harnesses/station-screen'
import { settingsLabels } from './console-labels'
import { decodeExchange, frameText, markText } from './console-model'

/**
 * Filled by the sharer below and emptied by open, so each test sees only its own exports.
 */
let saved: TextFile[] = []
/**
 * The comma expression stores the file and then yields "done", the outcome of a successful save.
 */
const sharer: FileSharer = { kind: 'download', saveText: async (file) => (saved.push(file), 'done') }

/** The console over an RQ730 station, the app started in the stored language. */
async function open(language: 'en' | 'zh-Hans' = 'en'): Promise<StationScreen> {
  saved = []
  // The recorder is shared by the whole module, so exchanges from an earlier test would otherwise
  // appear in this list.
  resetRecorder()
  // Stored values are JSON, so the language is kept with its quotes.
  const kv = { LANGUAGE: JSON.stringify(language) }
  return openStationScreen(routes.linkConsole, { family: 'RQ730', kv, adjust: (p) => ({ ...p, files: sharer }) })
}

/**
 * Sends one order and waits until it is over, however it ends. The catch is attached at once,
 * because refusals and time-outs are expected here and must not surface as unhandled rejections
 * while settle runs.
 */
async function send(s: StationScreen, cmd: string, data?: unknown, wait = 3000): Promise<void> {
  const done = IssueOrder(cmd, data).catch(() => undefined)
  await s.settle(wait)
  await done
  await s.settle()
}

/** A success, a refusal, a time-out and stray bytes before a reply. */
async function record(s: StationScreen): Promise<void> {
  await send(s, 'gtlan')
  // Refuses the next stlan with cause 1, which the tests later read as "Failed (cause 1)".
  s.station.respond('stlan', { result: 'fail', cause: 1 })
  await send(s, 'stlan', { ...s.station.state.lan })
  s.station.faults = { dropReply: true, only: ['gtrs485'], times: 1 }
  // With its reply dropped the order ends only by time-out, so it gets 11000 ms instead of the
  // usual 3000.
  await send(s, 'gtrs485', undefined, 11000)
  // Puts the bytes 41 42 in front of one gtlora reply. Naming the command and limiting it to one
  // time keeps the other exchanges unharmed.
  s.station.faults = { strayBytes: [0x41, 0x42], only: ['gtlora'], times: 1 }
  await send(s, 'gtlora')
}

/**
 * What may stay Chinese: the frames as the station sent them, what the settings groups name
 * (their labels follow the language through those groups, not through the console), and the
 * app's own name in an export's header.
 */
function stationAndSettings(list: readonly Exchange[]): string[] {
  const allowed: string[] = [APP_NAME]
  for (const ex of list) {
    if (ex.request) allowed.push(frameText(ex.request))
    if (ex.reply) allowed.push(frameText(ex.reply))
    // Decodes with the same family and lookup as the console, so the labels collected here match
    // the ones it draws.
    const d = decodeExchange(ex, 'RQ730', settingsLabels)
    if (d.group) allowed.push(d.group)
    for (const row of [...d.params, ...d.fields]) allowed.push(row.label, row.value)
  }
  // Longest first, so that a short value which is also part of a longer text does not come before
  // it.
  return allowed.sort((a, b) => b.length - a.length)
}

const pageText = () => visiblePage().textContent!
/**
 * Finds the list entry of a command by its data-cmd attribute; each command is sent once in
 * record, so there is one match.
 */
const entry = (cmd: string) => $$('[data-test="console-entry"]').find((e) => e.dataset.cmd === cmd)!

afterEach(() => closeScreen())

describe('the link console in English', () => {
  useEnglish()

  it('the list and every detail show only English besides station data', async () => {
    const s = await open()
    await record(s)
    // Has to come after record, since the list is built from the exchanges recorded so far.
    const allowed = stationAndSettings(exchanges())
    expect(chineseIn(pageText(), allowed)).toEqual([])
    expect(pageText()).toContain('Link log')
    expect(entry('stlan').querySelector('[data-test="entry-outcome"]')!.textContent!.trim()).toBe('Failed (cause 1)')
    expect(entry('gtrs485').querySelector('[data-test="entry-outcome"]')!.textContent!.trim()).toBe('Timed out')
    expect(entry('gtlan').textContent).toMatch(/round trip \d+ ms/)
    const details: Record<string, string> = {}
    for (const cmd of ['gtlan', 'stlan', 'gtrs485', 'gtlora']) {
      await click(entry(cmd))
      await s.settle()
      // The text is copied while the detail is open, because it is closed again before the next
      // entry is clicked.
      details[cmd] = $('[data-test="console-detail"]')!.textContent!
      expect(chineseIn(details[cmd], allowed), cmd).toEqual([])
      await click('[data-test="detail-close"]')
      // Lets the closing finish before the next entry is opened.
      await s.settle(500)
    }
    expect(details.gtlan).toContain('Reply fields')
    expect(details.gtlan).toContain('Read again')
    expect(details.stlan).toContain('Request parameters')
    // the stray bytes before the reply's header, dropped by the channel
    expect(details.gtlora).toMatch(/\+\d+ ms discarded 2 41 42/)
  })

  it('both exports: English words, machine keys as they are', async () => {
    const s = await open()
    await record(s)
    await click('[data-test="share-text"]')
    await click('[data-test="share-json"]')
    await s.settle()
    const allowed = stationAndSettings(exchanges())
    // The files are in click order: text first, then JSON.
    const [text, json] = saved.map((f) => f.text)
    expect(chineseIn(text, allowed)).toEqual([])
    expect(text.split('\n')[0]).toBe('Link log export')
    expect(text).toContain('Device type: RQ730')
    const parsed = JSON.parse(json) as { header: Record<string, unknown>; exchanges: Record<string, unknown>[] }
    // Blanks the parts that carry station data or settings labels. What is left, such as outcome
    // words, causes and marks, is the console's own wording, so no exceptions are passed.
    expect(chineseIn(JSON.stringify(parsed.exchanges.map((e) => ({ ...e, request: null, reply: null, params: [], fields: [], group: null }))))).toEqual([])
    expect(Object.keys(parsed.header)).toEqual(expect.arrayContaining(['app', 'version', 'serial', 'family', 'exportedAt', 'count']))
    // The machine key "fail" stays the same in any language, while outcomeText and cause are
    // worded for the reader.
    expect(parsed.exchanges.find((e) => e.cmd === 'stlan')).toMatchObject({ outcome: 'fail', outcomeText: 'Failed', cause: '(cause 1)' })
  })

  // Checksums are shown as two-digit hexadecimal (0x5a becomes 0x5A), lengths as plain decimal
  // numbers.
  it.each<[FrameMark, string, string]>([
    [{ kind: 'checksum', expected: 0x5a, received: 0x11 }, '校验和不符 (应为 0x5A, 收到 0x11)', 'Checksum mismatch (expected 0x5A, received 0x11)'],
    [{ kind: 'length', expected: 22, received: 3 }, '长度不符 (应为 22, 收到 3)', 'Length mismatch (expected 22, received 3)'],
  ])('a damaged reply is marked in the language in use: %o', (mark, zh, en) => {
    expect(markText(mark)).toBe(en)
    // The same mark is worded again after the switch, which works because markText looks its words
    // up at each call.
    switchLanguage('zh-Hans')
    expect(markText(mark)).toBe(zh)
  })
})

describe('a language switch while the console is open', () => {
  // The test ends in English, and the language outlives the screen, so it is set back for whatever
  // runs next.
  afterEach(() => switchLanguage('zh-Hans'))

  it('redraws the list and the open detail at once', async () => {
    const s = await open('zh-Hans')
    await record(s)
    await click(entry('gtlan'))
    await s.settle()
    expect(pageText()).toContain('通信记录')
    expect($('[data-test="detail-outcome"]')!.textContent!.trim()).toBe('成功')
    switchLanguage('en')
    // Only one tick and no new click: the redraw has to come from the language change itself.
    await nextTick()
    expect($('.van-nav-bar__title')!.textContent).toBe('Link log')
    expect($('[data-test="detail-outcome"]')!.textContent!.trim()).toBe('OK')
    expect($('[data-test="detail-fields"] h3')!.textContent).toBe('Reply fields')
    expect(entry('stlan').querySelector('[data-test="entry-outcome"]')!.textContent!.trim()).toBe('Failed (cause 1)')
    // Collected after the switch, so the settings labels are in the same language as the page.
    expect(chineseIn(pageText(), stationAndSettings(exchanges()))).toEqual([])
  })
})
