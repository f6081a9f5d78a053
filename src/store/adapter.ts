/** The BLE adapter steps every part of the link manager shares, with their failure reports. */
import type { BleCentral, BleError, SystemPort } from '@/platform/ports'
import { usePlatform } from '@/platform'
import { BleCode } from '@/platform/ble-codes'
import { initTypes, toBleError } from '@/link/errors'

export const ble = (): BleCentral => usePlatform().ble
export const system = (): SystemPort => usePlatform().system
export const noop = (): undefined => undefined

/** Reports a platform failure unless it carries the code 0 (nothing to report). */
export function report(e: unknown, withMessage = true): void {
  const err = typeof e === 'object' && e !== null ? (e as Partial<BleError>) : {}
  if (err.errCode === BleCode.none) return
  void initTypes(err.errCode, withMessage ? err.errMsg || undefined : undefined)
}

function reported(e: unknown): BleError {
  const err = toBleError(e)
  if (err.errCode !== BleCode.none) void initTypes(err.errCode, err.errMsg)
  return err
}

/** Opens the BLE adapter; a failure with a code is reported, then passed on. */
export async function openBluetoothAdapter(): Promise<void> {
  try {
    await ble().openAdapter()
  } catch (e) {
    throw reported(e)
  }
}

/** Closes the BLE adapter; a failure with a code is reported, then passed on. */
export async function closeBluetoothAdapter(): Promise<void> {
  try {
    await ble().closeAdapter()
  } catch (e) {
    throw reported(e)
  }
}

/** Closes and opens the adapter again; failures are reported and otherwise ignored. */
export async function resetAdapter(): Promise<void> {
  await closeBluetoothAdapter().catch(() => {})
  await openBluetoothAdapter().catch(() => {})
}
