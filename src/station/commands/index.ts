/** The station's command table: every handler file's group, listed here, per family. */
import type { Family } from '../state'
import type { CommandGroup, Handler } from './registry'
import { statusCommands } from './status'
import { sensorCommands } from './sensors'
import { networkCommands } from './network'
import { sessionCommands } from './session'
import { seniorCommands } from './senior'
import { logCommands } from './log'
import { commCommands } from './comm'
import { loraCommands } from './lora'
import { factoryCommands } from './factory'

/**
 * Turns the groups that the handler files fill while they are imported into one name-to-handler
 * map per family. The maps are built once at load, so `lookup` and `commandNames` just read them,
 * and a command defined later would not show up.
 */
const groups: readonly CommandGroup[] = [
  statusCommands,
  sensorCommands,
  networkCommands,
  sessionCommands,
  seniorCommands,
  logCommands,
  commCommands,
  loraCommands,
  factoryCommands,
]

function tableOf(family: Family): ReadonlyMap<string, Handler> {
  const table = new Map<string, Handler>()
  for (const group of groups) {
    // A name defined twice for one family keeps the handler of the later group, since `set`
    // replaces the earlier one without an error.
    for (const entry of group.entries) if (entry.families.includes(family)) table.set(entry.name, entry.handler)
  }
  return table
}

/** Every command each family answers, with its handler. */
export const COMMAND_TABLE: Readonly<Record<Family, ReadonlyMap<string, Handler>>> = Object.freeze({
  RQ730: tableOf('RQ730'),
  KTV6Y: tableOf('KTV6Y'),
})

/**
 * Gives undefined for a name the family does not answer: `reset` is found for RQ730 but not for
 * KTV6Y.
 */
export function lookup(family: Family, name: string): Handler | undefined {
  return COMMAND_TABLE[family].get(name)
}

/** The commands a family answers. */
export function commandNames(family: Family): string[] {
  return [...COMMAND_TABLE[family].keys()]
}
