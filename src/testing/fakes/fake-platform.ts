/*
 * Builds a platform around a fake BLE central and installs it, with fixed harmless answers for the
 * remaining services. The central is returned so that the test scripts and inspects the same
 * object the installed platform holds.
 */
import type { Platform } from '@/platform/ports'
import { installPlatform } from '@/platform'
import { createFakeCentral, type FakeCentral } from '@/testing/fakes/fake-central'
import { createMemoryFiles } from '@/testing/fakes/memory-platform'

/**
 * Throws only when the returned function is called, so the platform can be built and installed,
 * and a test that strays into the service fails by name.
 */
const unused = (name: string) => () => {
  throw new Error(`${name} is not part of this test platform`)
}

/** Installs a platform whose BLE central is a fresh fake; the other services are not used by link/ and store/. */
export function installFakePlatform(ble: FakeCentral = createFakeCentral()): FakeCentral {
  const platform: Platform = {
    ble,
    system: {
      platformName: () => 'web',
      isBluetoothEnabled: async () => true,
      requestEnableBluetooth: async () => {},
      checkLocation: async () => true,
      statusBarHeight: () => 0,
      lockPortrait: async () => {},
      onBackButton: () => () => {},
      exitApp: unused('exitApp'),
    },
    scanner: { kind: 'web', isSupported: async () => false, scan: async () => null },
    kv: { loadAll: async () => ({}), set: async () => {}, remove: async () => {} },
    secrets: { get: async () => null, set: async () => {}, remove: async () => {} },
    files: createMemoryFiles('download'),
  }
  installPlatform(platform)
  return ble
}
