/**
 * The advanced settings components over the simulated station: the real channel and link
 * manager, the recording UI and fake timers (real setImmediate, so flushPromises works).
 */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, ref, type Component } from 'vue'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { createRecorder, installUi, type UiRecorder } from '@/shell/ui'
import { wireLinkUi } from '@/shell/link/wiring'
import { loadStorage, setLocalStorage } from '@/shell/storage'
import { useAppStore, type AppType } from '@/store/app'
import { connectLikeScanScreen } from '@/store/testing'
import type { SimStation } from '@/station'
import { operationTexts, stationWrite } from '@/shell/station'
import { useBluetoothStore } from '@/store/bluetooth'
import type { GridRow } from './check-options'

export interface Bench extends TestPlatform {
  ui: UiRecorder
  pinia: Pinia
  station: SimStation
  settle(ms?: number): Promise<void>
  mount<C extends Component>(component: C, props?: Record<string, unknown>): VueWrapper
  close(): void
}

let wrappers: VueWrapper[] = []

/** A fresh world with the app connected to the first station of the family. */
export async function connectedBench(family: AppType, options: { visitor?: boolean } = {}): Promise<Bench> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const test = createTestPlatform()
  installPlatform(test.platform)
  const ui = createRecorder()
  installUi(ui)
  wireLinkUi()
  await loadStorage(test.platform.kv, test.platform.secrets)
  setLocalStorage('userAuth', { key: options.visitor ? 2 : 1 })
  const pinia = createPinia()
  setActivePinia(pinia)
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    for (let i = 0; i < 3; i++) await flushPromises()
  }
  const station = test.world.stations.find((s) => s.family === family)!
  useAppStore().SET_APPTYPE(family)
  await connectLikeScanScreen(station.deviceId, settle)
  // as every tab does: a lost link shows in the store (and raises the reconnect question)
  useBluetoothStore().onBLEConnectionStateChange()
  station.requests.length = 0
  return {
    ...test,
    ui,
    pinia,
    station,
    settle,
    mount(component, props = {}) {
      const w = mount(component as Component, { props, global: { plugins: [pinia] }, attachTo: document.body })
      wrappers.push(w)
      return w
    },
    close() {
      for (const w of wrappers) w.unmount()
      wrappers = []
      test.world.dispose()
      vi.useRealTimers()
      document.body.innerHTML = ''
    },
  }
}

/** The commands the station received, in order. */
export const commands = (station: SimStation): string[] => station.requests.map((r) => r.cmd)

/** The parameter record of the last request for a command. */
export function sent(station: SimStation, cmd: string): unknown {
  return station.received(cmd).at(-1)?.data
}

export function $(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector)
}

export function $$(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
}

/** Types into an input, as the installer would. */
export async function typeInto(selector: string, text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>(selector)
  if (!input) throw new Error('no input ' + selector)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Picks an option by its label in the open picker (confirms the single-column picker). */
export async function pick(label: string): Promise<void> {
  const options = $$('.van-picker-column__item')
  const at = options.findIndex((o) => o.textContent?.trim() === label)
  if (at < 0) throw new Error(`no option ${label} in ${options.map((o) => o.textContent?.trim()).join(',')}`)
  options[at].click()
  await flushPromises()
  $('.van-picker__confirm')?.click()
  await flushPromises()
}

/**
 * A stand-in for the system panel around one popup: it answers `handleConfirm` the way the
 * panel's confirmation does (ask "您即将执行…操作", send under the row's title, report, close on
 * success) and records what the popup handed over.
 */
export function popupHost(popup: Component) {
  const handed: Array<{ row: GridRow; params: unknown }> = []
  const Host = defineComponent({
    setup(_, { expose }) {
      const inner = ref<{ close(): void } | null>(null)
      async function showModal(row: GridRow, params: unknown) {
        handed.push({ row, params })
        const texts = operationTexts(row.name)
        const result = await stationWrite(row.cmd, { question: texts.question, loading: row.title, success: texts.success, failure: texts.failure, successBlocking: false, data: params })
        if (result.ok) inner.value?.close()
      }
      expose({ inner })
      return () => h(popup, { ref: inner, onHandleConfirm: showModal })
    },
  })
  return { Host, handed }
}
