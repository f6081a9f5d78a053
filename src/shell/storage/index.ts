/**
 * Local storage: synchronous reads over an in-memory copy that is loaded before the app mounts
 * and written through to the phone's key/value store. The password of the device login lives
 * only in the secure store; plain storage keeps the account alone.
 */
import { isRecord } from '@/link/record'
import { ref } from 'vue'
import { Rights } from '@/shell/facts/rights'
import type { KeyValueStore, SecretStore } from '@/platform/ports'

/** The device login as the login screen keeps it. */
export interface StoredUser {
  account: string
  password: string
}

/** The user's right: `key` 2 is a visitor (read only); absent or any other value is full right. */
export interface StoredAuth {
  key?: number
}

/** What each known key holds once read back (a missing key always reads as ""). */
export interface StorageSchema {
  LANGUAGE: string
  /** The look chosen on the login screen: "contrast" for full sun, anything else the usual one. */
  THEME: string
  user: StoredUser
  userAuth: StoredAuth
  gnssDetail: Record<string, unknown>
  memsDetail: Record<string, unknown>
  lmsDetail: Record<string, unknown>
  threadDetail: Record<string, unknown>
  sensorDetail: Record<string, unknown>
  /** Saved station profiles, without their credentials (those are in the secure store). */
  stationProfiles: Record<string, unknown>[]
}

export type StorageKey = keyof StorageSchema

const USER = 'user'
const PASSWORD = 'user.password'
const LANGUAGE = 'LANGUAGE'

let memory = new Map<string, string>()
/** Counts changes of the stored right, so that what shows it (lock marks) follows a new login. */
export const rightVersion = ref(0)
let password: string | null = null
let kv: KeyValueStore | null = null
let secrets: SecretStore | null = null
let writes: Promise<void> = Promise.resolve()

function logFailure(action: string, key: string, error: unknown): void {
  // Never the value: it may be a credential.
  const reason = error && typeof error === 'object' && 'errMsg' in error ? String(error.errMsg) : error instanceof Error ? error.name : 'error'
  console.error(`storage: ${action} "${key}" failed (${reason})`)
}

function queue(action: string, key: string, write: () => Promise<void>): void {
  writes = writes.then(write).catch((e: unknown) => logFailure(action, key, e))
}

async function loadOrLog<T>(key: string, load: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await load()
  } catch (e) {
    logFailure('load', key, e)
    return fallback
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function accountOnly(record: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...record }
  delete rest.password
  return rest
}

let secretsStarted: Promise<void> | null = null
let secretsDone: () => void = () => {}
let secretsLoaded: Promise<void> = Promise.resolve()
// The plain store's copy of a password from an older version, moved to the secure store unless
// that already holds one.
let legacyPassword: string | null = null
// Set once the password was stored or removed during this run: a later read of the secure store
// must not undo it.
let passwordTouched = false

/**
 * Loads every entry of the plain store; awaited before the app mounts. The login password stays
 * in the secure store until `loadSecrets` reads it (the first screen is drawn before that).
 */
export async function openStorage(store: KeyValueStore, secretStore: SecretStore): Promise<void> {
  kv = store
  secrets = secretStore
  memory = new Map()
  password = null
  legacyPassword = null
  passwordTouched = false
  secretsStarted = null
  secretsLoaded = new Promise<void>((resolve) => (secretsDone = resolve))
  writes = Promise.resolve()
  const entries = await loadOrLog<Record<string, string>>('*', () => store.loadAll(), {})
  memory = new Map(Object.entries(entries))
  const user = memory.has(USER) ? parse(memory.get(USER)!) : null
  if (user && typeof user === 'object' && 'password' in user) {
    const record = user as Record<string, unknown>
    if (typeof record.password === 'string') legacyPassword = record.password
    const text = JSON.stringify(accountOnly(record))
    memory.set(USER, text)
    queue('write', USER, () => store.set(USER, text))
  }
}

/** Reads the login password from the secure store (once per `openStorage`). */
export function loadSecrets(): Promise<void> {
  const secretStore = secrets
  if (!secretStore) return Promise.resolve()
  secretsStarted ??= (async () => {
    const stored = await loadOrLog<string | null>(PASSWORD, () => secretStore.get(PASSWORD), null)
    if (passwordTouched || secrets !== secretStore) return
    if (stored !== null) password = stored
    else if (legacyPassword !== null) {
      password = legacyPassword
      const secret = legacyPassword
      queue('write', PASSWORD, () => secretStore.set(PASSWORD, secret))
    }
  })().finally(() => secretsDone())
  return secretsStarted
}

/** Settles once the login password has been read (or could not be). */
export function whenSecretsLoaded(): Promise<void> {
  return secretsLoaded
}

/**
 * Loads every stored entry and the login password.
 * A password left in plain storage by an older version moves to the secure store.
 */
export async function loadStorage(store: KeyValueStore, secretStore: SecretStore): Promise<void> {
  await openStorage(store, secretStore)
  await loadSecrets()
}

/** Resolves once every write handed to the phone's stores so far has finished (tests, shutdown). */
export function flushStorage(): Promise<void> {
  return writes
}

/** The stored value; JSON text comes back parsed, other text as it is; a missing key gives "". */
export function getLocalStorage<K extends StorageKey>(key: K): StorageSchema[K] | ''
export function getLocalStorage(key: string): unknown
export function getLocalStorage(key: string): unknown {
  const text = memory.get(key)
  if (text === undefined) return ''
  const value = parse(text)
  if (key === USER && isRecord(value)) {
    return password === null ? value : { ...value, password }
  }
  return value
}

/**
 * Stores a record or list as its JSON text and any other value as it comes (`undefined` removes
 * the key). A failed write is logged and otherwise ignored.
 */
export function setLocalStorage<K extends StorageKey>(key: K, value: StorageSchema[K] | ''): void
export function setLocalStorage(key: string, value: unknown): void
export function setLocalStorage(key: string, value: unknown): void {
  const store = kv
  if (key === 'userAuth') rightVersion.value++
  if (value === undefined) {
    memory.delete(key)
    if (store) queue('remove', key, () => store.remove(key))
    if (key === USER) setPassword(null)
    return
  }
  let record = value
  if (key === USER) {
    const secret = value && typeof value === 'object' && 'password' in value ? (value as { password: unknown }).password : undefined
    setPassword(secret === undefined || secret === null ? null : String(secret))
    if (isRecord(value)) record = accountOnly(value)
  }
  let text: string
  try {
    text = typeof record === 'object' && record !== null ? JSON.stringify(record) : String(record)
  } catch (e) {
    logFailure('encode', key, e)
    return
  }
  memory.set(key, text)
  if (store) queue('write', key, () => store.set(key, text))
}

function setPassword(secret: string | null): void {
  password = secret
  passwordTouched = true
  const store = secrets
  if (!store) return
  if (secret === null) queue('remove', PASSWORD, () => store.remove(PASSWORD))
  else queue('write', PASSWORD, () => store.set(PASSWORD, secret))
}

/** The stored language; "zh-Hans" when none is stored. */
export function getLanguage(): string {
  const stored = getLocalStorage(LANGUAGE)
  return typeof stored === 'string' && stored !== '' ? stored : 'zh-Hans'
}

export function setLanguage(language: string): void {
  setLocalStorage(LANGUAGE, language)
}

/** The stored look; "default" when none is stored. */
export function getTheme(): string {
  const stored = getLocalStorage('THEME')
  return typeof stored === 'string' && stored !== '' ? stored : 'default'
}

export function setTheme(theme: string): void {
  setLocalStorage('THEME', theme)
}

/** False only when the stored right is the visitor's (`userAuth.key` equal to the number 2). */
export function isAdmin(): boolean {
  const auth = getLocalStorage('userAuth')
  return !(auth && typeof auth === 'object' && (auth as StoredAuth).key === Rights.visitor)
}

/**
 * A secret of some other record (a profile's channel keys) from the secure store; null when
 * there is none or the store cannot be read. Never cached in plain storage.
 */
export async function getSecret(key: string): Promise<string | null> {
  const store = secrets
  if (!store || key === PASSWORD) return null
  try {
    return await store.get(key)
  } catch (e) {
    logFailure('read', key, e)
    return null
  }
}

/** Keeps (or with null removes) a secret in the secure store; failures are logged, never the value. */
export function setSecret(key: string, value: string | null): Promise<void> {
  const store = secrets
  if (!store || key === PASSWORD) return Promise.resolve()
  if (value === null) queue('remove', key, () => store.remove(key))
  else queue('write', key, () => store.set(key, value))
  return writes
}
