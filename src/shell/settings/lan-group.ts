/**
 * The Ethernet module as one settings group (`gtlan`/`stlan`): the switch, the address mode,
 * five IPv4 addresses and the MTU; the record goes back whole (the station's MAC address
 * included) with the MTU as a number. The LAN panel and the profiles read it.
 */
import { validatePort, validIPaddressByType } from '@/shell/forms/validators'
import type { FormRecord, SettingField } from './group'
import { moduleGroup } from './module-group'
import { ipMode } from './module-options'
import { swList } from './switch-options'
import { MODULE_TEXTS, moduleTexts } from './module-texts'

const TEXTS = moduleTexts('LAN')

/** The address fields: their labels, and the names their messages use. */
const ADDRESSES = Object.freeze([
  { key: 'IP', label: 'IP地址', name: 'IP' },
  { key: 'gw', label: '网关', name: '网关' },
  { key: 'mask', label: '掩码', name: '掩码' },
  { key: 'dns', label: 'DNS', name: 'DNS' },
  { key: 'dns1', label: 'DNS1', name: 'DNS1' },
] as const)

/** A dotted IPv4 address has at most 15 characters; the MTU at most 5 digits. */
const ADDRESS_MAX = 15
const MTU_MAX = 5

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

const FIELDS: readonly SettingField[] = Object.freeze([
  { key: 'sw', label: '是否启用', kind: 'choice', options: swList },
  { key: 'mode', label: 'IP获取方式', kind: 'choice', options: ipMode },
  ...ADDRESSES.map(
    ({ key, label, name }): SettingField => ({
      key,
      label,
      kind: 'text',
      identity: key === 'IP',
      maxLength: ADDRESS_MAX,
      rule: (value) => validIPaddressByType(name, asText(value)) ?? null,
    }),
  ),
  {
    key: 'mtu',
    label: 'MTU (0~65535整数)',
    kind: 'number',
    maxLength: MTU_MAX,
    rule: (value) => (validatePort(typeof value === 'number' ? value : asText(value)) ? MODULE_TEXTS.lan.mtuInvalid : null),
  },
])

/** The LAN record before the first read. */
export function initialLan(): FormRecord {
  return { sw: 0, mode: '', IP: '', gw: '', mask: '', dns: '', dns1: '', mtu: '' }
}

export const lanGroup = moduleGroup({
  id: 'lan',
  title: 'LAN',
  families: ['RQ730'],
  texts: TEXTS,
  read: 'gtlan',
  write: 'stlan',
  fields: FIELDS,
  dataOf: (form) => ({ ...form, mtu: Number(form.mtu) }),
})
