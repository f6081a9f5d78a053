/**
 * The station history with 10,000 records on sql.js (the browser's engine): opening the kept
 * database file and showing the first page of stations (what the history screen does when it
 * opens), and the lists behind its search and filters. Target: first page ≤ 100 ms.
 */
import { bench, describe } from 'vitest'
import { openSqlJsDriver, openSqlJsRecords } from '@/platform/records/sqljs-open'
import { createRecordsStore } from '@/platform/records/store'
import { BASE_TIME, DAY_MS, makeRuns } from '@/testing/fixtures/records'

const FIRST_PAGE_BUDGET_MS = 100
const PAGE = { offset: 0, limit: 20 }

const seeded = await openSqlJsDriver()
const store = await createRecordsStore(seeded)
await store.saveRuns(makeRuns(10_000))
const image = seeded.image()

async function openAndFirstPage(): Promise<void> {
  const opened = await openSqlJsRecords({ image })
  await opened.listStations({}, PAGE)
}

// one line with the figure against its budget, beside vitest's own table
{
  const times: number[] = []
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now()
    await openAndFirstPage()
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  console.log(
    `history, 10,000 records (${(image.byteLength / 1024).toFixed(0)} KB): open + first page median ${median.toFixed(1)} ms, budget ${FIRST_PAGE_BUDGET_MS} ms, ratio ${(median / FIRST_PAGE_BUDGET_MS).toFixed(2)}`,
  )
}

describe('history with 10,000 records', () => {
  bench('open the kept database and list the first page of stations', openAndFirstPage)
  bench('first page of stations', async () => {
    await store.listStations({}, PAGE)
  })
  bench('stations by serial-number prefix', async () => {
    await store.listStations({ serialPrefix: 'rq0004' }, PAGE)
  })
  bench('stations by family, verdict and a month', async () => {
    await store.listStations({ family: 'RQ730', verdict: 'abnormal', from: BASE_TIME + 60 * DAY_MS, to: BASE_TIME + 90 * DAY_MS }, PAGE)
  })
  bench("one station's runs", async () => {
    await store.listRuns({ serial: 'RQ000421' }, PAGE)
  })
  bench('page 20 of all runs', async () => {
    await store.listRuns({}, { offset: 400, limit: 20 })
  })
})
