import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStore, Platform, SecretStore } from '../ports'
import { createWebSecretStore } from '../web/secret-store'
import { createWebScanner } from '../web/web-scanner'
import { createDownloadSaver } from '../web/image-download'
import { createDownloadSharer } from '../web/file-download'
import { createMediaSaver } from './media'
import { createShareSheet } from './share-sheet'
import { createNativeScanner } from './native-scanner'
import { createCapacitorSystem, platformName } from './system'

/** Preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage on the web. */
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

/** Keychain (iOS) / Keystore-backed storage (Android). */
export function createNativeSecrets(): SecretStore {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }
}

/** Every phone service the app needs besides the BLE central. */
export function createCapacitorServices(): Omit<Platform, 'ble'> {
  const native = Capacitor.isNativePlatform()
  return {
    system: createCapacitorSystem(),
    kv: createPreferencesKv(),
    secrets: native ? createNativeSecrets() : createWebSecretStore(),
    scanner: native ? createNativeScanner() : createWebScanner(),
    images: native ? createMediaSaver(platformName()) : createDownloadSaver(),
    files: native ? createShareSheet() : createDownloadSharer(),
  }
}
