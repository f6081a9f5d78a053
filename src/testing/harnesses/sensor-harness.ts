/**
 * The sensor tab as the app shows it: page stack, Pinia, catalogs, the recording UI and fake
 * timers over the simulated station, already connected (the tab reads the station as it
 * first shows). Navigation is real, so the editors open on top and go back.
 */
import { flushPromises } from '@vue/test-utils'
import type { UiEvent } from '@/testing/recorders/recording-ui'
import { navigateTo as openPage, topPage } from '@/shell/navigation/stack'
import type { AppType } from '@/store/app'
import type { SimStation } from '@/station'
import { openScreen, untilMounted, visiblePage, type Screen, type ScreenOptions } from './screen-harness'

export { pullDown, visiblePage } from './screen-harness'

export const SENSOR_TAB = '/pages/sensor-config/sensor-config'

export interface SensorScreen extends Screen {
  station: SimStation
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

export interface SensorScreenOptions extends ScreenOptions {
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

export async function openSensorScreen(opts: SensorScreenOptions = {}): Promise<SensorScreen> {
  await closeSensorScreen()
  const { family = 'RQ730', name, prepare, authKey, url = SENSOR_TAB, ...platformOpts } = opts
  const kv = { ...platformOpts.kv }
  if (authKey !== undefined) kv.userAuth = JSON.stringify({ key: authKey })
  let station!: SimStation
  // the tab reads the station as it first shows: connect before it opens
  const base = await openScreen(url, {
    ...platformOpts,
    kv,
    async beforeOpen(s) {
      station = name ? s.world.station(name) : s.world.stations.find((st) => st.family === family)!
      prepare?.(station)
      s.app.SET_APPTYPE(station.family)
      await s.connect(station.deviceId)
      seen = station.requests.length
    },
  })
  await base.settle(STEP_MS)

  const screen: SensorScreen = {
    ...base,
    station,
    top: () => topPage.value?.path,
    async open(next) {
      await openPage(next)
      await screen.arrive()
    },
    async arrive() {
      await untilMounted()
      await base.settle(STEP_MS)
    },
    commands: () => station.requests.slice(seen).map((r) => r.cmd),
    clear() {
      seen = station.requests.length
      base.ui.clear()
    },
  }
  current = screen
  return screen
}

export async function closeSensorScreen(): Promise<void> {
  const s = current
  if (!s) return
  current = null
  await s.close()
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
