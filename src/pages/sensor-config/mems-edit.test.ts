// The MEMS editor, opened from the tab's MEMS card over the simulated station.
import { afterEach, describe, expect, it } from 'vitest'
import type { AppType } from '@/store/app'
import type { JsonRecord, SimStation } from '@/station'
import {
  $,
  $$,
  STEP_MS,
  click,
  closeSensorScreen,
  texts,
  typeInto,
  until,
  type SensorScreen,
} from '@/testing/harnesses/sensor-harness'
import { openCardEditor } from '@/testing/harnesses/sensor-editor'

afterEach(closeSensorScreen)

const EDITOR = '/pages/sensor-config/mems-edit'
const TAB = '/pages/sensor-config/sensor-config'
/**
 * Looks the record up anew on each call, so a call after a write sees what the station holds by
 * then. Type 20 is the MEMS record.
 */
const mems = (st: SimStation): JsonRecord => st.state.sensors.find((r) => r.type === 20)!

/** The tab, the MEMS card expanded, its edit button tapped. */
const openEditor = (family: AppType): Promise<SensorScreen> =>
  openCardEditor('mems', EDITOR, { family, prepare: (st) => (st.state.mems = { angle: [0.12, -0.5, 0.3], acc: [1.5, 0, 2.1], azi: [12.5, 270] }) })

/**
 * Collects plain labels and picker labels together, so the layout lists below check their order
 * across both kinds as well as their wording.
 */
const labelTexts = () => $$('.field-label, .picker-label').map((e) => e.textContent?.trim())
/**
 * The cast hides a missing field, which would throw here; a test for absence has to query with `$`
 * itself, as the KTV6Y layout case does.
 */
const value = (field: string) => ($(`[data-field="${field}"]`) as HTMLInputElement).value
/**
 * Gives undefined for a missing field instead of throwing, so the comparison in the test is what
 * fails.
 */
const pickerValue = (field: string) => $(`[data-field="${field}"] .picker-value`)?.textContent

/**
 * Serves the cases that expect a refusal or a declined question. The cases that really write click
 * by themselves and wait longer.
 */
async function submit(s: SensorScreen): Promise<void> {
  await click('[data-test="submit"]')
  await s.settle()
}

/** Opens a field's picker, taps the option with this label and confirms. */
async function pick(s: SensorScreen, field: string, label: string): Promise<void> {
  await click(`[data-field="${field}"]`)
  await s.settle(300)
  // The options are searched in the whole document, not inside the field, and the first one whose
  // trimmed text equals the label is taken.
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === label)
  // Without this stop, confirming would go ahead with whatever option the picker already stood on,
  // and the failure would surface far from its cause.
  if (!option) throw new Error('no option ' + label)
  option.click()
  await s.settle(300)
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await s.settle(300)
}

describe('layout', () => {
  it('RQ730: pickers, codes, readings and x,y,z thresholds with the ranges in the labels; no switch', async () => {
    await openEditor('RQ730')
    expect($('.van-nav-bar__title')?.textContent).toBe('编辑MEMS传感器')
    expect(labelTexts()).toEqual([
      '采集间隔', '上报间隔', '加报间隔',
      '加速度编码 (L1_JS_X,X为1~65535整数)', '加速度变化量', '加速度触发阈值 (1~1000)',
      '倾角编码 (L1_QJ_X,X为1~65535整数)', '倾角当前值', '倾角触发阈值 (0.1~90)',
    ])
    // The record keeps intervals as text in seconds and the pickers show labels: choosing 2min in
    // the write test below sends '120'.
    expect(['sa_intv', 'up_intv', 'pl_intv'].map(pickerValue)).toEqual(['1min', '30min', '1min'])
    expect([value('acc-code'), value('angle-code')]).toEqual(['L1_JS_12', 'L1_QJ_12'])
    // These are the readings `openEditor` puts into the station, `acc` here and `angle` next, with
    // the unit appended to each number.
    expect([0, 1, 2].map((i) => value(`curr-acc-${i}`))).toEqual(['1.5mg', '0mg', '2.1mg'])
    expect([0, 1, 2].map((i) => value(`curr-angle-${i}`))).toEqual(['0.12°', '-0.5°', '0.3°'])
    // Three acceleration and three tilt readings make the six inputs that can't be edited.
    expect($$('input[disabled]')).toHaveLength(6)
    expect([0, 1, 2].map((i) => value(`threshold-acc-${i}`))).toEqual(['100', '100', '100'])
    // The lengths fit the longest values in range at two decimals: '89.99' takes 5 characters and
    // '1000.00' takes 7. A code needs 11, as in 'L1_JS_65535'.
    expect(($('[data-field="threshold-angle-0"]') as HTMLInputElement).maxLength).toBe(5)
    expect(($('[data-field="threshold-acc-0"]') as HTMLInputElement).maxLength).toBe(7)
    expect(($('[data-field="acc-code"]') as HTMLInputElement).maxLength).toBe(11)
  })

  it('KTV6Y: the switch, one threshold each and the azimuth readings', async () => {
    await openEditor('KTV6Y')
    expect(labelTexts()).toEqual([
      '连接是否启用', '采集间隔', '上报间隔', '加报间隔',
      '加速度编码 (L1_JS_X,X为1~65535整数)', '加速度变化量', '加速度触发阈值(x,y,z) (10~2000)',
      '倾角编码 (L1_QJ_X,X为1~65535整数)', '倾角当前值', '方位角', '倾角触发阈值(x,y,z) (1~90)',
    ])
    expect(pickerValue('sw')).toBe('ON')
    expect([value('curr-azi-0'), value('curr-azi-1')]).toEqual(['12.5°', '270°'])
    expect([value('threshold-acc-0'), value('threshold-angle-0')]).toEqual(['500', '5'])
    // KTV6Y edits one threshold for all three axes, so a second input must not exist.
    expect($('[data-field="threshold-acc-1"]')).toBeNull()
  })
})

describe('refused input', () => {
  // Columns are family, field, typed text and the expected error name. The error belongs to the
  // group, not the axis: both `threshold-acc-1` and `threshold-acc-2` raise 'acc-threshold'.
  // Several values sit just past a bound, such as 0.99 below 1, and 9.9 would pass on RQ730 but
  // lies under the KTV6Y minimum of 10.
  it.each<[AppType, string, string, string]>([
    ['RQ730', 'threshold-acc-1', '0.99', 'acc-threshold'],
    ['RQ730', 'threshold-acc-2', '1000.01', 'acc-threshold'],
    ['RQ730', 'threshold-angle-0', '0.09', 'angle-threshold'],
    ['RQ730', 'threshold-angle-2', '90.1', 'angle-threshold'],
    ['RQ730', 'threshold-acc-0', '', 'acc-threshold'],
    ['RQ730', 'acc-code', 'L1_JS_0', 'acc-code'],
    ['RQ730', 'angle-code', 'L1_JS_5', 'angle-code'],
    ['KTV6Y', 'threshold-acc-0', '9.9', 'acc-threshold'],
    ['KTV6Y', 'threshold-angle-0', '0.5', 'angle-threshold'],
    ['KTV6Y', 'threshold-angle-0', 'abc', 'angle-threshold'],
    ['KTV6Y', 'acc-code', 'L1_JS_65536', 'acc-code'],
  ])('%s %s = %j: the modal and the field\'s error, nothing sent', async (family, field, typed, error) => {
    const s = await openEditor(family)
    await typeInto(`[data-field="${field}"]`, typed)
    await submit(s)
    // Comparing the whole event list also proves that the confirmation question was not asked
    // before the refusal.
    expect(s.ui.events).toEqual([{ kind: 'notice', content: '下发传感器失败，请检查输入', showCancel: false }])
    expect($$('[data-error]').map((e) => e.getAttribute('data-error'))).toEqual([error])
    expect(s.commands()).toEqual([])
    expect(s.top()).toBe(EDITOR)
  })

  // Sampling starts at 1h, so reporting every 30min means 1800 < 3600 and is refused. Reporting
  // every 1h gives 3600 against 3600, which passes and leads on to the confirmation.
  it('KTV6Y: reporting before sampling is refused by the interval rule; equal intervals pass it', async () => {
    const s = await openEditor('KTV6Y')
    await pick(s, 'up_intv', '30min')
    expect(pickerValue('up_intv')).toBe('30min')
    await submit(s)
    expect(texts(s)).toEqual(['上报间隔需大于等于采集间隔，请修改配置'])
    expect(s.commands()).toEqual([])
    // Drops the refusal text, so the next comparison sees only what the second submit shows.
    s.clear()
    await pick(s, 'up_intv', '1h')
    // Declines the confirmation. Reaching that question is enough to show the interval rule
    // passed, and nothing is written.
    s.ui.answer = false
    await submit(s)
    expect(texts(s)).toEqual(['是否要修改MEMS传感器?'])
    expect(s.commands()).toEqual([])
  })
})

describe('writes', () => {
  it('RQ730: thresholds rounded and sent as comma texts with every field read and no current values; back to the tab', async () => {
    const s = await openEditor('RQ730')
    // A deep copy is needed because the write may change the station's record in place, which
    // would alter the expected value along with it.
    const before = structuredClone(mems(s.station))
    await typeInto('[data-field="threshold-acc-0"]', '250.555')
    await typeInto('[data-field="threshold-angle-1"]', '0.1')
    await typeInto('[data-field="angle-code"]', 'L1_QJ_7')
    await pick(s, 'sa_intv', '2min')
    await click('[data-test="submit"]')
    await until(s, () => texts(s).includes('MEMS修改成功'))
    expect(texts(s)).toEqual(['是否要修改MEMS传感器?', 'MEMS修改成功'])
    // The rounded number is written back into the input: 250.555 becomes 250.56 on screen and in
    // the record sent.
    expect(value('threshold-acc-0')).toBe('250.56')
    const sent = s.station.received('modss')[0].data as JsonRecord
    // Spreading `before` demands that fields the editor doesn't show, such as `range`, come back
    // unchanged. Only the y tilt threshold was typed, so '5,0.1,5' keeps x and z.
    expect(sent).toEqual({ ...before, sa_intv: '120', sid: 'L1_JS_12,L1_QJ_7', threshold_acc: '250.56,100,100', threshold_angle: '5,0.1,5' })
    // `toEqual` ignores keys whose value is undefined, so the key names are checked separately.
    expect(Object.keys(sent).filter((k) => k.startsWith('curr_'))).toEqual([])
    expect(mems(s.station)).toMatchObject({ sa_intv: '120', threshold_acc: '250.56,100,100', threshold_angle: '5,0.1,5', range: 2 })
    // The editor stays up for about a second after the success text: still on top after 990 ms,
    // gone once the last 10 ms and the page change have run.
    await s.settle(990)
    expect(s.top()).toBe(EDITOR)
    await s.settle(10)
    await s.arrive()
    expect(s.top()).toBe(TAB)
    // The tab reads the station again on return, so its cards show the written values.
    expect(s.commands().at(-1)).toBe('gtsdinfo')
  })

  it('KTV6Y: switch off and a threshold written; threshold and act_val go back as lists', async () => {
    const s = await openEditor('KTV6Y')
    const before = structuredClone(mems(s.station))
    await pick(s, 'sw', 'OFF')
    await typeInto('[data-field="threshold-acc-0"]', '800')
    await typeInto('[data-field="threshold-angle-0"]', '12.345')
    await click('[data-test="submit"]')
    await until(s, () => texts(s).includes('MEMS修改成功'))
    const sent = s.station.received('modss')[0].data as JsonRecord
    // `threshold` is the acceleration then the tilt value, with 12.345 rounded to 12.35. `act_val`
    // is rebuilt from the seeded readings in the order tilt, acceleration, azimuth.
    expect(sent).toEqual({ ...before, sw: 0, threshold: [800, 12.35], act_val: [0.12, -0.5, 0.3, 1.5, 0, 2.1, 12.5, 270] })
    expect(mems(s.station)).toMatchObject({ sw: 0, threshold: [800, 12.35], mems_alarm: 0 })
  })

  // Only cause 1 has its own text. Cause -1, a missing cause and a failed write share the general
  // one.
  it.each<[string, (st: SimStation) => void, string]>([
    ['cause 1', (st) => st.respond('modss', { result: 'fail', cause: 1 }), '下发失败:参数错误'],
    ['cause -1', (st) => st.respond('modss', { result: 'fail', cause: -1 }), '下发传感器配置失败'],
    ['no cause', (st) => st.respond('modss', { result: 'fail' }), '下发传感器配置失败'],
    ['a failed write', (st) => (st.faults = { writeError: { errCode: 10007, errMsg: 'write failed' } }), '下发传感器配置失败'],
  ])('refused with %s: its text, the page stays with the edits', async (_what, fault, shown) => {
    const s = await openEditor('RQ730')
    // Set once the editor is open, so that loading the tab and the editor runs without the fault.
    fault(s.station)
    await typeInto('[data-field="threshold-acc-0"]', '300')
    await click('[data-test="submit"]')
    // Waits far beyond the one second after which a successful write leaves the page, so a wrong
    // return would be noticed.
    await s.settle(12000)
    expect(texts(s)).toEqual(['是否要修改MEMS传感器?', shown])
    expect(s.top()).toBe(EDITOR)
    expect(value('threshold-acc-0')).toBe('300')
  })

  it('the back arrow sends nothing', async () => {
    const s = await openEditor('KTV6Y')
    await typeInto('[data-field="threshold-acc-0"]', '900')
    await click('.van-nav-bar__left')
    await s.arrive()
    expect(s.top()).toBe(TAB)
    // Gives a delayed write time to show up before the station's log is checked.
    await s.settle(STEP_MS)
    expect(s.station.received('modss')).toEqual([])
  })
})
