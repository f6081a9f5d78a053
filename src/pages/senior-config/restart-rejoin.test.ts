// After a restart or a firmware update the app counts down, then finds the same station again,
// connects it and logs in with the stored account, instead of leaving the installer to scan.
import { afterEach, describe, expect, it } from 'vitest'
import { topPage } from '@/shell/navigation/stack'
import { secondsLeft, waitNow, waits } from '@/shell/long-wait/state'
import { $, click, closeScreen, mounted, within, type StationScreen } from '@/testing/harnesses/station-screen'
import { openSeniorGrid } from '@/testing/harnesses/senior-screen'

afterEach(async () => {
  await closeScreen()
})

const STATUS = '/pages/device-status/device-status'
const SCAN = '/pages/scan/scan'

async function tap(s: StationScreen, cmd: string) {
  await click(within(`.config-cell[data-cmd="${cmd}"]`)[0])
  await s.settle(1500)
}

/** Lets the wait pass; the page it ends on loads on demand. */
async function pass(s: StationScreen, ms: number) {
  await s.settle(ms)
  await mounted()
  await s.settle(100)
}

/** Lets time pass until the status tab is up again. */
async function untilStatus(s: StationScreen) {
  for (let i = 0; i < 60 && topPage.value?.path !== STATUS; i++) await pass(s, 1000)
  await mounted()
  await s.settle(2000)
}

const shownWait = () => waits.value.at(-1)
const left = () => secondsLeft(shownWait()!, waitNow.value)

describe('restart: countdown, then the same station again', () => {
  it.each([
    ['RQ730', 'reboot'],
    ['RQ730', 'format'],
    ['KTV6Y', 'freset'],
  ] as const)('%s %s: a 30 s countdown with the screen on, then the station is found, connected and logged in again', async (family, cmd) => {
    const s = await openSeniorGrid({ family }, 1000)
    await tap(s, cmd)
    expect(shownWait()).toMatchObject({ title: '操作成功,设备重启中...', masked: true })
    expect(left()).toBeGreaterThanOrEqual(28)
    expect(s.awake.held).toBe(true)
    await s.settle(10_000)
    expect(left()).toBeLessThanOrEqual(20)
    expect(left()).toBeGreaterThanOrEqual(18)
    s.station.requests.length = 0
    await pass(s, 20_000)
    // the countdown is over: the scan screen looks for the station
    expect([SCAN, STATUS]).toContain(topPage.value?.path)
    expect(waits.value).toEqual([])
    expect(s.awake.held).toBe(false)
    await untilStatus(s)
    expect(topPage.value?.path).toBe(STATUS)
    expect(s.world.station(s.station.deviceId).connected).toBe(true)
    expect(s.commands().filter((c) => c === (family === 'RQ730' ? 'weblogin' : 'ctnet'))).toHaveLength(1)
    expect(s.store.isConnected).toBe(true)
    // no lost-link question on the way
    expect(s.shown()).not.toContain('连接断开，是否要重连')
  })

  it('the installer can cancel the automatic reconnect on the scan screen', async () => {
    const s = await openSeniorGrid({}, 1000)
    await tap(s, 'reboot')
    // this station takes its time to come back
    s.station.downUntil = s.world.now() + 120_000
    await pass(s, 30_000)
    expect($('[data-test="rejoin"]')?.textContent).toContain(s.station.deviceId)
    await click($('[data-test="rejoin-cancel"]')!)
    await s.settle(15_000)
    expect($('[data-test="rejoin"]')).toBeNull()
    expect(topPage.value?.path).toBe(SCAN)
    expect(s.world.station(s.station.deviceId).connected).toBe(false)
  })
})

describe('firmware update: the wait shows on every page, then the reconnect', () => {
  it('cause 0: the notice, a 5 minute countdown banner while the link stays, then the station is connected again after its restart', async () => {
    const s = await openSeniorGrid({}, 1000)
    await tap(s, 'remote_update')
    expect(s.shown()).toContain('操作成功,正在升级固件,请5分钟后重连')
    expect(shownWait()).toMatchObject({ title: '设备正在升级固件', masked: false })
    expect(left()).toBeGreaterThan(290)
    expect(s.store.isConnected).toBe(true)
    expect(s.awake.held).toBe(true)
    await s.settle(120_000)
    expect(left()).toBeLessThanOrEqual(180)
    s.station.requests.length = 0
    // the station restarts once its update is in; the app connects it again without asking
    await pass(s, 185_000)
    await untilStatus(s)
    expect(topPage.value?.path).toBe(STATUS)
    expect(s.shown()).not.toContain('连接断开，是否要重连')
    expect(s.commands().filter((c) => c === 'weblogin')).toHaveLength(1)
    expect(s.store.isConnected).toBe(true)
    expect(s.awake.held).toBe(false)
  })

  it('while the update is waited for, taps send nothing and say nothing: the banner is the answer', async () => {
    const s = await openSeniorGrid({}, 1000)
    await tap(s, 'remote_update')
    s.station.requests.length = 0
    s.ui.clear()
    // a read cell of the grid and a write asked and confirmed: neither reaches the station
    await tap(s, 'gttrvreg')
    await tap(s, 'reboot')
    await s.settle(12_000)
    expect(s.commands()).toEqual([])
    expect(s.shown()).toEqual(['您即将执行重启操作'])
    expect($('[data-test="trvreg-popup"]')?.style.display ?? 'none').toBe('none')
    expect(shownWait()).toMatchObject({ title: '设备正在升级固件', masked: false })
    expect(s.store.isConnected).toBe(true)
  })
})

describe('an update the app does not know of', () => {
  it('a reply "update_sta" is still told "设备正在升级"', async () => {
    const s = await openSeniorGrid({}, 1000)
    s.station.faults = { updateSta: true, only: ['gttrvreg'], times: 1 }
    await tap(s, 'gttrvreg')
    expect(s.shown()).toEqual(['设备正在升级'])
    expect(s.commands()).toEqual(['gttrvreg'])
    expect(waits.value).toEqual([])
  })
})
