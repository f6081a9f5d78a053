import type { Pinia } from 'pinia'
import { useBluetoothStore } from './bluetooth'

export { useAppStore, type AppType } from './app'
export { useBluetoothStore, configureLinkManager, type StationEntry, type LinkManagerConfig } from './bluetooth'
export { useGetters, type Getters } from './getters'

/**
 * Creates the bluetooth store on `pinia` so that the command channel and the error reporter
 * are wired to it before any screen sends a command. Start-up calls this once after
 * `app.use(pinia)` (creating the store any other way does the same).
 */
export function installLinkManager(pinia?: Pinia): void {
  useBluetoothStore(pinia)
}
