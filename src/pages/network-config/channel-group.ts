/**
 * The data-upload channel as one settings group: its fields with their labels (editor and card),
 * hints, option lists, rules and limits, and the records `addnt`, `modnt` and `testnt` take.
 * The channel editor, the network card and the profiles read it.
 */
import { validatePortFromOne } from '@/shell/forms/validators'
import { validFrameText, validHost, withoutWhitespace } from '@/shell/forms/station-text'
import type { DraftField, DraftGroup, Family } from '@/pages/settings-draft'
import { IDENTITY_LABELS, NTRIP_IDENTITY_LABELS, NTRIP_LIKE_PROTOCOLS, TRELVO, networkOptions } from './network-options'
import { NETWORK_TEXTS } from './texts'

const T = NETWORK_TEXTS.editor

export interface ChannelForm {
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
export const CHANNEL_KEYS = ['sw', 'ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid'] as const

/** The identity fields: whitespace is removed as they are typed, and the frame must carry them. */
export const IDENTITY_KEYS = ['did', 'auth', 'pid'] as const
export type IdentityKey = (typeof IDENTITY_KEYS)[number]

/** Longest server address (a domain name) and identity texts the editor takes. */
export const HOST_MAX = 255
export const IDENTITY_MAX = 64

const code = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
const blank = (value: unknown): boolean => value === undefined || value === null || String(value) === ''

/** Protocols 12, 21 and 22 name the remote side's user, password and mount point. */
export function isNtripLike(protocol: unknown): boolean {
  return NTRIP_LIKE_PROTOCOLS.includes(code(protocol))
}

export const isTrelvo = (protocol: unknown): boolean => code(protocol) === TRELVO

/** The Trelvo protocol on RQ730: the station fills address, port and identity, and has no product id. */
export function stationFills(protocol: unknown, family: Family): boolean {
  return isTrelvo(protocol) && family === 'RQ730'
}

/** The product id is left out for the Trelvo protocol on RQ730 stations. */
export function showsPid(protocol: unknown, family: Family): boolean {
  return !stationFills(protocol, family)
}

/** Labels of the identity fields for a protocol. */
export function identityLabels(protocol: unknown): { did: string; auth: string; pid: string } {
  return { ...(isNtripLike(protocol) ? NTRIP_IDENTITY_LABELS : IDENTITY_LABELS) }
}

/** Error texts of the identity fields for a protocol. */
function identityError(key: IdentityKey, protocol: unknown): string {
  return (isNtripLike(protocol) ? T.ntripErrors : T.identityErrors)[`${key}Flag`]
}

/** A field refused for a character the frame cannot carry (its note says why). */
export const frameRefused = (form: ChannelForm, key: IdentityKey): boolean => validFrameText(form[key])

const autoHint = (form: ChannelForm) => (isTrelvo(form.protocol) ? T.autoHint : '')

/** An identity field: required unless the Trelvo protocol lets the station fill it; the frame must carry it. */
const identity = (key: IdentityKey, requiredUnlessTrelvo: boolean) => (value: unknown, form: ChannelForm) => {
  const optional = requiredUnlessTrelvo && isTrelvo(form.protocol)
  if ((!optional && blank(value)) || validFrameText(value as string)) return identityError(key, form.protocol)
  return null
}

/** The channel's fields for a family, in the editor's order. */
export function channelFields(family: Family): readonly DraftField<ChannelForm>[] {
  const fills = (form: ChannelForm) => stationFills(form.protocol, family)
  const chosen = (message: string) => (value: unknown) => (blank(value) ? message : null)
  return [
    { key: 'sw', label: '连接是否启用', options: () => networkOptions('sw', family), entry: 'picker' },
    {
      key: 'ip',
      label: T.ipLabel,
      cardLabel: NETWORK_TEXTS.card.ip,
      maxLength: HOST_MAX,
      entry: 'text',
      rule: (value, form) => ((fills(form) && blank(value)) || !validHost(value as string) ? null : T.errors.ipFlag),
    },
    {
      key: 'port',
      label: T.portLabel,
      cardLabel: NETWORK_TEXTS.card.port,
      maxLength: 5,
      entry: 'text',
      rule: (value, form) => ((fills(form) && blank(value)) || !validatePortFromOne(value as string) ? null : T.errors.portFlag),
    },
    { key: 'route', label: '路由', options: () => networkOptions('route', family), entry: 'picker', rule: chosen(T.errors.routeFlag) },
    { key: 'protocol', label: '传输协议', options: () => networkOptions('protocol', family), entry: 'picker', rule: chosen(T.errors.protocolFlag) },
    { key: 'data_type', label: '数据类型', options: () => networkOptions('data_type', family), entry: 'picker', rule: chosen(T.errors.dataTypeFlag) },
    {
      key: 'did',
      label: IDENTITY_LABELS.did,
      labelOf: (form) => identityLabels(form.protocol).did,
      hint: autoHint,
      identity: true,
      maxLength: IDENTITY_MAX,
      whitespace: 'remove',
      entry: 'text',
      rule: identity('did', true),
    },
    {
      key: 'auth',
      label: IDENTITY_LABELS.auth,
      labelOf: (form) => identityLabels(form.protocol).auth,
      hint: autoHint,
      credential: true,
      maxLength: IDENTITY_MAX,
      whitespace: 'remove',
      entry: 'secret',
      rule: identity('auth', true),
    },
    {
      key: 'pid',
      label: IDENTITY_LABELS.pid,
      labelOf: (form) => identityLabels(form.protocol).pid,
      maxLength: IDENTITY_MAX,
      whitespace: 'remove',
      entry: 'text',
      when: (form) => !fills(form),
      rule: identity('pid', false),
    },
  ]
}

export function newChannelForm(): ChannelForm {
  return { sw: 1, ip: '', port: '', route: '', protocol: '', data_type: '', did: '', auth: '', pid: '' }
}

/** The form with the station's rules applied: identity whitespace gone, no product id where the station has none. */
export function normalizeChannel(form: ChannelForm, family: Family): void {
  for (const key of IDENTITY_KEYS) if (typeof form[key] === 'string') form[key] = withoutWhitespace(form[key])
  if (stationFills(form.protocol, family)) form.pid = ''
}

function nineFields(form: ChannelForm): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const key of CHANNEL_KEYS) record[key] = form[key]
  return record
}

/** What a submit sends: the nine fields (no id) for a new channel, the whole record when editing. */
export function submitRecord(form: ChannelForm, editing: boolean): Record<string, unknown> {
  return editing ? { ...form } : nineFields(form)
}

/** What a test sends: id 0 first and the nine fields for a new channel, the whole record when editing. */
export function testRecord(form: ChannelForm, editing: boolean): Record<string, unknown> {
  return editing ? { ...form } : { id: 0, ...nineFields(form) }
}

/** How long a connection test may take. */
export const TEST_TIMEOUT_MS: Readonly<Record<Family, number>> = Object.freeze({ RQ730: 10000, KTV6Y: 40000 })

/** The channel record in a `gtntinfo` reply's `val`, or null when it holds none. */
export function asChannelRecord(val: unknown): ChannelForm | null {
  return typeof val === 'object' && val !== null && !Array.isArray(val) ? (val as ChannelForm) : null
}

export const channelGroup: DraftGroup<ChannelForm> = {
  id: 'channels',
  title: '网络配置',
  families: ['RQ730', 'KTV6Y'],
  read: { cmd: 'gtntinfo', record: (reply) => asChannelRecord(reply.val) },
  fields: channelFields,
  toData: (form) => ({ ...form }),
  write: { cmd: 'modnt' },
}
