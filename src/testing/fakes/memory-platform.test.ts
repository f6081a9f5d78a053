/*
 * Checks the in-memory phone services on their own, then the assembled test platform, where the
 * Bluetooth switch of the simulated world must govern both the system service and the BLE adapter.
 */
import { describe, expect, it } from 'vitest'
import { createFakeScanner, createFakeSystem, createMemoryKv } from './memory-platform'
import { createTestPlatform } from '@/testing/harnesses/sim-platform'

describe('memory services', () => {
  it('the key/value store keeps what is set, as text', async () => {
    const kv = createMemoryKv({ language: 'en' })
    await kv.set('user', '{"account":"admin"}')
    await kv.remove('language')
    // Removing `language` takes out an initial entry as well, so only the text set for `user` is
    // left, unparsed.
    expect(await kv.loadAll()).toEqual({ user: '{"account":"admin"}' })
  })

  it('the fake system answers as scripted and presses back on demand', async () => {
    const system = createFakeSystem('android', { bluetoothEnabled: false, location: false })
    expect(system.platformName()).toBe('android')
    expect(await system.isBluetoothEnabled()).toBe(false)
    await system.requestEnableBluetooth()
    expect(await system.isBluetoothEnabled()).toBe(true)
    expect(await system.checkLocation()).toBe(false)
    system.locationEnabled = true
    expect(await system.checkLocation()).toBe(true)
    // `checkLocation` counts both the refused and the passed check; `toMatchObject` leaves the
    // other two counters out of the comparison.
    expect(system.calls).toMatchObject({ enableBluetooth: 1, checkLocation: 2 })
    const presses: number[] = []
    const off = system.onBackButton(() => presses.push(1))
    system.pressBack()
    // Unsubscribing before the second press is what keeps the list at a single entry.
    off()
    system.pressBack()
    expect(presses).toEqual([1])
    system.exitApp()
    expect(system.exited).toBe(true)
  })

  it('the fake scanner scans its texts in order, then cancels', async () => {
    const scanner = createFakeScanner(['C45BBE150012', null])
    expect(await scanner.scan()).toBe('C45BBE150012')
    expect(await scanner.scan()).toBeNull()
    expect(await scanner.scan()).toBeNull()
    // A queued null and an empty queue both scan as null, yet each call counts: one text plus two
    // cancels make 3.
    expect(scanner.scans).toBe(3)
  })

  it('the test platform links the system Bluetooth switch to the world', async () => {
    const { platform, world } = createTestPlatform()
    world.bluetoothOn = false
    expect(await platform.system.isBluetoothEnabled()).toBe(false)
    await expect(platform.ble.openAdapter()).rejects.toMatchObject({ errCode: 10001 })
    await platform.system.requestEnableBluetooth()
    await expect(platform.ble.openAdapter()).resolves.toBeUndefined()
    expect(world.stations.map((s) => s.family)).toEqual(['RQ730', 'RQ730', 'KTV6Y', 'KTV6Y'])
  })
})
