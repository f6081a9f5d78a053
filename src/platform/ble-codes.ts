import type { BleError } from './ports'
import { failureRecord } from './failure-record'

/** The codes a BLE failure record carries (0: nothing to report, e.g. the installer cancelled). */
export const BleCode = {
  none: 0,
  notInitialised: 10000,
  adapterUnavailable: 10001,
  deviceNotFound: 10002,
  connectionFailed: 10003,
  serviceNotFound: 10004,
  characteristicNotFound: 10005,
  notConnected: 10006,
  unsupported: 10007,
  systemError: 10008,
  androidTooOld: 10009,
  timeout: 10012,
  invalidArgument: 10013,
  /** A browser without Web Bluetooth (Firefox, Safari, every iOS browser): no radio can be reached at all. */
  browserUnsupported: 10014,
} as const

export type BleCodeValue = (typeof BleCode)[keyof typeof BleCode]

/** A failure record made by an adapter itself (time-outs, adapter off, unknown ids). */
export const bleError: (code: BleCodeValue, errMsg: string) => BleError = failureRecord
