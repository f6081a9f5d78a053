/**
 * The SQLite plugin's connection calls answered by sql.js: the phones' adapter runs its real SQL
 * on a real engine in the unit tests. Calls are recorded, to see that writes go as transactions.
 */
import initSqlJs from 'sql.js'
import type { SqliteConnectionApi } from '@/platform/capacitor/sqlite-records'
import type { SqlRow, SqlValue } from '@/platform/records/sql-driver'

export interface PluginSqlite extends SqliteConnectionApi {
  readonly calls: { call: 'execute' | 'query' | 'executeSet'; transaction?: boolean }[]
}

export async function createPluginSqlite(image?: Uint8Array): Promise<PluginSqlite> {
  const SQL = await initSqlJs()
  const db = image ? new SQL.Database(image) : new SQL.Database()
  const calls: PluginSqlite['calls'] = []
  return {
    calls,
    async execute(statements, transaction = true) {
      calls.push({ call: 'execute', transaction })
      db.exec(statements)
    },
    async query(statement, values: SqlValue[] = []) {
      calls.push({ call: 'query' })
      const stmt = db.prepare(statement)
      stmt.bind(values as never)
      const rows: SqlRow[] = []
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow)
      stmt.free()
      return { values: rows }
    },
    async executeSet(set, transaction = true) {
      calls.push({ call: 'executeSet', transaction })
      if (transaction) db.exec('BEGIN')
      try {
        for (const { statement, values } of set) db.run(statement, values as never)
        if (transaction) db.exec('COMMIT')
      } catch (e) {
        if (transaction) db.exec('ROLLBACK')
        throw new Error(`executeSet: ${e instanceof Error ? e.message : String(e)}`, { cause: e })
      }
    },
    async close() {
      db.close()
    },
  }
}
