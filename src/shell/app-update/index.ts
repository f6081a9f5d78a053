import { offerNewVersion } from './app-update'
import { useGetters } from '@/store'
import { usePlatform } from '@/platform'

/**
 * Web app only (the phone apps update through their stores): registers the offline copy and
 * offers a new version once no station is linked.
 */
export async function installAppUpdates(): Promise<void> {
  const getters = useGetters()
  await usePlatform().updates?.watch((version) => offerNewVersion(version, () => getters.deviceId !== ''))
}

export { offerNewVersion } from './app-update'
export { APP_UPDATE_TEXTS } from './texts'
