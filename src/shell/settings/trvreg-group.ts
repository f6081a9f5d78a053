/**
 * The platform registration as one settings group (`gttrvreg`/`sttrvreg`): the server address,
 * its port and the registration code, checked in the order the installer is told about them; the
 * address and port go as entered (or as received), the code without any whitespace. The
 * platform popup and the profiles read it.
 */
import { validatePortFromOne } from '@/shell/forms/validators'
import { validFrameText, validHost, withoutWhitespace } from '@/shell/forms/station-text'
import { readSingle, textedGroup, textedWrite, type FormRecord, type SettingField } from './group'
import { MODULE_TEXTS, operationTexts } from './module-texts'

const T = MODULE_TEXTS.trvreg

export interface TrvData extends FormRecord {
  ip: string
  port: string | number
  regcode: string
}

/** What the grid's confirm-and-send names the change (in the language in use). */
export const TRV_CHANGE: Readonly<{ cmd: string; name: string; title: string }> = T.change

/** A domain name has at most 255 characters; a registration code is kept to 64. */
export const TRV_HOST_MAX = 255
export const REGCODE_MAX = 64

/** The fields, labelled in the language in use. */
const fields = (): SettingField<TrvData>[] => [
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
]

const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')

export const trvregGroup = textedGroup<TrvData>(T, {
  id: 'trvreg',
  screen: 'senior',
  families: ['RQ730', 'KTV6Y'],
  read: readSingle('gttrvreg'),
  formOf: (v) => ({ ip: text(v.ip), port: typeof v.port === 'number' ? v.port : text(v.port), regcode: text(v.regcode) }),
  fields,
  // what is sent is what the form then holds, so a read after an unanswered write compares like with like
  normalize: (form) => void (form.regcode = withoutWhitespace(form.regcode)),
  dataOf: (form) => ({ ip: form.ip, port: form.port, regcode: withoutWhitespace(form.regcode) }),
  write: textedWrite(() => 'sttrvreg', operationTexts(() => TRV_CHANGE.name)),
})
