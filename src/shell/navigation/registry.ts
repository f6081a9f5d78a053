import { defineAsyncComponent, type Component } from 'vue'
import MissingPage from './MissingPage.vue'

/** One page of the app: its route, its screen and how the shell treats it. */
export interface PageDef {
  /** Route with a leading slash: `/pages/scan/scan`. */
  readonly path: string
  readonly component: Component
  /** Index in the tab bar (0-3), or null for a page that is pushed. */
  readonly tab: number | null
  readonly pullDown: boolean
  /** The system back action leaves the app on this page. */
  readonly backLeavesApp: boolean
}

// Screens load on first open; a page file that does not exist yet opens as a notice instead of
// breaking the build.
const screens = import.meta.glob<Component>('../../pages/*/*.vue', { import: 'default' })

function screen(route: string): Component {
  const load = screens[`../../${route}.vue`]
  return defineAsyncComponent(load ?? (async () => MissingPage))
}

// Screens bundled with the entry, opened without the loader's extra render pass.
const preloaded = new Map<string, Component>()

/** Hands over a screen the entry already holds (the login page), so its first render draws it. */
export function preloadScreen(path: string, component: Component): void {
  preloaded.set(normalizePath(path), component)
}

function page(route: string, tab: number | null, pullDown: boolean, backLeavesApp: boolean): PageDef {
  const path = `/${route}`
  const lazy = screen(route)
  return {
    path,
    get component() {
      return preloaded.get(path) ?? lazy
    },
    tab,
    pullDown,
    backLeavesApp,
  }
}

/** Every page, in order; the first is the entry page. */
export const pages: readonly PageDef[] = [
  page('pages/login/login', null, false, true),
  page('pages/device-status/device-status', 0, true, true),
  page('pages/sensor-config/sensor-config', 1, true, true),
  page('pages/network-config/network-config', 2, true, true),
  page('pages/senior-config/senior-config', 3, false, true),
  page('pages/senior-config/user-modify', null, false, false),
  page('pages/scan/scan', null, true, false),
  page('pages/sensor-config/gnss-edit', null, false, false),
  page('pages/sensor-config/mems-edit', null, false, false),
  page('pages/sensor-config/sensor-add', null, false, false),
  page('pages/sensor-config/lms-edit', null, false, false),
  page('pages/network-config/network-add', null, false, false),
  page('pages/sensor-config/thread-edit', null, false, false),
  page('pages/factory-test/index', null, false, false),
  page('pages/profiles/profiles', null, false, false),
  page('pages/history/history', null, false, false),
  page('pages/history/station', null, false, false),
  page('pages/commissioning/commissioning', null, false, false),
]

export interface TabDef {
  readonly index: number
  readonly path: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

const icon = (name: string) => `static/image/tabbar/${name}.svg`

/** The tab bar, in order. */
export const tabs: readonly TabDef[] = [
  { index: 0, path: '/pages/device-status/device-status', iconPath: icon('ic_equipment'), selectedIconPath: icon('ic_equipment_active') },
  { index: 1, path: '/pages/sensor-config/sensor-config', iconPath: icon('ic_sensor'), selectedIconPath: icon('ic_sensor_active') },
  { index: 2, path: '/pages/network-config/network-config', iconPath: icon('ic_web'), selectedIconPath: icon('ic_web_active') },
  { index: 3, path: '/pages/senior-config/senior-config', iconPath: icon('ic_setting'), selectedIconPath: icon('ic_setting_active') },
]

/** Route with a leading slash and no query. */
export function normalizePath(path: string): string {
  const bare = path.split('?')[0].trim()
  return bare.startsWith('/') ? bare : `/${bare}`
}

export function findPage(path: string): PageDef | undefined {
  const wanted = normalizePath(path)
  return pages.find((p) => p.path === wanted)
}
