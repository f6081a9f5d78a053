// Lighthouse accessibility (mobile) on the login, scan and device status pages of the demo build,
// walked as an installer walks them. Prints each page's score; fails below 0.95.
// Needs Debian's chromium (or CHROMIUM_PATH). Run: npm run bench:a11y
import { build, preview } from 'vite'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import puppeteer from 'puppeteer-core'
import { startFlow } from 'lighthouse'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = path.join(root, 'bench', '.out', 'a11y')
const TARGET = 0.95

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

await build({ root, mode: 'sim', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
const { port } = server.httpServer.address()
const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args })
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
    console.log(`${step.name.padEnd(14)} accessibility ${Math.round(score * 100)}`)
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
