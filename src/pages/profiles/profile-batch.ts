/**
 * A batch: one profile applied to many stations of its family, one after the other. The batch
 * table (serial number, time, outcome, failed settings) lives in plain storage, so it survives a
 * restart and the installer can leave and rejoin; it never holds a credential (only labels).
 * Identity fields per station come from rules the installer sets on the serial number.
 */
import { isRecord } from '@/link/record'
import { getLocalStorage, setLocalStorage } from '@/shell/storage'
import type { ApplyPlan, ApplyReport } from './profile-apply'
import { splitPath, type Family, type Json } from './profile-model'

const KEY = 'profileBatch'
const ROWS_MAX = 500

/** Shown as "全部校验", "部分失败", "未完成" (texts.ts). */
export type BatchOutcome = 'verified' | 'partial' | 'incomplete'
const OUTCOMES: readonly string[] = ['verified', 'partial', 'incomplete']

export interface BatchRow {
  sn: string
  /** Advertised name at the time. */
  station: string
  /** ISO time of the last apply or check. */
  at: string
  outcome: BatchOutcome
  /** Labels of what did not take ("GPRS", "通道1 · 端口"). */
  failed: string[]
  /** Where each of `failed` is ("group/key", or "group/key/field" for one setting), to name it in the language in use. */
  failedAt?: string[]
  /** The last entry came from a re-check (no writes). */
  checked?: boolean
}

export interface Batch {
  id: string
  profileId: string
  profileName: string
  family: Family
  startedAt: string
  /** Identity rules by setting path: a text with `{sn}` (the whole serial) or `{sn4}` (its last four digits). */
  rules: Record<string, string>
  rows: BatchRow[]
}

/** The value a rule gives a station: "L1_JZ_{sn4}" with serial 2306150101 is "L1_JZ_0101". */
export function ruleValue(rule: string, sn: string): string {
  return rule.replace(/\{sn(\d{0,2})\}/g, (_m, n: string) => (n ? sn.slice(-Number(n)) : sn))
}

/** The edits a batch's rules make for one station (empty rules are left out: the station keeps its own). */
export function ruleEdits(batch: Batch, sn: string): Record<string, Json> {
  const out: Record<string, Json> = {}
  for (const [path, rule] of Object.entries(batch.rules)) if (rule.trim() !== '') out[path] = ruleValue(rule.trim(), sn)
  return out
}

/** The batch outcome of an apply: every write verified, part of it failed, or cut off before the end. */
export function outcomeOf(report: ApplyReport): { outcome: BatchOutcome; failed: string[]; failedAt: string[] } {
  const failed: string[] = []
  const failedAt: string[] = []
  for (const item of report.items) {
    if (item.status === 'refused' || item.status === 'failed' || item.status === 'notSent' || item.status === 'unconfirmed') {
      failed.push(item.label)
      failedAt.push(`${item.group}/${item.key}`)
    } else {
      for (const s of item.settings) {
        if (s.verified === true) continue
        failed.push(`${item.label} · ${s.label}`)
        failedAt.push(`${item.group}/${item.key}/${s.field}`)
      }
    }
  }
  const cut = report.items.some((i) => i.status === 'notSent' || i.status === 'unconfirmed') || (!!report.stopped && !report.readBack)
  return { outcome: cut ? 'incomplete' : failed.length > 0 ? 'partial' : 'verified', failed, failedAt }
}

/** The batch outcome of a re-check: a plan against the station that would write nothing holds everything. */
export function checkOutcome(plan: ApplyPlan): { outcome: BatchOutcome; failed: string[]; failedAt: string[] } {
  // by item, as an apply's refusals are named
  const items = new Map<string, string>()
  for (const x of [...plan.writes, ...plan.problems]) if (!items.has(`${x.group}/${x.key}`)) items.set(`${x.group}/${x.key}`, x.label)
  const failed = [...items.values()]
  return { outcome: failed.length > 0 ? 'partial' : 'verified', failed, failedAt: [...items.keys()] }
}

function validBatch(raw: unknown): raw is Batch {
  if (!isRecord(raw)) return false
  const text = (v: unknown) => typeof v === 'string' && v.length <= 256
  if (!['id', 'profileId', 'profileName', 'family', 'startedAt'].every((k) => text(raw[k]))) return false
  if (!isRecord(raw.rules) || !Object.entries(raw.rules).every(([k, v]) => splitPath(k) !== null && text(v))) return false
  return Array.isArray(raw.rows) && raw.rows.every((r) => isRecord(r) && text(r.sn) && text(r.at) && OUTCOMES.includes(r.outcome as string) && Array.isArray(r.failed))
}

/** The open batch, if any (after a restart too). */
export function openBatch(): Batch | null {
  const raw = getLocalStorage(KEY)
  return validBatch(raw) ? raw : null
}

export function saveBatch(batch: Batch | null): void {
  setLocalStorage(KEY, batch ? (JSON.parse(JSON.stringify(batch)) as Record<string, unknown>) : '')
}

/** Records a station's outcome: one row per serial number, the newest entry replacing the older. */
export function recordRow(batch: Batch, row: BatchRow): Batch {
  const rows = [row, ...batch.rows.filter((r) => r.sn !== row.sn)].slice(0, ROWS_MAX)
  const next = { ...batch, rows }
  saveBatch(next)
  return next
}

export function newBatch(profile: { id: string; name: string; family: Family }, rules: Record<string, string>, now = new Date()): Batch {
  const batch: Batch = { id: `b${now.getTime().toString(36)}`, profileId: profile.id, profileName: profile.name, family: profile.family, startedAt: now.toISOString(), rules, rows: [] }
  saveBatch(batch)
  return batch
}
