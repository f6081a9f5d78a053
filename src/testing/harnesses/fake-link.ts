/**
 * The link layer over the fake BLE central, for link and store tests: fake timers, the recording
 * UI wired to the link's notices, a reset channel and a fresh Pinia. Call in `beforeEach`;
 * `stopFakeLink` in `afterEach`. `startFakeChannel`: the channel alone, for the channel's own tests.
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installUi } from '@/shell/ui'
import { wireLinkUi } from '@/shell/link/wiring'
import { CHANNEL_TEXTS } from '@/shell/link/channel-texts'
import { configureChannel, resetChannel, type ChannelConfig, type LinkState } from '@/link/channel'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { connectedLink, createFakeCentral, type FakeCentral } from '@/testing/fakes/fake-central'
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

/** Fake timers and the channel over a fake central and a connected link; `config` adds to (or replaces) that. */
export function startFakeChannel(config: Partial<ChannelConfig> = {}): { ble: FakeCentral; link: LinkState } {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const ble = createFakeCentral()
  const link = connectedLink()
  resetChannel()
  configureChannel({ linkState: () => link, ble: () => ble, texts: CHANNEL_TEXTS, ...config })
  return { ble, link }
}

export function stopFakeLink(): void {
  resetChannel()
  vi.useRealTimers()
}
