// The advanced settings tab in English: every segment, module panel and popup over the simulated
// station shows no Chinese but the station's own data, the questions name their consequence in
// English, and a switch while the tab is open re-draws it at once.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { switchLanguage } from '@/shell/i18n'
import { fieldOptions, type Family, type SettingsGroup } from '@/shell/settings/group'
import { gprsGroup } from '@/shell/settings/gprs-group'
import { lanGroup } from '@/shell/settings/lan-group'
import { rs485Group } from '@/shell/settings/rs485-group'
import { loraGroup, loraSetupGroup } from '@/shell/settings/lora-group'
import { trvregGroup } from '@/shell/settings/trvreg-group'
import { debugGroup, staticDataGroup } from '@/shell/settings/switch-groups'
import type { SimStation } from '@/station'
import { $, click, closeScreen, openStationScreen, typeInto, within, type StationScreen } from '@/testing/harnesses/station-screen'
import { SENIOR, chooseSegment } from '@/testing/harnesses/senior-screen'
import { chineseIn, useEnglish, screenTexts } from '@/testing/harnesses/english'

afterEach(async () => {
  await closeScreen()
})

/** What an installer reads or hears in a part of the screen: its text and its labelling attributes. */
function readable(root: Element | null): string {
  if (!root) throw new Error('nothing shown')
  return screenTexts([root])
}

/** Every text the station holds: station data may be shown as it is, Chinese or not. */
function stationTexts(station: SimStation): string[] {
  const found: string[] = []
  const walk = (v: unknown): void => {
    if (typeof v === 'string') found.push(v)
    else if (v && typeof v === 'object') Object.values(v).forEach(walk)
  }
  walk(station.state)
  return found
}

/**
 * The labels a settings group gives its fields and options in the language in use: a panel shows
 * them as the group answers, so they are English exactly when the group's own tables are.
 */
function groupTexts(family: Family, ...groups: SettingsGroup[]): string[] {
  return groups.flatMap((g) => g.fields(family).flatMap((f) => [f.label, ...fieldOptions(f, family).map((o) => o.label)]))
}

/** The Chinese left in `text` once the allowed texts are taken out, longest first. */
const leftOver = (text: string, allowed: string[] = []) => chineseIn(text, allowed.filter((a) => a !== '').sort((a, b) => b.length - a.length))

const panel = () => within('[data-panel]')[0]
const segmentLabels = () => within('[role="tab"]').map((b) => b.textContent?.trim())

async function openEnglish(family: Family): Promise<StationScreen> {
  const s = await openStationScreen(SENIOR, { family, kv: { LANGUAGE: 'en' } })
  expect(within('.van-nav-bar__title')[0].textContent).toBe('Senior')
  expect(segmentLabels()).toEqual(['communication', 'System', 'Log'])
  return s
}

describe('the advanced settings tab in English', () => {
  useEnglish()

  it.each([
    ['RQ730', 'GPRS', gprsGroup, ['Connection test']],
    ['RQ730', 'LAN', lanGroup, []],
    ['RQ730', 'RS485', rs485Group, []],
    ['RQ730', 'LoRa', loraGroup, ['Reset module']],
    ['KTV6Y', 'GPRS', gprsGroup, ['Connection test']],
  ] as const)('%s %s panel: English around the station data', async (family, module, group, own) => {
    const s = await openEnglish(family)
    if (module !== 'GPRS') {
      await click(within(`[data-module="${module}"]`)[0])
      await s.settle(1500)
    }
    expect(within(`[data-comm-panel="${module}"] [data-field]`).length).toBeGreaterThan(0)
    const text = readable(panel())
    expect(leftOver(text, [...stationTexts(s.station), ...groupTexts(family, group)])).toEqual([])
    for (const t of ['Reset', 'Submit', ...own]) expect(text).toContain(t)
    if (module === 'GPRS') expect(text).toMatch(/(Online|Offline|Not enabled) \((ESIM|out-SIM)\)/)
  })

  it.each([
    ['RQ730', ['Restart', 'Factory reset', 'Format eMMC', 'Self-check', 'Modify Password', 'Production self-check']],
    ['KTV6Y', ['Power off', 'Format flash', 'Battery level reset', 'Draw-wire zero calibration', 'Factory test']],
  ] as const)('%s grid and log: English, log codes named in English', async (family, names) => {
    const s = await openEnglish(family)
    await chooseSegment(s, 'System')
    const cells = within('.config-cell .cell-name').map((c) => c.textContent)
    expect(cells).toEqual(expect.arrayContaining([...names]))
    expect(leftOver(readable(panel()), stationTexts(s.station))).toEqual([])
    await chooseSegment(s, 'Log', 1500)
    expect(within('[data-test="log-row"]').length).toBeGreaterThan(0)
    const log = readable(panel())
    expect(leftOver(log, stationTexts(s.station))).toEqual([])
    expect(log).toContain(family === 'RQ730' ? 'Operation' : 'Log content')
    if (family === 'RQ730') expect(log).toMatch(/Succeeded|Failed/)
  })

  it('a destructive question names its consequence in English; cancelling says so', async () => {
    const s = await openEnglish('RQ730')
    await chooseSegment(s, 'System')
    s.station.requests.length = 0
    s.ui.answer = false
    for (const cmd of ['reboot', 'freset', 'format']) {
      await click(within(`.config-cell[data-cmd="${cmd}"]`)[0])
      await s.settle(100)
    }
    expect(s.shown()).toEqual([
      'You are about to run: Restart',
      'You cancelled the operation',
      'You are about to run: Factory reset',
      'You cancelled the operation',
      'You are about to run: Format eMMC',
      'You cancelled the operation',
    ])
    expect(s.ui.details).toHaveLength(3)
    expect(s.ui.details.join(' ')).toMatch(/restarts.*factory values.*cannot be undone.*erased.*cannot be undone/)
    expect(leftOver(s.ui.details.join(' '))).toEqual([])
    expect(s.commands()).toEqual([])
  })

  it.each([
    ['gttrvreg', '[data-test="trvreg-popup"]', [trvregGroup], 'Trelvo registration address'],
    ['stdeflmsconf', '[data-test="lora-set-popup"]', [loraSetupGroup], 'LoRa quick setup'],
    ['gtdebug', '[data-popup="debug"]', [debugGroup], 'Debug control'],
    ['ststaticdatasw', '[data-popup="static-data"]', [staticDataGroup], 'Static data control'],
    ['inspect', '[data-popup="inspect"]', [], 'Self-check'],
  ] as const)('RQ730 %s popup in English', async (cmd, selector, groups, title) => {
    const s = await openEnglish('RQ730')
    await chooseSegment(s, 'System')
    await click(within(`.config-cell[data-cmd="${cmd}"]`)[0])
    await s.settle(1500)
    const text = readable($(selector))
    expect(text).toContain(title)
    expect(leftOver(text, [...stationTexts(s.station), ...groupTexts('RQ730', ...groups)])).toEqual([])
  })

  it('RQ730 production self-check: the run and its codes in English', async () => {
    const s = await openEnglish('RQ730')
    await chooseSegment(s, 'System')
    await click(within('.config-cell[data-cmd="selfcheck"]')[0])
    await s.until(() => s.station.received('gtcheckres').length > 0)
    await s.until(() => $('[data-test="selfcheck-state"]')?.textContent?.includes('finished') ?? false, 120_000)
    const text = readable($('[data-popup="selfcheck"]'))
    expect(text).toContain('Production self-check')
    expect(text).toMatch(/Passed|Abnormal/)
    expect(leftOver(text, stationTexts(s.station))).toEqual([])
  })
})

describe('the password page in English', () => {
  useEnglish()

  it('labels, field errors, the question and the outcome', async () => {
    const s = await openStationScreen('/pages/senior-config/user-modify', { kv: { LANGUAGE: 'en' } })
    expect(within('.van-nav-bar__title')[0].textContent).toBe('Modify Password')
    const fill = async (pwd: string, newPwd: string, again: string) => {
      for (const [key, text] of [['pwd', pwd], ['newPwd', newPwd], ['newPwdAgain', again]]) await typeInto(`[data-test="input-${key}"]`, text)
      s.ui.clear()
      await click(within('[data-test="submit"]')[0])
      await s.settle(1000)
    }
    await fill('', 'abc', 'abd')
    expect(within('.field-error').map((e) => e.textContent)).toEqual(['Enter the old password', '4-16 characters, English letters and digits only', 'The two passwords differ'])
    expect(s.shown()).toEqual(['Password change failed, check your input'])
    expect(leftOver(readable(within('.password-form')[0]))).toEqual([])
    await fill('admin123', 'n3wPass', 'n3wPass')
    expect(s.shown()).toEqual(['Change the password?', 'Password changed'])
  })
})

describe('a language switch', () => {
  useEnglish()

  /** Switches and lets the open screen draw again. */
  async function speak(language: 'zh-Hans' | 'en'): Promise<void> {
    switchLanguage(language)
    await nextTick()
  }

  it('re-draws the open tab at once, either way: segments, module panel, grid and popup', async () => {
    await speak('zh-Hans')
    const s = await openStationScreen(SENIOR)
    // the communication panel's own texts, then the grid's, then a popup's
    const views = {
      panel: () => [segmentLabels()[0], within('[data-test="network-button"]')[0].textContent?.replace('›', ''), within('[data-test="comm-reset"]')[0].textContent],
      grid: () => [segmentLabels()[1], within('.config-cell[data-cmd="reboot"] .cell-name')[0].textContent],
      popup: () => [$('#popup-debug-title')?.textContent?.trim()],
    }
    const expected = {
      panel: { 'zh-Hans': ['通讯配置', '连接测试', '重置'], en: ['communication', 'Connection test', 'Reset'] },
      grid: { 'zh-Hans': ['系统配置', '重启'], en: ['System', 'Restart'] },
      popup: { 'zh-Hans': ['调试控制'], en: ['Debug control'] },
    }
    const check = async (view: keyof typeof views) => {
      for (const language of ['zh-Hans', 'en', 'zh-Hans'] as const) {
        await speak(language)
        expect(views[view]()).toEqual(expected[view][language])
      }
    }
    await check('panel')
    await chooseSegment(s, '系统配置')
    await check('grid')
    await click(within('.config-cell[data-cmd="gtdebug"]')[0])
    await s.settle(1500)
    await check('popup')
  })
})
