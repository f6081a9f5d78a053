/**
 * Mounts a screen the way the app does (page stack, Pinia, catalogs) over the simulated
 * station, with the recording UI and fake timers. Test files mock the navigation calls
 * the screens make (`@/shell/navigation`); the harness opens pages through the stack itself.
 */
import { resetWaits } from '@/shell/long-wait/state'
import { clearRejoin, endUpdateWait } from '@/shell/long-wait/restart'
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/testing/harnesses/sim-platform'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { getLanguage, loadStorage, flushStorage } from '@/shell/storage'
import { createAppI18n } from '@/shell/i18n'
import { testLanguage } from './english'
import PageStack from '@/shell/navigation/PageStack.vue'
import { firePullDown } from '@/shell/navigation/context'
import { navigateTo as openPage, resetNavigation, topContext, topPage } from '@/shell/navigation/stack'
import { useBluetoothStore } from '@/store/bluetooth'
import { wireLinkUi } from '@/shell/link/wiring'
import { installReconnectFlow } from '@/shell/link/reconnect'
import { resetAppEvents } from '@/shell/events'
import { connectLikeScanScreen } from '@/testing/harnesses/sim-connect'
import { useAppStore } from '@/store/app'
import type { Platform } from '@/platform/ports'

/** The app's services over a fresh simulated world, with the recording UI and fake timers. */
export interface TestApp extends TestPlatform {
  ui: UiRecorder
  pinia: Pinia
  /** Lets `ms` of fake time pass, then lets promises and renders settle. */
  settle(ms?: number): Promise<void>
  /** Drops the world, the fake timers and whatever was rendered. */
  dispose(): void
}

export interface ScreenOptions extends TestPlatformOptions {
  /** Changes the platform before anything uses it (another scanner, a chooser central). */
  adjust?: (platform: Platform, test: TestPlatform) => Platform
}

/**
 * Installs platform, recording UI, link wiring, storage and Pinia the way start-up does.
 * Real setImmediate keeps flushPromises working.
 */
export async function bootTestApp(opts: ScreenOptions = {}): Promise<TestApp> {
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
  return {
    ...test,
    platform,
    ui,
    pinia,
    async settle(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms)
      for (let i = 0; i < 3; i++) await flushPromises()
    },
    dispose() {
      endUpdateWait()
      resetWaits()
      clearRejoin()
      test.world.dispose()
      vi.useRealTimers()
      document.body.innerHTML = ''
    },
  }
}

/** Waits (in real time) until the page on top has mounted: screens load on demand. */
export async function untilMounted(): Promise<void> {
  const until = performance.now() + 10000
  while (!topContext()?.ready && performance.now() < until) await new Promise((r) => setImmediate(r))
  if (!topContext()?.ready) throw new Error('page did not mount: ' + topPage.value?.path)
}

export interface Screen extends TestApp {
  wrapper: VueWrapper
  store: ReturnType<typeof useBluetoothStore>
  app: ReturnType<typeof useAppStore>
  /** Connects the store to a simulated station as the scan screen would (no screen involved). */
  connect(deviceId: string): Promise<void>
  close(): Promise<void>
}

export interface OpenScreenOptions extends ScreenOptions {
  /** Runs once the app is up, before the page opens (connect a station, change it). */
  beforeOpen?: (screen: Screen) => Promise<void> | void
}

let open: Screen | null = null

/** The app's page stack over the simulated station, with the page at `url` open and mounted. */
export async function openScreen(url: string, opts: OpenScreenOptions = {}): Promise<Screen> {
  await open?.close()
  const { beforeOpen, ...bootOpts } = opts
  const booted = await bootTestApp(bootOpts)
  const i18n = createAppI18n(testLanguage() ?? getLanguage())
  const store = useBluetoothStore()
  const app = useAppStore()
  const stopReconnect = installReconnectFlow(store)
  resetNavigation()
  const wrapper = mount(PageStack, { global: { plugins: [booted.pinia, i18n] }, attachTo: document.body })

  const screen: Screen = {
    ...booted,
    wrapper,
    store,
    app,
    connect: (deviceId) => connectLikeScanScreen(deviceId, booted.settle),
    async close() {
      open = null
      stopReconnect()
      wrapper.unmount()
      resetNavigation()
      resetAppEvents()
      await flushStorage()
      booted.dispose()
    },
  }
  open = screen
  await beforeOpen?.(screen)
  await openPage(url)
  await untilMounted()
  await screen.settle()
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

/** The visible page's root (pages under it stay rendered but hidden). */
export function visiblePage(): HTMLElement {
  const path = topPage.value?.path
  const page = document.querySelector<HTMLElement>(`[data-page="${path}"]`)
  if (!page) throw new Error('no page element for ' + path)
  return page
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
