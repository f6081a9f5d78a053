/**
 * What the console makes of a recorded exchange: its outcome in words, the decoded request
 * parameters and reply fields (labelled where the lookup knows them), the frame as hex and text,
 * the filters, which exchanges may be read again, and the two export files.
 */
import { parse, type ReplyRecord, type ReplyValue } from '@/link/frame'
import { REDACTED } from '@/link/redact'
import type { Exchange, FrameMark, RecordedBytes } from '@/link/recorder'
import type { AppType } from '@/store/app'
import { NO_LABELS, type CommandLabels, type LabelLookup } from './console-labels'
import { CONSOLE_TEXTS } from './texts'

const T = CONSOLE_TEXTS

/** Commands that only read the station: the only ones the console may send again. */
export const READ_COMMANDS: ReadonlySet<string> = new Set([
  'gtmcinfo', 'gtlbs', 'gtsatlist', 'gtsdinfo', 'gtssinfo', 'gtgnss', 'gtlms', 'gtndinfo', 'gtntinfo', 'gttrvreg',
  'gtcheckres', 'gtdebug', 'gtlan', 'gtrs485', 'gtlora', 'gtgprs', 'gtcableval', 'gtmagval', 'sclog',
])

/** Outcomes that count as a failure for the "仅失败" filter. */
const FAILURES = new Set(['fail', 'timeout', 'superseded', 'lost', 'notConnected', 'writeError', 'buildError', 'updating'])

export function isFailure(ex: Exchange): boolean {
  return FAILURES.has(ex.outcome) || (ex.kind === 'request' && ex.replyMarks.length > 0)
}

/** The outcome word and, where there is one, its cause. */
export function outcomeText(ex: Exchange): { word: string; cause: string } {
  const word = T.outcome[ex.outcome]
  switch (ex.outcome) {
    case 'fail':
      return { word, cause: ex.cause === '' ? '' : T.cause.refused(ex.cause) }
    case 'writeError':
      return { word, cause: T.cause.writeError(ex.cause) }
    case 'buildError':
      return { word, cause: ex.cause === 'RangeError' ? T.cause.tooLong : T.cause.buildError }
    case 'updating':
      return { word, cause: T.cause.updating }
    case 'superseded':
      return { word, cause: T.cause.superseded }
    case 'setAside':
      if (ex.kind === 'stray') return { word, cause: '' }
      return { word, cause: ex.cause === '' ? '' : T.cause.during(ex.cause) }
    default:
      return { word, cause: '' }
  }
}

/** A frame check in words: "校验和不符 (应为 0x5A, 收到 0x11)". */
export function markText(mark: FrameMark): string {
  if (mark.kind === 'checksum') {
    const hex = (n: number) => '0x' + n.toString(16).toUpperCase().padStart(2, '0')
    return `${T.marks.checksum} (${T.marks.expected} ${hex(mark.expected)}, ${T.marks.received} ${hex(mark.received)})`
  }
  return `${T.marks.length} (${T.marks.expected} ${mark.expected}, ${T.marks.received} ${mark.received})`
}

/** Round-trip time in ms, or null while waiting. */
export function roundTrip(ex: Exchange): number | null {
  return ex.endedAt === null ? null : ex.endedAt - ex.startedAt
}

const hexOf = (code: number): string => (code > 0xff ? '••' : code.toString(16).toUpperCase().padStart(2, '0'))

/** The bytes as hexadecimal pairs (a redacted character shows as "••"). */
export function frameHex(bytes: RecordedBytes): string {
  const pairs: string[] = []
  for (let i = 0; i < bytes.text.length; i++) pairs.push(hexOf(bytes.text.charCodeAt(i)))
  let hex = pairs.join(' ')
  if (bytes.tail) hex += ' … ' + Array.from(bytes.tail, (c) => hexOf(c.charCodeAt(0))).join(' ')
  return hex
}

// control characters shown as the escapes a support engineer expects
const CONTROL = /[\u0000-\u001f\u007f]/g // eslint-disable-line no-control-regex
const controlText = (c: string): string => (c === '\r' ? '\\r' : c === '\n' ? '\\n' : '\\x' + c.charCodeAt(0).toString(16).padStart(2, '0'))

/** The bytes as text, control characters escaped. */
export function frameText(bytes: RecordedBytes): string {
  const text = bytes.text.replace(CONTROL, controlText)
  return bytes.tail ? text + ' … ' + bytes.tail.replace(CONTROL, controlText) : text
}

/** The payload text of a recorded frame (between the six header bytes and the last three). */
function payloadOf(bytes: RecordedBytes): string {
  if (bytes.text.length <= 6) return ''
  return bytes.tail ? bytes.text.slice(6) : bytes.text.slice(6, Math.max(6, bytes.text.length - 3))
}

/** A request as sent: command, data type and data (its JSON value when it parses). */
export interface SentRequest {
  cmd: string
  datatype: string
  data: unknown
}

function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The request a recorded frame carried, or null when none can be read from it. */
export function requestOf(ex: Exchange): SentRequest | null {
  if (!ex.request) return null
  const payload = payloadOf(ex.request)
  if (!payload.startsWith('$cmd=')) return null
  const rest = payload.slice(5)
  const amp = rest.indexOf('&')
  if (amp < 0) return { cmd: rest, datatype: ex.datatype, data: undefined }
  const cmd = rest.slice(0, amp)
  const part = rest.slice(amp + 1)
  const eq = part.indexOf('=')
  if (ex.datatype === '' || eq < 0) return { cmd, datatype: '', data: part }
  return { cmd, datatype: part.slice(0, eq), data: jsonOrText(part.slice(eq + 1)) }
}

// "#", "|", U+00FF and the control characters vanish from a reply, as the decoder does
const STRIP = /[\u0001-\u001f#|\u00ff]/g // eslint-disable-line no-control-regex

/** The reply record of a recorded reply frame, decoded the way the channel decodes it. */
export function replyOf(ex: Exchange): ReplyRecord | null {
  return ex.reply ? parse(payloadOf(ex.reply).replace(STRIP, '')) : null
}

/** One decoded row: the raw key path, its label and the value as shown. */
export interface FieldRow {
  key: string
  label: string
  value: string
}

function valueText(value: unknown): string {
  if (value === undefined) return ''
  if (typeof value === 'string') return value
  return JSON.stringify(value) ?? String(value)
}

function rowsOf(record: unknown, labels: CommandLabels, prefix: string): FieldRow[] {
  if (typeof record !== 'object' || record === null) return [{ key: prefix || 'val', label: prefix || 'val', value: valueText(record) }]
  const entries = Array.isArray(record) ? record.map((v, i) => [String(i), v] as const) : Object.entries(record)
  const rows: FieldRow[] = []
  for (const [key, value] of entries) {
    const path = prefix ? `${prefix}.${key}` : key
    if (typeof value === 'object' && value !== null) {
      rows.push(...rowsOf(value, labels, path))
      continue
    }
    const label = labels.field(key)
    const option = labels.option(key, value as ReplyValue)
    const shown = valueText(value)
    rows.push({ key: path, label: label ? `${label} (${path})` : path, value: option ? `${option} (${shown})` : shown })
  }
  return rows
}

/** The decoded request parameters and reply fields, labelled through `lookup`. */
export function decodeExchange(ex: Exchange, family: AppType, lookup: LabelLookup): { group: string | null; params: FieldRow[]; fields: FieldRow[] } {
  const sent = requestOf(ex)
  const reply = replyOf(ex)
  const record = sent?.data ?? (reply?.val as unknown)
  const labels = ex.cmd ? lookup(ex.cmd, family, record) : NO_LABELS
  const params = sent && sent.data !== undefined ? rowsOf(sent.data, labels, '') : []
  const fields = reply ? rowsOf(reply, labels, '') : []
  return { group: labels.group, params, fields }
}

/** What the console lists. */
export interface ConsoleFilter {
  /** One command, or "" for all. */
  cmd: string
  failuresOnly: boolean
  /** Only exchanges of this link session (null: all). */
  session: number | null
}

export function filterExchanges(list: readonly Exchange[], filter: ConsoleFilter): Exchange[] {
  return list.filter(
    (ex) =>
      (filter.cmd === '' || ex.cmd === filter.cmd) &&
      (!filter.failuresOnly || isFailure(ex)) &&
      (filter.session === null || ex.session === filter.session),
  )
}

/** The commands seen, in order of name. */
export function commandsIn(list: readonly Exchange[]): string[] {
  return [...new Set(list.map((ex) => ex.cmd).filter((c) => c !== ''))].sort()
}

/** Whether the console may send this request again: a read, recorded whole, with nothing redacted. */
export function isRepeatable(ex: Exchange): boolean {
  if (ex.kind !== 'request' || !READ_COMMANDS.has(ex.cmd) || !ex.request || ex.request.tail) return false
  if (ex.request.text.includes(REDACTED)) return false
  return requestOf(ex)?.cmd === ex.cmd
}
