import { useBluetoothStore } from './bluetooth'

/**
 * Connects the way the scan screen does (adapter, link, service search, notifications, then
 * connected), for tests over the simulated station. `advance` moves the fake clock meanwhile.
 */
export async function connectLikeScanScreen(deviceId: string, advance: (ms: number) => Promise<unknown>): Promise<void> {
  const store = useBluetoothStore()
  const steps = (async () => {
    await store.openBluetoothAdapter()
    await store.createBLEConnection(deviceId)
    await store.getBLEDeviceServices()
    await store.notifyBLECharacteristicValue()
    store.SET_CONNECTED(true)
  })()
  await advance(1000)
  await steps
}
