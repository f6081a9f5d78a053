import { Capacitor } from '@capacitor/core'
import { BleClient, ScanMode, type BleService as PluginService, type ScanResult } from '@capacitor-community/bluetooth-le'
import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleService,
  ConnectionStateChange,
  DiscoveryOptions,
  DiscoveryRecord,
  ValueChange,
} from '../ports'
import { BleCode, bleError } from '../ble-codes'
import { bleCodeOf, toBleError } from './ble-errors'
import { ensureBleInitialised, isBleInitialised } from './ble-init'
import { listeners } from '../lazy'
import { chooseDevice, webBluetoothMissing } from './web-chooser'

const noop = () => undefined

function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
}

function toView(bytes: Uint8Array): DataView {
  return new DataView(bytes.slice().buffer)
}

function toRecord(result: ScanResult): DiscoveryRecord {
  // iOS reports the cached GAP name in `device.name` once a station has been connected: the
  // advertised name is what the station calls itself now.
  const name = result.localName || result.device.name || ''
  const record: DiscoveryRecord = { deviceId: result.device.deviceId, name, RSSI: result.rssi ?? 0 }
  if (result.localName) record.localName = result.localName
  if (result.manufacturerData) {
    record.manufacturerData = Object.fromEntries(
      Object.entries(result.manufacturerData).map(([company, data]) => [company, toBytes(data)]),
    )
  }
  if (result.uuids) record.serviceUuids = result.uuids.map((uuid) => uuid.toUpperCase())
  return record
}

/** Rejects with the 10012 record when `promise` has not settled within `ms`. */
function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(bleError(BleCode.timeout, 'connection timeout')), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

interface Attempt {
  ok: boolean
  error?: unknown
  /** The station dropped the link while the attempt was running. */
  dropped: boolean
}

const charKey = (deviceId: string, serviceId: string, characteristicId: string) =>
  `${deviceId}|${serviceId.toUpperCase()}|${characteristicId.toUpperCase()}`

/**
 * The BLE central over `@capacitor-community/bluetooth-le`, on Android, iOS and Web Bluetooth.
 * Every failure leaves as `{ errCode, errMsg }`.
 */
export function createCapacitorBle(): BleCentral {
  const platform = Capacitor.getPlatform()
  const chooser = platform === 'web'

  const found = listeners<DiscoveryRecord[]>()
  const values = listeners<ValueChange>()
  const states = listeners<ConnectionStateChange>()

  let opened = false
  let scanning = false
  let scanStart: Promise<void> | null = null
  let choosing: Promise<void> | null = null
  /** Stations whose link is up, as far as events told us. */
  const linked = new Set<string>()
  /** Connect attempts in progress, with whether the station dropped the link meanwhile. */
  const attempts = new Map<string, { dropped: boolean }>()
  /** Disconnects the app asked for: their link-down event waits until the call has returned. */
  const closing = new Map<string, { dropped: boolean }>()
  /** Properties seen by characteristic discovery; kept for the run, since a reconnect does not repeat it. */
  const characteristics = new Map<string, BleCharacteristic['properties']>()

  async function call<T>(run: () => Promise<T>): Promise<T> {
    // the plugin would say "not available", which reads as Bluetooth switched off
    if (chooser && webBluetoothMissing()) throw bleError(BleCode.browserUnsupported, 'web bluetooth missing')
    try {
      return await run()
    } catch (error) {
      throw toBleError(error)
    }
  }

  function markDown(deviceId: string): void {
    if (!linked.delete(deviceId)) return
    states.emit({ deviceId, connected: false })
  }

  function onPluginDisconnect(deviceId: string): void {
    const attempt = attempts.get(deviceId)
    if (attempt) {
      attempt.dropped = true
      return
    }
    const close = closing.get(deviceId)
    if (close) {
      close.dropped = true
      return
    }
    markDown(deviceId)
  }

  async function stopScan(): Promise<void> {
    if (scanStart) await scanStart.catch(noop)
    if (!scanning) return
    await BleClient.stopLEScan()
    scanning = false
  }

  /** One connect call; the plugin's own time limit and ours are the same, whichever comes first. */
  async function attempt(deviceId: string, timeoutMs: number): Promise<Attempt> {
    const state = { dropped: false }
    attempts.set(deviceId, state)
    try {
      await withTimeLimit(BleClient.connect(deviceId, onPluginDisconnect, { timeout: timeoutMs }), timeoutMs)
      return { ok: true, dropped: state.dropped }
    } catch (error) {
      return { ok: false, error, dropped: state.dropped }
    } finally {
      attempts.delete(deviceId)
    }
  }

  /** Android's status 133 ends a connect attempt with a dropped link (or says 133); one clean retry fixes most. */
  function looksLikeStatus133(result: Attempt): boolean {
    if (platform !== 'android') return false
    return result.dropped || /\b133\b/.test(toBleError(result.error).errMsg)
  }

  /**
   * Connects within `timeoutMs`. On Android a status-133 failure gets one retry after a
   * disconnect, with its own time limit: the first attempt was lost to the phone's stack.
   */
  async function connect(deviceId: string, timeoutMs: number): Promise<void> {
    await call(ensureBleInitialised)
    // A running scan slows connecting down and, on some phones, makes it fail.
    if (scanning || scanStart) await call(stopScan).catch(noop)

    let result = await attempt(deviceId, timeoutMs)
    if (!result.ok && looksLikeStatus133(result)) {
      console.warn('[ble] connect dropped, retrying once')
      await BleClient.disconnect(deviceId).catch(noop)
      result = await attempt(deviceId, timeoutMs)
    }
    if (!result.ok) {
      const failure = toBleError(result.error)
      // Our own time limit left the plugin's call running: close whatever it may still open.
      if (failure.errCode === BleCode.timeout) BleClient.disconnect(deviceId).catch(noop)
      throw failure
    }
    if (!linked.has(deviceId)) {
      linked.add(deviceId)
      states.emit({ deviceId, connected: true })
    }
    // The station dropped the link before the plugin's answer reached us: its event was held back
    // for the attempt, so report it now or the link would be taken as up for good.
    if (result.dropped) markDown(deviceId)
  }

  async function disconnect(deviceId: string): Promise<void> {
    const close = { dropped: false }
    closing.set(deviceId, close)
    let failure: unknown
    try {
      await BleClient.disconnect(deviceId)
    } catch (error) {
      failure = error
    } finally {
      closing.delete(deviceId)
    }
    const down = failure === undefined || close.dropped || bleCodeOf(failure) === BleCode.notConnected
    // Reported after the caller has gone on from this call, so it can forget the station first.
    if (down) setTimeout(() => markDown(deviceId), 0)
    if (failure !== undefined) throw toBleError(failure)
  }

  async function findService(deviceId: string, serviceId: string): Promise<PluginService> {
    const services = await BleClient.getServices(deviceId)
    const wanted = serviceId.toUpperCase()
    const service = services.find((s) => s.uuid.toUpperCase() === wanted)
    if (!service) throw bleError(BleCode.serviceNotFound, 'service not found')
    return service
  }

  return {
    discoveryKind: chooser ? 'chooser' : 'continuous',

    async openAdapter() {
      await call(async () => {
        await ensureBleInitialised()
        if (!(await BleClient.isEnabled())) throw bleError(BleCode.adapterUnavailable, 'bluetooth is off')
        opened = true
      })
    },

    async closeAdapter() {
      opened = false
      if (!isBleInitialised()) return
      await stopScan().catch(noop)
      for (const deviceId of [...linked]) await disconnect(deviceId).catch(noop)
    },

    async getAdapterState(): Promise<AdapterState> {
      if (!isBleInitialised()) return { available: false, discovering: false }
      const enabled = await call(() => BleClient.isEnabled())
      return { available: opened && enabled, discovering: scanning }
    },

    async startDiscovery(options: DiscoveryOptions) {
      if (chooser) {
        // One chooser at a time: a second call while it is open waits for the same answer, so the
        // browser's requestDevice is wrapped once and the chosen station is reported once.
        choosing ??= (async () => {
          await call(ensureBleInitialised)
          const device = await call(() => chooseDevice(options.namePrefixes ?? [], options.optionalServices ?? []))
          const name = device.name ?? ''
          found.emit([{ deviceId: device.deviceId, name, ...(name ? { localName: name } : {}), RSSI: 0 }])
        })().finally(() => {
          choosing = null
        })
        return choosing
      }
      await call(ensureBleInitialised)
      // One scan stays running: Android silently stops reporting after more than 5 starts in 30 s.
      if (scanning) return
      scanStart ??= BleClient.requestLEScan(
        { allowDuplicates: options.allowDuplicates, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY },
        (result) => found.emit([toRecord(result)]),
      ).then(
        () => {
          scanning = true
          scanStart = null
        },
        (error: unknown) => {
          scanStart = null
          throw error
        },
      )
      await call(() => scanStart ?? Promise.resolve())
    },

    async stopDiscovery() {
      if (chooser) return
      await call(stopScan)
    },

    onDeviceFound: (listener) => found.add(listener),

    connect: (deviceId, timeoutMs) => connect(deviceId, timeoutMs),

    disconnect: (deviceId) => disconnect(deviceId),

    async getServices(deviceId): Promise<BleService[]> {
      const services = await call(() => BleClient.getServices(deviceId))
      return services.map((s) => ({ uuid: s.uuid.toUpperCase(), isPrimary: true }))
    },

    async getCharacteristics(deviceId, serviceId): Promise<BleCharacteristic[]> {
      const service = await call(() => findService(deviceId, serviceId))
      return service.characteristics.map((c) => {
        const properties = {
          read: c.properties.read,
          write: c.properties.write,
          writeNoResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        }
        characteristics.set(charKey(deviceId, serviceId, c.uuid), properties)
        return { uuid: c.uuid.toUpperCase(), properties }
      })
    },

    async setNotify(deviceId, serviceId, characteristicId, on) {
      const service = serviceId.toUpperCase()
      const characteristic = characteristicId.toUpperCase()
      await call(() =>
        on
          ? BleClient.startNotifications(deviceId, serviceId, characteristicId, (view) =>
              values.emit({ deviceId, serviceId: service, characteristicId: characteristic, value: toBytes(view) }),
            )
          : BleClient.stopNotifications(deviceId, serviceId, characteristicId),
      )
    },

    async write(deviceId, serviceId, characteristicId, value) {
      const properties = characteristics.get(charKey(deviceId, serviceId, characteristicId))
      const withoutResponse = properties !== undefined && !properties.write && properties.writeNoResponse
      const view = toView(value)
      await call(() =>
        withoutResponse
          ? BleClient.writeWithoutResponse(deviceId, serviceId, characteristicId, view)
          : BleClient.write(deviceId, serviceId, characteristicId, view),
      )
    },

    onValueChange: (listener) => values.add(listener),

    onConnectionStateChange: (listener) => states.add(listener),
  }
}
