/**
 * Connect: the link to one station (connect, service search, notifications, disconnect), the
 * scan screen's connect procedure and the steps the reconnect dialog takes.
 */
import type { BleError } from '@/platform/ports'
import { BleCode } from '@/platform/ble-codes'
import { sleep, type ReplyRecord } from '@/link/frame'
import { BLE_MESSAGES, toBleError } from '@/link/errors'
import { NotifyCharacteristicsFlag, ServiceFlag, WriteCharacteristicsFlag, uuidMatches } from '@/link/uuids'
import type { BluetoothState } from './bluetooth-state'
import type { LinkSession } from './link-watch'
import { linkTexts, linkUi } from './link-ui'
import { ble, noop, report, resetAdapter } from './adapter'

export const CONNECT_TIMEOUT_MS = 10000
export const SERVICE_SEARCH_LIMIT_MS = 12000
export const SERVICE_POLL_MS = 200
export const RECONNECT_SETTLE_MS = 2000

const always = () => true

export interface ConnectDeps {
  /** Starts following link-state events (before the first connect). */
  watchLinkState: () => void
  /** Stops a running discovery (before a connect). */
  stopDiscovery: () => Promise<void>
}

export function createConnect(state: BluetoothState, session: LinkSession, deps: ConnectDeps) {
  /** Connects to a station (10000 ms limit), closing a running link first. No report here: callers report. */
  async function createBLEConnection(id: string): Promise<void> {
    if (state.isConnected) await closeBLEConnection().catch(() => {})
    // the connection state follows the platform's events from here on, on any screen
    deps.watchLinkState()
    try {
      await ble().connect(id, CONNECT_TIMEOUT_MS)
    } catch (e) {
      state.SET_DEVICE('')
      throw toBleError(e)
    }
    state.SET_DEVICE(id)
  }

  /** Disconnects the stored station and resets the adapter; fails with the disconnect's error after the reset. */
  async function closeBLEConnection(): Promise<void> {
    const id = state.deviceId
    if (id === '') return
    session.closing.add(id)
    let failure: BleError | null = null
    try {
      await ble().disconnect(id)
    } catch (e) {
      failure = toBleError(e)
    }
    state.SET_DEVICE('')
    state.SET_INSTRUMENTCONFIG({})
    session.notifying = ''
    try {
      await resetAdapter()
    } finally {
      session.closing.delete(id)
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
          services = await ble().getServices(state.deviceId)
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
        state.SET_SERVICE(service.uuid)
        await getBLEDeviceCharacteristics({ serviceId: service.uuid }).catch(() => {})
        if (ended) return
        end()
        if (state.writeCharacteristic !== '' && state.notifyCharacteristic !== '') resolve()
        else reject({ errCode: BleCode.characteristicNotFound, errMsg: BLE_MESSAGES[BleCode.characteristicNotFound] })
      }
      poll = setTimeout(query, SERVICE_POLL_MS)
    })
  }

  /** Stores the write and notify characteristic ids of the service ("" for one that is missing). */
  async function getBLEDeviceCharacteristics({ serviceId: service }: { serviceId: string }): Promise<void> {
    let characteristics
    try {
      characteristics = await ble().getCharacteristics(state.deviceId, service)
    } catch (e) {
      throw toBleError(e)
    }
    state.SET_WRITECHARACTERISTIC(characteristics.find((c) => uuidMatches(c.uuid, WriteCharacteristicsFlag))?.uuid ?? '')
    state.SET_NOTIFYCHARACTERISTIC(characteristics.find((c) => uuidMatches(c.uuid, NotifyCharacteristicsFlag))?.uuid ?? '')
  }

  /** Switches notifications on for the stored notify characteristic. */
  async function notifyBLECharacteristicValue(): Promise<void> {
    const id = state.deviceId
    try {
      await ble().setNotify(id, state.serviceId, state.notifyCharacteristic, true)
    } catch (e) {
      throw toBleError(e)
    }
    session.notifying = id
  }

  /** Keeps the station information record last read. */
  function setInstrumentConfig(record: ReplyRecord): void {
    state.SET_INSTRUMENTCONFIG(record)
  }

  /** Brings a lost link back: connect, 2000 ms settle, notifications on (no new service search); then ready. */
  async function reconnect(id: string): Promise<void> {
    await createBLEConnection(id)
    await sleep(RECONNECT_SETTLE_MS)
    await notifyBLECharacteristicValue()
    state.SET_CONNECTED(true)
  }

  /** Lets go of a lost link: marks the factory flag, closes the link and resets the adapter. */
  async function giveUpLink(): Promise<void> {
    state.SET_FACTORYTESTFLAG(true)
    await closeBLEConnection().catch(noop)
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
    if (id === state.deviceId && id !== '' && state.isConnected) return true
    loaderHidden = false
    const ui = linkUi()
    if (state.deviceId) await closeBLEConnection().catch(noop)
    await deps.stopDiscovery()
    if (!alive()) return false
    ui.showLoading(linkTexts().connecting(id), true)
    try {
      await createBLEConnection(id)
    } catch (e) {
      if (!alive()) return abandon()
      ui.hideLoading()
      report(e, false)
      return false
    }
    if (!alive()) return abandon()
    ui.showLoading(linkTexts().fetchingServices, true)
    for (const step of [getBLEDeviceServices, notifyBLECharacteristicValue]) {
      try {
        await step()
      } catch (e) {
        await closeBLEConnection().catch(noop)
        if (!alive()) return abandon()
        report(e)
        ui.hideLoading()
        return false
      }
      if (!alive()) return abandon()
    }
    ui.hideLoading()
    return true
  }

  /**
   * The screen went during a connect: the half-made link goes, and so does the indicator the
   * connect put up (unless the back action already took it down).
   */
  async function abandon(): Promise<false> {
    await closeBLEConnection().catch(noop)
    if (!loaderHidden) linkUi().hideLoading()
    return false
  }
  // set by the scan screen's back action, which hides the connect's indicator itself
  let loaderHidden = false
  /** The scan screen's back action took the connect's indicator down itself. */
  function noteLoaderHidden(): void {
    loaderHidden = true
  }

  return {
    createBLEConnection,
    closeBLEConnection,
    getBLEDeviceServices,
    getBLEDeviceCharacteristics,
    notifyBLECharacteristicValue,
    setInstrumentConfig,
    reconnect,
    giveUpLink,
    connectStation,
    noteLoaderHidden,
  }
}
