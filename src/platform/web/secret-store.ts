import { createMemorySecrets } from '../memory'
import type { SecretStore } from '../ports'

/** One sealed secret: AES-GCM ciphertext and the nonce it was sealed with. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/**
 * Where the key and the sealed secrets live. IndexedDB in the browser; tests pass a map.
 * `keepKey` stores the candidate unless a key is already there, and answers the key in force,
 * so two tabs starting together still end up with one key.
 */
export interface SecretVault {
  keepKey(candidate: CryptoKey): Promise<CryptoKey>
  loadKey(): Promise<CryptoKey | undefined>
  get(id: string): Promise<SealedSecret | undefined>
  put(id: string, sealed: SealedSecret): Promise<void>
  delete(id: string): Promise<void>
  /** True when the vault is known to hold nothing (it was never made); reads may then stop early. */
  isEmpty?(): Promise<boolean>
}

const DB_NAME = 'app-vault'
/** localStorage key of the mark that the vault exists. */
export const VAULT_MARK = 'secretVault'
const KEY_STORE = 'keys'
const ITEM_STORE = 'items'
const KEY_ID = 'secret-key'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The vault in IndexedDB: the non-extractable key and the sealed items, each in its object store. */
export function createIndexedDbVault(factory: IDBFactory = globalThis.indexedDB, marks: Storage | undefined = globalThis.localStorage): SecretVault {
  let db: Promise<IDBDatabase> | null = null
  const marked = (): boolean => {
    try {
      return marks?.getItem(VAULT_MARK) === '1'
    } catch {
      return false
    }
  }
  const mark = (): void => {
    try {
      marks?.setItem(VAULT_MARK, '1')
    } catch {
      // without the mark the next start lists the databases instead
    }
  }
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE)
        req.result.createObjectStore(ITEM_STORE)
      }
      req.onsuccess = () => {
        mark()
        resolve(req.result)
      }
      req.onerror = () => {
        db = null
        reject(req.error)
      }
    }))
  const store = async (name: string, mode: IDBTransactionMode) => (await open()).transaction(name, mode).objectStore(name)
  // Until something is kept there is no vault to read: a first start (the login's password is read
  // before the app mounts) neither creates the database nor waits for it. The mark (a plain "1",
  // no secret) is set when the vault is opened, so the answer needs no database list.
  const present: Promise<boolean> = Promise.resolve(marked())
  /** The store to read from, or null when the vault has never been made. */
  const readable = async (name: string) => (db !== null || (await present) ? store(name, 'readonly') : null)

  return {
    async keepKey(candidate) {
      const keys = await store(KEY_STORE, 'readwrite')
      return new Promise<CryptoKey>((resolve, reject) => {
        const read = keys.get(KEY_ID)
        read.onerror = () => reject(read.error)
        read.onsuccess = () => {
          const existing = read.result as CryptoKey | undefined
          if (existing) return resolve(existing)
          const write = keys.add(candidate, KEY_ID)
          write.onerror = () => reject(write.error)
          write.onsuccess = () => resolve(candidate)
        }
      })
    },
    async loadKey() {
      const keys = await readable(KEY_STORE)
      return keys ? ((await request(keys.get(KEY_ID))) as CryptoKey | undefined) : undefined
    },
    async get(id) {
      const items = await readable(ITEM_STORE)
      return items ? ((await request(items.get(id))) as SealedSecret | undefined) : undefined
    },
    async put(id, sealed) {
      await request((await store(ITEM_STORE, 'readwrite')).put(sealed, id))
    },
    async delete(id) {
      await request((await store(ITEM_STORE, 'readwrite')).delete(id))
    },
    async isEmpty() {
      return db === null && !(await present)
    },
  }
}

/** A vault that lasts for this run only, for browsers without IndexedDB (and for tests). */
export function createMemoryVault(): SecretVault & { items: Map<string, SealedSecret> } {
  let key: CryptoKey | undefined
  const items = new Map<string, SealedSecret>()
  return {
    items,
    async keepKey(candidate) {
      key ??= candidate
      return key
    },
    async loadKey() {
      return key
    },
    async get(id) {
      return items.get(id)
    },
    async put(id, sealed) {
      items.set(id, sealed)
    },
    async delete(id) {
      items.delete(id)
    },
  }
}

const encoder = new TextEncoder()

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The browser's secure storage: each secret sealed with AES-GCM under one key that WebCrypto
 * generated as non-extractable, so neither the key nor the clear text is ever readable from
 * storage. Items are filed under a digest of their name, and the name is bound into the seal,
 * so a sealed item moved to another name does not open.
 */
export function createWebSecretStore(
  vault: SecretVault = typeof globalThis.indexedDB === 'undefined' ? createMemoryVault() : createIndexedDbVault(),
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): SecretStore {
  // WebCrypto exists only in secure contexts (https, localhost). Without it nothing is kept past this run.
  if (!subtle) return createRunOnlyStore()
  let key: Promise<CryptoKey> | null = null

  const currentKey = () =>
    (key ??= (async () => {
      const stored = await vault.loadKey()
      if (stored) return stored
      const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      return vault.keepKey(candidate)
    })().catch((error: unknown) => {
      key = null
      throw error
    }))

  const itemId = async (name: string) => hex(await subtle.digest('SHA-256', encoder.encode('secret:' + name)))
  const context = (name: string) => encoder.encode('secret:' + name)

  return {
    async get(name) {
      if (await vault.isEmpty?.()) return null
      const sealed = await vault.get(await itemId(name))
      if (!sealed) return null
      try {
        const clear = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: context(name) },
          await currentKey(),
          sealed.data,
        )
        return new TextDecoder().decode(clear)
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or altered: it cannot be read back.
        console.warn('[secrets] a stored secret could not be opened; treating it as missing')
        return null
      }
    },

    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: context(name) },
        await currentKey(),
        encoder.encode(value),
      )
      await vault.put(await itemId(name), { iv, data })
    },

    async remove(name) {
      await vault.delete(await itemId(name))
    },
  }
}

function createRunOnlyStore(): SecretStore {
  console.warn('[secrets] WebCrypto unavailable: secrets are kept for this run only')
  return createMemorySecrets()
}
