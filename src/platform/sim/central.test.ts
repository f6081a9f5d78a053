/*
 * Drives the simulated Bluetooth central against a simulated world on a fake clock, from opening
 * the adapter through discovery and connecting to GATT traffic. Each test gets a new world and
 * central, and `states` collects the connection changes reported along the way. Time moves only
 * when a test advances it, so delays can be checked to the millisecond; a promise that waits on a
 * timer has to go through `settle` or it would never finish. `connected` takes the common path up
 * to a link whose services are listed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { msg2Protocol, protocol2Msg } from '@/link/frame'
import { UART_NOTIFY, UART_SERVICE, UART_WRITE, createDefaultWorld, type SimWorld } from '@/station'
import type { ConnectionStateChange, DiscoveryRecord } from '../ports'
import { createSimCentral, type SimCentral } from './central'

const RQ = 'C4:5B:BE:15:00:12'

let world: SimWorld
let ble: SimCentral
let states: ConnectionStateChange[]

beforeEach(() => {
  // Comes before the world is built, so that timers started by the world or the central run on the
  // fake clock.
  vi.useFakeTimers()
  // The delays are fixed because the tests count on them: 50 ms to connect, then another 250 ms
  // until services are listed. The latency of 0 lets plain awaits on writes resolve.
  world = createDefaultWorld({ latencyMs: 0, connectMs: 50, servicesDelayMs: 250, liveReadings: false, workDelays: false })
  ble = createSimCentral(world)
  states = []
  ble.onConnectionStateChange((c) => states.push(c))
})

afterEach(() => {
  // The world is disposed while the fake clock is still installed, the one its timers were made
  // with.
  world.dispose()
  vi.useRealTimers()
})

/** Settles a promise while fake time passes; gives its outcome. */
async function settle<T>(p: Promise<T>, ms = 100): Promise<{ ok: T } | { err: unknown } | 'pending'> {
  // Stays 'pending' if the promise has not settled within `ms`. The handlers are attached before
  // time moves, so a rejection is caught and returned as a value. The same promise may be passed
  // again to carry on waiting.
  let out: { ok: T } | { err: unknown } | 'pending' = 'pending'
  p.then((ok) => (out = { ok }), (err: unknown) => (out = { err }))
  await vi.advanceTimersByTimeAsync(ms)
  return out
}

async function connected(deviceId = RQ): Promise<void> {
  await ble.openAdapter()
  // The link needs 50 ms and settle lets 100 pass, so the connection is up well within its limit
  // of 10 seconds.
  expect(await settle(ble.connect(deviceId, 10000))).toEqual({ ok: undefined })
  // Waits out the service delay, so tests that start here find the full service list.
  await vi.advanceTimersByTimeAsync(250)
}

describe('adapter', () => {
  it('opens, reports its state and closes', async () => {
    expect(await ble.getAdapterState()).toEqual({ available: false, discovering: false })
    await ble.openAdapter()
    await ble.startDiscovery({ allowDuplicates: true })
    expect(await ble.getAdapterState()).toEqual({ available: true, discovering: true })
    await ble.closeAdapter()
    expect(await ble.getAdapterState()).toEqual({ available: false, discovering: false })
  })

  it('fails with 10001 while Bluetooth is off, and discovery with 10000 before opening', async () => {
    await expect(ble.startDiscovery({ allowDuplicates: true })).rejects.toEqual({ errCode: 10000, errMsg: 'not init' })
    world.bluetoothOn = false
    await expect(ble.openAdapter()).rejects.toEqual({ errCode: 10001, errMsg: 'not available' })
  })
})

describe('discovery', () => {
  // Returns the very array the callback pushes to, so a caller can go on watching it for sightings
  // that arrive after the stop.
  async function sightings(ms: number, allowDuplicates = true): Promise<DiscoveryRecord[]> {
    const seen: DiscoveryRecord[] = []
    ble.onDeviceFound((d) => seen.push(...d))
    await ble.openAdapter()
    await ble.startDiscovery({ allowDuplicates })
    await vi.advanceTimersByTimeAsync(ms)
    await ble.stopDiscovery()
    return seen
  }

  it('sees every peripheral about once a second, with a jittering RSSI', async () => {
    expect(ble.discoveryKind).toBe('continuous')
    const seen = await sightings(10_000)
    const station = seen.filter((s) => s.deviceId === RQ)
    // Ten seconds at about one sighting a second; the bounds leave room for the jitter in timing.
    expect(station.length).toBeGreaterThanOrEqual(9)
    expect(station.length).toBeLessThanOrEqual(12)
    expect(new Set(station.map((s) => s.RSSI)).size).toBeGreaterThan(1)
    // The signal stays within 4 of -52: a reading of -55 gives |-55 + 52| = 3 and passes, -57
    // gives 5 and fails.
    expect(station.every((s) => Math.abs(s.RSSI + 52) <= 4)).toBe(true)
    expect(station[0]).toMatchObject({ name: 'GNSS_2306150012', localName: 'GNSS_2306150012', serviceUuids: [UART_SERVICE] })
    const names = new Set(seen.map((s) => s.name))
    expect(names).toEqual(new Set(['GNSS_2306150012', 'GNSS_2306150047', 'KTV_2209000567', 'KTV_2209000731', 'Mi Smart Band 7', '']))
  })

  it('reports each peripheral once without duplicates, and nothing after stopping', async () => {
    const seen = await sightings(5000, false)
    // Six peripherals are in range, as in the set of names above: four stations, a wristband and
    // one without a name.
    expect(seen).toHaveLength(6)
    const count = seen.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toHaveLength(count)
  })

  it('is the same sequence under the same seed', async () => {
    const a = (await sightings(3000)).map((s) => [s.deviceId, s.RSSI])
    // The first world is disposed before its variable is reused, since afterEach reaches only the
    // world held at the end.
    world.dispose()
    world = createDefaultWorld({ latencyMs: 0, connectMs: 50 })
    ble = createSimCentral(world)
    expect((await sightings(3000)).map((s) => [s.deviceId, s.RSSI])).toEqual(a)
  })

  it('a connected station no longer advertises', async () => {
    await connected()
    const seen = await sightings(3000)
    // Other peripherals may still be seen; only the connected address must be missing.
    expect(seen.some((s) => s.deviceId === RQ)).toBe(false)
  })
})

describe('connecting', () => {
  it('connects and reports the link up', async () => {
    await connected()
    expect(states).toEqual([{ deviceId: RQ, connected: true }])
  })

  // The setups are functions because this table is evaluated before beforeEach has created a
  // world.
  it.each([
    ['an address nobody has', () => {}, 'AA:BB:CC:DD:EE:FF'],
    ['a station that is restarting', () => (world.station(RQ).downUntil = Date.now() + 60_000), RQ],
    ['a station that hangs', () => (world.station(RQ).faults.connectHangs = true), RQ],
  ])('to %s fails with 10012 when the time limit passes', async (_what, setup, id) => {
    setup()
    await ble.openAdapter()
    const p = ble.connect(id, 10000)
    // Pending after 9,999 ms and failed one millisecond later: together they show that the limit
    // of 10,000 ms is what ends the attempt.
    expect(await settle(p, 9999)).toBe('pending')
    expect(await settle(p, 1)).toEqual({ err: { errCode: 10012, errMsg: 'connect timeout' } })
  })

  it('fails with the code the fault names', async () => {
    world.station(RQ).faults.connectError = { errCode: 10003, errMsg: 'connect fail' }
    await ble.openAdapter()
    expect(await settle(ble.connect(RQ, 10000))).toEqual({ err: { errCode: 10003, errMsg: 'connect fail' } })
    // A failed attempt reports no state change, since there was no link to lose.
    expect(states).toEqual([])
  })

  it('takes the address in any case, as built from a scanned label', async () => {
    // The last twelve characters of the label are the address without separators. Splitting them
    // into pairs and joining with colons gives the usual form, here in lower case on purpose.
    const label = world.station(RQ).qrText.slice(-12)
    const id = label.match(/../g)!.join(':').toLowerCase()
    await connected(id)
    // The change carries the address as the caller wrote it, not in the world's own upper case, so
    // callers can compare it with the id they used.
    expect(states).toEqual([{ deviceId: id, connected: true }])
  })

  it('disconnect reports the link down after the call has returned', async () => {
    await connected()
    await ble.disconnect(RQ)
    // Still just the entry for the link going up. The change to down arrives with a timer of 0 ms,
    // after the caller has resumed.
    expect(states).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(states.at(-1)).toEqual({ deviceId: RQ, connected: false })
    // Disconnecting when there is no link resolves quietly, so cleanup code may call it twice.
    await expect(ble.disconnect(RQ)).resolves.toBeUndefined()
  })

  it('a link dropped by the world is reported, and connecting again works', async () => {
    await connected()
    world.dropLink(RQ)
    // Unlike a requested disconnect, this is reported at once, with no timer to advance.
    expect(states.at(-1)).toEqual({ deviceId: RQ, connected: false })
    await expect(ble.getServices(RQ)).rejects.toEqual({ errCode: 10006, errMsg: 'no connection' })
    expect(await settle(ble.connect(RQ, 10000))).toEqual({ ok: undefined })
    expect(states.at(-1)).toEqual({ deviceId: RQ, connected: true })
  })

  it('closing the adapter closes the links', async () => {
    await connected()
    await ble.closeAdapter()
    await vi.advanceTimersByTimeAsync(0)
    expect(states.at(-1)).toEqual({ deviceId: RQ, connected: false })
    expect(world.station(RQ).connected).toBe(false)
  })
})

describe('GATT', () => {
  it('lists no services at first, then a generic service first and the serial service', async () => {
    await ble.openAdapter()
    // Settles for exactly the 50 ms of connecting, so none of the 250 ms service delay has passed
    // and the list is still empty.
    await settle(ble.connect(RQ, 10000), 50)
    expect(await ble.getServices(RQ)).toEqual([])
    await vi.advanceTimersByTimeAsync(250)
    const services = (await ble.getServices(RQ)).map((s) => s.uuid)
    expect(services[0]).toBe('00001800-0000-1000-8000-00805F9B34FB')
    expect(services.at(-1)).toBe(UART_SERVICE)
    expect((await ble.getCharacteristics(RQ, UART_SERVICE)).map((c) => [c.uuid, c.properties.write, c.properties.notify])).toEqual([
      [UART_WRITE, true, false],
      [UART_NOTIFY, false, true],
    ])
  })

  it('noServices keeps the list empty; missingNotify leaves the notify characteristic out', async () => {
    world.station(RQ).faults = { noServices: true, missingNotify: true }
    await connected()
    // Far longer than the normal delay of 250 ms, which shows the list stays empty rather than
    // arriving late.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(await ble.getServices(RQ)).toEqual([])
    expect((await ble.getCharacteristics(RQ, UART_SERVICE)).map((c) => c.uuid)).toEqual([UART_WRITE])
  })

  // The station is connected for all of these, so each call fails for its own reason. A write
  // carries at most 20 bytes, hence 21; the last row addresses a station that has no link.
  it.each([
    ['an unknown service', () => ble.getCharacteristics(RQ, '0000FFFF-0000-1000-8000-00805F9B34FB'), 10004],
    ['notifications on an unknown characteristic', () => ble.setNotify(RQ, UART_SERVICE, '0000FFFF-0000-1000-8000-00805F9B34FB', true), 10005],
    ['notifications on the write characteristic', () => ble.setNotify(RQ, UART_SERVICE, UART_WRITE, true), 10007],
    ['writing to the notify characteristic', () => ble.write(RQ, UART_SERVICE, UART_NOTIFY, new Uint8Array(1)), 10007],
    ['a write of 21 bytes', () => ble.write(RQ, UART_SERVICE, UART_WRITE, new Uint8Array(21)), 10008],
    ['writing to another station', () => ble.write('C4:5B:BE:00:05:67', UART_SERVICE, UART_WRITE, new Uint8Array(1)), 10006],
  ])('%s fails with %s', async (_what, call, code) => {
    await connected()
    await expect(call()).rejects.toMatchObject({ errCode: code, errMsg: expect.any(String) })
  })

  it('carries a request to the station and its reply back as notifications', async () => {
    await connected()
    // Must be on before the write, or the reply would not be delivered.
    await ble.setNotify(RQ, UART_SERVICE, UART_NOTIFY, true)
    const values: number[] = []
    ble.onValueChange((c) => {
      expect(c).toMatchObject({ deviceId: RQ, serviceId: UART_SERVICE, characteristicId: UART_NOTIFY })
      // Bytes are gathered across notifications, so the reply can be decoded as one frame even if
      // it arrives in pieces.
      values.push(...c.value)
    })
    const frame = msg2Protocol('gtlbs')
    // Sent as a single write, which works because this request fits in 20 bytes; a longer frame
    // would have to be split.
    await ble.write(RQ, UART_SERVICE, UART_WRITE, frame)
    await vi.advanceTimersByTimeAsync(10)
    expect(protocol2Msg(values)).toMatchObject({ $cmd: 'gtlbs', result: 'succ' })
  })

  it('sends no notifications until they are switched on', async () => {
    await connected()
    const values: unknown[] = []
    ble.onValueChange((c) => values.push(c))
    // The write itself succeeds without notifications; only the reply goes undelivered.
    await ble.write(RQ, UART_SERVICE, UART_WRITE, msg2Protocol('gtlbs'))
    await vi.advanceTimersByTimeAsync(10)
    expect(values).toEqual([])
  })

  it('a write fault rejects with its code; latency delays the confirmation', async () => {
    await connected()
    const station = world.station(RQ)
    // The fault applies to the next write without reconnecting: still pending after 39 ms,
    // confirmed at 40.
    station.faults = { latencyMs: 40 }
    const p = ble.write(RQ, UART_SERVICE, UART_WRITE, msg2Protocol('gtlbs'))
    expect(await settle(p, 39)).toBe('pending')
    expect(await settle(p, 1)).toEqual({ ok: undefined })
    // Assigning a new object also drops the latency, so the rejection needs no time to pass.
    station.faults = { writeError: { errCode: 10008, errMsg: 'system error' } }
    await expect(ble.write(RQ, UART_SERVICE, UART_WRITE, msg2Protocol('gtlbs'))).rejects.toEqual({ errCode: 10008, errMsg: 'system error' })
  })
})
