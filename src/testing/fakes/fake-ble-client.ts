/*
 * Records plugin calls and answers them from per-method queues, so a test can drive Bluetooth code
 * without a radio. Plugin-shaped calls go through `run`, which logs the call and takes the next
 * scripted behaviour, or falls back to a default that may read the public fields. Callbacks handed
 * to scan, connect and notification calls are kept, and the fire methods invoke them when the test
 * chooses. The proxy looks up the current fake on the global object at each property read, so a
 * reset swaps the fake under code that already imported the client.
 */
import type { BleDevice, BleService, ScanResult } from '@capacitor-community/bluetooth-le'

/** A scripted answer for one plugin call: a value, a thrown error, or never (a call that hangs). */
export type Behaviour = (...args: unknown[]) => Promise<unknown>

export const hang: Behaviour = () => new Promise(() => undefined)
/**
 * The rejection is created when the call is made, not when it is scripted, so a failure that is
 * never used raises no unhandled rejection.
 */
export const fail =
  (error: unknown): Behaviour =>
  () =>
    Promise.reject(error)
export const answer =
  (value: unknown): Behaviour =>
  () =>
    Promise.resolve(value)

type Method =
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'isLocationEnabled'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'requestDevice'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
  | 'writeWithoutResponse'

/** A stand-in for the plugin's `BleClient`: records every call, answers from scripts, fires callbacks. */
export class FakeBleClient {
  calls: { method: Method; args: unknown[] }[] = []
  enabled = true
  locationEnabled = true
  services: BleService[] = []
  chosen: BleDevice = { deviceId: 'web-1', name: 'KTV_000123' }
  scanCallback: ((result: ScanResult) => void) | null = null
  readonly disconnectCallbacks = new Map<string, (deviceId: string) => void>()
  readonly notificationCallbacks = new Map<string, (value: DataView) => void>()
  private readonly scripts = new Map<Method, Behaviour[]>()

  /** The next calls of `method` answer with these behaviours, one each, in order. */
  script(method: Method, ...behaviours: Behaviour[]): this {
    // Appends to what is still queued: scripting `connect` with one failure and later with one
    // answer makes the first call fail, the second succeed and the third use the default.
    this.scripts.set(method, [...(this.scripts.get(method) ?? []), ...behaviours])
    return this
  }

  /** Drops what is still scripted for `method`. */
  unscript(method: Method): this {
    this.scripts.delete(method)
    return this
  }

  names(): Method[] {
    return this.calls.map((c) => c.method)
  }

  count(method: Method): number {
    return this.calls.filter((c) => c.method === method).length
  }

  /**
   * `nth` counts from 0 among calls of this method only. A call that was not made gives an empty
   * array, as does a logged call without arguments such as `isEnabled`, so use `count` to tell
   * them apart.
   */
  argsOf(method: Method, nth = 0): unknown[] {
    return this.calls.filter((c) => c.method === method)[nth]?.args ?? []
  }

  private run(method: Method, args: unknown[], fallback: () => Promise<unknown>): Promise<unknown> {
    // Logged before the answer is chosen, so calls that fail or hang are counted too.
    this.calls.push({ method, args })
    const next = this.scripts.get(method)?.shift()
    return next ? next(...args) : fallback()
  }

  fireScan(result: ScanResult): void {
    this.scanCallback?.(result)
  }

  fireDisconnect(deviceId: string): void {
    this.disconnectCallbacks.get(deviceId)?.(deviceId)
  }

  fireNotification(deviceId: string, service: string, characteristic: string, value: DataView): void {
    this.notificationCallbacks.get(`${deviceId}|${service}|${characteristic}`)?.(value)
  }

  initialize = (options?: unknown) => this.run('initialize', [options], async () => undefined) as Promise<void>
  isEnabled = () => this.run('isEnabled', [], async () => this.enabled) as Promise<boolean>
  requestEnable = () => this.run('requestEnable', [], async () => undefined) as Promise<void>
  isLocationEnabled = () => this.run('isLocationEnabled', [], async () => this.locationEnabled) as Promise<boolean>

  requestLEScan = (options: unknown, callback: (result: ScanResult) => void) => {
    this.scanCallback = callback
    return this.run('requestLEScan', [options], async () => undefined) as Promise<void>
  }

  stopLEScan = () => {
    // Cleared even when the stop is scripted to fail; a later `fireScan` then does nothing.
    this.scanCallback = null
    return this.run('stopLEScan', [], async () => undefined) as Promise<void>
  }

  requestDevice = (options?: unknown) => this.run('requestDevice', [options], async () => this.chosen) as Promise<BleDevice>

  connect = (deviceId: string, onDisconnect?: (deviceId: string) => void, options?: unknown) => {
    // Registered before the answer, so the callback stays available even if the connect fails.
    // `disconnect` neither fires nor removes it; a test calls `fireDisconnect` for that event.
    if (onDisconnect) this.disconnectCallbacks.set(deviceId, onDisconnect)
    return this.run('connect', [deviceId, options], async () => undefined) as Promise<void>
  }

  disconnect = (deviceId: string) => this.run('disconnect', [deviceId], async () => undefined) as Promise<void>

  getServices = (deviceId: string) => this.run('getServices', [deviceId], async () => this.services) as Promise<BleService[]>

  startNotifications = (deviceId: string, service: string, characteristic: string, callback: (value: DataView) => void) => {
    // The key joins the three ids exactly as passed, so `fireNotification` must use the same
    // spelling and case. Subscribing again under the same key replaces the callback, and
    // `stopNotifications` leaves it in place.
    this.notificationCallbacks.set(`${deviceId}|${service}|${characteristic}`, callback)
    return this.run('startNotifications', [deviceId, service, characteristic], async () => undefined) as Promise<void>
  }

  stopNotifications = (deviceId: string, service: string, characteristic: string) =>
    this.run('stopNotifications', [deviceId, service, characteristic], async () => undefined) as Promise<void>

  write = (deviceId: string, service: string, characteristic: string, value: DataView) =>
    this.run('write', [deviceId, service, characteristic, value], async () => undefined) as Promise<void>

  writeWithoutResponse = (deviceId: string, service: string, characteristic: string, value: DataView) =>
    this.run('writeWithoutResponse', [deviceId, service, characteristic, value], async () => undefined) as Promise<void>
}

// Kept on the global object: tests reset their module registry between runs, and the mocked
// plugin must reach the same fake as the test that scripts it.
const slot = globalThis as { __fakeBleClient?: FakeBleClient }

/** A fresh fake for the next test; the mocked plugin forwards to whichever is current. */
export function resetFake(): FakeBleClient {
  slot.__fakeBleClient = new FakeBleClient()
  return slot.__fakeBleClient
}

/** The plugin's `BleClient`, forwarding to the current fake. */
export const bleClientProxy = new Proxy({} as FakeBleClient, {
  get: (_target, property) => {
    const current = (slot.__fakeBleClient ??= new FakeBleClient()) as unknown as Record<PropertyKey, unknown>
    const value = current[property]
    // Binding lets a prototype method such as `script` be detached from the proxy and still reach
    // the fake's state. A function kept across a reset goes on using the old fake.
    return typeof value === 'function' ? value.bind(current) : value
  },
})
