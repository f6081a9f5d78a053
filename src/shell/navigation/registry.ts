import { defineAsyncComponent, type Component } from 'vue'
import { routes, type RoutePath } from '@/shell/facts/routes'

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
  /** The command a tab's screen reads first when shown (sent at the tap of its first opening), or null. */
  readonly firstRead: string | null
}

export interface TabDef {
  readonly index: number
  readonly path: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

/** A row of the page table: the route and what differs from a pushed page without pull-down. */
interface RouteDef {
  readonly path: RoutePath
  /** The tab bar's icon name; tabs are numbered in table order. */
  readonly tabIcon?: string
  readonly pullDown?: boolean
  readonly backLeavesApp?: boolean
  readonly firstRead?: string
}

/** Every page, in order; the first is the entry page. */
const TABLE: readonly RouteDef[] = [
  { path: routes.login, backLeavesApp: true },
  // the first reads: the instrument record (device information view), the sensor snapshot, the
  // channel list, the cellular panel (the first module of the communication view)
  { path: routes.deviceStatus, tabIcon: 'ic_equipment', pullDown: true, backLeavesApp: true, firstRead: 'gtmcinfo' },
  { path: routes.sensorConfig, tabIcon: 'ic_sensor', pullDown: true, backLeavesApp: true, firstRead: 'gtsdinfo' },
  { path: routes.networkConfig, tabIcon: 'ic_web', pullDown: true, backLeavesApp: true, firstRead: 'gtndinfo' },
  { path: routes.seniorConfig, tabIcon: 'ic_setting', backLeavesApp: true, firstRead: 'gtgprs' },
  { path: routes.userModify },
  { path: routes.scan, pullDown: true },
  { path: routes.gnssEdit },
  { path: routes.memsEdit },
  { path: routes.sensorAdd },
  { path: routes.lmsEdit },
  { path: routes.networkAdd },
  { path: routes.threadEdit },
  { path: routes.factoryTest },
  { path: routes.profiles },
  { path: routes.linkConsole },
  { path: routes.history },
  { path: routes.historyStation },
  { path: routes.commissioning },
]

let held: Promise<unknown> = Promise.resolve()

/** Screens other than the ones the entry holds open only once `ready` has settled (the link's start). */
export function holdScreensUntil(ready: Promise<unknown>): void {
  held = ready.catch(() => {})
}

/** The screens' loader list, fetched on first use (it is not part of the entry). */
export const loadScreens = () => held.then(() => import('./screens'))

// Screens bundled with the entry, opened without the loader's extra render pass.
const preloaded = new Map<string, Component>()
// Screens loaded since (by a first open or ahead of it): a page opened later renders them at once.
const loaded = new Map<string, Component>()

/** Loads the screen of a route and keeps it, so that its next page opens without the loader. */
export async function loadPageScreen(path: string): Promise<Component> {
  const component = await (await loadScreens()).loadScreen(path)
  loaded.set(path, component)
  return component
}

// Screens load on first open.
function screen(path: string): Component {
  return defineAsyncComponent(() => loadPageScreen(path))
}

/** Hands over a screen the entry already holds (the login page), so its first render draws it. */
export function preloadScreen(path: string, component: Component): void {
  preloaded.set(normalizePath(path), component)
}

type TabRow = RouteDef & { readonly tabIcon: string }
const tabRows = TABLE.filter((row): row is TabRow => row.tabIcon !== undefined)

function page(row: RouteDef): PageDef {
  const lazy = screen(row.path)
  const tab = tabRows.findIndex((t) => t === row)
  return {
    path: row.path,
    get component() {
      return preloaded.get(row.path) ?? loaded.get(row.path) ?? lazy
    },
    tab: tab >= 0 ? tab : null,
    pullDown: row.pullDown ?? false,
    backLeavesApp: row.backLeavesApp ?? false,
    firstRead: row.firstRead ?? null,
  }
}

export const pages: readonly PageDef[] = TABLE.map(page)

const icon = (name: string) => `static/image/tabbar/${name}.svg`

/** The tab bar, in order. */
export const tabs: readonly TabDef[] = tabRows.map((row, index) => ({
  index,
  path: row.path,
  iconPath: icon(row.tabIcon),
  selectedIconPath: icon(`${row.tabIcon}_active`),
}))

/** Route with a leading slash and no query. */
export function normalizePath(path: string): string {
  const bare = path.split('?')[0].trim()
  return bare.startsWith('/') ? bare : `/${bare}`
}

export function findPage(path: string): PageDef | undefined {
  const wanted = normalizePath(path)
  return pages.find((p) => p.path === wanted)
}
