/**
 * The station history for the screens: the installed records port (a platform without one, a test
 * platform, gets an in-memory store on the same engine, loaded on first use), the words the
 * history and the reports share, and the rules every kind of run follows.
 */
import { useRecordsPort } from '@/platform'
// the history's, the commissioning run's and the report's screens share one sheet
import './history.css'
import './commissioning.css'
import type { ItemOutcome, RecordsPort, RunItem, RunKind, Verdict } from '@/platform/ports'
import { getLocalStorage } from '@/shell/storage'
import type { AppType } from '@/store/families'
import { RECORD_TEXTS } from './texts'

/** The station history; its engine loads with the first call. */
export function useRecords(): RecordsPort {
  return useRecordsPort()
}

/** A run's overall verdict as the installer reads it (in the language in use). */
export const VERDICT_TEXTS: Readonly<Record<Verdict, string>> = RECORD_TEXTS.verdict

export const KIND_TEXTS: Readonly<Record<RunKind, string>> = RECORD_TEXTS.kind

export const OUTCOME_TEXTS: Readonly<Record<ItemOutcome, string>> = RECORD_TEXTS.outcome

/**
 * A run's verdict: unfinished while an item has not run, abnormal when one failed, timed out or
 * was skipped (an optional item may be skipped), passed only when every other item passed.
 */
export function runVerdict(items: readonly RunItem[], optional: ReadonlySet<string> = new Set()): Verdict {
  if (items.some((i) => i.outcome === 'pending')) return 'unfinished'
  const bad = items.some((i) => i.outcome === 'failed' || i.outcome === 'timeout' || (i.outcome === 'skipped' && !optional.has(i.key)))
  return bad ? 'abnormal' : 'passed'
}

/** The installer's device account name (RQ730 stations have a login); never the password. */
export function installerAccount(family: AppType): string {
  if (family !== 'RQ730') return ''
  const user = getLocalStorage('user')
  return typeof user === 'object' && user && typeof user.account === 'string' ? user.account : ''
}

/** The serial number a station advertises after its family prefix ("KTV_2209000567" → "2209000567"). */
export const serialFromName = (name: string): string => name.replace(/^(GNSS_|KTV_)/, '')
