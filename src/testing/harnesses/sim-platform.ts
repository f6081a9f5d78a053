/**
 * A complete platform for screen tests: a fresh seeded simulated world behind the sim
 * central, and in-memory storage, system and scanner.
 */
import type { Platform, PlatformName } from '@/platform/ports'
import {
  createFakeScanner, createFakeSystem, createMemoryFiles, createMemoryImages, createMemoryKv, createMemorySecrets,
  type FakeScanner, type FakeSystem, type MemoryFiles, type MemoryImages, type MemoryKv, type MemorySecrets,
} from '@/testing/fakes/memory-platform'
import { createRecordingAwake, type RecordingAwake } from '@/platform/memory'
import { createSimCentral, type SimCentral } from '@/platform/sim'
import { createDefaultWorld, type SimWorld, type WorldOptions } from '@/station'

export interface TestPlatformOptions extends WorldOptions {
  /** Platform name the fake system reports (default 'android', so the Android steps run). */
  platformName?: PlatformName
  /** Initial key/value entries and secrets. */
  kv?: Record<string, string>
  secrets?: Record<string, string>
  /** Texts the code scanner returns, in order. */
  scans?: (string | null)[]
  /** Whether the location check passes (default true). */
  location?: boolean
}

export interface TestPlatform {
  platform: Platform
  world: SimWorld
  ble: SimCentral
  system: FakeSystem
  kv: MemoryKv
  secrets: MemorySecrets
  scanner: FakeScanner
  images: MemoryImages
  /** The file hand-over: a download, as in a browser (a test may swap in a share sheet). */
  files: MemoryFiles
  /** What was asked of the screen's keep-awake. */
  awake: RecordingAwake
}

/**
 * Test defaults: zero latency, no work delays, readings exactly as the state holds them, a 50 ms connect and services known 250 ms
 * after connecting (so the first 200 ms poll finds an empty list, as on a phone).
 */
export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const { platformName = 'android', kv: kvInit, secrets: secretsInit, scans, location, ...worldOptions } = opts
  const world = createDefaultWorld({ latencyMs: 0, workDelays: false, liveReadings: false, connectMs: 50, servicesDelayMs: 250, ...worldOptions })
  const ble = createSimCentral(world)
  // the system Bluetooth switch is the world's: switching it on lets the adapter open
  const system = createFakeSystem(platformName, {
    bluetoothEnabled: () => world.bluetoothOn,
    onEnableRequest: () => {
      world.bluetoothOn = true
    },
    location,
  })
  const kv = createMemoryKv(kvInit)
  const secrets = createMemorySecrets(secretsInit)
  const scanner = createFakeScanner(scans)
  const images = createMemoryImages()
  const files = createMemoryFiles('download')
  const awake = createRecordingAwake()
  return { platform: { ble, system, scanner, kv, secrets, images, files, awake }, world, ble, system, kv, secrets, scanner, images, files, awake }
}
