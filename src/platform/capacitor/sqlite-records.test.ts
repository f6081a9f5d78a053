/*
 * Exercises the records store over the plugin driver, with a fake plugin connection in place of
 * the phone's database. One test starts from a stored older database file and goes through
 * migration, writes and a paged query; the other checks which failure code leaves at which stage.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { openNativeRecords } from './sqlite-records'
import { RecordsCode } from '../records/records-codes'
import { SCHEMA_VERSION } from '../records/schema'
import { createPluginSqlite } from '@/testing/fakes/plugin-sqlite'
import { item, makeRuns } from '@/testing/fixtures/records'

describe('records on the phone database', () => {
  it('migrates an older database and answers the same queries as the browser', async () => {
    const plugin = await createPluginSqlite(new Uint8Array(readFileSync(resolve('src/testing/fixtures/records-v1.sqlite'))))
    const store = await openNativeRecords(async () => plugin)
    expect(await store.schemaVersion()).toBe(SCHEMA_VERSION)
    // More runs than one page holds, so the limit of 5 below really cuts the result.
    await store.saveRuns(makeRuns(300, 40))
    await store.saveItem('v1-c', 0, item('identity', 'failed'))
    expect((await store.getRun('v1-c'))?.items.map((i) => i.outcome)).toEqual(['failed'])
    const page = await store.listStations({ family: 'KTV6Y' }, { offset: 0, limit: 5 })
    expect(page.rows).toHaveLength(5)
    expect(page.rows.every((s) => s.family === 'KTV6Y')).toBe(true)
    // every write went as one transaction of the plugin
    expect(plugin.calls.filter((c) => c.call === 'executeSet').every((c) => c.transaction)).toBe(true)
  })

  it('a database that cannot be opened is a records failure, and a failed statement one too', async () => {
    // The rejection comes from opening, before a driver exists, so it carries `unavailable` and
    // not `failed`.
    await expect(openNativeRecords(async () => Promise.reject(new Error('no plugin')))).rejects.toMatchObject({ errCode: RecordsCode.unavailable })
    const plugin = await createPluginSqlite()
    const store = await openNativeRecords(async () => plugin)
    // Dropped directly on the connection, behind the store's back, so that the next save hits a
    // missing table and the driver turns the plugin's error into a `failed` record.
    await plugin.execute('DROP TABLE run_items')
    await expect(store.saveItem('x', 0, item('sky', 'passed'))).rejects.toMatchObject({ errCode: RecordsCode.failed })
  })
})
