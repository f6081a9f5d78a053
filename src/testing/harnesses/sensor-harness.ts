/**
 * The sensor tab as the app shows it: page stack, Pinia, catalogs, the recording UI and fake
 * timers over the simulated station, already connected (the tab reads the station as it
 * first shows). Navigation is real, so the editors open on top and go back.
 */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/testing/harnesses/sim-platform'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiEvent, type UiRecorder } from '@/testing/recorders/recording-ui'
import { getLanguage, loadStorage, flushStorage } from '@/shell/storage'
import { createAppI18n } from '@/shell/i18n'
import { resetAppEvents } from '@/shell/events'
import { wireLinkUi } from '@/shell/link/wiring'
import PageStack from '@/shell/navigation/PageStack.vue'
import { firePullDown } from '@/shell/navigation/context'
import { navigateTo as openPage, resetNavigation, topContext, topPage } from '@/shell/navigation/stack'
import { connectLikeScanScreen } from '@/testing/harnesses/sim-connect'
import { useAppStore, type AppType } from '@/store/app'
import type { SimStation } from '@/station'

export const SENSOR_TAB = '/pages/sensor-config/sensor-config'

export interface SensorScreen extends TestPlatform {
  wrapper: VueWrapper
  ui: UiRecorder
  station: SimStation
  /** Lets `ms` of fake time pass, then lets promises and renders settle. */
  settle(ms?: number): Promise<void>
  /** Path of the page on top. */
  top(): string | undefined
  /** Opens a page on top, as a tap would, and waits until it has mounted. */
  open(url: string): Promise<void>
  /** Waits until the page a tap opened has mounted and shown. */
  arrive(): Promise<void>
  /** The commands the station received since the last `clear` (or since connecting). */
  commands(): string[]
  /** Forgets the received commands and what the installer saw so far. */
  clear(): void
}

export interface SensorScreenOptions extends TestPlatformOptions {
  family?: AppType
  /** The station's name; the first of the family by default. */
  name?: string
  /** Runs on the station before the tab first reads it. */
  prepare?: (station: SimStation) => void
  /** The user's right as stored: 2 for a visitor. */
  authKey?: number
  /** The page opened over the connected station (default the sensor tab). */
  url?: string
}

/** Long enough for any read of this tab to be written in 20-byte pieces 100 ms apart and answered. */
export const STEP_MS = 1000

let current: SensorScreen | null = null
let seen = 0

async function waitMounted(): Promise<void> {
  const until = performance.now() + 10000
  while (!topContext()?.ready && performance.now() < until) await new Promise((r) => setImmediate(r))
  if (!topContext()?.ready) throw new Error('page did not mount: ' + topPage.value?.path)
}

export async function openSensorScreen(opts: SensorScreenOptions = {}): Promise<SensorScreen> {
  await closeSensorScreen()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const { family = 'RQ730', name, prepare, authKey, url = SENSOR_TAB, ...platformOpts } = opts
  const kv = { ...platformOpts.kv }
  if (authKey !== undefined) kv.userAuth = JSON.stringify({ key: authKey })
  const test = createTestPlatform({ ...platformOpts, kv })
  installPlatform(test.platform)
  const ui = createRecorder()
  installUi(ui)
  wireLinkUi()
  await loadStorage(test.platform.kv, test.platform.secrets)
  const pinia = createPinia()
  setActivePinia(pinia)
  const i18n = createAppI18n(getLanguage())
  resetAppEvents()
  resetNavigation()
  const wrapper = mount(PageStack, { global: { plugins: [pinia, i18n] }, attachTo: document.body })

  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    for (let i = 0; i < 3; i++) await flushPromises()
  }
  const station = name ? test.world.station(name) : test.world.stations.find((s) => s.family === family)!
  prepare?.(station)
  useAppStore().SET_APPTYPE(station.family)
  await connectLikeScanScreen(station.deviceId, settle)
  seen = station.requests.length

  const screen: SensorScreen = {
    ...test,
    wrapper,
    ui,
    station,
    settle,
    top: () => topPage.value?.path,
    async open(next) {
      await openPage(next)
      await screen.arrive()
    },
    async arrive() {
      await waitMounted()
      await settle(STEP_MS)
    },
    commands: () => station.requests.slice(seen).map((r) => r.cmd),
    clear() {
      seen = station.requests.length
      ui.clear()
    },
  }
  current = screen
  await screen.open(url)
  return screen
}

export async function closeSensorScreen(): Promise<void> {
  const s = current
  if (!s) return
  current = null
  s.wrapper.unmount()
  resetNavigation()
  resetAppEvents()
  await flushStorage()
  s.world.dispose()
  vi.useRealTimers()
  document.body.innerHTML = ''
}

/** Runs the pull-down of the page on top; answers whether its indicator is still showing. */
export function pullDown(): boolean {
  const ctx = topContext()
  if (!ctx) throw new Error('no page open')
  ctx.refreshing.value = true
  firePullDown(ctx)
  return ctx.refreshing.value
}

/** The visible page's root (hidden pages stay rendered under it). */
export function visiblePage(): HTMLElement {
  const path = topPage.value?.path
  const el = document.querySelector<HTMLElement>(`[data-page="${path}"]`)
  if (!el) throw new Error('no page element for ' + path)
  return el
}

export function $(selector: string): HTMLElement | null {
  return visiblePage().querySelector<HTMLElement>(selector)
}

export function $$(selector: string): HTMLElement[] {
  return [...visiblePage().querySelectorAll<HTMLElement>(selector)]
}

export async function click(target: string | HTMLElement | null): Promise<void> {
  const el = typeof target === 'string' ? $(target) : target
  if (!el) throw new Error('nothing to click: ' + String(target))
  el.click()
  await flushPromises()
}

/** Types into an input of the visible page. */
export async function typeInto(selector: string, text: string): Promise<void> {
  const el = $(selector)
  const input = el instanceof HTMLInputElement ? el : el?.querySelector('input')
  if (!input) throw new Error('no input ' + selector)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** A card of the visible page by its `data-card`. */
export function card(name: string, index = 0): HTMLElement {
  const el = $$(`[data-card="${name}"]`)[index]
  if (!el) throw new Error('no card ' + name)
  return el
}

/** The lines of a card's row. */
export function rowLines(cardEl: HTMLElement, key: string): string[] {
  const row = cardEl.querySelector(`[data-row="${key}"]`)
  if (!row) throw new Error('no row ' + key)
  return [...row.querySelectorAll('.row-line')].map((l) => l.textContent ?? '')
}

/** The text of a card's row (its lines joined). */
export const rowText = (cardEl: HTMLElement, key: string): string => rowLines(cardEl, key).join('')

/** Taps a card's header and lets its fetch finish. */
export async function toggle(s: SensorScreen, cardEl: HTMLElement): Promise<void> {
  await click(cardEl.querySelector<HTMLElement>('.card-head'))
  await s.settle(STEP_MS)
}

/** Lets fake time pass in 10 ms steps until `done` holds (at most `maxMs`). */
export async function until(s: SensorScreen, done: () => boolean, maxMs = 5000): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    if (waited >= maxMs) throw new Error('waited in vain for ' + String(done))
    await s.settle(10)
  }
}

export const texts = (s: SensorScreen): string[] => s.ui.texts()
export const loadings = (s: SensorScreen): string[] =>
  s.ui.events.flatMap((e: UiEvent) => (e.kind === 'loading' ? [e.title] : []))
