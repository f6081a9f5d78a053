/**
 * The Ethernet module as one settings group (`gtlan`/`stlan`): its fields with labels, option
 * lists, rules and limits, and the record `stlan` takes. The LAN panel and the profiles read it.
 */
import { validatePort, validIPaddressByType } from '@/shell/forms/validators'
import type { DraftField, DraftGroup } from '@/pages/settings-draft'
import { isRecord } from './panel'
import { ipMode, swList } from './comm-options'
import { SENIOR_TEXTS } from '../texts'

export type LanRecord = Record<string, unknown>

/** The address fields: their labels, and the names their messages use. */
const ADDRESSES = Object.freeze([
  { key: 'IP', label: 'IP地址', name: 'IP' },
  { key: 'gw', label: '网关', name: '网关' },
  { key: 'mask', label: '掩码', name: '掩码' },
  { key: 'dns', label: 'DNS', name: 'DNS' },
  { key: 'dns1', label: 'DNS1', name: 'DNS1' },
] as const)

export const LAN_ADDRESS_NAMES: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(ADDRESSES.map((a) => [a.key, a.name])))

export const MTU_INVALID = SENIOR_TEXTS.lan.mtuInvalid

/** A dotted IPv4 address has at most 15 characters; the MTU at most 5 digits. */
const ADDRESS_MAX = 15
const MTU_MAX = 5

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const address = (key: string) => (value: unknown) => validIPaddressByType(LAN_ADDRESS_NAMES[key], asText(value)) ?? null
const mtuRule = (value: unknown) => (validatePort(typeof value === 'number' ? value : asText(value)) ? MTU_INVALID : null)

export const LAN_FIELDS: readonly DraftField<LanRecord>[] = Object.freeze([
  { key: 'sw', label: '是否启用', options: swList, entry: 'picker' },
  { key: 'mode', label: 'IP获取方式', options: ipMode, entry: 'picker' },
  ...ADDRESSES.map(
    ({ key, label }): DraftField<LanRecord> => ({ key, label, identity: key === 'IP', maxLength: ADDRESS_MAX, entry: 'text', rule: address(key) }),
  ),
  { key: 'mtu', label: 'MTU (0~65535整数)', maxLength: MTU_MAX, entry: 'text', rule: mtuRule },
])

/** The LAN record before the first read. */
export function initialLan(): LanRecord {
  return { sw: 0, mode: '', IP: '', gw: '', mask: '', dns: '', dns1: '', mtu: '' }
}

/**
 * The first LAN message, or null when the record may be sent: the address fields in the order
 * the record holds them (one the record lacks comes last and reads as empty), then the MTU.
 * Fields the station adds are not checked.
 */
export function lanInvalid(record: LanRecord): string | null {
  const named = Object.keys(LAN_ADDRESS_NAMES)
  const order = [...Object.keys(record).filter((k) => named.includes(k)), ...named.filter((k) => !(k in record))]
  for (const key of order) {
    const message = address(key)(record[key])
    if (message) return message
  }
  return mtuRule(record.mtu)
}

/** The record as `stlan` takes it: the MTU as a number, everything else as it is. */
export function lanToSend(record: LanRecord): LanRecord {
  return { ...record, mtu: Number(record.mtu) }
}

export const lanGroup: DraftGroup<LanRecord> = {
  id: 'lan',
  title: 'LAN',
  families: ['RQ730'],
  read: { cmd: 'gtlan', record: (reply) => (isRecord(reply.val) ? reply.val : null) },
  fields: () => LAN_FIELDS,
  toData: lanToSend,
  write: { cmd: 'stlan' },
}
