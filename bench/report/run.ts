// In the page: renders one run's report to a PNG again and again and leaves the times on window.
import { renderReportPng } from '@/pages/commissioning/report-png'
import { buildReport } from '@/pages/commissioning/report-model'
import { item, makeRun } from '@/testing/fixtures/records'
import type { RunRecord } from '@/platform/ports'

// a station with every group: 13 groups of 4 to 16 settings, the whole checklist with details
const run: RunRecord = {
  ...makeRun(7),
  note: '立杆牢固，天线朝南，周边无遮挡。',
  items: ['identity', 'position', 'sky', 'sensors', 'channels', 'inspection', 'selfcheck', 'settings'].map((k, n) => item(k, n === 6 ? 'skipped' : 'passed', Date.now(), '序列号 2306150012，软件版本 V1.3.8_20240520，硬件版本 V2.1')),
  settings: Array.from({ length: 13 }, (_, g) => ({
    group: `g${g}`,
    label: `设置组 ${g + 1}`,
    rows: Array.from({ length: 4 + (g % 13) }, (_, r) => ({ key: `k${r}`, label: `字段 ${r + 1}`, text: `${r * 7}s` })),
  })),
}

async function measure(): Promise<void> {
  const model = buildReport(run)
  const times: number[] = []
  let bytes = 0
  for (let i = 0; i < 12; i++) {
    const t0 = performance.now()
    const png = await renderReportPng(model)
    times.push(performance.now() - t0)
    bytes = png.length
  }
  ;(window as unknown as { result: unknown }).result = { times, bytes }
}
void measure()
