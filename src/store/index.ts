import type { Pinia } from 'pinia'
import { useBluetoothStore } from './bluetooth'

export { useAppStore, type AppType } from './app'
export { useBluetoothStore, configureLinkManager, type StationEntry, type LinkManagerConfig, type LinkManagerUi } from './bluetooth'
export { useBluetoothState } from './bluetooth-state'
export { useGetters, type Getters } from './getters'
export { FAMILIES, NAME_PREFIXES, appTypeFromName, isStationName, namePrefixOf, type Family } from './families'

/**
 * Creates the bluetooth store on `pinia` so that the command channel and the error reporter
 * are wired to it before any screen sends a command. Start-up calls this once after
 * `app.use(pinia)` (creating the store any other way does the same).
 */
export function installLinkManager(pinia?: Pinia): ReturnType<typeof useBluetoothStore> {
  return useBluetoothStore(pinia)
}
