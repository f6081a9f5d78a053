/**
 * What changed between two runs of one station (the commissioning and a later visit): the verdict,
 * each checklist item's outcome, each setting's shown value. The earlier run is always on the left.
 */
import type { ItemOutcome, RunRecord, Verdict } from '@/platform/ports'

export interface ValueChange<T> {
  key: string
  label: string
  /** Absent on that side. */
  before: T | null
  after: T | null
}

export interface SettingChange extends ValueChange<string> {
  group: string
  groupLabel: string
}

export interface RunComparison {
  earlier: RunRecord
  later: RunRecord
  verdict: { before: Verdict; after: Verdict } | null
  items: ValueChange<ItemOutcome>[]
  settings: SettingChange[]
  /** Nothing differs. */
  same: boolean
}

function byKey<T extends { key: string }>(list: readonly T[]): Map<string, T> {
  return new Map(list.map((entry) => [entry.key, entry]))
}

/** Keys of both sides: the later run's order, then what only the earlier one had. */
function keysOf(before: Map<string, unknown>, after: Map<string, unknown>): string[] {
  return [...after.keys(), ...[...before.keys()].filter((k) => !after.has(k))]
}

export function compareRuns(a: RunRecord, b: RunRecord): RunComparison {
  const [earlier, later] = a.startedAt <= b.startedAt ? [a, b] : [b, a]

  const beforeItems = byKey(earlier.items)
  const afterItems = byKey(later.items)
  const items = keysOf(beforeItems, afterItems).flatMap((key) => {
    const x = beforeItems.get(key)
    const y = afterItems.get(key)
    if (x?.outcome === y?.outcome) return []
    return [{ key, label: (y ?? x)?.label ?? key, before: x?.outcome ?? null, after: y?.outcome ?? null }]
  })

  const flat = (run: RunRecord) => {
    const rows = new Map<string, { group: string; groupLabel: string; key: string; label: string; text: string }>()
    for (const group of run.settings) for (const row of group.rows) rows.set(`${group.group}\u0000${row.key}`, { group: group.group, groupLabel: group.label, key: row.key, label: row.label, text: row.text })
    return rows
  }
  const beforeSettings = flat(earlier)
  const afterSettings = flat(later)
  const settings = keysOf(beforeSettings, afterSettings).flatMap((id) => {
    const x = beforeSettings.get(id)
    const y = afterSettings.get(id)
    if (x?.text === y?.text) return []
    const side = (y ?? x)!
    return [{ group: side.group, groupLabel: side.groupLabel, key: side.key, label: side.label, before: x?.text ?? null, after: y?.text ?? null }]
  })

  const verdict = earlier.verdict === later.verdict ? null : { before: earlier.verdict, after: later.verdict }
  return { earlier, later, verdict, items, settings, same: !verdict && !items.length && !settings.length }
}
