/**
 * The cellular module as one settings group (`gtgprs`/`stgprs`): the dialling mode, the APN
 * access texts (trimmed, limited, frame-safe; the password a credential) and the module's state
 * and identifiers, shown only and sent back as read. The cellular panel and the profiles read it.
 */
import { validFrameText } from '@/shell/forms/station-text'
import type { SettingField } from './group'
import { moduleGroup } from './module-group'
import { dialModes } from './module-options'
import { MODULE_TEXTS, moduleTexts } from './module-texts'

const TEXTS = moduleTexts('GPRS')
const L = MODULE_TEXTS.gprs.fields

/** An APN is at most 63 characters; its user and password are kept as short. */
export const APN_MAX = 63
export const APN_LOGIN_MAX = 32

const frameSafe = (label: string) => (value: unknown) => (typeof value === 'string' && validFrameText(value) ? MODULE_TEXTS.gprs.unsafe(label) : null)

const access = (key: string, label: string, maxLength: number, credential = false): SettingField => ({
  key,
  label,
  kind: 'text',
  maxLength,
  trim: true,
  credential,
  rule: frameSafe(label),
})

/** The fields, labelled in the language in use. */
const fields = (): readonly SettingField[] => [
  { key: 'mode', label: L.mode, kind: 'choice', options: dialModes },
  access('apn', 'APN', APN_MAX),
  access('user', 'USER', APN_LOGIN_MAX),
  access('pwd', 'PWD', APN_LOGIN_MAX, true),
  { key: 'sta', label: L.sta, kind: 'fixed', reading: true },
  { key: 'csq', label: 'CSQ', kind: 'fixed', reading: true },
  { key: 'ccid', label: 'CCID', kind: 'fixed', reading: true },
  { key: 'imsi', label: 'IMSI', kind: 'fixed', reading: true },
  { key: 'imei', label: 'IMEI', kind: 'fixed', reading: true },
  { key: 'lac', label: 'LAC', kind: 'fixed', reading: true },
  { key: 'ci', label: 'CI', kind: 'fixed', reading: true },
  { key: 'name', label: L.name, kind: 'fixed', reading: true },
  { key: 'ver', label: L.ver, kind: 'fixed', reading: true },
]

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value)

export const gprsGroup = moduleGroup({
  id: 'gprs',
  title: 'GPRS',
  families: ['RQ730', 'KTV6Y'],
  texts: TEXTS,
  read: 'gtgprs',
  write: 'stgprs',
  fields,
  // the access texts without surrounding whitespace; the mode and the readings as they are
  dataOf: (form) => ({ ...form, apn: trimmed(form.apn), user: trimmed(form.user), pwd: trimmed(form.pwd) }),
})
