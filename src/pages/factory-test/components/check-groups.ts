/**
 * The factory self-check: its result groups in display order, the status and solution tables,
 * how a poll is merged, and the text of the result code.
 */

/** Polls of one run: ten minutes at 10 s; a station that never reports its end is let go then. */
export const CHECK_POLL_LIMIT = 60
/** Failed polls in a row (time-outs, refusals) before the run is given up. */
export const CHECK_FAILURE_LIMIT = 6
export const CHECK_POLL_MS = 10_000
export const QR_SIZE = 280
export const CHECK_UNFINISHED = '自检未完成,请重新自检'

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

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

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
      return { text: '检测中', abnormal: false }
    case 1:
      return { text: '正常', abnormal: false }
    case 2:
      return { text: '异常', abnormal: true }
    default:
      return { text: String(code), abnormal: false }
  }
}

const SOLUTIONS: Readonly<Record<number, string>> = Object.freeze({ 0: '无解', 1: '单点', 2: 'DGPS', 4: '固定解', 5: '浮动', 7: '固定点位' })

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

type LineDef = [key: string, label: string, value: (g: GroupRecord) => string]
type GroupDef = { key: GroupKey; title: string; lines: LineDef[] }

const field = (name: string, unit = '') => (g: GroupRecord) => withUnit(g[name], unit)

const GROUPS: readonly GroupDef[] = [
  {
    key: 'ele', title: '电量计模块信息',
    lines: [
      ['li', '锂电池电压：', field('li', 'V')],
      ['liya', '锂亚电池电压：', field('liya', 'V')],
      ['current', '电流量：', field('current', 'mA')],
      ['temp', '温度：', field('temp', '℃')],
      ['solar_volt', '太阳能板电压：', field('solar_volt', 'V')],
    ],
  },
  { key: 'ble', title: 'BLE模块信息', lines: [['ssid', 'SSID：', field('ssid')]] },
  {
    key: 'gprs', title: 'GPRS模块信息',
    lines: [['name', '模块名：', field('name')], ['ver', '版本：', field('ver')], ['IMEI', 'IMEI：', field('IMEI')], ['gprs_csq', 'CSQ：', field('gprs_csq')]],
  },
  { key: 'in_sim', title: '内置SIM卡信息', lines: [['IMSI', 'IMSI：', field('IMSI')], ['CCID', 'CCID：', field('CCID')]] },
  { key: 'ext_sim', title: '外置SIM卡信息', lines: [['IMSI', 'IMSI：', field('IMSI')], ['CCID', 'CCID：', field('CCID')]] },
  { key: 'mems', title: '加计模块信息', lines: [['angle', '倾角值(x,y,z)：', field('angle')], ['acce', '加速度变化量(x,y,z)：', field('acce')]] },
  { key: 'magn', title: '磁力计模块信息', lines: [['azi', '方向角：', field('azi', '°')]] },
  { key: 'cable', title: '拉线传感器信息', lines: [['val', '拉线数值：', field('val')]] },
  {
    key: 'flash', title: 'Flash存储信息',
    lines: [['use', '已用/总量：', (g) => {
      const use = withUnit(g.use, 'M')
      const total = withUnit(g.total, 'M')
      return use === '' && total === '' ? '' : `${use}/${total}`
    }]],
  },
  {
    key: 'gnss', title: 'GNSS模块信息',
    lines: [
      ['time', 'GPS时间：', field('time')],
      ['lon', '经度：', field('lon', 'E')],
      ['lat', '纬度：', field('lat', 'N')],
      ['hgt', '高程：', field('hgt', 'm')],
      ['sol', '解状态：', (g) => solutionText(g.sol)],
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
      return { key: def.key, title: def.title, status: deviceState(group.res), lines: def.lines.map(([key, label, value]) => ({ key, label, value: value(group) })) }
    }),
  ]
}

/** The result code's text: five lines, each ending with a comma, an absent value written as nothing. */
export function qrText(config: InstrumentConfig, data: DeviceData): string {
  const inSim = isRecord(data.in_sim) ? data.in_sim : {}
  const extSim = isRecord(data.ext_sim) ? data.ext_sim : {}
  return [
    `设备SN号:${text(config.sn)},`,
    `内置SIM卡:${text(inSim.IMSI)},`,
    `内置CCID:${text(inSim.CCID)},`,
    `外置SIM卡:${text(extSim.IMSI)},`,
    `外置CCID:${text(extSim.CCID)},`,
  ].join('\n')
}

/** `finish` 0 (number or text): the station is still checking; anything else ends the run. */
export const stillChecking = (finish: unknown): boolean => finish === 0 || finish === '0'
