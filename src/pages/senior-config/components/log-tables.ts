/**
 * The system log: the code tables of RQ730 entries, the KTV6Y level list, the query's dates and
 * paging, and how a reply's entries become table rows.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { parseTime } from '@/shell/format'
import type { AppType } from '@/store/app'

export const LOG_FAILED = '日志查询失败'
export const LOG_QUERYING = '查询中...'

/** `KTV6Y` log levels. */
export const levelType: readonly PickerOption[] = Object.freeze([
  { value: 1, label: '调试' },
  { value: 2, label: '信息' },
  { value: 3, label: '警告' },
  { value: 4, label: '错误' },
  { value: 5, label: '断言' },
])

/** Who performed an `RQ730` operation. */
export const operatorObj: Readonly<Record<number, string>> = Object.freeze({ 0: '蓝牙', 1: '网页', 2: 'ZIV', 3: 'TRV' })

/** Outcome of an `RQ730` operation. */
export const resultObj: Readonly<Record<number, string>> = Object.freeze({ 0: '成功', 1: '失败' })

/** `RQ730` operation codes. */
export const logObj: Readonly<Record<number, string>> = Object.freeze({
  0: '修改gnss',
  1: '修改MEMS',
  2: '修改太阳能',
  3: '删除太阳能',
  4: '新增太阳能',
  5: '新增传感器',
  6: '修改传感器',
  7: '删除传感器',
  100: '新增网络配置',
  101: '修改网络配置',
  102: '删除网络配置',
  200: '修改GPRS',
  300: '修改以太网',
  400: '修改RS232',
  401: '修改RS485',
  500: '用户登录',
  502: '关机',
  503: '重启',
  504: '恢复出厂设置',
  505: '格式化EMMC存储',
  506: '格式化SD存储',
  508: '复位板卡',
  509: '修改密码',
  510: '模块复位',
  511: '模块测试',
  512: '快速Lora设站',
  600: '本地固件升级',
  601: '远程固件升级',
  602: '本地主板升级',
  603: '远程主板升级',
  700: '获取设备终端时间',
  701: '校正设备终端时间',
  702: '获取设备状态',
  703: '获取接入传感器类型',
  704: '传感器遥测',
  705: '设置传感器时间相关参数',
  706: '获取传感器时间相关参数',
  707: '设置传感器属性相关参数',
  708: '获取传感器属性相关参数',
  709: '设置工作模式',
  710: '获取工作模式',
  711: '地质灾害气象预警',
  712: '固件升级',
  713: '固件升级包大小范围',
  714: '下发预警喇叭播报内容',
  715: '紧急预警',
  716: '获取设备指令集版本',
  800: '设置Lora参数',
  900: '设置LMS参数',
  901: '设置LMS测站坐标',
})

/** Entries a full page holds. */
export function pageSizeOf(appType: AppType | string): number {
  return appType === 'RQ730' ? 32 : 10
}

/** A day as the query and the top bar write it. */
export function dayText(date: Date): string {
  return parseTime(date, '{y}-{m}-{d}')
}

/**
 * The local date of a day text (2024-05-20, also 2024-5-20), built from its parts: `new Date(text)`
 * would read it as UTC midnight, a day early west of Greenwich. Null when it is not a real day.
 */
export function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** The calendar day after a day text, in the same form ("" for a text that is not a day). */
export function nextDay(text: string): string {
  const date = dayOf(text)
  if (!date) return ''
  return dayText(new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1))
}

export interface LogQuery {
  startdate: string
  enddate: string
  index: number
  level?: number
}

/** The parameters of `sclog` for one page; the level goes only to `KTV6Y` stations. */
export function logQuery(startTime: string, index: number, appType: AppType | string, level: number): LogQuery {
  const query: LogQuery = { startdate: startTime, enddate: nextDay(startTime), index }
  if (appType === 'KTV6Y') query.level = level
  return query
}

export interface LogRow {
  date: string
  operator: string
  log: string
  result: string
}

/** The entries of a page in order: whole-number keys ascending, then the other keys as received. */
export function entriesOf(val: Record<string, unknown>): unknown[] {
  const keys = Object.keys(val)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))
  const others = keys.filter((k) => !/^\d+$/.test(k))
  return [...whole, ...others].map((k) => val[k])
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))

/** A code through its table: an unknown or missing code gives "". */
function named(table: Readonly<Record<number, string>>, code: unknown): string {
  if (typeof code !== 'number' && !(typeof code === 'string' && /^\d+$/.test(code))) return ''
  return table[Number(code)] ?? ''
}

/** One entry [time, operator, content, result] as a row: `RQ730` codes by their names, `KTV6Y` as received. */
export function logRow(entry: unknown, appType: AppType | string): LogRow {
  const [date, operator, log, result] = Array.isArray(entry) ? entry : []
  if (appType === 'RQ730') {
    return { date: shown(date), operator: named(operatorObj, operator), log: named(logObj, log), result: named(resultObj, result) }
  }
  return { date: shown(date), operator: shown(operator), log: shown(log), result: shown(result) }
}

export interface LogPages {
  rows: LogRow[]
  index: number
  more: boolean
}

/** The table after page `n` arrived: page 1 replaces, later pages append; `more` while pages come full. */
export function withPage(state: LogPages, n: number, page: LogRow[], pageSize: number): LogPages {
  return { rows: n === 1 ? page : [...state.rows, ...page], index: n, more: page.length >= pageSize }
}
