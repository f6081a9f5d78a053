// Report rendering bench: one commissioning report (every settings group) drawn to a PNG in
// Chromium, as the report screen does it, 12 times; prints the median against a 1 s floor
// (a share must feel immediate on a mid-range phone; this machine runs unthrottled).
//
//   node bench/report.mjs
import { createServer } from 'vite'
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { chromiumLaunchOptions } from './chromium.mjs'

const FLOOR_MS = 1000
const root = fileURLToPath(new URL('..', import.meta.url))

const server = await createServer({ root, mode: 'sim', logLevel: 'warn', server: { port: 0, host: '127.0.0.1' } })
await server.listen()
const { port } = server.httpServer.address()
const browser = await chromium.launch(chromiumLaunchOptions())
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await page.goto(`http://127.0.0.1:${port}/bench/report/index.html`)
  const { times, bytes } = await page.waitForFunction(() => window.result, null, { timeout: 120_000 }).then((h) => h.jsonValue())
  // the first render loads the QR code module
  const warm = times.slice(1).sort((a, b) => a - b)
  const median = warm[Math.floor(warm.length / 2)]
  console.log(`report to PNG: first ${times[0].toFixed(0)} ms, median ${median.toFixed(1)} ms (${(bytes / 1024).toFixed(0)} KB data URL), floor ${FLOOR_MS} ms, ratio ${(median / FLOOR_MS).toFixed(2)}`)
  console.log(`${median <= FLOOR_MS ? 'ok  ' : 'FAIL'} report rendering ${median.toFixed(1)} ms ≤ ${FLOOR_MS} ms`)
} finally {
  await browser.close()
  await server.close()
}
