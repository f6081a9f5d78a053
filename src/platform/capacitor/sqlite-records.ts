/**
 * The phones' records store: the app's SQLite database through @capacitor-community/sqlite, with
 * the same SQL as the browser and the tests. Loaded on the first use of the history.
 */
import type { SqlDriver, SqlRow, SqlValue } from '../records/sql-driver'
import { RecordsCode, recordsError } from '../records/records-codes'
import { createRecordsStore } from '../records/store'
import type { RecordsPort } from '../records/types'

/** The calls of the plugin's database connection the store uses. */
export interface SqliteConnectionApi {
  execute(statements: string, transaction?: boolean): Promise<unknown>
  query(statement: string, values?: SqlValue[]): Promise<{ values?: SqlRow[] }>
  executeSet(set: { statement: string; values: SqlValue[] }[], transaction?: boolean): Promise<unknown>
  close(): Promise<void>
}

const DATABASE = 'station-records'

const failed = (e: unknown) => recordsError(RecordsCode.failed, e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? 'records statement failed'))

/** The driver over one open plugin connection; one call at a time, as the plugin runs them. */
export function createPluginDriver(connection: SqliteConnectionApi): SqlDriver {
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work).catch((e: unknown) => {
      throw failed(e)
    })
    queue = run.catch(() => {})
    return run
  }
  return {
    exec: (sql) => serial(async () => void (await connection.execute(sql, false))),
    all: (sql, params = []) => serial(async () => (await connection.query(sql, [...params])).values ?? []),
    transaction: (statements) =>
      serial(async () => void (await connection.executeSet(statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] })), true))),
    close: () => serial(() => connection.close()),
  }
}

async function openConnection(): Promise<SqliteConnectionApi> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite')
  const sqlite = new SQLiteConnection(CapacitorSQLite)
  // a connection left from a reload of the web view is taken up again
  await sqlite.checkConnectionsConsistency().catch(() => undefined)
  const existing = (await sqlite.isConnection(DATABASE, false)).result
  const db = existing ? await sqlite.retrieveConnection(DATABASE, false) : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false)
  await db.open()
  return {
    execute: (statements, transaction) => db.execute(statements, transaction),
    query: async (statement, values) => ({ values: (await db.query(statement, values)).values as SqlRow[] | undefined }),
    executeSet: (set, transaction) => db.executeSet(set, transaction),
    close: () => sqlite.closeConnection(DATABASE, false),
  }
}

/** Opens the records port on the phone's database. */
export async function openNativeRecords(open: () => Promise<SqliteConnectionApi> = openConnection): Promise<RecordsPort> {
  let connection: SqliteConnectionApi
  try {
    connection = await open()
  } catch (e) {
    throw recordsError(RecordsCode.unavailable, e instanceof Error ? e.message : 'records database could not be opened')
  }
  return createRecordsStore(createPluginDriver(connection))
}
