/**
 * The link manager: the link to one station, its discovery list, the serial service ids,
 * and the link-state listener with the reconnect dialog. Creating the store also wires the
 * command channel and the error reporter to it.
 */
import { defineStore } from 'pinia'
import { onScopeDispose, ref, shallowRef } from 'vue'
import type { BleCentral, BleError, ConnectionStateChange, DiscoveryRecord, Unsubscribe } from '@/platform/ports'
import { usePlatform } from '@/platform'
import { confirm, hideLoading, showLoading, showToast } from '@/shell/ui'
import { sleep, type ReplyRecord } from '@/link/frame'
import { configureChannel } from '@/link/channel'
import { BLE_MESSAGES, configureErrors, initTypes, toBleError } from '@/link/errors'
import { NotifyCharacteristicsFlag, ServiceFlag, WriteCharacteristicsFlag, uuidMatches } from '@/link/uuids'

/** One station seen during discovery: the platform's record, when it was last seen and the gap between its last two sightings. */
export type StationEntry = DiscoveryRecord & { time: number; delay?: number }

export interface LinkManagerConfig {
  /** Replaces the current page (the shell's navigation). */
  redirectTo: (path: string) => void
}

let linkManager: LinkManagerConfig = {
  redirectTo: (path) => console.warn(`[ble] no page replacement configured for ${path}`),
}

/** Injects the page replacement the reconnect flow ends with. */
export function configureLinkManager(next: Partial<LinkManagerConfig>): void {
  linkManager = { ...linkManager, ...next }
}

export const SCAN_PAGE = '/pages/scan/scan'
export const CONNECT_TIMEOUT_MS = 10000
export const SERVICE_SEARCH_LIMIT_MS = 12000
export const SERVICE_POLL_MS = 200
export const RECONNECT_SETTLE_MS = 2000

const RECONNECT_QUESTION = '连接断开，是否要重连'
const RECONNECTING = '尝试重连中...'
const RECONNECTED = '重连成功'
const RECONNECT_FAILED = '重连失败'

const ble = (): BleCentral => usePlatform().ble

export const useBluetoothStore = defineStore('bluetooth', () => {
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

  /** Opens the BLE adapter; a failure with a code is reported, then passed on. */
  async function openBluetoothAdapter(): Promise<void> {
    try {
      await ble().openAdapter()
    } catch (e) {
      throw reported(e)
    }
  }

  /** Closes the BLE adapter; a failure with a code is reported, then passed on. */
  async function closeBluetoothAdapter(): Promise<void> {
    try {
      await ble().closeAdapter()
    } catch (e) {
      throw reported(e)
    }
  }

  function reported(e: unknown): BleError {
    const err = toBleError(e)
    if (err.errCode !== 0) void initTypes(err.errCode, err.errMsg)
    return err
  }

  async function resetAdapter(): Promise<void> {
    await closeBluetoothAdapter().catch(() => {})
    await openBluetoothAdapter().catch(() => {})
  }

  /** Adds or refreshes a station seen during discovery; only stations of both families matching `deviceSn` are listed. */
  function updateBLEList(record: DiscoveryRecord): void {
    const name = record?.name
    if (typeof name !== 'string') return
    if (!(name.includes('GNSS_') || name.includes('KTV_')) || !name.includes(deviceSn.value)) return
    const now = Date.now()
    const list = bluetoothList.value.slice()
    const at = list.findIndex((entry) => entry.deviceId === record.deviceId)
    if (at >= 0) {
      const seen = list[at]
      list[at] = { ...seen, delay: now - seen.time, time: now, RSSI: record.RSSI }
    } else {
      list.push({ ...record, time: now })
    }
    SET_BLELIST(list)
  }

  /** Connects to a station (10000 ms limit), closing a running link first. No report here: callers report. */
  async function createBLEConnection(id: string): Promise<void> {
    if (isConnected.value) await closeBLEConnection().catch(() => {})
    try {
      await ble().connect(id, CONNECT_TIMEOUT_MS)
    } catch (e) {
      SET_DEVICE('')
      throw toBleError(e)
    }
    SET_DEVICE(id)
  }

  // Devices the app itself is disconnecting: their link-down event is expected and raises no dialog.
  const closing = new Set<string>()

  /** Disconnects the stored station and resets the adapter; fails with the disconnect's error after the reset. */
  async function closeBLEConnection(): Promise<void> {
    const id = deviceId.value
    if (id === '') return
    closing.add(id)
    let failure: BleError | null = null
    try {
      await ble().disconnect(id)
    } catch (e) {
      failure = toBleError(e)
    }
    SET_DEVICE('')
    SET_INSTRUMENTCONFIG({})
    try {
      await resetAdapter()
    } finally {
      closing.delete(id)
    }
    if (failure) throw failure
  }

  /**
   * Finds the serial service (polled every 200 ms, 12000 ms limit → 10004) and its two
   * characteristics (either missing → 10005).
   */
  function getBLEDeviceServices(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let ended = false
      let poll: ReturnType<typeof setTimeout> | undefined
      const end = () => {
        ended = true
        clearTimeout(limit)
        clearTimeout(poll)
      }
      const limit = setTimeout(() => {
        end()
        reject({ errCode: 10004, errMsg: BLE_MESSAGES[10004] })
      }, SERVICE_SEARCH_LIMIT_MS)

      const query = async () => {
        let services
        try {
          services = await ble().getServices(deviceId.value)
        } catch (e) {
          if (ended) return
          end()
          reject(toBleError(e))
          return
        }
        if (ended) return
        if (services.length === 0) {
          poll = setTimeout(query, SERVICE_POLL_MS)
          return
        }
        // the first non-empty list ends the polling; without the serial service the limit decides
        const service = services.find((s) => uuidMatches(s.uuid, ServiceFlag))
        if (!service) return
        SET_SERVICE(service.uuid)
        await getBLEDeviceCharacteristics({ serviceId: service.uuid }).catch(() => {})
        if (ended) return
        end()
        if (writeCharacteristic.value !== '' && notifyCharacteristic.value !== '') resolve()
        else reject({ errCode: 10005, errMsg: BLE_MESSAGES[10005] })
      }
      poll = setTimeout(query, SERVICE_POLL_MS)
    })
  }

  /** Stores the write and notify characteristic ids of the service ("" for one that is missing). */
  async function getBLEDeviceCharacteristics({ serviceId: service }: { serviceId: string }): Promise<void> {
    let characteristics
    try {
      characteristics = await ble().getCharacteristics(deviceId.value, service)
    } catch (e) {
      throw toBleError(e)
    }
    SET_WRITECHARACTERISTIC(characteristics.find((c) => uuidMatches(c.uuid, WriteCharacteristicsFlag))?.uuid ?? '')
    SET_NOTIFYCHARACTERISTIC(characteristics.find((c) => uuidMatches(c.uuid, NotifyCharacteristicsFlag))?.uuid ?? '')
  }

  /** Switches notifications on for the stored notify characteristic. */
  async function notifyBLECharacteristicValue(): Promise<void> {
    try {
      await ble().setNotify(deviceId.value, serviceId.value, notifyCharacteristic.value, true)
    } catch (e) {
      throw toBleError(e)
    }
  }

  /** Keeps the station information record last read. */
  function setInstrumentConfig(record: ReplyRecord): void {
    SET_INSTRUMENTCONFIG(record)
  }

  let linkEvents: { central: BleCentral; off: Unsubscribe } | null = null
  // True from the reconnect dialog until its flow has ended: one loss, one dialog.
  let dialogOpen = false

  /**
   * Starts the link-state listener. Every tab calls this when it loads; the subscription is
   * made once, so one lost link raises one reconnect dialog.
   */
  function onBLEConnectionStateChange(): void {
    const central = ble()
    if (linkEvents?.central === central) return
    linkEvents?.off()
    linkEvents = { central, off: central.onConnectionStateChange(onLinkState) }
  }

  function onLinkState(event: ConnectionStateChange): void {
    if (event.connected === isConnected.value) return
    SET_CONNECTED(event.connected)
    if (event.connected || event.deviceId !== deviceId.value || deviceId.value === '') return
    if (closing.has(event.deviceId) || dialogOpen) return
    dialogOpen = true
    // a platform event has no caller to take a failure: log it, and let the next loss ask again
    void reconnectDialog(event.deviceId)
      .catch((e: unknown) => console.warn('[ble] reconnect flow stopped', e instanceof Error ? e.message : toBleError(e).errCode))
      .finally(() => {
        dialogOpen = false
      })
  }

  async function reconnectDialog(id: string): Promise<void> {
    const yes = await confirm(RECONNECT_QUESTION).catch(() => false)
    // The app let go of this station while the question waited (the installer's own disconnect,
    // asked just before the loss): there is nothing left to reconnect or to leave.
    if (deviceId.value !== id) return
    if (!yes) {
      hideLoading()
      await backToScan()
      return
    }
    showLoading(RECONNECTING, true)
    try {
      await createBLEConnection(id)
      await sleep(RECONNECT_SETTLE_MS)
      await notifyBLECharacteristicValue()
    } catch (e) {
      hideLoading()
      void initTypes(toBleError(e).errCode, RECONNECT_FAILED)
      await backToScan()
      return
    }
    showToast(RECONNECTED, undefined, 'none')
  }

  async function backToScan(): Promise<void> {
    SET_FACTORYTESTFLAG(true)
    await closeBLEConnection().catch(() => {})
    linkManager.redirectTo(SCAN_PAGE)
  }

  configureChannel({
    linkState: () => ({
      isConnected: isConnected.value,
      deviceId: deviceId.value,
      serviceId: serviceId.value,
      writeCharacteristic: writeCharacteristic.value,
      notifyCharacteristic: notifyCharacteristic.value,
    }),
    ble,
  })
  configureErrors({ resetAdapter })

  onScopeDispose(() => {
    linkEvents?.off()
    linkEvents = null
  })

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
    openBluetoothAdapter,
    closeBluetoothAdapter,
    onBLEConnectionStateChange,
    updateBLEList,
    createBLEConnection,
    closeBLEConnection,
    getBLEDeviceServices,
    getBLEDeviceCharacteristics,
    notifyBLECharacteristicValue,
    setInstrumentConfig,
  }
})
