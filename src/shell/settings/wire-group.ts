/** The draw-wire displacement sensor's settings (type 30, `gtssinfo` / `modss`, KTV6Y). */
import { textedGroup, textedWrite, type Family, type FormRecord, type SettingField } from './group'
import { invalidCode, outOfRange, reportsBeforeSampling, round2, shownText } from './encode'
import { memsArrayOf } from './sensor-options'
import { readSnapshotSensor } from './mems-group'
import { SENSOR_GROUP_TEXTS } from './sensor-texts'

const T = SENSOR_GROUP_TEXTS.wire
const L = T.fields

export type WireForm = FormRecord

function fields(family: Family): SettingField<WireForm>[] {
  // A key without a list for this family gives an empty choice list instead of undefined, so the
  // field table can still be built.
  const list = (key: string) => memsArrayOf(family, key) ?? []
  return [
    { key: 'sw', label: L.sw, kind: 'choice', options: list('sw') },
    { key: 'sa_intv', label: L.sa_intv, kind: 'choice', options: list('sa_intv'), suffix: 's' },
    { key: 'up_intv', label: L.up_intv, kind: 'choice', options: list('up_intv'), suffix: 's' },
    { key: 'pl_intv', label: L.pl_intv, kind: 'choice', options: list('pl_intv'), suffix: 's' },
    { key: 'sid', label: L.sid, cardLabel: L.sidCard, kind: 'text', maxLength: 11, identity: true, rule: (v) => (invalidCode(v, ['L1_LF_']) ? T.invalidCode : null) },
    { key: 'act_val', label: L.act_val, kind: 'fixed', reading: true, suffix: 'mm', show: (v) => `${shownText(v)}mm` },
    { key: 'threshold', label: L.threshold, cardLabel: L.thresholdCard, kind: 'number', maxLength: 7, trim: true, suffix: 'mm', show: (v) => `${shownText(v)}mm`, rule: (v) => (outOfRange(v, 5, 2000) ? T.invalidThreshold : null) },
  ]
}

export const wireGroup = textedGroup<WireForm>(T, {
  id: 'wire',
  screen: 'sensors',
  families: ['KTV6Y'],
  read: (io) => readSnapshotSensor(io, 30, false),
  // The form starts as a shallow copy, so setting a field on it leaves the record as read. Entries
  // with no row in the table stay in the form too.
  formOf: (record) => ({ ...record }),
  fields,
  // Takes the whole form and the family, since the condition spans more than one field; null lets
  // the form pass.
  check: (form, family) => (reportsBeforeSampling(form, family) ? SENSOR_GROUP_TEXTS.intervalOrder : null),
  // Spreads the form first so that the rounded threshold replaces the entered one; the form itself
  // is not changed. Everything else it holds is passed on as is, including the fixed act_val.
  dataOf: (form) => ({ ...form, threshold: round2(form.threshold) }),
  write: textedWrite(() => 'modss', T.write),
})
