/**
 * The factory self-check: its result groups in display order, the status and solution tables,
 * how a poll is merged, and the text of the result code.
 */
import { FACTORY_TEXTS } from '../texts'
import { isRecord } from '@/link/record'

/** Polls of one run: ten minutes at 10 s; a station that never reports its end is let go then. */
export const CHECK_POLL_LIMIT = 60
/** Failed polls in a row (time-outs, refusals) before the run is given up. */
export const CHECK_FAILURE_LIMIT = 6
export const CHECK_POLL_MS = 10_000
export const QR_SIZE = 280

const T = FACTORY_TEXTS.check

export const GROUP_KEYS = ['ele', 'ble', 'gprs', 'in_sim', 'ext_sim', 'mems', 'magn', 'cable', 'flash', 'gnss'] as const
export type GroupKey = (typeof GROUP_KEYS)[number]

export type GroupRecord = Record<string, unknown>

/** The result record: one record per module and `finish` (0 while the station is still checking). */
export type DeviceData = Record<GroupKey, GroupRecord> & { finish: unknown; [key: string]: unknown }

export interface InstrumentConfig {
  dev_name?: unknown
  sn?: unknown
}

export function emptyDeviceData(): DeviceData {
  const data = { finish: 0 } as DeviceData
  for (const key of GROUP_KEYS) data[key] = {}
  return data
}

/** A poll's `val` merged at the top level: a group in the reply replaces the whole group, the others stay. */
export function mergeCheckResult(data: DeviceData, val: Record<string, unknown>): DeviceData {
  return { ...data, ...val } as DeviceData
}

/** Whether a poll's `val` can be merged (a record). */
export const isCheckRecord = isRecord

/** The group status shown beside its title. */
export function deviceState(code: unknown): { text: string; abnormal: boolean } {
  if (code === undefined || code === null || code === '') return { text: '', abnormal: false }
  switch (Number(code)) {
    case 0:
      return { text: T.states.checking, abnormal: false }
    case 1:
      return { text: T.states.normal, abnormal: false }
    case 2:
      return { text: T.states.abnormal, abnormal: true }
    default:
      return { text: String(code), abnormal: false }
  }
}

const SOLUTIONS: Readonly<Record<number, string>> = T.solutions

/** The GNSS solution state by its name; other codes as they are. */
export function solutionText(code: unknown): string {
  if (code === undefined || code === null || code === '') return ''
  const name = typeof code === 'number' || (typeof code === 'string' && /^\d+$/.test(code)) ? SOLUTIONS[Number(code)] : undefined
  return name ?? String(code)
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)

/** A value followed directly by its unit; nothing at all (no unit either) for an absent or empty value. */
export function withUnit(value: unknown, unit = ''): string {
  const shown = text(value)
  return shown === '' ? '' : shown + unit
}

export interface CheckLine {
  key: string
  label: string
  value: string
}

export interface CheckGroup {
  key: 'info' | GroupKey
  title: string
  status: { text: string; abnormal: boolean } | null
  lines: CheckLine[]
}

/** A line shows its record field with the unit, or what `value` makes of the record; its label is looked up by `key`. */
type LineDef = { key: string; unit?: string; value?: (g: GroupRecord) => string }
type GroupDef = { key: GroupKey; lines: LineDef[] }

const GROUPS: readonly GroupDef[] = [
  {
    key: 'ele',
    lines: [{ key: 'li', unit: 'V' }, { key: 'liya', unit: 'V' }, { key: 'current', unit: 'mA' }, { key: 'temp', unit: '℃' }, { key: 'solar_volt', unit: 'V' }],
  },
  { key: 'ble', lines: [{ key: 'ssid' }] },
  { key: 'gprs', lines: [{ key: 'name' }, { key: 'ver' }, { key: 'IMEI' }, { key: 'gprs_csq' }] },
  { key: 'in_sim', lines: [{ key: 'IMSI' }, { key: 'CCID' }] },
  { key: 'ext_sim', lines: [{ key: 'IMSI' }, { key: 'CCID' }] },
  { key: 'mems', lines: [{ key: 'angle' }, { key: 'acce' }] },
  { key: 'magn', lines: [{ key: 'azi', unit: '°' }] },
  { key: 'cable', lines: [{ key: 'val' }] },
  {
    key: 'flash',
    lines: [{ key: 'use', value: (g) => {
      const use = withUnit(g.use, 'M')
      const total = withUnit(g.total, 'M')
      return use === '' && total === '' ? '' : `${use}/${total}`
    } }],
  },
  {
    key: 'gnss',
    lines: [{ key: 'time' }, { key: 'lon', unit: 'E' }, { key: 'lat', unit: 'N' }, { key: 'hgt', unit: 'm' }, { key: 'sol', value: (g) => solutionText(g.sol) }],
  },
]

/** A group's title and line labels in the language in use. */
const groupTexts = (key: CheckGroup['key']): { title: string; lines: Readonly<Record<string, string>> } => FACTORY_TEXTS.groups[key]

/** The groups as the screen shows them, the device information first. */
export function checkGroups(config: InstrumentConfig, data: DeviceData): CheckGroup[] {
  const infoTexts = groupTexts('info')
  const info: CheckGroup = {
    key: 'info', title: infoTexts.title, status: null,
    lines: [
      { key: 'dev_name', label: infoTexts.lines.dev_name, value: text(config.dev_name) },
      { key: 'sn', label: infoTexts.lines.sn, value: text(config.sn) },
    ],
  }
  return [
    info,
    ...GROUPS.map((def): CheckGroup => {
      const group = isRecord(data[def.key]) ? data[def.key] : {}
      const texts = groupTexts(def.key)
      return {
        key: def.key,
        title: texts.title,
        status: deviceState(group.res),
        lines: def.lines.map((line) => ({ key: line.key, label: texts.lines[line.key], value: line.value ? line.value(group) : withUnit(group[line.key], line.unit) })),
      }
    }),
  ]
}

/**
 * The result code's line names. The code is read into the production line's records, so its text
 * stays the same whatever language the screen is in.
 */
const QR_NAMES = Object.freeze({
  // eslint-disable-next-line no-restricted-syntax -- the result code's own format, read by the production line
  sn: '设备SN号:', inSim: '内置SIM卡:', inCcid: '内置CCID:', extSim: '外置SIM卡:', extCcid: '外置CCID:',
})

/** The result code's text: five lines, each ending with a comma, an absent value written as nothing. */
export function qrText(config: InstrumentConfig, data: DeviceData): string {
  const inSim = isRecord(data.in_sim) ? data.in_sim : {}
  const extSim = isRecord(data.ext_sim) ? data.ext_sim : {}
  const lines: [name: string, value: unknown][] = [
    [QR_NAMES.sn, config.sn],
    [QR_NAMES.inSim, inSim.IMSI],
    [QR_NAMES.inCcid, inSim.CCID],
    [QR_NAMES.extSim, extSim.IMSI],
    [QR_NAMES.extCcid, extSim.CCID],
  ]
  return lines.map(([name, value]) => `${name}${text(value)},`).join('\n')
}

/** `finish` 0 (number or text): the station is still checking; anything else ends the run. */
export const stillChecking = (finish: unknown): boolean => finish === 0 || finish === '0'
