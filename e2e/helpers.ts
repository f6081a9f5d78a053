// Shared steps of the browser journeys.
import type { Locator, Page } from 'playwright-core'
import type { SimWorld } from '@/station'
export const STATUS = '[data-page="/pages/device-status/device-status"]'
export const SCAN = '[data-page="/pages/scan/scan"]'
export const LOGIN = '[data-page="/pages/login/login"]'
export const SENSOR = '[data-page="/pages/sensor-config/sensor-config"]'
export const SENIOR = '[data-page="/pages/senior-config/senior-config"]'

// stations of the simulated world, one of each family
export const GNSS = 'GNSS_2306150012'
export const KTV = 'KTV_2209000567'

/** Opens the app and waits for the login screen. */
export async function open(page: Page, baseUrl: string) {
  await page.goto(baseUrl)
  await page.waitForSelector('[data-test="bluetooth-link"]:visible')
}

/** Waits until no toast is on screen (screenshots would catch a fade). */
export async function toastsGone(page: Page, timeout = 15000) {
  await page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast')].some((t) => getComputedStyle(t).display !== 'none'),
    null,
    { timeout },
  )
}

/** Waits for a toast with the given text. */
export async function toastWith(page: Page, text: string, timeout = 15000) {
  await page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ timeout })
}

/** Scan screen from the login screen, discovery on, then taps the named station. */
export async function connectTo(page: Page, name: string) {
  await page.click('[data-test="bluetooth-link"]:visible')
  await page.click(`${SCAN} [data-test="scan-toggle"]`)
  const row = page.locator(`${SCAN} [data-test="station-row"]`, { hasText: name }).first()
  await row.waitFor({ timeout: 10000 })
  await row.click()
}

/** Opens the app and connects the named KTV6Y station (no device login), up to its status tab. */
export async function openStatusOf(page: Page, baseUrl: string, name: string) {
  await open(page, baseUrl)
  await connectTo(page, name)
  await statusShown(page)
}

export interface OpenStationOptions {
  /** RQ730: enter as visitor instead of logging in as admin. */
  visitor?: boolean
  /** RQ730: the admin password to log in with (default admin123). */
  password?: string
  /** Runs on the fresh world before connecting (station settings). */
  before?: () => Promise<unknown>
}

/** Opens the app and connects the named station up to its status tab; an RQ730 station logs in (or enters as visitor). */
export async function openStation(page: Page, baseUrl: string, name: string, options: OpenStationOptions = {}) {
  await open(page, baseUrl)
  await options.before?.()
  await connectTo(page, name)
  if (name.startsWith('GNSS_')) {
    await confirmDialog(page, '蓝牙连接成功，请前往登录')
    if (options.visitor) await page.locator(`${LOGIN}:visible [data-test="visitor"]`).click()
    else await logIn(page, 'admin', options.password ?? 'admin123')
  }
  await statusShown(page)
}

/** Opens the sensor tab and waits for the snapshot's first card. */
export async function openSensorTab(page: Page, firstCard: string) {
  await page.click('.app-tabbar [data-tab="1"]')
  await page.locator(`${SENSOR} [data-card="${firstCard}"] [data-row="sid"] .row-line`).filter({ hasText: /\S/ }).waitFor({ timeout: 15000 })
  await toastsGone(page)
}

/** Connects the named station (as `openStation` does) and opens its sensor tab on the snapshot's first card. */
export async function openSensors(page: Page, baseUrl: string, name: string, firstCard: string, options: OpenStationOptions = {}) {
  await openStation(page, baseUrl, name, options)
  await toastsGone(page)
  await openSensorTab(page, firstCard)
}

/** Types the device login into the visible login screen and taps "登录". */
export async function logIn(page: Page, account: string, password: string) {
  const login = page.locator(`${LOGIN}:visible`)
  await login.locator('[data-test="account"]').fill(account)
  await login.locator('[data-test="password"]').fill(password)
  await login.locator('[data-test="login"]').click()
}

/** Confirms (or cancels) the modal dialog showing the given text. */
export async function answerDialog(page: Page, text: string, confirm = true) {
  const dialog = page.locator('.van-dialog:visible', { hasText: text })
  await dialog.waitFor({ timeout: 20000 })
  await dialog.locator(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  await dialog.waitFor({ state: 'hidden' })
}

/** Waits until the device status tab shows a station record. */
export async function statusShown(page: Page) {
  await page.waitForFunction(
    (sel) => (document.querySelector(sel)?.textContent ?? '').trim() !== '',
    `${STATUS} [data-row="sn"] .info-value`,
    { timeout: 30000 },
  )
}

/**
 * Runs `fn(world, arg)` against the simulated world inside the page. `fn` travels as its source
 * text, so it may use only its two parameters.
 */
export function sim<A, R>(page: Page, fn: (world: SimWorld, arg: A) => R, arg: A): Promise<R> {
  return page.evaluate(
    ({ src, arg }) => {
      const world = (window as unknown as { __sim: { world: SimWorld } }).__sim.world
      return new Function('world', 'arg', `return (${src})(world, arg)`)(world, arg) as R
    },
    { src: fn.toString(), arg },
  ) as Promise<R>
}

/** How long a locator assertion waits for the page to catch up. */
const SETTLE_MS = 10000

/** Polls `read` until `ok` holds of its value; fails with `message` and the last value seen. */
export async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, message: string, timeout = SETTLE_MS): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const value = await read()
    if (ok(value)) return value
    if (Date.now() > end) throw new Error(`${message} (last seen: ${JSON.stringify(value)})`)
    // Node's own timer between polls: the page's clock may be paused
    await new Promise((r) => setTimeout(r, 50))
  }
}

const textOf = async (locator: Locator) => ((await locator.first().textContent()) ?? '').trim()

/** Waits until the (first) element's trimmed text is `text` (or matches it). */
export async function hasText(locator: Locator, text: string | RegExp, message = 'text', timeout?: number): Promise<void> {
  await locator.first().waitFor({ state: 'attached', timeout: timeout ?? SETTLE_MS })
  await until(() => textOf(locator), (t) => (typeof text === 'string' ? t === text : text.test(t)), `${message}: expected ${String(text)}`, timeout)
}

/** Waits until an input shows `value`. */
export async function hasValue(locator: Locator, value: string, message = 'value', timeout?: number): Promise<void> {
  await until(() => locator.inputValue(), (v) => v === value, `${message}: expected ${JSON.stringify(value)}`, timeout)
}

/** Waits until the locator matches `count` elements; a count of 0 is checked at once (nothing there now). */
export async function hasCount(locator: Locator, count: number, message = 'count', timeout?: number): Promise<void> {
  await until(() => locator.count(), (n) => n === count, `${message}: expected ${count}`, count === 0 ? 0 : timeout)
}

/** Waits until the element is visible. */
export async function isShown(locator: Locator, message = 'shown', timeout = SETTLE_MS): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout }).catch(() => {
    throw new Error(message + ': not visible')
  })
}

/** Waits until the element is disabled. */
export async function isDisabled(locator: Locator, message = 'disabled', timeout?: number): Promise<void> {
  await until(() => locator.isDisabled(), (d) => d, message, timeout)
}

/** A card (StationCard) of the page `scope` by its `data-card`. */
export const stationCard = (page: Page, scope: string, name: string, index = 0) => page.locator(`${scope} [data-card="${name}"]`).nth(index)

/** The value of a card's row. */
export const rowValue = (card: Locator, row: string) => card.locator(`[data-row="${row}"] .row-value`)

/** Taps a card's header and waits for its details (and for the read's indicator to go). */
export async function expandCard(page: Page, card: Locator): Promise<void> {
  await card.locator('.card-head').click()
  await card.locator('.card-details').waitFor({ timeout: 15000 })
  await toastsGone(page)
}

/** A button of a card's actions by its text. */
export const cardButton = (card: Locator, text: string) => card.locator('.card-button', { hasText: text })

/** In the open picker, taps the option labelled exactly `label` and confirms it. */
export async function choose(page: Page, label: string): Promise<void> {
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  const exact = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)
  // a long column scrolls: the option may sit outside its window until chosen
  await popup.locator('.van-picker-column__item', { hasText: exact }).dispatchEvent('click')
  // a tapped option is chosen at once; confirm once the column shows it
  await popup.locator('.van-picker-column__item--selected', { hasText: exact }).waitFor()
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** Confirms the dialog showing `text`. */
export const confirmDialog = (page: Page, text: string) => answerDialog(page, text, true)

/** Confirms the question and waits for the toast that tells its outcome. */
export async function confirmThenToast(page: Page, question: string, toast: string, timeout?: number) {
  await answerDialog(page, question)
  await toastWith(page, toast, timeout)
}

/** Cancels the dialog showing `text`. */
export const cancelDialog = (page: Page, text: string) => answerDialog(page, text, false)

/** The text of the toast on screen (waits for one). */
export async function toastText(page: Page, timeout = 15000): Promise<string> {
  const toast = page.locator('.van-toast:visible').first()
  await toast.waitFor({ timeout })
  return textOf(toast)
}

/** Lets the page render `count` frames (a redraw after a tap, a transition's start). */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate((n) => new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)))
    step(n)
  }), count)
}

/** The data of every request of `cmd` the named station received, in order. */
export const received = (page: Page, name: string, cmd: string): Promise<unknown[]> =>
  sim(page, (world, a) => world.station(a.name).received(a.cmd).map((r) => r.data ?? null), { name, cmd })

/** Waits until the named station has received at least `count` requests of `cmd`. */
export async function untilReceived(page: Page, name: string, cmd: string, count: number): Promise<void> {
  await until(() => received(page, name, cmd), (r) => r.length >= count, `${cmd} received fewer than ${count} times`, 5000)
}
