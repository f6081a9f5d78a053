import { NotifyCharacteristicsFlag, ServiceFlag, WriteCharacteristicsFlag } from '@/link/uuids'
import type { UiRecorder } from '@/testing/recorders/recording-ui'
import { useBluetoothStore } from '@/store/bluetooth'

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

/** The store as a connect leaves it, without a connect: ids of the fake central's station, link up. */
export function linkedStore(deviceId: string) {
  const store = useBluetoothStore()
  store.SET_DEVICE(deviceId)
  store.SET_SERVICE(ServiceFlag)
  store.SET_WRITECHARACTERISTIC(WriteCharacteristicsFlag)
  store.SET_NOTIFYCHARACTERISTIC(NotifyCharacteristicsFlag)
  store.SET_CONNECTED(true)
  return store
}

/** The contents of the notice dialogs a recorder saw, in order. */
export function noticesOf(ui: UiRecorder): string[] {
  return ui.events.flatMap((e) => (e.kind === 'notice' ? [e.content] : []))
}
