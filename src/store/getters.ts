import type { Pinia } from 'pinia'
import type { ReplyRecord } from '@/link/frame'
import { useAppStore, type AppType } from './app'
import { useBluetoothState, type StationEntry } from './bluetooth-state'

/** The one flat, read-only view over both stores. */
export interface Getters {
  readonly bluetoothList: readonly StationEntry[]
  readonly deviceId: string
  readonly serviceId: string
  readonly writeCharacteristic: string
  readonly notifyCharacteristic: string
  readonly isConnected: boolean
  readonly instrumentConfig: Readonly<ReplyRecord>
  readonly deviceSn: string
  readonly factoryTestFlag: boolean
  readonly appType: AppType
}

/**
 * The flat getters. Each property reads the store at the moment it is read, so it is
 * reactive in templates and computed values; nothing can be assigned through it.
 */
export function useGetters(pinia?: Pinia): Getters {
  const bt = useBluetoothState(pinia)
  const app = useAppStore(pinia)
  return Object.freeze({
    get bluetoothList() { return bt.bluetoothList },
    get deviceId() { return bt.deviceId },
    get serviceId() { return bt.serviceId },
    get writeCharacteristic() { return bt.writeCharacteristic },
    get notifyCharacteristic() { return bt.notifyCharacteristic },
    get isConnected() { return bt.isConnected },
    get instrumentConfig() { return bt.instrumentConfig },
    get deviceSn() { return bt.deviceSn },
    get factoryTestFlag() { return bt.factoryTestFlag },
    get appType() { return app.appType },
  })
}
