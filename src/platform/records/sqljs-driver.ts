/**
 * An SQLite connection over sql.js (SQLite compiled to WebAssembly): the browser's records store
 * and the unit tests' real engine. The database lives in memory; `persist` (the browser's
 * IndexedDB copy) runs after every committed transaction and the write resolves once it is kept.
 */
import type { Database, SqlValue as EngineValue } from 'sql.js'
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql-driver'
import { RecordsCode, recordsError } from './records-codes'

export interface SqlJsDriver extends SqlDriver {
  /** The whole database file, as SQLite writes it. */
  image(): Uint8Array
}

/**
 * Runs `save` after changes, never two at once: a change made while a save runs gets one more
 * save after it, and every caller waits for a save that started after its change.
 */
export function coalescingSaver(save: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null
  let next: Promise<void> | null = null
  const start = (): Promise<void> => {
    const run = save().finally(() => {
      if (running === run) running = null
    })
    running = run
    return run
  }
  return () => {
    if (!running) return start()
    next ??= running.catch(() => {}).then(() => {
      next = null
      return start()
    })
    return next
  }
}

const bind = (params: readonly SqlValue[] = []): EngineValue[] => params as EngineValue[]

export function createSqlJsDriver(db: Database, persist?: () => Promise<void>): SqlJsDriver {
  const saved = persist ? coalescingSaver(persist) : null
  let queue: Promise<unknown> = Promise.resolve()
  // one statement at a time on the one connection, in the order they were asked for
  const serial = <T>(work: () => T | Promise<T>): Promise<T> => {
    const run = queue.then(work)
    queue = run.catch(() => {})
    return run
  }
  const failed = (e: unknown) => recordsError(RecordsCode.failed, e instanceof Error ? e.message : 'records statement failed')

  return {
    exec: (sql) =>
      serial(() => {
        try {
          db.exec(sql)
        } catch (e) {
          throw failed(e)
        }
      }),
    all: (sql, params) =>
      serial(() => {
        const statement = db.prepare(sql)
        try {
          statement.bind(bind(params))
          const rows: SqlRow[] = []
          while (statement.step()) rows.push(statement.getAsObject() as SqlRow)
          return rows
        } catch (e) {
          throw failed(e)
        } finally {
          statement.free()
        }
      }),
    transaction: (statements: readonly SqlStatement[]) =>
      serial(async () => {
        const prepared = new Map<string, ReturnType<Database['prepare']>>()
        try {
          db.exec('BEGIN')
          for (const { sql, params } of statements) {
            let statement = prepared.get(sql)
            if (!statement) prepared.set(sql, (statement = db.prepare(sql)))
            statement.run(bind(params))
          }
          db.exec('COMMIT')
        } catch (e) {
          try {
            db.exec('ROLLBACK')
          } catch {
            // the failure came before BEGIN took effect: nothing to undo
          }
          throw failed(e)
        } finally {
          for (const statement of prepared.values()) statement.free()
        }
        if (saved) await saved()
      }),
    image: () => db.export(),
    close: () =>
      serial(async () => {
        if (saved) await saved()
        db.close()
      }),
  }
}
