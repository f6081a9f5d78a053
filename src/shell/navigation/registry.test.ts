/*
 * Pins the page list to a literal table, checks that the route table and the tab bar agree with
 * it, and then checks that screen loading waits for a start-up promise. The list cases only read
 * the registry. The last case changes the registry's hold, which outlives a case, so it ends by
 * installing a promise that is already resolved.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/shell/facts/routes'
import { findPage, holdScreensUntil, loadPageScreen, pages, tabs } from './registry'

describe('page list', () => {
  // Order counts here, and a page added to the registry needs a row at its place. The login row,
  // for example, reads: no tab, no pull-down, back leaves the app.
  it('registers the pages in order, the entry page first, with their tab, pull-down and back rules', () => {
    expect(pages.map((p) => [p.path, p.tab, p.pullDown, p.backLeavesApp])).toEqual([
      ['/pages/login/login', null, false, true],
      ['/pages/device-status/device-status', 0, true, true],
      ['/pages/sensor-config/sensor-config', 1, true, true],
      ['/pages/network-config/network-config', 2, true, true],
      ['/pages/senior-config/senior-config', 3, false, true],
      ['/pages/senior-config/user-modify', null, false, false],
      ['/pages/scan/scan', null, true, false],
      ['/pages/sensor-config/gnss-edit', null, false, false],
      ['/pages/sensor-config/mems-edit', null, false, false],
      ['/pages/sensor-config/sensor-add', null, false, false],
      ['/pages/sensor-config/lms-edit', null, false, false],
      ['/pages/network-config/network-add', null, false, false],
      ['/pages/sensor-config/thread-edit', null, false, false],
      ['/pages/factory-test/index', null, false, false],
      ['/pages/profiles/profiles', null, false, false],
      ['/pages/link-console/link-console', null, false, false],
      ['/pages/history/history', null, false, false],
      ['/pages/history/station', null, false, false],
      ['/pages/commissioning/commissioning', null, false, false],
    ])
  })

  it('the route table names every registered page', () => {
    // Sorting both sides leaves order out of it, but a path missing or listed twice on one side
    // still fails. Both arrays are fresh copies, so the registry itself is not reordered.
    expect(Object.values(routes).sort()).toEqual(pages.map((p) => p.path).sort())
  })

  it('the tab bar lists the four tab pages in tab order', () => {
    expect(tabs.map((t) => t.path)).toEqual(pages.filter((p) => p.tab !== null).map((p) => p.path))
    expect(tabs.map((t) => t.iconPath.split('/').pop())).toEqual(['ic_equipment.svg', 'ic_sensor.svg', 'ic_web.svg', 'ic_setting.svg'])
  })

  // The missing leading slash and the query must not matter: all three spellings lead to the same
  // page.
  it.each(['/pages/scan/scan', 'pages/scan/scan', '/pages/scan/scan?from=system'])('finds %s', (path) => {
    expect(findPage(path)?.path).toBe('/pages/scan/scan')
  })
})

describe('screens held until the link has started', () => {
  it('a screen loads only once the start-up releases it, and its next page gets it without the loader', async () => {
    // both modules warm: without the hold the load would settle within a tick
    await import('./screens')
    await import('@/pages/scan/scan.vue')
    let release: () => void = () => {}
    // The promise callback runs at once, so `release` is already the real resolver when the load
    // begins.
    holdScreensUntil(new Promise<void>((resolve) => (release = resolve)))
    let loaded = false
    const loading = loadPageScreen(routes.scan).then(() => (loaded = true))
    // Five timer turns let pending promise callbacks run; with both modules warm, a load that
    // ignored the hold would have set `loaded` by now.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
    expect(loaded).toBe(false)
    release()
    await loading
    // Looked up after the load, the page must carry the very component the loader resolved to, not
    // a wrapper that loads it again.
    expect(findPage(routes.scan)?.component).toBe(await loadPageScreen(routes.scan))
    holdScreensUntil(Promise.resolve())
  })
})
