// First-opening bench: builds the demo (simulated station), then for each family connects a
// station in a fresh Chromium (4× CPU throttle, cold cache, 390 × 844) and opens every tab and
// editor for the first time. For each opening it prints the time from the tap to ready (the page
// drawn with the station's last answer) and the app's share of it, against the link's floor:
// 100 ms between consecutive 20-byte pieces of each request frame (none after the last piece),
// each piece's trip over the simulated radio, the simulated station's answer and notification
// delays (from the last request piece it received to the last reply piece it sent) and, for the
// connect, the link's own waits. Link times are those of the simulated radio, which keeps its
// own clock while the page is busy (as a real radio works beside the page).
//
//   npm run bench:open                  3 rounds per family, the simulated world's own delays
//   npm run bench:open -- --runs 5 --latency 0
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { chromiumLaunchOptions } from '../chromium.mjs'

const BUDGET_SHARE = 0.15
const THROTTLE = 4
const PACING_MS = 100
// the first look at the page after a tap (see `opening`)
const QUIET_WAIT_MS = 1200
// the connect's mandated waits: the first service query 200 ms after the start, 2000 ms before ctnet
const SERVICE_POLL_MS = 200
const CTNET_WAIT_MS = 2000

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = path.join(root, 'bench/.out/open')

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback
}
const runs = Math.max(1, Number(option('runs', '3')))
// the simulated radio's delay per piece in ms (the world's default is 10)
const LATENCY = option('latency', 'default') === 'default' ? undefined : Number(option('latency', 'default'))

const TAB = (i) => `.app-tabbar [data-tab="${i}"]`
const PAGE = (route) => `[data-page="/pages/${route}"]`
const STATUS = PAGE('device-status/device-status')
const SENSOR = PAGE('sensor-config/sensor-config')
const NETWORK = PAGE('network-config/network-config')
const SENIOR = PAGE('senior-config/senior-config')
const SCAN = PAGE('scan/scan')
const LOGIN = PAGE('login/login')

// Runs in the page before its scripts: DOM change times, tap times, and (once the simulated world
// exists) every piece a station received or sent, with its time.
function instrument() {
  const w = window
  w.__mutations = []
  w.__link = []
  w.__tapAt = 0
  new MutationObserver(() => w.__mutations.push(performance.now())).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  addEventListener('pointerdown', () => (w.__tapAt = performance.now()), true)
  const hook = () => {
    const world = w.__sim?.world
    const names = ['GNSS_2306150012', 'KTV_2209000567']
    // the world may exist a moment before its stations do
    const has = (name) => {
      try {
        return Boolean(world.station(name))
      } catch {
        return false
      }
    }
    if (!world || !names.every(has)) return setTimeout(hook, 20)
    for (const name of names) {
      const station = world.station(name)
      const write = station.write.bind(station)
      const notify = station.notify.bind(station)
      // times on the link: when a piece reached the station, when the station's radio sent a reply
      // piece (`due`), both independent of the page thread being busy; `t` when the page saw it
      const onLink = (at) => (at === undefined ? performance.now() : at - performance.timeOrigin)
      station.write = (uuid, value, arrival) => (w.__link.push({ t: onLink(arrival), kind: 'w', len: value.length }), write(uuid, value, arrival))
      station.notify = (value, due) => (w.__link.push({ t: performance.now(), due: onLink(due), kind: 'n', len: value.length }), notify(value, due))
    }
    // `--latency 0`: each piece reaches the station the moment the app writes it, and the floor
    // keeps the pacing and the station's answer delays.
    if (w.__benchLatency !== undefined) world.options.latencyMs = w.__benchLatency
    w.__simOptions = { ...world.options }
  }
  hook()
}

/**
 * The link's floor of the pieces logged since the tap: per request, each piece's trip over the
 * radio (the simulated radio's delay, also what its write confirmation takes), the pacing between
 * pieces, and the station's answer and notification delays (from the last request piece's arrival
 * to the last reply piece's sending).
 */
function floorOf(link, upTo, latency) {
  let floor = 0
  let writes = []
  let lastNotify = null
  const close = () => {
    if (writes.length === 0) return
    const pieces = writes.length
    floor += pieces * latency + (pieces - 1) * PACING_MS
    if (lastNotify !== null) floor += Math.max(0, lastNotify - writes[writes.length - 1])
    writes = []
    lastNotify = null
  }
  for (const e of link) {
    if (e.t > upTo) break
    if (e.kind === 'w') {
      if (lastNotify !== null) close()
      writes.push(e.t)
    } else lastNotify = e.due
  }
  close()
  return floor
}

const requestsOf = (link) => link.filter((e, i) => e.kind === 'w' && link[i - 1]?.kind !== 'w').length

async function opening(page, label, pageSelector, tap, extraFloor = 0) {
  await page.evaluate(() => {
    window.__link.length = 0
    window.__mutations.length = 0
  })
  await tap()
  // Wait without probing at first: the probes run on the page's own thread and would be counted
  // as the app's time. Every opening measured here settles well after this.
  await page.waitForTimeout(QUIET_WAIT_MS)
  // settled: the page shown, no loading indicator, the link quiet for 1 s, the page unchanged for 300 ms
  await page.waitForFunction(
    (selector) => {
      const shown = [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0)
      if (!shown) return false
      const now = performance.now()
      const loading = [...document.querySelectorAll('.van-toast--loading')].some((t) => getComputedStyle(t).display !== 'none')
      const lastLink = window.__link.length ? window.__link[window.__link.length - 1].t : window.__tapAt
      const lastMutation = window.__mutations.length ? window.__mutations[window.__mutations.length - 1] : window.__tapAt
      return !loading && now - lastLink > 1000 && now - lastMutation > 300
    },
    pageSelector,
    { timeout: 60_000, polling: 250 },
  )
  const { tapAt, link, mutations, fetched, latency } = await page.evaluate(() => ({
    latency: window.__simOptions?.latencyMs ?? 0,
    tapAt: window.__tapAt,
    link: window.__link.slice(),
    mutations: window.__mutations.slice(),
    fetched: performance.getEntriesByType('resource').filter((e) => e.startTime >= window.__tapAt && /\.(js|css)$/.test(e.name)).length,
  }))
  const lastNotify = link.filter((e) => e.kind === 'n').at(-1)?.t ?? tapAt
  // ready: the first change of the page after the last reply piece (the answer drawn)
  const after = mutations.find((t) => t >= lastNotify) ?? lastNotify
  // without a request: the last change of the page before it settled (the screen drawn)
  const ready = requestsOf(link) > 0 ? Math.max(after, mutations.find((t) => t >= tapAt) ?? tapAt) : (mutations.at(-1) ?? tapAt)
  const total = ready - tapAt
  const floor = floorOf(link, ready, latency) + extraFloor
  const firstWrite = link.find((e) => e.kind === 'w')?.t
  const requests = requestsOf(link)
  return {
    label,
    total,
    floor,
    // an opening that asks the station nothing has no link time to compare with
    share: requests > 0 && total > 0 ? Math.max(0, total - floor) / total : null,
    requests,
    before: firstWrite === undefined ? total : firstWrite - tapAt,
    after: requests > 0 ? ready - lastNotify : 0,
    fetched,
  }
}

const back = (page, pageSelector) => page.locator(`${pageSelector} .van-nav-bar__left`).first().click()

async function settleOn(page, pageSelector) {
  await page.locator(pageSelector).first().waitFor({ state: 'visible', timeout: 30_000 })
  await page.waitForFunction(
    () => {
      const loading = [...document.querySelectorAll('.van-toast--loading')].some((t) => getComputedStyle(t).display !== 'none')
      const lastLink = window.__link.length ? window.__link[window.__link.length - 1].t : 0
      return !loading && performance.now() - lastLink > 1000
    },
    null,
    { timeout: 60_000, polling: 100 },
  )
}

async function family(url, name) {
  const browser = await chromium.launch(chromiumLaunchOptions())
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const results = []
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.addInitScript((latency) => (window.__benchLatency = latency), LATENCY)
    await page.addInitScript(instrument)
    await page.goto(url)
    await page.locator('[data-test="bluetooth-link"]:visible').click()
    await page.click(`${SCAN} [data-test="scan-toggle"]`)
    const row = page.locator(`${SCAN} [data-test="station-row"]`, { hasText: name }).first()
    await row.waitFor({ timeout: 15_000 })
    const rq = name.startsWith('GNSS_')
    if (rq) {
      await row.click()
      const dialog = page.locator('.van-dialog:visible', { hasText: '蓝牙连接成功，请前往登录' })
      await dialog.waitFor({ timeout: 30_000 })
      await dialog.locator('.van-dialog__confirm').click()
      const login = page.locator(`${LOGIN}:visible`)
      await login.locator('[data-test="account"]').fill('admin')
      await login.locator('[data-test="password"]').fill('admin123')
      await settleOn(page, `${LOGIN}:visible`)
      results.push(await opening(page, 'device status (from 登录)', STATUS, () => login.locator('[data-test="login"]').click()))
    } else {
      const options = await page.evaluate(() => window.__simOptions)
      const waits = options.connectMs + Math.max(SERVICE_POLL_MS, Math.ceil(options.servicesDelayMs / SERVICE_POLL_MS) * SERVICE_POLL_MS) + CTNET_WAIT_MS
      results.push(await opening(page, 'device status (from the station tap)', STATUS, () => row.click(), waits))
    }
    results.push(await opening(page, 'sensor tab', SENSOR, () => page.click(TAB(1))))
    const editors = { gnss: 'gnss-edit', mems: 'mems-edit', lms: 'lms-edit', thread: 'thread-edit', sensor: 'sensor-add' }
    await page.locator(`${SENSOR} [data-card]`).first().waitFor({ timeout: 15_000 })
    for (const [card, editor] of Object.entries(editors)) {
      const cardEl = page.locator(`${SENSOR} [data-card="${card}"]`).first()
      if ((await cardEl.count()) === 0) continue
      // the edit button sits in the card's details, which its header opens (a read of its own)
      await cardEl.locator('.card-head').click()
      await cardEl.locator('.card-details').waitFor({ timeout: 15_000 }).catch(() => {})
      await settleOn(page, SENSOR)
      const edit = cardEl.locator('[data-test="edit"]').first()
      if ((await edit.count()) === 0) {
        console.log(`(${name}: no ${card} card with an edit button)`)
        continue
      }
      const sel = PAGE(`sensor-config/${editor}`)
      results.push(await opening(page, `${editor} (${card} card)`, sel, () => edit.click()))
      await back(page, sel)
      await settleOn(page, SENSOR)
    }
    const addSensor = page.locator(`${SENSOR} [data-test="add-sensor"]`).first()
    if (!results.some((r) => r.label.startsWith('sensor-add')) && (await addSensor.count()) > 0 && (await addSensor.isVisible())) {
      const sel = PAGE('sensor-config/sensor-add')
      results.push(await opening(page, 'sensor-add (add)', sel, () => addSensor.click()))
      await back(page, sel)
      await settleOn(page, SENSOR)
    }
    results.push(await opening(page, 'network tab', NETWORK, () => page.click(TAB(2))))
    const channelEdit = page.locator(`${NETWORK} [data-test="channel"] [data-test="edit"]`).first()
    const addChannel = page.locator(`${NETWORK} [data-test="add-channel"]`).first()
    const ADD = PAGE('network-config/network-add')
    if ((await channelEdit.count()) > 0 && (await channelEdit.isVisible())) {
      results.push(await opening(page, 'network-add (channel edit)', ADD, () => channelEdit.click()))
      await back(page, ADD)
      await settleOn(page, NETWORK)
    } else if ((await addChannel.count()) > 0 && (await addChannel.isVisible())) {
      results.push(await opening(page, 'network-add (add)', ADD, () => addChannel.click()))
      await back(page, ADD)
      await settleOn(page, NETWORK)
    }
    results.push(await opening(page, 'advanced tab', SENIOR, () => page.click(TAB(3))))
    const systemTab = page.locator(`${SENIOR} [role="tab"]:has-text("系统配置")`).first()
    await systemTab.click()
    await settleOn(page, SENIOR)
    const modify = page.locator(`${SENIOR} .config-cell[data-cmd="modify"]`).first()
    if ((await modify.count()) > 0 && (await modify.isVisible())) {
      results.push(await opening(page, 'user-modify', PAGE('senior-config/user-modify'), () => modify.click()))
    }
  } finally {
    await context.close()
    await browser.close()
  }
  return results
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

async function main() {
  const dir = path.join(out, 'sim')
  await build({ root, mode: 'sim', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
  const server = await preview({ root, configFile: false, base: './', logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  const url = `http://127.0.0.1:${server.httpServer.address().port}/`
  let worst = 0
  try {
    console.log(`\nfirst openings (demo build, ${THROTTLE}× CPU throttle, cold cache, fresh browser per round, 390 × 844, ${runs} rounds per family)`)
    for (const name of ['GNSS_2306150012', 'KTV_2209000567']) {
      const rounds = []
      for (let i = 0; i < runs; i++) rounds.push(await family(url, name))
      console.log(`\n${name.startsWith('GNSS_') ? 'RQ730' : 'KTV6Y'} (${name})`)
      console.log('opening                                  requests   tap → ready   link floor   tap → 1st piece   last reply → drawn   chunks fetched   app share (median, min–max)')
      for (const label of rounds[0].map((r) => r.label)) {
        const all = rounds.map((list) => list.find((r) => r.label === label)).filter(Boolean)
        const share = all.map((r) => r.share).filter((x) => x !== null)
        if (share.length) worst = Math.max(worst, median(share))
        const ms = (key) => `${Math.round(median(all.map((r) => r[key])))} ms`
        console.log(
          `${label.padEnd(40)} ${String(all[0].requests).padEnd(10)} ${ms('total').padEnd(13)} ${ms('floor').padEnd(12)} ${ms('before').padEnd(17)} ${ms('after').padEnd(20)} ${String(median(all.map((r) => r.fetched))).padEnd(16)} ` +
            (share.length ? `${median(share).toFixed(2)} (${Math.min(...share).toFixed(2)}–${Math.max(...share).toFixed(2)})` : '— (no station request)'),
        )
      }
    }
    const ok = worst <= BUDGET_SHARE
    console.log(`\n${ok ? 'ok  ' : 'MISS'} largest median app share ${worst.toFixed(2)} ≤ ${BUDGET_SHARE}`)
    if (!ok) process.exitCode = 1
  } finally {
    await new Promise((r) => server.httpServer.close(() => r()))
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
