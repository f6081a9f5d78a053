/**
 * The data-upload channel as one settings group: read by `gtndinfo` and one `gtntinfo` per
 * channel, its fields with their labels (editor and card), hints, option lists, rules and
 * limits, and the records `addnt` and `modnt` take. The channel editor, the network card and the
 * profiles read it. The Trelvo protocol on RQ730 lets the station fill address, port and
 * identity and has no product id; on KTV6Y address, port and product id are required; every
 * other protocol requires every field.
 */
import { validatePortFromOne } from '@/shell/forms/validators'
import { validFrameText, validHost, withoutWhitespace } from '@/shell/forms/station-text'
import { UnreadableReply, textedGroup, valRecord, type Family, type FormRecord, type JsonRecord, type SettingField, type StationRecord } from './group'
import { IDENTITY_LABELS, NTRIP_IDENTITY_LABELS, NTRIP_LIKE_PROTOCOLS, TRELVO, channelOptions } from './channel-options'
import { CHANNEL_TEXTS as T } from './channel-texts'

export interface ChannelForm extends FormRecord {
  sw: number | string
  ip: string
  port: string | number
  route: number | string
  protocol: number | string
  data_type: number | string
  did: string
  auth: string
  pid: string
}

/** The nine fields of a channel, in the order the station takes them. */
export const CHANNEL_KEYS = ['sw', 'ip', 'port', 'route', 'protocol', 'data_type', 'did', 'auth', 'pid'] as const

/** The identity fields: whitespace is removed as they are typed, and the frame must carry them. */
export const IDENTITY_KEYS = ['did', 'auth', 'pid'] as const
export type IdentityKey = (typeof IDENTITY_KEYS)[number]

/** Longest server address (a domain name) and identity texts a channel takes. */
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

/** A field refused for a character the frame cannot carry (its note says why). */
export const frameRefused = (form: FormRecord, key: IdentityKey): boolean => validFrameText(withoutWhitespace(form[key] as string))

/** An identity field: required unless the Trelvo protocol lets the station fill it; the frame must carry it. */
const identity = (key: IdentityKey, optionalForTrelvo: boolean) => (value: unknown, form: ChannelForm) => {
  const text = withoutWhitespace(value as string)
  const optional = optionalForTrelvo && isTrelvo(form.protocol)
  if ((!optional && text === '') || validFrameText(text)) return (isNtripLike(form.protocol) ? T.ntripErrors : T.identityErrors)[key]
  return null
}

const chosen = (message: () => string) => (value: unknown) => (blank(value) ? message() : null)
const fills = (form: ChannelForm, family: Family) => stationFills(form.protocol, family)

/** The channel's fields, in the editor's order, labelled in the language in use. */
const fields = (): SettingField<ChannelForm>[] => [
  { key: 'sw', label: T.sw, kind: 'choice', options: (family: Family) => channelOptions('sw', family) },
  {
    key: 'ip',
    label: T.ipLabel,
    cardLabel: T.card.ip,
    kind: 'text',
    maxLength: HOST_MAX,
    rule: (value, form, family) => ((fills(form, family) && blank(value)) || !validHost(value as string) ? null : T.errors.ip),
  },
  {
    key: 'port',
    label: T.portLabel,
    cardLabel: T.card.port,
    kind: 'number',
    maxLength: 5,
    rule: (value, form, family) => ((fills(form, family) && blank(value)) || !validatePortFromOne(value as string) ? null : T.errors.port),
  },
  { key: 'route', label: T.route, kind: 'choice', options: (family: Family) => channelOptions('route', family), rule: chosen(() => T.errors.route) },
  { key: 'protocol', label: T.protocol, kind: 'choice', options: (family: Family) => channelOptions('protocol', family), rule: chosen(() => T.errors.protocol) },
  { key: 'data_type', label: T.dataType, kind: 'choice', options: (family: Family) => channelOptions('data_type', family), rule: chosen(() => T.errors.data_type) },
  { key: 'did', label: IDENTITY_LABELS.did, kind: 'text', identity: true, maxLength: IDENTITY_MAX, rule: identity('did', true) },
  { key: 'auth', label: IDENTITY_LABELS.auth, kind: 'text', credential: true, maxLength: IDENTITY_MAX, rule: identity('auth', true) },
  { key: 'pid', label: IDENTITY_LABELS.pid, kind: 'text', maxLength: IDENTITY_MAX, when: (form, family) => !fills(form, family), rule: identity('pid', false) },
]

/** A field's label for the form as it stands: the identity fields are named by the protocol. */
export function channelLabel(key: string, form: FormRecord): string {
  if (key === 'did' || key === 'auth' || key === 'pid') return identityLabels(form.protocol)[key]
  return fields().find((f) => f.key === key)?.label ?? key
}

/** The hint after a field's label: the Trelvo protocol lets the station fill device id and key. */
export function channelHint(key: string, form: FormRecord): string {
  return (key === 'did' || key === 'auth') && isTrelvo(form.protocol) ? T.autoHint : ''
}

export function newChannelForm(): ChannelForm {
  return { sw: 1, ip: '', port: '', route: '', protocol: '', data_type: '', did: '', auth: '', pid: '' }
}

function nineFields(form: FormRecord): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const key of CHANNEL_KEYS) record[key] = form[key]
  return record
}

/** The form with the station's rules applied: identity whitespace gone, no product id where the station has none. */
export function normalizeChannel(form: FormRecord, family: Family): void {
  for (const key of IDENTITY_KEYS) if (typeof form[key] === 'string') form[key] = withoutWhitespace(form[key] as string)
  if (stationFills(form.protocol, family)) form.pid = ''
}

/** What a test sends: id 0 first and the nine fields for a new channel, the whole record when editing. */
export function testRecord(form: FormRecord, editing: boolean): Record<string, unknown> {
  return editing ? { ...form } : { id: 0, ...nineFields(form) }
}

/** How long a connection test may take. */
export const TEST_TIMEOUT_MS: Readonly<Record<Family, number>> = Object.freeze({ RQ730: 10000, KTV6Y: 40000 })

/** The channel record in a `gtntinfo` reply's `val`, or null when it holds none. */
export function asChannelRecord(val: unknown): ChannelForm | null {
  return typeof val === 'object' && val !== null && !Array.isArray(val) ? (val as ChannelForm) : null
}

/** Channels are matched by their place in the station's list. */
export function channelKey(place: number): string {
  return `#${place}`
}

// the refusal texts name the write that was asked for: the cause is read right after `cmd`
let adding = false

export const channelGroup = textedGroup<ChannelForm>(T, {
  id: 'channels',
  screen: 'network',
  families: ['RQ730', 'KTV6Y'],
  async read(io) {
    const reply = await io.read('gtndinfo')
    if (!Array.isArray(reply.val)) throw new UnreadableReply('gtndinfo')
    const list = (reply.val as unknown[]).filter((v): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v))
    io.more(list.length)
    const records: StationRecord[] = []
    for (const [i, summary] of list.entries()) {
      records.push({ key: channelKey(i + 1), record: valRecord('gtntinfo', await io.read('gtntinfo', { id: summary.id ?? null })) })
    }
    return records
  },
  initial: () => newChannelForm(),
  // the whole record, as the station holds it: fields it lacks stay absent
  formOf: (record) => ({ ...record }) as ChannelForm,
  fields,
  normalize: normalizeChannel,
  dataOf(form, family, create) {
    const data: FormRecord = { ...form }
    normalizeChannel(data, family)
    return create ? nineFields(data) : data
  },
  write: {
    cmd(base, _form, family) {
      adding = !base
      if (adding && family === 'KTV6Y') return null
      return adding ? 'addnt' : 'modnt'
    },
    get question() {
      return T.question
    },
    get success() {
      return T.success
    },
    get failure() {
      return T.failure
    },
    get causes() {
      return { 2: T.channelExists(!adding) }
    },
  },
  noCreate: (family) => (family === 'KTV6Y' ? T.noNewChannel : null),
})
