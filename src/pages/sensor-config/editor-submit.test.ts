// Every sensor editor's submit as one row: what is typed and picked, what the station receives,
// what the installer is shown, and what the simulated station then holds.
import { afterEach, describe, expect, it } from 'vitest'
import type { JsonRecord, SimStation } from '@/station'
import type { AppType } from '@/store/app'
import { click, closeSensorScreen, openSensorScreen, texts, typeInto, STEP_MS, SENSOR_TAB, type SensorScreen } from '@/testing/harnesses/sensor-harness'
import { openCardEditor, pick, WRITE_MS } from '@/testing/harnesses/sensor-editor'
import { setLocalStorage } from '@/shell/storage'

afterEach(closeSensorScreen)

/** A typed text (field → text) or a picked option (field → [label, 'pick' | 'tag']). */
type Edit = string | readonly [label: string, via: 'pick' | 'tag']

/**
 * One row drives both suites below: the submit by an administrator and the same submit refused to
 * a visitor. For addss, sent is the complete request; for the other commands it is the part that
 * must be present.
 */
interface Row {
  family: AppType
  /** The card whose "编辑" opens the editor, or null for the add screen. */
  card: string | null
  route: string
  edits: Readonly<Record<string, Edit>>
  cmd: string
  sent: JsonRecord
  texts: readonly string[]
  /** What the station holds afterwards, by sensor type (a part of its record). */
  stored: { type: number; record: JsonRecord }
}

/**
 * Takes the first record of the type, which is enough where a row edits a sensor the station
 * already has.
 */
const sensorOf = (s: SimStation, type: number) => s.state.sensors.find((r) => r.type === type)

/**
 * Several rows pin how input is converted. West turns 113.25 into the text -113.25, which the
 * station keeps with nine decimals, and a height typed as 045.30 is sent as the number 45.3.
 * Thresholds are rounded to two decimals: 250.555 becomes 250.56 and 12.345 becomes 12.35,
 * surrounding spaces dropped. Changing one threshold sends the whole group, so picking 50mm gives
 * 50 and 20. MEMS accelerations travel as comma-joined text on RQ730, but as a list of numbers on
 * KTV6Y.
 */
const ROWS: Readonly<Record<string, Row>> = {
  GNSS: {
    family: 'RQ730', card: 'gnss', route: '/pages/sensor-config/gnss-edit',
    // a key with a trailing space is the same field a second time (its tag after its input)
    edits: { sid: 'L1_GP_7', lon: '113.25', 'lon ': ['W', 'tag'], lat: '22.5', hgt: '045.30', mode: ['基准站', 'pick'] },
    cmd: 'stgnss',
    sent: { sid: 'L1_GP_7', mode: 1, lon: '-113.25', lat: '22.5', hgt: 45.3 },
    texts: ['是否要修改GNSS传感器?', 'GNSS修改成功'],
    stored: { type: 10, record: { sid: 'L1_GP_7', mode: 1, lon: '-113.250000000', lat: '22.500000000', hgt: 45.3 } },
  },
  LMS: {
    family: 'RQ730', card: 'lms', route: '/pages/sensor-config/lms-edit',
    edits: { sid: 'L1_GP_3', base_hgt: '12.5', threshold_hor: ['50mm', 'pick'] },
    cmd: 'stlms',
    sent: { sid: 'L1_GP_3', base_hgt: 12.5, threshold: [50, 20] },
    texts: ['是否要修改LMS传感器?', 'LMS修改成功'],
    stored: { type: 1, record: { sid: 'L1_GP_3', base_hgt: 12.5, threshold: [50, 20] } },
  },
  'MEMS RQ730': {
    family: 'RQ730', card: 'mems', route: '/pages/sensor-config/mems-edit',
    edits: { 'threshold-acc-0': '250.555', 'acc-code': 'L1_JS_99' },
    cmd: 'modss',
    sent: { sid: 'L1_JS_99,L1_QJ_12', threshold_acc: '250.56,100,100' },
    texts: ['是否要修改MEMS传感器?', 'MEMS修改成功'],
    stored: { type: 20, record: { sid: 'L1_JS_99,L1_QJ_12', threshold_acc: '250.56,100,100' } },
  },
  'MEMS KTV6Y': {
    family: 'KTV6Y', card: 'mems', route: '/pages/sensor-config/mems-edit',
    edits: { 'threshold-acc-0': '800', 'threshold-angle-0': '12.345' },
    cmd: 'modss',
    sent: { threshold: [800, 12.35] },
    texts: ['是否要修改MEMS传感器?', 'MEMS修改成功'],
    stored: { type: 20, record: { threshold: [800, 12.35] } },
  },
  'draw-wire': {
    family: 'KTV6Y', card: 'thread', route: '/pages/sensor-config/thread-edit',
    edits: { threshold: ' 12.345 ', sid: 'L1_LF_9' },
    cmd: 'modss',
    sent: { sid: 'L1_LF_9', threshold: 12.35 },
    texts: ['是否要修改拉线传感器?', '拉线传感器修改成功'],
    stored: { type: 30, record: { sid: 'L1_LF_9', threshold: 12.35 } },
  },
  'sensor added': {
    family: 'RQ730', card: null, route: '/pages/sensor-config/sensor-add',
    edits: { type: ['太阳能-LS2024B', 'pick'], addr: '7', sid: 'solar_2' },
    cmd: 'addss',
    sent: { type: 131, sw: 1, chn: 1, addr: '7', sid: 'solar_2', sa_intv: '60', up_intv: '1800', pl_intv: '1800' },
    texts: ['是否要下发传感器配置?', '下发传感器配置成功'],
    stored: { type: 131, record: { addr: '7', sid: 'solar_2' } },
  },
}

/**
 * The add screen has no card to start from, so it is opened by its route on top of the tab.
 * Messages from opening are cleared, because the tests compare the full list of texts.
 */
async function openRow(row: Row): Promise<SensorScreen> {
  if (row.card) return openCardEditor(row.card, row.route, { family: row.family })
  const s = await openSensorScreen({ family: row.family })
  await s.open(row.route)
  s.clear()
  return s
}

describe('each sensor editor’s submit', () => {
  it.each(Object.entries(ROWS))('%s', async (_name, row) => {
    const s = await openRow(row)
    // Entries run in the order they are written, which the GNSS row relies on: the longitude is
    // typed first and its W tag picked after.
    for (const [field, edit] of Object.entries(row.edits)) {
      // An object can't hold the same key twice, so the row writes the second edit as lon with a
      // trailing space; trimming leads both to the same field.
      const key = field.trim()
      if (typeof edit === 'string') await typeInto(`[data-field="${key}"]`, edit)
      else await pick(s, key, edit[0], edit[1])
    }
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    const sent = s.station.received(row.cmd).at(-1)?.data as JsonRecord | undefined
    // A new sensor's request is compared whole, so an extra or missing field fails. The edits send
    // further fields of the record, which a row need not list.
    if (row.cmd === 'addss') expect(sent).toEqual(row.sent)
    else expect(sent).toMatchObject(row.sent)
    expect(texts(s)).toEqual(row.texts)
    // An added sensor is looked up by type and sid together, so another sensor of the same type
    // can't be taken for it.
    const stored = row.cmd === 'addss' ? s.station.state.sensors.find((r) => r.type === row.stored.type && r.sid === row.stored.record.sid) : sensorOf(s.station, row.stored.type)
    expect(stored).toMatchObject(row.stored.record)
    // The return to the tab comes about a second after the success message, hence the extra wait
    // before looking at the top page.
    await s.settle(1000 + STEP_MS)
    expect(s.top()).toBe(SENSOR_TAB)
  })
})

describe('each sensor editor refuses a visitor at its own submit', () => {
  it.each(Object.entries(ROWS))('%s', async (_name, row) => {
    const s = await openRow(row)
    // the editor was reached with the administrator's right (a restored page); the right is now a visitor's
    setLocalStorage('userAuth', { key: 2 })
    // The edits are made in full, so the refusal is shown to come from the right and not from an
    // unchanged or incomplete form.
    for (const [field, edit] of Object.entries(row.edits)) {
      const key = field.trim()
      if (typeof edit === 'string') await typeInto(`[data-field="${key}"]`, edit)
      else await pick(s, key, edit[0], edit[1])
    }
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    // The refusal is the only text: the right is checked before the question is asked.
    expect(texts(s)).toEqual(['暂无权限'])
    expect(s.commands()).not.toContain(row.cmd)
    expect(s.station.received(row.cmd)).toEqual([])
    // The visitor stays in the editor, as nothing was saved that would lead back to the tab.
    expect(s.top()).toBe(row.route)
  })
})
