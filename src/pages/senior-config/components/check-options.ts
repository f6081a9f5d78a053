/**
 * The tables of the grid's inspection, production self-check and debug switches: sensor type
 * names, self-check items and codes, the switch lists by family and where `gtdebug` answers.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { swDebugList, switchOptions } from '@/shell/settings/module-options'
import type { AppType } from '@/store/app'
import { defineTexts } from '@/shell/i18n'
import { RQ730ConfigList, type RowRecord } from './system-rows'

/** A grid row as a popup hands it to the panel's confirmation. */
export type GridRow = RowRecord

/** The row record (`name`, `cmd`, `title`) of a grid row, its texts read from the row when used. */
function gridRow(cmd: string): GridRow {
  const row = RQ730ConfigList.find((r) => r.cmd === cmd)!
  return Object.freeze({
    get name() {
      return row.name
    },
    cmd,
    get title() {
      return row.title
    },
  })
}

// the grid's own rows: their names and loading texts follow the language in use
export const INSPECT_ROW: GridRow = gridRow('inspect')
export const SELFCHECK_ROW: GridRow = gridRow('selfcheck')
export const DEBUG_ROW: GridRow = gridRow('gtdebug')
export const STATIC_DATA_ROW: GridRow = gridRow('ststaticdatasw')

/**
 * The inspection's sensor type names, the self-check items in display order and the texts of
 * the self-check codes. Item keys are the fields of the `gtcheckres` record.
 */
export const CHECK_TEXTS = defineTexts(
  'senior-checks',
  {
    sensorTypes: { 10: 'GNSS', 20: '内置MEMS', 131: '太阳能-LS2024B' } as Record<number, string>,
    items: [
      { key: 'temp', label: '温度模块' },
      { key: 'insim', label: '内置sim卡' },
      { key: 'extsim', label: '外置sim卡' },
      { key: 'sd', label: 'sd卡' },
      { key: 'lan', label: '以太网' },
      { key: 'eeprom', label: 'EEPROM' },
      { key: 'gnss', label: 'GNSS' },
      { key: 'mems', label: 'MEMS' },
      { key: 'rs485', label: 'RS485' },
    ],
    codes: { 0: '自检中', 1: '自检通过', 2: '自检异常' } as Record<number, string>,
  },
  {
    sensorTypes: { 10: 'GNSS', 20: 'Built-in MEMS', 131: 'Solar unit LS2024B' },
    items: [
      { key: 'temp', label: 'Temperature module' },
      { key: 'insim', label: 'Built-in SIM card' },
      { key: 'extsim', label: 'External SIM card' },
      { key: 'sd', label: 'SD card' },
      { key: 'lan', label: 'LAN' },
      { key: 'eeprom', label: 'EEPROM' },
      { key: 'gnss', label: 'GNSS' },
      { key: 'mems', label: 'MEMS' },
      { key: 'rs485', label: 'RS485' },
    ],
    codes: { 0: 'Checking', 1: 'Passed', 2: 'Abnormal' },
  },
)

/** The inspection's name of a sensor type; "" for a type it does not name. */
export function sensorTypeName(type: unknown): string {
  return CHECK_TEXTS.sensorTypes[Number(type)] ?? ''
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

/** Self-check items in display order (labels in the language in use). */
export const SELFCHECK_ITEMS = CHECK_TEXTS.items

/** The self-check codes' texts (2 is shown in red); any other code is shown as it is. */
export const selfcheckObj: Readonly<Record<number, string>> = CHECK_TEXTS.codes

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
