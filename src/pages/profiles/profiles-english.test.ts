// The profile screens in English over the simulated stations of the "batch" world: the list, a
// comparison, the apply preview and result, and the batch panel show no Chinese but the words they
// take from the station and from the settings tables; a switch while a screen is open re-draws it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { switchLanguage } from '@/shell/i18n'
import { settingsGroup } from '@/shell/settings/registry'
import { BATCH_SERIALS } from '@/station'
import { chineseIn, useEnglish } from '@/testing/harnesses/english'
import { $, $$, click, closeScreen, typeInto, visiblePage, type Screen } from '@/testing/harnesses/screen-harness'
import { SOURCE } from '@/testing/harnesses/profile-harness'
import { linkStation, openBatchProfiles, tapUntilDone } from '@/testing/harnesses/batch-screen'
import { fieldLabel, groupsOf, settingText } from './profile-groups'
import { sensorType } from './profile-options'
import { listProfiles } from './profile-store'

let s: Screen
/**
 * The order matters: the second serial is the station whose cellular write ends as refused in both
 * scenarios below, while the first is used just for captures and comparisons.
 */
const [PLAIN, REFUSING] = BATCH_SERIALS.RQ730

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  s = await openBatchProfiles()
})

afterEach(async () => {
  await closeScreen()
})

const tap = (selector: string) => tapUntilDone(s, selector)
const connectTo = (serial: string) => linkStation(s, serial)

/**
 * What the profile screens show but do not word themselves, in the language in use: station
 * names and values, and the settings tables' group titles, labels, option words and refusals.
 * Words those tables give in English excuse no Chinese.
 */
function borrowed(): string[] {
  // Collected afresh on each call, because the allowed words depend on the moment: the device
  // names in the store and the profiles saved so far. The groups are those of RQ730 alone, so a
  // screen showing another family would need that family's groups added here.
  const out = new Set<string>(s.store.bluetoothList.map((d) => d.name))
  const profiles = listProfiles()
  for (const def of groupsOf('RQ730')) {
    out.add(def.title)
    const write = settingsGroup(def.id)?.write
    // A refused write is shown in the words of the settings table, so the general failure text and
    // each listed cause are allowed. A group without a write entry adds none.
    if (write) for (const t of [write.failure, ...Object.values(write.causes ?? {})]) out.add(t)
    for (const f of def.fields('RQ730')) {
      out.add(f.label)
      for (const o of f.options ?? []) out.add(String(o.label))
      for (const p of profiles)
        for (const item of p.groups.find((g) => g.group === def.id)?.items ?? []) {
          // The label and the value text are worked out from the saved item, since a field's label
          // can differ from `f.label` depending on the other settings in the same item.
          out.add(fieldLabel(f, item.settings))
          out.add(settingText(f, item.settings[f.key]))
        }
    }
  }
  for (const o of sensorType) out.add(String(o.label))
  // Longest first, so a phrase comes before a shorter word it contains: "网络配置" (4 characters)
  // precedes "网络" (2). Empty texts are dropped because they would match everywhere.
  return [...out].filter((t) => t !== '').sort((a, b) => b.length - a.length)
}

/** The visible page's and open sheets' text, with the words only attributes carry. */
function shown(): string {
  // Open sheets are looked up across the document, apart from the page. `querySelectorAll`
  // searches below each root, so an attribute on the root element itself is not collected.
  const roots = [visiblePage(), ...$$('.sheet')]
  const attrs = roots.flatMap((r) => [...r.querySelectorAll('[placeholder], [aria-label], [title], [alt]')])
  // The newline keeps the end of one piece from joining the start of the next into a word that is
  // on no screen. An attribute an element lacks counts as an empty text.
  return [...roots.map((r) => r.textContent ?? ''), ...attrs.flatMap((e) => ['placeholder', 'aria-label', 'title', 'alt'].map((a) => e.getAttribute(a) ?? ''))].join('\n')
}

/**
 * `what` names the screen in a failure message. The Chinese check runs first, then each expected
 * phrase must occur, so a blank screen cannot pass.
 */
function expectEnglish(what: string, words: string[]): void {
  const text = shown()
  expect(chineseIn(text, borrowed()), what).toEqual([])
  for (const w of words) expect(text, what).toContain(w)
}

describe('profile screens in English', () => {
  useEnglish()

  it('the list, a comparison, the preview and the result, with their toasts and questions', async () => {
    await tap('[data-test="capture"]')
    await connectTo(PLAIN)
    await tap('[data-test="capture"]')
    expectEnglish('list', ['Station profiles', 'Read current settings', 'Import profile', 'Source device:', 'Compare profile', 'Batch apply'])

    await connectTo(REFUSING)
    // Looked up by serial, not by position: the list is newest first, so the later capture from
    // PLAIN stands above this one.
    const source = listProfiles().find((p) => p.source.sn === SOURCE.RQ730)!
    await tap(`[data-profile="${source.id}"] [data-test="compare"]`)
    expect($('[data-test="compare-summary"]')).not.toBeNull()
    // Equal settings are left out until the group is unfolded; opening it puts their labels and
    // values under the language check too.
    await click('[data-group="gnss"] [data-test="fold"]')
    expectEnglish('compare', ['Compare', `Left: ${source.name}`, 'Hide equal settings', 'Sensor-Config'])

    await click('.van-nav-bar__left')
    await tap(`[data-profile="${source.id}"] [data-test="apply"]`)
    expectEnglish('preview', ['Apply preview', 'Choose the settings to apply', 'Per-device fields'])

    // The answer has to be in place before the tap, as the apply asks for confirmation. Clearing
    // the recorded texts limits the checks at the end to what this apply said.
    s.ui.answer = true
    s.ui.clear()
    await tap('[data-test="start-apply"]')
    expect($('[data-test="result-summary"]')).not.toBeNull()
    expectEnglish('result', ['Apply result', 'Read-back check:', '✓ Checked', 'Commissioning report'])
    // the station refused the cellular settings: the result says so in words of its own
    expect($('[data-result="gprs/main"] [data-test="status"]')!.textContent).toMatch(/^Refused: /)
    // One refused group does not undo the others: the LAN value has reached the station although
    // its cellular settings were refused.
    expect(s.world.station(REFUSING).state.lan.mtu).toBe(s.world.station(SOURCE.RQ730).state.lan.mtu)
    expect(chineseIn(s.ui.texts().join('\n'), borrowed())).toEqual([])
    expect(s.ui.texts()).toContain(`Apply profile "${source.name}" to the current device?`)
  })

  it('the batch sheet and panel, and its table after an apply', async () => {
    await tap('[data-test="capture"]')
    await click('[data-test="batch-start"]')
    expectEnglish('batch sheet', ['Batch apply', '{sn} is the serial number', 'Start batch'])
    // The rule is filled in per device: `{sn3}` becomes the last three characters of the serial,
    // so a serial ending in 042 would give "L1_JZ_042".
    await typeInto('[data-rule="gnss/main/sid"] input', 'L1_JZ_{sn3}')
    await click('[data-test="batch-start-ok"]')
    s.ui.answer = true
    await connectTo(REFUSING)
    await tap('[data-test="batch-apply"]')
    await tap('[data-test="start-apply"]')
    await click('.van-nav-bar__left')
    await s.settle(0)
    expectEnglish('batch panel', ['Batch: ', '1 done', 'Apply to this device', 'End batch', 'Partly failed', 'Failed: '])
    // An exact match rather than a partial one, so a second failed group in this cell would break
    // the case.
    expect($(`[data-sn="${REFUSING}"] [data-test="failed"]`)!.textContent).toBe('GPRS')
    expect(s.world.station(REFUSING).state.sensors.find((x) => x.type === 10)?.sid).toBe(`L1_JZ_${REFUSING.slice(-3)}`)
    expect(chineseIn(s.ui.texts().join('\n'), borrowed())).toEqual([])
  })
})

describe('a language switch', () => {
  // The language outlives a case, and this block does not call `useEnglish`. Setting it back here
  // also covers a case that fails between its two switches.
  afterEach(() => switchLanguage('zh-Hans'))

  it('re-draws an open comparison and the batch panel at once, and back', async () => {
    await tap('[data-test="capture"]')
    await click('[data-test="batch-start"]')
    await click('[data-test="batch-start-ok"]')
    await connectTo(PLAIN)
    await tap('[data-test="compare"]')
    // Both helpers query the page on each call, so they read the text after a redraw and not an
    // element or string kept from before the switch.
    const summary = () => $('[data-test="compare-summary"]')!.textContent ?? ''
    const groupScreen = () => $('[data-group="channels"] .group-card__screen')!.textContent
    expect(summary()).toContain('左：')
    expect(groupScreen()).toBe('网络配置')
    switchLanguage('en')
    // Vue updates the page asynchronously; without this wait the checks would still read the
    // Chinese text.
    await nextTick()
    expect(visiblePage().querySelector('.van-nav-bar__title')!.textContent).toBe('Compare')
    expect(summary()).toContain('Left: ')
    expect(groupScreen()).toBe('Network Config')
    await click('.van-nav-bar__left')
    await s.settle(0)
    expect($('[data-test="batch-apply"]')!.textContent!.trim()).toBe('Apply to this device')
    switchLanguage('zh-Hans')
    await nextTick()
    expect($('[data-test="batch-apply"]')!.textContent!.trim()).toBe('应用到当前设备')
    expect(visiblePage().querySelector('.van-nav-bar__title')!.textContent).toBe('站点配置模板')
  })
})
