/**
 * The link's state: the station list, the connected station's ids, the connected flag and the
 * values screens hand to each other, with their setters. It carries no link code, so the first
 * screen can read it before the link manager has loaded.
 */
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { DiscoveryRecord } from '@/platform/ports'
import type { ReplyRecord } from '@/link/frame'

/** One station seen during discovery: the platform's record, when it was last seen and the gap between its last two sightings. */
export type StationEntry = DiscoveryRecord & { time: number; delay?: number }

export const useBluetoothState = defineStore('bluetooth', () => {
  const isConnected = ref(false)
  const bluetoothList = ref<StationEntry[]>([])
  const deviceId = ref('')
  const serviceId = ref('')
  const writeCharacteristic = ref('')
  const notifyCharacteristic = ref('')
  const instrumentConfig = shallowRef<ReplyRecord>({})
  const deviceSn = ref('')
  const factoryTestFlag = ref(false)

  // Setters: synchronous, each replaces one field.
  function SET_CONNECTED(value: boolean): void {
    isConnected.value = value
  }
  function SET_BLELIST(list: StationEntry[]): void {
    bluetoothList.value = list
  }
  function SET_DEVICE(id: string): void {
    deviceId.value = id
  }
  function SET_SERVICE(id: string): void {
    serviceId.value = id
  }
  function SET_WRITECHARACTERISTIC(id: string): void {
    writeCharacteristic.value = id
  }
  function SET_NOTIFYCHARACTERISTIC(id: string): void {
    notifyCharacteristic.value = id
  }
  function SET_INSTRUMENTCONFIG(record: ReplyRecord): void {
    instrumentConfig.value = record
  }
  function SET_DEVICESN(sn: string): void {
    deviceSn.value = sn
  }
  function SET_FACTORYTESTFLAG(flag: boolean): void {
    factoryTestFlag.value = flag
  }

  return {
    isConnected,
    bluetoothList,
    deviceId,
    serviceId,
    writeCharacteristic,
    notifyCharacteristic,
    instrumentConfig,
    deviceSn,
    factoryTestFlag,
    SET_CONNECTED,
    SET_BLELIST,
    SET_DEVICE,
    SET_SERVICE,
    SET_WRITECHARACTERISTIC,
    SET_NOTIFYCHARACTERISTIC,
    SET_INSTRUMENTCONFIG,
    SET_DEVICESN,
    SET_FACTORYTESTFLAG,
  }
})

/** The state store as the link manager's parts see it. */
export type BluetoothState = ReturnType<typeof useBluetoothState>
