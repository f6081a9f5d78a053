import type { FailureRecord } from '../failure-record'
import { failureRecord, isFailureRecord } from '../failure-record'

/** The codes a records failure carries. */
export const RecordsCode = {
  /** The database engine could not be loaded or opened. */
  unavailable: 30001,
  /** A read or write failed. */
  failed: 30002,
  /** The store was written by a newer version of the app: it is left as it is. */
  newerSchema: 30003,
} as const

export type RecordsCodeValue = (typeof RecordsCode)[keyof typeof RecordsCode]

export const recordsError: (code: RecordsCodeValue, errMsg: string) => FailureRecord = failureRecord

export const isRecordsError: (e: unknown) => e is FailureRecord = isFailureRecord
