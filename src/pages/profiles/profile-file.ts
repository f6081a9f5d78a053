/**
 * A profile as a file: written without its credentials unless the installer asks for them, and
 * read back through strict checks: the kind marker, the format version, the family, every
 * group, item and setting known, and no value the command frame could not carry.
 */
import { isRecord as isObject } from '@/link/record'
import { frameUnsafe, groupDef, profileValueProblem, shapeProblem, type SettingField } from './profile-groups'
import { FAMILIES, PROFILE_KIND, PROFILE_VERSION, cloneJson, newProfileId, settingPath, splitPath, type Family, type Json, type MarkedSetting, type Profile, type ProfileGroup, type Settings } from './profile-model'
import { PROFILE_TEXTS } from './texts'
import { PROFILE_RUN_TEXTS } from './run-texts'

const T = PROFILE_RUN_TEXTS.file
const N = PROFILE_RUN_TEXTS.name

export const NAME_MAX = 40
const ITEMS_MAX = 32

/** The credentials of a profile by setting path. */
export function credentialsOf(profile: Profile): Record<string, Json> {
  const out: Record<string, Json> = {}
  for (const group of profile.groups) {
    const def = groupDef(group.group)
    const secret = def?.fields(profile.family).filter((f) => f.credential) ?? []
    for (const item of group.items) {
      for (const f of secret) if (item.settings[f.key] !== undefined) out[settingPath(group.group, item.key, f.key)] = item.settings[f.key]
    }
  }
  return out
}

/** The profile without its credentials; their paths go to `withheld`. */
export function withoutCredentials(profile: Profile): Profile {
  const copy = cloneJson(profile)
  const withheld = new Set([...copy.withheld, ...(copy.secured ?? [])])
  delete copy.secured
  for (const path of Object.keys(credentialsOf(copy))) {
    const at = splitPath(path)!
    const item = copy.groups.find((g) => g.group === at.group)?.items.find((i) => i.key === at.item)
    if (item) delete item.settings[at.field]
    withheld.add(path)
  }
  copy.withheld = [...withheld]
  return copy
}

/** Puts credentials back (from the secure store or a file); paths found leave `withheld`. */
export function withCredentials(profile: Profile, credentials: Readonly<Record<string, Json>>): Profile {
  const copy = cloneJson(profile)
  const restored = new Set<string>()
  for (const [path, value] of Object.entries(credentials)) {
    const at = splitPath(path)
    if (!at) continue
    const item = copy.groups.find((g) => g.group === at.group)?.items.find((i) => i.key === at.item)
    if (!item) continue
    item.settings[at.field] = value
    restored.add(path)
  }
  copy.withheld = copy.withheld.filter((p) => !restored.has(p))
  if (copy.secured) {
    // a secured credential the store did not have is missing after all
    copy.withheld = [...new Set([...copy.withheld, ...copy.secured.filter((p) => !restored.has(p))])]
    delete copy.secured
  }
  return copy
}

/** The copy plain storage keeps: no credential values; their paths under `secured`. */
export function forStorage(profile: Profile): Profile {
  const secured = new Set([...(profile.secured ?? []), ...Object.keys(credentialsOf(profile))])
  const copy = withoutCredentials({ ...profile, secured: [] })
  copy.withheld = profile.withheld.filter((p) => !secured.has(p))
  if (secured.size > 0) copy.secured = [...secured]
  return copy
}

/** The file's text. Credentials only when `includeCredentials`. */
export function exportText(profile: Profile, includeCredentials: boolean): string {
  const out = includeCredentials ? cloneJson(profile) : withoutCredentials(profile)
  return JSON.stringify(out, null, 2)
}

/** A file name without characters phones and browsers refuse. */
export function exportFileName(profile: Profile): string {
  const base = profile.name.replace(/[\\/:*?"<>|\s]+/g, '_').replace(/^_+|_+$/g, '') || 'profile'
  return `${base}.json`
}

export type ImportResult = { ok: true; profile: Profile } | { ok: false; error: string }

const fail = (error: string): ImportResult => ({ ok: false, error })
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f\u2028\u2029\u202a-\u202e\u2066-\u2069]/

/** A name the list can show: 1 to 40 characters, no control or direction characters. */
export function nameProblem(name: string): string | null {
  const trimmed = name.trim()
  if (trimmed === '') return N.empty
  if (trimmed.length > NAME_MAX) return N.tooLong(NAME_MAX)
  if (CONTROL.test(trimmed)) return N.unprintable
  return null
}

function plainText(v: unknown, max = 256): v is string {
  return typeof v === 'string' && v.length <= max && !CONTROL.test(v)
}

function readSettings(raw: unknown, fields: SettingField[], where: string): { ok: true; settings: Settings } | { ok: false; error: string } {
  if (!isObject(raw)) return { ok: false, error: T.missing(`${where}/settings`) }
  const known = new Map(fields.map((f) => [f.key, f]))
  const settings: Settings = {}
  for (const [key, value] of Object.entries(raw)) {
    const field = known.get(key)
    if (!field) return { ok: false, error: T.unknownSetting(`${where}/${key}`) }
    const why = shapeProblem(field, value)
    if (why) return { ok: false, error: T.badValue(PROFILE_RUN_TEXTS.values.problem(field.label, why)) }
    if (frameUnsafe(value as Json)) return { ok: false, error: T.unsafeValue(field.label) }
    settings[key] = value as Json
  }
  return { ok: true, settings }
}

/** Reads a profile file: a clear message for whatever is wrong with it. `family` is the connected station's. */
export function parseProfileFile(textContent: string, family?: Family): ImportResult {
  let raw: unknown
  try {
    raw = JSON.parse(textContent)
  } catch {
    return fail(T.notJson)
  }
  return checkProfile(raw, family, true)
}

/**
 * Checks a profile record (from a file or from storage). A fresh id is given when `renew`: an
 * imported copy never replaces a saved profile.
 */
export function checkProfile(raw: unknown, family?: Family, renew = false): ImportResult {
  if (!isObject(raw) || raw.kind !== PROFILE_KIND) return fail(T.notProfile)
  if (typeof raw.version !== 'number' || !Number.isInteger(raw.version) || raw.version < 1) return fail(T.badVersion)
  if (raw.version > PROFILE_VERSION) return fail(T.newer(raw.version, PROFILE_VERSION))
  for (const key of ['name', 'family', 'source', 'capturedAt', 'groups']) if (!(key in raw)) return fail(T.missing(key))
  if (!FAMILIES.includes(raw.family as Family)) return fail(T.unknownFamily)
  const profileFamily = raw.family as Family
  if (family && profileFamily !== family) return fail(PROFILE_TEXTS.familyMismatch(profileFamily, family))
  if (typeof raw.name !== 'string' || nameProblem(raw.name)) return fail(T.badName((typeof raw.name === 'string' ? nameProblem(raw.name) : null) ?? N.empty))
  if (!isObject(raw.source)) return fail(T.missingSource)
  const source = raw.source
  for (const key of ['sn', 'devName', 'sver', 'hver', 'station']) {
    if (!plainText(source[key] ?? '', 64)) return fail(T.badSource(key))
  }
  if (typeof raw.capturedAt !== 'string' || Number.isNaN(Date.parse(raw.capturedAt))) return fail(T.badTime)
  if (!Array.isArray(raw.groups)) return fail(T.missingGroups)
  const groups: ProfileGroup[] = []
  for (const g of raw.groups) {
    if (!isObject(g) || typeof g.group !== 'string' || !Array.isArray(g.items)) return fail(T.badGroups)
    const def = groupDef(g.group)
    if (!def || !def.families.includes(profileFamily)) return fail(T.unknownGroup(String(g.group).slice(0, 20)))
    if (groups.some((x) => x.group === def.id)) return fail(T.duplicateGroup(def.id))
    if (g.items.length > ITEMS_MAX) return fail(T.tooManyItems(def.title))
    const fields = def.fields(profileFamily)
    const items: ProfileGroup['items'] = []
    for (const item of g.items) {
      if (!isObject(item) || typeof item.key !== 'string' || !/^(main|#\d{1,2}|\d{1,3}#\d{1,2})$/.test(item.key)) return fail(T.badItem(def.title))
      if (items.some((x) => x.key === item.key)) return fail(T.duplicateItem(def.title))
      const read = readSettings(item.settings, fields, `${def.id}/${item.key}`)
      if (!read.ok) return fail(read.error)
      const settings = def.upgrade ? def.upgrade(read.settings, profileFamily) : read.settings
      // a file must hold only values the group's editor could produce
      const problem = renew ? profileValueProblem(def, settings, profileFamily) : null
      if (problem) return fail(T.badValue(PROFILE_RUN_TEXTS.values.problem(problem.label, problem.message)))
      items.push({ key: item.key, settings })
    }
    groups.push({ group: def.id, items })
  }
  const paths = (v: unknown): v is string[] => Array.isArray(v) && v.every((p) => typeof p === 'string' && splitPath(p) !== null && p.length <= 80)
  const withheld = raw.withheld ?? []
  if (!paths(withheld)) return fail(T.badWithheld)
  const secured = raw.secured ?? []
  if (!paths(secured)) return fail(T.badSecured)
  const marked = raw.marked ?? []
  const markedOk = Array.isArray(marked) && marked.length <= 64 && marked.every((m) => isObject(m) && typeof m.path === 'string' && splitPath(m.path) !== null && plainText(m.label, 80) && plainText(m.reason, 120))
  if (!markedOk) return fail(T.badMarked)
  const s = (v: unknown) => (typeof v === 'string' ? v : '')
  const id = !renew && typeof raw.id === 'string' && /^[a-z0-9]{1,24}$/.test(raw.id) ? raw.id : newProfileId()
  return {
    ok: true,
    profile: {
      kind: PROFILE_KIND,
      version: PROFILE_VERSION,
      id,
      name: raw.name.trim(),
      family: profileFamily,
      source: { sn: s(source.sn), devName: s(source.devName), sver: s(source.sver), hver: s(source.hver), station: s(source.station) },
      capturedAt: raw.capturedAt,
      groups,
      // an imported file's "secured" credentials are not in this phone's store: they are missing
      withheld: renew ? [...new Set([...withheld, ...secured])] : withheld,
      ...(!renew && secured.length > 0 ? { secured } : {}),
      ...(marked.length > 0 ? { marked: (marked as MarkedSetting[]).map((m) => ({ path: m.path, label: m.label, reason: m.reason })) } : {}),
    },
  }
}
