/**
 * Names the console shows beside a command's raw keys: the settings group a command belongs to,
 * the label of each field and the label of an option value. The console asks only through
 * `LabelLookup`, filled from the settings groups (the editors' own field and option tables) and
 * the advanced settings grid. Every name is looked up when it is drawn, so it follows the language
 * in use. Anything the lookup does not know shows as its raw key or value.
 */
import type { ReplyValue } from '@/link/frame'
import type { AppType } from '@/store/app'
import { fieldOptions, type SettingField, type SettingsGroup } from '@/shell/settings/group'
import { settingsGroup } from '@/shell/settings/registry'
import { SENSOR_TYPE } from '@/shell/settings/sensor-options'
import { optionLabel } from '@/shell/station/fields'
import { configList } from '@/pages/senior-config/components/system-rows'

/** What the console knows of one command. */
export interface CommandLabels {
  /** The settings group's name (or the grid operation's), when known. */
  readonly group: string | null
  /** A field's label, or null for its raw key. */
  field(key: string): string | null
  /** An option value's label, or null for the raw value. */
  option(key: string, value: ReplyValue): string | null
}

/** Labels for a command; `record` is the request's data or the reply's `val` (sensor commands depend on its type). */
export type LabelLookup = (cmd: string, family: AppType, record?: unknown) => CommandLabels

export const NO_LABELS: CommandLabels = Object.freeze({ group: null, field: () => null, option: () => null })

// The settings group of each command that reads or writes one.
const GROUP_OF: Readonly<Record<string, string>> = Object.freeze({
  gtgnss: 'gnss', stgnss: 'gnss',
  gtlms: 'lms', stlms: 'lms', stlmslbs: 'lms',
  gtntinfo: 'channels', gtndinfo: 'channels', addnt: 'channels', modnt: 'channels', delnt: 'channels', testnt: 'channels',
  gtlan: 'lan', stlan: 'lan',
  gtrs485: 'rs485', strs485: 'rs485',
  gtlora: 'lora', stlora: 'lora',
  gtgprs: 'gprs', stgprs: 'gprs', pingnt: 'gprs',
  gttrvreg: 'trvreg', sttrvreg: 'trvreg',
  gtdebug: 'debug', stdebug: 'debug',
})

const SENSOR_COMMANDS = new Set(['gtssinfo', 'modss', 'addss', 'delss'])

function sensorGroup(record: unknown): string {
  const type = typeof record === 'object' && record !== null ? Number((record as { type?: unknown }).type) : NaN
  if (type === SENSOR_TYPE.MEMS) return 'mems'
  if (type === SENSOR_TYPE.WIRE) return 'wire'
  return 'added'
}

function fromGroup(group: SettingsGroup, family: AppType): CommandLabels {
  const fields = new Map<string, SettingField>(group.fields(family).map((f) => [f.key, f]))
  return {
    group: group.title,
    // the card's wording where it has one, as the screens that show the record
    field: (key) => {
      const f = fields.get(key)
      return f ? (f.cardLabel ?? f.label) : null
    },
    option: (key, value) => {
      const f = fields.get(key)
      if (!f?.options || value === undefined || value === null || typeof value === 'object') return null
      return optionLabel(value, fieldOptions(f, family)) || null
    },
  }
}

/** The lookup over the settings groups and the advanced settings grid. */
export const settingsLabels: LabelLookup = (cmd, family, record) => {
  const id = SENSOR_COMMANDS.has(cmd) ? sensorGroup(record) : GROUP_OF[cmd]
  const group = id ? settingsGroup(id) : undefined
  if (group && group.families.includes(family)) return fromGroup(group, family)
  const row = configList(family).find((r) => r.cmd === cmd)
  return row ? { ...NO_LABELS, group: row.name } : NO_LABELS
}
