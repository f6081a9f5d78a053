/**
 * Profile tests over the simulated station: a platform whose second station of each family is
 * configured otherwise, connecting like the scan screen, and runs driven by the fake clock.
 */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { loadStorage } from '@/shell/storage'
import { createStepRun, watchLink } from '@/shell/station/steps'
import { createRecorder, installUi, type UiRecorder } from '@/shell/ui'
import { useAppStore, useBluetoothStore } from '@/store'
import { connectLikeScanScreen } from '@/store/testing'
import type { SettingsSetup, SimStation, WorldStationSetup } from '@/station'
import type { ReadContext } from './profile-capture'
import type { Family } from './profile-model'

export const SOURCE = { RQ730: '2306150012', KTV6Y: '2209000567' } as const
export const TARGET = { RQ730: '2306150047', KTV6Y: '2209000731' } as const

export interface ProfileWorld {
  sim: TestPlatform
  ui: UiRecorder
}

/** A world of the four default stations, the second of each family configured after `targetSetup`. */
export async function profileWorld(targetSetup: SettingsSetup = 'varied'): Promise<ProfileWorld> {
  vi.useFakeTimers()
  const ui = createRecorder()
  installUi(ui)
  const stations: WorldStationSetup[] = [
    { family: 'RQ730', serial: SOURCE.RQ730, rssi: -52 },
    { family: 'RQ730', serial: TARGET.RQ730, rssi: -71, settings: targetSetup },
    { family: 'KTV6Y', serial: SOURCE.KTV6Y, rssi: -60 },
    { family: 'KTV6Y', serial: TARGET.KTV6Y, rssi: -83, settings: targetSetup },
  ]
  const sim = createTestPlatform({ stations })
  installPlatform(sim.platform)
  await loadStorage(sim.kv, sim.secrets)
  setActivePinia(createPinia())
  return { sim, ui }
}

export async function settle(ms = 500): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Lets simulated time pass until the work ends (every request takes a few 100 ms pieces). */
export async function drive<T>(work: Promise<T>, limitMs = 600_000): Promise<T> {
  let done = false
  let value: T | undefined
  let error: unknown
  let failed = false
  work.then(
    (v) => {
      done = true
      value = v
    },
    (e) => {
      done = true
      failed = true
      error = e
    },
  )
  for (let spent = 0; !done && spent < limitMs; spent += 200) await settle(200)
  if (failed) throw error
  if (!done) throw new Error('work did not end')
  return value as T
}

/** Connects to the station (closing any other link first), as the scan screen does. */
export async function connectTo(sim: TestPlatform, serial: string, family: Family): Promise<SimStation> {
  const store = useBluetoothStore()
  if (store.isConnected) await drive(store.closeBLEConnection())
  const station = sim.world.station(serial)
  useAppStore().SET_APPTYPE(family)
  await connectLikeScanScreen(station.deviceId, settle)
  // as every tab does: the link-state listener that notices a lost link
  store.onBLEConnectionStateChange()
  return station
}

export function readContext(): ReadContext {
  const store = useBluetoothStore()
  const link = watchLink(() => store.isConnected)
  return { run: createStepRun(), linkUp: link.up }
}
