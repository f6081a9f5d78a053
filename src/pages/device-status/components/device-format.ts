/**
 * Display filters and record processing of the device information view. Plain functions,
 * so the row texts can be tested without mounting anything.
 */
import type { ReplyRecord, ReplyValue } from '@/link/frame'
import type { AppType } from '@/store/app'
import { GSM_STATES, SOLUTION_STATES } from './device-options'
import { isRecord } from '@/link/record'

/** The instrument record as the view shows it: the station's fields plus the derived MEMS texts. */
export type InstrumentRecord = ReplyRecord & { mems_ang: string; mems_g: string; mems_azi: string }

/** Value colour of the MEMS rows while the sensor is in alarm. */
export const ALARM_COLOR = '#D54343'

/** Texts shorter than this fit on one line; longer MEMS texts are split in two. */
export const MEMS_LINE_LIMIT = 25

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The code as a whole number when it is one (the station may send 4 or "4"); otherwise null. */
function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value)
  return null
}

/** "--" for a temperature of -100 (the station's "no reading"), "" when absent, else value and unit. */
export function formatUnit(value: unknown, unit: string): string {
  if (unit === '℃' && codeOf(value) === -100) return '--'
  if (isAbsent(value)) return ''
  return String(value) + unit
}

/** Name of a positioning solution state; unknown codes give "". */
export function formatState(code: unknown): string {
  const n = codeOf(code)
  return n === null ? '' : (SOLUTION_STATES[n] ?? '')
}

/** "12,8,3" → "(12|8|3)"; absent → "". */
export function formatGnssSat(text: unknown): string {
  if (isAbsent(text)) return ''
  return '(' + String(text).replace(/,/g, '|') + ')'
}

/** Name of a cellular state code; unknown codes give "". */
export function formatGsmState(code: unknown): string {
  const n = codeOf(code)
  return n === null ? '' : (GSM_STATES[n] ?? '')
}

/** "(CSQ:<value>)"; absent → "". */
export function formatGprsCsq(value: unknown): string {
  if (isAbsent(value)) return ''
  return '(CSQ:' + String(value) + ')'
}

/** The start value of the view's instrument record. */
export function emptyInstrument(): InstrumentRecord {
  return { mems_ang: '', mems_g: '', mems_azi: '' }
}

const withUnit = (unit: string) => (item: ReplyValue) => String(item) + unit

/**
 * Adds `mems_ang`, `mems_g` and (KTV6Y) `mems_azi` to a `gtmcinfo` value. `RQ730` sends the
 * six readings as one comma-separated text, `KTV6Y` as a list with the azimuth values from item 6.
 * Returns null when the value cannot be processed (no record, or `mems_val` of the wrong form).
 */
export function processInstrument(val: ReplyValue, appType: AppType): InstrumentRecord | null {
  if (!isRecord(val)) return null
  const raw = val.mems_val
  let parts: ReplyValue[]
  if (appType === 'KTV6Y') {
    if (!Array.isArray(raw)) return null
    parts = raw
  } else {
    if (typeof raw !== 'string') return null
    parts = raw === '' ? [] : raw.split(',')
  }
  const record: InstrumentRecord = {
    ...val,
    mems_ang: parts.slice(0, 3).map(withUnit('°')).join(','),
    mems_g: parts.slice(3, 6).map(withUnit('mg')).join(','),
    mems_azi: appType === 'KTV6Y' ? parts.slice(6).map(withUnit('°')).join(',') : '',
  }
  return record
}

function formatCoordinate(value: unknown, negative: string, positive: string): string {
  const text = isAbsent(value) ? '' : String(value).trim()
  const n = Number(text)
  if (n < 0) return text.replace(/^-/, '') + negative
  if (text === '' || !(n > 0)) return '0.000000000' + positive
  return text + positive
}

/** Latitude text: -22.5 → "22.5S", 22.5 → "22.5N", zero, empty or not a number → "0.000000000N". */
export function formatLatitude(value: unknown): string {
  return formatCoordinate(value, 'S', 'N')
}

/** Longitude text: -113.25 → "113.25W", 113.25 → "113.25E", zero, empty or not a number → "0.000000000E". */
export function formatLongitude(value: unknown): string {
  return formatCoordinate(value, 'W', 'E')
}

/** The `gtlbs` value with `lat` and `lon` formatted for display; null when there is no record. */
export function processLocation(val: ReplyValue): ReplyRecord | null {
  if (!isRecord(val)) return null
  return { ...val, lat: formatLatitude(val.lat), lon: formatLongitude(val.lon) }
}

/** True when the solution state says the receiver has no fix (code 0). */
export function isLockLost(code: unknown): boolean {
  return codeOf(code) === 0
}

/** True when the MEMS sensor reports an alarm (`mems_alarm` 1). */
export function isMemsAlarm(value: unknown): boolean {
  return codeOf(value) === 1
}

/** A MEMS text as display lines: one line below the limit, else the two lines of `slice`. */
export function memsLines(text: string, slice: (text: string, line: number) => string): string[] {
  return text.length < MEMS_LINE_LIMIT ? [text] : [slice(text, 1), slice(text, 2)]
}
