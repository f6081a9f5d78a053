import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { PlatformName, SystemPort } from '../ports'
import { safeAreaTop } from '../web/safe-area'
import { bleClient, ensureBleInitialised } from './ble-init'

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform()
  return name === 'android' || name === 'ios' ? name : 'web'
}

/** The Android major version from the web view's user agent, when it says. */
export function androidVersion(userAgent: string = globalThis.navigator?.userAgent ?? ''): number | undefined {
  const match = /Android (\d+)/.exec(userAgent)
  return match ? Number(match[1]) : undefined
}

/**
 * Phone services around BLE. The adapter switch and the location check are Android's; elsewhere
 * they answer "on" so that a caller that asks anyway goes on.
 */
export function createCapacitorSystem(): SystemPort {
  const name = platformName()
  const android = name === 'android'

  return {
    platformName: () => name,

    async isBluetoothEnabled() {
      if (!android) return true
      try {
        await ensureBleInitialised()
        return await (await bleClient()).isEnabled()
      } catch {
        return false
      }
    },

    async requestEnableBluetooth() {
      if (!android) return
      // The system asks the installer; nobody waits for the answer (discovery goes on, as on Android's own apps).
      ensureBleInitialised()
        .then(async () => (await bleClient()).requestEnable())
        .catch(() => console.warn('[system] bluetooth enable request refused'))
    },

    async checkLocation() {
      if (!android) return true
      // Android 12+ scans with BLUETOOTH_SCAN (neverForLocation) and needs no location service;
      // up to 11 a scan finds nothing, silently, while it is off.
      const version = androidVersion()
      if (version !== undefined && version >= 12) return true
      try {
        return await (await bleClient()).isLocationEnabled()
      } catch {
        return false
      }
    },

    statusBarHeight: () => safeAreaTop(),

    async lockPortrait() {
      // One lock per platform: iOS declares portrait in its Info.plist and the web app in its
      // manifest; Android's lock is this one, at launch (Android 16 ignores a declared orientation
      // on large screens either way, and the phones honour this call).
      if (!android) return
      try {
        await ScreenOrientation.lock({ orientation: 'portrait' })
      } catch (error) {
        console.warn('[system] portrait lock failed', error)
      }
    },

    onBackButton(listener) {
      // The shell takes the browser's back (popstate) itself; a listener here would report it twice.
      if (name === 'web') return () => undefined
      let removed = false
      const handle = App.addListener('backButton', () => listener())
      return () => {
        if (removed) return
        removed = true
        void handle.then((h) => h.remove())
      }
    },

    exitApp() {
      if (name !== 'web') void App.exitApp()
    },
  }
}
