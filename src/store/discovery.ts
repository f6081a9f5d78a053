/**
 * Discovery: the scan screen's sequence (Android adapter switch and location check, adapter
 * check, discovery with repeated sightings) and the station list it fills, with the page's
 * own discovery state kept here until that screen goes.
 */
import { ref, shallowRef } from 'vue'
import type { AdapterState, DiscoveryRecord, Unsubscribe } from '@/platform/ports'
import { ServiceFlag } from '@/link/uuids'
import type { BluetoothState } from './bluetooth-state'
import { NAME_PREFIXES, isStationName } from './families'
import { linkTexts, linkUi } from './link-ui'
import { ble, closeBluetoothAdapter, noop, openBluetoothAdapter, report, system } from './adapter'

export function createDiscovery(state: BluetoothState) {
  // Discovery on the scan screen: reset when that screen goes (`endDiscovery`).
  const isSearching = ref(false)
  const adapterState = shallowRef<AdapterState>({ available: false, discovering: false })
  const hasLocation = ref(false)
  let stopSightings: Unsubscribe | null = null
  let starting = false

  /** Adds or refreshes a station seen during discovery; only stations of both families matching `deviceSn` are listed. */
  function updateBLEList(record: DiscoveryRecord): void {
    const name = record?.name
    if (typeof name !== 'string') return
    if (!isStationName(name) || !name.includes(state.deviceSn)) return
    const now = Date.now()
    const list = state.bluetoothList.slice()
    const at = list.findIndex((entry) => entry.deviceId === record.deviceId)
    if (at >= 0) {
      const seen = list[at]
      list[at] = { ...seen, delay: now - seen.time, time: now, RSSI: record.RSSI }
    } else {
      list.push({ ...record, time: now })
    }
    state.SET_BLELIST(list)
  }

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
    ble().getAdapterState().then((next) => {
      adapterState.value = next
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
            linkUi().toast(linkTexts().locationOff)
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
    state.SET_DEVICESN('')
  }

  /**
   * The scan screen's back action: discovery stops, the adapter closes (not waited for), the list
   * empties, a link is let go. A connect cut short by it leaves its loading indicator up, so it goes too.
   */
  async function leaveScan(): Promise<void> {
    await stopDiscovery()
    closeBluetoothAdapter().catch(noop)
    state.SET_BLELIST([])
    if (state.isConnected) {
      state.SET_CONNECTED(false)
      state.SET_DEVICE('')
    }
    linkUi().hideLoading()
  }

  /** Stops listening for sightings (the store goes). */
  function stopListening(): void {
    stopSightings?.()
    stopSightings = null
  }

  return {
    isSearching,
    adapterState,
    hasLocation,
    updateBLEList,
    discoveryIsChooser,
    startDiscovery,
    stopDiscovery,
    prepareCodeConnect,
    endDiscovery,
    leaveScan,
    stopListening,
  }
}
