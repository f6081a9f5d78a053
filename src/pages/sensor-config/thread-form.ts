/** The draw-wire editor's form: its fields and checks, and the record `modss` takes. */
import type { FieldDef } from '@/shell/station/fields'
import { fomatFloat } from '@/shell/format'
import type { AppType } from '@/store/app'
import { getMemsArray } from './sensor-options'
import { decimal, invalidCode, omit, outOfRange, reportsBeforeSampling } from './sensor-edit'
import { SENSOR_TEXTS } from './texts'

const T = SENSOR_TEXTS

export interface ThreadForm {
  id?: unknown
  sw?: unknown
  sa_intv?: unknown
  up_intv?: unknown
  pl_intv?: unknown
  sid?: unknown
  act_val?: unknown
  threshold?: unknown
  [field: string]: unknown
}

// the lists follow the connected family on every call
const options = (key: string) => () => getMemsArray(key) ?? []

export const THREAD_FIELDS: readonly FieldDef<ThreadForm>[] = [
  { key: 'sw', label: '连接是否启用', options: options('sw') },
  { key: 'sa_intv', label: '采集间隔', options: options('sa_intv'), suffix: 's' },
  { key: 'up_intv', label: '上报间隔', options: options('up_intv'), suffix: 's' },
  { key: 'pl_intv', label: '加报间隔', options: options('pl_intv'), suffix: 's' },
  { key: 'sid', label: '传感器编码 (L1_LF_X,X为1~65535整数)', rule: (v) => (invalidCode(v, ['L1_LF_']) ? T.thread.invalidCode : null) },
  { key: 'threshold', label: '触发阈值 (5~2000)', rule: (v) => (outOfRange(v, 5, 2000) ? T.thread.invalidThreshold : null) },
]

export const THREAD_MAX_LENGTH = { sid: 11, threshold: 7 } as const

/** The interval rule of `KTV6Y`: reporting no more often than sampling. A message, or null. */
export function intervalOrder(form: ThreadForm, family: AppType): string | null {
  return reportsBeforeSampling(form, family) ? T.thread.intervalOrder : null
}

/** The record `modss` takes: the whole record with the threshold rounded to two decimal places. */
export function buildThreadRecord(form: ThreadForm): Record<string, unknown> {
  const record = omit(form, ['sid', 'threshold'])
  record.sid = form.sid
  record.threshold = fomatFloat(decimal(form.threshold), 2)
  return record
}
