/*
 * Runs the records store on sql.js databases in memory and checks it in three ways: schema steps,
 * queries and writes. The schema tests mostly work on the bare driver, so they can migrate or run
 * SQL beneath the port. The query tests share one store filled once in beforeAll and only read
 * from it; their expected results come from filtering and sorting the same runs as plain arrays.
 * The write tests open their own stores, and reopen one through a keeper to stand for a restart of
 * the app.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { openSqlJsDriver, openSqlJsRecords, type ImageKeeper } from './sqljs-open'
import { createRecordsStore } from './store'
import { migrate, readVersion, SCHEMA_VERSION, type Migration } from './schema'
import { RecordsCode } from './records-codes'
import type { RecordQuery, RecordsPort, RunRecord } from './types'
import { BASE_TIME, DAY_MS, item, makeRun, makeRuns } from '@/testing/fixtures/records'

// a database file written by the app at schema version 1
const fixtureV1 = () => new Uint8Array(readFileSync(resolve('src/testing/fixtures/records-v1.sqlite')))

/** A keeper over a variable: what IndexedDB holds between two app runs. */
function memoryKeeper(): ImageKeeper & { kept: Uint8Array | null } {
  // The methods refer to `keeper` rather than `this`, so they still work if passed on detached,
  // and a test can look at `kept` directly. Until the first save it is null, which is what a first
  // start finds.
  const keeper = {
    kept: null as Uint8Array | null,
    async load() {
      return keeper.kept
    },
    async save(image: Uint8Array) {
      // A copy is kept, so later changes to the buffer that was handed in cannot alter the saved
      // image.
      keeper.kept = image.slice()
    },
  }
  return keeper
}

describe('schema', () => {
  it('a new store runs every step and lands at the current version with its tables and indexes', async () => {
    const driver = await openSqlJsDriver()
    await createRecordsStore(driver)
    expect(await readVersion(driver)).toBe(SCHEMA_VERSION)
    // SQLite reserves the sqlite_ prefix for its own objects, such as automatic indexes; leaving
    // them out keeps the list to what the schema steps create. Sorting by name makes the
    // comparison independent of creation order.
    const names = (await driver.all("SELECT name FROM sqlite_master WHERE type IN ('table','index') AND name NOT LIKE 'sqlite_%' ORDER BY name")).map((r) => r.name)
    expect(names).toEqual(['records_schema', 'run_items', 'runs', 'runs_family', 'runs_serial', 'runs_started', 'runs_verdict'])
  })

  it('a v1 database file is migrated with its runs, items, settings and photos kept', async () => {
    const store = await openSqlJsRecords({ image: fixtureV1() })
    expect(await store.schemaVersion()).toBe(SCHEMA_VERSION)
    const a = await store.getRun('v1-a')
    expect(a).toMatchObject({ serial: 'rq000123', family: 'RQ730', verdict: 'passed', startedAt: 1767225600000, finishedAt: 1767225600000, account: '', note: '' })
    expect(a?.items).toEqual([
      { key: 'identity', label: '设备信息', outcome: 'passed', at: 1767225601000, detail: 'RQ730 V2.1', answer: '$cmd=gtmcinfo&result=succ' },
      { key: 'sky', label: '卫星', outcome: 'passed', at: 1767225602000, detail: '18', answer: '' },
    ])
    expect(a?.settings[0].rows[0]).toEqual({ key: 'sa_intv', label: '采样间隔', text: '1s' })
    expect(a?.photos).toEqual([{ ref: 'p1.jpg', takenAt: 1767225603000 }])
    const b = await store.getRun('v1-b')
    // failed and skipped stay so; an outcome v1 did not know is never taken for a pass
    expect(b?.items.map((i) => i.outcome)).toEqual(['passed', 'failed', 'skipped', 'pending'])
    // a run whose items v1 could not read keeps its header; an unfinished one has no end
    expect(await store.getRun('v1-c')).toMatchObject({ items: [], finishedAt: null, verdict: 'unfinished' })
    // the old lower-case serial is found by the new search key
    expect((await store.listStations({ serialPrefix: 'RQ0001' }, { offset: 0, limit: 10 })).rows).toEqual([
      { serial: 'RQ000123', family: 'RQ730', lastAt: 1767398400000, lastVerdict: 'unfinished', runs: 2 },
    ])
  })

  it('a failing step leaves the store at its version with nothing of the step applied', async () => {
    const driver = await openSqlJsDriver({ image: fixtureV1() })
    // The first statement is valid and the second names a table that does not exist. The failure
    // therefore comes after `extra` was created, and the missing table below shows that the whole
    // step was rolled back.
    const broken: Migration = { version: SCHEMA_VERSION + 1, plan: async () => [{ sql: 'CREATE TABLE extra (x)' }, { sql: 'INSERT INTO nowhere VALUES (1)' }] }
    await expect(migrate(driver, broken.version, [broken])).rejects.toMatchObject({ errCode: RecordsCode.failed })
    // Opening the driver alone does not migrate, so the version is still the 1 of the fixture.
    expect(await readVersion(driver)).toBe(1)
    expect(await driver.all("SELECT name FROM sqlite_master WHERE name = 'extra'")).toEqual([])
  })

  it('a store written by a newer app is refused and left as it is', async () => {
    const driver = await openSqlJsDriver()
    await migrate(driver)
    // Sets the stored version one above the current one by hand, on an otherwise ordinary schema,
    // so the refusal can rest on the number alone.
    await driver.transaction([{ sql: 'UPDATE records_schema SET version = ?', params: [SCHEMA_VERSION + 1] }])
    await expect(createRecordsStore(driver)).rejects.toMatchObject({ errCode: RecordsCode.newerSchema })
    expect(await readVersion(driver)).toBe(SCHEMA_VERSION + 1)
  })
})

describe('10,000 records', () => {
  const runs = makeRuns(10_000)
  let store: RecordsPort
  beforeAll(async () => {
    store = await openSqlJsRecords()
    await store.saveRuns(runs)
  })

  // Sorts a copy, because `runs` is shared by the tests of this block and is indexed by position
  // further down. Equal start times fall back to the id, as in the store's ORDER BY; without that,
  // ties could come out in a different order.
  const newestFirst = (list: RunRecord[]) => [...list].sort((a, b) => b.startedAt - a.startedAt || a.id.localeCompare(b.id))
  // The same filter as the store's SQL, restated over plain objects: empty or absent text means no
  // filter, `from` is inclusive and `to` exclusive.
  const matches = (q: RecordQuery) => (r: RunRecord) =>
    (!q.serialPrefix || r.serial.toUpperCase().startsWith(q.serialPrefix.toUpperCase())) &&
    (!q.family || r.family === q.family) &&
    (!q.verdict || r.verdict === q.verdict) &&
    (q.from === undefined || r.startedAt >= q.from) &&
    (q.to === undefined || r.startedAt < q.to)

  it.each<[string, RecordQuery]>([
    ['everything', {}],
    ['a serial prefix, any case', { serialPrefix: 'rq0001' }],
    ['a family', { family: 'KTV6Y' }],
    ['a verdict', { verdict: 'abnormal' }],
    ['a date range', { from: BASE_TIME + 30 * DAY_MS, to: BASE_TIME + 31 * DAY_MS }],
    ['all together', { serialPrefix: 'KT00', family: 'KTV6Y', verdict: 'passed', from: BASE_TIME + 10 * DAY_MS, to: BASE_TIME + 300 * DAY_MS }],
    ['a prefix no station has', { serialPrefix: 'ZZ' }],
    ["the search's own wildcards and quotes", { serialPrefix: "%' OR 1=1 --" }],
  ])('runs matching %s, newest first, page by page', async (_, query) => {
    const expected = newestFirst(runs.filter(matches(query))).map((r) => r.id)
    const first = await store.listRuns(query, { offset: 0, limit: 50 })
    expect(first.rows.map((r) => r.id)).toEqual(expected.slice(0, 50))
    // `more` must be false when exactly 50 runs match, and true from 51 on.
    expect(first.more).toBe(expected.length > 50)
    // Skips two pages of 50. Where a query has 100 matches or fewer, both sides are empty, so this
    // also covers an offset past the end.
    const third = await store.listRuns(query, { offset: 100, limit: 50 })
    expect(third.rows.map((r) => r.id)).toEqual(expected.slice(100, 150))
    expect((await store.loadRuns(query)).map((r) => r.id)).toEqual(expected)
  })

  it('lists stations by their newest matching run, with counts and that run\'s verdict', async () => {
    const query: RecordQuery = { serialPrefix: 'RQ00012' }
    const page = await store.listStations(query, { offset: 0, limit: 20 })
    const mine = runs.filter(matches(query))
    // A Set keeps the order of first insertion, so serials taken from runs sorted newest first
    // come out ordered by the latest run of each station.
    const serials = [...new Set(newestFirst(mine).map((r) => r.serial))]
    expect(page.rows.map((s) => s.serial)).toEqual(serials.slice(0, 20))
    for (const station of page.rows) {
      // Built from the matching runs alone: the first one gives family, time and verdict, and the
      // length gives the count.
      const own = newestFirst(mine.filter((r) => r.serial === station.serial))
      expect(station).toEqual({ serial: station.serial, family: own[0].family, lastAt: own[0].startedAt, lastVerdict: own[0].verdict, runs: own.length })
    }
  })

  it('a run summary counts its items and passes; a whole record comes back as written', async () => {
    const run = runs[1234]
    // `to` is exclusive, so this window of one millisecond holds just the start time of the run,
    // and the serial narrows it to one station.
    const [summary] = (await store.listRuns({ serial: run.serial, from: run.startedAt, to: run.startedAt + 1 }, { offset: 0, limit: 5 })).rows
    expect(summary).toMatchObject({ id: run.id, items: run.items.length, passed: run.items.filter((i) => i.outcome === 'passed').length })
    expect(await store.getRun(run.id)).toEqual(run)
    // Ids are given oldest first and come back newest first; the unknown id is left out without an
    // error.
    expect(await store.loadRuns({ ids: [runs[5].id, runs[9000].id, 'none'] })).toEqual([runs[9000], runs[5]])
  })
})

describe('a run kept item by item', () => {
  const checklist = ['identity', 'position', 'sky', 'sensors', 'channels']

  it.each(checklist.map((_, n) => n))('closed after item %i, the next start finds every item done so far and the run unfinished', async (stopAfter) => {
    const keeper = memoryKeeper()
    const first = await openSqlJsRecords({ keeper })
    // Saved without items before the first one is done, as a run in progress would be.
    const run: RunRecord = { ...makeRun(1), id: 'live', verdict: 'unfinished', finishedAt: null, items: [] }
    await first.saveRun(run)
    // Item 2 times out and the others pass, so runs stopped at 2 or later also show that an
    // outcome other than a pass survives.
    for (let n = 0; n <= stopAfter; n++) await first.saveItem('live', n, item(checklist[n], n === 2 ? 'timeout' : 'passed', BASE_TIME + n))
    // the app is gone: only what the keeper holds remains
    const again = await openSqlJsRecords({ keeper })
    const kept = await again.getRun('live')
    expect(kept?.verdict).toBe('unfinished')
    // With stopAfter 1 this expects identity and position, both passed; with 3 it expects four
    // items, the third being sky with its timeout.
    expect(kept?.items.map((i) => [i.key, i.outcome])).toEqual(checklist.slice(0, stopAfter + 1).map((key, n) => [key, n === 2 ? 'timeout' : 'passed']))
    // and it can be continued where it stopped
    await again.saveItem('live', stopAfter + 1, item('next', 'passed'))
    await again.updateRun('live', { verdict: 'abnormal', finishedAt: BASE_TIME + DAY_MS, note: '已复查' })
    expect(await again.getRun('live')).toMatchObject({ verdict: 'abnormal', finishedAt: BASE_TIME + DAY_MS, note: '已复查' })
    // The items from before the restart number stopAfter + 1, and one was added since. The header
    // update must leave them all in place.
    expect((await again.getRun('live'))?.items).toHaveLength(stopAfter + 2)
  })

  it('saving the same item again replaces it, and a removed run is gone with its items', async () => {
    const store = await openSqlJsRecords()
    await store.saveRun({ ...makeRun(2), id: 'r', items: [] })
    await store.saveItem('r', 0, item('sky', 'timeout'))
    // The position decides what is replaced: both writes use 0, so the second takes the place of
    // the first instead of adding a row.
    await store.saveItem('r', 0, item('sky', 'passed'))
    expect((await store.getRun('r'))?.items.map((i) => i.outcome)).toEqual(['passed'])
    await store.removeRun('r')
    expect(await store.getRun('r')).toBeNull()
    expect((await store.listRuns({}, { offset: 0, limit: 10 })).rows).toEqual([])
  })
})
