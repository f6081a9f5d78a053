/**
 * The system log: the query's dates and paging, and how a reply's entries become table rows
 * (the level list and the code tables of RQ730 entries are in `log-options.ts`).
 */
import { parseTime } from '@/shell/format'
import type { AppType } from '@/store/app'
import { logObj, operatorObj, resultObj } from './log-options'

export { levelType, logObj, operatorObj, resultObj } from './log-options'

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

export interface LogPages<R = LogRow> {
  rows: R[]
  index: number
  more: boolean
}

/** The table after page `n` arrived: page 1 replaces, later pages append; `more` while pages come full. */
export function withPage<R>(state: LogPages<R>, n: number, page: R[], pageSize: number): LogPages<R> {
  return { rows: n === 1 ? page : [...state.rows, ...page], index: n, more: page.length >= pageSize }
}
