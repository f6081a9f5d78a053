/*
 * Runs the Capacitor BLE adapter against a fake plugin client, checking which plugin calls an
 * operation makes and which records, events and error codes come back. `setUp` builds a new fake
 * and adapter before each test, for Android unless a test or group asks for another platform.
 * Failures are scripted on the fake before the call and read through `rejection`, while the `fire`
 * methods play the part of the station. Listeners have to be registered before the event they are
 * meant to see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import type { BleService as PluginService, ScanResult } from '@capacitor-community/bluetooth-le'
import type { BleCentral, ConnectionStateChange, DiscoveryRecord, ValueChange } from '../ports'
import { fail, hang, type FakeBleClient } from '@/testing/fakes/fake-ble-client'

// Keeps the plugin's real exports and replaces `BleClient` alone. The fake is imported inside the
// factory because vitest hoists `vi.mock` above the imports, where a top-level binding would not
// be ready yet.
vi.mock('@capacitor-community/bluetooth-le', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  BleClient: (await import('@/testing/fakes/fake-ble-client')).bleClientProxy,
}))

const UART = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'
const TX = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E'
const RX = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E'
const ID = 'C8:47:8C:00:01:23'
/**
 * The two name prefixes matter most on the web, where the plugin takes one and the adapter has to
 * bring in the other.
 */
const DISCOVERY = { allowDuplicates: true, namePrefixes: ['GNSS_', 'KTV_'], optionalServices: [UART] }

/**
 * Starts with each flag false, so a test names just the ones it grants.
 */
const props = (p: Partial<Record<'write' | 'writeWithoutResponse' | 'notify', boolean>>) => ({
  broadcast: false,
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
  authenticatedSignedWrites: false,
  ...p,
})

/**
 * The UUIDs are in lower case here while the constants are in upper case, so the tests notice if
 * the adapter stops converting them. TX takes both kinds of write unless a test passes other
 * properties.
 */
const uartService = (tx = props({ write: true, writeWithoutResponse: true })): PluginService => ({
  uuid: UART.toLowerCase(),
  characteristics: [
    { uuid: TX.toLowerCase(), properties: tx, descriptors: [] },
    { uuid: RX.toLowerCase(), properties: props({ notify: true }), descriptors: [] },
  ],
})

let fake: FakeBleClient
let ble: BleCentral

/**
 * The module reset comes first, so that `./ble-central` is loaded again without state from the
 * previous test, such as a finished initialisation. The platform is mocked before the adapter is
 * created, so the adapter finds it in place.
 */
async function setUp(platform: 'android' | 'ios' | 'web'): Promise<void> {
  vi.resetModules()
  fake = (await import('@/testing/fakes/fake-ble-client')).resetFake()
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
  ble = (await import('./ble-central')).createCapacitorBle()
}

/**
 * Turns an expected failure into a value to compare. The error thrown on success is not caught by
 * the second handler of the same `then`, so a call that wrongly succeeds fails the test.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure')
    },
    (error: unknown) => error,
  )
}

/**
 * Returns the live array, which goes on filling after this call. Changes from before the
 * registration are missing from it.
 */
function states(): ConnectionStateChange[] {
  const seen: ConnectionStateChange[] = []
  ble.onConnectionStateChange((s) => seen.push(s))
  return seen
}

beforeEach(() => setUp('android'))
// Fake timers left on by a failed test would stall the waits of the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('adapter', () => {
  it('initialises the plugin once per run, never asking for location on Android 12+', async () => {
    await ble.openAdapter()
    await ble.openAdapter()
    await ble.startDiscovery(DISCOVERY)
    await ble.connect(ID, 10000)
    // Discovery and connecting also work without `openAdapter`, as later tests show, so each of
    // these calls could have initialised the plugin again.
    expect(fake.count('initialize')).toBe(1)
    expect(fake.argsOf('initialize')).toEqual([{ androidNeverForLocation: true }])
  })

  it('asks again after a refused initialisation', async () => {
    // A scripted answer serves one call. The second `openAdapter` therefore succeeds, provided the
    // adapter has not held on to the refused attempt.
    fake.script('initialize', fail(new Error('Permission denied.')))
    expect(await rejection(ble.openAdapter())).toMatchObject({ errCode: 10001 })
    await ble.openAdapter()
    expect(fake.count('initialize')).toBe(2)
  })

  it('fails to open with 10001 while the system adapter is off, and reports it unavailable', async () => {
    fake.enabled = false
    expect(await rejection(ble.openAdapter())).toMatchObject({ errCode: 10001 })
    expect(await ble.getAdapterState()).toEqual({ available: false, discovering: false })
    // Switching the radio on has to be enough: the earlier failure must not be remembered.
    fake.enabled = true
    await ble.openAdapter()
    await ble.startDiscovery(DISCOVERY)
    expect(await ble.getAdapterState()).toEqual({ available: true, discovering: true })
  })

  it('closing stops the scan and drops open links', async () => {
    await ble.openAdapter()
    await ble.connect(ID, 10000)
    await ble.startDiscovery(DISCOVERY)
    await ble.closeAdapter()
    // Pins the order of the last two calls: the scan ends before the link is dropped.
    expect(fake.names().slice(-2)).toEqual(['stopLEScan', 'disconnect'])
    expect(await ble.getAdapterState()).toMatchObject({ available: false, discovering: false })
  })
})

describe('discovery', () => {
  // `over` is spread last, so a case can also take a value away by passing `localName: undefined`.
  const sighting = (over: Partial<ScanResult> = {}): ScanResult => ({
    device: { deviceId: ID, name: 'KTV_000123' },
    localName: 'KTV_000123',
    rssi: -61,
    ...over,
  })

  it('keeps one scan with repeated sightings running instead of restarting it', async () => {
    await ble.openAdapter()
    // Two calls overlap before a scan has started, and a third arrives while it runs; all three
    // must share one scan. After a stop, a new start has to reach the plugin again.
    await Promise.all([ble.startDiscovery(DISCOVERY), ble.startDiscovery(DISCOVERY)])
    await ble.startDiscovery(DISCOVERY)
    expect(fake.count('requestLEScan')).toBe(1)
    expect(fake.argsOf('requestLEScan')[0]).toMatchObject({ allowDuplicates: true })
    await ble.stopDiscovery()
    await ble.startDiscovery(DISCOVERY)
    expect(fake.count('requestLEScan')).toBe(2)
  })

  it('reports every sighting, each as one record', async () => {
    const seen: DiscoveryRecord[][] = []
    ble.onDeviceFound((d) => seen.push(d))
    await ble.startDiscovery(DISCOVERY)
    fake.fireScan(sighting({ rssi: -61 }))
    fake.fireScan(sighting({ rssi: -70 }))
    // The same device seen twice gives two callbacks with one record each, so a changed signal
    // strength is not swallowed.
    expect(seen.map((d) => d.map((r) => r.RSSI))).toEqual([[-61], [-70]])
  })

  it.each([
    ['the advertised name over the cached one', { device: { deviceId: ID, name: 'Old GAP name' }, localName: 'GNSS_000777' }, 'GNSS_000777'],
    ['the device name when nothing is advertised', { device: { deviceId: ID, name: 'KTV_000555' }, localName: undefined }, 'KTV_000555'],
    ['an empty name when there is none', { device: { deviceId: ID }, localName: undefined }, ''],
  ])('names a station by %s', async (_case, over, name) => {
    const seen: DiscoveryRecord[] = []
    ble.onDeviceFound((d) => seen.push(...d))
    await ble.startDiscovery(DISCOVERY)
    fake.fireScan(sighting(over))
    expect(seen[0]?.name).toBe(name)
  })

  it('hands manufacturer data over as bytes', async () => {
    const seen: DiscoveryRecord[] = []
    ble.onDeviceFound((d) => seen.push(...d))
    await ble.startDiscovery(DISCOVERY)
    const buffer = new Uint8Array([9, 9, 0xc8, 0x47, 0x8c, 9]).buffer
    // The view covers bytes 2 to 4 of a six-byte buffer. An adapter that took the whole buffer,
    // ignoring offset and length, would let the surrounding nines through.
    fake.fireScan(sighting({ manufacturerData: { '89': new DataView(buffer, 2, 3) } }))
    expect(seen[0]?.manufacturerData).toEqual({ '89': new Uint8Array([0xc8, 0x47, 0x8c]) })
  })

  it('a scan that cannot start fails with its code and starts again next time', async () => {
    fake.script('requestLEScan', fail(new Error('Bluetooth LE not initialized.')))
    expect(await rejection(ble.startDiscovery(DISCOVERY))).toEqual({ errCode: 10000, errMsg: 'Bluetooth LE not initialized.' })
    await ble.startDiscovery(DISCOVERY)
    // The failed start must not count as a running scan, or the second call would be skipped and
    // this would stay at 1.
    expect(fake.count('requestLEScan')).toBe(2)
  })
})

describe('connect', () => {
  it('stops a running scan before connecting', async () => {
    await ble.startDiscovery(DISCOVERY)
    await ble.connect(ID, 10000)
    expect(fake.names().filter((n) => n === 'stopLEScan' || n === 'connect')).toEqual(['stopLEScan', 'connect'])
    expect(fake.argsOf('connect')).toEqual([ID, { timeout: 10000 }])
  })

  it('gives up with 10012 when the plugin never answers, and tidies the pending attempt', async () => {
    vi.useFakeTimers()
    fake.script('connect', hang)
    // `rejection` is attached before the clock moves, so the failure is handled as soon as it
    // occurs. The plugin hangs, which leaves the adapter's own time limit to end the attempt.
    const outcome = rejection(ble.connect(ID, 10000))
    await vi.advanceTimersByTimeAsync(10000)
    expect(await outcome).toMatchObject({ errCode: 10012 })
    expect(fake.names()).toContain('disconnect')
  })

  // The plugin's errors here carry no code, so the message text decides; it is passed on unchanged
  // as `errMsg`.
  it.each([
    ['the plugin time-out', 'Connection timeout.', 10012],
    ['a refused link', 'Failed to connect.', 10003],
    ['an unknown address', 'Invalid deviceId', 10013],
  ])('maps %s to its code', async (_case, message, code) => {
    fake.script('connect', fail(new Error(message)))
    expect(await rejection(ble.connect(ID, 10000))).toEqual({ errCode: code, errMsg: message })
  })

  it.each([
    ['a failure that says 133', () => fail(new Error('GATT error 133'))],
    [
      'a link dropped during the attempt',
      () => async (deviceId: unknown) => {
        // The drop arrives while the attempt is pending, and the error then speaks of a time-out.
        // That text alone maps to 10012, so the retry has to rest on the drop having been noticed.
        fake.fireDisconnect(String(deviceId))
        throw new Error('Connection timeout.')
      },
    ],
  ])('on Android, retries once after %s: disconnect, then connect', async (_case, first) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const seen = states()
    fake.script('connect', first())
    await ble.connect(ID, 10000)
    expect(fake.names().filter((n) => n === 'connect' || n === 'disconnect')).toEqual(['connect', 'disconnect', 'connect'])
    // Listeners see a single link-up; the failed first attempt is not announced to them.
    expect(seen).toEqual([{ deviceId: ID, connected: true }])
    expect(warn.mock.calls).toEqual([['[ble] connect dropped, retrying once']])
  })

  it('retries a 133 only once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A third attempt would meet no scripted failure and succeed, so the rejection and the count
    // of 2 together show that the adapter gave up.
    fake.script('connect', fail(new Error('GATT error 133')), fail(new Error('GATT error 133')))
    expect(await rejection(ble.connect(ID, 10000))).toMatchObject({ errCode: 10003 })
    expect(fake.count('connect')).toBe(2)
  })

  it('does not retry on iOS', async () => {
    // Has to precede the script, because `setUp` replaces `fake` and a failure scripted earlier
    // would be lost with the old one.
    await setUp('ios')
    fake.script('connect', fail(new Error('GATT error 133')))
    await rejection(ble.connect(ID, 10000))
    expect(fake.count('connect')).toBe(1)
  })
})

describe('link-state events', () => {
  it('reports the link up once connected and down when the station drops it', async () => {
    const seen = states()
    await ble.connect(ID, 10000)
    fake.fireDisconnect(ID)
    // The link is already down, so the repeated drop must add no second event.
    fake.fireDisconnect(ID)
    expect(seen).toEqual([
      { deviceId: ID, connected: true },
      { deviceId: ID, connected: false },
    ])
  })

  it('a link dropped just before the connect answer arrived is reported down, not left up', async () => {
    const seen = states()
    // The drop fires inside the plugin's connect call, before it resolves. The adapter must still
    // report up and then down, so a listener ends with the true state.
    fake.script('connect', async (deviceId) => fake.fireDisconnect(String(deviceId)))
    await ble.connect(ID, 10000)
    expect(seen).toEqual([
      { deviceId: ID, connected: true },
      { deviceId: ID, connected: false },
    ])
    fake.fireDisconnect(ID)
    expect(seen).toHaveLength(2)
  })

  it('reports a disconnect the app asked for only after the call has returned', async () => {
    vi.useFakeTimers()
    const seen = states()
    await ble.connect(ID, 10000)
    // The drop is fired while `disconnect` is still running, which tests that the adapter holds
    // the event back.
    fake.script('disconnect', async () => fake.fireDisconnect(ID))
    await ble.disconnect(ID)
    expect(seen).toHaveLength(1)
    // Advancing by 0 ms runs timers that are already due, and the down event appears with them.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([
      { deviceId: ID, connected: true },
      { deviceId: ID, connected: false },
    ])
  })

  it('a failed disconnect passes its code on and reports nothing', async () => {
    vi.useFakeTimers()
    await ble.connect(ID, 10000)
    // Registered after connecting, so the link-up is not in the list and an empty array means no
    // event at all.
    const seen = states()
    fake.script('disconnect', fail(new Error('Disconnection timeout.')))
    expect(await rejection(ble.disconnect(ID))).toMatchObject({ errCode: 10012 })
    // Gives a deferred event the chance to appear before its absence is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([])
  })
})

describe('GATT', () => {
  // Runs after the outer `beforeEach`, so the services are set on the new fake and the new adapter
  // is connected.
  beforeEach(async () => {
    fake.services = [uartService()]
    await ble.connect(ID, 10000)
  })

  it('lists services and characteristics with upper-case UUIDs', async () => {
    expect(await ble.getServices(ID)).toEqual([{ uuid: UART, isPrimary: true }])
    const chars = await ble.getCharacteristics(ID, UART)
    expect(chars.map((c) => [c.uuid, c.properties.write, c.properties.notify])).toEqual([
      [TX, true, false],
      [RX, false, true],
    ])
  })

  // The table is built before `fake` and `ble` exist, so the cases are functions. In the second,
  // the comma expression scripts the failure first and then makes the call.
  it.each([
    ['a service the station lacks', () => ble.getCharacteristics(ID, '0000180F-0000-1000-8000-00805F9B34FB'), 10004],
    ['a lost link', () => (fake.script('getServices', fail(new Error('Device not connected'))), ble.getServices(ID)), 10006],
  ])('fails for %s with its code', async (_case, run, code) => {
    expect(await rejection(run())).toMatchObject({ errCode: code })
  })

  it('hands notification bytes over exactly, whatever view the plugin gives', async () => {
    const seen: ValueChange[] = []
    ble.onValueChange((v) => seen.push(v))
    await ble.setNotify(ID, UART, RX, true)
    const backing = new Uint8Array([0xff, 0x24, 0x24, 0x42, 0x54, 0xff])
    fake.fireNotification(ID, UART, RX, new DataView(backing.buffer, 1, 4))
    // The view left out the 0xff at both ends; overwriting its first byte now shows whether the
    // adapter copied the data. A record still tied to the plugin's buffer would begin with 0
    // instead of 0x24.
    backing[1] = 0
    expect(seen).toEqual([{ deviceId: ID, serviceId: UART, characteristicId: RX, value: new Uint8Array([0x24, 0x24, 0x42, 0x54]) }])
    await ble.setNotify(ID, UART, RX, false)
    expect(fake.argsOf('stopNotifications')).toEqual([ID, UART, RX])
  })

  it('writes exactly the given bytes', async () => {
    const frame = new Uint8Array([0, 0x24, 0x24, 0x42, 0x54, 0x0d, 0x0a, 0])
    // `subarray` shares the eight-byte buffer, so sending `frame.buffer` would add a zero at each
    // end. Six bytes must reach the plugin, which is why the check below reads through the view's
    // offset and length.
    await ble.write(ID, UART, TX, frame.subarray(1, 7))
    const view = fake.argsOf('write')[3] as DataView
    expect(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)).toEqual(new Uint8Array([0x24, 0x24, 0x42, 0x54, 0x0d, 0x0a]))
  })

  it('writes without response where that is all the characteristic takes', async () => {
    fake.services = [uartService(props({ writeWithoutResponse: true }))]
    // Listing comes before the write, so the adapter has seen by then that TX takes nothing but
    // writes without response.
    await ble.getCharacteristics(ID, UART)
    await ble.write(ID, UART, TX, new Uint8Array([1, 2]))
    expect([fake.count('write'), fake.count('writeWithoutResponse')]).toEqual([0, 1])
  })

  it('a failed write passes its code on', async () => {
    fake.script('write', fail(new Error('Not connected to device.')))
    expect(await rejection(ble.write(ID, UART, TX, new Uint8Array([1])))).toMatchObject({ errCode: 10006 })
  })
})

describe('Web Bluetooth', () => {
  const requestDevice = vi.fn()

  beforeEach(async () => {
    await setUp('web')
    requestDevice.mockReset().mockResolvedValue({ id: 'web-1' })
    // `requestDevice` sits on the prototype, so an own property of that name can be there only if
    // it was laid over it later. `configurable` is what allows `afterEach` to delete the object
    // again.
    Object.defineProperty(navigator, 'bluetooth', { value: Object.create({ requestDevice }), configurable: true })
    // Like the plugin on the web: one filter from the one name prefix it takes.
    const likeThePlugin = async (options: unknown) => {
      const { namePrefix, optionalServices } = options as { namePrefix: string; optionalServices: string[] }
      const bt = (navigator as unknown as { bluetooth: { requestDevice: (o: unknown) => Promise<unknown> } }).bluetooth
      await bt.requestDevice({ filters: [{ namePrefix }], optionalServices, acceptAllDevices: false })
      return fake.chosen
    }
    // Each queued entry answers one plugin call, and some tests open the chooser more than once.
    fake.script('requestDevice', likeThePlugin, likeThePlugin, likeThePlugin)
  })

  afterEach(() => {
    delete (navigator as unknown as { bluetooth?: unknown }).bluetooth
  })

  it('discovers through the browser chooser, for both name prefixes, reporting the chosen station once', async () => {
    const seen: DiscoveryRecord[][] = []
    ble.onDeviceFound((d) => seen.push(d))
    expect(ble.discoveryKind).toBe('chooser')
    await ble.startDiscovery(DISCOVERY)
    expect(requestDevice).toHaveBeenCalledWith({
      filters: [{ namePrefix: 'GNSS_' }, { namePrefix: 'KTV_' }],
      optionalServices: [UART],
      acceptAllDevices: false,
    })
    // The id comes from the browser's device and the name from the fake's choice; with no scan
    // there is no signal strength, so RSSI is 0.
    expect(seen).toEqual([[{ deviceId: 'web-1', name: 'KTV_000123', localName: 'KTV_000123', RSSI: 0 }]])
    expect(fake.count('requestLEScan')).toBe(0)
    const bt = (navigator as unknown as { bluetooth: object }).bluetooth
    expect(Object.prototype.hasOwnProperty.call(bt, 'requestDevice')).toBe(false)
  })

  // True while a replacement lies over the browser's own `requestDevice`.
  const ownWrapper = () =>
    Object.prototype.hasOwnProperty.call((navigator as unknown as { bluetooth: object }).bluetooth, 'requestDevice')

  it('a second call while the chooser is open shares it: one chooser, one report, the browser left as it was', async () => {
    const seen: DiscoveryRecord[][] = []
    ble.onDeviceFound((d) => seen.push(d))
    let pick: (device: unknown) => void = () => undefined
    // Keeps the chooser open until `pick` is called, so the second call surely arrives while the
    // first is waiting.
    requestDevice.mockReturnValueOnce(new Promise((resolve) => (pick = resolve)))
    const first = ble.startDiscovery(DISCOVERY)
    const second = ble.startDiscovery(DISCOVERY)
    // The browser is reached only after asynchronous steps, so the test waits for the chooser
    // before picking.
    await vi.waitFor(() => expect(requestDevice).toHaveBeenCalledTimes(1))
    pick({ id: 'web-1' })
    await Promise.all([first, second])
    expect(fake.count('requestDevice')).toBe(1)
    expect(seen).toHaveLength(1)
    expect(ownWrapper()).toBe(false)
    // A later call must open a chooser of its own, which shows that the shared one was let go once
    // it had finished.
    await ble.startDiscovery(DISCOVERY)
    expect(requestDevice).toHaveBeenCalledTimes(2)
    expect(requestDevice.mock.calls[1]?.[0]).toMatchObject({ filters: [{ namePrefix: 'GNSS_' }, { namePrefix: 'KTV_' }] })
  })

  it('a chooser the browser refuses leaves its requestDevice restored, and the next one asks for both prefixes', async () => {
    const cancelled = Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' })
    requestDevice.mockRejectedValueOnce(cancelled)
    expect(await rejection(ble.startDiscovery(DISCOVERY))).toMatchObject({ errCode: 0 })
    // The replacement has to be taken away on failure too, or it would stay on the browser's
    // object after a cancelled chooser.
    expect(ownWrapper()).toBe(false)
    await ble.startDiscovery(DISCOVERY)
    expect(requestDevice.mock.calls[1]?.[0]).toMatchObject({ filters: [{ namePrefix: 'GNSS_' }, { namePrefix: 'KTV_' }] })
  })

  it('a closed chooser is a failure with nothing to report', async () => {
    const cancelled = Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' })
    // The answers queued by `beforeEach` would be used first, so they are removed. This failure
    // comes from the plugin itself, without the browser being asked.
    fake.unscript('requestDevice').script('requestDevice', fail(cancelled))
    expect(await rejection(ble.startDiscovery(DISCOVERY))).toMatchObject({ errCode: 0 })
  })

  it('stopping discovery has nothing to stop', async () => {
    await ble.stopDiscovery()
    expect(fake.count('stopLEScan')).toBe(0)
  })

  it('a browser without Web Bluetooth says so (not "switched off"), and the plugin is never asked', async () => {
    // The API has to be gone before the first call. Its absence has a code of its own, 10014,
    // distinct from the 10001 of an adapter that is switched off.
    delete (navigator as unknown as { bluetooth?: unknown }).bluetooth
    expect(await rejection(ble.openAdapter())).toMatchObject({ errCode: 10014 })
    expect(await rejection(ble.startDiscovery(DISCOVERY))).toMatchObject({ errCode: 10014 })
    expect(fake.count('initialize')).toBe(0)
  })
})
