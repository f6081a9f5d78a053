import type { KeyValueStore } from '../ports'

/** The Preferences plugin's own prefix on the web: what either of them kept, the other reads back. */
export const LOCAL_KV_PREFIX = 'CapacitorStorage.'

/**
 * The plain store in a browser: localStorage, as the Preferences plugin keeps it there, without
 * loading the plugin's web code before the first screen.
 */
export function createLocalStorageKv(storage: () => Storage = () => globalThis.localStorage): KeyValueStore {
  return {
    async loadAll() {
      const store = storage()
      const entries: Record<string, string> = {}
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key === null || !key.startsWith(LOCAL_KV_PREFIX)) continue
        const value = store.getItem(key)
        if (value !== null) entries[key.slice(LOCAL_KV_PREFIX.length)] = value
      }
      return entries
    },
    async set(key, value) {
      storage().setItem(LOCAL_KV_PREFIX + key, value)
    },
    async remove(key) {
      storage().removeItem(LOCAL_KV_PREFIX + key)
    },
  }
}
