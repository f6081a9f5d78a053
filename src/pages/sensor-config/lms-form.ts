/**
 * The LMS editor's form: the prepared LMS record with its thresholds as two fields, the checks,
 * the base-position source, and the records `stlms` and `stlmslbs` take.
 */
import type { FieldDef } from '@/shell/station/fields'
import { isEmpty } from '@/shell/forms/validators'
import { getLmsArray } from './sensor-options'
import { invalidCode, omit, outOfRange, signedDegrees } from './sensor-edit'
import { SENSOR_TEXTS } from './texts'

const T = SENSOR_TEXTS

export interface LmsForm {
  sw?: unknown
  sid?: unknown
  sa_intv?: unknown
  up_intv?: unknown
  eff_time?: unknown
  threshold_hor?: unknown
  threshold_ver?: unknown
  blbs_get_way?: unknown
  base_lon?: unknown
  lonUnit?: unknown
  base_lat?: unknown
  latUnit?: unknown
  base_hgt?: unknown
  [field: string]: unknown
}

/** Base position source: entered by hand or computed by the station. */
export const BY_HAND = 1
export const AUTOMATIC = 0

/** The position is typed in, and so checked. */
export const byHand = (form: LmsForm): boolean => String(form.blbs_get_way) === String(BY_HAND)
/** The station computes the position: its inputs and hemisphere tags are locked. */
export const positionLocked = (form: LmsForm): boolean => String(form.blbs_get_way) === String(AUTOMATIC)

const options = (key: string) => () => getLmsArray(key) ?? []

export const LMS_FIELDS: readonly FieldDef<LmsForm>[] = [
  { key: 'sw', label: 'LMS开关', options: options('sw') },
  { key: 'sid', label: 'LMS编码 (L1_GP_X,X为1~65535整数)', rule: (v) => (invalidCode(v, ['L1_GP_']) ? T.lms.invalidCode : null) },
  { key: 'sa_intv', label: '解算间隔', options: options('sa_intv'), suffix: 's' },
  { key: 'up_intv', label: '加报间隔', options: options('up_intv'), suffix: 's' },
  { key: 'eff_time', label: '阀值生效时间', options: options('eff_time'), suffix: 's' },
  { key: 'threshold_hor', label: '触发阀值(水平)', options: options('threshold_hor'), suffix: 'mm' },
  { key: 'threshold_ver', label: '触发阀值(垂直)', options: options('threshold_ver'), suffix: 'mm' },
  { key: 'blbs_get_way', label: '基站坐标获取方式', options: options('blbs_get_way') },
  { key: 'base_lon', label: '站点经度 (0~180)', when: byHand, rule: (v) => (outOfRange(v, 0, 180) ? T.position.invalidLon : null) },
  { key: 'lonUnit', label: '经度方向', options: options('lonUnit') },
  { key: 'base_lat', label: '站点纬度 (0~90)', when: byHand, rule: (v) => (outOfRange(v, 0, 90) ? T.position.invalidLat : null) },
  { key: 'latUnit', label: '纬度方向', options: options('latUnit') },
  // the number 0 is what choosing the automatic source left behind: a height must be typed
  { key: 'base_hgt', label: '站点高程 (0~10000)', when: byHand, rule: (v) => (isEmpty(v) || outOfRange(v, 0, 10000) ? T.position.invalidHgt : null) },
]

export const LMS_MAX_LENGTH = { sid: 11, base_lon: 13, base_lat: 12, base_hgt: 11 } as const

/** The handed-over LMS record as the form edits it: `threshold` as `threshold_hor` and `threshold_ver`. */
export function lmsFormOf(detail: Record<string, unknown>): LmsForm {
  const threshold = Array.isArray(detail.threshold) ? detail.threshold : []
  const form: LmsForm = omit(detail, ['threshold'])
  form.threshold_hor = threshold[0]
  form.threshold_ver = threshold[1]
  return form
}

/** A base-position source was chosen: the automatic one clears the position the form holds. */
export function chooseBaseSource(form: LmsForm, value: unknown): void {
  form.blbs_get_way = value
  if (String(value) !== String(AUTOMATIC)) return
  form.base_lon = '0.000000000'
  form.base_lat = '0.000000000'
  form.base_hgt = 0
  form.lonUnit = 'E'
  form.latUnit = 'N'
}

/** The record `stlms` takes: thresholds as [horizontal, vertical], the base position signed with nine decimals. */
export function buildLmsRecord(form: LmsForm): Record<string, unknown> {
  const record = omit(form, ['sid', 'threshold_hor', 'threshold_ver', 'blbs_get_way', 'base_lon', 'base_lat', 'base_hgt', 'latUnit', 'lonUnit'])
  record.sid = form.sid
  record.threshold = [form.threshold_hor, form.threshold_ver]
  record.blbs_get_way = form.blbs_get_way
  record.base_lon = signedDegrees(form.base_lon, form.lonUnit === 'W')
  record.base_lat = signedDegrees(form.base_lat, form.latUnit === 'S')
  record.base_hgt = form.base_hgt
  return record
}

/** `stlmslbs` always asks for a fresh solution from zero offsets. */
export const RESOLVE_RECORD = Object.freeze({ E: 0, N: 0, U: 0 })
