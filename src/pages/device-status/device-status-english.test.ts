// The status tab in English over the simulated station: every view, and a switch while it is open.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { switchLanguage } from '@/shell/i18n'
import { chineseIn, screenTexts, useEnglish } from '@/testing/harnesses/english'
import { click, closeScreen, openStationScreen, visiblePage, within, type StationScreen } from '@/testing/harnesses/station-screen'

/**
 * The route the helper opens; every case in this file starts from it.
 */
const TAB = '/pages/device-status/device-status'
/**
 * Storage holds JSON text, so the entry is "en" with its quotes, not the bare two letters.
 */
const ENGLISH = { LANGUAGE: JSON.stringify('en') }

afterEach(closeScreen)

/** What the installer can read on the page: its text and the names it gives screen readers. */
const readable = (): string => screenTexts([visiblePage()])

/** The texts of every toast, question and loading indicator so far. */
const raised = (s: StationScreen) => s.ui.events.map((e) => JSON.stringify(e)).join(' ')

/**
 * The group matters because one key can appear in both blocks: gnss_sol has a row in "basic" and
 * another in "location". A missing row gives undefined, so the comparison fails with a readable
 * message instead of throwing.
 */
const rowName = (key: string, group = 'basic') => within(`[data-group="${group}"] [data-row="${key}"] .info-name`)[0]?.textContent
const rowValue = (key: string, group = 'basic') => within(`[data-group="${group}"] [data-row="${key}"] .info-value`)[0]?.textContent
/** The cellular state's name, without the signal quality after it. */
const gsmState = () => rowValue('gprs_sta')?.replace(/ \(CSQ:.*\)$/, '')

describe('the status tab in English', () => {
  useEnglish()

  // KTV6Y appears with view 0 alone because that family has no segment control to reach another
  // view.
  it.each([
    { family: 'RQ730', segment: 0, shows: ['Basic info', 'Position data', 'Voltage | Temp.', 'Satellite state', 'LAN IP', 'Fix type'] },
    { family: 'RQ730', segment: 1, shows: ['GPS + ', 'BDS + '] },
    { family: 'RQ730', segment: 2, shows: ['PRN', 'L1/B1'] },
    { family: 'KTV6Y', segment: 0, shows: ['Battery | Voltage', 'Azimuth (ang,azi)', 'Draw-wire displacement'] },
  ] as const)('$family, view $segment: no Chinese on screen or in what it raised', async ({ family, segment, shows }) => {
    const s = await openStationScreen(TAB, { family, kv: ENGLISH })
    // View 0 is already on screen after opening. The others need a tap and then time for their own
    // read; the segment number doubles as the tab's index.
    if (segment > 0) {
      await click(within('[role="tab"]')[segment])
      await s.settle(2000)
    }
    // The menu has to be open before the text is collected, or "Scan" and "Disconnect" would be
    // missing from it.
    await click(within('[data-test="menu-button"]')[0])
    const text = readable()
    expect(chineseIn(text)).toEqual([])
    // Loading titles and toasts may have left the screen by now, so the recorded events are
    // checked separately.
    expect(chineseIn(raised(s))).toEqual([])
    for (const t of [...shows, 'device status', 'Scan', 'Disconnect']) expect(text).toContain(t)
    if (family === 'RQ730') expect(within('[role="tab"]').map((t) => t.textContent?.trim())).toEqual(['Device', 'StarMap', 'SNTR'])
  })

  it('the names the app gives station codes are English; the station values stay as sent', async () => {
    const s = await openStationScreen(TAB, {
      family: 'RQ730',
      kv: ENGLISH,
      prepare: (st) => {
        st.state.position.sol = 4
        st.state.cellularOn = false
        st.state.gprs.csq = 23
        st.state.power.temp = -100
      },
    })
    // The number the station sends, sol 4, is shown by its name; the pattern leaves the rest of
    // the cell open.
    expect(rowValue('gnss_sol')).toMatch(/^Fixed \(/)
    // With cellular off the state reads offline, yet the signal figure of 23 is still appended.
    expect(rowValue('gprs_sta')).toBe('Offline (CSQ:23)')
    // This row joins voltage and temperature with a bar. A temperature of -100 is shown as "--",
    // not as a number.
    expect(rowValue('epwv')).toMatch(/ \| --$/)
    expect(rowValue('sn')).toBe(String(s.station.state.identity.sn))
    expect(rowName('gnss_sol', 'location')).toBe('Fix type')
  })

  it('a visitor reads the visitor mode in English', async () => {
    await openStationScreen(TAB, { family: 'RQ730', kv: ENGLISH, right: 'visitor' })
    expect(within('[data-test="visitor-mode"]')[0]?.textContent).toContain('Visitor mode')
    expect(chineseIn(readable())).toEqual([])
  })
})

describe('a language switch', () => {
  // The language outlives a single test, so it is put back here even when an expectation fails
  // halfway through.
  afterEach(() => switchLanguage('zh-Hans'))

  it('re-renders the open status tab at once, and back', async () => {
    // the cellular module switched off: its state reads "未启用"
    await openStationScreen(TAB, { family: 'KTV6Y', prepare: (st) => void (st.state.gprs.mode = 0) })
    // No language was stored for this opening, so the Chinese texts are the starting point that
    // the switch is measured against.
    expect([rowName('sn'), rowName('temp'), gsmState()]).toEqual(['设备SN号', '温度', '未启用'])
    switchLanguage('en')
    // Vue batches DOM updates, so without this wait the old labels would still be read.
    await nextTick()
    // No new read happens in between: the state's name must change along with the row labels, so
    // it cannot be text fixed when the reply arrived.
    expect([rowName('sn'), rowName('temp'), gsmState()]).toEqual(['Serial number (SN)', 'Temperature', 'Not enabled'])
    expect(chineseIn(readable())).toEqual([])
    switchLanguage('zh-Hans')
    await nextTick()
    expect(within('[data-group="basic"] .info-head')[0]?.textContent).toBe('基本信息')
  })
})
