/**
 * The communication container's module list and the option lists of the LAN and RS485 panels.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { swList } from '@/shell/settings/switch-options'
import { baudList, cbitList, dbitList, ipMode, sbitList } from '@/shell/settings/module-options'
import type { AppType } from '@/store/app'

export { swList }

/** The modules a family lists, in this order. */
export type CommModule = 'GPRS' | 'LAN' | 'RS485' | 'LoRa'

/** Every module, in list order; a module's index here is its place in the container. */
export const ALL_MODULES: readonly CommModule[] = Object.freeze(['GPRS', 'LAN', 'RS485', 'LoRa'])

/** `RQ730` lists every module; `KTV6Y` has the cellular module only. */
export function commModules(appType: AppType): CommModule[] {
  return appType === 'RQ730' ? ALL_MODULES.slice() : ['GPRS']
}

export { ipMode, baudList, dbitList, sbitList, cbitList }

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
