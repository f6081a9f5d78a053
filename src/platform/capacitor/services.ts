import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import type { BleCentral, CodeScanner, FileSharer, ImageSaver, KeyValueStore, Platform, SecretStore } from '../ports'
import { lazyBleCentral, lazyCodeScanner, lazyFileSharer, lazyImageSaver, onFirstUse } from '../lazy'
import { createLocalStorageKv } from '../web/local-kv'
import { createWebScanner } from '../web/web-scanner'
import { webCanShareFiles } from '../web/share-support'
import { bleDiscoveryKind } from './ble-init'
import { createCapacitorSystem, platformName } from './system'
import { createNativeKeepAwake } from './keep-awake'
import { createWakeLock } from '../web/wake-lock'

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

/** The browser's vault (IndexedDB and Web Crypto) loads with its first read, after the first screen. */
export function createLazyWebSecrets(): SecretStore {
  const store = onFirstUse(async () => (await import('../web/secret-store')).createWebSecretStore())
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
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

/** The phone services besides the BLE central; `files` only where the phone has a share sheet. */
export type PhoneServices = Omit<Platform, 'ble' | 'files'> & { files?: FileSharer }

/** Every phone service the app needs besides the BLE central (the start picks the file hand-over where none is given). */
export function createCapacitorServices(): PhoneServices {
  const native = Capacitor.isNativePlatform()
  return {
    system: createCapacitorSystem(),
    kv: native ? createPreferencesKv() : createLocalStorageKv(),
    secrets: native ? createNativeSecrets() : createLazyWebSecrets(),
    scanner: native ? nativeScanner() : createWebScanner(),
    images: imageSaver(native),
    awake: native ? createNativeKeepAwake() : createWakeLock(),
    // the offline copy is the web app's own: never registered inside the phone shell
    ...(native ? {} : { updates: { watch: async (onNewVersion) => (await import('../web/app-updates')).watchAppUpdates(onNewVersion) } }),
    // the share sheet loads with the first export; a browser that cannot share files gets the download (select.ts)
    ...(native
      ? { files: lazyFileSharer('share', async () => (await import('./share-sheet')).createShareSheet()) }
      : webCanShareFiles()
        ? { files: lazyFileSharer('share', async () => (await import('../web/web-share')).createWebShareSharer()) }
        : {}),
    // the database engine (the plugin, or sql.js and its WebAssembly) loads with the history's first call
    openRecords: onFirstUse(async () => (await import('../records/open')).openRecords(native)),
  }
}
