import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import type { BleCentral, CodeScanner, ImageSaver, KeyValueStore, Platform, SecretStore } from '../ports'
import { lazyBleCentral, lazyCodeScanner, lazyFileSharer, lazyImageSaver, onFirstUse } from '../lazy'
import { createWebSecretStore } from '../web/secret-store'
import { createLocalStorageKv } from '../web/local-kv'
import { createWebScanner } from '../web/web-scanner'
import { bleDiscoveryKind } from './ble-init'
import { createCapacitorSystem, platformName } from './system'

/** Preferences: SharedPreferences on Android, UserDefaults on iOS (the browser reads localStorage itself). */
export function createPreferencesKv(): KeyValueStore {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys()
      const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const))
      return Object.fromEntries(entries.filter((e): e is readonly [string, string] => e[1] !== null))
    },
    async set(key, value) {
      await Preferences.set({ key, value })
    },
    async remove(key) {
      await Preferences.remove({ key })
    },
  }
}

/** Keychain (iOS) / Keystore-backed storage (Android); the browser keeps its own vault, so only the phones load the plugin. */
export function createNativeSecrets(): SecretStore {
  const plugin = onFirstUse(async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage)
  return {
    get: async (key) => (await plugin()).getItem(key),
    set: async (key, value) => (await plugin()).setItem(key, value),
    remove: async (key) => (await plugin()).removeItem(key),
  }
}

// The start loads only what the first screen needs (storage, the system services); the BLE
// central, the phone's code scanner and the picture savers load with their first call.

/** The BLE central over the plugin; it loads with the first call that needs the radio. */
export function createLazyCapacitorBle(): BleCentral {
  return lazyBleCentral(bleDiscoveryKind(), async () => (await import('./ble-central')).createCapacitorBle())
}

function nativeScanner(): CodeScanner {
  return lazyCodeScanner('native', async () => (await import('./native-scanner')).createNativeScanner())
}

function imageSaver(native: boolean): ImageSaver {
  if (!native) return lazyImageSaver('download', async () => (await import('../web/image-download')).createDownloadSaver())
  const platform = platformName()
  return lazyImageSaver('album', async () => (await import('./media')).createMediaSaver(platform))
}

/** Every phone service the app needs besides the BLE central. */
export function createCapacitorServices(): Omit<Platform, 'ble'> {
  const native = Capacitor.isNativePlatform()
  return {
    system: createCapacitorSystem(),
    kv: native ? createPreferencesKv() : createLocalStorageKv(),
    secrets: native ? createNativeSecrets() : createWebSecretStore(),
    scanner: native ? nativeScanner() : createWebScanner(),
    images: imageSaver(native),
    // the share sheet or the download loads with the first export
    files: native
      ? lazyFileSharer('share', async () => (await import('./share-sheet')).createShareSheet())
      : lazyFileSharer('download', async () => (await import('../web/file-download')).createDownloadSharer()),
    // the database engine (the plugin, or sql.js and its WebAssembly) loads with the history's first call
    openRecords: onFirstUse(async () => (await import('../records/open')).openRecords(native)),
  }
}
