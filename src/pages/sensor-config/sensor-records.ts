/**
 * What the sensor tab makes of the station's records: the snapshot split into cards, the GNSS
 * and MEMS records prepared for their cards and editors, and their display texts.
 */
import { isRecord as isAnyRecord, textOf } from '@/link/record'
import type { AppType } from '@/store/app'
import type { ReplyRecord } from '@/link/frame'
import type { CardRow } from '@/shell/components/StationCard.vue'
import { ALARM_HEALTH_NAMES, RQ730_BUILT_IN, SENSOR_TYPE, checkboxList, healthName, sensorTypeLabel } from './sensor-options'
import type { SensorRecord } from './enable-and-collapse'
import { SENSOR_TEXTS } from './texts'

/** One sensor of the `gtsdinfo` snapshot, with its health name (and, for an added sensor, its card title). */
export interface SnapshotEntry {
  id?: unknown
  type?: unknown
  sid?: unknown
  health?: unknown
  healthName: string
  name?: string
  [field: string]: unknown
}

export interface SensorSnapshot {
  dataList: SnapshotEntry[]
  memsData: Partial<SnapshotEntry>
  gnssData: Partial<SnapshotEntry>
  lmsData: Partial<SnapshotEntry>
  threadData: Partial<SnapshotEntry>
  sensorList: SnapshotEntry[]
}

export const isRecord = isAnyRecord<SensorRecord>

/** A reply's `val` when it is a record (a sensor's details), else null: the read then reports its failure. */
export const recordVal = (reply: ReplyRecord): SensorRecord | null => (isRecord(reply.val) ? reply.val : null)

/** A held value as an input or a row shows it ("" for nothing). */
export const shownText = textOf

const typeIs = (entry: SnapshotEntry, type: number) => Number(entry.type) === type

export function emptySnapshot(): SensorSnapshot {
  return { dataList: [], memsData: {}, gnssData: {}, lmsData: {}, threadData: {}, sensorList: [] }
}

/** The snapshot's entries by card, matched on `type` as numbers. */
export function processSnapshot(val: readonly unknown[], family: AppType): SensorSnapshot {
  const dataList = val.filter(isRecord).map((e): SnapshotEntry => ({ ...e, healthName: healthName(e.health) }))
  const first = (type: number) => dataList.find((e) => typeIs(e, type)) ?? {}
  const snapshot = { ...emptySnapshot(), dataList, memsData: first(SENSOR_TYPE.MEMS) }
  if (family === 'RQ730') {
    snapshot.lmsData = first(SENSOR_TYPE.LMS)
    snapshot.gnssData = first(SENSOR_TYPE.GNSS)
    snapshot.sensorList = dataList
      .filter((e) => !RQ730_BUILT_IN.includes(Number(e.type)))
      .map((e) => {
        const name = sensorTypeLabel(e.type)
        return name ? { ...e, name } : e
      })
  } else {
    snapshot.threadData = first(SENSOR_TYPE.WIRE)
  }
  return snapshot
}


/** The two summary rows of a card: its code row and the health row. */
export function summaryRows(codeLabel: string, entry: Partial<SnapshotEntry>): CardRow[] {
  // named as the row is built, so that the name follows the language in use
  const health = entry.healthName === undefined ? '' : healthName(entry.health)
  return [
    { key: 'sid', label: codeLabel, value: shownText(entry.sid) },
    // abnormal and missing sensors stand out; a switched-off one is not a fault
    { key: 'health', label: SENSOR_TEXTS.card.health, value: health, alarm: ALARM_HEALTH_NAMES.includes(health) },
  ]
}

// --- GNSS ---------------------------------------------------------------------------------

export const ZERO_DEGREES = '0.000000000'

/** A signed coordinate as the cards show it: without its sign and with its hemisphere letter. */
export function hemisphere(value: unknown, negative: 'S' | 'W', positive: 'N' | 'E'): { value: unknown; unit: string } {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (n < 0) return { value: String(value).trim().replace(/^-/, ''), unit: negative }
  if (n === 0 || Number.isNaN(n)) return { value: ZERO_DEGREES, unit: positive }
  return { value, unit: positive }
}

/** The names of the satellite systems that are on, in list order, joined by ",". */
export function satelliteNames(record: SensorRecord): string {
  return checkboxList
    .filter((s) => String(record[s.field]) === '1')
    .map((s) => s.name)
    .join(',')
}

/** The GNSS record as the card shows it and hands it to the editor. */
export function prepareGnss(val: SensorRecord): SensorRecord {
  const lat = hemisphere(val.lat, 'S', 'N')
  const lon = hemisphere(val.lon, 'W', 'E')
  return { ...val, lat: lat.value, latUnit: lat.unit, lon: lon.value, lonUnit: lon.unit, gpsName: satelliteNames(val) }
}

// --- MEMS ---------------------------------------------------------------------------------

/** The MEMS record as the card and editor hold it: codes and values as lists. */
export interface MemsRecord extends SensorRecord {
  sid: string[]
  threshold_acc: unknown[]
  threshold_angle: unknown[]
  curr_acc: unknown[]
  curr_angle: unknown[]
  curr_azi?: unknown[]
}

/** A comma-joined text as a list; an empty or missing one as []. */
function splitList(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value]
  if (value === undefined || value === null || value === '') return []
  return String(value).split(',')
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value])

/** Prepares the `gtssinfo` record of the built-in MEMS sensor by station family. */
export function prepareMems(val: SensorRecord, family: AppType): MemsRecord {
  const sid = splitList(val.sid).map(String)
  if (family === 'RQ730') {
    return {
      ...val,
      sid,
      threshold_acc: splitList(val.threshold_acc),
      threshold_angle: splitList(val.threshold_angle),
      curr_acc: splitList(val.curr_acc),
      curr_angle: splitList(val.curr_angle),
    }
  }
  const threshold = asList(val.threshold)
  const actual = asList(val.act_val)
  return {
    ...val,
    sid,
    threshold_acc: threshold.slice(0, 1),
    threshold_angle: threshold.slice(1),
    curr_angle: actual.slice(0, 3),
    curr_acc: actual.slice(3, 6),
    curr_azi: actual.slice(6),
  }
}
