/*
 * Sends batch rows through keepBatch into a store opened per test, then reads the records back.
 * Order matters in both tests: the first call carries a report and creates the items and settings,
 * while the later one passes a null report and can only re-mark what it finds under the same batch
 * and serial number.
 */
import { expect, it } from 'vitest'
import type { ApplyReport } from '@/pages/profiles/profile-apply'
import type { Batch, BatchRow } from '@/pages/profiles/profile-batch'
import { openSqlJsRecords } from '@/platform/records/sqljs-open'
import { keepBatch } from './batch-record'

const batch: Batch = { id: 'b1', profileId: 'p1', profileName: '一号线', family: 'RQ730', startedAt: '2026-12-01T00:00:00.000Z', rules: {}, rows: [] }
/**
 * `checked` is left out unless requested. batchRecord doesn't read it; the null report is what
 * selects the re-check path.
 */
const row = (sn: string, outcome: BatchRow['outcome'], failed: string[] = [], checked = false): BatchRow => ({ sn, station: `GNSS_${sn}`, at: '', outcome, failed, ...(checked ? { checked } : {}) })
// a channel key that slipped into an apply's text must still never be kept
const report: ApplyReport = {
  stopped: null,
  readBack: true,
  items: [
    { group: 'channels', key: '1', label: '通道1', status: 'success', text: '', settings: [{ field: 'auth', label: '鉴权码', text: 'KEY-8817', verified: true }, { field: 'port', label: '端口', text: '9000', verified: true }] },
    { group: 'gprs', key: 'main', label: 'GPRS', status: 'refused', text: '参数错误', settings: [] },
  ],
}

it('keeps each batch station as a record by serial number and kind, a re-check writing over it, with no credential', async () => {
  const store = await openSqlJsRecords()
  const entry = { batch, report, account: 'admin', startedAt: 1000 }
  expect(await keepBatch(store, { ...entry, row: row('2306150101', 'partial', ['GPRS']) })).toBe(true)
  // Same report as the row above, different verdict: it comes from the row's outcome, not from the
  // items, so 'incomplete' gives 'unfinished'.
  expect(await keepBatch(store, { ...entry, row: row('2306150102', 'incomplete', ['GPRS']) })).toBe(true)

  const find = (serial: string) => store.listRuns({ serial, kind: 'batch' }, { offset: 0, limit: 10 }).then((p) => p.rows)
  expect((await find('2306150101')).map((r) => [r.kind, r.family, r.verdict])).toEqual([['batch', 'RQ730', 'abnormal']])
  expect((await find('2306150102')).map((r) => r.verdict)).toEqual(['unfinished'])
  // applyRecord builds its result with kind 'apply', but batchRecord takes only items, settings
  // and note from it.
  expect(await store.listRuns({ kind: 'apply' }, { offset: 0, limit: 10 })).toMatchObject({ rows: [] })

  // the station's GPRS fixed by hand, the re-check finds everything held
  await keepBatch(store, { ...entry, report: null, row: row('2306150101', 'verified', [], true) })
  const [again] = await find('2306150101')
  expect(again.verdict).toBe('passed')
  const record = (await store.getRun(again.id))!
  // No problem is named, so each earlier item turns to passed, including GPRS, which the apply had
  // recorded as refused.
  expect(record.items.map((i) => [i.label, i.outcome])).toEqual([['通道1', 'passed'], ['GPRS', 'passed']])
  expect(record.settings[0].rows.map((r) => r.text)).toEqual(['••••••', '9000'])
  expect(JSON.stringify(await store.loadRuns({ kind: 'batch' }))).not.toContain('KEY-8817')
})

it('a re-check whose problems the apply did not name (the language switched since) keeps them as failed items', async () => {
  const store = await openSqlJsRecords()
  const entry = { batch, report, account: 'admin', startedAt: 1000 }
  await keepBatch(store, { ...entry, row: row('2306150103', 'partial', ['GPRS']) })
  // This label equals neither 通道1 nor GPRS and starts with neither plus ' · ', so both old items
  // pass and the problem is appended under its own key.
  await keepBatch(store, { ...entry, report: null, row: row('2306150103', 'partial', ['Channel 1 · Port'], true) })
  const [run] = (await store.loadRuns({ serial: '2306150103' }))
  expect(run.verdict).toBe('abnormal')
  expect(run.items.filter((i) => i.outcome === 'failed').map((i) => i.label)).toEqual(['Channel 1 · Port'])
})
