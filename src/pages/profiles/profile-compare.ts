/**
 * Comparing two configurations of one family (a profile and the connected station, or two
 * profiles): per group and item, each setting with its label and both values as the screens
 * show them; the equal ones are kept apart so that a view can fold them away.
 */
import { fieldLabel, groupsOf, itemLabel, settingText, type SettingField } from './profile-groups'
import { sameValue, type Family, type GroupId, type Json, type ProfileGroup } from './profile-model'
import { PROFILE_TEXTS } from './texts'

export interface SettingDiff {
  field: string
  label: string
  left: string
  right: string
  leftValue: Json | undefined
  rightValue: Json | undefined
  identity: boolean
  credential: boolean
  /** A credential one side does not hold: equality is unknown. */
  unknown: boolean
  equal: boolean
}

export interface ItemDiff {
  key: string
  label: string
  /** Where the item exists: on both sides, only on the left, only on the right. */
  presence: 'both' | 'left' | 'right'
  settings: SettingDiff[]
}

export interface GroupDiff {
  group: GroupId
  title: string
  screen: string
  items: ItemDiff[]
  /** Settings that differ (unknown credentials included), over all items. */
  differing: number
  equal: number
}

export interface CompareSide {
  groups: readonly ProfileGroup[]
  /** Credential paths this side does not hold. */
  withheld?: readonly string[]
  /** Settings this side could not keep, with why. */
  marked?: readonly { path: string; reason: string }[]
}

/** The fields either side holds, and credentials either side lacks (they are compared as unknown). */
const fieldsFor = (fields: SettingField[], left: Record<string, Json> | undefined, right: Record<string, Json> | undefined, lacking: (field: string) => boolean): SettingField[] =>
  fields.filter((f) => (left && f.key in left) || (right && f.key in right) || (!!left && !!right && lacking(f.key)))

/** The differences between `left` and `right`, in the family's group order. */
export function compareConfigs(family: Family, left: CompareSide, right: CompareSide): GroupDiff[] {
  const out: GroupDiff[] = []
  const heldL = new Set(left.withheld ?? [])
  const heldR = new Set(right.withheld ?? [])
  const markL = new Map((left.marked ?? []).map((m) => [m.path, m.reason]))
  const markR = new Map((right.marked ?? []).map((m) => [m.path, m.reason]))
  for (const def of groupsOf(family)) {
    const lg = left.groups.find((g) => g.group === def.id)
    const rg = right.groups.find((g) => g.group === def.id)
    if (!lg && !rg) continue
    const keys: string[] = []
    for (const item of [...(lg?.items ?? []), ...(rg?.items ?? [])]) if (!keys.includes(item.key)) keys.push(item.key)
    const fields = def.fields(family)
    const items: ItemDiff[] = keys.map((key) => {
      const l = lg?.items.find((i) => i.key === key)?.settings
      const r = rg?.items.find((i) => i.key === key)?.settings
      const presence = l && r ? 'both' : l ? 'left' : 'right'
      const lacking = (field: string) => {
        const path = `${def.id}/${key}/${field}`
        return heldL.has(path) || heldR.has(path) || markL.has(path) || markR.has(path)
      }
      const settings = fieldsFor(fields, l, r, lacking).map((f): SettingDiff => {
        const path = `${def.id}/${key}/${f.key}`
        const lv = l?.[f.key]
        const rv = r?.[f.key]
        const lHeld = !!f.credential && heldL.has(path)
        const rHeld = !!f.credential && heldR.has(path)
        const lMark = markL.get(path)
        const rMark = markR.get(path)
        const unknown = presence === 'both' && (lHeld || rHeld || !!lMark || !!rMark)
        const side = (held: boolean, mark: string | undefined, has: boolean, v: Json | undefined) =>
          held ? PROFILE_TEXTS.withheld : mark ? PROFILE_TEXTS.notCaptured(mark) : has ? settingText(f, v) : ''
        return {
          field: f.key,
          label: fieldLabel(f, l ?? r),
          left: side(lHeld, lMark, !!l, lv),
          right: side(rHeld, rMark, !!r, rv),
          leftValue: lv,
          rightValue: rv,
          identity: !!f.identity,
          credential: !!f.credential,
          unknown,
          equal: presence === 'both' && !unknown && sameValue(lv, rv),
        }
      })
      return { key, label: itemLabel(def.id, key), presence, settings }
    })
    const all = items.flatMap((i) => i.settings)
    out.push({
      group: def.id,
      title: def.title,
      screen: def.screen,
      items,
      differing: all.filter((s) => !s.equal).length,
      equal: all.filter((s) => s.equal).length,
    })
  }
  return out
}

/** Whether two configurations agree on every setting that is not an identity field. */
export function sameSettings(diffs: readonly GroupDiff[], includeIdentity = false): boolean {
  return diffs.every((g) => g.items.every((i) => i.settings.every((s) => s.equal || (!includeIdentity && s.identity))))
}
