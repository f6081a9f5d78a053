// The LMS editor over the simulated station, opened from its card.
import { afterEach, describe, expect, it } from 'vitest'
import type { JsonRecord, SimStation } from '@/station'
import { $, $$, click, closeSensorScreen, loadings, texts, typeInto, STEP_MS, type SensorScreenOptions } from '@/testing/harnesses/sensor-harness'
import { errorFields, expectRefusedInput, fieldValue, inputValue, notices, openCardEditor, pick, pickerLabels, WRITE_MS } from '@/testing/harnesses/sensor-editor'

afterEach(closeSensorScreen)

const EDITOR = '/pages/sensor-config/lms-edit'
/**
 * This too is the station's own record, so a test that compares before and after has to copy it
 * first.
 */
const lmsOf = (s: SimStation): JsonRecord => s.state.sensors.find((r) => r.type === 1)!
/**
 * The cast does not check that the element exists: for a field without a tag the result is null,
 * and reading `disabled` or `textContent` from it throws.
 */
const tagOf = (field: string) => $(`[data-field="${field}"] [data-test="tag"]`) as HTMLButtonElement
const inputOf = (field: string) => $(`[data-field="${field}"] input`) as HTMLInputElement

const openEditor = (opts: SensorScreenOptions = {}) => openCardEditor('lms', EDITOR, { family: 'RQ730', ...opts })

describe('LMS editor form', () => {
  it('shows the handed-over record with its thresholds split and its base position unsigned', async () => {
    // The record holds both thresholds in one array and the base with signs. The form splits [20,
    // 100] into 20mm horizontal and 100mm vertical, and shows '-113.9' as 113.9 with W.
    await openEditor({ prepare: (st) => Object.assign(lmsOf(st), { threshold: [20, 100], base_lon: '-113.9', base_lat: '22.5', base_hgt: 45.3, up_intv: '45' }) })
    expect($('.van-nav-bar__title')?.textContent).toBe('编辑LMS传感器')
    expect($$('.edit-label__text').map((e) => e.textContent)).toEqual([
      'LMS开关', 'LMS编码 (L1_GP_X,X为1~65535整数)', '解算间隔', '加报间隔', '阀值生效时间', '触发阀值(水平)', '触发阀值(垂直)', '基站坐标获取方式',
      '站点经度 (0~180)', '站点纬度 (0~90)', '站点高程 (0~10000)',
    ])
    expect(['sw', 'sa_intv', 'up_intv', 'eff_time', 'threshold_hor', 'threshold_ver', 'blbs_get_way'].map(fieldValue)).toEqual(['ON', '1h', '45s', '1h', '20mm', '100mm', '手动填充'])
    expect([inputValue('sid'), inputValue('base_lon'), tagOf('base_lon').textContent?.trim(), inputValue('base_lat'), tagOf('base_lat').textContent?.trim(), inputValue('base_hgt')]).toEqual(['L1_GP_12', '113.9', 'W', '22.5', 'N', '45.3'])
    expect(['sid', 'base_lon', 'base_lat', 'base_hgt'].map((f) => inputOf(f).getAttribute('maxlength'))).toEqual(['11', '13', '12', '11'])
  })

  // Unlike the GNSS editor, this one refuses a `L1_JZ_` name; only `L1_GP_` codes pass. The height
  // limit holds for fractions as well, so 10000.5 fails.
  it.each<[string, Record<string, string>, string[]]>([
    ['a GNSS site code', { sid: 'L1_JZ_1' }, ['sid']],
    ['code L1_GP_01', { sid: 'L1_GP_01' }, ['sid']],
    ['longitude 181, latitude 90.5', { base_lon: '181', base_lat: '90.5' }, ['base_lon', 'base_lat']],
    ['a negative latitude', { base_lat: '-1' }, ['base_lat']],
    ['no height', { base_hgt: '' }, ['base_hgt']],
    ['height 10000.5', { base_hgt: '10000.5' }, ['base_hgt']],
  ])('%s: the modal and the failing fields’ texts, nothing sent', async (_, typed, failing) => {
    const s = await openEditor()
    await expectRefusedInput(s, typed, failing)
  })

  it('automatic source: fills in and greys the position, locks the tags; by hand again wants a typed height', async () => {
    const s = await openEditor()
    // Choosing the automatic source overwrites the position at once, before any submit, and resets
    // both tags to E and N.
    await pick(s, 'blbs_get_way', '自动解算')
    expect(['base_lon', 'base_lat', 'base_hgt'].map(inputValue)).toEqual(['0.000000000', '0.000000000', '0'])
    expect(['base_lon', 'base_lat', 'base_hgt'].map((f) => inputOf(f).disabled)).toEqual([true, true, true])
    expect([tagOf('base_lon').textContent?.trim(), tagOf('base_lat').textContent?.trim(), tagOf('base_lon').disabled]).toEqual(['E', 'N', true])
    // A disabled button gets no click event, so with the lock in place the check below would pass
    // whatever the handler does. Lifting it shows that the handler refuses as well.
    tagOf('base_lat').disabled = false // even a tap that gets through opens nothing
    await click(tagOf('base_lat'))
    await s.settle(50)
    expect(pickerLabels()).toBeNull()

    // Going back to manual unlocks the fields but does not restore the old position. The zero
    // coordinates pass the checks, while the height that was filled in does not count as entered.
    await pick(s, 'blbs_get_way', '手动填充')
    expect(inputOf('base_lon').disabled).toBe(false)
    expect(inputValue('base_lon')).toBe('0.000000000')
    await click('[data-test="submit"]')
    expect(notices(s)).toEqual(['下发传感器失败，请检查输入'])
    expect(errorFields()).toEqual(['base_hgt'])
    // The same zero passes once it is typed, so a base at height 0 remains possible but has to be
    // entered by hand.
    await typeInto('[data-field="base_hgt"]', '0')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    expect(errorFields()).toEqual([])
    // The nine-decimal zeros leave as '0', and the typed height as the number 0.
    expect(s.station.received('stlms').at(-1)?.data).toMatchObject({ blbs_get_way: 1, base_lon: '0', base_lat: '0', base_hgt: 0 })
  })
})

describe('what stlms sends', () => {
  it('thresholds as [horizontal, vertical], the base signed with nine decimals, helper fields dropped, the rest as received', async () => {
    const s = await openEditor({ prepare: (st) => Object.assign(lmsOf(st), { solver_mode: 'k2' }) })
    // The copy is one level deep: `act_val` and `enu` are still the station's arrays, so it serves
    // only as long as nothing writes into them in place.
    const before = { ...lmsOf(s.station) }
    // The two thresholds differ, so a swapped order in the sent array would show: 50 must come
    // first, as the horizontal one.
    await pick(s, 'threshold_hor', '50mm')
    await pick(s, 'threshold_ver', '100mm')
    await pick(s, 'up_intv', '2min')
    await typeInto('[data-field="sid"]', 'L1_GP_3')
    await typeInto('[data-field="base_lon"]', '113.9')
    await pick(s, 'base_lon', 'W', 'tag')
    // This latitude uses all nine decimals and must arrive unrounded, with the minus from its S
    // tag.
    await typeInto('[data-field="base_lat"]', '22.123456789')
    await pick(s, 'base_lat', 'S', 'tag')
    await typeInto('[data-field="base_hgt"]', '12.5')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    const sent = s.station.received('stlms').at(-1)?.data as JsonRecord
    // The comparison covers the whole record, so a helper field such as `lonUnit` or
    // `threshold_hor` sent along with a value would fail it, and so would losing the unknown
    // `solver_mode`.
    expect(sent).toEqual({
      sw: 1, sa_intv: '3600', up_intv: '120', eff_time: '3600', lms_sol: 4, act_val: before.act_val, enu: before.enu,
      lms_ver: 'LMS_V1.0.6', rtcm_ver: 'RTCM_V3.2.1', solver_mode: 'k2',
      sid: 'L1_GP_3', threshold: [50, 100], blbs_get_way: 1, base_lon: '-113.9', base_lat: '-22.123456789', base_hgt: 12.5,
    })
    expect(texts(s)).toEqual(['是否要修改LMS传感器?', 'LMS修改成功'])
    expect(lmsOf(s.station)).toMatchObject({ sid: 'L1_GP_3', threshold: [50, 100], up_intv: '120', base_lon: '-113.900000000', base_lat: '-22.123456789', base_hgt: 12.5 })
    // The wait covers the pause with the success message and then the step back to the list.
    await s.settle(1000 + STEP_MS)
    expect(s.top()).toBe('/pages/sensor-config/sensor-config')
  })

  it('automatic: the held position goes out as it is and the station takes its own as the base', async () => {
    const s = await openEditor()
    await pick(s, 'blbs_get_way', '自动解算')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    expect(s.station.received('stlms').at(-1)?.data).toMatchObject({ blbs_get_way: 0, base_lon: '0', base_lat: '0', base_hgt: 0 })
    // The form sent '0' as latitude, yet the station holds its own position with nine decimals: in
    // automatic mode it ignores the base it is given.
    expect(lmsOf(s.station)).toMatchObject({ blbs_get_way: 0, base_lat: s.station.state.position.lat.toFixed(9) })
  })

  // Cause 1 is the one with its own text here; an unknown cause and a missing one both fall back
  // to the general text.
  it.each([
    [1, '下发失败:参数错误'],
    [-1, '下发传感器配置失败'],
    [7, '下发传感器配置失败'],
    [undefined, '下发传感器配置失败'],
  ])('refused with cause %s: "%s", and the page stays with the edits', async (cause, shown) => {
    const s = await openEditor()
    // For the undefined row the key is left out altogether, as in a reply that carries no cause.
    s.station.respond('stlms', cause === undefined ? { result: 'fail' } : { result: 'fail', cause })
    await typeInto('[data-field="base_hgt"]', '99')
    await click('[data-test="submit"]')
    // The extra second gives a return to the list time to happen, so the page staying open is
    // really tested.
    await s.settle(WRITE_MS + 1000)
    expect(texts(s)).toEqual(['是否要修改LMS传感器?', shown])
    expect(s.top()).toBe(EDITOR)
    expect(inputValue('base_hgt')).toBe('99')
  })
})

describe('重新解算', () => {
  it('asks, sends zeros whatever the form holds under "设置中...", says "设置成功" and stays', async () => {
    const s = await openEditor()
    // The typed height must not reach the command: the reply to this button is the same three
    // zeros whatever the form holds.
    await typeInto('[data-field="base_hgt"]', '77')
    await click('[data-test="resolve"]')
    await s.settle(3000)
    // Comparing the full list also proves that the command went out exactly once.
    expect(s.station.received('stlmslbs').map((r) => r.data)).toEqual([{ E: 0, N: 0, U: 0 }])
    expect(texts(s)).toEqual(['是否要下发重新解算', '设置成功'])
    expect(loadings(s)).toEqual(['设置中...'])
    expect(lmsOf(s.station).act_val).toEqual([0, 0, 0])
    expect(s.top()).toBe(EDITOR)
  })

  // A refusal and a failed write share one text, while a missing reply has its own, so the
  // installer can tell a timeout from the rest.
  it.each([
    ['refused', (st: SimStation) => st.respond('stlmslbs', { result: 'fail', cause: 1 }), ['是否要下发重新解算', '设置失败']],
    ['failed', (st: SimStation) => (st.faults = { writeError: { errCode: 10007, errMsg: 'write failed' }, only: ['stlmslbs'] }), ['是否要下发重新解算', '设置失败']],
    ['timed out', (st: SimStation) => (st.faults = { dropReply: true, only: ['stlmslbs'] }), ['是否要下发重新解算', '数据超时无返回']],
  ])('%s: its text, the page stays', async (_, fault, shown) => {
    const s = await openEditor()
    fault(s.station)
    await click('[data-test="resolve"]')
    // The wait must be longer than the reply timeout, or the last row would still be waiting.
    await s.settle(12000)
    expect(texts(s)).toEqual(shown)
    expect(s.top()).toBe(EDITOR)
  })

  it('cancelled: nothing sent', async () => {
    const s = await openEditor()
    // Without this line the question is confirmed, as the tests above rely on, and the command
    // would go out.
    s.ui.answer = false
    await click('[data-test="resolve"]')
    await s.settle(STEP_MS)
    expect(s.commands()).toEqual([])
  })
})
