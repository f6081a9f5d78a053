/**
 * What a profile holds, per family: one group per settings screen, read from the settings
 * registry (each group's read, fields, rules and its one encoding of a form), seen as the
 * profile sees it: settings are a group's setting fields as its form holds them, a write
 * lays them over the form of the station's own record and sends what the group's encoding
 * makes of it, exactly as the group's editor would.
 */
import type { ReplyRecord } from '@/link/frame'
import type { PickerOption } from '@/shell/forms/picker'
import { validFrameText } from '@/shell/forms/station-text'
import { optionLabel } from '@/shell/station/fields'
import { fieldOptions, type FormRecord, type SettingsGroup } from '@/shell/settings/group'
import { GROUP_ORDER, settingsGroup } from '@/shell/settings/registry'
import { addedType } from '@/shell/settings/added-group'
import { sameValue, splitPath, type Family, type GroupId, type Json, type MarkedSetting, type Profile, type Settings } from './profile-model'
import * as opt from './profile-options'
export { channelKey } from '@/shell/settings/channel-group'
import { channelLabel } from '@/shell/settings/channel-group'
import { PROFILE_RUN_TEXTS } from './run-texts'

export { UnreadableReply, type SnapshotEntry, type StationRecord, type GroupIO as StationIO } from '@/shell/settings/group'
export { addedKey, addedType } from '@/shell/settings/added-group'
import type { GroupIO as StationIO, StationRecord } from '@/shell/settings/group'

const T = PROFILE_RUN_TEXTS.groups

const text = (v: Json | undefined): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

export type JsonRecord = Record<string, Json>

export interface SettingField {
  key: string
  label: string
  options?: readonly PickerOption[]
  /** Unit after a value that is not in the list ("s", "mm"). */
  suffix?: string
  /** Belongs to one station (site name, sensor code, LoRa id): left out of an apply unless edited. */
  identity?: boolean
  /** A secret: never in plain storage, in a file only when the installer asks. */
  credential?: boolean
  /** How the value reads when it has no option list. */
  show?: (value: Json | undefined) => string
  /** A message when the value is not acceptable. */
  rule?: (value: Json | undefined, settings: Settings) => string | null | undefined
  /** The field takes part only while this holds. */
  when?: (settings: Settings) => boolean
  /** The longest text the preview takes for it. */
  maxLength?: number
  /** The value must be one of `options` (a picked field, not a typed one). */
  choice?: boolean
  /** The label where it depends on the item's other settings (a channel's protocol). */
  labelFor?: (settings: Settings) => string
}

/** A field's label for an item holding `settings`. */
export function fieldLabel(field: SettingField, settings: Settings | undefined): string {
  return (settings && field.labelFor?.(settings)) || field.label
}

/** The label of a setting the capture could not keep, in the language in use (the stored one when the setting is not known). */
export function markedLabel(profile: Pick<Profile, 'family' | 'groups'>, marked: MarkedSetting): string {
  const at = splitPath(marked.path)
  const field = at && groupDef(at.group)?.fields(profile.family).find((f) => f.key === at.field)
  if (!at || !field) return marked.label
  const settings = profile.groups.find((g) => g.group === at.group)?.items.find((i) => i.key === at.item)?.settings
  return fieldLabel(field, settings)
}

export interface WriteRequest {
  cmd: string
  data: JsonRecord
  /** Refusal text when the cause has none of its own. */
  failure: string
  causes?: Readonly<Record<string | number, string>>
  succeeded?: (reply: ReplyRecord) => boolean
}

export interface GroupDef {
  id: GroupId
  /** The group's name as the installer knows it ("GNSS", "网络配置"). */
  title: string
  /** The tab it is set on. */
  screen: string
  families: readonly Family[]
  /** The progress text of its read. */
  loading: string
  /** Reads a station's records of this group. */
  read(io: StationIO, family: Family): Promise<StationRecord[]>
  fields(family: Family): SettingField[]
  settingsOf(record: JsonRecord, family: Family): Settings
  /** The write for one item; `base` is the station's record of it, absent for an item to create. Null: cannot be created. */
  write(base: JsonRecord | undefined, settings: Settings, family: Family): WriteRequest | null
  /** A rule across fields, checked after the field rules. */
  check?(settings: Settings, family: Family): string | null
  /** Why an item cannot be created on this family (KTV6Y takes no new channels). */
  noCreate?: (family: Family) => string | null
  /** Settings an older profile kept in another shape, as this one keeps them. */
  upgrade?(settings: Settings, family: Family): Settings
}

/** A registered settings group as the profile sees it. */
export function profileGroup(group: SettingsGroup): GroupDef {
  const settingFields = (family: Family) => group.fields(family).filter((f) => !f.reading)
  const formFor = (base: JsonRecord | undefined, settings: Settings, family: Family): FormRecord => ({
    ...(base ? group.formOf(base, family) : (group.initial?.(family) ?? {})),
    ...settings,
  })
  return {
    id: group.id as GroupId,
    // texts are read when shown, so that they follow a switch of the language
    get title() {
      return group.title
    },
    get screen() {
      return T.screens[group.screen]
    },
    families: group.families,
    get loading() {
      return group.step
    },
    read: (io, family) => group.read(io, family),
    fields: (family) =>
      settingFields(family).map((f) => ({
        key: f.key,
        label: f.cardLabel ?? f.label,
        options: f.options ? fieldOptions(f, family) : undefined,
        suffix: f.suffix,
        identity: f.identity,
        credential: f.credential,
        show: f.show ? (v) => f.show!(v, {}) : undefined,
        rule: f.rule ? (v, s) => f.rule!(v, s, family) : undefined,
        when: f.when ? (s) => f.when!(s, family) : undefined,
        maxLength: f.maxLength,
        choice: !!f.options && (f.kind === 'choice' || f.kind === 'fixed'),
        // a channel's identity fields are named for its protocol, as the network tab names them
        ...(group.id === 'channels' ? { labelFor: (s: Settings) => channelLabel(f.key, s) } : {}),
      })),
    settingsOf: (record, family) => {
      const form = group.formOf(record, family)
      const out: Settings = {}
      for (const f of settingFields(family)) if (form[f.key] !== undefined) out[f.key] = form[f.key] as Json
      return out
    },
    write: (base, settings, family) => {
      const form = formFor(base, settings, family)
      const cmd = group.write.cmd(base, form, family)
      if (!cmd) return null
      const { failure, causes, succeeded } = group.write
      return { cmd, data: group.dataOf(form, family, !base) as JsonRecord, failure, causes, succeeded }
    },
    check: group.check ? (settings, family) => group.check!(settings, family) ?? null : undefined,
    noCreate: group.noCreate,
    upgrade: group.upgrade ? (settings, family) => group.upgrade!(settings, family) as Settings : undefined,
  }
}

/** Every group in the order an apply writes them (the registry's order). */
export const GROUPS: readonly GroupDef[] = GROUP_ORDER.flatMap((id) => {
  const group = settingsGroup(id)
  return group ? [profileGroup(group)] : []
})

/** The groups of a family, in apply order. */
export function groupsOf(family: Family): GroupDef[] {
  return GROUPS.filter((g) => g.families.includes(family))
}

export function groupDef(id: string): GroupDef | undefined {
  return GROUPS.find((g) => g.id === id)
}

/** The name an item is shown under: the group's title, "通道2", "太阳能-LS2024B 1". */
export function itemLabel(group: GroupId, key: string): string {
  const def = groupDef(group)
  if (group === 'channels') return T.channel(key.replace('#', ''))
  if (group === 'added') {
    const [type, place] = key.split('#')
    const label = opt.sensorType.find((o) => String(o.value) === type)?.label ?? T.sensorType(type)
    return `${label} ${place}`
  }
  return def?.title ?? group
}

/** The record an added sensor is created with has a type; it comes from the item's key. */
export function withItemFacts(group: GroupId, key: string, settings: Settings): Settings {
  return group === 'added' ? { ...settings, type: addedType(key) } : settings
}

/** True when a value cannot be carried intact by the command frame. */
export function frameUnsafe(value: Json | undefined): boolean {
  if (value === undefined || value === null || typeof value === 'number' || typeof value === 'boolean') return false
  if (Array.isArray(value)) return value.some(frameUnsafe)
  if (typeof value === 'object') return Object.values(value).some(frameUnsafe)
  return validFrameText(value)
}

/** The first message for a group's settings: field rules in table order, then the group's own rule. */
export function invalidSetting(def: GroupDef, settings: Settings, family: Family): { field: string; message: string } | null {
  for (const field of def.fields(family)) {
    if (field.when && !field.when(settings)) continue
    const value = settings[field.key]
    const message = field.rule?.(value, settings)
    if (message) return { field: field.key, message }
    if (frameUnsafe(value)) return { field: field.key, message: T.fieldFrameUnsafe(field.label) }
  }
  const message = def.check?.(settings, family)
  return message ? { field: '', message } : null
}

const TEXT_MAX = 256
const LIST_MAX = 16

/** Why a value cannot be a setting at all: its type, its length, or characters the frame cannot carry. */
export function shapeProblem(field: SettingField, value: unknown): string | null {
  const V = PROFILE_RUN_TEXTS.values
  if (value === undefined || value === null || typeof value === 'boolean') return null
  if (typeof value === 'number') return Number.isFinite(value) ? null : V.wrongType
  if (typeof value === 'string') {
    return value.length > TEXT_MAX ? V.tooLong(TEXT_MAX) : null
  }
  if (Array.isArray(value)) {
    if (value.length > LIST_MAX) return V.tooMany(LIST_MAX)
    for (const x of value) {
      if (typeof x === 'number' ? !Number.isFinite(x) : typeof x !== 'string') return V.wrongType
      const p = shapeProblem(field, x)
      if (p) return p
    }
    return null
  }
  return V.wrongType
}

/**
 * Why a profile's value for a field is not one its editor could produce: its shape, a value
 * outside the field's list, or the field's rule. Null when it is acceptable.
 */
export function valueProblem(field: SettingField, value: unknown, settings: Settings): string | null {
  if (value === undefined) return null
  const shape = shapeProblem(field, value)
  if (shape) return shape
  if (field.when && !field.when(settings)) return null
  const v = value as Json
  // the editor's own message first, where its rule speaks to the value
  const ruled = field.rule?.(v, settings)
  if (ruled) return ruled
  if ((field.choice ?? !!field.options) && field.options && v !== null && v !== '' && !field.options.some((o) => sameValue(o.value as Json, v))) return PROFILE_RUN_TEXTS.values.notInList
  return frameUnsafe(v) ? T.frameUnsafe : null
}

/** The first value of a profile's item its editor could not produce, with the setting's label and why. */
export function profileValueProblem(def: GroupDef, settings: Settings, family: Family): { field: string; label: string; message: string } | null {
  for (const field of def.fields(family)) {
    const why = valueProblem(field, settings[field.key], settings)
    if (why) return { field: field.key, label: fieldLabel(field, settings), message: why }
  }
  return null
}

/** A value as the screens show it: through its option list, with its unit, masked when secret. */
export function settingText(field: SettingField | undefined, value: Json | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  if (field?.credential) return '••••••'
  if (field?.options) return optionLabel(value, field.options, field.suffix) || text(value)
  if (field?.show) return field.show(value)
  return text(value)
}
