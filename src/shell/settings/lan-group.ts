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

const L = MODULE_TEXTS.lan

/** The address fields. */
const ADDRESSES = Object.freeze(['IP', 'gw', 'mask', 'dns', 'dns1'] as const)

/** A dotted IPv4 address has at most 15 characters; the MTU at most 5 digits. */
const ADDRESS_MAX = 15
const MTU_MAX = 5

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The fields, labelled in the language in use. */
const fields = (): readonly SettingField[] => [
  { key: 'sw', label: L.fields.sw, kind: 'choice', options: swList },
  { key: 'mode', label: L.fields.mode, kind: 'choice', options: ipMode },
  ...ADDRESSES.map(
    (key): SettingField => ({
      key,
      label: L.fields[key],
      kind: 'text',
      identity: key === 'IP',
      maxLength: ADDRESS_MAX,
      // the shared address check, its messages naming the address in the language in use
      rule: (value) => {
        const text = asText(value)
        if (text === '') return L.addressMissing(L.names[key])
        return validIPaddressByType(key, text) === undefined ? null : L.addressInvalid(L.names[key])
      },
    }),
  ),
  {
    key: 'mtu',
    label: L.fields.mtu,
    kind: 'number',
    maxLength: MTU_MAX,
    rule: (value) => (validatePort(typeof value === 'number' ? value : asText(value)) ? L.mtuInvalid : null),
  },
]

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
  fields,
  dataOf: (form) => ({ ...form, mtu: Number(form.mtu) }),
})
