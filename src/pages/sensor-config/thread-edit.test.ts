// The draw-wire editor over a simulated KTV6Y station, opened from its card.
import { afterEach, describe, expect, it } from 'vitest'
import type { JsonRecord, SimStation } from '@/station'
import { $, $$, click, closeSensorScreen, texts, typeInto, STEP_MS, type SensorScreenOptions } from '@/testing/harnesses/sensor-harness'
import { expectRefusedInput, fieldValue, inputValue, notices, openCardEditor, pick, pickerLabels, WRITE_MS } from '@/testing/harnesses/sensor-editor'

afterEach(closeSensorScreen)

const EDITOR = '/pages/sensor-config/thread-edit'
/**
 * Gives the station's own record, not a copy, so changes made through it count and later reads see
 * what was written.
 */
const wireOf = (s: SimStation): JsonRecord => s.state.sensors.find((r) => r.type === 30)!

/**
 * `opts` is spread last, so a test can add a `prepare` step or override the family.
 */
const openEditor = (opts: SensorScreenOptions = {}) => openCardEditor('thread', EDITOR, { family: 'KTV6Y', ...opts })

describe('draw-wire editor', () => {
  it('shows the record; the current stretch cannot be changed; KTV6Y interval lists', async () => {
    const s = await openEditor()
    expect($('.van-nav-bar__title')?.textContent).toBe('编辑拉线传感器')
    expect($$('.edit-label__text').map((e) => e.textContent)).toEqual(['连接是否启用', '采集间隔', '上报间隔', '加报间隔', '传感器编码 (L1_LF_X,X为1~65535整数)', '当前拉伸量', '触发阈值 (5~2000)'])
    expect(['sw', 'sa_intv', 'up_intv', 'pl_intv'].map(fieldValue)).toEqual(['ON', '1h', '1h', '10s'])
    expect([inputValue('sid'), inputValue('threshold'), fieldValue('act_val')]).toEqual(['L1_LF_67', '50', String(s.station.state.wireMm)])
    // The row is a fixed one, so there is no input at all, not merely a disabled one.
    expect($('[data-field="act_val"] input')).toBeNull()
    // Seven characters are just enough for "2000.01", so the value above the limit can still be
    // typed and is refused by the check.
    expect($('[data-field="threshold"] input')?.getAttribute('maxlength')).toBe('7')
    await click('[data-field="sa_intv"] [data-test="pick"]')
    await s.settle(50)
    expect(pickerLabels()).toEqual(['1min', '2min', '5min', '10min', '15min', '30min', '1h', '2h', '4h', '6h', '12h', '24h'])
  })

  it('trims the threshold while it is typed', async () => {
    await openEditor()
    await typeInto('[data-field="threshold"]', ' 12.5 ')
    expect(inputValue('threshold')).toBe('12.5')
  })

  // The values lie just outside the limits: 4.99 and 2000.01 around 5 to 2000, and 0 and 65536
  // around 1 to 65535. The last row shows that all failing fields are marked, not just the first.
  it.each<[string, Record<string, string>, string[]]>([
    ['threshold 4.99', { threshold: '4.99' }, ['threshold']],
    ['threshold 2000.01', { threshold: '2000.01' }, ['threshold']],
    ['no threshold', { threshold: '' }, ['threshold']],
    ['code L1_LF_0', { sid: 'L1_LF_0' }, ['sid']],
    ['code L1_LF_65536 and threshold x', { sid: 'L1_LF_65536', threshold: 'x' }, ['sid', 'threshold']],
  ])('%s: the modal and the failing fields’ texts', async (_, typed, failing) => {
    const s = await openEditor()
    await expectRefusedInput(s, typed, failing)
  })

  it('sampling 24h with reporting 1min: the interval modal, nothing sent; equal intervals pass', async () => {
    const s = await openEditor()
    // 24h is 86400 s and 1min is 60 s, so reporting would come more often than sampling. With both
    // at 86400 the rule holds, as equality is allowed.
    await pick(s, 'sa_intv', '24h')
    await pick(s, 'up_intv', '1min')
    await click('[data-test="submit"]')
    expect(notices(s)).toEqual(['上报间隔需大于等于采集间隔，请修改配置'])
    expect(s.commands()).toEqual([])
    await pick(s, 'up_intv', '24h')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    expect(s.station.received('modss').at(-1)?.data).toMatchObject({ sa_intv: '86400', up_intv: '86400' })
  })

  it.each([
    ['a threshold left as the station sent it', {}, 50],
    ['threshold 5', { threshold: '5' }, 5],
    ['threshold 2000', { threshold: '2000' }, 2000],
    ['threshold 12.345', { threshold: '12.345' }, 12.35],
  ])('%s: sent whole with modss, the threshold rounded to two places, then back', async (_, typed, threshold) => {
    // `gauge` has no row in the editor. It must still come back in the command, which shows that
    // the whole record is sent and not just the edited fields.
    const s = await openEditor({ prepare: (st) => Object.assign(wireOf(st), { gauge: 'g7' }) })
    // Copied before the write, because the station's record itself changes and could not serve as
    // the expected value afterwards.
    const before = { ...wireOf(s.station) }
    // The first row types no threshold: the input shows the text "50", yet the number 50 is
    // expected in the command.
    for (const [field, text] of Object.entries(typed)) await typeInto(`[data-field="${field}"]`, text)
    await typeInto('[data-field="sid"]', 'L1_LF_65535')
    await pick(s, 'pl_intv', '30s')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    expect(s.station.received('modss').at(-1)?.data).toEqual({
      ...before, act_val: s.station.state.wireMm, pl_intv: '30', sid: 'L1_LF_65535', threshold,
    })
    expect(texts(s)).toEqual(['是否要修改拉线传感器?', '拉线传感器修改成功'])
    // The current stretch goes out with the command, but the stored record differs from the
    // earlier one in the edited fields alone.
    expect(wireOf(s.station)).toEqual({ ...before, pl_intv: '30', sid: 'L1_LF_65535', threshold })
    // The editor leaves by itself after a success, with a delay, so the top page is read only
    // after a further second and one step.
    await s.settle(1000 + STEP_MS)
    expect(s.top()).toBe('/pages/sensor-config/sensor-config')
  })

  it.each([
    ['refused', (st: SimStation) => st.respond('modss', { result: 'fail', cause: 1 }), ['是否要修改拉线传感器?', '下发传感器配置失败']],
  ])('%s: its text and the page stays', async (_, fault, shown) => {
    const s = await openEditor()
    // The fault is set once the editor is open, so reading the record succeeds and only the write
    // is refused.
    fault(s.station)
    await click('[data-test="submit"]')
    // Far longer than the return after a success takes, so a page that wrongly went back would be
    // noticed.
    await s.settle(12000)
    expect(texts(s)).toEqual(shown)
    expect(s.top()).toBe(EDITOR)
  })
})
