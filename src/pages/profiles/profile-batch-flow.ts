/**
 * The profiles page's batch: start one from a profile (identity rules on the serial number),
 * apply it to the station connected now (one of the batch's family, administrators only), and
 * keep the table of outcomes. A station already done is offered a re-check, never a blind
 * re-apply. The batch stays open over leaving the page and over a restart until it is ended.
 */
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { confirm, showToast, toast } from '@/shell/ui'
import { guardAction } from '@/shell/station'
import type { ApplyPlan, ApplyReport } from './profile-apply'
import { checkOutcome, newBatch, openBatch, outcomeOf, recordRow, ruleEdits, saveBatch, type Batch, type BatchOutcome, type BatchRow } from './profile-batch'
import { fieldLabel, groupDef, itemLabel } from './profile-groups'
import { settingPath, type Family, type Json, type Profile } from './profile-model'
import { PROFILE_TEXTS } from './texts'
import { recordBatch } from '@/pages/history/batch-record'

const T = PROFILE_TEXTS.batch

export interface BatchDeps {
  family: Ref<Family>
  profiles: Ref<Profile[]>
  stationName: Ref<string>
  alive: () => boolean
  /** The connected station's serial number (read from it), or null when the read did not succeed. */
  readSerial(): Promise<string | null>
  /** Opens the apply preview with every group of the profile and these values typed. */
  preview(profile: Profile, edits: Record<string, Json>): Promise<void>
  /** Reads the station and plans the profile against it, without writing. */
  plan(profile: Profile, edits: Record<string, Json>): Promise<ApplyPlan | null>
}

/** The identity fields of a profile a batch may set by rule. */
export function identityRows(profile: Profile): { path: string; label: string }[] {
  const rows: { path: string; label: string }[] = []
  for (const group of profile.groups) {
    const def = groupDef(group.group)
    if (!def) continue
    for (const item of group.items) {
      for (const f of def.fields(profile.family)) {
        if (!f.identity || (f.when && !f.when(item.settings))) continue
        rows.push({ path: settingPath(def.id, item.key, f.key), label: `${itemLabel(def.id, item.key)} · ${fieldLabel(f, item.settings)}` })
      }
    }
  }
  return rows
}

export function useBatch(deps: BatchDeps) {
  const batch = shallowRef<Batch | null>(openBatch())
  /** The serial of the station the preview or result belongs to, while a batch is open. */
  const currentSn = ref('')
  const starting = shallowRef<Profile | null>(null)
  const rules = reactive<Record<string, string>>({})

  const profile = computed(() => (batch.value ? deps.profiles.value.find((p) => p.id === batch.value!.profileId) ?? null : null))

  function reload(): void {
    batch.value = openBatch()
  }

  function start(p: Profile): void {
    if (!guardAction('profileApply')) return
    if (batch.value) return toast(T.alreadyOpen(batch.value.profileName))
    for (const k of Object.keys(rules)) delete rules[k]
    for (const row of identityRows(p)) rules[row.path] = ''
    starting.value = p
  }

  function confirmStart(): void {
    const p = starting.value
    if (!p) return
    starting.value = null
    batch.value = newBatch(p, { ...rules })
    showToast(T.started)
  }

  async function applyHere(): Promise<void> {
    const b = batch.value
    const p = profile.value
    if (!b || !p) return toast(T.profileGone)
    if (!guardAction('profileApply')) return
    if (deps.family.value !== b.family) return toast(PROFILE_TEXTS.familyMismatch(b.family, deps.family.value))
    const sn = await deps.readSerial()
    if (!sn || !deps.alive()) return
    currentSn.value = sn
    const done = b.rows.find((r) => r.sn === sn && r.outcome === 'verified')
    if (done) {
      const again = await confirm(T.recheckQuestion(sn), T.recheckButtons).catch(() => false)
      if (!again || !deps.alive()) return
      const plan = await deps.plan(p, ruleEdits(b, sn))
      if (!plan || !deps.alive()) return
      const result = checkOutcome(plan)
      record(sn, result, true)
      toast(result.outcome === 'verified' ? T.recheckOk : T.recheckFailed(result.failed))
      return
    }
    await deps.preview(p, ruleEdits(b, sn))
  }

  function record(sn: string, result: { outcome: BatchOutcome; failed: string[]; failedAt: string[] }, checked = false, report: ApplyReport | null = null, startedAt = Date.now()): void {
    const b = batch.value
    if (!b) return
    const { outcome, failed, failedAt } = result
    const row = { sn, station: deps.stationName.value, at: new Date().toISOString(), outcome, failed, failedAt, ...(checked ? { checked } : {}) }
    batch.value = recordRow(b, row)
    // the station history keeps the batch too, one record per station, a re-check writing over it
    void recordBatch(b, row, report, startedAt)
  }

  /** An apply's result joins the table when a batch is open and the station was identified for it. */
  function recordApply(report: ApplyReport, startedAt = Date.now()): void {
    if (!batch.value || !currentSn.value) return
    record(currentSn.value, outcomeOf(report), false, report, startedAt)
  }

  async function end(): Promise<void> {
    const yes = await confirm(T.endQuestion).catch(() => false)
    if (!yes) return
    saveBatch(null)
    batch.value = null
    currentSn.value = ''
  }

  /** What did not take at a station, named in the language in use (as stored where it cannot be). */
  function failedWords(row: BatchRow): string[] {
    const at = row.failedAt
    const p = profile.value
    if (!p || !Array.isArray(at) || at.length !== row.failed.length) return row.failed
    return at.map((path, i) => {
      const [group, key, field] = String(path).split('/')
      const def = groupDef(group)
      if (!def || key === undefined) return row.failed[i]
      if (field === undefined) return itemLabel(def.id, key)
      const f = def.fields(p.family).find((x) => x.key === field)
      const settings = p.groups.find((g) => g.group === def.id)?.items.find((x) => x.key === key)?.settings
      return f ? `${itemLabel(def.id, key)} · ${fieldLabel(f, settings)}` : row.failed[i]
    })
  }

  return { batch, batchProfile: profile, failedWords, currentSn, starting, rules, reloadBatch: reload, startBatch: start, confirmStart, applyHere, recordApply, endBatch: end }
}
