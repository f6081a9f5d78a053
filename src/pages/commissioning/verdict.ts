import type { RunItem, Verdict } from '@/platform/ports'

/**
 * A run's verdict: 未完成 while an item has not run, 有异常 when one failed, timed out or was
 * skipped (an optional item may be skipped), 通过 only when every other item passed.
 */
export function runVerdict(items: readonly RunItem[], optional: ReadonlySet<string> = new Set()): Verdict {
  if (items.some((i) => i.outcome === 'pending')) return 'unfinished'
  const bad = items.some((i) => i.outcome === 'failed' || i.outcome === 'timeout' || (i.outcome === 'skipped' && !optional.has(i.key)))
  return bad ? 'abnormal' : 'passed'
}
