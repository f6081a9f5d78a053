import type { KeyValueStore } from '../ports'

/** The Preferences plugin's own prefix on the web; values an earlier build kept under it still read back. */
export const LEGACY_PREFIX = 'CapacitorStorage.'

/**
 * The plain store in a browser: localStorage under the app's own key names ("LANGUAGE",
 * "userAuth", …), without loading the Preferences plugin's web code before the first screen.
 */
export function createLocalStorageKv(storage: () => Storage = () => globalThis.localStorage): KeyValueStore {
  return {
    async loadAll() {
      const store = storage()
      const entries: Record<string, string> = {}
      const legacy: Record<string, string> = {}
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key === null) continue
        const value = store.getItem(key)
        if (value === null) continue
        if (key.startsWith(LEGACY_PREFIX)) legacy[key.slice(LEGACY_PREFIX.length)] = value
        else entries[key] = value
      }
      return { ...legacy, ...entries }
    },
    async set(key, value) {
      const store = storage()
      store.setItem(key, value)
      store.removeItem(LEGACY_PREFIX + key)
    },
    async remove(key) {
      const store = storage()
      store.removeItem(key)
      store.removeItem(LEGACY_PREFIX + key)
    },
  }
}
