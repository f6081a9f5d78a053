/**
 * Fetches the screens an installer opens next while the first screen waits for a tap: the scan
 * screen, the four tabs, then the editors. One screen at a time, each when the browser is idle,
 * so that the first screen stays responsive; a first opening then waits for no fetch.
 */
import { routes } from '@/shell/facts/routes'
import { loadPageScreen } from './registry'

const NEXT: readonly string[] = [
  routes.scan,
  routes.deviceStatus,
  routes.sensorConfig,
  routes.networkConfig,
  routes.seniorConfig,
  routes.gnssEdit,
  routes.memsEdit,
  routes.lmsEdit,
  routes.threadEdit,
  routes.sensorAdd,
  routes.networkAdd,
  routes.userModify,
]

const idle = (): Promise<void> =>
  new Promise((resolve) => {
    const w = globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 500 })
    else setTimeout(resolve, 50)
  })

// The pictures the tabs and their bar show: each SVG picture is a document of its own, read and
// laid out on first use; read ahead, a tab's first opening draws them from memory.
const PICTURES: readonly string[] = [
  ...['ic_equipment', 'ic_sensor', 'ic_web', 'ic_setting'].flatMap((n) => [`tabbar/${n}`, `tabbar/${n}_active`]),
  'add',
  'double-arrow',
  'double-arrow-active',
  ...['menu', 'info', 'location-info', 'bluetooth-scan', 'bluetooth-close'].map((n) => `device-status/${n}`),
  ...['batlev', 'inspect', 'bfreset', 'format', 'reboot', 'pwoff', 'freset', 'memsbase', 'remote', 'trvreg', 'modify'].map((n) => `senior/${n}`),
]
/** Held so that the pictures stay in memory. */
const pictures: HTMLImageElement[] = []

async function readPictures(): Promise<void> {
  if (typeof Image === 'undefined') return
  for (const name of PICTURES) {
    const img = new Image()
    img.src = `${import.meta.env.BASE_URL}static/image/${name}.svg`
    pictures.push(img)
    await img.decode().catch(() => {})
    await idle()
  }
}

/** Starts fetching the next screens; failures are left to the screen's own open. */
export function prefetchAfterStart(extra: readonly (() => Promise<unknown>)[] = []): void {
  void (async () => {
    await idle()
    for (const path of NEXT) {
      await loadPageScreen(path).catch(() => {})
      await idle()
    }
    for (const load of extra) await load().catch(() => {})
    await readPictures()
  })().catch(() => {})
}
