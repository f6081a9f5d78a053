import type { Platform } from './ports'
import { createCapacitorServices, createLazyCapacitorBle } from './capacitor'

export type LinkKind = 'sim' | 'ble'

/** The link chosen for this run: `?link=sim|ble` overrides the build's default. */
export function chooseLink(search: string = globalThis.location?.search ?? ''): LinkKind {
  const asked = new URLSearchParams(search).get('link')
  return asked === 'sim' || asked === 'ble' ? asked : __DEFAULT_LINK__
}

/** Handle on the simulated world in a sim run (debugging and browser journeys). */
export interface SimHandle {
  world: import('@/station').SimWorld
  /** Opens the app's own station history (seeding and reading records in journeys). */
  records?: () => Promise<import('./ports').RecordsPort>
}

/**
 * Builds the adapter set: the one place that decides between the real BLE plugin and the
 * simulated station. The phone services (storage among them) are there at once, so the stores
 * can be read while the rest of the app still loads; the simulator is loaded on demand so the
 * production bundle does not carry it.
 */
export function startPlatform(link: LinkKind): { services: Omit<Platform, 'ble'>; platform: Promise<Platform> } {
  const services = createCapacitorServices()
  // the BLE adapter and its plugin load with its first call (the first scan, the first connect)
  if (link === 'ble') return { services, platform: Promise.resolve({ ...services, ble: createLazyCapacitorBle() }) }
  const platform = Promise.all([import('@/station'), import('./sim')]).then(([{ createDefaultWorld }, { createSimCentral }]) => {
    const world = createDefaultWorld()
    ;(globalThis as { __sim?: SimHandle }).__sim = { world, records: services.openRecords }
    return { ...services, ble: createSimCentral(world) }
  })
  return { services, platform }
}
