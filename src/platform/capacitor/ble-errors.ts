import { BleCode, type BleCodeValue } from '../ble-codes'
import type { BleError } from '../ports'
import { isFailureRecord } from '../failure-record'

interface ErrorRule {
  code: BleCodeValue
  /** Matched against "name code message" of the thrown value, case-insensitive. */
  pattern: RegExp
}

/**
 * What the plugin (Android, iOS, Web Bluetooth) throws, mapped onto the app's codes. First match
 * wins, so the narrow rules come before the broad ones ("BLE is not supported" is an adapter
 * problem, not an unsupported operation; "Disconnection timeout." is a time-out).
 */
export const BLE_ERROR_RULES: readonly ErrorRule[] = [
  { code: BleCode.none, pattern: /cancel/ },
  { code: BleCode.notInitialised, pattern: /not initiali[sz]ed/ },
  {
    code: BleCode.adapterUnavailable,
    pattern:
      /ble is not (supported|available)|bluetooth is not supported|ble unsupported|permission denied|bluetooth api not available|no bluetooth|bluetooth adapter not available|powered off|bluetooth (is )?(off|disabled)|\bunavailable\b/,
  },
  { code: BleCode.timeout, pattern: /time(d)? ?out/ },
  { code: BleCode.deviceNotFound, pattern: /device not found|no device found|unknown device/ },
  { code: BleCode.characteristicNotFound, pattern: /characteristic not found|no characteristics? matching/ },
  { code: BleCode.serviceNotFound, pattern: /service not found|no services? matching/ },
  {
    code: BleCode.notConnected,
    pattern: /not connected|gatt server is disconnected|device is disconnected|invalidstateerror/,
  },
  {
    code: BleCode.invalidArgument,
    pattern: /invalid|required|must be provided|must be an array|expected 128 bit|even length|malformed|typeerror/,
  },
  {
    code: BleCode.unsupported,
    pattern: /not permitted|not supported|does not support|notsupportederror|unimplemented|not available on/,
  },
  {
    code: BleCode.connectionFailed,
    pattern: /failed to connect|connection failed|service discovery failed|requestmtu failed|\b133\b|gatt error|networkerror/,
  },
]

/** True for a value that already is an adapter failure record. */
export const isBleError: (value: unknown) => value is BleError = isFailureRecord

function describe(value: unknown): { text: string; message: string } {
  if (value instanceof Error || (typeof value === 'object' && value !== null)) {
    const { name, code, message } = value as { name?: unknown; code?: unknown; message?: unknown }
    const parts = [name, code, message].filter((p): p is string => typeof p === 'string')
    return { text: parts.join(' '), message: typeof message === 'string' ? message : parts.join(' ') }
  }
  const text = value === undefined || value === null ? '' : String(value)
  return { text, message: text }
}

/** The code a thrown value maps to: its rule, or 10008 ("any other exception the system reports"). */
export function bleCodeOf(value: unknown): number {
  if (isBleError(value)) return value.errCode
  const { text } = describe(value)
  const lower = text.toLowerCase()
  return BLE_ERROR_RULES.find((rule) => rule.pattern.test(lower))?.code ?? BleCode.systemError
}

/** Turns whatever the plugin threw into the port's failure record. */
export function toBleError(value: unknown): BleError {
  if (isBleError(value)) return value
  const { message } = describe(value)
  return { errCode: bleCodeOf(value), errMsg: message || 'unknown error' }
}
