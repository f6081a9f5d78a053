/*
 * Checks the phone services adapter on Android, iOS and web by replacing the plugins with fakes
 * and pretending a platform and user agent. `setUp` builds a fresh `system` before each test, as
 * Android, and a test that needs another platform calls it again. The shared `app`, `orientation`
 * and `fake` objects record what reached the plugins, so a test can also prove that nothing was
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import type { SystemPort } from '../ports'
import { fail, hang, type FakeBleClient } from '@/testing/fakes/fake-ble-client'

// The rest of the module stays real; just `BleClient` is swapped for the proxy to the fake.
vi.mock('@capacitor-community/bluetooth-le', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  BleClient: (await import('@/testing/fakes/fake-ble-client')).bleClientProxy,
}))

/**
 * Mock factories are moved above the imports, so the state they close over has to be hoisted with
 * them.
 */
const app = vi.hoisted(() => ({ backButton: null as (() => void) | null, removed: 0, exits: 0 }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      app.backButton = listener
      return { remove: async () => void (app.removed += 1) }
    },
    exitApp: async () => void (app.exits += 1),
  },
}))

const orientation = vi.hoisted(() => ({ lock: vi.fn() }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: orientation }))

let fake: FakeBleClient
let system: SystemPort

async function setUp(platform: 'android' | 'ios' | 'web', userAgent = 'Mozilla/5.0 (Linux; Android 13; Pixel 7)') {
  // Drops cached modules so that the adapter and its BLE initialisation start anew. The fake is
  // imported after this, and before the adapter, so that both use the same new instance.
  vi.resetModules()
  fake = (await import('@/testing/fakes/fake-ble-client')).resetFake()
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  // Created last: the adapter reads the platform name once, at creation, and a spy set afterwards
  // would not change it.
  system = (await import('./system')).createCapacitorSystem()
}

beforeEach(async () => {
  // Changed in place, because the mocked plugin holds on to this very object.
  Object.assign(app, { backButton: null, removed: 0, exits: 0 })
  orientation.lock.mockReset().mockResolvedValue(undefined)
  await setUp('android')
})

describe('Android adapter switch', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reads the system adapter (on: %s) after initialising the plugin', async (enabled, answer) => {
    fake.enabled = enabled
    expect(await system.isBluetoothEnabled()).toBe(answer)
    expect(fake.names()).toEqual(['initialize', 'isEnabled'])
  })

  it('asks the system to switch on without waiting for the installer', async () => {
    // With a request left pending, this test would time out if the method awaited the answer.
    fake.script('requestEnable', hang)
    await system.requestEnableBluetooth()
    // The request goes out some promise steps after the method has returned, hence the polling.
    await vi.waitFor(() => expect(fake.count('requestEnable')).toBe(1))
  })

  it('a refused switch-on request is no failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.script('requestEnable', fail(new Error('requestEnable failed.')))
    await expect(system.requestEnableBluetooth()).resolves.toBeUndefined()
  })

  it.each(['ios', 'web'] as const)('on %s the switch is not touched', async (platform) => {
    await setUp(platform)
    expect(await system.isBluetoothEnabled()).toBe(true)
    await system.requestEnableBluetooth()
    expect(fake.calls).toEqual([])
  })
})

describe('location check', () => {
  // The last three columns are the phone's location switch, the expected answer and how often the
  // plugin is asked. Android 14 passes with 0 questions because 14 >= 12; a user agent without a
  // version cannot take that shortcut, so it is asked once and fails.
  it.each([
    ['Android 11, location on', 'android', 'Linux; Android 11; SM-A515F', true, true, 1],
    ['Android 11, location off', 'android', 'Linux; Android 11; SM-A515F', false, false, 1],
    ['Android 12+, location off (scans need no location)', 'android', 'Linux; Android 14; Pixel 8', false, true, 0],
    ['Android, version unknown, location off', 'android', 'Linux; wv', false, false, 1],
    ['iOS', 'ios', 'iPhone; CPU iPhone OS 17_0', false, true, 0],
  ] as const)('%s', async (_case, platform, ua, on, passes, asked) => {
    await setUp(platform, ua)
    fake.locationEnabled = on
    expect(await system.checkLocation()).toBe(passes)
    expect(fake.count('isLocationEnabled')).toBe(asked)
  })

  it('a location query that fails does not pass', async () => {
    // Version 10 is below 12, so the check gets as far as the query that fails.
    await setUp('android', 'Android 10')
    fake.script('isLocationEnabled', fail(new Error('boom')))
    expect(await system.checkLocation()).toBe(false)
  })
})

describe('back button and exit', () => {
  it('on a phone, listens to the system back button until unsubscribed', async () => {
    const listener = vi.fn()
    const stop = system.onBackButton(listener)
    await vi.waitFor(() => expect(app.backButton).not.toBeNull())
    app.backButton?.()
    stop()
    // The second call must do nothing: the adapter keeps a flag, so the plugin's handle is removed
    // once.
    stop()
    // Removal waits for the handle's promise, so it happens after `stop` has returned.
    await vi.waitFor(() => expect(app.removed).toBe(1))
    expect(listener).toHaveBeenCalledTimes(1)
    system.exitApp()
    expect(app.exits).toBe(1)
  })

  it('in a browser, leaves history back to the shell and never exits', async () => {
    await setUp('web')
    const listener = vi.fn()
    const stop = system.onBackButton(listener)
    window.dispatchEvent(new PopStateEvent('popstate'))
    stop()
    expect(listener).not.toHaveBeenCalled()
    expect(app.backButton).toBeNull()
    system.exitApp()
    expect(app.exits).toBe(0)
  })
})

describe('portrait lock', () => {
  it('Android locks at launch', async () => {
    await system.lockPortrait()
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' })
  })

  it.each(['ios', 'web'] as const)('%s leaves it to its declared orientation', async (platform) => {
    await setUp(platform)
    await system.lockPortrait()
    expect(orientation.lock).not.toHaveBeenCalled()
  })

  it('a refused lock is no failure', async () => {
    // The adapter catches this rejection and warns once, so start-up code may await the lock
    // without a catch of its own.
    orientation.lock.mockRejectedValue(new Error('NotSupportedError'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(system.lockPortrait()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

it('reports the platform name', async () => {
  // A new adapter per round, since the name is fixed when one is created.
  for (const platform of ['android', 'ios', 'web'] as const) {
    await setUp(platform)
    expect(system.platformName()).toBe(platform)
  }
})
