/**
 * Every settings group, by family, in the order a profile writes them: the sensors first, the
 * RS485 port before the sensors on it, then the upload channels and the platform address, the
 * modules that carry the uploads after that (a changed link may interrupt an upload, never the
 * phone's link), debug last. A group joins by its id in `GROUP_ORDER` and its entry in `GROUPS`.
 */
import type { Family, SettingsGroup } from './group'
import { gnssGroup } from './gnss-group'
import { lmsGroup } from './lms-group'
import { memsGroup } from './mems-group'
import { wireGroup } from './wire-group'
import { addedGroup } from './added-group'
import { channelGroup } from './channel-group'
import { lanGroup } from './lan-group'
import { rs485Group } from './rs485-group'
import { gprsGroup } from './gprs-group'
import { loraGroup } from './lora-group'
import { trvregGroup } from './trvreg-group'
import { debugGroup } from './switch-groups'

export const GROUP_ORDER = ['gnss', 'lms', 'mems', 'wire', 'rs485', 'added', 'channels', 'trvreg', 'lan', 'lora', 'gprs', 'debug'] as const

export type GroupId = (typeof GROUP_ORDER)[number]

/** Every group, by id. */
export const GROUPS: Readonly<Partial<Record<GroupId, SettingsGroup>>> = {
  gnss: gnssGroup,
  lms: lmsGroup,
  mems: memsGroup,
  wire: wireGroup,
  added: addedGroup,
  channels: channelGroup,
  rs485: rs485Group,
  trvreg: trvregGroup,
  lan: lanGroup,
  lora: loraGroup,
  gprs: gprsGroup,
  debug: debugGroup,
}

/** The group of an id, when it is defined. */
export function settingsGroup(id: string): SettingsGroup | undefined {
  return (GROUPS as Partial<Record<string, SettingsGroup>>)[id]
}

/** The groups of a family, in write order. */
export function groupsOfFamily(family: Family): SettingsGroup[] {
  return GROUP_ORDER.map((id) => GROUPS[id]).filter((g): g is SettingsGroup => !!g && g.families.includes(family))
}
