/**
 * The GNSS editor's form: its fields and checks, the position taken from the receiver's fix,
 * and the record `stgnss` takes.
 */
import type { FieldDef } from '@/shell/station/fields'
import { checkboxList, getGnssArray } from './sensor-options'
import { decimal, invalidCode, omit, outOfRange, signedDegrees, unsignedDegrees } from './sensor-edit'
import { SENSOR_TEXTS } from './texts'

const T = SENSOR_TEXTS

/** The prepared GNSS record the card hands over: coordinates without sign, with their hemispheres. */
export interface GnssForm {
  mode?: unknown
  sid?: unknown
  cutoff?: unknown
  rtcm_type?: unknown
  rtcm_obs_intv?: unknown
  rtcm_eph_intv?: unknown
  nmea_intv?: unknown
  raw_obs_intv?: unknown
  raw_eph_intv?: unknown
  lon?: unknown
  lonUnit?: unknown
  lat?: unknown
  latUnit?: unknown
  hgt?: unknown
  gpsName?: unknown
  [field: string]: unknown
}

export const GNSS_SITE_PREFIXES = ['L1_GP_', 'L1_JZ_'] as const

const options = (key: string) => () => getGnssArray(key) ?? []

/** The form's fields in page order; a rule gives the field's error text. */
export const GNSS_FIELDS: readonly FieldDef<GnssForm>[] = [
  { key: 'mode', label: '站点模式', options: options('mode') },
  { key: 'sid', label: '站点名', rule: (v) => (invalidCode(v, GNSS_SITE_PREFIXES) ? T.gnss.invalidSite : null) },
  // shown but not editable: a record without a usable cut-off cannot be sent
  { key: 'cutoff', label: '卫星高度截止角', options: options('cutoff'), suffix: '°', rule: (v) => (v === '' || v === undefined || v === null || Number.isNaN(decimal(v)) ? T.gnss.invalidCutoff : null) },
  { key: 'rtcm_type', label: '差分数据类型', options: options('rtcm_type') },
  { key: 'rtcm_obs_intv', label: '差分数据历元间隔', options: options('rtcm_obs_intv'), suffix: 's' },
  { key: 'rtcm_eph_intv', label: '差分数据星历间隔', options: options('rtcm_eph_intv'), suffix: 's' },
  { key: 'nmea_intv', label: 'NMEA(GGA)数据间隔', options: options('nmea_intv'), suffix: 's' },
  { key: 'raw_obs_intv', label: '原始数据历元间隔', options: options('raw_obs_intv'), suffix: 's' },
  { key: 'raw_eph_intv', label: '原始数据星历间隔', options: options('raw_eph_intv'), suffix: 's' },
  { key: 'lon', label: '站点经度 (0~180)', rule: (v) => (outOfRange(v, 0, 180) ? T.position.invalidLon : null) },
  { key: 'lonUnit', label: '经度方向', options: options('lonUnit') },
  { key: 'lat', label: '站点纬度 (0~90)', rule: (v) => (outOfRange(v, 0, 90) ? T.position.invalidLat : null) },
  { key: 'latUnit', label: '纬度方向', options: options('latUnit') },
  { key: 'hgt', label: '站点高程 (0~10000)', rule: (v) => (outOfRange(v, 0, 10000) ? T.position.invalidHgt : null) },
]

/** The pickers of the page, in page order. */
export const GNSS_INTERVALS = ['rtcm_obs_intv', 'rtcm_eph_intv', 'nmea_intv', 'raw_obs_intv', 'raw_eph_intv'] as const

/** Input limits of the text fields. */
export const GNSS_MAX_LENGTH = { sid: 11, lon: 13, lat: 12, hgt: 11 } as const

/** The names of the satellite systems whose switch in the record is 1. */
export function systemsOn(form: GnssForm): string[] {
  return checkboxList.filter((s) => String(form[s.field]) === '1').map((s) => s.name)
}

/** The receiver's fix as the form holds a position, or null without a fix (`gnss_sol` 0). */
export function positionFromFix(val: unknown): Pick<GnssForm, 'lon' | 'lonUnit' | 'lat' | 'latUnit' | 'hgt'> | null {
  if (typeof val !== 'object' || val === null || Array.isArray(val)) return null
  const fix = val as Record<string, unknown>
  if (decimal(fix.gnss_sol) === 0) return null
  const lon = unsignedDegrees(fix.lon, 'W', 'E')
  const lat = unsignedDegrees(fix.lat, 'S', 'N')
  return { lon: lon.value, lonUnit: lon.unit, lat: lat.value, latUnit: lat.unit, hgt: fix.hgt }
}

/**
 * The record `stgnss` takes: every field of the form but the display-only ones, the satellite
 * switches as numbers from the systems that are on, the coordinates signed with nine decimals.
 */
export function buildGnssRecord(form: GnssForm, on: readonly string[]): Record<string, unknown> {
  const record = omit(form, ['gpsName', 'lat', 'lon', 'hgt', 'latUnit', 'lonUnit'])
  for (const system of checkboxList) record[system.field] = on.includes(system.name) ? 1 : 0
  record.lat = signedDegrees(form.lat, form.latUnit === 'S')
  record.lon = signedDegrees(form.lon, form.lonUnit === 'W')
  record.hgt = form.hgt
  return record
}
