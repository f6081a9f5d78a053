/** The little a records store needs from an SQLite connection; each adapter speaks its engine's API. */

export type SqlValue = string | number | null | Uint8Array

export type SqlRow = Record<string, SqlValue>

export interface SqlStatement {
  sql: string
  params?: readonly SqlValue[]
}

export interface SqlDriver {
  /** Runs statements without parameters (schema scripts). */
  exec(sql: string): Promise<void>
  /** Rows of one query. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
  /** Runs the statements in one transaction: all of them or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>
  close(): Promise<void>
}
