/*
 * Checks how the page address picks the link of a run, and which adapters startPlatform builds for
 * it. A sim run leaves its handle on globalThis and some tests rewrite the address, so both are
 * reset after each test to keep one from steering the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseLink, startPlatform, type SimHandle } from './select'

const slot = globalThis as { __sim?: SimHandle }

// The handle has to go in particular for the ble test, which expects it to be undefined.
afterEach(() => {
  delete slot.__sim
  history.replaceState(null, '', '/')
})

describe('the link of a run', () => {
  // the unit tests build with the simulated station as the default link
  it.each([
    ['', 'sim'],
    ['?link=ble', 'ble'],
    ['?link=sim', 'sim'],
    ['?from=system&link=ble', 'ble'],
    ['?link=BLE', 'sim'],
    ['?link=usb', 'sim'],
    ['?link=', 'sim'],
    ['?link=ble&link=sim', 'ble'],
  ])('%j runs on %s', (search, link) => {
    expect(chooseLink(search)).toBe(link)
  })

  it("reads the page's own address when given none", () => {
    history.replaceState(null, '', '/?link=ble')
    expect(chooseLink()).toBe('ble')
    history.replaceState(null, '', '/#/pages/scan/scan')
    expect(chooseLink()).toBe('sim')
  })
})

describe('the adapter set', () => {
  it('sim: the simulated stations behind the central, reachable from the console', async () => {
    const { services, platform } = startPlatform('sim')
    // The handle is set while the simulator loads, so it can be read only once this promise has
    // resolved.
    const ready = await platform
    expect(ready.ble.discoveryKind).toBe('continuous')
    expect(slot.__sim?.world.stations.map((s) => s.name)).toEqual(['GNSS_2306150012', 'GNSS_2306150047', 'KTV_2209000567', 'KTV_2209000731'])
    expect(ready.kv).toBe(services.kv)
  })

  it('ble: the browser chooser over Web Bluetooth, and no simulator loaded', async () => {
    const ready = await startPlatform('ble').platform
    expect(ready.ble.discoveryKind).toBe('chooser')
    expect(slot.__sim).toBeUndefined()
  })

  it.each(['sim', 'ble'] as const)('%s in a browser: files handed over are downloaded', async (link) => {
    const { services, platform } = startPlatform(link)
    expect(services.files.kind).toBe('download')
    expect((await platform).files).toBe(services.files)
  })
})
