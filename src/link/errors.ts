/**
 * BLE failure reporting: a code becomes a notice for the installer; codes nobody knows
 * also reset the adapter, since the platform's BLE state is then not to be trusted.
 */
import type { BleError } from '@/platform/ports'
import { BleCode } from '@/platform/ble-codes'

/** The codes of the platform's table (10004 and 10005 are raised by the service search itself). */
export const KNOWN_BLE_CODES: readonly number[] = Object.freeze([
  BleCode.notInitialised,
  BleCode.adapterUnavailable,
  BleCode.deviceNotFound,
  BleCode.connectionFailed,
  BleCode.serviceNotFound,
  BleCode.characteristicNotFound,
  BleCode.notConnected,
  BleCode.unsupported,
  BleCode.systemError,
  BleCode.androidTooOld,
  BleCode.timeout,
  BleCode.invalidArgument,
])

/**
 * The app's own codes beyond the table: shown like a known code (no adapter reset, which could
 * not help). A browser without Web Bluetooth is told so, not that Bluetooth is off.
 */
export const APP_BLE_CODES: readonly number[] = Object.freeze([BleCode.browserUnsupported])

/** What the installer reads of a BLE failure, in the language in use (the shell's table, wired at start-up). */
export interface BleTexts {
  /** By code: every code of the two lists above. */
  readonly codes: Readonly<Record<number, string>>
  /** A failure whose code is not known and whose caller gave no text. */
  readonly failure: string
}

/** Until the shell hands its texts over (a test of the link alone): the codes themselves. */
const UNWIRED_TEXTS: BleTexts = { codes: {}, failure: 'Bluetooth failure' }

const messageOf = (code: number): string => config.texts.codes[code] ?? `Bluetooth error ${code}`

/** The notice of each known code, read in the language in use. */
export const BLE_MESSAGES: Readonly<Record<number, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(KNOWN_BLE_CODES.map((code) => [code, { enumerable: true, get: () => messageOf(code) }])),
  ) as Record<number, string>,
)

export interface ErrorsConfig {
  /** Closes and reopens the BLE adapter; its own failures are reported by whoever implements it. */
  resetAdapter: () => Promise<void>
  /** Shows the notice dialog (the shell's, wired at start-up). */
  toast: (content: string, showCancel: boolean) => void
  /** The notices' texts (the shell's table, which answers in the language in use). */
  texts: BleTexts
}

let config: ErrorsConfig = {
  resetAdapter: async () => {},
  toast: (content) => console.warn(`[ble] no notice dialog wired: ${content}`),
  texts: UNWIRED_TEXTS,
}
let failures = 0
let resetting = false

/** Wires the adapter reset (the bluetooth store, when it is created), the notice dialog and its texts (start-up). */
export function configureErrors(next: Partial<ErrorsConfig>): void {
  config = { ...config, ...next }
}

/** Reports on the default path so far, for the life of the app. */
export function failureCount(): number {
  return failures
}

/** The notice dialog: titled "提示", a confirm button, and cancel when asked. Reports no choice. */
export function toast(content: string, showCancel = false): void {
  config.toast(content, showCancel)
}

/**
 * Reports one BLE failure. A known code shows its message; any other code shows `message`,
 * counts the failure and resets the adapter. A failure raised by that reset is shown but
 * starts no second reset. Never fails; nobody needs to wait for it.
 */
export async function initTypes(code?: number, message?: string): Promise<void> {
  try {
    if (code !== undefined && (KNOWN_BLE_CODES.includes(code) || APP_BLE_CODES.includes(code))) {
      toast(messageOf(code))
      return
    }
    failures += 1
    console.warn(`[ble] failure ${code ?? 'without code'}, count ${failures}`)
    toast(message || config.texts.failure)
    if (resetting) return
    resetting = true
    try {
      await config.resetAdapter()
    } finally {
      resetting = false
    }
  } catch (e) {
    console.warn('[ble] failure report could not be completed', e instanceof Error ? e.message : e)
  }
}

/** Any thrown value as a `{ errCode, errMsg }` record; what is not one becomes 10008 (other system exception). */
export function toBleError(e: unknown): BleError {
  if (typeof e === 'object' && e !== null && typeof (e as BleError).errCode === 'number') {
    const { errCode, errMsg } = e as BleError
    return { errCode, errMsg: typeof errMsg === 'string' ? errMsg : String(errMsg ?? '') }
  }
  return { errCode: BleCode.systemError, errMsg: e instanceof Error ? e.message : String(e) }
}
