import type { Platform } from './ports'
import type { PhotoPort, RecordsPort } from './ports'
import { lazyRecords } from './records/lazy-records'
import { onFirstUse } from './lazy'

let current: Platform | null = null

/** Installs the adapter set (start-up, or a test). */
export function installPlatform(platform: Platform): void {
  current = platform
}

/** The installed adapter set. */
export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export type * from './ports'
export { configureViewTexts, type PlatformViewTexts } from './view-texts-hook'


let records: { open: () => Promise<RecordsPort>; port: RecordsPort } | null = null
let inMemoryRecords: (() => Promise<RecordsPort>) | null = null

/**
 * The station history of the installed adapter set; its engine loads with the first call. A
 * platform without one (a test platform) gets an in-memory store on the same engine.
 */
export function useRecordsPort(): RecordsPort {
  let open = current?.openRecords
  open ??= inMemoryRecords ??= onFirstUse(async () => (await import('./records/sqljs-open')).openSqlJsRecords())
  if (records?.open !== open) records = { open, port: lazyRecords(open) }
  return records.port
}

// the web view's chooser serves phones and browsers alike; its code loads with the first photo
const photoChooser = onFirstUse(async () => (await import('./web/photo-store')).createPhotoStore())

/** Whether the installed adapter set brings its own photo port. */
export const hasPhotoPort = (): boolean => !!current?.photos

/** The installation photos' port: the platform's own, else the web view's chooser (loaded on first use). */
export async function usePhotoPort(): Promise<PhotoPort> {
  return current?.photos ?? photoChooser()
}
