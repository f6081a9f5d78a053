// The sensor add and edit screen over a simulated RQ730 station.
import { afterEach, describe, expect, it } from 'vitest'
import type { JsonRecord, SimStation } from '@/station'
import { $, $$, click, closeSensorScreen, openSensorScreen, texts, typeInto, STEP_MS, type SensorScreen } from '@/testing/harnesses/sensor-harness'
import { errorFields, expectRefusedInput, fieldValue, inputValue, notices, openCardEditor, pick, pickerLabels, WRITE_MS } from '@/testing/harnesses/sensor-editor'

afterEach(closeSensorScreen)

const ADD = '/pages/sensor-config/sensor-add'
/**
 * Sensors added through this screen have types above 100, such as 131, while the built-in LMS,
 * GNSS and MEMS records have 1, 10 and 20. `Number` lets a type held as text compare correctly
 * too.
 */
const added = (s: SimStation): JsonRecord[] => s.state.sensors.filter((r) => Number(r.type) > 100)

async function openAdd(prepare?: (st: SimStation) => void): Promise<SensorScreen> {
  const s = await openSensorScreen({ family: 'RQ730', prepare })
  await click('[data-test="add-sensor"]')
  await s.arrive()
  expect(s.top()).toBe(ADD)
  // Forgets what loading the tab sent and showed, so the tests see only what the add screen does.
  s.clear()
  return s
}

describe('add mode', () => {
  it('titled "新增传感器配置"; submitting at once asks for the type first and sends nothing', async () => {
    const s = await openAdd()
    expect($('.van-nav-bar__title')?.textContent).toBe('新增传感器配置')
    expect($$('.edit-label__text').map((e) => e.textContent)).toEqual(['传感器类型', '连接是否启用', '通道', 'MODBUS地址 (1~128整数)', '传感器编码 (英文数字下划线,长度1-11位)', '采集间隔', '上报间隔', '加报间隔'])
    expect($('[data-test="submit"]')?.textContent).toBe('提交')
    // The switch starts at ON, while the other pickers wait for a choice.
    expect(['type', 'sw', 'chn', 'sa_intv'].map(fieldValue)).toEqual(['', 'ON', '', ''])
    await click('[data-test="submit"]')
    expect(notices(s)).toEqual(['请先选择传感器类型'])
    // The address and code are empty as well, yet only the type is marked: a missing type ends the
    // check before the other fields.
    expect(errorFields()).toEqual(['type'])
    expect($('[data-field="type"] [data-test="error"]')?.textContent).toBe('请选择传感器类型')
    expect(s.commands()).toEqual([])
    await pick(s, 'type', '太阳能-LS2024B')
    expect(errorFields()).toEqual([])
  })

  it('choosing the kind replaces what was typed; its 12-character code is shown and sent whole', async () => {
    const s = await openAdd()
    // Typed before the kind is chosen, to show that the defaults overwrite it: '77' gives way to
    // '3'.
    await typeInto('[data-field="addr"]', '77')
    await pick(s, 'type', '太阳能-LS2024B')
    expect([fieldValue('type'), fieldValue('chn'), inputValue('addr'), inputValue('sid')]).toEqual(['太阳能-LS2024B', 'RS485', '3', 'solar_energy'])
    expect(['sa_intv', 'up_intv', 'pl_intv'].map(fieldValue)).toEqual(['1min', '30min', '30min'])
    // The limit of 11 restricts typing only. 'solar_energy' has 12 characters but is set by the
    // program, so it is neither cut nor refused.
    expect($('[data-field="sid"] input')?.getAttribute('maxlength')).toBe('11')
    await typeInto('[data-field="addr"]', '5')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    // Comparing the full list proves there was exactly one write, and that a new record carries no
    // `id`.
    expect(s.station.received('addss').map((r) => r.data)).toEqual([
      { type: 131, sw: 1, chn: 1, addr: '5', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800' },
    ])
    expect(texts(s)).toEqual(['是否要下发传感器配置?', '下发传感器配置成功'])
    expect(added(s.station).at(-1)).toMatchObject({ type: 131, chn: 1, addr: '5', sid: 'solar_energy' })
    // The screen goes back about a second after the success text.
    await s.settle(1000 + STEP_MS)
    expect(s.top()).toBe('/pages/sensor-config/sensor-config')
    // One card for the sensor the station started with and one for the new one.
    expect($$('[data-card="sensor"]')).toHaveLength(2)
  })

  // The first row needs no preparation: the default address 3 on RS485 is already taken by the
  // station's own added sensor. The other rows fix the reply to get their text.
  it.each<[string, (st: SimStation) => void, string]>([
    ['an address in use on the channel', () => {}, '下发失败,传感器地址相同'],
    ['a parameter error', (st) => st.respond('addss', { result: 'fail', cause: 1 }), '下发失败,参数错误'],
    ['a general failure', (st) => st.respond('addss', { result: 'fail', cause: -1 }), '下发传感器配置失败'],
    ['a refusal without cause', (st) => st.respond('addss', { result: 'fail' }), '下发传感器配置失败'],
  ])('refused for %s: its text, the form stays for correction', async (_, prepare, shown) => {
    const s = await openAdd(prepare)
    await pick(s, 'type', '太阳能-LS2024B')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    expect(texts(s)).toEqual(['是否要下发传感器配置?', shown])
    expect(s.top()).toBe(ADD)
    // The address is still what the form held, so the user can correct it and submit again.
    expect(inputValue('addr')).toBe('3')
  })

  it('the limit shows its own text once the address is free', async () => {
    // The sensor already present uses up a limit of one.
    const s = await openAdd((st) => (st.state.maxAddedSensors = 1))
    await pick(s, 'type', '太阳能-LS2024B')
    // An address only clashes within its channel, so moving to RS232 frees address 3. Without this
    // step the text about equal addresses would appear instead of the limit.
    await pick(s, 'chn', 'RS232')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    expect(texts(s).at(-1)).toBe('下发失败,达到传感器配置上限')
    expect(added(s.station)).toHaveLength(1)
  })

  // Columns are the case, the texts typed over the defaults and the fields that must be marked.
  // The address is a whole number from 1 to 128 without a leading zero, so '03' fails; the last
  // row shows that both fields are marked at once.
  it.each<[string, Record<string, string>, string[]]>([
    ['address 129', { addr: '129' }, ['addr']],
    ['address 200, which the old check let through', { addr: '200' }, ['addr']],
    ['address 03', { addr: '03' }, ['addr']],
    ['a code with a hyphen', { sid: 'solar-2' }, ['sid']],
    ['a code with a space and no address', { sid: 'solar 2', addr: '' }, ['addr', 'sid']],
  ])('%s: the modal and the field texts, nothing sent', async (_, typed, failing) => {
    const s = await openAdd()
    await pick(s, 'type', '太阳能-LS2024B')
    await expectRefusedInput(s, typed, failing)
  })

  // 'abc_DEF_123' is exactly 11 characters long, the most that can be typed, and 109 is a
  // three-digit address inside the range.
  it('address 109 and a code of 11 letters, digits and underscores pass', async () => {
    const s = await openAdd()
    await pick(s, 'type', '太阳能-LS2024B')
    await typeInto('[data-field="addr"]', '109')
    await typeInto('[data-field="sid"]', 'abc_DEF_123')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    expect(s.station.received('addss').at(-1)?.data).toMatchObject({ addr: '109', sid: 'abc_DEF_123' })
  })

  // The form must work on its own copy of the defaults. If it edited a shared object, the second
  // visit would fill in '88' and 'changed' instead of '3' and 'solar_energy'.
  it('the defaults a later visit fills in are not the ones an earlier visit edited', async () => {
    const s = await openAdd()
    await pick(s, 'type', '太阳能-LS2024B')
    await typeInto('[data-field="addr"]', '88')
    await typeInto('[data-field="sid"]', 'changed')
    await click('.van-nav-bar__left')
    await s.settle(STEP_MS)
    await click('[data-test="add-sensor"]')
    await s.arrive()
    // The new visit starts empty: nothing typed earlier survives leaving the screen.
    expect(inputValue('addr')).toBe('')
    await pick(s, 'type', '太阳能-LS2024B')
    expect([inputValue('addr'), inputValue('sid')]).toEqual(['3', 'solar_energy'])
    expect(s.commands().filter((c) => c === 'addss')).toEqual([])
  })

  it.each(['0', 'abc'])('an id of "%s" opens add mode', async (id) => {
    const s = await openSensorScreen({ family: 'RQ730', url: `${ADD}?id=${id}` })
    expect($('.van-nav-bar__title')?.textContent).toBe('新增传感器配置')
    // The type can be picked here, whereas edit mode disables this button.
    await click('[data-field="type"] [data-test="pick"]')
    await s.settle(50)
    expect(pickerLabels()).toEqual(['太阳能-LS2024B'])
  })
})

describe('edit mode', () => {
  // Adds a `baud` field the form has no input for, so the tests can tell whether unknown fields
  // survive an edit.
  const openEdit = (): Promise<SensorScreen> =>
    openCardEditor('sensor', ADD, { family: 'RQ730', prepare: (st) => Object.assign(st.state.sensors.find((r) => r.type === 131)!, { baud: 9600 }) })

  it('titled "编辑传感器配置", the type greyed; sends the whole record with its id as modss', async () => {
    const s = await openEdit()
    expect($('.van-nav-bar__title')?.textContent).toBe('编辑传感器配置')
    expect(($('[data-field="type"] [data-test="pick"]') as HTMLButtonElement).disabled).toBe(true)
    expect(fieldValue('type')).toBe('太阳能-LS2024B')
    await pick(s, 'chn', 'RS232')
    await typeInto('[data-field="addr"]', '12')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    // Only `chn` and `addr` differ from the record opened. `id` tells the station which sensor to
    // change, and `baud` comes back untouched.
    expect(s.station.received('modss').map((r) => r.data)).toEqual([
      { id: 4, type: 131, sw: 1, chn: 2, addr: '12', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800', baud: 9600 },
    ])
    expect(s.commands()).not.toContain('addss')
    expect(texts(s)).toEqual(['是否要下发传感器配置?', '下发传感器配置成功'])
    expect(s.station.state.sensors.find((r) => r.id === 4)).toMatchObject({ chn: 2, addr: '12', baud: 9600 })
  })

  // In edit mode a missing type marks its field but doesn't stop the write, unlike add mode, where
  // it does.
  it('a record without a type only shows the type text and is still sent', async () => {
    // Skips the tab: the record to edit is placed in storage under `sensorDetail`, without a
    // `type`, and the page is opened by its address with the same id.
    const s = await openSensorScreen({
      family: 'RQ730',
      kv: { sensorDetail: JSON.stringify({ id: 4, sw: 1, chn: 1, addr: '3', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800' }) },
      url: `${ADD}?id=4`,
    })
    s.clear()
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    expect(errorFields()).toEqual(['type'])
    // No notice appears, which sets this apart from the refusal in add mode.
    expect(notices(s)).toEqual([])
    expect(s.station.received('modss').at(-1)?.data).toMatchObject({ id: 4, addr: '3' })
  })
})
