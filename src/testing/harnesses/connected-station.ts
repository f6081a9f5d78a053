/**
 * One station of the simulated world, connected the way the scan screen connects, for each
 * test of the file: fake timers, the recording UI, a fresh Pinia, the family set.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { installUi } from '@/shell/ui'
import { wireLinkUi } from '@/shell/link/wiring'
import { useAppStore } from '@/store'
import type { SimStation } from '@/station'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { createTestPlatform, type TestPlatform } from './sim-platform'
import { connectLikeScanScreen } from './sim-connect'

export interface ConnectedStationOptions {
  /** The station to connect to (default the RQ730 "GNSS_2306150012"). */
  name?: string
  family?: 'RQ730' | 'KTV6Y'
  /** Wire the link's notices to the UI as `main.ts` does (and keep the link's warnings quiet). */
  linkUi?: boolean
  /** The time `settle()` lets pass when called without one. */
  settleMs?: number
}

export interface ConnectedStation {
  readonly ui: UiRecorder
  readonly sim: TestPlatform
  readonly station: SimStation
  /** Lets fake time pass and the promises settle. */
  settle(ms?: number): Promise<void>
}

export function useConnectedStation(options: ConnectedStationOptions = {}): ConnectedStation {
  const { name = 'GNSS_2306150012', family = 'RQ730', linkUi = false, settleMs = 0 } = options
  const state = {} as { ui: UiRecorder; sim: TestPlatform; station: SimStation }
  const settle = async (ms = settleMs) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  beforeEach(async () => {
    vi.useFakeTimers()
    if (linkUi) vi.spyOn(console, 'warn').mockImplementation(() => {})
    state.ui = createRecorder()
    installUi(state.ui)
    if (linkUi) wireLinkUi()
    state.sim = createTestPlatform()
    installPlatform(state.sim.platform)
    setActivePinia(createPinia())
    state.station = state.sim.world.station(name)
    useAppStore().SET_APPTYPE(family)
    await connectLikeScanScreen(state.station.deviceId, settle)
    state.ui.clear()
  })
  afterEach(() => {
    state.sim.world.dispose()
    vi.useRealTimers()
  })
  return {
    get ui() {
      return state.ui
    },
    get sim() {
      return state.sim
    },
    get station() {
      return state.station
    },
    settle,
  }
}
