// The sensor tab's state and operations under the names the screens share (`formData`, the picker
// operations, the card behaviour), reached on the mounted components as another screen or a
// script would reach them.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { JsonRecord, SimStation } from '@/station'
import type { PickerOption } from '@/shell/forms'
import { card, click, closeSensorScreen, openSensorScreen, toggle, STEP_MS, type SensorScreen } from '@/testing/harnesses/sensor-harness'

afterEach(closeSensorScreen)

/**
 * The members the tests use on each form screen. It is applied by a cast, so the compiler doesn't
 * compare it with the components.
 */
interface FormScreen {
  formData: Record<string, unknown>
  getPickerArray(field: string): PickerOption[]
  getName(field: string, suffix?: string): string
  showPicker(field: string): void
  onConfirm(choice: PickerOption): void
}

/**
 * Finds a mounted component by its registered name. The cast through `unknown` checks nothing, so
 * renaming a component or a member shows only when a test runs.
 */
const vmOf = <T>(s: SensorScreen, name: string): T => (s.wrapper.findComponent({ name }) as VueWrapper).vm as unknown as T
const sensorOf = (s: SimStation, type: number): JsonRecord => s.state.sensors.find((r) => r.type === type)!

/**
 * Expands the card first and looks for its edit button only then, inside that card, since other
 * cards may have one too.
 */
async function openFrom(s: SensorScreen, cardName: string): Promise<void> {
  await toggle(s, card(cardName))
  await click(card(cardName).querySelector<HTMLElement>('[data-test="edit"]'))
  await s.arrive()
}

describe('the sensor screen', () => {
  it('keeps the snapshot under the names of its state', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    const vm = vmOf<Record<string, unknown>>(s, 'sensor-config')
    // The four records are the LMS, GNSS and MEMS ones plus one added sensor, which the next lines
    // find in their own places.
    expect((vm.dataList as unknown[]).length).toBe(4)
    expect([vm.lmsData, vm.gnssData, vm.memsData].map((e) => (e as JsonRecord).type)).toEqual([1, 10, 20])
    expect((vm.sensorList as JsonRecord[]).map((e) => [e.type, e.name])).toEqual([[131, '太阳能-LS2024B']])
    // With no such record on this station the state is an empty object, not undefined.
    expect(vm.threadData).toEqual({})
  })
})

describe('card behaviour by name', () => {
  it('KTV6Y MEMS: formatRequestData sends the record as read with sw flipped; handleSubmit takes a record and a command', async () => {
    const s = await openSensorScreen({ family: 'KTV6Y' })
    await toggle(s, card('mems'))
    const mems = vmOf<{ formatRequestData(): Promise<void>; handleSubmit(r: JsonRecord, cmd?: string): Promise<unknown> }>(s, 'MemsList')
    s.clear()
    // Started without awaiting; `settle` then lets the question, the write and the result text
    // run.
    void mems.formatRequestData()
    await s.settle(3000)
    // Only the first two texts are compared, so whatever the tab shows afterwards doesn't matter
    // here.
    expect(s.ui.texts().slice(0, 2)).toEqual(['确定禁用该传感器吗?', '禁用成功'])
    // `threshold` is still the station's own list, which shows the record goes out as read, with
    // `sw` alone flipped from 1 to 0.
    expect(s.station.received('modss').at(-1)?.data).toMatchObject({ id: 1, sw: 0, threshold: [500, 5] })
    expect(sensorOf(s.station, 20).sw).toBe(0)
    // Lets the first run finish before clearing, so its late texts don't mix with those of the
    // second.
    await s.settle(STEP_MS)
    s.clear()
    // The record passed in counts, not the card's own: this one has type 30 and `sw` 0, so the
    // question is about enabling and 1 is sent. With the command left out, `modss` is used.
    void mems.handleSubmit({ id: 2, type: 30, sw: 0, sa_intv: '3600', up_intv: '3600', pl_intv: '10', sid: 'L1_LF_12', threshold: 50 })
    await s.settle(3000)
    expect(s.ui.texts().slice(0, 2)).toEqual(['确定启用该传感器吗?', '启用成功'])
    expect(s.station.received('modss').at(-1)?.data).toMatchObject({ id: 2, sw: 1 })
  })
})

describe('form screens by name', () => {
  it('GNSS editor: formData is the handed-over record; getName, showPicker and onConfirm work on it', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await openFrom(s, 'gnss')
    const vm = vmOf<FormScreen>(s, 'gnss-edit')
    expect([vm.formData.latUnit, vm.getName('mode'), vm.getName('cutoff'), vm.getName('raw_obs_intv')]).toEqual(['N', '移动站', '15°', 'OFF'])
    // 45 is not among the picker's options, so `getName` gives an empty text, but with a suffix it
    // falls back to the raw value: '45s'.
    vm.formData.rtcm_obs_intv = '45'
    expect([vm.getName('rtcm_obs_intv'), vm.getName('rtcm_obs_intv', 's')]).toEqual(['', '45s'])
    // `onConfirm` receives only the choice, so `showPicker` has to come first to say which field
    // it is for.
    vm.showPicker('mode')
    vm.onConfirm({ value: 3, label: '自动基站' })
    // The form stores the option's value, the number 3, and not its label.
    expect(vm.formData.mode).toBe(3)
    expect(vm.getPickerArray('lonUnit').map((o) => o.value)).toEqual(['E', 'W'])
  })

  it('LMS editor: onConfirm on the base source fills the position; the unit pickers stay shut while it is automatic', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await openFrom(s, 'lms')
    const vm = vmOf<FormScreen>(s, 'lms-edit')
    vm.showPicker('blbs_get_way')
    vm.onConfirm({ value: 0, label: '自动解算' })
    // Choosing the automatic source resets the position: longitude and latitude as texts with nine
    // decimals, the height as the number 0, and the units to E and N.
    expect([vm.formData.base_lon, vm.formData.base_lat, vm.formData.base_hgt, vm.formData.lonUnit, vm.formData.latUnit]).toEqual(['0.000000000', '0.000000000', 0, 'E', 'N'])
    vm.showPicker('lonUnit')
    await s.settle(50)
    // A popup missing from the page counts as shut, just like one that is present but hidden.
    expect(document.querySelector('.van-popup .van-picker')?.closest<HTMLElement>('.van-popup')?.style.display ?? 'none').toBe('none')
  })

  it('sensor add screen: choosing the kind through onConfirm fills its defaults', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await s.open('/pages/sensor-config/sensor-add')
    const add = vmOf<FormScreen>(s, 'sensor-add')
    add.showPicker('type')
    add.onConfirm({ value: 131, label: '太阳能-LS2024B' })
    // Choosing the kind fills the whole form. The address and intervals are texts while `type`,
    // `sw` and `chn` are numbers, and `toEqual` would notice a change of kind.
    expect(add.formData).toEqual({ type: 131, sw: 1, chn: 1, addr: '3', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800' })
    expect(add.getName('chn')).toBe('RS485')
  })

  it.each([
    ['mems', 'mems-edit'],
    ['thread', 'thread-edit'],
  ])('KTV6Y %s editor: the switch and the intervals by their labels', async (cardName, page) => {
    const s = await openSensorScreen({ family: 'KTV6Y' })
    await openFrom(s, cardName)
    const vm = vmOf<FormScreen>(s, page)
    // The labels stand for values in seconds, '3600' as 1h and '10' as 10s.
    expect([vm.getName('sw'), vm.getName('sa_intv'), vm.getName('pl_intv')]).toEqual(['ON', '1h', '10s'])
  })
})
