// The LMS, draw-wire and added-sensor cards over the simulated station.
import { afterEach, describe, expect, it } from 'vitest'
import { getLocalStorage } from '@/shell/storage'
import type { JsonRecord, SimStation } from '@/station'
import { $$, card, click, closeSensorScreen, loadings, openSensorScreen, rowLines, rowText, texts, toggle, STEP_MS, type SensorScreen } from '@/testing/harnesses/sensor-harness'

// Drives the sensor page against a simulated station and compares both ends: what the cards show
// and store, and which commands with which records reached the station. Records are seeded through
// `prepare` before the page opens; a card is then expanded, and the log is usually cleared so that
// later expectations see only the next action. Faults are set on the station just before the step
// they should hit. Cards are looked up in the whole document, so the screen is closed after each
// test to keep the next one from finding old cards.
afterEach(closeSensorScreen)

const WRITE_FAILED = { errCode: 10007, errMsg: 'write failed' }
/**
 * Hands out the station's own record, not a copy, so `prepare` can seed through it and a later
 * call shows what a write changed. It finds only the first record of a type, and a missing type
 * fails at its first use.
 */
const sensorOf = (s: SimStation, type: number): JsonRecord => s.state.sensors.find((r) => r.type === type)!
/**
 * Needed where two sensors share type 131. The result may be undefined, which lets a test assert
 * that a deleted record is gone.
 */
const byId = (s: SimStation, id: number): JsonRecord | undefined => s.state.sensors.find((r) => r.id === id)
const isExpanded = (el: HTMLElement) => el.classList.contains('is-expanded')
const button = (el: HTMLElement, name: string) => el.querySelector<HTMLElement>(`[data-test="${name}"]`)
const rows = (el: HTMLElement, keys: string[]) => Object.fromEntries(keys.map((k) => [k, rowText(el, k)]))

/** Taps a card's button and lets the write, its toast and the reload 1000 ms later run. */
async function tap(s: SensorScreen, el: HTMLElement, name: string): Promise<void> {
  await click(button(el, name))
  await s.settle(3000)
  await s.settle(STEP_MS)
}

describe('LMS card', () => {
  // Longitude is a negative number and latitude a negative text, so both forms of a signed
  // coordinate are covered. The empty `act_val` checks a list with nothing to show.
  const lms = { base_lon: -113.9, base_lat: '-22.5', base_hgt: 0, act_val: [], enu: [0.00123, -0.00085, 0.00254], lms_sol: 3, threshold: [20, 50], sa_intv: '3600', up_intv: '45', eff_time: '7200' }

  it('shows its details: base position without sign and with hemispheres, height as text, offsets and coordinates with units', async () => {
    const s = await openSensorScreen({ family: 'RQ730', prepare: (st) => Object.assign(sensorOf(st, 1), lms) })
    s.clear()
    await toggle(s, card('lms'))
    expect(s.commands()).toEqual(['gtlms'])
    expect(loadings(s)).toEqual(['获取LMS详情中'])
    expect(isExpanded(card('lms'))).toBe(true)
    // Seconds turn into units: 3600 reads 1h, 45 reads 45s and 7200 reads 2h. A sign turns into a
    // hemisphere letter, so -113.9 reads 113.9W and '-22.5' reads 22.5S. A height of 0 must still
    // read 0m rather than vanish as a falsy value.
    expect(rows(card('lms'), ['sa_intv', 'up_intv', 'eff_time', 'threshold_hor', 'threshold_ver', 'blbs_get_way', 'base_lon', 'base_lat', 'base_hgt', 'lms_sol', 'act_val', 'lms_ver', 'rtcm_ver'])).toEqual({
      sa_intv: '1h', up_intv: '45s', eff_time: '2h', threshold_hor: '20mm', threshold_ver: '50mm', blbs_get_way: '手动填充',
      base_lon: '113.9W', base_lat: '22.5S', base_hgt: '0m', lms_sol: '固定', act_val: '', lms_ver: 'LMS_V1.0.6', rtcm_ver: 'RTCM_V3.2.1',
    })
    // With units the joined text is 27 characters long, too long for one line, so the third value
    // moves to a second line and its comma stays behind on the first.
    expect(rowLines(card('lms'), 'enu')).toEqual(['0.00123m,-0.00085m,', '0.00254m'])
    // The copy for the editor holds size and hemisphere apart: -113.9 becomes the text 113.9 with
    // `lonUnit` W. Thresholds and offsets stay arrays of plain numbers, unlike the rows.
    expect(getLocalStorage('lmsDetail')).toMatchObject({ base_lon: '113.9', lonUnit: 'W', base_lat: '22.5', latUnit: 'S', base_hgt: '0', threshold: [20, 50], act_val: [], enu: [0.00123, -0.00085, 0.00254] })
    expect(getLocalStorage('lmsDetail')).not.toHaveProperty('threshold_hor')
    expect($$('[data-card="lms"] .card-button').map((b) => b.textContent)).toEqual(['禁用', '编辑'])
  })

  it('disable sends the reply record unchanged but for sw, with stlms, and the tab reloads', async () => {
    const s = await openSensorScreen({ family: 'RQ730', prepare: (st) => Object.assign(sensorOf(st, 1), lms) })
    await toggle(s, card('lms'))
    s.clear()
    await tap(s, card('lms'), 'enable')
    // The write has to be built from the station's reply, not from the stored form: sending back
    // the unsigned latitude would move the base from 22.5S to 22.5N.
    const sent = s.station.received('stlms').at(-1)?.data as JsonRecord
    expect(sent).toMatchObject({ sw: 0, base_lon: -113.9, base_lat: '-22.5', base_hgt: 0, threshold: [20, 50] })
    expect(sent).not.toHaveProperty('latUnit')
    expect(texts(s)).toEqual(['确定禁用该传感器吗?', '禁用成功'])
    // No `gtlms` follows the snapshot, because the reload leaves the card collapsed.
    expect(s.commands()).toEqual(['stlms', 'gtsdinfo'])
    expect(sensorOf(s.station, 1).sw).toBe(0)
    expect(isExpanded(card('lms'))).toBe(false)
  })

  it('edit opens the LMS editor; a visitor is refused', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await toggle(s, card('lms'))
    await click(button(card('lms'), 'edit'))
    await s.arrive()
    expect(s.top()).toBe('/pages/sensor-config/lms-edit')

    const v = await openSensorScreen({ family: 'RQ730', authKey: 2 })
    await toggle(v, card('lms'))
    v.clear()
    for (const name of ['enable', 'edit']) await click(button(card('lms'), name))
    await v.settle(STEP_MS)
    // The refusal comes before the question: no confirm text is logged, just one refusal per tap.
    expect(texts(v)).toEqual(['暂无权限', '暂无权限'])
    expect(v.commands()).toEqual([])
    expect(v.top()).toBe('/pages/sensor-config/sensor-config')
  })
})

describe('draw-wire card', () => {
  it('reads by id, shows the record as received and hands it over whole', async () => {
    const s = await openSensorScreen({ family: 'KTV6Y', prepare: (st) => Object.assign(sensorOf(st, 30), { up_intv: '45', probe: 'x' }) })
    s.clear()
    await toggle(s, card('thread'))
    // An exact comparison: this card asks with the id alone, while the added-sensor cards send id
    // and type.
    expect(s.station.received('gtssinfo').at(-1)?.data).toEqual({ id: 2 })
    expect(loadings(s)).toEqual(['获取拉线传感器详情中'])
    expect(rows(card('thread'), ['sa_intv', 'up_intv', 'pl_intv', 'act_val', 'threshold'])).toEqual({
      sa_intv: '1h', up_intv: '45s', pl_intv: '10s', act_val: `${s.station.state.wireMm}mm`, threshold: '50mm',
    })
    // The reply carries the current `wireMm` as `act_val`, so the expected copy is the station's
    // record with that value laid over it. The extra `probe` field must survive too.
    expect(getLocalStorage('threadDetail')).toEqual({ ...sensorOf(s.station, 30), act_val: s.station.state.wireMm })
    await click(button(card('thread'), 'edit'))
    await s.arrive()
    expect(s.top()).toBe('/pages/sensor-config/thread-edit')
  })

  it('a failed read clears "threadDetail"; enable sends modss with sw flipped and the tab reloads', async () => {
    const s = await openSensorScreen({ family: 'KTV6Y', prepare: (st) => (sensorOf(st, 30).sw = 0) })
    await toggle(s, card('thread'))
    expect(button(card('thread'), 'enable')?.textContent).toBe('启用')
    s.clear()
    await tap(s, card('thread'), 'enable')
    expect(s.station.received('modss').at(-1)?.data).toMatchObject({ id: 2, sw: 1, sid: 'L1_LF_67' })
    expect(texts(s)).toEqual(['确定启用该传感器吗?', '启用成功'])
    expect(sensorOf(s.station, 30).sw).toBe(1)
    expect(rowText(card('thread'), 'health')).toBe('工作正常')

    s.clear()
    // Set only now, since the expansion and the write above had to succeed. The reload collapsed
    // the card, so the next toggle expands it and reads again.
    s.station.faults = { writeError: WRITE_FAILED, only: ['gtssinfo'] }
    await toggle(s, card('thread'))
    expect(texts(s)).toEqual(['采集拉线传感器详情失败'])
    // The first expansion had stored details; left in place, they would pass for the result of the
    // read that has just failed.
    expect(getLocalStorage('threadDetail')).toBe('')
  })
})

describe('added-sensor cards', () => {
  // Shares type 131 with the station's own sensor 4, so picking a record by type instead of id
  // would show up. `note` is an extra field that must come through a write intact.
  const second = { id: 5, type: 131, sw: 1, chn: 2, addr: '7', sid: 'solar_b', sa_intv: '300', up_intv: '3600', pl_intv: '15', note: 'kept' }
  const unlisted = { id: 6, type: 150, sw: 0, chn: 1, addr: '9', sid: 'probe_9', sa_intv: '45', up_intv: '60', pl_intv: '60' }
  const withTwo = (st: SimStation) => {
    // Copies are pushed, so that changes to the station's records cannot reach the constants that
    // later tests compare against.
    st.state.sensors.push({ ...second }, { ...unlisted })
    st.state.health[5] = 0
    st.state.health[6] = 0
  }

  it('one card per entry; expanding the second reads and shows only the second', async () => {
    const s = await openSensorScreen({ family: 'RQ730', prepare: withTwo })
    const cards = () => $$('[data-card="sensor"]')
    // two of a kind are told apart by their code
    expect(cards().map((c) => c.querySelector('.card-title')?.textContent)).toEqual(['太阳能-LS2024B · 4', '太阳能-LS2024B · 5', ''])
    s.clear()
    await toggle(s, cards()[1])
    expect(s.station.received('gtssinfo').map((r) => r.data)).toEqual([{ id: 5, type: 131 }])
    expect(loadings(s)).toEqual(['获取传感器详情中'])
    expect(cards().map(isExpanded)).toEqual([false, true, false])
    expect(rows(cards()[1], ['type', 'chn', 'addr', 'sid', 'sa_intv', 'up_intv', 'pl_intv'])).toEqual({
      type: '太阳能-LS2024B', chn: 'RS232', addr: '7', sid: 'solar_b', sa_intv: '5min', up_intv: '1h', pl_intv: '15s',
    })
    expect([...cards()[1].querySelectorAll('.card-button')].map((b) => b.textContent)).toEqual(['禁用', '编辑', '删除'])
  })

  it('the second card’s buttons act on the second record: disable, then edit hands it over', async () => {
    const s = await openSensorScreen({ family: 'RQ730', prepare: withTwo })
    // The first card is expanded as well, so that the details of sensor 4 are loaded too and would
    // be sent by mistake if the page kept one record for both.
    await toggle(s, $$('[data-card="sensor"]')[0])
    await toggle(s, $$('[data-card="sensor"]')[1])
    s.clear()
    await tap(s, $$('[data-card="sensor"]')[1], 'enable')
    expect(s.station.received('modss').map((r) => r.data)).toEqual([{ ...second, sw: 0 }])
    expect(byId(s.station, 5)?.sw).toBe(0)
    expect(byId(s.station, 4)?.sw).toBe(1)
    expect($$('[data-card="sensor"]').map(isExpanded)).toEqual([false, false, false])

    // The reload collapsed the cards. Expanding again reads the record anew, which is why the
    // stored copy below has `sw` 0.
    await toggle(s, $$('[data-card="sensor"]')[1])
    await click(button($$('[data-card="sensor"]')[1], 'edit'))
    await s.arrive()
    expect(getLocalStorage('sensorDetail')).toEqual({ ...second, sw: 0 })
    expect(s.top()).toBe('/pages/sensor-config/sensor-add')
  })

  it('a sensor of a type without a label: empty title and type, and its buttons still work', async () => {
    const s = await openSensorScreen({ family: 'RQ730', prepare: withTwo })
    const third = () => $$('[data-card="sensor"]')[2]
    await toggle(s, third())
    expect(rowText(third(), 'type')).toBe('')
    expect(rowText(third(), 'sa_intv')).toBe('')
    s.clear()
    await tap(s, third(), 'enable')
    expect(s.station.received('modss').at(-1)?.data).toEqual({ ...unlisted, sw: 1 })
    expect(texts(s)).toEqual(['确定启用该传感器吗?', '启用成功'])
    await toggle(s, third())
    await click(button(third(), 'edit'))
    await s.arrive()
    expect(getLocalStorage('sensorDetail')).toMatchObject({ id: 6, type: 150 })
  })

  it('delete asks, sends delss with id and type, and the reloaded tab no longer lists it', async () => {
    const s = await openSensorScreen({ family: 'RQ730', prepare: withTwo })
    await toggle(s, $$('[data-card="sensor"]')[1])
    s.clear()
    await tap(s, $$('[data-card="sensor"]')[1], 'delete')
    expect(s.station.received('delss').map((r) => r.data)).toEqual([{ id: 5, type: 131 }])
    expect(texts(s)).toEqual(['是否要删除该传感器配置？', '删除成功'])
    expect(loadings(s)).toEqual(['正在删除传感器配置', '获取传感器快照'])
    expect(s.ui.events.find((e) => e.kind === 'toast')).toEqual({ kind: 'toast', text: '删除成功', duration: 1000, icon: 'none', mask: true })
    expect(byId(s.station, 5)).toBeUndefined()
    expect($$('[data-card="sensor"]').map((c) => c.dataset.sensorId)).toEqual(['4', '6'])
  })

  // A refusal and a failed write share one text, while a lost reply has its own. The faults are
  // functions because they are applied to the station only after the page has opened and the card
  // is expanded.
  it.each([
    ['refused', (st: SimStation) => st.respond('delss', { result: 'fail', cause: -1 }), ['是否要删除该传感器配置？', '删除失败']],
    ['failed', (st: SimStation) => (st.faults = { writeError: WRITE_FAILED, only: ['delss'] }), ['是否要删除该传感器配置？', '删除失败']],
    ['timed out', (st: SimStation) => (st.faults = { dropReply: true, only: ['delss'] }), ['是否要删除该传感器配置？', '数据超时无返回']],
  ])('a delete %s: its text, nothing reloads', async (_, fault, shown) => {
    const s = await openSensorScreen({ family: 'RQ730', prepare: withTwo })
    await toggle(s, $$('[data-card="sensor"]')[0])
    fault(s.station)
    s.clear()
    await click(button($$('[data-card="sensor"]')[0], 'delete'))
    // Long enough for the lost reply to run into its timeout; the quicker cases also get time to
    // show a reload that must not happen.
    await s.settle(12000)
    expect(texts(s)).toEqual(shown)
    expect(s.commands()).not.toContain('gtsdinfo')
    expect($$('[data-card="sensor"]')).toHaveLength(3)
  })

  it('cancelling the delete sends nothing; a visitor gets "暂无权限" for every button', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await toggle(s, card('sensor'))
    s.clear()
    // Answers the confirm dialog with cancel, so the question is the last text shown.
    s.ui.answer = false
    await click(button(card('sensor'), 'delete'))
    await s.settle(STEP_MS)
    expect(texts(s)).toEqual(['是否要删除该传感器配置？'])
    expect(s.commands()).toEqual([])

    const v = await openSensorScreen({ family: 'RQ730', authKey: 2 })
    await toggle(v, card('sensor'))
    v.clear()
    for (const name of ['enable', 'edit', 'delete']) await click(button(card('sensor'), name))
    await v.settle(STEP_MS)
    expect(texts(v)).toEqual(['暂无权限', '暂无权限', '暂无权限'])
    expect(v.commands()).toEqual([])
  })

  it('a failed read collapses the entry and says "获取传感器详情失败"', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    // Set after opening, so the snapshot has already succeeded and there is an entry to expand.
    s.station.faults = { writeError: WRITE_FAILED, only: ['gtssinfo'] }
    s.clear()
    await toggle(s, card('sensor'))
    expect(texts(s)).toEqual(['获取传感器详情失败'])
    expect(isExpanded(card('sensor'))).toBe(false)
  })
})
