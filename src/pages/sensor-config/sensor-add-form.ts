/**
 * The sensor add screen's form: the mode from the page parameter, the eight fields of a new
 * sensor, the kind's defaults, the checks and the records `addss` and `modss` take.
 */
import type { FieldDef } from '@/shell/station/fields'
import { validNumberAddr, validSunSid } from '@/shell/forms/validators'
import { getSensorArray, sensorDefaults } from './sensor-options'
import { SENSOR_TEXTS } from './texts'

const T = SENSOR_TEXTS

export interface SensorForm {
  type: unknown
  sw: unknown
  chn: unknown
  addr: unknown
  sid: unknown
  sa_intv: unknown
  up_intv: unknown
  pl_intv: unknown
  [field: string]: unknown
}

/** The fields a new sensor is sent with, and nothing else. */
export const NEW_SENSOR_KEYS = ['type', 'sw', 'chn', 'addr', 'sid', 'sa_intv', 'up_intv', 'pl_intv'] as const

/** The form of add mode before a kind is chosen. */
export function emptySensorForm(): SensorForm {
  return { type: '', sw: 1, chn: '', addr: '', sid: '', sa_intv: '', up_intv: '', pl_intv: '' }
}

/** Edit mode when the page's `id` reads as a number other than zero. */
export function isEditMode(id: unknown): boolean {
  if (id === undefined || id === null) return false
  const text = String(id).trim()
  if (text === '') return false
  const n = Number(text)
  return Number.isFinite(n) && n !== 0
}

const blank = (value: unknown) => value === undefined || value === null || value === ''
const options = (key: string) => () => getSensorArray(key) ?? []

export const SENSOR_FIELDS: readonly FieldDef<SensorForm>[] = [
  { key: 'type', label: '传感器类型', options: options('type'), rule: (v) => (blank(v) ? T.add.typeMissing : null) },
  { key: 'sw', label: '连接是否启用', options: options('sw') },
  { key: 'chn', label: '通道', options: options('chn') },
  { key: 'addr', label: 'MODBUS地址 (1~128整数)', rule: (v) => (validNumberAddr(v as string) ? T.add.invalidAddr : null) },
  { key: 'sid', label: '传感器编码 (英文数字下划线,长度1-11位)', rule: (v) => (validSunSid(v as string) ? T.add.invalidCode : null) },
  { key: 'sa_intv', label: '采集间隔', options: options('sa_intv') },
  { key: 'up_intv', label: '上报间隔', options: options('up_intv') },
  { key: 'pl_intv', label: '加报间隔', options: options('pl_intv') },
]

export const SENSOR_MAX_LENGTH = { sid: 11 } as const

/** A kind was chosen: its own copy of the kind's defaults replaces the switch, channel, address, code and intervals. */
export function chooseKind(form: SensorForm, type: unknown): void {
  form.type = type
  const defaults = sensorDefaults(type)
  if (defaults) Object.assign(form, defaults)
}

/** What is sent: in add mode exactly the eight fields, in edit mode the whole record with its `id`. */
export function buildSensorRecord(form: SensorForm, edit: boolean): Record<string, unknown> {
  if (edit) return { ...form }
  const record: Record<string, unknown> = {}
  for (const key of NEW_SENSOR_KEYS) record[key] = form[key]
  return record
}
