/**
 * The records schema and its versions. A store is brought to `SCHEMA_VERSION` by running, in
 * order, every step above its own version, each in one transaction together with the new version
 * number: a step either lands whole or not at all. A new database runs every step from 0, so the
 * chain is exercised on every first start. Steps are never edited once released: a change of the
 * schema is a new step.
 */
import type { SqlDriver, SqlStatement, SqlValue } from './sql-driver'
import { RecordsCode, recordsError } from './records-codes'

export interface Migration {
  version: number
  /** The statements of the step; may read the store first (a step that reshapes data). */
  plan(driver: SqlDriver): Promise<SqlStatement[]>
}

const VERSION_TABLE = 'CREATE TABLE IF NOT EXISTS records_schema (version INTEGER NOT NULL)'

// v1: one table, the items of a run as JSON text in a column.
const v1: Migration = {
  version: 1,
  async plan() {
    return [
      {
        sql: `CREATE TABLE runs (
          id TEXT PRIMARY KEY, serial TEXT NOT NULL, family TEXT NOT NULL, kind TEXT NOT NULL,
          time INTEGER NOT NULL, verdict TEXT NOT NULL,
          items TEXT NOT NULL DEFAULT '[]', settings TEXT NOT NULL DEFAULT '[]', photos TEXT NOT NULL DEFAULT '[]')`,
      },
      { sql: 'CREATE INDEX runs_time ON runs(time)' },
    ]
  },
}

/** The item shape of v1. */
interface V1Item {
  key?: unknown
  label?: unknown
  result?: unknown
  time?: unknown
  text?: unknown
  raw?: unknown
}

const V1_OUTCOMES: Record<string, string> = { pass: 'passed', fail: 'failed', skip: 'skipped', timeout: 'timeout' }

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

function v1Items(json: SqlValue): V1Item[] {
  try {
    const parsed: unknown = JSON.parse(String(json ?? '[]'))
    return Array.isArray(parsed) ? parsed.filter((x): x is V1Item => typeof x === 'object' && x !== null) : []
  } catch {
    return []
  }
}

const ITEM_INSERT = 'INSERT INTO run_items (run_id, position, key, label, outcome, at, detail, answer) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'

// v2: items in their own table (a run is written one item at a time), the run's end, the
// installer's account, place and note, a search key for serial numbers and the list indexes.
const v2: Migration = {
  version: 2,
  async plan(driver) {
    const old = await driver.all('SELECT id, items FROM runs')
    const items: SqlStatement[] = old.flatMap((row) =>
      v1Items(row.items).map((item, position) => ({
        sql: ITEM_INSERT,
        params: [
          String(row.id),
          position,
          text(item.key) || `item${position + 1}`,
          text(item.label),
          // an outcome v1 did not know is not taken for a pass
          V1_OUTCOMES[text(item.result)] ?? 'pending',
          typeof item.time === 'number' ? item.time : null,
          text(item.text),
          text(item.raw),
        ],
      })),
    )
    return [
      {
        sql: `CREATE TABLE runs_next (
          id TEXT PRIMARY KEY, serial TEXT NOT NULL, serial_key TEXT NOT NULL, family TEXT NOT NULL,
          kind TEXT NOT NULL, started_at INTEGER NOT NULL, finished_at INTEGER, verdict TEXT NOT NULL,
          account TEXT NOT NULL DEFAULT '', place TEXT NOT NULL DEFAULT '', note TEXT NOT NULL DEFAULT '',
          settings TEXT NOT NULL DEFAULT '[]', photos TEXT NOT NULL DEFAULT '[]')`,
      },
      {
        sql: `CREATE TABLE run_items (
          run_id TEXT NOT NULL, position INTEGER NOT NULL, key TEXT NOT NULL, label TEXT NOT NULL,
          outcome TEXT NOT NULL, at INTEGER, detail TEXT NOT NULL DEFAULT '', answer TEXT NOT NULL DEFAULT '',
          PRIMARY KEY (run_id, position)) WITHOUT ROWID`,
      },
      {
        // a finished v1 run has no end time of its own: its start stands in
        sql: `INSERT INTO runs_next (id, serial, serial_key, family, kind, started_at, finished_at, verdict, settings, photos)
          SELECT id, serial, upper(serial), family, kind, time, CASE WHEN verdict = 'unfinished' THEN NULL ELSE time END, verdict, settings, photos FROM runs`,
      },
      ...items,
      { sql: 'DROP TABLE runs' },
      { sql: 'ALTER TABLE runs_next RENAME TO runs' },
      { sql: 'CREATE INDEX runs_started ON runs(started_at DESC)' },
      { sql: 'CREATE INDEX runs_serial ON runs(serial_key, started_at DESC)' },
      { sql: 'CREATE INDEX runs_family ON runs(family, started_at DESC)' },
      { sql: 'CREATE INDEX runs_verdict ON runs(verdict, started_at DESC)' },
    ]
  },
}

/** Every step, oldest first. */
export const MIGRATIONS: readonly Migration[] = [v1, v2]

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version

/** The store's version: 0 for a new database. */
export async function readVersion(driver: SqlDriver): Promise<number> {
  await driver.exec(VERSION_TABLE)
  const rows = await driver.all('SELECT version FROM records_schema')
  return rows.length ? Number(rows[0].version) : 0
}

/**
 * Brings the store to `target` (the current version unless a test asks for an older one).
 * A store written by a newer app is left untouched and refused.
 */
export async function migrate(driver: SqlDriver, target: number = SCHEMA_VERSION, steps: readonly Migration[] = MIGRATIONS): Promise<number> {
  let version = await readVersion(driver)
  if (version > SCHEMA_VERSION) throw recordsError(RecordsCode.newerSchema, `records schema ${version} is newer than ${SCHEMA_VERSION}`)
  for (const step of steps) {
    if (step.version <= version || step.version > target) continue
    const statements = await step.plan(driver)
    const stamp: SqlStatement =
      version === 0 ? { sql: 'INSERT INTO records_schema (version) VALUES (?)', params: [step.version] } : { sql: 'UPDATE records_schema SET version = ?', params: [step.version] }
    await driver.transaction([...statements, stamp])
    version = step.version
  }
  return version
}
