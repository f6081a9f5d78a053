/**
 * The communication container's module list and the option lists and checks of the LAN and
 * RS485 panels.
 */
import { textOf as asText } from '@/link/record'
import type { PickerOption } from '@/shell/forms/picker'
import { validatePort, validIPaddressByType } from '@/shell/forms/validators'
import { swList } from '@/pages/network-config/network-options'
import type { AppType } from '@/store/app'
import { SENIOR_TEXTS } from '../texts'

export { swList }

/** The modules a family lists, in this order. */
export type CommModule = 'GPRS' | 'LAN' | 'RS485' | 'LoRa'

/** Every module, in list order; a module's index here is its place in the container. */
export const ALL_MODULES: readonly CommModule[] = Object.freeze(['GPRS', 'LAN', 'RS485', 'LoRa'])

/** `RQ730` lists every module; `KTV6Y` has the cellular module only. */
export function commModules(appType: AppType): CommModule[] {
  return appType === 'RQ730' ? ALL_MODULES.slice() : ['GPRS']
}

/** LAN address mode. */
export const ipMode: readonly PickerOption[] = Object.freeze([
  { value: 0, label: 'DHCP' },
  { value: 1, label: '手动' },
])

const labelled = (values: readonly (number | string)[]): readonly PickerOption[] =>
  Object.freeze(values.map((value) => ({ value, label: String(value) })))

export const baudList = labelled([2400, 4800, 9600, 19200, 38400, 57600, 115200, 230400, 460800])
export const dbitList = labelled([5, 6, 7, 8])
export const sbitList = labelled([1, 1.5, 2])
export const cbitList = labelled(['NONE', 'ODD', 'EVEN', 'MARK', 'SPACE'])

/** The option list of a LAN field; [] for a text field. */
export function getLanType(field: string): PickerOption[] {
  if (field === 'sw') return swList.slice()
  if (field === 'mode') return ipMode.slice()
  return []
}

/** The option list of an RS485 field. */
export function getRs485Array(field: string): PickerOption[] {
  const lists: Record<string, readonly PickerOption[]> = { sw: swList, baud: baudList, dbit: dbitList, sbit: sbitList, cbit: cbitList }
  return lists[field]?.slice() ?? []
}

export type LanRecord = Record<string, unknown>

/** The LAN record before the first read. */
export function initialLan(): LanRecord {
  return { sw: 0, mode: '', IP: '', gw: '', mask: '', dns: '', dns1: '', mtu: '' }
}

/** The address fields of the LAN record and the names their messages use. */
export const LAN_ADDRESS_NAMES: Readonly<Record<string, string>> = Object.freeze({
  IP: 'IP',
  gw: '网关',
  mask: '掩码',
  dns: 'DNS',
  dns1: 'DNS1',
})

export const MTU_INVALID = SENIOR_TEXTS.lan.mtuInvalid


/**
 * The first LAN message, or null when the record may be sent: the address fields in the order
 * the record holds them (one the record lacks comes last and reads as empty), then the MTU.
 * Fields the station adds are not checked.
 */
export function lanInvalid(record: LanRecord): string | null {
  const named = Object.keys(LAN_ADDRESS_NAMES)
  const order = [...Object.keys(record).filter((k) => named.includes(k)), ...named.filter((k) => !(k in record))]
  for (const key of order) {
    const message = validIPaddressByType(LAN_ADDRESS_NAMES[key], asText(record[key]))
    if (message) return message
  }
  const mtu = record.mtu
  if (validatePort(typeof mtu === 'number' ? mtu : asText(mtu))) return MTU_INVALID
  return null
}

/** The record as `stlan` takes it: the MTU as a number, everything else as it is. */
export function lanToSend(record: LanRecord): LanRecord {
  return { ...record, mtu: Number(record.mtu) }
}
