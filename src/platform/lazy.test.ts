/*
 * Checks the wrappers that stand in for an adapter until its code is loaded. A `load` mock counts
 * the loads and can reject once, while a recording central or a small fake shows what reaches the
 * real adapter afterwards. The tests cover which calls trigger the load, how concurrent callers
 * share it, how early listeners are connected, and how a failed load is reported in each port's
 * own form before a retry.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BleCentral, CodeScanner, ConnectionStateChange, DiscoveryRecord, FileSharer, ImageSaver, ValueChange } from './ports'
import { lazyBleCentral, lazyCodeScanner, lazyFileSharer, lazyImageSaver } from './lazy'
import { BleCode } from './ble-codes'
import { ImageCode } from './image-codes'

/** A real-enough central: records the calls and lets the test raise its events. */
function recordingCentral() {
  const calls: string[] = []
  // Empty until someone registers; each `on...` method below puts the registered listener here.
  // One slot per event is enough, because the lazy wrapper registers a single forwarder and keeps
  // its own listener lists.
  const emit = {
    found: (_: DiscoveryRecord[]) => {},
    value: (_: ValueChange) => {},
    state: (_: ConnectionStateChange) => {},
  }
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Arguments are joined as text, so an options object shows up as `[object Object]` in the
      // expected calls.
      calls.push([name, ...args].join(' '))
    }
  const central: BleCentral = {
    discoveryKind: 'continuous',
    openAdapter: record('open'),
    closeAdapter: record('close'),
    // Differs on purpose from the wrapper's own answer before loading (`available: false`), so a
    // test can tell which of the two replied.
    getAdapterState: async () => ({ available: true, discovering: false }),
    startDiscovery: record('discover'),
    stopDiscovery: record('stop'),
    // The comma expression stores the listener and returns an unsubscribe that does nothing.
    onDeviceFound: (l) => ((emit.found = l), () => {}),
    connect: record('connect'),
    disconnect: record('disconnect'),
    getServices: async () => [],
    getCharacteristics: async () => [],
    setNotify: record('notify'),
    write: record('write'),
    onValueChange: (l) => ((emit.value = l), () => {}),
    onConnectionStateChange: (l) => ((emit.state = l), () => {}),
  }
  // `emit` is handed out whole: its fields are replaced on registration, so a field taken out
  // early would still be the empty function.
  return { central, calls, emit }
}

describe('lazyBleCentral', () => {
  it('loads nothing until a call needs the radio, then loads once for every caller', async () => {
    const real = recordingCentral()
    const load = vi.fn(async () => real.central)
    const ble = lazyBleCentral('chooser', load)

    expect(ble.discoveryKind).toBe('chooser')
    // Answered by the wrapper itself, as are the close, the stop and the listener below; none of
    // them may start a load.
    expect(await ble.getAdapterState()).toEqual({ available: false, discovering: false })
    await ble.closeAdapter()
    await ble.stopDiscovery()
    ble.onDeviceFound(() => {})
    expect(load).not.toHaveBeenCalled()

    // Three calls before the load has finished share one pending promise, and they reach the real
    // central in the order they were made.
    await Promise.all([ble.openAdapter(), ble.startDiscovery({ allowDuplicates: true }), ble.connect('A', 10000)])
    expect(load).toHaveBeenCalledTimes(1)
    expect(real.calls).toEqual(['open', 'discover [object Object]', 'connect A 10000'])
    // once loaded, state and close are the real central's
    expect(await ble.getAdapterState()).toEqual({ available: true, discovering: false })
    await ble.closeAdapter()
    expect(real.calls).toContain('close')
  })

  it('listeners added before the load hear the real events, and stop when unsubscribed', async () => {
    const real = recordingCentral()
    const ble = lazyBleCentral('continuous', async () => real.central)
    const states: ConnectionStateChange[] = []
    const values: ValueChange[] = []
    const found: DiscoveryRecord[][] = []
    const stopStates = ble.onConnectionStateChange((c) => states.push(c))
    ble.onValueChange((v) => values.push(v))
    // Added ahead of the recording listener, so `found` fills only if the error of one listener
    // does not stop the next.
    ble.onDeviceFound(() => {
      throw new Error('a broken listener')
    })
    ble.onDeviceFound((d) => found.push(d))
    vi.spyOn(console, 'error').mockImplementation(() => {})

    // This call loads the central and connects the forwarders; before it, the `emit` functions
    // would reach nobody.
    await ble.connect('A', 10000)
    real.emit.state({ deviceId: 'A', connected: true })
    real.emit.value({ deviceId: 'A', serviceId: 'S', characteristicId: 'C', value: Uint8Array.of(1) })
    real.emit.found([{ deviceId: 'B', name: 'GNSS_1', RSSI: -60 }])
    // Unsubscribing removes the listener from the wrapper's list, so the second state change is
    // not recorded although the central still reports it.
    stopStates()
    real.emit.state({ deviceId: 'A', connected: false })

    expect(states).toEqual([{ deviceId: 'A', connected: true }])
    expect(values).toHaveLength(1)
    expect(found).toEqual([[{ deviceId: 'B', name: 'GNSS_1', RSSI: -60 }]])
  })

  it('a failed load is a BLE failure record, and the next call tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const real = recordingCentral()
    // The first load rejects and later ones resolve. The wrapper forgets a rejected load, which is
    // why two loads are counted at the end.
    const load = vi.fn<() => Promise<BleCentral>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    load.mockResolvedValue(real.central)
    const ble = lazyBleCentral('continuous', load)

    // The loader's `TypeError` must not leak out: callers get a plain record with a code of the
    // BLE port.
    await expect(ble.openAdapter()).rejects.toEqual({ errCode: BleCode.notInitialised, errMsg: expect.any(String) })
    await ble.openAdapter()
    expect(load).toHaveBeenCalledTimes(2)
    expect(real.calls).toEqual(['open'])
  })
})

describe('lazy scanner and picture saver', () => {
  it('the scanner loads on its first question and keeps the scanned text', async () => {
    const scanner: CodeScanner = { kind: 'native', isSupported: async () => true, scan: async () => 'SN:C8478C000123' }
    const load = vi.fn(async () => scanner)
    const lazy = lazyCodeScanner('native', load)
    expect(lazy.kind).toBe('native')
    expect(load).not.toHaveBeenCalled()
    expect(await lazy.isSupported()).toBe(true)
    expect(await lazy.scan()).toBe('SN:C8478C000123')
    // The question and the scan share one load.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a saver that cannot load fails as an image failure, and the next save tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const saved: string[] = []
    const saver: ImageSaver = { kind: 'download', savePng: async (image) => void saved.push(image.fileName) }
    const load = vi.fn<() => Promise<ImageSaver>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(saver)
    const lazy = lazyImageSaver('download', load)

    // The save rejects with an image record, and `saved` stays empty because the saver was never
    // reached.
    await expect(lazy.savePng({ data: 'x', fileName: 'qr' })).rejects.toMatchObject({ errCode: ImageCode.failed })
    await lazy.savePng({ data: 'x', fileName: 'qr' })
    expect(saved).toEqual(['qr'])
  })

  it('a file sharer that cannot load is a failed hand-over, and the next export tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const sharer: FileSharer = { kind: 'share', saveText: async () => 'done' }
    const load = vi.fn<() => Promise<FileSharer>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(sharer)
    const lazy = lazyFileSharer('share', load)

    // Unlike the picture saver, the sharer resolves with an outcome when its load fails, so the
    // caller needs no catch for this case.
    expect(await lazy.saveText({ fileName: 'profile.json', text: '{}' })).toBe('failed')
    expect(await lazy.saveText({ fileName: 'profile.json', text: '{}' })).toBe('done')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
