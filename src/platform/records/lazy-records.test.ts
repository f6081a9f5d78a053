/*
 * Drives the lazy records port with openers that fail or succeed, checking when the store opens
 * and which failure record a caller gets.
 */
import { expect, it } from 'vitest'
import { lazyRecords } from './lazy-records'
import { openSqlJsRecords } from './sqljs-open'
import { RecordsCode } from './records-codes'
import { makeRun } from '@/testing/fixtures/records'

it('opens the store on the first call only, shares it, and tries again after a failed open', async () => {
  let opens = 0
  let fail = true
  const records = lazyRecords(async () => {
    opens++
    if (fail) throw new Error('chunk not fetched')
    return openSqlJsRecords()
  })
  expect(opens).toBe(0)
  await expect(records.getRun('x')).rejects.toMatchObject({ errCode: RecordsCode.unavailable })
  fail = false
  // Both calls start before any store is open, so they must wait on the same load.
  await Promise.all([records.saveRun(makeRun(1)), records.getRun('x')])
  expect(await records.getRun(makeRun(1).id)).toEqual(makeRun(1))
  // One failed open, then one shared by the three later calls: 1 + 1 = 2.
  expect(opens).toBe(2)
})

it('the unavailable code written out in the lazy port is the table\'s', async () => {
  const { RecordsCode: codes } = await import('./records-codes')
  // The plain Error's own message reaches only the console, not the caller.
  await expect(lazyRecords(async () => Promise.reject(new Error('x'))).getRun('x')).rejects.toEqual({ errCode: codes.unavailable, errMsg: 'records not opened' })
})
