/**
 * The records port over any SQLite connection: one set of SQL for every adapter. Lists are
 * newest first and paged; every filter is a bound parameter, never text in the SQL.
 */
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql-driver'
import { migrate } from './schema'
import type { ItemOutcome, Page, PageRequest, PhotoRef, RecordQuery, RecordsPort, RunItem, RunKind, RunRecord, RunSummary, SettingsGroupSnapshot, StationSummary, Verdict } from './types'

/** The largest page a list hands out. */
export const MAX_PAGE = 200

/**
 * Read by getRun and loadRuns and turned into fields by runHeader, so a column added to one needs
 * adding to the other. serial_key is left out because it serves searching alone.
 */
const RUN_COLUMNS = 'id, serial, family, kind, started_at, finished_at, verdict, account, place, note, settings, photos'

/** The search key of a serial number: case does not matter. */
export const serialKey = (serial: string): string => serial.trim().toUpperCase()

/**
 * Pushes each condition together with its values, which keeps the placeholders and `params` in the
 * same order; callers append their own parameters after these. For { family: 'KTV6Y', to: 500 } it
 * gives "WHERE family = ? AND started_at < ?" with ['KTV6Y', 500], and for an empty query no
 * clause at all.
 */
function where(query: RecordQuery): { sql: string; params: SqlValue[] } {
  const parts: string[] = []
  const params: SqlValue[] = []
  // A prefix of nothing but spaces trims to '' and then filters nothing.
  const prefix = query.serialPrefix ? serialKey(query.serialPrefix) : ''
  if (prefix) {
    // a range over the index rather than LIKE, whose wildcards the installer's text would carry
    parts.push('serial_key >= ? AND serial_key < ?')
    // U+FFFF sorts after the characters a serial number uses. The prefix RQ0001 thus takes in
    // RQ000123 but not RQ0002.
    params.push(prefix, `${prefix}\uffff`)
  }
  // Compared with undefined, unlike the prefix: an empty serial is still a condition and matches
  // runs whose key is empty.
  if (query.serial !== undefined) {
    parts.push('serial_key = ?')
    params.push(serialKey(query.serial))
  }
  for (const [column, value] of [
    ['family', query.family],
    ['verdict', query.verdict],
    ['kind', query.kind],
  ] as const) {
    // An empty string counts as not given, so a cleared filter widens the list instead of emptying
    // it.
    if (value === undefined || value === '') continue
    parts.push(`${column} = ?`)
    params.push(value)
  }
  // Checked against undefined because 0 is a valid time.
  if (query.from !== undefined) {
    parts.push('started_at >= ?')
    params.push(query.from)
  }
  if (query.to !== undefined) {
    parts.push('started_at < ?')
    params.push(query.to)
  }
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params }
}

/**
 * Returns the LIMIT and OFFSET values in the order the list queries bind them. A limit of 50 at
 * offset 100 gives [51, 100]; a limit of 500 is cut to 200 and gives 201; negative offsets become
 * 0.
 */
function paging(page: PageRequest): [number, number] {
  const limit = Math.max(1, Math.min(MAX_PAGE, Math.floor(page.limit)))
  // one row more than asked tells whether another page follows
  return [limit + 1, Math.max(0, Math.floor(page.offset))]
}

function toPage<T>(rows: T[], page: PageRequest): Page<T> {
  // Must be the same clamp as in paging, or the extra row would be miscounted. For a limit of 50,
  // 51 fetched rows give 50 rows and `more` true; 50 or fewer give false.
  const limit = Math.max(1, Math.min(MAX_PAGE, Math.floor(page.limit)))
  return { rows: rows.slice(0, limit), more: rows.length > limit }
}

/**
 * Text that does not parse yields the fallback, so damaged JSON in one column does not stop the
 * rest of the run from being read.
 */
function parseJson<T>(value: SqlValue, fallback: T): T {
  try {
    return JSON.parse(String(value)) as T
  } catch {
    return fallback
  }
}

const str = (value: SqlValue): string => (value === null ? '' : String(value))
/**
 * Number(null) would be 0, the epoch, so null is passed through to keep an unfinished run or a
 * pending item apart from a real time.
 */
const numOrNull = (value: SqlValue): number | null => (value === null ? null : Number(value))

/** The columns a run's full record and its list entry share. */
function runBase(row: SqlRow) {
  return {
    id: str(row.id),
    serial: str(row.serial),
    family: str(row.family),
    kind: str(row.kind) as RunKind,
    startedAt: Number(row.started_at),
    finishedAt: numOrNull(row.finished_at),
    verdict: str(row.verdict) as Verdict,
    account: str(row.account),
  }
}

function runHeader(row: SqlRow): Omit<RunRecord, 'items'> {
  return {
    ...runBase(row),
    place: str(row.place),
    note: str(row.note),
    settings: parseJson<SettingsGroupSnapshot[]>(row.settings, []),
    photos: parseJson<PhotoRef[]>(row.photos, []),
  }
}

function itemOf(row: SqlRow): RunItem {
  return {
    key: str(row.key),
    label: str(row.label),
    outcome: str(row.outcome) as ItemOutcome,
    at: numOrNull(row.at),
    detail: str(row.detail),
    answer: str(row.answer),
  }
}

const ITEM_UPSERT =
  'INSERT OR REPLACE INTO run_items (run_id, position, key, label, outcome, at, detail, answer) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'

function itemStatement(runId: string, position: number, item: RunItem): SqlStatement {
  return { sql: ITEM_UPSERT, params: [runId, position, item.key, item.label, item.outcome, item.at, item.detail, item.answer] }
}

function runStatements(run: RunRecord): SqlStatement[] {
  // The order matters: old items are deleted before the new ones go in. Otherwise saving a run
  // with three items over one with five would leave positions 3 and 4 behind. The array index
  // becomes the position.
  return [
    {
      sql: `INSERT OR REPLACE INTO runs (id, serial, serial_key, family, kind, started_at, finished_at, verdict, account, place, note, settings, photos)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      params: [
        run.id,
        run.serial,
        serialKey(run.serial),
        run.family,
        run.kind,
        run.startedAt,
        run.finishedAt,
        run.verdict,
        run.account,
        run.place,
        run.note,
        JSON.stringify(run.settings),
        JSON.stringify(run.photos),
      ],
    },
    { sql: 'DELETE FROM run_items WHERE run_id = ?', params: [run.id] },
    ...run.items.map((item, position) => itemStatement(run.id, position, item)),
  ]
}

/**
 * The fields updateRun may write, with their columns. A field not listed here, such as the id or
 * the serial, is ignored in a patch.
 */
const PATCH_COLUMNS = { verdict: 'verdict', finishedAt: 'finished_at', note: 'note', place: 'place', account: 'account', photos: 'photos', settings: 'settings' } as const

/** Opens the records port on a connection, bringing its schema to the current version first. */
export async function createRecordsStore(driver: SqlDriver): Promise<RecordsPort> {
  // Runs before the port exists, so a failed or refused migration rejects and the caller never
  // gets a store on a schema it cannot use.
  await migrate(driver)

  // Adds the items to run rows and keeps the rows' order, which callers have already set in SQL.
  async function withItems(headers: SqlRow[]): Promise<RunRecord[]> {
    if (!headers.length) return []
    const runs = headers.map((row) => ({ ...runHeader(row), items: [] as RunItem[] }))
    // The map holds the same objects as `runs`, so pushing an item through it fills the array that
    // is returned.
    const byId = new Map(runs.map((run) => [run.id, run]))
    // items in slices: an engine limits the parameters of one statement
    const ids = [...byId.keys()]
    // 1,200 ids are read as 500, 500 and 200. The order by position within each query puts a run's
    // items back in checklist order.
    for (let i = 0; i < ids.length; i += 500) {
      const slice = ids.slice(i, i + 500)
      const rows = await driver.all(`SELECT * FROM run_items WHERE run_id IN (${slice.map(() => '?').join(',')}) ORDER BY run_id, position`, slice)
      for (const row of rows) byId.get(str(row.run_id))?.items.push(itemOf(row))
    }
    return runs
  }

  return {
    async saveRun(run) {
      await driver.transaction(runStatements(run))
    },
    async saveRuns(runs) {
      // One transaction for the whole list: if any statement fails, none of the runs is written.
      await driver.transaction(runs.flatMap(runStatements))
    },
    async saveItem(runId, position, item) {
      await driver.transaction([itemStatement(runId, position, item)])
    },
    async updateRun(runId, patch) {
      const sets: string[] = []
      const params: SqlValue[] = []
      // Walks the fixed column map rather than the patch, so the names put into the SQL come from
      // this code and not from the caller.
      for (const [field, column] of Object.entries(PATCH_COLUMNS) as [keyof typeof PATCH_COLUMNS, string][]) {
        // Tests presence, not value: { finishedAt: null } clears the end time, while a patch
        // without the field leaves it alone.
        if (!(field in patch)) continue
        const value = patch[field]
        sets.push(`${column} = ?`)
        params.push(field === 'photos' || field === 'settings' ? JSON.stringify(value) : ((value ?? null) as SqlValue))
      }
      // An UPDATE with an empty SET list is not valid SQL, so an empty patch ends here.
      if (!sets.length) return
      await driver.transaction([{ sql: `UPDATE runs SET ${sets.join(', ')} WHERE id = ?`, params: [...params, runId] }])
    },
    async getRun(id) {
      const rows = await driver.all(`SELECT ${RUN_COLUMNS} FROM runs WHERE id = ?`, [id])
      return (await withItems(rows))[0] ?? null
    },
    async listStations(query, page): Promise<Page<StationSummary>> {
      // The filter applies before the grouping, so the count and the newest run cover matching
      // runs, not the station's whole history. Grouping by the search key joins serials that
      // differ in case.
      const filter = where(query)
      // with one MAX() the other bare columns come from the row holding the maximum: the newest run
      const rows = await driver.all(
        `SELECT serial, family, MAX(started_at) AS last_at, verdict, COUNT(*) AS runs FROM runs ${filter.sql}
         GROUP BY serial_key ORDER BY last_at DESC, serial_key LIMIT ? OFFSET ?`,
        [...filter.params, ...paging(page)],
      )
      const stations = rows.map((row) => ({
        serial: str(row.serial),
        family: str(row.family),
        lastAt: Number(row.last_at),
        lastVerdict: str(row.verdict) as Verdict,
        runs: Number(row.runs),
      }))
      return toPage(stations, page)
    },
    async listRuns(query, page): Promise<Page<RunSummary>> {
      // The filter's values come first and the paging values last, as in the statement; the two
      // counting subqueries bind none.
      const filter = where(query)
      const rows = await driver.all(
        `SELECT id, serial, family, kind, started_at, finished_at, verdict, account,
           (SELECT COUNT(*) FROM run_items i WHERE i.run_id = runs.id) AS items,
           (SELECT COUNT(*) FROM run_items i WHERE i.run_id = runs.id AND i.outcome = 'passed') AS passed
         FROM runs ${filter.sql} ORDER BY started_at DESC, id LIMIT ? OFFSET ?`,
        [...filter.params, ...paging(page)],
      )
      const runs = rows.map((row) => ({
        ...runBase(row),
        items: Number(row.items),
        passed: Number(row.passed),
      }))
      return toPage(runs, page)
    },
    async loadRuns(selection) {
      if ('ids' in selection) {
        const out: RunRecord[] = []
        for (let i = 0; i < selection.ids.length; i += 500) {
          const slice = selection.ids.slice(i, i + 500)
          const rows = await driver.all(`SELECT ${RUN_COLUMNS} FROM runs WHERE id IN (${slice.map(() => '?').join(',')})`, slice)
          out.push(...(await withItems(rows)))
        }
        // Sorted once over everything, since the id queries set no order and each slice arrives
        // separately.
        return out.sort((a, b) => b.startedAt - a.startedAt || a.id.localeCompare(b.id))
      }
      const filter = where(selection)
      return withItems(await driver.all(`SELECT ${RUN_COLUMNS} FROM runs ${filter.sql} ORDER BY started_at DESC, id`, filter.params))
    },
    async removeRun(id) {
      // Both deletes share a transaction, so a failure cannot leave a run stripped of its items or
      // items without their run.
      await driver.transaction([
        { sql: 'DELETE FROM run_items WHERE run_id = ?', params: [id] },
        { sql: 'DELETE FROM runs WHERE id = ?', params: [id] },
      ])
    },
    async schemaVersion() {
      const rows = await driver.all('SELECT version FROM records_schema')
      return Number(rows[0]?.version ?? 0)
    },
  }
}
