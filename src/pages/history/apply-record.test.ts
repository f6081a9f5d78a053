/*
 * Builds apply reports by hand and follows each one through the whole path: applyRecord derives
 * outcomes and verdict, keepApply saves the record, and the store returns it by id. Each case
 * opens its own store and passes fixed times, so the expected values don't depend on the clock.
 */
import { expect, it } from 'vitest'
import type { ApplyReport, ItemResult } from '@/pages/profiles/profile-apply'
import { openSqlJsRecords } from '@/platform/records/sqljs-open'
import { applyRecord, keepApply } from './apply-record'

/**
 * Each entry in `verified` becomes one setting, f0, f1 and so on. The default gives one confirmed
 * setting; an empty list would break the check on the first settings row below.
 */
const result = (status: ItemResult['status'], verified: (boolean | null)[] = [true]): ItemResult => ({
  group: 'lan',
  key: status,
  label: `LAN ${status}`,
  status,
  text: status === 'refused' ? '参数错误' : '',
  settings: verified.map((v, n) => ({ field: `f${n}`, label: `字段${n}`, text: `${n}`, verified: v })),
})

it.each<[string, ItemResult[], ApplyReport['stopped'], string[], string]>([
  ['every write verified', [result('success'), result('unchanged')], null, ['passed', 'passed'], 'passed'],
  ['a read-back that disagrees', [result('success', [true, false])], null, ['failed'], 'abnormal'],
  ['not read back is no failure', [result('success', [null])], null, ['passed'], 'passed'],
  ['a refusal', [result('refused'), result('success')], null, ['failed', 'passed'], 'abnormal'],
  ['a stop leaves the rest pending', [result('failed'), result('notSent')], { reason: 'lost', step: 'LAN', text: '蓝牙连接断开' }, ['failed', 'pending'], 'unfinished'],
])('%s', async (_, items, stopped, outcomes, verdict) => {
  const record = applyRecord({ stopped, items, readBack: !stopped }, { name: 'GNSS_2306150012', family: 'RQ730', account: 'admin' }, 1000, 2000)
  // An unfinished run has no finish time, even though 2000 was passed as the current time.
  expect(record).toMatchObject({ serial: '2306150012', kind: 'apply', verdict, account: 'admin', startedAt: 1000, finishedAt: verdict === 'unfinished' ? null : 2000 })
  expect(record.items.map((i) => i.outcome)).toEqual(outcomes)
  expect(record.settings[0].rows[0]).toEqual({ key: 'f0', label: '字段0', text: '0' })
  const store = await openSqlJsRecords()
  expect(await keepApply(store, record)).toBe(true)
  expect(await store.getRun(record.id)).toEqual(record)
})
