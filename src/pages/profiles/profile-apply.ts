/**
 * Applying a profile to the connected station of its family: a plan built from the station's
 * current records (what each chosen group's write will carry, checked by the editors' rules
 * before anything is sent), the writes in the groups' fixed order with one outcome each, and a
 * read-back that marks every written setting verified or not.
 */
import { guardAction } from '@/shell/station/rights'
import { stationSend } from '@/shell/station/steps'
import { RunStopped, readGroups, type ReadContext, type StopReason } from './profile-capture'
import {
  groupDef,
  groupsOf,
  fieldLabel,
  invalidSetting,
  profileValueProblem,
  itemLabel,
  markedLabel,
  settingText,
  withItemFacts,
  type GroupDef,
  type StationRecord,
  type WriteRequest,
} from './profile-groups'
import { sameValue, settingPath, type Family, type GroupId, type Json, type Profile, type Settings } from './profile-model'
import { PROFILE_RUN_TEXTS } from './run-texts'

const T = PROFILE_RUN_TEXTS.apply

/** What the installer chose in the preview. */
export interface ApplyChoice {
  groups: readonly GroupId[]
  /** Only these items ("group/key"), for a resume; all items of the chosen groups when absent. */
  items?: readonly string[]
  /** Values typed in the preview, by setting path: identity fields to set, credentials the profile does not carry. */
  edits?: Readonly<Record<string, Json>>
}

export interface PlannedSetting {
  field: string
  label: string
  /** As shown: "30min". */
  text: string
  value: Json | undefined
  /** The station's value now, as shown. */
  before: string
  /** A secret the write replaces: shown in words, never as two masks. */
  credential?: boolean
}

export interface PlannedWrite {
  group: GroupId
  key: string
  label: string
  /** A new item (added sensor, channel) rather than a change of one the station has. */
  create: boolean
  request: WriteRequest
  /** Every setting the write leaves on the station: what the read-back checks. */
  expected: Settings
  /** The settings that change. */
  changes: PlannedSetting[]
}

export interface PlanProblem {
  group: GroupId
  key: string
  label: string
  field: string
  message: string
}

export interface ApplyPlan {
  family: Family
  writes: PlannedWrite[]
  /** Items of the chosen groups that already hold the profile's settings: nothing is sent for them. */
  unchanged: { group: GroupId; key: string; label: string; expected: Settings }[]
  problems: PlanProblem[]
  /** Settings the profile could not keep at its capture: left out, with why. */
  skipped: { group: GroupId; key: string; label: string; field: string; reason: string }[]
}

/** The fields an apply leaves alone unless the installer typed a value: identity fields, credentials the profile does not hold. */
export function excludedByDefault(profile: Profile, group: GroupId, key: string, field: string, hasTarget: boolean): boolean {
  const def = groupDef(group)
  const f = def?.fields(profile.family).find((x) => x.key === field)
  if (!f) return true
  if (f.identity) return hasTarget
  if (f.credential) return profile.withheld.includes(settingPath(group, key, field))
  return false
}

/** The settings the write of one item carries: the station's own, the profile's over them, then the installer's edits. */
export function effectiveSettings(
  profile: Profile,
  def: GroupDef,
  key: string,
  profileSettings: Settings,
  target: StationRecord | undefined,
  edits: Readonly<Record<string, Json>>,
): Settings {
  const family = profile.family
  const base = target ? def.settingsOf(target.record, family) : {}
  const out: Settings = { ...base }
  for (const [field, value] of Object.entries(profileSettings)) {
    if (!excludedByDefault(profile, def.id, key, field, !!target)) out[field] = value
  }
  for (const f of def.fields(family)) {
    const path = settingPath(def.id, key, f.key)
    if (path in edits) out[f.key] = edits[path]
  }
  return out
}

/** Builds the writes of the chosen groups against the station's records, and checks every value. */
export function planApply(profile: Profile, target: ReadonlyMap<GroupId, StationRecord[]>, choice: ApplyChoice): ApplyPlan {
  const family = profile.family
  const edits = choice.edits ?? {}
  const plan: ApplyPlan = { family, writes: [], unchanged: [], problems: [], skipped: [] }
  for (const def of groupsOf(family)) {
    if (!choice.groups.includes(def.id)) continue
    const group = profile.groups.find((g) => g.group === def.id)
    if (!group) continue
    const fields = def.fields(family)
    for (const item of group.items) {
      if (choice.items && !choice.items.includes(`${def.id}/${item.key}`)) continue
      const label = itemLabel(def.id, item.key)
      for (const m of profile.marked ?? []) {
        if (m.path.startsWith(`${def.id}/${item.key}/`)) plan.skipped.push({ group: def.id, key: item.key, label, field: markedLabel(profile, m), reason: m.reason })
      }
      const record = target.get(def.id)?.find((r) => r.key === item.key)
      const noCreate = !record ? def.noCreate?.(family) : null
      if (noCreate) {
        plan.problems.push({ group: def.id, key: item.key, label, field: '', message: noCreate })
        continue
      }
      const settings = effectiveSettings(profile, def, item.key, item.settings, record, edits)
      const bad = profileValueProblem(def, item.settings, family) ?? invalidSetting(def, settings, family)
      if (bad) {
        plan.problems.push({ group: def.id, key: item.key, label, field: bad.field, message: bad.message })
        continue
      }
      const before = record ? def.settingsOf(record.record, family) : {}
      const changes = fields
        .filter((f) => (!f.when || f.when(settings)) && f.key in settings && (!record || !sameValue(before[f.key], settings[f.key])))
        .map((f) => ({
          field: f.key,
          label: fieldLabel(f, settings),
          text: settingText(f, settings[f.key]),
          value: settings[f.key],
          before: record ? settingText(f, before[f.key]) : '',
          ...(f.credential ? { credential: true } : {}),
        }))
      if (record && changes.length === 0) {
        plan.unchanged.push({ group: def.id, key: item.key, label, expected: settings })
        continue
      }
      const request = def.write(record?.record, withItemFacts(def.id, item.key, settings), family)
      if (!request) {
        plan.problems.push({ group: def.id, key: item.key, label, field: '', message: def.noCreate?.(family) ?? T.cannotSend })
        continue
      }
      plan.writes.push({ group: def.id, key: item.key, label, create: !record, request, expected: settings, changes })
    }
  }
  return plan
}

/** 'unconfirmed': the reply was lost; the read-back decides whether the station took the write. */
export type ItemStatus = 'success' | 'refused' | 'failed' | 'notSent' | 'unchanged' | 'unconfirmed'

export interface SettingResult {
  field: string
  label: string
  text: string
  /** Read back equal to what was written; null when it could not be read back. */
  verified: boolean | null
}

export interface ItemResult {
  group: GroupId
  key: string
  label: string
  status: ItemStatus
  /** Refusal's cause text, or why the write failed. */
  text: string
  /** Why the write failed, as the send reported it (its text follows from it). */
  failure?: string
  settings: SettingResult[]
}

export interface ApplyReport {
  /** Why the run ended early; null when every write was tried. */
  stopped: { reason: StopReason | 'updating'; step: string; text: string; /** The item whose write stopped the run ("group/key"). */ at?: string } | null
  items: ItemResult[]
  /** The read-back ran (it does not after a lost link). */
  readBack: boolean
}

export type ApplyOutcome = { ok: true; report: ApplyReport } | { ok: false; reason: 'noRight' | 'invalid' | 'family' | 'busy' }

/** Why a write failed, in words, by the send's failure. */
export function failedText(reason: string): string {
  if (reason === 'gone') return PROFILE_RUN_TEXTS.run.cancelled
  return reason in T.failures ? T.failures[reason as keyof typeof T.failures] : T.failures.failed
}

/** Why a run stopped, in words; `step` names the write it stopped at. */
export function stopWords(reason: StopReason | 'updating', step: string): string {
  return reason === 'lost' ? T.stoppedLost : reason === 'cancelled' ? T.stoppedByInstaller : reason === 'updating' ? T.stoppedUpdating : T.stopped(step)
}

function stopOf(reason: StopReason | 'updating', step: string, write: PlannedWrite): NonNullable<ApplyReport['stopped']> {
  return { reason, step, text: stopWords(reason, step), at: `${write.group}/${write.key}` }
}

/**
 * Runs a plan: administrators only, nothing sent while a value is invalid, the writes in plan
 * order, no retries. A failure (lost link, no answer) stops the run; a refusal is reported and
 * the next write goes on. The installer may stop between writes; a page that has gone stops the
 * run before its next write. Then the written groups are read back, as a step of its own.
 */
export async function runApply(ctx: ReadContext, plan: ApplyPlan, family: Family): Promise<ApplyOutcome> {
  if (!guardAction('profileApply')) return { ok: false, reason: 'noRight' }
  if (plan.family !== family) return { ok: false, reason: 'family' }
  if (plan.problems.length > 0) return { ok: false, reason: 'invalid' }
  const groups = [...new Set([...plan.writes.map((w) => w.group), ...plan.unchanged.map((u) => u.group)])]
  if (!ctx.run.start(T.run, plan.writes.length, true)) return { ok: false, reason: 'busy' }
  const items: ItemResult[] = []
  let stopped: ApplyReport['stopped'] = null
  let running = true
  try {
    for (const write of plan.writes) {
      const settings = write.changes.map((c) => ({ field: c.field, label: c.label, text: c.text, verified: null }))
      const step = T.step(write.label)
      if (!stopped && !ctx.run.alive()) stopped = stopOf(ctx.run.progress.cancelled ? 'cancelled' : 'gone', step, write)
      if (stopped) {
        items.push({ group: write.group, key: write.key, label: write.label, status: 'notSent', text: T.notSent, settings })
        continue
      }
      ctx.run.step(step)
      const outcome = await stationSend(
        write.request.cmd,
        { data: write.request.data, failure: write.request.failure, causes: write.request.causes, succeeded: write.request.succeeded },
        ctx.linkUp,
      )
      ctx.run.advance()
      const base = { group: write.group, key: write.key, label: write.label, settings }
      if (outcome.status === 'success') {
        items.push({ ...base, status: 'success', text: '' })
      } else if (outcome.status === 'refused') {
        items.push({ ...base, status: 'refused', text: outcome.text })
      } else if (outcome.reason === 'timeout') {
        items.push({ ...base, status: 'unconfirmed', text: T.unconfirmed })
        stopped = stopOf('timeout', step, write)
      } else {
        const reason = outcome.reason === 'gone' && ctx.run.progress.cancelled ? 'cancelled' : outcome.reason
        items.push({ ...base, status: 'failed', text: failedText(reason), failure: reason })
        stopped = stopOf(reason, step, write)
      }
    }
    for (const u of plan.unchanged) {
      const def = groupDef(u.group)!
      const settings = def
        .fields(family)
        .filter((f) => f.key in u.expected && (!f.when || f.when(u.expected)))
        .map((f) => ({ field: f.key, label: fieldLabel(f, u.expected), text: settingText(f, u.expected[f.key]), verified: null }))
      items.push({ group: u.group, key: u.key, label: u.label, status: 'unchanged', text: T.unchanged, settings })
    }
    ctx.run.finish()
    running = false
    let readBack = false
    const pageGone = stopped?.reason === 'gone' || !(ctx.pageAlive?.() ?? true)
    if (!pageGone && (!stopped || stopped.reason !== 'lost') && ctx.linkUp() && ctx.run.start(T.readBack, groups.length, false)) {
      running = true
      readBack = await verify(ctx, plan, family, groups, items)
    }
    // a write whose reply was lost stays unconfirmed unless the read-back decided
    for (const item of items) {
      if (item.status !== 'unconfirmed' || !readBack) continue
      const ok = item.settings.every((s) => s.verified === true)
      item.status = ok ? 'success' : 'failed'
      item.text = ok ? '' : T.failures.timeout
      if (!ok) item.failure = 'timeout'
    }
    return { ok: true, report: { stopped, items: orderLike(family, items), readBack } }
  } finally {
    if (running) ctx.run.finish()
  }
}

async function verify(ctx: ReadContext, plan: ApplyPlan, family: Family, groupIds: GroupId[], items: ItemResult[]): Promise<boolean> {
  const defs = groupsOf(family).filter((d) => groupIds.includes(d.id))
  let records: Map<GroupId, StationRecord[]>
  try {
    records = await readGroups(ctx, family, defs)
  } catch (e) {
    if (e instanceof RunStopped) return false
    throw e
  }
  const expectedOf = (group: GroupId, key: string): Settings | undefined =>
    plan.writes.find((w) => w.group === group && w.key === key)?.expected ?? plan.unchanged.find((u) => u.group === group && u.key === key)?.expected
  for (const item of items) {
    if (item.status !== 'success' && item.status !== 'unchanged' && item.status !== 'unconfirmed') continue
    const def = groupDef(item.group)!
    const read = records.get(item.group)?.find((r) => r.key === item.key)
    const now = read ? def.settingsOf(read.record, family) : undefined
    const expected = expectedOf(item.group, item.key) ?? {}
    for (const s of item.settings) s.verified = now ? sameValue(now[s.field], expected[s.field]) : false
  }
  return true
}

function orderLike(family: Family, items: ItemResult[]): ItemResult[] {
  const order = groupsOf(family).map((g) => g.id)
  return [...items].sort((a, b) => order.indexOf(a.group) - order.indexOf(b.group))
}

/** One line per outcome for the result list. */
export function statusText(item: ItemResult): string {
  switch (item.status) {
    case 'success':
      return T.success
    case 'unchanged':
      return T.unchanged
    case 'refused':
      return T.refused(item.text)
    case 'failed':
      return T.failed(item.text)
    case 'unconfirmed':
      return T.unconfirmed
    default:
      return T.notSent
  }
}

/** Counts for the summary line. */
export function reportCounts(report: ApplyReport) {
  const count = (s: ItemStatus) => report.items.filter((i) => i.status === s).length
  const settings = report.items.flatMap((i) => i.settings)
  return {
    success: count('success'),
    unchanged: count('unchanged'),
    refused: count('refused'),
    failed: count('failed'),
    notSent: count('notSent'),
    unconfirmed: count('unconfirmed'),
    verified: settings.filter((s) => s.verified === true).length,
    unverified: settings.filter((s) => s.verified === false).length,
  }
}
