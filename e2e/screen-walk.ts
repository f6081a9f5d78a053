// The walk over every tab, the editors and the profile screens of a connected RQ730 station (and
// the KTV6Y station's own screens), for the English and high-contrast journeys. The walk finds
// its way by data attributes and positions only, so it runs in either language.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { GNSS, KTV, LOGIN, SCAN, SENIOR, SENSOR, STATUS, frames, logIn, open, sim, statusShown, toastsGone } from './helpers'

/** One screen of the walk: its name and the command whose arrival at the station shows it read from the station. */
export interface Screen {
  name: string
  /** The commands the way to the screen sent (checked at the simulated station), if it reads. */
  read?: string[]
  /** The commands the station received since the screen before (filled in by the walk). */
  sent?: string[]
}

const BACK = '.app-nav .van-nav-bar__left:visible'
const PROFILES = '[data-page="/pages/profiles/profiles"]'
const editorPage = (path: string) => `[data-page="/pages/${path}"]`

/** Waits until the screen has settled: no toast, no running animation, two frames drawn. */
export async function settled(page: Page): Promise<void> {
  await toastsGone(page, 30000)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 10000 })
  await frames(page)
}

async function segment(page: Page, index: number): Promise<void> {
  await page.locator('[data-test="segments"]:visible [role="tab"]').nth(index).click()
}

async function tab(page: Page, index: number): Promise<void> {
  await page.click(`.van-tabbar-item[data-tab="${index}"]`)
}

async function back(page: Page): Promise<void> {
  await page.locator(BACK).first().click()
}

/** Opens an editor with `open`, waits for its submit button, visits it, goes back. */
async function editor(page: Page, path: string, openIt: () => Promise<void>, visit: (s: Screen) => Promise<void>, screen: Screen, then?: () => Promise<void>) {
  await openIt()
  await page.locator(`${editorPage(path)} [data-test="submit"]`).first().waitFor({ timeout: 15000 })
  await settled(page)
  await visit(screen)
  await then?.()
  await back(page)
  await page.locator(editorPage(path)).first().waitFor({ state: 'detached', timeout: 15000 }).catch(() => {})
  await settled(page)
}

/** Runs `onScreen` with the commands the station received since the screen before. */
function tracked(page: Page, station: string, onScreen: (s: Screen) => Promise<void>): (s: Screen) => Promise<void> {
  let seen = 0
  return async (screen) => {
    const all = await sim(page, (world, name) => world.station(name).requests.map((r) => r.cmd), station)
    screen.sent = all.slice(seen)
    seen = all.length
    await onScreen(screen)
  }
}

/**
 * Walks the app from the login screen: scan, connect and log in to the RQ730 station, every
 * tab with its segments, the sensor editors and the add screen, the channel editor, and the
 * profile screens (list, a captured profile and its comparison). `visit` runs on each screen;
 * `before` may switch the language or the look on the first login screen.
 */
export async function walkScreens(page: Page, baseUrl: string, onScreen: (s: Screen) => Promise<void>, before?: () => Promise<void>): Promise<void> {
  const visit = tracked(page, GNSS, onScreen)
  await open(page, baseUrl)
  await before?.()
  await settled(page)
  await visit({ name: 'login' })

  await page.click(`${LOGIN}:visible [data-test="bluetooth-link"]`)
  await page.click(`${SCAN} [data-test="scan-toggle"]`)
  const row = page.locator(`${SCAN} [data-test="station-row"]`, { hasText: GNSS }).first()
  await row.waitFor({ timeout: 10000 })
  await settled(page)
  await visit({ name: 'scan' })
  await row.click()
  await page.locator('.van-dialog:visible').waitFor({ timeout: 20000 })
  await settled(page)
  await visit({ name: 'connected-dialog' })
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await logIn(page, 'admin', 'admin123')
  await statusShown(page)
  await settled(page)
  await visit({ name: 'status-info', read: ['weblogin', 'gtmcinfo', 'gtlbs'] })

  await segment(page, 1)
  await page.waitForSelector(`${STATUS} #firstCanvas[data-drawn="yes"]`, { timeout: 20000 })
  await settled(page)
  await visit({ name: 'status-sky', read: ['gtsatlist'] })
  await segment(page, 2)
  await page.waitForSelector(`${STATUS} tbody tr[data-prn]`, { timeout: 20000 })
  await settled(page)
  await visit({ name: 'status-signal', read: ['gtsatlist'] })

  await tab(page, 1)
  const card = (name: string) => page.locator(`${SENSOR} [data-card="${name}"]`).first()
  await card('gnss').locator('[data-row="sid"] .row-line').filter({ hasText: /\S/ }).waitFor({ timeout: 20000 })
  await settled(page)
  await visit({ name: 'sensors', read: ['gtsdinfo'] })
  const expandAndEdit = (name: string) => async () => {
    if ((await card(name).locator('.card-details').count()) === 0) {
      await card(name).locator('.card-head').click()
      await card(name).locator('.card-details').waitFor({ timeout: 15000 })
      await toastsGone(page)
    }
    await card(name).locator('[data-test="edit"]').click()
  }
  await card('gnss').locator('.card-head').click()
  await card('gnss').locator('.card-details').waitFor({ timeout: 15000 })
  await settled(page)
  await visit({ name: 'sensors-gnss-card', read: ['gtgnss'] })
  await editor(page, 'sensor-config/gnss-edit', expandAndEdit('gnss'), visit, { name: 'gnss-edit' }, async () => {
    // an option picker over the editor
    await page.click(`${editorPage('sensor-config/gnss-edit')} [data-field="mode"] [data-test="pick"]`)
    const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
    await picker.waitFor()
    await settled(page)
    await visit({ name: 'gnss-edit-picker' })
    await picker.locator('.van-picker__cancel').click()
    await picker.waitFor({ state: 'hidden' })
  })
  await editor(page, 'sensor-config/mems-edit', expandAndEdit('mems'), visit, { name: 'mems-edit', read: ['gtssinfo'] })
  await editor(page, 'sensor-config/lms-edit', expandAndEdit('lms'), visit, { name: 'lms-edit', read: ['gtlms'] })
  await editor(page, 'sensor-config/sensor-add', expandAndEdit('sensor'), visit, { name: 'sensor-edit-added' })
  await editor(page, 'sensor-config/sensor-add', () => page.click(`${SENSOR} [data-test="add-sensor"]`), visit, { name: 'sensor-add' })

  await tab(page, 2)
  const net = '[data-page="/pages/network-config/network-config"]'
  await page.locator(`${net} [data-test="channel"]`).first().waitFor({ timeout: 20000 })
  await settled(page)
  await visit({ name: 'network', read: ['gtndinfo'] })
  await editor(page, 'network-config/network-add', () => page.click(`${net} [data-test="add-channel"]`), visit, { name: 'network-add' })

  await tab(page, 3)
  await page.locator(`${SENIOR} [data-panel]`).first().waitFor({ timeout: 20000 })
  await settled(page)
  await visit({ name: 'senior-communication', read: ['gtgprs'] })
  await segment(page, 1)
  await page.locator(`${SENIOR} [data-test="profiles-entry"]`).waitFor({ timeout: 20000 })
  await settled(page)
  await visit({ name: 'senior-system' })
  await page.click(`${SENIOR} .config-cell[data-cmd="gttrvreg"]`)
  const registration = page.locator('[data-test="trvreg-popup"]:visible')
  await registration.waitFor({ timeout: 20000 })
  await settled(page)
  await visit({ name: 'senior-registration-popup', read: ['gttrvreg'] })
  await registration.locator('[data-test="trvreg-close"]').click()
  await registration.waitFor({ state: 'hidden' })
  await editor(page, 'senior-config/user-modify', () => page.click(`${SENIOR} .config-cell[data-cmd="modify"]`), visit, { name: 'password-edit' })
  for (const [entry, path, name] of [
    [`${SENIOR} [data-test="commissioning-entry"]`, 'commissioning/commissioning', 'commissioning'],
    [`${SENIOR} [data-test="history-entry"]`, 'history/history', 'history'],
    ['[data-test="open-console"]:visible', 'link-console/link-console', 'link-console'],
  ]) {
    await page.locator(entry).first().click()
    await page.locator(`${editorPage(path)}`).first().waitFor({ state: 'visible', timeout: 15000 })
    await settled(page)
    await visit({ name })
    await back(page)
    await page.locator(`${SENIOR} [data-test="profiles-entry"]`).waitFor({ state: 'visible', timeout: 15000 })
    await settled(page)
  }
  await segment(page, 2)
  await frames(page, 4)
  await settled(page)
  await visit({ name: 'senior-log', read: ['sclog'] })

  await segment(page, 1)
  await page.click(`${SENIOR} [data-test="profiles-entry"]`)
  await page.locator(`${PROFILES} [data-test="station-name"]`, { hasText: GNSS }).waitFor({ timeout: 20000 })
  await settled(page)
  await visit({ name: 'profiles' })
  await page.click(`${PROFILES} [data-test="capture"]`)
  await page.locator('[data-test="step-progress"]').waitFor({ state: 'hidden', timeout: 60000 })
  await page.locator(`${PROFILES} .profile-card`).first().waitFor({ timeout: 30000 })
  await settled(page)
  await visit({ name: 'profiles-captured', read: ['gtgnss', 'gtntinfo', 'gtlora'] })
  await page.locator(`${PROFILES} .profile-card`).first().locator('[data-test="compare"]').click()
  await page.locator(`${PROFILES} [data-test="compare-summary"]`).waitFor({ timeout: 60000 })
  await settled(page)
  await visit({ name: 'profile-compare', read: ['gtgnss'] })
  await back(page)
  await page.locator(`${PROFILES} .profile-card`).first().locator('[data-test="apply"]').click()
  await page.locator(`${PROFILES} [data-test="start-apply"]`).waitFor({ timeout: 60000 })
  await settled(page)
  await visit({ name: 'profile-apply-preview' })
}

/**
 * The KTV6Y station's own screens: its status rows, its sensor tab with the draw-wire card and
 * the draw-wire editor.
 */
export async function walkWireStation(page: Page, baseUrl: string, onEach: (s: Screen) => Promise<void>, before?: () => Promise<void>): Promise<void> {
  const onScreen = tracked(page, KTV, onEach)
  await open(page, baseUrl)
  await before?.()
  await page.click(`${LOGIN}:visible [data-test="bluetooth-link"]`)
  await page.click(`${SCAN} [data-test="scan-toggle"]`)
  await page.locator(`${SCAN} [data-test="station-row"]`, { hasText: KTV }).first().click({ timeout: 10000 })
  await statusShown(page)
  await settled(page)
  await onScreen({ name: 'ktv-status', read: ['ctnet', 'gtmcinfo'] })
  await tab(page, 1)
  const card = page.locator(`${SENSOR} [data-card="thread"]`).first()
  await card.waitFor({ timeout: 20000 })
  await settled(page)
  await onScreen({ name: 'ktv-sensors' })
  await editor(
    page,
    'sensor-config/thread-edit',
    async () => {
      await card.locator('.card-head').click()
      await card.locator('.card-details').waitFor({ timeout: 15000 })
      await toastsGone(page)
      await card.locator('[data-test="edit"]').click()
    },
    onScreen,
    { name: 'ktv-wire-edit' },
  )
}

/** Asserts that the screen's read reached the simulated station on the way to it. */
export function readReached(screen: Screen): void {
  for (const cmd of screen.read ?? []) expect(screen.sent, `${screen.name} read from the station`).toContain(cmd)
}

/**
 * The production-test build (`baseUrl` its address): a KTV6Y station connected opens the factory
 * page; its self-check, draw-wire and magnetometer segments.
 */
export async function walkFactory(page: Page, baseUrl: string, onEach: (s: Screen) => Promise<void>, before?: () => Promise<void>): Promise<void> {
  const onScreen = tracked(page, KTV, onEach)
  const factory = '[data-page="/pages/factory-test/index"]:visible'
  await open(page, baseUrl)
  await before?.()
  await page.click(`${LOGIN}:visible [data-test="bluetooth-link"]`)
  await page.click(`${SCAN} [data-test="scan-toggle"]`)
  await page.locator(`${SCAN} [data-test="station-row"]`, { hasText: KTV }).first().click({ timeout: 10000 })
  await page.locator(`${factory} [data-test="start-check"]`).waitFor({ timeout: 20000 })
  await settled(page)
  await onScreen({ name: 'factory-check' })
  for (const [index, name] of [[1, 'factory-wire'], [2, 'factory-magnetometer']] as const) {
    await page.locator(`[data-test="test-tab-${index}"]:visible`).click()
    await frames(page, 4)
    await settled(page)
    await onScreen({ name })
  }
}
