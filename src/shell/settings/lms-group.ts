/** The LMS displacement solution's settings (`gtlms` / `stlms`, RQ730). */
import { isEmpty } from '@/shell/forms/validators'
import { formatSolveState } from '@/shell/filters'
import { readSingle, textedGroup, textedWrite, type FormRecord, type SettingField } from './group'
import { invalidCode, listOf, omit, outOfRange, shownText, ZERO_DEGREES } from './encode'
import { getLmsArray } from './sensor-options'
import { positionFields, signedPosition, unsignedPosition, upgradePosition } from './position'
import { SENSOR_GROUP_TEXTS } from './sensor-texts'

const T = SENSOR_GROUP_TEXTS.lms
const L = T.fields

export type LmsForm = FormRecord

/** Base position source: entered by hand or computed by the station. */
export const BY_HAND = 1
export const AUTOMATIC = 0

export const byHand = (form: Readonly<FormRecord>): boolean => String(form.blbs_get_way) === String(BY_HAND)
export const positionLocked = (form: Readonly<FormRecord>): boolean => String(form.blbs_get_way) === String(AUTOMATIC)

const withUnit = (value: unknown, unit: string) => (Array.isArray(value) ? listOf(value) : []).map((v) => `${shownText(v)}${unit}`).join(',')

const POSITION = { lon: 'base_lon', lat: 'base_lat', hgt: 'base_hgt' }
const list = (key: string) => getLmsArray(key) ?? []

/** The fields, labelled in the language in use. */
const fields = (): SettingField<LmsForm>[] => [
  { key: 'sw', label: L.sw, kind: 'choice', options: list('sw') },
  { key: 'sid', label: L.sid, cardLabel: L.sidCard, kind: 'text', maxLength: 11, identity: true, rule: (v) => (invalidCode(v, ['L1_GP_']) ? T.invalidCode : null) },
  { key: 'sa_intv', label: L.sa_intv, kind: 'choice', options: list('sa_intv'), suffix: 's' },
  { key: 'up_intv', label: L.up_intv, kind: 'choice', options: list('up_intv'), suffix: 's' },
  { key: 'eff_time', label: L.eff_time, cardLabel: L.effTimeCard, kind: 'choice', options: list('eff_time'), suffix: 's' },
  { key: 'threshold_hor', label: L.threshold_hor, cardLabel: L.horCard, kind: 'choice', options: list('threshold_hor'), suffix: 'mm' },
  { key: 'threshold_ver', label: L.threshold_ver, cardLabel: L.verCard, kind: 'choice', options: list('threshold_ver'), suffix: 'mm' },
  { key: 'blbs_get_way', label: L.blbs_get_way, kind: 'choice', options: list('blbs_get_way') },
  // checked only when typed in by hand; the number 0 is what choosing the automatic source left
  // behind: a height must be typed ("0" passes)
  ...positionFields<LmsForm>(POSITION, { lon: L.lonCard, lat: L.latCard, hgt: L.hgtCard }, { checkedWhen: byHand, heightRule: (v) => isEmpty(v) || outOfRange(v, 0, 10000) }),
  // what the station reports of its solution (the card's last rows)
  { key: 'lms_sol', label: L.lms_sol, kind: 'fixed', reading: true, show: (v) => shownText(formatSolveState(v)) },
  { key: 'act_val', label: L.act_val, kind: 'fixed', reading: true, long: true, show: (v) => withUnit(v, 'mm') },
  { key: 'enu', label: L.enu, kind: 'fixed', reading: true, long: true, show: (v) => withUnit(v, 'm') },
  { key: 'lms_ver', label: L.lms_ver, kind: 'fixed', reading: true },
  { key: 'rtcm_ver', label: L.rtcm_ver, kind: 'fixed', reading: true },
]

/** A base-position source was chosen: the automatic one clears the position the form holds. */
export function chooseBaseSource(form: LmsForm, value: unknown): void {
  form.blbs_get_way = value
  if (String(value) !== String(AUTOMATIC)) return
  Object.assign(form, { base_lon: ZERO_DEGREES, base_lat: ZERO_DEGREES, base_hgt: 0, lonUnit: 'E', latUnit: 'N' })
}

export const lmsGroup = textedGroup<LmsForm>(T, {
  id: 'lms',
  screen: 'sensors',
  families: ['RQ730'],
  read: readSingle('gtlms'),
  // `threshold` as its two fields, the base position unsigned, its height as text
  formOf: (record) => {
    const form: LmsForm = { ...record, ...unsignedPosition(record, POSITION) }
    if (Array.isArray(record.threshold)) {
      const [hor, ver] = record.threshold as unknown[]
      delete form.threshold
      form.threshold_hor = hor
      form.threshold_ver = ver
    }
    if (record.latUnit === undefined) form.base_hgt = record.base_hgt === undefined || record.base_hgt === null ? '' : String(record.base_hgt)
    return form
  },
  fields,
  upgrade: (settings) => upgradePosition(settings, POSITION),
  dataOf: (form) => {
    const record = omit(form, ['sid', 'threshold_hor', 'threshold_ver', 'blbs_get_way', 'base_lon', 'base_lat', 'base_hgt', 'latUnit', 'lonUnit'])
    return { ...record, sid: form.sid, threshold: [form.threshold_hor, form.threshold_ver], blbs_get_way: form.blbs_get_way, ...signedPosition(form, POSITION) }
  },
  write: textedWrite(() => 'stlms', T.write),
})
