/**
 * The link layer over the fake BLE central, for link and store tests: fake timers, the recording
 * UI wired to the link's notices, a reset channel and a fresh Pinia. Call in `beforeEach`;
 * `stopFakeLink` in `afterEach`.
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installUi } from '@/shell/ui'
import { wireLinkUi } from '@/shell/link/wiring'
import { resetChannel } from '@/link/channel'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import type { FakeCentral } from '@/testing/fakes/fake-central'
import { installFakePlatform } from '@/testing/fakes/fake-platform'

export function startFakeLink(): { ble: FakeCentral; ui: UiRecorder } {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const ble = installFakePlatform()
  const ui = createRecorder()
  installUi(ui)
  wireLinkUi()
  resetChannel()
  setActivePinia(createPinia())
  return { ble, ui }
}

export function stopFakeLink(): void {
  resetChannel()
  vi.useRealTimers()
}
