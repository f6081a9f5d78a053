/** The platform registration popup's checks, in the order the installer is told about them. */
import { validatePortFromOne } from '@/shell/forms/validators'
import { validFrameText, validHost, withoutWhitespace } from '@/shell/forms/station-text'
import { SENIOR_TEXTS } from '../texts'

const T = SENIOR_TEXTS.trvreg

export interface TrvData {
  ip: string
  port: string | number
  regcode: string
}

export const TRV_CHANGE = Object.freeze({ cmd: 'sttrvreg', name: 'Trelvo注册地址修改', title: '修改中...' })

export type TrvCheck = { ok: true; params: TrvData } | { ok: false; message: string; field: keyof TrvData }

/** Address, then port, then registration code (all its whitespace removed; the frame must carry it). */
export function checkTrvData(data: TrvData): TrvCheck {
  if (validHost(data.ip)) return { ok: false, message: T.hostInvalid, field: 'ip' }
  if (validatePortFromOne(data.port)) return { ok: false, message: T.portInvalid, field: 'port' }
  const regcode = withoutWhitespace(data.regcode)
  if (regcode === '' || validFrameText(regcode)) return { ok: false, message: T.regcodeMissing, field: 'regcode' }
  return { ok: true, params: { ip: data.ip, port: data.port, regcode } }
}

/** The popup's form from a `gttrvreg` reply's `val`, or null when it holds no record. */
export function trvDataOf(val: unknown): TrvData | null {
  if (typeof val !== 'object' || val === null || Array.isArray(val)) return null
  const v = val as Record<string, unknown>
  const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
  return { ip: text(v.ip), port: typeof v.port === 'number' ? v.port : text(v.port), regcode: text(v.regcode) }
}
