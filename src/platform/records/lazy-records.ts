/**
 * A records port whose engine loads on its first call: the history and the reports need it, the
 * start does not. A failed load is a records failure, and the next call tries again.
 */
import { onFirstUse, withLoaded } from '../lazy'
import { isFailureRecord } from '../failure-record'
import { RecordsCode, recordsError } from './records-codes'
import type { RecordsPort } from './types'

/**
 * A port whose methods all return promises, loaded on the first call of any of them: each call
 * waits for the load, then calls the loaded adapter. A failed load goes to `failed` (which throws
 * the port's own failure record); the next call tries the load again.
 */
function lazyPort<T extends object>(load: () => Promise<T>, failed: (error: unknown) => never): T {
  const real = onFirstUse(load)
  return new Proxy({} as T, {
    get: (_, name) =>
      // not a thenable: the port can be handed through promises as it is
      name === 'then'
        ? undefined
        : async (...args: unknown[]) => ((await withLoaded(real, (adapter) => adapter, failed)) as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args),
  })
}

export function lazyRecords(open: () => Promise<RecordsPort>): RecordsPort {
  return lazyPort(open, (e) => {
    if (isFailureRecord(e)) throw e
    console.error('[records] not opened', e instanceof Error ? e.message : 'error')
    throw recordsError(RecordsCode.unavailable, 'records not opened')
  })
}
