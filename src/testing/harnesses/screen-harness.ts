/**
 * Mounts a screen the way the app does (page stack, Pinia, catalogs) over the simulated
 * station, with the recording UI and fake timers. Test files mock the navigation calls
 * the screens make (`@/shell/navigation`); the harness opens pages through the stack itself.
 */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/testing/harnesses/sim-platform'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { getLanguage, loadStorage, flushStorage } from '@/shell/storage'
import { createAppI18n } from '@/shell/i18n'
import PageStack from '@/shell/navigation/PageStack.vue'
import { firePullDown } from '@/shell/navigation/context'
import { navigateTo as openPage, resetNavigation, topContext } from '@/shell/navigation/stack'
import { useBluetoothStore } from '@/store/bluetooth'
import { wireLinkUi } from '@/shell/link/wiring'
import { installReconnectFlow } from '@/shell/link/reconnect'
import { resetAppEvents } from '@/shell/events'
import { connectLikeScanScreen } from '@/testing/harnesses/sim-connect'
import { useAppStore } from '@/store/app'
import type { Platform } from '@/platform/ports'

export interface Screen extends TestPlatform {
  wrapper: VueWrapper
  ui: UiRecorder
  store: ReturnType<typeof useBluetoothStore>
  app: ReturnType<typeof useAppStore>
  /** Lets `ms` of fake time pass, then lets promises and renders settle. */
  settle(ms?: number): Promise<void>
  /** Connects the store to a simulated station as the scan screen would (no screen involved). */
  connect(deviceId: string): Promise<void>
  close(): Promise<void>
}

export interface ScreenOptions extends TestPlatformOptions {
  /** Changes the platform before anything uses it (another scanner, a chooser central). */
  adjust?: (platform: Platform, test: TestPlatform) => Platform
}

let open: Screen | null = null

export async function openScreen(url: string, opts: ScreenOptions = {}): Promise<Screen> {
  await open?.close()
  // Real setImmediate keeps flushPromises working.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const { adjust, ...platformOpts } = opts
  const test = createTestPlatform(platformOpts)
  const platform = adjust ? adjust(test.platform, test) : test.platform
  installPlatform(platform)
  const ui = createRecorder()
  installUi(ui)
  wireLinkUi()
  resetAppEvents()
  await loadStorage(platform.kv, platform.secrets)
  const pinia = createPinia()
  setActivePinia(pinia)
  const i18n = createAppI18n(getLanguage())
  const store = useBluetoothStore()
  const app = useAppStore()
  const stopReconnect = installReconnectFlow(store)
  resetNavigation()
  const wrapper = mount(PageStack, { global: { plugins: [pinia, i18n] }, attachTo: document.body })

  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    for (let i = 0; i < 3; i++) await flushPromises()
  }

  const screen: Screen = {
    ...test,
    platform,
    wrapper,
    ui,
    store,
    app,
    settle,
    connect: (deviceId) => connectLikeScanScreen(deviceId, settle),
    async close() {
      open = null
      stopReconnect()
      wrapper.unmount()
      resetNavigation()
      await flushStorage()
      test.world.dispose()
      vi.useRealTimers()
      document.body.innerHTML = ''
    },
  }
  open = screen
  await openPage(url)
  // The page's screen loads on demand: wait (in real time) until it has mounted.
  const until = performance.now() + 10000
  while (!topContext()?.ready && performance.now() < until) await new Promise((r) => setImmediate(r))
  if (!topContext()?.ready) throw new Error('page did not mount: ' + url)
  await settle()
  return screen
}

/** Closes the screen left open by the last test. */
export async function closeScreen(): Promise<void> {
  await open?.close()
}

/** Runs the pull-down of the page on top, as the installer's gesture would. */
export function pullDown(): boolean {
  const ctx = topContext()
  if (!ctx) throw new Error('no page open')
  ctx.refreshing.value = true
  firePullDown(ctx)
  return ctx.refreshing.value
}

/** An element anywhere in the document (popups are teleported to the body). */
export function $(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector)
}

export function $$(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
}

/** Types into an input (or a Vant field's input) found by its data-test attribute. */
export async function typeInto(selector: string, text: string): Promise<void> {
  const host = $(selector)
  if (!host) throw new Error('no element ' + selector)
  const input = host instanceof HTMLInputElement ? host : host.querySelector('input')
  if (!input) throw new Error('no input in ' + selector)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

export async function click(selector: string | HTMLElement): Promise<void> {
  const el = typeof selector === 'string' ? $(selector) : selector
  if (!el) throw new Error('no element ' + String(selector))
  el.click()
  await flushPromises()
}
