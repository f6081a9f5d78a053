/**
 * The link manager: the link to one station, its discovery list, the serial service ids, and
 * the actions that drive the platform's BLE central (discovery, connect, service search,
 * notifications, disconnect). It raises a link-lost signal; the dialog that follows lives in
 * the shell. Creating the store also wires the command channel and the error reporter to it.
 */
import { defineStore } from 'pinia'
import { onScopeDispose, ref, shallowRef } from 'vue'
import type { AdapterState, BleCentral, BleError, ConnectionStateChange, DiscoveryRecord, SystemPort, Unsubscribe } from '@/platform/ports'
import { usePlatform } from '@/platform'
import { BleCode } from '@/platform/ble-codes'
import { sleep, type ReplyRecord } from '@/link/frame'
import { configureChannel, endPendingRequest } from '@/link/channel'
import { BLE_MESSAGES, configureErrors, initTypes, toBleError } from '@/link/errors'
import { NotifyCharacteristicsFlag, ServiceFlag, WriteCharacteristicsFlag, uuidMatches } from '@/link/uuids'
import { NAME_PREFIXES, isStationName } from './families'

/** One station seen during discovery: the platform's record, when it was last seen and the gap between its last two sightings. */
export type StationEntry = DiscoveryRecord & { time: number; delay?: number }

/** What the link manager shows while it works (the shell's UI, wired at start-up). */
export interface LinkManagerUi {
  showLoading: (title: string, mask: boolean) => void
  hideLoading: () => void
  /** The notice dialog. */
  toast: (content: string) => void
}

export interface LinkManagerConfig {
  ui: LinkManagerUi
}

const unwired = (what: string) => (text?: string) => console.warn(`[ble] no ${what} wired${text ? `: ${text}` : ''}`)

let linkManager: LinkManagerConfig = {
  ui: { showLoading: unwired('loading indicator'), hideLoading: () => {}, toast: unwired('notice dialog') },
}

/** Injects what the connect procedure and discovery show. */
export function configureLinkManager(next: Partial<LinkManagerConfig>): void {
  linkManager = { ...linkManager, ...next }
}

export const CONNECT_TIMEOUT_MS = 10000
export const SERVICE_SEARCH_LIMIT_MS = 12000
export const SERVICE_POLL_MS = 200
export const RECONNECT_SETTLE_MS = 2000

export const LOCATION_OFF = '定位服务未开启，请在设置中打开定位服务开关'
export const CONNECTING = '连接中 '
export const FETCHING_SERVICES = '连接成功，获取服务列表'

const ble = (): BleCentral => usePlatform().ble
const system = (): SystemPort => usePlatform().system
const noop = () => undefined
const always = () => true

/** Reports a platform failure unless it carries the code 0 (nothing to report). */
function report(e: unknown, withMessage = true): void {
  const err = typeof e === 'object' && e !== null ? (e as Partial<BleError>) : {}
  if (err.errCode === BleCode.none) return
  void initTypes(err.errCode, withMessage ? err.errMsg || undefined : undefined)
}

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
  // Discovery on the scan screen: reset when that screen goes (`endDiscovery`).
  const isSearching = ref(false)
  const adapterState = shallowRef<AdapterState>({ available: false, discovering: false })
  const hasLocation = ref(false)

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
    if (err.errCode !== BleCode.none) void initTypes(err.errCode, err.errMsg)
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
    if (!isStationName(name) || !name.includes(deviceSn.value)) return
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
    // the connection state follows the platform's events from here on, on any screen
    watchLinkState()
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
    notifying = ''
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
        reject({ errCode: BleCode.serviceNotFound, errMsg: BLE_MESSAGES[BleCode.serviceNotFound] })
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
        else reject({ errCode: BleCode.characteristicNotFound, errMsg: BLE_MESSAGES[BleCode.characteristicNotFound] })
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
    const id = deviceId.value
    try {
      await ble().setNotify(id, serviceId.value, notifyCharacteristic.value, true)
    } catch (e) {
      throw toBleError(e)
    }
    notifying = id
  }

  /** Keeps the station information record last read. */
  function setInstrumentConfig(record: ReplyRecord): void {
    SET_INSTRUMENTCONFIG(record)
  }

  let linkEvents: { central: BleCentral; off: Unsubscribe } | null = null
  // The station whose notifications are on: a link-up event counts only once the link is ready.
  let notifying = ''
  // Set once a tab has started the listener: from then on a lost link raises the link-lost signal.
  let announceLoss = false
  const lostHandlers = new Set<(deviceId: string) => void>()

  function watchLinkState(): void {
    const central = ble()
    if (linkEvents?.central === central) return
    linkEvents?.off()
    linkEvents = { central, off: central.onConnectionStateChange(onLinkState) }
  }

  /**
   * Starts the link-state listener with its link-lost signal. Every tab calls this when it
   * loads; the subscription is made once, so one lost link raises one signal.
   */
  function onBLEConnectionStateChange(): void {
    watchLinkState()
    announceLoss = true
  }

  /** Subscribes to the link-lost signal (the shell's reconnect dialog). */
  function onLinkLost(handler: (deviceId: string) => void): () => void {
    lostHandlers.add(handler)
    return () => void lostHandlers.delete(handler)
  }

  function onLinkState(event: ConnectionStateChange): void {
    if (event.connected && event.deviceId !== notifying) return
    if (event.connected === isConnected.value) return
    SET_CONNECTED(event.connected)
    if (event.connected) return
    if (event.deviceId === notifying) notifying = ''
    const stored = event.deviceId === deviceId.value && deviceId.value !== ''
    if (stored || closing.has(event.deviceId)) endPendingRequest()
    if (!stored || closing.has(event.deviceId) || !announceLoss) return
    for (const handler of [...lostHandlers]) {
      try {
        handler(event.deviceId)
      } catch (e) {
        console.warn('[ble] link-lost handler failed', e instanceof Error ? e.message : e)
      }
    }
  }

  /** Brings a lost link back: connect, 2000 ms settle, notifications on (no new service search); then ready. */
  async function reconnect(id: string): Promise<void> {
    await createBLEConnection(id)
    await sleep(RECONNECT_SETTLE_MS)
    await notifyBLECharacteristicValue()
    SET_CONNECTED(true)
  }

  /** Lets go of a lost link: marks the factory flag, closes the link and resets the adapter. */
  async function giveUpLink(): Promise<void> {
    SET_FACTORYTESTFLAG(true)
    await closeBLEConnection().catch(noop)
  }

  // Discovery: the scan screen's sequence, with the page's state kept here until it goes.
  let stopSightings: Unsubscribe | null = null
  let starting = false

  /** Android: asks the system to switch its Bluetooth adapter on when it is off, without waiting. */
  async function switchAdapterOn(): Promise<void> {
    if (system().platformName() !== 'android') return
    const enabled = await system().isBluetoothEnabled().catch(() => true)
    if (!enabled) system().requestEnableBluetooth().catch(noop)
  }

  /** Opens the adapter unless it is known to be available; false when it cannot be opened (reported). */
  async function checkAdapter(): Promise<boolean> {
    if (adapterState.value.available === true) return true
    try {
      await openBluetoothAdapter()
    } catch {
      return false
    }
    ble().getAdapterState().then((state) => {
      adapterState.value = state
    }, report)
    return true
  }

  /** Whether discovery opens the browser's chooser (one station per scan) instead of running on. */
  function discoveryIsChooser(): boolean {
    return ble().discoveryKind === 'chooser'
  }

  /**
   * The discovery sequence: on Android the adapter switch and (until it passed once) the
   * location check, the adapter check, then discovery with repeated sightings into the list.
   */
  async function startDiscovery(): Promise<void> {
    if (starting || isSearching.value) return
    starting = true
    try {
      if (system().platformName() === 'android') {
        await switchAdapterOn()
        if (!hasLocation.value) {
          if (!(await system().checkLocation().catch(() => false))) {
            linkManager.ui.toast(LOCATION_OFF)
            return
          }
          hasLocation.value = true
        }
      }
      if (!(await checkAdapter())) return
      stopSightings ??= ble().onDeviceFound((devices) => {
        if (devices[0]) updateBLEList(devices[0])
      })
      try {
        await ble().startDiscovery({ allowDuplicates: true, namePrefixes: [...NAME_PREFIXES], optionalServices: [ServiceFlag] })
        // The browser's chooser reports its one station and is done: nothing keeps running.
        if (!discoveryIsChooser()) isSearching.value = true
      } catch (e) {
        report(e)
      }
    } finally {
      starting = false
    }
  }

  /** Stops discovery when it runs; a failure is reported and leaves it running. */
  async function stopDiscovery(): Promise<void> {
    if (!isSearching.value) return
    try {
      await ble().stopDiscovery()
      isSearching.value = false
    } catch (e) {
      report(e)
    }
  }

  /** The adapter steps before a connect by code: the Android switch (no location check), then the adapter check. */
  async function prepareCodeConnect(): Promise<boolean> {
    await switchAdapterOn()
    return checkAdapter()
  }

  /** The scan screen goes: sightings and discovery stop, the filter and the page's checks are forgotten. */
  function endDiscovery(): void {
    stopSightings?.()
    stopSightings = null
    if (isSearching.value) ble().stopDiscovery().catch(noop)
    isSearching.value = false
    hasLocation.value = false
    adapterState.value = { available: false, discovering: false }
    SET_DEVICESN('')
  }

  /**
   * The scan screen's back action: discovery stops, the adapter closes (not waited for), the list
   * empties, a link is let go. A connect cut short by it leaves its loading indicator up, so it goes too.
   */
  async function leaveScan(): Promise<void> {
    await stopDiscovery()
    closeBluetoothAdapter().catch(noop)
    SET_BLELIST([])
    if (isConnected.value) {
      SET_CONNECTED(false)
      SET_DEVICE('')
    }
    linkManager.ui.hideLoading()
  }

  /**
   * The connect procedure: a stored station is let go first, discovery stops, then connect,
   * service search and notifications under the masked loading indicator. Failures are reported
   * (a failed connect with the default text) and the half-made link closed. `alive` false (the
   * screen went meanwhile) stops the procedure and lets go of what it made. True once the link
   * is ready for the after-connect step; the indicator is hidden either way.
   */
  async function connectStation(id: string, alive: () => boolean = always): Promise<boolean> {
    // a station whose link has gone is connected again, not taken as ready
    if (id === deviceId.value && id !== '' && isConnected.value) return true
    const { ui } = linkManager
    if (deviceId.value) await closeBLEConnection().catch(noop)
    await stopDiscovery()
    if (!alive()) return false
    ui.showLoading(CONNECTING + id, true)
    try {
      await createBLEConnection(id)
    } catch (e) {
      if (!alive()) return false
      ui.hideLoading()
      report(e, false)
      return false
    }
    if (!alive()) return abandon()
    ui.showLoading(FETCHING_SERVICES, true)
    for (const step of [getBLEDeviceServices, notifyBLECharacteristicValue]) {
      try {
        await step()
      } catch (e) {
        await closeBLEConnection().catch(noop)
        if (!alive()) return false
        report(e)
        ui.hideLoading()
        return false
      }
      if (!alive()) return abandon()
    }
    ui.hideLoading()
    return true
  }

  async function abandon(): Promise<false> {
    await closeBLEConnection().catch(noop)
    return false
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
    stopSightings?.()
    stopSightings = null
    lostHandlers.clear()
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
    isSearching,
    adapterState,
    hasLocation,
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
    onLinkLost,
    reconnect,
    giveUpLink,
    discoveryIsChooser,
    startDiscovery,
    stopDiscovery,
    prepareCodeConnect,
    endDiscovery,
    leaveScan,
    connectStation,
  }
})
