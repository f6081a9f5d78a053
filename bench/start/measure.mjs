// Start-up bench: builds the app and a blank Vue + Vant app with the same Vite, then opens each
// in Chromium (4× CPU throttle, cold cache, 390 × 844) and times how long until the login button
// is visible and enabled. Prints medians, the ratio to the blank app, the JavaScript fetched
// before the button was ready and the render-blocking CSS, against the start-up budget.
//
//   npm run bench:start                 production build (the BLE link), 7 runs each
//   npm run bench:start -- --runs 11 --mode sim
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { chromiumLaunchOptions } from '../chromium.mjs'

const BUDGET = { jsKb: 60, cssKb: 12, ratio: 1.5 }
const THROTTLE = 4
const SELECTOR = '[data-test="login"]'

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = path.join(root, 'bench/.out')

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback
}
const runs = Number(option('runs', '7'))
const mode = option('mode', 'production')


async function buildBoth() {
  const app = path.join(out, 'app')
  const blank = path.join(out, 'blank')
  await build({ root, mode, logLevel: 'warn', build: { outDir: app, emptyOutDir: true } })
  await build({
    root: path.join(root, 'bench/blank-app'),
    configFile: false,
    base: './',
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir: blank, emptyOutDir: true, target: 'es2020' },
  })
  return { app, blank }
}

async function serve(dir) {
  const server = await preview({
    root,
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  const { port } = server.httpServer.address()
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.httpServer.close(() => r())) }
}

const gzipKb = (file) => gzipSync(readFileSync(file)).length / 1024

/** The stylesheets the built page links in its head: the browser paints nothing before they load. */
function renderBlockingCss(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8')
  const files = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1])
  return { files: files.length, kb: files.reduce((sum, f) => sum + gzipKb(path.join(dir, f)), 0) }
}

// Runs in the page before its own scripts: notes the moment the button is first visible and enabled,
// with every resource the page had asked for by then.
function watchButton(selector) {
  const w = window
  const ready = () => {
    const el = document.querySelector(selector)
    if (!el || el.disabled || el.getAttribute('aria-disabled') === 'true') return false
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0
  }
  const check = () => {
    if (w.__benchReady != null) return
    if (!ready()) return
    w.__benchReady = performance.now()
    w.__benchResources = performance.getEntriesByType("resource").map((e) => e.name)
    w.__benchTimeline = performance.getEntriesByType("resource").map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name.split("/").pop()}`)
    observer.disconnect()
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  const frame = () => {
    check()
    if (w.__benchReady == null) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function once(browser, url, dir) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.addInitScript(watchButton, SELECTOR)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__benchReady != null, null, { timeout: 60_000 })
    const { ms, resources, timeline } = await page.evaluate(() => ({ ms: window.__benchReady, resources: window.__benchResources, timeline: window.__benchTimeline }))
    if (process.argv.includes('--timeline')) console.log(`${Math.round(ms)} ms: ${timeline.join(', ')}`)
    const scripts = [...new Set(resources.map((r) => new URL(r).pathname).filter((p) => p.endsWith('.js')))]
    const css = [...new Set(resources.map((r) => new URL(r).pathname).filter((p) => p.endsWith('.css')))]
    const size = (list) => list.reduce((sum, p) => sum + gzipKb(path.join(dir, p.replace(/^\//, ''))), 0)
    return { ms, jsFiles: scripts.length, jsKb: size(scripts), cssKb: size(css), scripts }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

async function main() {
  const dirs = await buildBoth()
  const app = await serve(dirs.app)
  const blank = await serve(dirs.blank)
  const browser = await chromium.launch(chromiumLaunchOptions())
  try {
    // one discarded run of each warms the browser process, not the pages' caches
    await once(browser, app.url, dirs.app)
    await once(browser, blank.url, dirs.blank)
    const results = { app: [], blank: [] }
    for (let i = 0; i < runs; i++) {
      results.app.push(await once(browser, app.url, dirs.app))
      results.blank.push(await once(browser, blank.url, dirs.blank))
    }
    const summary = (list, dir) => ({
      readyMs: median(list.map((r) => r.ms)),
      jsKb: list[0].jsKb,
      jsFiles: list[0].jsFiles,
      cssBeforeReadyKb: list[0].cssKb,
      blocking: renderBlockingCss(dir),
      scripts: list[0].scripts,
      all: list.map((r) => Math.round(r.ms)),
    })
    const a = summary(results.app, dirs.app)
    const b = summary(results.blank, dirs.blank)
    const ratio = a.readyMs / b.readyMs
    const f = (x) => x.toFixed(1)
    console.log(`\nstart-up (${mode} build, ${THROTTLE}× CPU throttle, cold cache, 390 × 844, ${runs} runs, medians)`)
    console.log('                 login button ready   JS before ready           render-blocking CSS   CSS before ready')
    for (const [name, s] of [['app', a], ['blank Vant app', b]]) {
      console.log(
        `${name.padEnd(16)} ${`${Math.round(s.readyMs)} ms`.padEnd(20)} ${`${f(s.jsKb)} KB gzip in ${s.jsFiles} files`.padEnd(25)} ${`${f(s.blocking.kb)} KB gzip (${s.blocking.files})`.padEnd(21)} ${f(s.cssBeforeReadyKb)} KB gzip`,
      )
    }
    console.log(`runs: app ${a.all.join(' ')} ms; blank ${b.all.join(' ')} ms`)
    console.log(`app scripts before ready: ${a.scripts.map((s) => path.basename(s)).join(', ')}`)
    const checks = [
      [`JS before ready ${f(a.jsKb)} KB ≤ ${BUDGET.jsKb} KB`, a.jsKb <= BUDGET.jsKb],
      [`render-blocking CSS ${f(a.blocking.kb)} KB ≤ ${BUDGET.cssKb} KB`, a.blocking.kb <= BUDGET.cssKb],
      [`ready ratio to the blank app ${ratio.toFixed(2)} ≤ ${BUDGET.ratio}`, ratio <= BUDGET.ratio],
    ]
    console.log(`ratio app / blank: ${ratio.toFixed(2)}`)
    for (const [text, ok] of checks) console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`)
    if (checks.some(([, ok]) => !ok)) process.exitCode = 1
  } finally {
    await browser.close()
    await app.close()
    await blank.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
