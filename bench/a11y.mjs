// Lighthouse accessibility (mobile) on the login, scan and device status pages of the demo build,
// walked as an installer walks them. Prints each page's score; fails below 0.95.
// Needs Debian's chromium (or CHROMIUM_PATH). Run: npm run bench:a11y
// In the high-contrast look (switched on the login screen first): npm run bench:a11y -- --contrast
import { build, preview } from 'vite'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import puppeteer from 'puppeteer-core'
import { startFlow } from 'lighthouse'
import { chromiumLaunchOptions } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = path.join(root, 'bench', '.out', 'a11y')
const TARGET = 0.95
const contrast = process.argv.includes('--contrast')

await build({ root, mode: 'sim', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
const { port } = server.httpServer.address()
// puppeteer, unlike playwright, keeps the sandbox on, which root cannot enter
const browser = await puppeteer.launch(chromiumLaunchOptions(process.getuid?.() === 0 ? ['--no-sandbox'] : []))
let failed = false
try {
  const page = await browser.newPage()
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true } } },
  })
  await flow.navigate(`http://127.0.0.1:${port}/`, { name: 'start' })
  const settle = () => new Promise((resolve) => setTimeout(resolve, 1500))
  const tapText = async (text) => (await page.waitForSelector(`::-p-text(${text})`, { timeout: 20000 })).click()

  await page.waitForSelector('::-p-text(蓝牙连接)')
  if (contrast) {
    await (await page.waitForSelector('[data-test="theme"]')).click()
    await page.waitForSelector('html[data-theme="contrast"]')
  }
  await flow.snapshot({ name: 'login' })
  await tapText('蓝牙连接')
  await settle()
  await flow.snapshot({ name: 'scan' })
  const buttons = await page.$$('button')
  for (const b of buttons) if ((await b.evaluate((e) => e.textContent?.trim())) === '扫描') await b.click()
  await tapText('KTV_2209000567')
  await page.waitForSelector('::-p-text(基本信息)', { timeout: 30000 })
  await new Promise((resolve) => setTimeout(resolve, 5000))
  await flow.snapshot({ name: 'device status' })

  const result = await flow.createFlowResult()
  for (const step of result.steps.filter((s) => s.name !== 'start')) {
    const score = step.lhr.categories.accessibility.score ?? 0
    console.log(`${step.name.padEnd(14)} accessibility ${Math.round(score * 100)}${contrast ? ' (high contrast)' : ''}`)
    for (const [id, audit] of Object.entries(step.lhr.audits)) {
      if (audit.scoreDisplayMode === 'binary' && audit.score !== null && audit.score < 1) console.log(`  fails: ${id} (${audit.title})`)
    }
    if (score < TARGET) failed = true
  }
} finally {
  await browser.close()
  await new Promise((resolve) => server.httpServer.close(resolve))
}
if (failed) {
  console.error(`accessibility below ${TARGET * 100} on at least one page`)
  process.exit(1)
}
