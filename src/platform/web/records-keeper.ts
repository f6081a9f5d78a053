/** The browser's copy of the records database: the SQLite file's bytes in IndexedDB. */
import type { ImageKeeper } from '../records/sqljs-open'

const DB_NAME = 'station-records'
const STORE = 'images'
const KEY = 'records.sqlite'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * Waits for the transaction, not just the put: a request can succeed and the commit still abort,
 * for instance when the quota is exceeded.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

/** Keeps the database image under one key; a write resolves once IndexedDB has committed it. */
export function createIndexedDbKeeper(factory: IDBFactory = globalThis.indexedDB): ImageKeeper {
  let db: Promise<IDBDatabase> | null = null
  // Calls share one pending or opened connection; a failed open clears it, so the next call tries
  // again.
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1)
      // The store has no key path, so each put must pass its key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        db = null
        reject(req.error)
      }
    }))
  return {
    async load() {
      const store = (await open()).transaction(STORE, 'readonly').objectStore(STORE)
      const value: unknown = await request(store.get(KEY))
      // A key never written reads as undefined and falls through to null; both byte forms come out
      // as a Uint8Array.
      if (value instanceof Uint8Array) return value
      if (value instanceof ArrayBuffer) return new Uint8Array(value)
      return null
    },
    async save(image) {
      const tx = (await open()).transaction(STORE, 'readwrite')
      // Queued straight after the transaction is made, since one left without requests commits by
      // itself.
      tx.objectStore(STORE).put(image, KEY)
      await done(tx)
    },
  }
}
