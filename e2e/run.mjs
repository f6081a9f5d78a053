// Browser journeys: build the app with the simulated station, serve it on 127.0.0.1 and
// drive Debian's Chromium (playwright-core) at a phone's viewport. Screenshots go to e2e/artifacts/.
// Usage: npm run test:e2e [-- name-filter]
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, readdirSync, existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import path from 'node:path'

/**
 * fileURLToPath gives a plain path with escapes decoded, and the paths below hang off this folder,
 * so the run does not depend on the directory it was started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = path.join(root, 'dist-sim')
const artifacts = path.join(root, 'e2e', 'artifacts')
mkdirSync(artifacts, { recursive: true })

/**
 * CHROMIUM_PATH wins and is returned as it stands, without a check that the file exists. Otherwise
 * the first name that the shell's command -v resolves is used; a name it does not know makes
 * execSync throw, which the catch turns into a try of the next.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch { /* not on PATH */ }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

/**
 * The filter is matched against file names, not journey names. Left out, it is the empty string,
 * which every name includes, so all .mjs files run.
 */
const filter = process.argv[2] ?? ''
const journeyDir = path.join(root, 'e2e', 'journeys')
const files = readdirSync(journeyDir).filter((f) => f.endsWith('.mjs') && f.includes(filter)).sort()

// Skipping needs both the variable and an existing dist-sim; with the variable set but no folder,
// the build still runs.
if (!process.env.E2E_SKIP_BUILD || !existsSync(outDir)) {
  await build({ root, mode: 'sim', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}
/**
 * Port 0 lets the system pick a free port, so the real one has to be read back from the server
 * before baseUrl can be formed.
 */
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
const address = server.httpServer.address()
const baseUrl = `http://127.0.0.1:${address.port}/`

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

let failed = 0
for (const file of files) {
  const journeys = (await import(pathToFileURL(path.join(journeyDir, file)).href)).default
  for (const journey of journeys) {
    // A new context per journey starts with empty storage and cookies, so a login or setting from
    // one cannot carry over to the next.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const errors = []
    // Uncaught page errors are gathered here and looked at after run returns, so a journey whose
    // steps all pass still fails on them.
    page.on('pageerror', (e) => errors.push(String(e)))
    const started = Date.now()
    const shot = async (name) => {
      await page.waitForTimeout(50)
      await page.screenshot({ path: path.join(artifacts, `${name}.png`), animations: 'disabled' })
    }
    try {
      await journey.run({ page, context, baseUrl, shot })
      if (errors.length) throw new Error('page errors: ' + errors.join(' | '))
      console.log(`ok   ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
    } catch (e) {
      failed++
      console.log(`FAIL ${journey.name}: ${e instanceof Error ? e.stack ?? e.message : e}`)
      // The catch keeps a failed screenshot, for example of a closed page, from ending the loop.
      await page.screenshot({ path: path.join(artifacts, `FAILED-${journey.name.replace(/\W+/g, '-')}.png`) }).catch(() => {})
    }
    await context.close()
  }
}

await browser.close()
await new Promise((resolve) => server.httpServer.close(resolve))
console.log(failed ? `${failed} journey(s) failed` : 'all journeys passed')
process.exit(failed ? 1 : 0)
