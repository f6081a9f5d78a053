// The screen against the simulated station, through the real channel and link manager.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/testing/harnesses/sim-platform'
import { wireLinkUi } from '@/shell/link/wiring'
import { installReconnectFlow } from '@/shell/link/reconnect'
import { resetAppEvents } from '@/shell/events'
import { installUi } from '@/shell/ui'
import { createRecorder, type UiRecorder } from '@/testing/recorders/recording-ui'
import { useAppStore, useBluetoothStore, type AppType } from '@/store'
import { connectLikeScanScreen } from '@/testing/harnesses/sim-connect'
import type { SimStation } from '@/station'
import { stubCanvas } from '@/testing/fakes/scripted-orders'
import DeviceStatus from './device-status.vue'

let ui: UiRecorder
let sim: TestPlatform
let wrapper: VueWrapper | undefined
let pinia: Pinia

// Fake timers go in first, so that delays started by the platform, the link and the page all run
// on the clock that settle() advances.
beforeEach(() => {
  vi.useFakeTimers()
  ui = createRecorder()
  installUi(ui)
  wireLinkUi()
  sim = createTestPlatform()
  installPlatform(sim.platform)
  // One Pinia serves both sides: active for store calls made in the tests, and handed to the
  // mounted page in openScreen().
  pinia = createPinia()
  setActivePinia(pinia)
  stubCanvas()
})

afterEach(() => {
  // A test may fail before it mounts anything, hence the optional call. Clearing the variable
  // keeps the next clean-up from unmounting the same page twice.
  wrapper?.unmount()
  wrapper = undefined
  // Stations are disposed of while the fake clock is still in place, before real timers return.
  for (const s of sim.world.stations) s.dispose()
  vi.useRealTimers()
})

/** Lets the simulated link and the channel's pacing run until everything pending has settled. */
async function settle(ms = 2000) {
  // The milliseconds are simulated, so long waits cost no real time. The async variant lets
  // promise callbacks run between timers, which a chain of request, reply and next request depends
  // on.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Connects to a station of the family the way the scan screen does. */
async function connect(family: AppType): Promise<SimStation> {
  // The simulated world must contain a station of this family; the assertion hides a miss, which
  // would then fail at deviceId below.
  const station = sim.world.stations.find((s) => s.family === family)!
  useAppStore().SET_APPTYPE(family)
  // The helper receives settle because its waits end only when someone advances the fake clock.
  await connectLikeScanScreen(station.deviceId, settle)
  return station
}

async function openScreen() {
  wrapper = mount(DeviceStatus, { global: { plugins: [pinia] }, attachTo: document.body })
  await settle()
  return wrapper
}

/**
 * Taken from the station's side, so it lists requests that arrived, in order, even when their
 * replies are lost.
 */
const commands = (station: SimStation) => station.requests.map((r) => r.cmd)
/**
 * Unlike a plain find, get throws when the row is absent, so an empty string means the row exists
 * but has no value.
 */
const value = (w: VueWrapper, key: string, group = 'basic') => w.get(`[data-group="${group}"] [data-row="${key}"] .info-value`).text()

describe('device status with the simulated station', () => {
  it.each(['RQ730', 'KTV6Y'] as const)('%s: reads gtmcinfo then gtlbs and shows the station', async (family) => {
    const station = await connect(family)
    const w = await openScreen()
    // The exact list also rules out a second load on opening.
    expect(commands(station)).toEqual(['gtmcinfo', 'gtlbs'])
    expect(value(w, 'sn')).not.toBe('')
    expect(value(w, 'mems_ang')).toMatch(/°/)
    expect(value(w, 'lat', 'location')).toMatch(/[NS]$/)
    expect(ui.events[0]).toEqual({ kind: 'loading', title: '采集设备信息', mask: true })
    expect(ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    // The reply is kept in the Bluetooth store too, not just displayed.
    expect(useBluetoothStore().instrumentConfig).toMatchObject({ mems_ang: expect.any(String) })
    expect(w.find('[data-test="segments"]').exists()).toBe(family === 'RQ730')
  })

  it('gtmcinfo lost: the time-out toast only, and gtlbs is still issued', async () => {
    const station = await connect('RQ730')
    // The request still reaches the station and its reply is dropped; gtlbs is answered as usual.
    station.faults = { dropReply: true, only: ['gtmcinfo'] }
    const w = await openScreen()
    // With the 2 s spent in openScreen(), this makes 13 s of simulated time, enough for the
    // time-out to pass and the second read to finish.
    await settle(11000)
    expect(commands(station)).toEqual(['gtmcinfo', 'gtlbs'])
    expect(ui.texts()).toEqual(['数据超时无返回'])
    // The two reads fill separate blocks: the lost one leaves its rows empty while the position
    // still appears.
    expect(value(w, 'sn')).toBe('')
    expect(value(w, 'lat', 'location')).toMatch(/[NS]$/)
  })

  it('RQ730 sky plot and signal table: one row and one dot per satellite, boxes as the reply says', async () => {
    const station = await connect('RQ730')
    const w = await openScreen()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(commands(station).at(-1)).toBe('gtsatlist')
    // Canvas pixels are awkward to inspect, so the dots are read from the JSON the canvas element
    // carries.
    const dots = JSON.parse(w.get('#firstCanvas').attributes('data-dots')!) as { type: string }[]
    expect(dots.length).toBeGreaterThan(0)
    // A box reads like "GPS + 5"; splitting at " + " leaves "5", and the sum runs over all boxes.
    const counted = w.findAll('[data-system]').reduce((n, b) => n + Number(b.text().split(' + ')[1]), 0)
    // Boxes are compared with dots of these six system letters; a dot of another type is left out
    // of this comparison.
    expect(counted).toBe(dots.filter((d) => 'CGRSEJ'.includes(d.type)).length)

    await w.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    // The table is compared with all dots, whatever their system.
    expect(w.findAll('.stn-ratio tbody tr[data-prn]').length).toBe(dots.length)
  })
})

describe('after a lost link', () => {
  it('a read cut off by the loss ends quietly, and once reconnected the view on screen reads again', async () => {
    resetAppEvents()
    // The redirect does nothing here, so the flow cannot navigate away from the mounted page.
    const stop = installReconnectFlow(useBluetoothStore(), { redirectTo: () => {} })
    try {
      const station = await connect('KTV6Y')
      const w = await openScreen()
      expect(value(w, 'sn')).not.toBe('')
      // A 5 s delay keeps the reply pending when the link drops 100 ms into the read.
      station.faults = { replyDelayMs: 5000, only: ['gtmcinfo'] }
      // a refresh is on its way when the link goes
      const before = commands(station).filter((c) => c === 'gtmcinfo').length
      // Drops the events of connecting and opening, so the texts checked below belong to the loss
      // and what follows.
      ui.clear()
      // The promise is kept, not awaited: nothing would advance the clock, and the test would
      // hang.
      const refresh = (w.findComponent({ name: 'DeviceInfo' }).vm as unknown as { getData(): Promise<void> }).getData()
      await settle(100)
      station.dropLink()
      await settle(100)
      // The delay is lifted before reconnecting, so that the repeated read is answered normally.
      station.faults = {}
      // This must resolve although the link is gone; a rejection would fail the test here.
      await refresh
      await settle(3000)
      // The long wait gives a late time-out toast from the cut-off read the chance to show up
      // before its absence is checked.
      await settle(15000)
      // the cut-off read stays silent; the view's next read finds no link and says so itself
      expect(ui.texts()).not.toContain('数据超时无返回')
      expect(ui.texts().filter((t) => t.includes('重连'))).toEqual(['连接断开，是否要重连', '重连成功'])
      // Opening the page made one request, so before is 1 and the total is 3: the interrupted
      // refresh and the reload after reconnecting.
      expect(commands(station).filter((c) => c === 'gtmcinfo').length).toBe(before + 2)
      expect(useBluetoothStore().isConnected).toBe(true)
    } finally {
      // Runs even when an expectation fails, so the reconnect flow does not stay installed.
      stop()
    }
  })
})
