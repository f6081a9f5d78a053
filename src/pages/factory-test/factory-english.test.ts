// The factory test page in English over the simulated KTV6Y station: each test after it ran shows
// no Chinese of the app's own (the station's values aside), in the page, its questions, toasts and
// loading texts; and a language switch redraws the page while it is open.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateTo as openPage, topContext } from '@/shell/navigation/stack'
import { switchLanguage, type Language } from '@/shell/i18n'
import type { SimStation } from '@/station'
import { chineseIn, useEnglish } from '@/testing/harnesses/english'
import { $, $$, click, closeScreen, openScreen, type Screen } from '@/testing/harnesses/screen-harness'

// The QR library is replaced by a fixed image, so the test depends on the texts around the code
// and not on real drawing. Vitest hoists this call above the imports, so the page already gets the
// mock.
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async () => 'data:image/png;base64,iVBORw0KGgo=') } }))

const FACTORY = '/pages/factory-test/index'
const KTV = 'KTV_2209000567'

let s: Screen
let station: SimStation

/** A KTV6Y station connected, then the factory page, the app started in the stored language. */
async function openFactory(language: Language): Promise<void> {
  s = await openScreen('/pages/login/login', { kv: { LANGUAGE: JSON.stringify(language) } })
  station = s.world.station(KTV)
  s.app.SET_APPTYPE('KTV6Y')
  await s.connect(station.deviceId)
  s.store.onBLEConnectionStateChange()
  await openPage(FACTORY)
  // Opening the page is asynchronous. Each turn yields through setImmediate so pending work can
  // run; after 10 s the loop ends without an error and the following assertions meet whatever is
  // shown.
  const until = performance.now() + 10000
  while (!topContext()?.ready && performance.now() < until) await new Promise((r) => setImmediate(r))
  await s.settle()
  // Drops the traffic and messages of connecting and opening, so a test sees just what its own
  // taps caused.
  station.requests.length = 0
  s.ui.clear()
}

const page = () => $(`[data-page="${FACTORY}"]`)!
const within = (sel: string) => page().querySelector<HTMLElement>(sel)
const title = () => $('.van-nav-bar__title')?.textContent
const tab = (i: number) => click(within(`[data-test="test-tab-${i}"]`) ?? $(`[data-test="test-tab-${i}"]`)!)

/** What the installer reads: the page's text, its labels for screen readers and images, the QR popup. */
function shownText(): string {
  // textContent leaves attributes out, so labels, alternative texts and placeholders are gathered
  // separately, over the whole document.
  const labelled = [...$$('[aria-label], [alt], [placeholder]')].map((e) => ['aria-label', 'alt', 'placeholder'].map((a) => e.getAttribute(a) ?? '').join(' '))
  return [page().textContent, $('[data-test="qr-popup"]')?.textContent ?? '', ...labelled].join('\n')
}

/** Questions, toasts and loading texts raised so far. */
function raised(): string[] {
  // Loading titles are kept as events and are not part of s.ui.texts(), so they are added here.
  const loading = s.ui.events.flatMap((e) => (e.kind === 'loading' ? [(e as { title: string }).title] : []))
  return [...s.ui.texts(), ...loading]
}

/** The values the station sent, as the panels show them. */
const stationValues = () => $$('.line-value, .thread-check .cal-value, [data-test="mag-azi"]').map((e) => e.textContent ?? '').filter((t) => t !== '')

afterEach(async () => {
  await closeScreen()
})

describe('the factory test page in English', () => {
  useEnglish()

  // Columns: test name, tab index, the taps to run, texts expected on the page, and texts expected
  // as question, toast or loading.
  it.each([
    ['device self-check', 0, async () => {
      await click(within('[data-test="start-check"]')!)
      // Long enough for the polls at about 0, 10 and 20 s. The third one ends the run, and until
      // then the QR button is disabled.
      await s.settle(21000)
      await click(within('[data-test="make-qr"]')!)
      await s.settle()
    }, ['Device self-check', 'Fuel gauge module', 'Normal', 'Start self-check', 'Save QR code'], ['You are about to run: self-check', 'Device self-check running...', 'Generating QR code...']],
    ['draw-wire calibration', 1, async () => {
      // The order matters: buttons 0 to 3 are enabled one after the other, and reading the length
      // (4) any earlier would disable the rest of the sequence.
      for (const step of [0, 1, 2, 3, 4]) {
        await click(within(`[data-step="${step}"]`)!)
        await s.settle(1000)
      }
    }, ['Draw-wire calibration', 'Data sampling', 'Value at 20 cm:', 'Formulas', 'Set'], ['Working...']],
    ['magnetometer calibration', 2, async () => {
      await click(within('[data-test="mag-calibrate"]')!)
      await s.settle(3000)
      await click(within('[data-test="mag-read"]')!)
      await s.settle(1000)
    }, ['Magnetometer calibration', 'Calibration succeeded', 'Calibration hints:', 'Azimuth:'], ['Calibrating...', 'Reading the azimuth...']],
  ] as const)('%s: no Chinese but the station values', async (_name, index, run, onScreen, texts) => {
    await openFactory('en')
    // Tab 0 is already open when the page appears.
    if (index > 0) await tab(index)
    await run()
    // Guards against an empty success: if the taps had sent nothing, a page without results could
    // pass the language checks below.
    expect(station.requests.length).toBeGreaterThan(0)
    expect(chineseIn(shownText(), stationValues())).toEqual([])
    expect(raised().flatMap((t) => chineseIn(t))).toEqual([])
    for (const text of onScreen) expect(shownText()).toContain(text)
    // arrayContaining ignores order and extra entries, so further messages do not fail the test.
    expect(raised()).toEqual(expect.arrayContaining([...texts]))
  })

  it('leaving after a test asks in English before the restart', async () => {
    await openFactory('en')
    await tab(2)
    await click(within('[data-test="mag-calibrate"]')!)
    await s.settle(3000)
    // Refusing the question keeps the page open, which is why no reboot may reach the station.
    s.ui.answer = false
    await click('.van-nav-bar__left')
    await s.settle()
    expect(s.ui.texts().at(-1)).toBe('Going back sends a restart command. Go back?')
    expect(station.received('reboot')).toHaveLength(0)
  })
})

describe('a language switch while the factory page is open', () => {
  // The test ends in English, so the language is put back before another one starts.
  afterEach(() => switchLanguage('zh-Hans'))

  it('redraws the title, the tabs, the result groups and the hidden panels at once', async () => {
    await openFactory('zh-Hans')
    await click(within('[data-test="start-check"]')!)
    await s.settle(21000)
    expect(title()).toBe('设备自检')
    expect(within('[data-group="ele"] [data-test="status"]')?.textContent).toBe('正常')
    switchLanguage('en')
    // One render flush is all the page gets: no request, timer or reopening may be needed for the
    // new texts, even for results polled before the switch.
    await nextTick()
    expect(title()).toBe('Device self-check')
    expect(within('[data-group="ele"] .group-title')?.textContent).toBe('Fuel gauge module')
    expect(within('[data-group="ele"] [data-test="status"]')?.textContent).toBe('Normal')
    expect(within('[data-test="test-tab-2"]')?.textContent?.trim()).toBe('Magnetometer calibration')
    // textContent includes elements hidden by style, so panels of unselected tabs are covered as
    // well.
    expect(chineseIn(page().textContent!, stationValues())).toEqual([])
    await tab(2)
    expect(title()).toBe('Magnetometer calibration')
  })
})
