/**
 * An in-memory BLE central for tests of the channel and the link manager. It records every
 * call with the (fake) time it was made, answers at once (or after `writeLatencyMs`), and lets
 * a test push notifications and link-state events and script failures and service lists.
 */
import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleError,
  BleService,
  ConnectionStateChange,
  DiscoveryOptions,
  DiscoveryRecord,
  Unsubscribe,
  ValueChange,
} from '@/platform/ports'
import type { LinkState } from '@/link/channel'
import { NotifyCharacteristicsFlag, ServiceFlag, WriteCharacteristicsFlag } from '@/link/uuids'

export interface WriteRecord {
  /** Date.now() when the write was asked for. */
  at: number
  deviceId: string
  serviceId: string
  characteristicId: string
  value: Uint8Array
}

export interface CallRecord {
  at: number
  op: string
  args: unknown[]
}

export interface FakeCentral extends BleCentral {
  readonly writes: WriteRecord[]
  /** Every port call in order (writes included). */
  readonly calls: CallRecord[]
  /** Names of the calls in order. */
  ops(): string[]
  /** Milliseconds before a write is confirmed. */
  writeLatencyMs: number
  /** Decides the outcome of write number `index` (0-based): an error fails it. */
  failWrite: ((index: number, write: WriteRecord) => BleError | null) | null
  connectFailure: BleError | null
  disconnectFailure: BleError | null
  openFailure: BleError | null
  closeFailure: BleError | null
  notifyFailure: BleError | null
  servicesFailure: BleError | null
  characteristicsFailure: BleError | null
  /** The answer to service query number `index` (0-based); default: the serial service. */
  servicesFor: (index: number) => BleService[]
  characteristics: BleCharacteristic[]
  /** Emits connected events when connect/disconnect succeed. */
  emitLinkEvents: boolean
  /** Delivers a notification to every value listener. */
  notify(value: ArrayLike<number>, characteristicId?: string): void
  /** Delivers several notifications in order. */
  notifyAll(values: ArrayLike<number>[], characteristicId?: string): void
  /** Delivers a link-state event. */
  emitLinkState(change: ConnectionStateChange): void
  /** Delivers discovery records. */
  emitDevices(devices: DiscoveryRecord[]): void
  listenerCounts(): { value: number; link: number; device: number }
}

export const DEVICE_ID = 'AA:BB:CC:DD:EE:01'

const props = (write: boolean, notify: boolean): BleCharacteristic['properties'] =>
  ({ read: false, write, writeNoResponse: write, notify, indicate: false })

export const SERIAL_SERVICE: BleService = { uuid: ServiceFlag, isPrimary: true }
export const WRITE_CHAR: BleCharacteristic = { uuid: WriteCharacteristicsFlag, properties: props(true, false) }
export const NOTIFY_CHAR: BleCharacteristic = { uuid: NotifyCharacteristicsFlag, properties: props(false, true) }

/** The link data of a ready link to DEVICE_ID over the serial service; a fresh record, so a test may change it. */
export function connectedLink(): LinkState {
  return {
    isConnected: true,
    deviceId: DEVICE_ID,
    serviceId: ServiceFlag,
    writeCharacteristic: WriteCharacteristicsFlag,
    notifyCharacteristic: NotifyCharacteristicsFlag,
  }
}

export function createFakeCentral(): FakeCentral {
  const valueListeners = new Set<(c: ValueChange) => void>()
  const linkListeners = new Set<(c: ConnectionStateChange) => void>()
  const deviceListeners = new Set<(d: DiscoveryRecord[]) => void>()
  let serviceQueries = 0
  let state: AdapterState = { available: true, discovering: false }

  const add = <T>(set: Set<T>, listener: T): Unsubscribe => {
    set.add(listener)
    return () => {
      set.delete(listener)
    }
  }

  const fake: FakeCentral = {
    discoveryKind: 'continuous',
    writes: [],
    calls: [],
    writeLatencyMs: 0,
    failWrite: null,
    connectFailure: null,
    disconnectFailure: null,
    openFailure: null,
    closeFailure: null,
    notifyFailure: null,
    servicesFailure: null,
    characteristicsFailure: null,
    servicesFor: () => [SERIAL_SERVICE],
    characteristics: [WRITE_CHAR, NOTIFY_CHAR],
    emitLinkEvents: false,

    ops() {
      return fake.calls.map((c) => c.op)
    },

    async openAdapter() {
      record('openAdapter')
      if (fake.openFailure) throw { ...fake.openFailure }
      state = { ...state, available: true }
    },
    async closeAdapter() {
      record('closeAdapter')
      if (fake.closeFailure) throw { ...fake.closeFailure }
    },
    async getAdapterState() {
      return state
    },
    async startDiscovery(options: DiscoveryOptions) {
      record('startDiscovery', options)
      state = { ...state, discovering: true }
    },
    async stopDiscovery() {
      record('stopDiscovery')
      state = { ...state, discovering: false }
    },
    onDeviceFound(listener) {
      return add(deviceListeners, listener)
    },
    async connect(deviceId, timeoutMs) {
      record('connect', deviceId, timeoutMs)
      if (fake.connectFailure) throw { ...fake.connectFailure }
      if (fake.emitLinkEvents) fake.emitLinkState({ deviceId, connected: true })
    },
    async disconnect(deviceId) {
      record('disconnect', deviceId)
      if (fake.disconnectFailure) throw { ...fake.disconnectFailure }
      if (fake.emitLinkEvents) fake.emitLinkState({ deviceId, connected: false })
    },
    async getServices(deviceId) {
      record('getServices', deviceId)
      if (fake.servicesFailure) throw { ...fake.servicesFailure }
      return fake.servicesFor(serviceQueries++)
    },
    async getCharacteristics(deviceId, serviceId) {
      record('getCharacteristics', deviceId, serviceId)
      if (fake.characteristicsFailure) throw { ...fake.characteristicsFailure }
      return fake.characteristics
    },
    async setNotify(deviceId, serviceId, characteristicId, on) {
      record('setNotify', deviceId, serviceId, characteristicId, on)
      if (fake.notifyFailure) throw { ...fake.notifyFailure }
    },
    write(deviceId, serviceId, characteristicId, value) {
      record('write', deviceId, serviceId, characteristicId)
      const w: WriteRecord = { at: Date.now(), deviceId, serviceId, characteristicId, value: value.slice() }
      const index = fake.writes.length
      fake.writes.push(w)
      const failure = fake.failWrite?.(index, w) ?? null
      return new Promise<void>((resolve, reject) => {
        const settle = () => (failure ? reject({ ...failure }) : resolve())
        if (fake.writeLatencyMs > 0) setTimeout(settle, fake.writeLatencyMs)
        else settle()
      })
    },
    onValueChange(listener) {
      return add(valueListeners, listener)
    },
    onConnectionStateChange(listener) {
      return add(linkListeners, listener)
    },

    notify(value, characteristicId = NotifyCharacteristicsFlag) {
      const change: ValueChange = { deviceId: DEVICE_ID, serviceId: ServiceFlag, characteristicId, value: Uint8Array.from(value) }
      for (const l of [...valueListeners]) l(change)
    },
    notifyAll(values, characteristicId) {
      for (const v of values) fake.notify(v, characteristicId)
    },
    emitLinkState(change) {
      for (const l of [...linkListeners]) l({ ...change })
    },
    emitDevices(devices) {
      for (const l of [...deviceListeners]) l(devices)
    },
    listenerCounts() {
      return { value: valueListeners.size, link: linkListeners.size, device: deviceListeners.size }
    },
  }

  function record(op: string, ...args: unknown[]): void {
    fake.calls.push({ at: Date.now(), op, args })
  }

  return fake
}
