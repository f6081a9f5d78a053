/**
 * The cellular module as one settings group (`gtgprs`/`stgprs`): the dialling mode, the APN
 * access texts (trimmed, limited, frame-safe; the password a credential) and the module's state
 * and identifiers, shown only. The cellular panel and the profiles read it.
 */
import { validFrameText } from '@/shell/forms/station-text'
import type { DraftField, DraftGroup } from '@/pages/settings-draft'
import { modeType } from './gprs-options'
import { isRecord } from './panel'
import { SENIOR_TEXTS } from '../texts'

export type GprsRecord = Record<string, unknown>

/** An APN is at most 63 characters; its user and password are kept as short. */
export const APN_MAX = 63
export const APN_LOGIN_MAX = 32

const frameSafe = (label: string) => (value: unknown) => (typeof value === 'string' && validFrameText(value) ? SENIOR_TEXTS.gprs.unsafe(label) : null)

const access = (key: string, label: string, maxLength: number, entry: 'text' | 'secret'): DraftField<GprsRecord> => ({
  key,
  label,
  maxLength,
  whitespace: 'trim',
  entry,
  credential: entry === 'secret',
  rule: frameSafe(label),
})

export const GPRS_FIELDS: readonly DraftField<GprsRecord>[] = Object.freeze([
  { key: 'mode', label: '工作模式', options: modeType, entry: 'picker' },
  access('apn', 'APN', APN_MAX, 'text'),
  access('user', 'USER', APN_LOGIN_MAX, 'text'),
  access('pwd', 'PWD', APN_LOGIN_MAX, 'secret'),
  { key: 'sta', label: '状态', entry: 'shown' },
  { key: 'csq', label: 'CSQ', entry: 'shown' },
  { key: 'ccid', label: 'CCID', entry: 'shown' },
  { key: 'imsi', label: 'IMSI', entry: 'shown' },
  { key: 'imei', label: 'IMEI', entry: 'shown' },
  { key: 'lac', label: 'LAC', entry: 'shown' },
  { key: 'ci', label: 'CI', entry: 'shown' },
  { key: 'name', label: '模块名', entry: 'shown' },
  { key: 'ver', label: '模块版本', entry: 'shown' },
])

/** The fields the installer may change. */
export const GPRS_EDITABLE = GPRS_FIELDS.filter((f) => f.entry !== 'shown')

/** The record as `stgprs` takes it: the access texts without surrounding whitespace. */
export function gprsToSend(record: GprsRecord): GprsRecord {
  const data = { ...record }
  for (const key of ['apn', 'user', 'pwd']) if (typeof data[key] === 'string') data[key] = (data[key] as string).trim()
  return data
}

export const gprsGroup: DraftGroup<GprsRecord> = {
  id: 'gprs',
  title: 'GPRS',
  families: ['RQ730', 'KTV6Y'],
  read: { cmd: 'gtgprs', record: (reply) => (isRecord(reply.val) ? reply.val : null) },
  fields: () => GPRS_FIELDS,
  toData: gprsToSend,
  write: { cmd: 'stgprs' },
}
