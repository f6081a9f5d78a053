import type { Platform } from './ports'

export type LinkKind = 'sim' | 'ble'

/** The link chosen for this run: `?link=sim|ble` overrides the build's default. */
export function chooseLink(search: string = globalThis.location?.search ?? ''): LinkKind {
  const asked = new URLSearchParams(search).get('link')
  return asked === 'sim' || asked === 'ble' ? asked : __DEFAULT_LINK__
}

/** Handle on the simulated world in a sim run (debugging and browser journeys). */
export interface SimHandle {
  world: import('@/station').SimWorld
}

/**
 * Builds the adapter set: the one place that decides between the real BLE plugin and the
 * simulated station. The simulator is loaded on demand so the production bundle does not carry it.
 */
export async function createPlatform(link: LinkKind): Promise<Platform> {
  const { createCapacitorServices, createLazyCapacitorBle } = await import('./capacitor')
  const services = createCapacitorServices()
  // the BLE adapter and its plugin load with its first call (the first scan, the first connect)
  if (link === 'ble') return { ...services, ble: createLazyCapacitorBle() }
  const [{ createDefaultWorld }, { createSimCentral }] = await Promise.all([import('@/station'), import('./sim')])
  const world = createDefaultWorld()
  ;(globalThis as { __sim?: SimHandle }).__sim = { world }
  return { ...services, ble: createSimCentral(world) }
}
