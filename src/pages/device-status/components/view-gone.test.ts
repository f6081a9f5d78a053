// A view switched away (or its page closed) while its read runs: nothing more is shown for it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { useAppStore } from '@/store/app'
import { deferred, scriptIssueOrder, stubCanvas, writeFailure } from '@/testing/fakes/scripted-orders'
import DeviceInfo from './DeviceInfo.vue'
import StarMap from './StarMap.vue'
import StnRatio from './StnRatio.vue'

vi.mock('@/link/channel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/link/channel')>()),
  IssueOrder: vi.fn(),
}))

let ui: UiRecorder

beforeEach(() => {
  ui = createRecorder()
  installUi(ui)
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_APPTYPE('RQ730')
  stubCanvas()
})

afterEach(() => vi.restoreAllMocks())

describe('a view that has gone', () => {
  it.each<[string, Component, string, string]>([
    ['DeviceInfo', DeviceInfo, 'gtmcinfo', '采集设备信息'],
    ['StarMap', StarMap, 'gtsatlist', '采集卫星信息'],
    ['StnRatio', StnRatio, 'gtsatlist', '采集卫星信息'],
  ])('%s: a failure after it went shows no toast, issues nothing more and hides its indicator once', async (_name, View, cmd, title) => {
    const answer = deferred<undefined>()
    const orders = scriptIssueOrder({ [cmd]: () => answer.promise, gtlbs: writeFailure })
    const w = mount(View)
    const done = (w.vm as unknown as { getData(): Promise<void> }).getData()
    await flushPromises()
    w.unmount()
    answer.reject(writeFailure)
    await done
    await flushPromises()
    expect(orders.issued).toEqual([cmd])
    expect(ui.events).toEqual([{ kind: 'loading', title, mask: true }, { kind: 'hideLoading' }])
  })
})
