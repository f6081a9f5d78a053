// Shared steps of the browser journeys.
import { expect as expectValue } from 'vitest'
import type { Page } from 'playwright-core'
import type { SimWorld } from '@/station'
export const STATUS = '[data-page="/pages/device-status/device-status"]'
export const SCAN = '[data-page="/pages/scan/scan"]'
export const LOGIN = '[data-page="/pages/login/login"]'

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

/** Fails the journey with `message` unless `cond` holds. */
export function expect(cond: boolean, message: string): void {
  expectValue(cond, message).toBe(true)
}
