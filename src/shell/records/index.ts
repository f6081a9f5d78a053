/**
 * The station history for the screens: the installed records port. A platform without one (a
 * test platform) gets an in-memory store on the same engine, loaded on first use.
 */
import { usePlatform } from '@/platform'
import type { RecordsPort } from '@/platform/ports'
import { lazyRecords } from '@/platform/records/lazy-records'

let fallback: RecordsPort | null = null

export function useRecords(): RecordsPort {
  let installed: RecordsPort | undefined
  try {
    installed = usePlatform().records
  } catch {
    installed = undefined
  }
  return installed ?? (fallback ??= lazyRecords(async () => (await import('@/platform/records/sqljs-open')).openSqlJsRecords()))
}

export { VERDICT_TEXTS, KIND_TEXTS, OUTCOME_TEXTS } from './record-texts'
