/**
 * The tables of the grid's inspection, production self-check and debug switches: sensor type
 * names, self-check items and codes, the switch lists by family and where `gtdebug` answers.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { swDebugList, switchOptions } from '@/shell/settings/module-options'
import type { AppType } from '@/store/app'
import type { RowRecord } from './system-rows'

/** A grid row as a popup hands it to the panel's confirmation. */
export type GridRow = RowRecord

export const INSPECT_ROW: GridRow = Object.freeze({ name: '自检', cmd: 'inspect', title: '自检中...' })
export const SELFCHECK_ROW: GridRow = Object.freeze({ name: '产线自检', cmd: 'selfcheck', title: '产线自检中...' })
export const DEBUG_ROW: GridRow = Object.freeze({ name: '调试控制', cmd: 'gtdebug', title: '查询中...' })
export const STATIC_DATA_ROW: GridRow = Object.freeze({ name: '静态数据控制', cmd: 'ststaticdatasw', title: '设置中...' })

const SENSOR_TYPE_NAMES: Readonly<Record<number, string>> = Object.freeze({ 10: 'GNSS', 20: '内置MEMS', 131: '太阳能-LS2024B' })

/** The inspection's name of a sensor type; "" for a type it does not name. */
export function sensorTypeName(type: unknown): string {
  return SENSOR_TYPE_NAMES[Number(type)] ?? ''
}

export interface SensorSnapshot {
  type?: unknown
  health?: unknown
  [key: string]: unknown
}

/** The sensors of an inspection whose health is not 0, in reply order. */
export function unhealthySensors(list: readonly SensorSnapshot[]): SensorSnapshot[] {
  return list.filter((s) => Number(s.health) !== 0)
}

/** Self-check items in display order. */
export const SELFCHECK_ITEMS = Object.freeze([
  { key: 'temp', label: '温度模块' },
  { key: 'insim', label: '内置sim卡' },
  { key: 'extsim', label: '外置sim卡' },
  { key: 'sd', label: 'sd卡' },
  { key: 'lan', label: '以太网' },
  { key: 'eeprom', label: 'EEPROM' },
  { key: 'gnss', label: 'GNSS' },
  { key: 'mems', label: 'MEMS' },
  { key: 'rs485', label: 'RS485' },
] as const)

export const selfcheckObj: Readonly<Record<number, string>> = Object.freeze({ 0: '自检中', 1: '自检通过', 2: '自检异常' })

/** The text of an item's code: the table's, or the code itself; "" before the station reports it. */
export function selfcheckText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value)) ? selfcheckObj[Number(value)] : undefined
  return text ?? (typeof value === 'object' ? JSON.stringify(value) : String(value))
}

/** Code 2, shown in red. */
export const selfcheckAbnormal = (value: unknown): boolean => value === 2 || value === '2'

export { swDebugList }

/** The switch options of the debug and static-data pickers for the family. */
export const getSwType = (appType: AppType): PickerOption[] => switchOptions(appType)
