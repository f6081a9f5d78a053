import { BleClient } from '@capacitor-community/bluetooth-le'

let initialised = false
let pending: Promise<void> | null = null

/**
 * Initialises the plugin once per run; callers that come while it runs share the same call.
 * A failed attempt (permission refused, no radio) is not remembered, so the next call asks again.
 * `androidNeverForLocation`: scan results are never used for positioning, so Android 12+ asks only
 * for the Bluetooth permissions.
 */
export function ensureBleInitialised(): Promise<void> {
  if (initialised) return Promise.resolve()
  pending ??= BleClient.initialize({ androidNeverForLocation: true }).then(
    () => {
      initialised = true
      pending = null
    },
    (error: unknown) => {
      pending = null
      throw error
    },
  )
  return pending
}

/** True once the plugin has been initialised in this run. */
export function isBleInitialised(): boolean {
  return initialised
}
