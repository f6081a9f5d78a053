// Start-up bench: builds the app and a blank Vue + Vant app (nav bar, two cells, a button and the
// toast with Vant's styles) with the same Vite and the app's own build settings, serves both from
// the same preview server, then opens each in a fresh Chromium per run (4× CPU throttle, cold
// cache, 390 × 844), alternating, and times how long until the login button is ready: visible,
// enabled and on top at its centre. Prints medians, the ratio to the blank app with its spread
// (each run's app time against the blank app's of the same round), the JavaScript fetched before
// the button was ready and the render-blocking CSS, against the start-up budget.
//
//   npm run bench:start                 production build (the BLE link), 9 runs each
//   npm run bench:start -- --runs 15 --mode sim
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { chromiumLaunchOptions } from '../chromium.mjs'

const BUDGET = { jsKb: 60, cssKb: 12, ratio: 1.25 }
const THROTTLE = 4
const SELECTOR = '[data-test="login"]'

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = path.join(root, 'bench/.out')

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback
}
const runs = Math.max(7, Number(option('runs', '9')))
const mode = option('mode', 'production')


async function buildBoth() {
  const app = path.join(out, 'app')
  const blank = path.join(out, 'blank')
  await build({ root, mode, logLevel: 'warn', build: { outDir: app, emptyOutDir: true } })
  // the app's own configuration (plugins, target, icon font as a file), with the blank page as root
  await build({
    root: path.join(root, 'bench/blank-app'),
    configFile: path.join(root, 'vite.config.ts'),
    mode,
    logLevel: 'warn',
    build: { outDir: blank, emptyOutDir: true },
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
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
    // a tap at its centre reaches it: nothing (a mask, a page still coming in) lies on top
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && el.contains(hit)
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

async function once(url, dir) {
  const browser = await chromium.launch(chromiumLaunchOptions())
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
    await browser.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b)
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo)
}

async function main() {
  const dirs = await buildBoth()
  const app = await serve(dirs.app)
  const blank = await serve(dirs.blank)
  try {
    // one discarded run of each warms the disk cache and the servers, not the pages' caches
    await once(app.url, dirs.app)
    await once(blank.url, dirs.blank)
    const results = { app: [], blank: [] }
    for (let i = 0; i < runs; i++) {
      // alternate which goes first, so that a slow moment of the machine hits both alike
      if (i % 2 === 0) {
        results.app.push(await once(app.url, dirs.app))
        results.blank.push(await once(blank.url, dirs.blank))
      } else {
        results.blank.push(await once(blank.url, dirs.blank))
        results.app.push(await once(app.url, dirs.app))
      }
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
    const pairs = results.app.map((r, i) => r.ms / results.blank[i].ms)
    const f = (x) => x.toFixed(1)
    const r2 = (x) => x.toFixed(2)
    console.log(`\nstart-up (${mode} build, ${THROTTLE}× CPU throttle, cold cache, fresh browser per run, 390 × 844, ${runs} runs each, medians)`)
    console.log('                 login button ready   JS before ready           render-blocking CSS   CSS before ready')
    for (const [name, s] of [['app', a], ['blank Vant app', b]]) {
      console.log(
        `${name.padEnd(16)} ${`${Math.round(s.readyMs)} ms`.padEnd(20)} ${`${f(s.jsKb)} KB gzip in ${s.jsFiles} files`.padEnd(25)} ${`${f(s.blocking.kb)} KB gzip (${s.blocking.files})`.padEnd(21)} ${f(s.cssBeforeReadyKb)} KB gzip`,
      )
    }
    console.log(`runs: app ${a.all.join(' ')} ms; blank ${b.all.join(' ')} ms`)
    console.log(`app scripts before ready: ${a.scripts.map((s) => path.basename(s)).join(', ')}`)
    console.log(
      `ratio app / blank: ${r2(ratio)} (medians); per round ${pairs.map(r2).join(' ')}; ` +
        `spread min ${r2(Math.min(...pairs))}, quartiles ${r2(quantile(pairs, 0.25))}–${r2(quantile(pairs, 0.75))}, max ${r2(Math.max(...pairs))}`,
    )
    const checks = [
      [`JS before ready ${f(a.jsKb)} KB ≤ ${BUDGET.jsKb} KB`, a.jsKb <= BUDGET.jsKb],
      [`render-blocking CSS ${f(a.blocking.kb)} KB ≤ ${BUDGET.cssKb} KB`, a.blocking.kb <= BUDGET.cssKb],
      [`ready ratio to the blank app ${r2(ratio)} ≤ ${BUDGET.ratio}`, ratio <= BUDGET.ratio],
    ]
    for (const [text, ok] of checks) console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`)
    if (checks.some(([, ok]) => !ok)) process.exitCode = 1
  } finally {
    await app.close()
    await blank.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
