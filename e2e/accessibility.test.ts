// Accessibility of the login, scan and status screens: axe-core's WCAG A/AA and best-practice
// rules report nothing, and every touch target is at least 44 × 44 px.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect as expectValue } from 'vitest'
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { open, toastsGone, sim, LOGIN, SCAN, STATUS, openStation, GNSS } from './helpers'

const MIN = 44

/**
 * The minified bundle is read once as text when the module loads; violations injects that text
 * into the page, so no network fetch is involved.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * A cut-down form of an axe finding: the rule's id plus one readable string per element, so a
 * failed toEqual([]) prints which rule broke and where.
 */
interface Violation {
  id: string
  nodes: string[]
}

/** axe-core's findings on what is on screen now (hidden pages are left out by axe itself). */
async function violations(page: Page): Promise<Violation[]> {
  // a popup caught fading in would read as low contrast
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // The script stays on window for as long as the document lives, so later checks in the same
  // journey skip the injection, while a freshly loaded page gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    // This callback runs inside the browser and cannot reach the test's own scope, so axe is taken
    // from window and only the parts used here are typed.
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      // a phone app's screens are not documents with landmark regions
      rules: { region: { enabled: false } },
    })
    // Only plain strings go back to the test, since the result is serialized on its way out of the
    // page. An empty array means that no rule was broken.
    return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`) }))
  })
}

/** The visible elements' boxes that are under 44 px in either direction, by selector. */
async function smallTargets(page: Page, selectors: string[]): Promise<string[]> {
  const small: string[] = []
  for (const selector of selectors) {
    // Elements with no client rects, such as those under display: none, are dropped first. Sizes
    // are rounded before the comparison: 43.6 px counts as 44 and passes, 43.4 px counts as 43 and
    // is reported.
    const boxes = await page.locator(selector).evaluateAll((els) =>
      els.filter((e) => e.getClientRects().length > 0).map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height)]),
    )
    // evaluateAll does not wait and returns an empty list when nothing matches. Without this check
    // a renamed or missing element would yield no boxes and pass as if it were large enough.
    expectValue(boxes.length, `${selector} is on screen`).toBeGreaterThan(0)
    // One short side is enough to be reported: a 120 × 40 box is listed with its selector and
    // size, a 44 × 44 box is not.
    for (const [w, h] of boxes) if (w < MIN || h < MIN) small.push(`${selector} ${w}×${h}`)
  }
  return small
}

const journeys: Journey[] = [
  {
    name: 'login and scan screens: no axe findings, touch targets at least 44 px, readable texts',
    async run({ page, baseUrl, shot }) {
      await open(page, baseUrl)
      const login = `${LOGIN}:visible`
      await page.locator(`${login} [data-test="account"]`).fill('admin')
      expectValue(await violations(page)).toEqual([])
      expectValue(
        await smallTargets(page, [
          `${login} [data-test="account-clear"]`,
          `${login} [data-test="login"]`,
          `${login} [data-test="visitor"]`,
          `${login} [data-test="bluetooth-link"]`,
        ]),
      ).toEqual([])
      // the web build lets the page be zoomed
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
      // Fails on user-scalable=no and on maximum-scale=1 or 1.0, with or without spaces around the
      // equals sign. A larger limit such as maximum-scale=5 passes.
      expectValue(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/)
      await shot('a11y-login')

      await page.click(`${login} [data-test="bluetooth-link"]`)
      await page.click(`${SCAN} [data-test="scan-toggle"]`)
      const rows = page.locator(`${SCAN} [data-test="station-row"]`)
      // smallTargets takes the elements as they are at that moment and needs at least one row, so
      // the first station has to be listed before the screen is measured.
      await rows.first().waitFor({ timeout: 10000 })
      // axe judges whatever is visible, so a toast still showing would be checked along with the
      // screen.
      await toastsGone(page)
      expectValue(await violations(page)).toEqual([])
      expectValue(
        await smallTargets(page, [
          `${SCAN} .van-nav-bar__left`,
          `${SCAN} [data-test="open-sn"]`,
          `${SCAN} [data-test="scan-code"]`,
          `${SCAN} [data-test="station-row"]`,
          `${SCAN} [data-test="scan-toggle"]`,
        ]),
      ).toEqual([])
      await shot('a11y-scan')

      await page.click(`${SCAN} [data-test="open-sn"]`)
      // The popup is picked by its text as well as its class, because the scan screen opens more
      // than one kind of popup.
      const popup = page.locator('.van-popup:visible', { hasText: '设备SN号搜索' })
      await popup.waitFor()
      expectValue(await violations(page)).toEqual([])
      expectValue(await smallTargets(page, ['.van-popup:visible .van-popup__close-icon'])).toEqual([])
      await shot('a11y-sn-popup')
      await popup.locator('.van-popup__close-icon').click()
      // The next step clicks the page underneath and then looks for a visible popup again, so this
      // one must be fully gone or it could block the click or be matched by the .van-popup:visible
      // selectors.
      await popup.waitFor({ state: 'hidden' })

      await page.click(`${SCAN} [data-test="scan-code"]`)
      const entry = page.locator('.van-popup:visible', { hasText: '扫描设备码' })
      await entry.waitFor()
      expectValue(await violations(page)).toEqual([])
      expectValue(await smallTargets(page, ['.van-popup:visible .van-popup__close-icon'])).toEqual([])
      await entry.locator('.van-popup__close-icon').click()
      await entry.waitFor({ state: 'hidden' })

      // the station is still only advertising: nothing was sent to it
      const sent = await sim(page, (world, name) => world.station(name).received('weblogin').length + world.station(name).received('ctnet').length, GNSS)
      // Opening the scan screen, listing stations and opening both popups must not send either
      // command. The two counts are added, so one request of either kind fails the check.
      expectValue(sent).toBe(0)
    },
  },
  {
    name: 'status screen of a connected station: no axe findings, touch targets at least 44 px',
    async run({ page, baseUrl, shot }) {
      await openStation(page, baseUrl, GNSS, { visitor: true })
      await toastsGone(page)
      // the station the screen shows is the one the app is linked to, and it answered the status read
      const station = await sim(page, (world, name) => ({ connected: world.station(name).connected, reads: world.station(name).received('gtmcinfo').length }), GNSS)
      // Read from the simulated station rather than the screen, so a status page filled with
      // leftover data while unlinked would not pass.
      expectValue(station.connected, 'linked to the station shown').toBe(true)
      expectValue(station.reads).toBeGreaterThan(0)
      expectValue(await page.locator(`${STATUS} [data-row="sn"] .info-value`).textContent()).toContain('2306150012')

      expectValue(await violations(page)).toEqual([])
      expectValue(
        await smallTargets(page, [`${STATUS} [data-test="menu-button"]`, '[data-test="segments"] [role="tab"]', '.van-tabbar-item']),
      ).toEqual([])
      await shot('a11y-status')

      await page.click(`${STATUS} [data-test="menu-button"]`)
      await page.locator('[data-test="menu"]').waitFor()
      expectValue(await violations(page)).toEqual([])
      expectValue(await smallTargets(page, ['[data-test="menu-scan"]', '[data-test="menu-disconnect"]'])).toEqual([])
      await shot('a11y-status-menu')
      // Pressing the same button again puts the menu away before the tabs below are used.
      await page.click(`${STATUS} [data-test="menu-button"]`)

      await page.locator('[data-test="segments"] [role="tab"]', { hasText: '星空图' }).click()
      // The system entries are measured further down, so the sky view must have drawn at least one
      // before the checks begin.
      await page.locator(`${STATUS} .system`).first().waitFor()
      await toastsGone(page)
      expectValue(await violations(page)).toEqual([])
      expectValue(await smallTargets(page, [`${STATUS} .system`])).toEqual([])
      await shot('a11y-sky')
    },
  },
]

runJourneys(journeys)
