/**
 * Rules of the network tab: channel states and their colours, the labels of the identity fields
 * by protocol, and the channel editor's validation and the records it sends.
 */
import { validatePortFromOne } from '@/shell/forms/validators'
import { validFrameText, validHost } from '@/shell/forms/station-text'
import type { AppType } from '@/store/app'
import { NTRIP_LIKE_PROTOCOLS } from './network-options'

/** A channel as `gtndinfo` lists it; `isCollapse` is true while its card is expanded. */
export interface ChannelSummary {
  id: number
  ip: string
  state: number
  isCollapse?: boolean
}

/** A channel's full record as `gtntinfo` gives it; unknown fields travel back unchanged. */
export type ChannelRecord = Record<string, unknown>

/** At most this many channels: adding is refused from here on. */
export const MAX_CHANNELS = 10
export const LIMIT_TEXT = '最多只能添加10条网络配置'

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
export function identityLabels(protocol: unknown): { did: string; auth: string; pid: string } {
  return isNtripLike(protocol) ? { did: '用户名', auth: '密码', pid: '挂载点' } : { did: '设备ID', auth: '鉴权信息', pid: '产品ID' }
}

/** The product id is left out for the Trelvo protocol on RQ730 stations (the station fills it). */
export function showsPid(protocol: unknown, appType: AppType): boolean {
  return !(code(protocol) === TRELVO && appType === 'RQ730')
}

/** A secret as the card shows it: a fixed run of bullets, whatever its length. */
export function maskSecret(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : '••••••'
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
  const ntrip = isNtripLike(protocol)
  return {
    ipFlag: '请输入正确的IP地址或者域名',
    portFlag: '请输入有效端口',
    routeFlag: '请选择路由',
    protocolFlag: '请选择传输协议',
    dataTypeFlag: '请选择数据类型',
    didFlag: ntrip ? '请输入用户名' : '请输入设备ID',
    authFlag: ntrip ? '请输入密码' : '请输入鉴权信息',
    pidFlag: ntrip ? '请输入挂载点' : '请输入产品ID',
  }
}

/** The hint under an identity field refused for its characters. */
export const UNSAFE_HINT = '不能包含 & # | = 或中文等特殊字符'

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
