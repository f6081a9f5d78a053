// The scan screen in English over the simulated stations, and a switch while it is open.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { switchLanguage } from '@/shell/i18n'
import { chineseIn, screenTexts, useEnglish } from '@/testing/harnesses/english'
import { createFakeScanner } from '@/testing/fakes/memory-platform'
import { $, $$, click, closeScreen, openScreen, typeInto, type Screen } from '@/testing/harnesses/screen-harness'

const SCAN = '/pages/scan/scan'
/**
 * The stored value is JSON text, so the seeded entry is "en" with its quotes; it is in storage
 * before the screen opens, which makes the first render English.
 */
const ENGLISH = { LANGUAGE: JSON.stringify('en') }
const GNSS = 'C4:5B:BE:15:00:12'

afterEach(closeScreen)

/** What the installer can read: the page, its open popups, and the names given to screen readers. */
const readable = (): string => screenTexts([...document.querySelectorAll<HTMLElement>('[data-page="' + SCAN + '"], .van-popup')].filter((e) => e.style.display !== 'none'))


/**
 * Takes in whole events, including the loading titles that `ui.texts()` leaves out, so Chinese in
 * an indicator is caught too.
 */
const raised = (s: Screen) => s.ui.events.map((e) => JSON.stringify(e)).join(' ')
const states = () => $$('[data-test="station-state"]').map((e) => e.textContent?.trim())
const toggleText = () => $('[data-test="scan-toggle"]')?.textContent?.trim()

/**
 * Opens the screen and starts discovery; the 1500 ms of simulated time let the stations advertise,
 * so rows exist when it returns.
 */
async function scanning(opts = {}): Promise<Screen> {
  const s = await openScreen(SCAN, opts)
  await click('[data-test="scan-toggle"]')
  await s.settle(1500)
  return s
}

describe('the scan screen in English', () => {
  useEnglish()

  it('before a scan, while scanning, filtered by serial number and connected: no Chinese', async () => {
    const s = await openScreen(SCAN, { kv: ENGLISH })
    expect($('[data-test="start-hint"]')?.textContent).toContain('“Scan”')
    expect(toggleText()).toBe('Scan')
    expect(chineseIn(readable())).toEqual([])

    await click('[data-test="scan-toggle"]')
    await s.settle(1500)
    expect(toggleText()).toBe('Stop scan')
    // The set folds the rows into one value: each listed station must offer "Connect", however
    // many have been found.
    expect(new Set(states())).toEqual(new Set(['Connect']))

    await click('[data-test="open-sn"]')
    // "00x" is refused and leaves the popup open, so the Chinese check below covers it and "0012"
    // can be typed without opening it again.
    await typeInto('[data-test="sn-input"]', '00x')
    await click('[data-test="sn-confirm"]')
    expect(chineseIn(readable())).toEqual([])
    await typeInto('[data-test="sn-input"]', '0012')
    await click('[data-test="sn-confirm"]')
    await s.settle(300)
    expect($('[data-test="sn-filter"]')?.textContent).toMatch(/Showing SN\s+0012\s+matches only\s*Clear/)

    await click($$('[data-test="station-row"]').find((r) => r.textContent?.includes(GNSS))!)
    await s.settle(1500)
    // The filter has left a single row, hence one state. The texts below come in order: first the
    // refused "00x", then the question after connecting.
    expect(states()).toEqual(['Connected'])
    expect(s.ui.texts()).toEqual(['Enter digits only', 'Bluetooth connected, please log in'])
    expect(chineseIn(readable())).toEqual([])
    expect(chineseIn(raised(s))).toEqual([])
  })

  it('a KTV6Y station: the cellular set-up is worded in English', async () => {
    const s = await scanning({ kv: ENGLISH })
    await click($$('[data-test="station-row"]').find((r) => r.textContent?.includes('KTV_'))!)
    // Long enough for the connect, the 2000 ms toast and the cellular order that follows it.
    await s.settle(5000)
    expect(s.ui.texts()[0]).toBe('Sending the cellular (4G) settings...')
    expect(chineseIn(raised(s))).toEqual([])
  })

  it('a code scan: the family question, and the typed code when the phone cannot scan', async () => {
    const failing = createFakeScanner()
    failing.scan = async () => {
      throw { errCode: 0, errMsg: 'camera refused' }
    }
    // Nothing has been discovered and "12345678" becomes 00:00:12:34:56:78, an address not in the
    // list, so the name cannot decide the family and the installer is asked.
    const s = await openScreen(SCAN, { kv: ENGLISH, scans: ['12345678'] })
    await click('[data-test="scan-code"]')
    await s.settle()
    expect(readable()).toContain('Choose the device type')
    expect(chineseIn(readable())).toEqual([])
    // The second half needs another scanner, which is fixed when a screen opens, so the first
    // screen is closed here and not left to `afterEach`.
    await closeScreen()

    const t = await openScreen(SCAN, { kv: ENGLISH, adjust: (p) => ({ ...p, scanner: failing }) })
    await click('[data-test="scan-code"]')
    await t.settle()
    // Without its spaces this is "notacode", 8 characters and not 12 hex digits. The entry stays
    // open after the refusal, so its title can still be read below.
    await typeInto('[data-test="code-input"]', 'not a code')
    await click('[data-test="code-confirm"]')
    expect(t.ui.texts()).toEqual(['Code scan failed', 'The device code is 12 hexadecimal digits (“:” allowed)'])
    expect(readable()).toContain('Scan device code')
    expect(chineseIn(readable())).toEqual([])
  })
})

describe('a language switch', () => {
  // The test ends in English; the language is put back so that it does not carry over.
  afterEach(() => switchLanguage('zh-Hans'))

  it('re-renders the open scan screen at once', async () => {
    await scanning()
    expect([toggleText(), states()[0]]).toEqual(['停止扫描', '连接'])
    switchLanguage('en')
    // Vue updates the DOM asynchronously; read before this tick, the page would still show the
    // Chinese texts.
    await nextTick()
    expect([toggleText(), states()[0], $('.van-nav-bar__title')?.textContent]).toEqual(['Stop scan', 'Connect', 'scaning bluetooth'])
    expect(chineseIn(readable())).toEqual([])
  })
})
