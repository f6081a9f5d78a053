/**
 * A batch station kept in the station history: one record per station of a batch (kind 'batch'),
 * its verdict the station's batch outcome. The apply brings the items and the settings it left;
 * a later re-check of the same station replaces the verdict and marks each item by what the
 * check found, keeping the settings the apply recorded.
 */
import type { RecordsPort, RunItem, RunRecord, Verdict } from '@/platform/ports'
import type { ApplyReport } from '@/pages/profiles/profile-apply'
import type { Batch, BatchOutcome, BatchRow } from '@/pages/profiles/profile-batch'
import { groupDef } from '@/pages/profiles/profile-groups'
import { PROFILE_TEXTS } from '@/pages/profiles/texts'
import { installerAccount, useRecords } from '@/shell/records'
import { applyRecord, keepApply } from './apply-record'
import { HISTORY_TEXTS } from './texts'

const VERDICTS: Readonly<Record<BatchOutcome, Verdict>> = { verified: 'passed', partial: 'abnormal', incomplete: 'unfinished' }
const MASK = '••••••'

/** One record per batch and serial number: a re-check writes over the apply's record. */
export const batchRecordId = (batch: Batch, sn: string): string => `batch-${batch.id}-${sn}`

function isCredential(group: string, field: string): boolean {
  const def = groupDef(group.split(':')[0])
  return !!def && (['RQ730', 'KTV6Y'] as const).some((f) => def.fields(f).some((d) => d.key === field && d.credential))
}

/** A secret never reaches the history, whatever text the apply carried for it. */
function scrub(settings: RunRecord['settings']): RunRecord['settings'] {
  return settings.map((g) => ({ ...g, rows: g.rows.map((r) => (isCredential(g.group, r.key) && r.text !== '' ? { ...r, text: MASK } : r)) }))
}

function checkedItems(previous: RunRecord | null, failed: readonly string[], now: number): RunItem[] {
  const bad = new Set(failed)
  const detail = (wrong: boolean) => `${PROFILE_TEXTS.batch.outcomes[wrong ? 'partial' : 'verified']}${PROFILE_TEXTS.batch.rechecked}`
  if (previous && previous.items.length > 0) {
    const placed = new Set<string>()
    const items = previous.items.map((i): RunItem => {
      const mine = [...bad].filter((f) => f === i.label || f.startsWith(`${i.label} · `))
      mine.forEach((f) => placed.add(f))
      return { ...i, outcome: mine.length ? 'failed' : 'passed', at: now, detail: detail(mine.length > 0) }
    })
    // a problem the apply's items do not name (worded in another language since, or new) is kept as its own item
    const rest = failed.filter((f) => !placed.has(f))
    return [...items, ...rest.map((label): RunItem => ({ key: `check#${label}`, label, outcome: 'failed', at: now, detail: detail(true), answer: '' }))]
  }
  if (failed.length === 0) return [{ key: 'check', label: PROFILE_TEXTS.batch.outcomes.verified, outcome: 'passed', at: now, detail: detail(false), answer: '' }]
  return failed.map((label) => ({ key: `check#${label}`, label, outcome: 'failed', at: now, detail: detail(true), answer: '' }))
}

/** A resumed apply (the rest, the failed ones) adds to what the station's earlier apply recorded. */
function merged(previous: RunRecord | null, next: RunRecord): Pick<RunRecord, 'items' | 'settings' | 'note'> {
  if (!previous) return next
  const keys = new Set(next.items.map((i) => i.key))
  const groups = new Set(next.settings.map((g) => g.group))
  return {
    items: [...previous.items.filter((i) => !keys.has(i.key)), ...next.items],
    settings: [...previous.settings.filter((g) => !groups.has(g.group)), ...next.settings],
    note: next.note,
  }
}

export interface BatchEntry {
  batch: Batch
  row: BatchRow
  /** The apply that gave the row; null for a re-check (nothing written). */
  report: ApplyReport | null
  /** The station's record so far (the apply a re-check follows). */
  previous: RunRecord | null
  account: string
  startedAt: number
}

export function batchRecord(entry: BatchEntry, now: number = Date.now()): RunRecord {
  const { batch, row, report, previous } = entry
  const verdict = VERDICTS[row.outcome]
  const base = report
    ? merged(previous, applyRecord(report, { name: row.sn, family: batch.family, account: entry.account }, entry.startedAt, now))
    : { items: checkedItems(previous, row.failed, now), settings: previous?.settings ?? [], note: previous?.note ?? batch.profileName }
  return {
    id: batchRecordId(batch, row.sn),
    serial: row.sn,
    family: batch.family,
    kind: 'batch',
    startedAt: report ? entry.startedAt : previous?.startedAt ?? entry.startedAt,
    finishedAt: verdict === 'unfinished' ? null : now,
    verdict,
    account: entry.account,
    place: '',
    note: report ? HISTORY_TEXTS.batchNote(batch.profileName, report.stopped?.text ?? '') : base.note,
    items: base.items,
    settings: scrub(base.settings),
    photos: [],
  }
}

/** Keeps a batch station's outcome; a store that cannot be read or written loses the record, never the batch. */
export async function keepBatch(records: RecordsPort, entry: Omit<BatchEntry, 'previous'>): Promise<boolean> {
  const previous = await records.getRun(batchRecordId(entry.batch, entry.row.sn)).catch(() => null)
  return keepApply(records, batchRecord({ ...entry, previous }))
}

/** Keeps the batch row just written for the connected station in the history. */
export function recordBatch(batch: Batch, row: BatchRow, report: ApplyReport | null, startedAt: number): Promise<boolean> {
  return keepBatch(useRecords(), { batch, row, report, account: installerAccount(batch.family), startedAt })
}
