import type { FileSharer, Platform } from './ports'
import type { RecordingAwake } from './memory'
import { createCapacitorServices, createLazyCapacitorBle } from './capacitor'
import { lazyFileSharer } from './lazy'
import { createRecordingAwake } from './memory'

export type LinkKind = 'sim' | 'ble'

/** The link chosen for this run: `?link=sim|ble` overrides the build's default. */
export function chooseLink(search: string = globalThis.location?.search ?? ''): LinkKind {
  const asked = new URLSearchParams(search).get('link')
  return asked === 'sim' || asked === 'ble' ? asked : __DEFAULT_LINK__
}

/** A file handed over where the phone offers no share sheet (a browser) is downloaded; it loads with the first export. */
function downloadSharer(): FileSharer {
  return lazyFileSharer('download', async () => (await import('./web/file-download')).createDownloadSharer())
}

/** Handle on the simulated world in a sim run (debugging and browser journeys). */
export interface SimHandle {
  world: import('@/station').SimWorld
  /** What the app asked of the screen's keep-awake (journeys check it is held during long jobs). */
  awake?: RecordingAwake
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
  const phone = createCapacitorServices()
  const services = { ...phone, files: phone.files ?? downloadSharer() }
  // the BLE adapter and its plugin load with its first call (the first scan, the first connect)
  if (link === 'ble') return { services, platform: Promise.resolve({ ...services, ble: createLazyCapacitorBle() }) }
  const platform = Promise.all([import('@/station'), import('./sim')]).then(([{ createDefaultWorld }, { createSimCentral }]) => {
    // `?world=batch`: the stations for commissioning a batch (demo and journeys)
    const world = createDefaultWorld({ setup: new URLSearchParams(globalThis.location?.search ?? '').get('world') === 'batch' ? 'batch' : 'standard' })
    const awake = createRecordingAwake(services.awake)
    ;(globalThis as { __sim?: SimHandle }).__sim = { world, awake, records: services.openRecords }
    return { ...services, ble: createSimCentral(world), awake }
  })
  return { services, platform }
}
