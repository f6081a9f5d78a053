// The screen against the simulated station, through the real channel and link manager.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { wireLinkUi } from '@/shell/link/wiring'
import { createRecorder, installUi, type UiRecorder } from '@/shell/ui'
import { useAppStore, useBluetoothStore, type AppType } from '@/store'
import { connectLikeScanScreen } from '@/store/testing'
import type { SimStation } from '@/station'
import { stubCanvas } from './test-support'
import DeviceStatus from './device-status.vue'

let ui: UiRecorder
let sim: TestPlatform
let wrapper: VueWrapper | undefined
let pinia: Pinia

beforeEach(() => {
  vi.useFakeTimers()
  ui = createRecorder()
  installUi(ui)
  wireLinkUi()
  sim = createTestPlatform()
  installPlatform(sim.platform)
  pinia = createPinia()
  setActivePinia(pinia)
  stubCanvas()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  for (const s of sim.world.stations) s.dispose()
  vi.useRealTimers()
})

/** Lets the simulated link and the channel's pacing run until everything pending has settled. */
async function settle(ms = 2000) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Connects to a station of the family the way the scan screen does. */
async function connect(family: AppType): Promise<SimStation> {
  const station = sim.world.stations.find((s) => s.family === family)!
  useAppStore().SET_APPTYPE(family)
  await connectLikeScanScreen(station.deviceId, settle)
  return station
}

async function openScreen() {
  wrapper = mount(DeviceStatus, { global: { plugins: [pinia] }, attachTo: document.body })
  await settle()
  return wrapper
}

const commands = (station: SimStation) => station.requests.map((r) => r.cmd)
const value = (w: VueWrapper, key: string, group = 'basic') => w.get(`[data-group="${group}"] [data-row="${key}"] .info-value`).text()

describe('device status with the simulated station', () => {
  it.each(['RQ730', 'KTV6Y'] as const)('%s: reads gtmcinfo then gtlbs and shows the station', async (family) => {
    const station = await connect(family)
    const w = await openScreen()
    expect(commands(station)).toEqual(['gtmcinfo', 'gtlbs'])
    expect(value(w, 'sn')).not.toBe('')
    expect(value(w, 'mems_ang')).toMatch(/°/)
    expect(value(w, 'lat', 'location')).toMatch(/[NS]$/)
    expect(ui.events[0]).toEqual({ kind: 'loading', title: '采集设备信息', mask: true })
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(useBluetoothStore().instrumentConfig).toMatchObject({ mems_ang: expect.any(String) })
    expect(w.find('[data-test="segments"]').exists()).toBe(family === 'RQ730')
  })

  it('gtmcinfo lost: the time-out toast only, and gtlbs is still issued', async () => {
    const station = await connect('RQ730')
    station.faults = { dropReply: true, only: ['gtmcinfo'] }
    const w = await openScreen()
    await settle(11000)
    expect(commands(station)).toEqual(['gtmcinfo', 'gtlbs'])
    expect(ui.texts()).toEqual(['数据超时无返回'])
    expect(value(w, 'sn')).toBe('')
    expect(value(w, 'lat', 'location')).toMatch(/[NS]$/)
  })

  it('RQ730 sky plot and signal table: one row and one dot per satellite, boxes as the reply says', async () => {
    const station = await connect('RQ730')
    const w = await openScreen()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(commands(station).at(-1)).toBe('gtsatlist')
    const dots = JSON.parse(w.get('#firstCanvas').attributes('data-dots')!) as { type: string }[]
    expect(dots.length).toBeGreaterThan(0)
    const counted = w.findAll('[data-system]').reduce((n, b) => n + Number(b.text().split(' + ')[1]), 0)
    expect(counted).toBe(dots.filter((d) => 'CGRSEJ'.includes(d.type)).length)

    await w.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    expect(w.findAll('.stn-ratio tbody tr[data-prn]').length).toBe(dots.length)
  })
})
