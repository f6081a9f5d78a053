/**
 * The platform registration as one settings group (`gttrvreg`/`sttrvreg`): the server address,
 * its port and the registration code (its whitespace removed), checked in the order the
 * installer is told about them. The platform popup and the profiles read it.
 */
import { validatePortFromOne } from '@/shell/forms/validators'
import { validFrameText, validHost, withoutWhitespace } from '@/shell/forms/station-text'
import type { DraftField, DraftGroup } from '@/pages/settings-draft'
import { isRecord } from './panel'
import { SENIOR_TEXTS } from '../texts'

const T = SENIOR_TEXTS.trvreg

export interface TrvData {
  ip: string
  port: string | number
  regcode: string
}

export const TRV_CHANGE = Object.freeze({ cmd: 'sttrvreg', name: 'Trelvo注册地址修改', title: '修改中...' })

/** A domain name has at most 255 characters; a registration code is kept to 64. */
export const TRV_HOST_MAX = 255
export const REGCODE_MAX = 64

export const TRV_FIELDS: readonly DraftField<TrvData>[] = Object.freeze([
  { key: 'ip', label: T.host, maxLength: TRV_HOST_MAX, entry: 'text', rule: (v) => (validHost(v as string) ? T.hostInvalid : null) },
  { key: 'port', label: T.port, maxLength: 5, entry: 'text', rule: (v) => (validatePortFromOne(v as string | number) ? T.portInvalid : null) },
  {
    key: 'regcode',
    label: T.regcode,
    identity: true,
    maxLength: REGCODE_MAX,
    whitespace: 'remove',
    entry: 'text',
    rule: (v) => {
      const code = withoutWhitespace(v as string)
      return code === '' || validFrameText(code) ? T.regcodeMissing : null
    },
  },
] satisfies DraftField<TrvData>[])

/** The popup's form from a `gttrvreg` reply's `val`, or null when it holds no record. */
export function trvDataOf(val: unknown): TrvData | null {
  if (!isRecord(val)) return null
  const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
  return { ip: text(val.ip), port: typeof val.port === 'number' ? val.port : text(val.port), regcode: text(val.regcode) }
}

/** What `sttrvreg` takes: the address and port as entered (or received), the code without whitespace. */
export function trvToSend(data: TrvData): TrvData {
  return { ip: data.ip, port: data.port, regcode: withoutWhitespace(data.regcode) }
}

export const trvregGroup: DraftGroup<TrvData> = {
  id: 'trvreg',
  title: 'Trelvo地址',
  families: ['RQ730', 'KTV6Y'],
  read: { cmd: 'gttrvreg', record: (reply) => trvDataOf(reply.val) },
  fields: () => TRV_FIELDS,
  toData: (data) => ({ ...trvToSend(data) }),
  write: { cmd: 'sttrvreg' },
}
