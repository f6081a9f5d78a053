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

/** A line shows its record field with the unit, or what `value` makes of the record. */
type LineDef = { key: string; label: string; unit?: string; value?: (g: GroupRecord) => string }
type GroupDef = { key: GroupKey; title: string; lines: LineDef[] }

const GROUPS: readonly GroupDef[] = [
  {
    key: 'ele', title: '电量计模块信息',
    lines: [
      { key: 'li', label: '锂电池电压：', unit: 'V' },
      { key: 'liya', label: '锂亚电池电压：', unit: 'V' },
      { key: 'current', label: '电流量：', unit: 'mA' },
      { key: 'temp', label: '温度：', unit: '℃' },
      { key: 'solar_volt', label: '太阳能板电压：', unit: 'V' },
    ],
  },
  { key: 'ble', title: 'BLE模块信息', lines: [{ key: 'ssid', label: 'SSID：' }] },
  {
    key: 'gprs', title: 'GPRS模块信息',
    lines: [{ key: 'name', label: '模块名：' }, { key: 'ver', label: '版本：' }, { key: 'IMEI', label: 'IMEI：' }, { key: 'gprs_csq', label: 'CSQ：' }],
  },
  { key: 'in_sim', title: '内置SIM卡信息', lines: [{ key: 'IMSI', label: 'IMSI：' }, { key: 'CCID', label: 'CCID：' }] },
  { key: 'ext_sim', title: '外置SIM卡信息', lines: [{ key: 'IMSI', label: 'IMSI：' }, { key: 'CCID', label: 'CCID：' }] },
  { key: 'mems', title: '加计模块信息', lines: [{ key: 'angle', label: '倾角值(x,y,z)：' }, { key: 'acce', label: '加速度变化量(x,y,z)：' }] },
  { key: 'magn', title: '磁力计模块信息', lines: [{ key: 'azi', label: '方向角：', unit: '°' }] },
  { key: 'cable', title: '拉线传感器信息', lines: [{ key: 'val', label: '拉线数值：' }] },
  {
    key: 'flash', title: 'Flash存储信息',
    lines: [{ key: 'use', label: '已用/总量：', value: (g) => {
      const use = withUnit(g.use, 'M')
      const total = withUnit(g.total, 'M')
      return use === '' && total === '' ? '' : `${use}/${total}`
    } }],
  },
  {
    key: 'gnss', title: 'GNSS模块信息',
    lines: [
      { key: 'time', label: 'GPS时间：' },
      { key: 'lon', label: '经度：', unit: 'E' },
      { key: 'lat', label: '纬度：', unit: 'N' },
      { key: 'hgt', label: '高程：', unit: 'm' },
      { key: 'sol', label: '解状态：', value: (g) => solutionText(g.sol) },
    ],
  },
]

/** The groups as the screen shows them, the device information first. */
export function checkGroups(config: InstrumentConfig, data: DeviceData): CheckGroup[] {
  const info: CheckGroup = {
    key: 'info', title: '设备信息', status: null,
    lines: [
      { key: 'dev_name', label: '设备型号：', value: text(config.dev_name) },
      { key: 'sn', label: '设备SN：', value: text(config.sn) },
    ],
  }
  return [
    info,
    ...GROUPS.map((def): CheckGroup => {
      const group = isRecord(data[def.key]) ? data[def.key] : {}
      return { key: def.key, title: def.title, status: deviceState(group.res), lines: def.lines.map((line) => ({ key: line.key, label: line.label, value: line.value ? line.value(group) : withUnit(group[line.key], line.unit) })) }
    }),
  ]
}

/** The result code's text: five lines, each ending with a comma, an absent value written as nothing. */
export function qrText(config: InstrumentConfig, data: DeviceData): string {
  const inSim = isRecord(data.in_sim) ? data.in_sim : {}
  const extSim = isRecord(data.ext_sim) ? data.ext_sim : {}
  const lines: [name: string, value: unknown][] = [
    [T.qr.sn, config.sn],
    [T.qr.inSim, inSim.IMSI],
    [T.qr.inCcid, inSim.CCID],
    [T.qr.extSim, extSim.IMSI],
    [T.qr.extCcid, extSim.CCID],
  ]
  return lines.map(([name, value]) => `${name}${text(value)},`).join('\n')
}

/** `finish` 0 (number or text): the station is still checking; anything else ends the run. */
export const stillChecking = (finish: unknown): boolean => finish === 0 || finish === '0'
