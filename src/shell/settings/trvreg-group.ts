/**
 * The platform registration as one settings group (`gttrvreg`/`sttrvreg`): the server address,
 * its port and the registration code, checked in the order the installer is told about them; the
 * address and port go as entered (or as received), the code without any whitespace. The
 * platform popup and the profiles read it.
 */
import { validatePortFromOne } from '@/shell/forms/validators'
import { validFrameText, validHost, withoutWhitespace } from '@/shell/forms/station-text'
import { defineGroup, readSingle, type FormRecord, type SettingField } from './group'
import { MODULE_TEXTS } from './module-texts'

const T = MODULE_TEXTS.trvreg
const O = MODULE_TEXTS.operation

export interface TrvData extends FormRecord {
  ip: string
  port: string | number
  regcode: string
}

/** What the grid's confirm-and-send names the change. */
export const TRV_CHANGE = Object.freeze({ cmd: 'sttrvreg', name: 'Trelvo注册地址修改', title: '修改中...' })

/** A domain name has at most 255 characters; a registration code is kept to 64. */
export const TRV_HOST_MAX = 255
export const REGCODE_MAX = 64

const FIELDS: readonly SettingField<TrvData>[] = Object.freeze([
  { key: 'ip', label: T.host, kind: 'text', maxLength: TRV_HOST_MAX, rule: (v) => (validHost(v as string) ? T.hostInvalid : null) },
  { key: 'port', label: T.port, kind: 'number', maxLength: 5, rule: (v) => (validatePortFromOne(v as string | number) ? T.portInvalid : null) },
  {
    key: 'regcode',
    label: T.regcode,
    kind: 'text',
    identity: true,
    maxLength: REGCODE_MAX,
    rule: (v) => {
      const code = withoutWhitespace(v as string)
      return code === '' || validFrameText(code) ? T.regcodeMissing : null
    },
  },
])

const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')

export const trvregGroup = defineGroup<TrvData>({
  id: 'trvreg',
  title: T.title,
  screen: 'senior',
  families: ['RQ730', 'KTV6Y'],
  step: T.step,
  loading: T.loading,
  loadFailure: T.loadFailure,
  read: readSingle('gttrvreg'),
  formOf: (v) => ({ ip: text(v.ip), port: typeof v.port === 'number' ? v.port : text(v.port), regcode: text(v.regcode) }),
  fields: () => FIELDS,
  // what is sent is what the form then holds, so a read after an unanswered write compares like with like
  normalize: (form) => void (form.regcode = withoutWhitespace(form.regcode)),
  dataOf: (form) => ({ ip: form.ip, port: form.port, regcode: withoutWhitespace(form.regcode) }),
  write: { cmd: () => 'sttrvreg', question: O.question(TRV_CHANGE.name), success: O.success, failure: O.failure },
})
