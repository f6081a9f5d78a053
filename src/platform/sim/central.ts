/** A BLE central over the simulated world: the same port the real plugin fills. */
import type {
  AdapterState, BleCentral, BleCharacteristic, BleService, ConnectionStateChange, DiscoveryOptions,
  DiscoveryRecord, Unsubscribe, ValueChange,
} from '../ports'
import { BleCode, bleError } from '../ble-codes'
import { SimStation, type Faults, type GattService, type SimPeripheral, type SimWorld } from '@/station'

/** Longest value one write takes (ATT MTU 23). */
export const MAX_WRITE = 20

/**
 * One open link. The object's identity matters as well as its fields: write() keeps a reference
 * across its delay and compares it with the map entry afterwards.
 */
interface Connection {
  /** The id as the app gave it; events carry it back unchanged. */
  deviceId: string
  peer: SimPeripheral
  /**
   * World time at which the link came up; getServices() measures the service delay from here.
   */
  since: number
}

/** The simulated central, with its world at hand for tests. */
export interface SimCentral extends BleCentral {
  readonly world: SimWorld
}

/**
 * The adapter flag, the running scan, the open links and the listener sets live in this closure,
 * so two centrals made over one world share none of them.
 */
export function createSimCentral(world: SimWorld): SimCentral {
  let adapterOpen = false
  // Doubles as the discovering flag: non-null means a scan runs, so whoever stops the scan must
  // also set it back to null.
  let stopScan: (() => void) | null = null
  // Keyed by the upper-case device id, which makes lookups ignore case. Any set or delete has to
  // upper-case the id too, or the entry is missed.
  const connections = new Map<string, Connection>()
  const foundListeners = new Set<(devices: DiscoveryRecord[]) => void>()
  const valueListeners = new Set<(change: ValueChange) => void>()
  const stateListeners = new Set<(change: ConnectionStateChange) => void>()

  // A SimStation reports its own effective faults; any other peripheral, and an id that matched no
  // peripheral, falls back to the faults of the world.
  const faultsOf = (peer: SimPeripheral | undefined): Faults =>
    peer instanceof SimStation ? peer.effectiveFaults() : world.faults
  // With ?? a fault of 0 ms counts as a real setting and overrides the world's latency; only a
  // missing value falls through.
  const latency = (peer: SimPeripheral): number => faultsOf(peer).latencyMs ?? world.options.latencyMs
  const emitState = (change: ConnectionStateChange): void => {
    // Loops over a copy, so a listener may unsubscribe itself or add another without changing this
    // round.
    for (const l of [...stateListeners]) l(change)
  }
  // The set holds a function once, however often it is added, so the first unsubscribe removes it
  // for all who registered that same function.
  const subscribe = <T>(set: Set<T>, listener: T): Unsubscribe => {
    set.add(listener)
    return () => set.delete(listener)
  }
  const connection = (deviceId: string): Connection | undefined => connections.get(deviceId.toUpperCase())

  function requireConnection(deviceId: string): Connection {
    const c = connection(deviceId)
    if (!c) throw bleError(BleCode.notConnected, 'no connection')
    return c
  }

  function findService(c: Connection, serviceId: string): GattService {
    const service = c.peer.gatt().find((s) => sameId(s.uuid, serviceId))
    if (!service) throw bleError(BleCode.serviceNotFound, 'no service')
    return service
  }

  function findCharacteristic(c: Connection, serviceId: string, characteristicId: string) {
    const ch = findService(c, serviceId).characteristics.find((x) => sameId(x.uuid, characteristicId))
    if (!ch) throw bleError(BleCode.characteristicNotFound, 'no characteristic')
    return ch
  }

  // Used by disconnect() and closeAdapter(). The entry leaves the map at once, so calls made
  // before the event fires already fail with notConnected.
  function close(c: Connection): void {
    connections.delete(c.deviceId.toUpperCase())
    c.peer.detach()
    // the platform reports the link change after the call has returned
    setTimeout(() => emitState({ deviceId: c.deviceId, connected: false }), 0)
  }

  const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

  return {
    world,
    discoveryKind: 'continuous',

    async openAdapter() {
      if (!world.bluetoothOn) throw bleError(BleCode.adapterUnavailable, 'not available')
      adapterOpen = true
    },

    async closeAdapter() {
      stopScan?.()
      stopScan = null
      for (const c of [...connections.values()]) close(c)
      adapterOpen = false
    },

    async getAdapterState(): Promise<AdapterState> {
      return { available: adapterOpen && world.bluetoothOn, discovering: stopScan !== null }
    },

    async startDiscovery(options: DiscoveryOptions) {
      if (!adapterOpen) throw bleError(BleCode.notInitialised, 'not init')
      if (!world.bluetoothOn) throw bleError(BleCode.adapterUnavailable, 'not available')
      // A second start during a scan changes nothing: the first call's options and its set of seen
      // devices stay in force.
      if (stopScan) return
      const seen = new Set<string>()
      stopScan = world.scan((s) => {
        // The seen set belongs to one scan, so a device is reported again after a stop and a new
        // start even when duplicates are off.
        if (!options.allowDuplicates && seen.has(s.deviceId)) return
        seen.add(s.deviceId)
        const record: DiscoveryRecord = { deviceId: s.deviceId, name: s.name, RSSI: s.rssi, serviceUuids: [...s.serviceUuids] }
        if (s.name) record.localName = s.name
        for (const l of [...foundListeners]) l([record])
      })
    },

    async stopDiscovery() {
      stopScan?.()
      stopScan = null
    },

    onDeviceFound: (listener) => subscribe(foundListeners, listener),
    onValueChange: (listener) => subscribe(valueListeners, listener),
    onConnectionStateChange: (listener) => subscribe(stateListeners, listener),

    connect(deviceId: string, timeoutMs: number) {
      if (!adapterOpen) return Promise.reject(bleError(BleCode.notInitialised, 'not init'))
      // An id that is already linked resolves at once, with no second attach and no new state
      // event.
      if (connection(deviceId)) return Promise.resolve()
      const peer = world.peripheral(deviceId)
      return new Promise<void>((resolve, reject) => {
        let settled = false
        const limit = setTimeout(() => {
          settled = true
          reject(bleError(BleCode.timeout, 'connect timeout'))
        }, timeoutMs)
        const faults = faultsOf(peer)
        // an absent, switched-off or restarting peripheral never answers: the time limit decides
        if (!peer || !peer.reachable || faults.connectHangs) return
        setTimeout(() => {
          // Whichever timer fires first decides. With timeoutMs 200 and connectMs 300 the promise
          // rejects at 200, and at 300 this return keeps a link from opening that the caller has
          // given up on.
          if (settled) return
          settled = true
          clearTimeout(limit)
          if (faults.connectError) return reject({ ...faults.connectError })
          // Checked again because the peripheral may have gone away, or been taken by another
          // link, while connectMs passed.
          if (!peer.reachable || peer.connected) return reject(bleError(BleCode.connectionFailed, 'connect fail'))
          const c: Connection = { deviceId, peer, since: world.now() }
          connections.set(deviceId.toUpperCase(), c)
          // a characteristic's service does not change while the link is up: looked up once, not per notification
          const serviceIds = new Map<string, string>()
          peer.attach({
            notify(characteristicId, value) {
              let serviceId = serviceIds.get(characteristicId)
              if (serviceId === undefined) {
                serviceId = serviceOf(peer, characteristicId)
                serviceIds.set(characteristicId, serviceId)
              }
              const change: ValueChange = { deviceId, serviceId, characteristicId, value: value.slice() }
              for (const l of [...valueListeners]) l(change)
            },
            // Loss from the peripheral's side: the event goes out directly instead of through a
            // timer as in close(), since no call of the app is waiting to return.
            lost() {
              connections.delete(deviceId.toUpperCase())
              emitState({ deviceId, connected: false })
            },
          })
          // Code awaiting connect() continues in a microtask, so the state listeners on the next
          // line run before it.
          resolve()
          emitState({ deviceId, connected: true })
        }, world.options.connectMs)
      })
    },

    async disconnect(deviceId: string) {
      const c = connection(deviceId)
      if (c) close(c)
    },

    async getServices(deviceId: string): Promise<BleService[]> {
      const c = requireConnection(deviceId)
      // Too early a query gives an empty list, not an error, so callers have to ask again. Linked
      // at 1000 with a delay of 500, the list stays empty until world time 1500.
      if (faultsOf(c.peer).noServices || world.now() - c.since < world.options.servicesDelayMs) return []
      return c.peer.gatt().map((s) => ({ uuid: s.uuid, isPrimary: true }))
    },

    async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
      const c = requireConnection(deviceId)
      return findService(c, serviceId).characteristics.map((ch) => ({ uuid: ch.uuid, properties: { ...ch.properties } }))
    },

    async setNotify(deviceId: string, serviceId: string, characteristicId: string, on: boolean) {
      const c = requireConnection(deviceId)
      const ch = findCharacteristic(c, serviceId, characteristicId)
      if (!ch.properties.notify && !ch.properties.indicate) throw bleError(BleCode.unsupported, 'property not support')
      // Stores the peripheral's own spelling of the id, not the caller's, so switching on in one
      // letter case and off in another hits the same entry.
      if (on) c.peer.notifying.add(ch.uuid)
      else c.peer.notifying.delete(ch.uuid)
    },

    async write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array) {
      const c = requireConnection(deviceId)
      const ch = findCharacteristic(c, serviceId, characteristicId)
      if (!ch.properties.write && !ch.properties.writeNoResponse) throw bleError(BleCode.unsupported, 'property not support')
      // 20 bytes pass and 21 throw. Longer data must be split by the caller, and the refusal comes
      // before any latency is spent.
      if (value.length > MAX_WRITE) throw bleError(BleCode.systemError, 'value longer than ' + MAX_WRITE + ' bytes')
      const ms = latency(c.peer)
      // the piece reaches the station `ms` after the write, however busy the page is meanwhile
      const arrival = world.now() + ms
      if (ms > 0) await sleep(ms)
      // Compares objects, not just presence: if the link dropped and was opened again during the
      // wait, the map holds a new Connection and this write, made on the old one, must fail.
      if (connection(deviceId) !== c) throw bleError(BleCode.notConnected, 'no connection')
      const failure = c.peer.write(ch.uuid, value.slice(), arrival)
      if (failure) throw { ...failure }
    },
  }
}

const sameId = (a: string, b: string): boolean => a.toUpperCase() === b.toUpperCase()

/**
 * Takes the first service that holds the characteristic, so an id present in two services is
 * reported under the earlier one. No match gives a fallback value instead of an error, which keeps
 * the notification flowing.
 */
function serviceOf(peer: SimPeripheral, characteristicId: string): string {
  return peer.gatt().find((s) => s.characteristics.some((c) => sameId(c.uuid, characteristicId)))?.uuid ?? ''
}
