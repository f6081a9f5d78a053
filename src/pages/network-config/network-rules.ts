/**
 * Rules of the network tab: channel states and their colours, the labels of the identity fields
 * by protocol, and the channel editor's validation and the records it sends.
 */
import { isRecord, textOf as text } from '@/link/record'
import { validatePortFromOne } from '@/shell/forms/validators'
import { validFrameText, validHost } from '@/shell/forms/station-text'
import type { CardRow } from '@/shell/station/fields'
import type { AppType } from '@/store/app'
import { IDENTITY_LABELS, NTRIP_IDENTITY_LABELS, NTRIP_LIKE_PROTOCOLS, networkLabel, type IdentityLabels } from './network-options'
import { NETWORK_TEXTS } from './texts'

/** A channel as `gtndinfo` lists it; `isCollapse` is true while its card is expanded. */
export interface ChannelSummary {
  id: number
  ip: string
  state: number
  isCollapse?: boolean
}

/** A channel's full record as `gtntinfo` gives it; unknown fields travel back unchanged. */
export type ChannelRecord = Record<string, unknown>

/** The channel record in a `gtntinfo` reply's `val`, or null when it holds none. */
export function asChannelRecord(val: unknown): ChannelRecord | null {
  return isRecord(val) ? val : null
}

/** At most this many channels: adding is refused from here on. */
export const MAX_CHANNELS = 10
export const LIMIT_TEXT = NETWORK_TEXTS.config.limit

export type StateTone = 'success' | 'failure' | 'disabled'

/** Dot and text colours of each tone. */
export const TONE_COLORS: Readonly<Record<StateTone, { dot: string; text: string }>> = Object.freeze({
  success: { dot: '#00BDB5', text: '#00BDB5' },
  failure: { dot: '#E35C5C', text: '#D54343' },
  disabled: { dot: '#949CAB', text: '#7C8391' },
})

const STATES: Readonly<Record<number, { text: string; tone: StateTone }>> = Object.freeze({
  0: { text: '已连接', tone: 'success' },
  1: { text: '连接中', tone: 'failure' },
  2: { text: '未连接', tone: 'disabled' },
  3: { text: '发送完成', tone: 'success' },
  4: { text: '连接断开', tone: 'failure' },
})

const code = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN

/** The text of a connection state; "" for a code the table lacks. */
export function formatState(state: unknown): string {
  return STATES[code(state)]?.text ?? ''
}

/** The colour group of a connection state (unknown codes keep the teal dot). */
export function stateTone(state: unknown): StateTone {
  return STATES[code(state)]?.tone ?? 'success'
}

/** Protocols 12, 21 and 22 name the remote side's user, password and mount point. */
export function isNtripLike(protocol: unknown): boolean {
  return NTRIP_LIKE_PROTOCOLS.includes(code(protocol))
}

export const TRELVO = 33

/** Labels of the identity fields for a protocol. */
export function identityLabels(protocol: unknown): IdentityLabels {
  return { ...(isNtripLike(protocol) ? NTRIP_IDENTITY_LABELS : IDENTITY_LABELS) }
}

/** The product id is left out for the Trelvo protocol on RQ730 stations (the station fills it). */
export function showsPid(protocol: unknown, appType: AppType): boolean {
  return !(code(protocol) === TRELVO && appType === 'RQ730')
}

/** A secret as the card shows it: a fixed run of bullets, whatever its length. */
export function maskSecret(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : '••••••'
}


/** The card's always-shown row: the connection state in its tone's colour. */
export function summaryRows(channel: ChannelSummary): CardRow[] {
  return [{ key: 'state', label: '连接状态', value: formatState(channel.state), color: TONE_COLORS[stateTone(channel.state)].text }]
}

/** The expanded card's rows; the secret is masked, the product id only where the protocol has one. */
export function detailRows(record: ChannelRecord, appType: AppType): CardRow[] {
  const labels = identityLabels(record.protocol)
  const rows: CardRow[] = [
    { key: 'ip', label: 'IP', value: text(record.ip) },
    { key: 'port', label: '端口', value: text(record.port) },
    { key: 'route', label: '路由', value: networkLabel('route', record.route) },
    { key: 'protocol', label: '传输协议', value: networkLabel('protocol', record.protocol) },
    { key: 'data_type', label: '数据类型', value: networkLabel('data_type', record.data_type) },
    { key: 'did', label: labels.did, value: text(record.did) },
    { key: 'auth', label: labels.auth, value: maskSecret(record.auth) },
  ]
  if (showsPid(record.protocol, appType)) rows.push({ key: 'pid', label: labels.pid, value: text(record.pid) })
  return rows
}

// --- the channel editor -------------------------------------------------------------------

export interface NetworkForm {
  sw: number | string
  ip: string
  port: string | number
  route: number | string
  protocol: number | string
  data_type: number | string
  did: string
  auth: string
  pid: string
  [extra: string]: unknown
}

/** The nine fields of a channel, in the order the station takes them. */
export const CHANNEL_FIELDS = ['sw', 'ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid'] as const

/** The identity fields: whitespace is removed as they are typed, and the frame must carry them. */
export const IDENTITY_FIELDS = ['did', 'auth', 'pid'] as const
export type IdentityField = (typeof IDENTITY_FIELDS)[number]

/** The editor's picker fields: the switch on top, route, protocol and data type after the address. */
export const SWITCH_PICKERS: readonly { key: 'sw'; label: string }[] = [{ key: 'sw', label: '连接是否启用' }]
export const ROUTE_PICKERS: readonly { key: 'route' | 'protocol' | 'data_type'; label: string; flag: FlagKey }[] = [
  { key: 'route', label: '路由', flag: 'routeFlag' },
  { key: 'protocol', label: '传输协议', flag: 'protocolFlag' },
  { key: 'data_type', label: '数据类型', flag: 'dataTypeFlag' },
]

export function newChannelForm(): NetworkForm {
  return { sw: 1, ip: '', port: '', route: '', protocol: '', data_type: '', did: '', auth: '', pid: '' }
}

export type FlagKey = 'ipFlag' | 'portFlag' | 'routeFlag' | 'protocolFlag' | 'dataTypeFlag' | 'didFlag' | 'authFlag' | 'pidFlag'
export type NetworkFlags = Record<FlagKey, boolean>

export function clearedFlags(): NetworkFlags {
  return { ipFlag: false, portFlag: false, routeFlag: false, protocolFlag: false, dataTypeFlag: false, didFlag: false, authFlag: false, pidFlag: false }
}

const blank = (value: unknown): boolean => value === undefined || value === null || String(value) === ''

export interface ChannelCheck {
  flags: NetworkFlags
  /** Identity fields refused for a character the frame cannot carry. */
  unsafe: IdentityField[]
  ok: boolean
}

/**
 * Validates the form by protocol and family. The Trelvo protocol on RQ730 lets the station fill
 * address, port and identity, and its product id is emptied; on KTV6Y address, port and product
 * id are required. Every other protocol requires every field.
 */
export function validateChannel(form: NetworkForm, appType: AppType): ChannelCheck {
  const flags = clearedFlags()
  const trelvo = code(form.protocol) === TRELVO
  const stationFills = trelvo && appType === 'RQ730'
  if (stationFills) {
    form.pid = ''
    flags.ipFlag = !blank(form.ip) && validHost(form.ip as string)
    flags.portFlag = !blank(form.port) && validatePortFromOne(form.port)
  } else {
    flags.ipFlag = validHost(form.ip as string)
    flags.portFlag = validatePortFromOne(form.port)
    flags.pidFlag = blank(form.pid)
    if (!trelvo) {
      flags.didFlag = blank(form.did)
      flags.authFlag = blank(form.auth)
    }
  }
  flags.routeFlag = blank(form.route)
  flags.protocolFlag = blank(form.protocol)
  flags.dataTypeFlag = blank(form.data_type)
  const unsafe = IDENTITY_FIELDS.filter((key) => validFrameText(form[key] as string))
  for (const key of unsafe) flags[`${key}Flag`] = true
  return { flags, unsafe, ok: !Object.values(flags).some(Boolean) }
}

/** Error texts of the fields (the identity fields' depend on the protocol). */
export function fieldErrors(protocol: unknown): Record<FlagKey, string> {
  const T = NETWORK_TEXTS.editor
  return { ...T.errors, ...(isNtripLike(protocol) ? T.ntripErrors : T.identityErrors) }
}

/** The hint under an identity field refused for its characters. */
export const UNSAFE_HINT = NETWORK_TEXTS.editor.unsafeHint

function nineFields(form: NetworkForm): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const key of CHANNEL_FIELDS) record[key] = form[key]
  return record
}

/** What a test sends: id 0 first and the nine fields for a new channel, the whole record when editing. */
export function testRecord(form: NetworkForm, editing: boolean): Record<string, unknown> {
  return editing ? { ...form } : { id: 0, ...nineFields(form) }
}

/** What a submit sends: the nine fields (no id) for a new channel, the whole record when editing. */
export function submitRecord(form: NetworkForm, editing: boolean): Record<string, unknown> {
  return editing ? { ...form } : nineFields(form)
}

/** How long a connection test may take. */
export const TEST_TIMEOUT_MS: Readonly<Record<AppType, number>> = Object.freeze({ RQ730: 10000, KTV6Y: 40000 })
