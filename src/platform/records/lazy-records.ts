/**
 * A records port whose engine loads on its first call: the history and the reports need it, the
 * start does not. A failed load is a records failure, and the next call tries again.
 */
import { onFirstUse } from '../lazy'
import { isRecordsError, RecordsCode, recordsError } from './records-codes'
import type { RecordsPort } from './types'

export function lazyRecords(open: () => Promise<RecordsPort>): RecordsPort {
  const real = onFirstUse(() =>
    open().catch((e: unknown) => {
      if (isRecordsError(e)) throw e
      console.error('[records] store failed to open', e instanceof Error ? e.message : 'error')
      throw recordsError(RecordsCode.unavailable, 'records store failed to open')
    }),
  )
  const call =
    <K extends keyof RecordsPort>(name: K) =>
    async (...args: Parameters<RecordsPort[K]>): Promise<Awaited<ReturnType<RecordsPort[K]>>> => {
      const store = await real()
      return (store[name] as (...a: Parameters<RecordsPort[K]>) => Promise<Awaited<ReturnType<RecordsPort[K]>>>)(...args)
    }
  return {
    saveRun: call('saveRun'),
    saveRuns: call('saveRuns'),
    saveItem: call('saveItem'),
    updateRun: call('updateRun'),
    getRun: call('getRun'),
    listStations: call('listStations'),
    listRuns: call('listRuns'),
    loadRuns: call('loadRuns'),
    removeRun: call('removeRun'),
    schemaVersion: call('schemaVersion'),
  }
}
