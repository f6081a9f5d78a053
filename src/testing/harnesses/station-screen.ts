/**
 * Screen tests of the network and advanced settings tabs: the app's page stack over the
 * simulated station, connected first (as the scan screen leaves it), then the page under test.
 */
import { switchTab, navigateTo, topPage } from '@/shell/navigation/stack'
import { setLocalStorage } from '@/shell/storage'
import type { SimStation } from '@/station'
import type { AppType } from '@/store/app'
import { $$, openScreen, untilMounted, type Screen, type ScreenOptions } from '@/testing/harnesses/screen-harness'

export { $, $$, click, closeScreen, pullDown, typeInto, visiblePage } from '@/testing/harnesses/screen-harness'

export interface StationScreen extends Screen {
  station: SimStation
  /** Commands the station received, in order. */
  commands(): string[]
  /** Opens another page on top (or a tab) and waits until it has rendered. */
  open(url: string): Promise<void>
  /** Texts the installer was shown (toasts, notices and questions), from the given event on. */
  shown(from?: number): string[]
  /** Lets fake time pass in 10 ms steps until `done` holds (at most `max` ms); the time it took. */
  until(done: () => boolean, max?: number): Promise<number>
}

export interface StationScreenOptions extends ScreenOptions {
  family?: AppType
  /** The user's right to store first: 'visitor' stores the read-only key. */
  right?: 'admin' | 'visitor'
  /** Changes the station before the page opens. */
  prepare?: (station: SimStation) => void
}

/** Waits (in real time) until the page on top has mounted: screens load on demand. */
export const mounted = untilMounted

/** Connects a station of the family, then opens the page (a tab by `switchTab`, others pushed). */
export async function openStationScreen(url: string, opts: StationScreenOptions = {}): Promise<StationScreen> {
  const { family = 'RQ730', right = 'admin', prepare, ...screenOpts } = opts
  // a page that sends nothing, so that the page under test is the first to talk to the station
  const s = await openScreen('/pages/login/login', screenOpts)
  const station = s.world.stations.find((st) => st.family === family)!
  prepare?.(station)
  s.app.SET_APPTYPE(family)
  await s.connect(station.deviceId)
  setLocalStorage('userAuth', right === 'visitor' ? { key: 2 } : { key: 1 })
  if (family === 'RQ730') setLocalStorage('user', { account: 'admin', password: 'admin123' })
  station.requests.length = 0
  s.ui.clear()
  const open = async (target: string) => {
    const isTab = /network-config\/network-config|senior-config\/senior-config|device-status|sensor-config\/sensor-config/.test(target)
    await (isTab ? switchTab(target) : navigateTo(target))
    await mounted()
    // the request goes out in 20-byte pieces 100 ms apart
    await s.settle(1000)
  }
  await open(url)
  return {
    ...s,
    station,
    open,
    commands: () => station.requests.map((r) => r.cmd),
    async until(done, max = 60000) {
      let spent = 0
      while (!done() && spent < max) {
        await s.settle(10)
        spent += 10
      }
      if (!done()) throw new Error(`condition not reached in ${max} ms`)
      return spent
    },
    shown: (from = 0) => s.ui.events.slice(from).flatMap((e) => (e.kind === 'toast' ? [e.text] : e.kind === 'notice' || e.kind === 'confirm' ? [e.content] : [])),
  }
}

/** Elements of the visible page. */
export function within(selector: string): HTMLElement[] {
  const path = topPage.value?.path ?? ''
  return $$(`[data-page="${path}"] ${selector}`)
}
