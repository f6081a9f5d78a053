import { Capacitor } from '@capacitor/core'
import type { BleClientInterface } from '@capacitor-community/bluetooth-le'
import { onFirstUse } from '../lazy'

/** The BLE plugin, loaded with the first call that needs the radio (nothing at start-up does). */
export const bleClient: () => Promise<BleClientInterface> = onFirstUse(async () => (await import('@capacitor-community/bluetooth-le')).BleClient)

/** The browser picks stations in its own chooser; the phones scan continuously. */
export function bleDiscoveryKind(): 'continuous' | 'chooser' {
  return Capacitor.getPlatform() === 'web' ? 'chooser' : 'continuous'
}

let initialised = false

/**
 * Initialises the plugin once per run; callers that come while it runs share the same call.
 * A failed attempt (permission refused, no radio) is not remembered, so the next call asks again.
 * `androidNeverForLocation`: scan results are never used for positioning, so Android 12+ asks only
 * for the Bluetooth permissions.
 */
export const ensureBleInitialised: () => Promise<void> = onFirstUse(async () => {
  await (await bleClient()).initialize({ androidNeverForLocation: true })
  initialised = true
})

/** True once the plugin has been initialised in this run. */
export function isBleInitialised(): boolean {
  return initialised
}
