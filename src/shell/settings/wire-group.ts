/** The draw-wire displacement sensor's settings (type 30, `gtssinfo` / `modss`, KTV6Y). */
import { defineGroup, type Family, type FormRecord, type SettingField } from './group'
import { invalidCode, outOfRange, reportsBeforeSampling, round2, shownText } from './encode'
import { memsArrayOf } from './sensor-options'
import { readSnapshotSensor } from './mems-group'
import { SENSOR_GROUP_TEXTS } from './sensor-texts'

const T = SENSOR_GROUP_TEXTS.wire

export type WireForm = FormRecord

function fields(family: Family): SettingField<WireForm>[] {
  const list = (key: string) => memsArrayOf(family, key) ?? []
  return [
    { key: 'sw', label: '连接是否启用', kind: 'choice', options: list('sw') },
    { key: 'sa_intv', label: '采集间隔', kind: 'choice', options: list('sa_intv'), suffix: 's' },
    { key: 'up_intv', label: '上报间隔', kind: 'choice', options: list('up_intv'), suffix: 's' },
    { key: 'pl_intv', label: '加报间隔', kind: 'choice', options: list('pl_intv'), suffix: 's' },
    { key: 'sid', label: '传感器编码 (L1_LF_X,X为1~65535整数)', cardLabel: '传感器编码', kind: 'text', maxLength: 11, identity: true, rule: (v) => (invalidCode(v, ['L1_LF_']) ? T.invalidCode : null) },
    { key: 'act_val', label: '当前拉伸量', kind: 'fixed', reading: true, suffix: 'mm', show: (v) => `${shownText(v)}mm` },
    { key: 'threshold', label: '触发阈值 (5~2000)', cardLabel: '触发阈值', kind: 'number', maxLength: 7, trim: true, suffix: 'mm', show: (v) => `${shownText(v)}mm`, rule: (v) => (outOfRange(v, 5, 2000) ? T.invalidThreshold : null) },
  ]
}

export const wireGroup = defineGroup<WireForm>({
  id: 'wire',
  title: T.title,
  screen: 'sensors',
  families: ['KTV6Y'],
  step: T.step,
  loading: T.loading,
  loadFailure: T.loadFailure,
  read: (io) => readSnapshotSensor(io, 30, false),
  formOf: (record) => ({ ...record }),
  fields,
  check: (form, family) => (reportsBeforeSampling(form, family) ? SENSOR_GROUP_TEXTS.intervalOrder : null),
  dataOf: (form) => ({ ...form, threshold: round2(form.threshold) }),
  write: { cmd: () => 'modss', ...T.write },
})
