/**
 * Opening a records store on sql.js. The engine (its WebAssembly) loads here, on the first use of
 * the history or a report, never at start-up: this module is reached only by dynamic import.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { createSqlJsDriver, type SqlJsDriver } from './sqljs-driver'
import { createRecordsStore } from './store'
import type { RecordsPort } from './types'

/** Where the database image is kept between runs (IndexedDB in the browser). */
export interface ImageKeeper {
  load(): Promise<Uint8Array | null>
  save(image: Uint8Array): Promise<void>
}

export interface SqlJsOptions {
  /** The engine's WebAssembly: a URL (browser) or its bytes (Node); Node finds it itself when absent. */
  wasmUrl?: string
  wasmBinary?: Uint8Array
  /** Keeps the database between runs; none keeps it in memory only. */
  keeper?: ImageKeeper
  /** A database file to start from when the keeper holds none (an older store, a fixture). */
  image?: Uint8Array
}

let engine: Promise<SqlJsStatic> | null = null

function loadEngine(options: SqlJsOptions): Promise<SqlJsStatic> {
  return (engine ??= initSqlJs({
    ...(options.wasmUrl ? { locateFile: () => options.wasmUrl as string } : {}),
    ...(options.wasmBinary ? { wasmBinary: options.wasmBinary.buffer.slice(options.wasmBinary.byteOffset, options.wasmBinary.byteOffset + options.wasmBinary.byteLength) as ArrayBuffer } : {}),
  }).catch((e: unknown) => {
    engine = null
    throw e
  }))
}

/** A bare connection (the migration tests open one at an older version). */
export async function openSqlJsDriver(options: SqlJsOptions = {}): Promise<SqlJsDriver> {
  const SQL = await loadEngine(options)
  const kept = (await options.keeper?.load()) ?? options.image ?? null
  const db = kept ? new SQL.Database(kept) : new SQL.Database()
  const keeper = options.keeper
  const driver: SqlJsDriver = createSqlJsDriver(db, keeper ? () => keeper.save(driver.image()) : undefined)
  return driver
}

/** The records port on sql.js, at the current schema version. */
export async function openSqlJsRecords(options: SqlJsOptions = {}): Promise<RecordsPort> {
  return createRecordsStore(await openSqlJsDriver(options))
}
