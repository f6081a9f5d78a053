/**
 * A profile apply kept in the station history: one item per write (or unchanged item) with its
 * outcome, the settings it left as the read-back found them. A write whose read-back disagreed is
 * a failure; an item never sent (the run stopped) stays pending, so the record reads 未完成.
 */
import type { ItemOutcome, RecordsPort, RunItem, RunRecord } from '@/platform/ports'
import type { ApplyReport, ItemResult } from '@/pages/profiles/profile-apply'
import { statusText } from '@/pages/profiles/profile-apply'
import { runVerdict } from '@/shell/records'
import { installerAccount, serialFromName } from '@/shell/records'
import { useRecords } from '@/shell/records'
import type { AppType } from '@/store/families'

function outcomeOf(item: ItemResult): ItemOutcome {
  switch (item.status) {
    case 'success':
    case 'unchanged':
      return item.settings.some((s) => s.verified === false) ? 'failed' : 'passed'
    // unconfirmed: its reply was lost and no read-back decided, neither taken nor refused
    case 'notSent':
    case 'unconfirmed':
      return 'pending'
    default:
      return 'failed'
  }
}

export function applyRecord(report: ApplyReport, station: { name: string; family: string; account: string }, startedAt: number, now: number = Date.now()): RunRecord {
  const items: RunItem[] = report.items.map((item) => ({
    key: `${item.group}#${item.key}`,
    label: item.label,
    outcome: outcomeOf(item),
    at: item.status === 'notSent' ? null : now,
    detail: statusText(item),
    answer: '',
  }))
  const verdict = runVerdict(items)
  return {
    id: `apply-${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    serial: serialFromName(station.name),
    family: station.family,
    kind: 'apply',
    startedAt,
    finishedAt: verdict === 'unfinished' ? null : now,
    verdict,
    account: station.account,
    place: '',
    note: report.stopped?.text ?? '',
    items,
    settings: report.items.map((item) => ({ group: `${item.group}:${item.key}`, label: item.label, rows: item.settings.map((s) => ({ key: s.field, label: s.label, text: s.text })) })),
    photos: [],
  }
}

/** Keeps an apply's outcome; a store that cannot be written loses the record, never the apply. */
export async function keepApply(records: RecordsPort, record: RunRecord): Promise<boolean> {
  try {
    await records.saveRun(record)
    return true
  } catch {
    return false
  }
}

/** Keeps the apply just run on the connected station in the history. */
export function recordApply(report: ApplyReport, stationName: string, family: AppType, startedAt: number): Promise<boolean> {
  return keepApply(useRecords(), applyRecord(report, { name: stationName, family, account: installerAccount(family) }, startedAt))
}
