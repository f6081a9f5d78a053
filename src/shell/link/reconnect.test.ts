/*
 * Drives the reconnect flow from link-state events of a fake Bluetooth central and checks what the
 * installer sees, which operations reach the central and where the app navigates. Events pass
 * through the store's listener, which updates `isConnected`; a loss of the linked station then
 * raises the dialog, and the answer leads to a reconnect or back to the scan screen. The clock is
 * simulated, so waits pass only when a test advances it. The flow is installed before each test
 * and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UiRecorder } from '@/testing/recorders/recording-ui'
import { startFakeLink, stopFakeLink } from '@/testing/harnesses/fake-link'
import { NotifyCharacteristicsFlag, ServiceFlag } from '@/link/uuids'
import { DEVICE_ID, type FakeCentral } from '@/testing/fakes/fake-central'
import { linkedStore, noticesOf } from '@/testing/harnesses/sim-connect'
import { useBluetoothStore } from '@/store/bluetooth'
import { onAppEvent, resetAppEvents } from '@/shell/events'
import { failureCount } from '@/link/errors'
import { IssueOrder } from '@/link/channel'
import { installReconnectFlow } from './reconnect'

let ble: FakeCentral
let ui: UiRecorder
let redirects: string[]
let onRedirect: (path: string) => void
let uninstall: () => void

beforeEach(() => {
  ;({ ble, ui } = startFakeLink())
  redirects = []
  onRedirect = (path) => void redirects.push(path)
  resetAppEvents()
  // Calls through a wrapper, so a test can assign another `onRedirect` after the flow has been
  // installed.
  uninstall = installReconnectFlow(useBluetoothStore(), { redirectTo: (path) => onRedirect(path) })
})

afterEach(() => {
  uninstall()
  stopFakeLink()
})

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, which brings the
 * flow to its next real wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const notices = () => noticesOf(ui)
/**
 * Linked but not listening yet, for the test that requests the listener itself.
 */
const connectedStore = () => linkedStore(DEVICE_ID)
/** A connected store listening to link-state events. */
function listeningStore() {
  const s = connectedStore()
  s.onBLEConnectionStateChange()
  return s
}

describe('link-state listener and reconnect dialog', () => {
  const QUESTION = { kind: 'confirm', content: '连接断开，是否要重连' }
  const down = { deviceId: DEVICE_ID, connected: false }

  it.each([
    ['a link-down event for another device sets isConnected false and shows no dialog', { deviceId: 'OTHER', connected: false }, false],
    ['an event with the value already held changes nothing', { deviceId: DEVICE_ID, connected: true }, true],
  ])('%s', async (_, event, connected) => {
    const s = listeningStore()
    ble.emitLinkState(event)
    await flush()
    expect(s.isConnected).toBe(connected)
    expect(ui.events).toEqual([])
  })

  it('confirm: reconnects, waits 2000 ms, enables notifications, and "重连成功" takes the loading indicator\'s place', async () => {
    const s = listeningStore()
    ble.emitLinkState(down)
    await flush()
    expect(s.isConnected).toBe(false)
    expect(ui.events).toEqual([QUESTION, { kind: 'loading', title: '尝试重连中...', mask: true }])
    // 1999 ms and then 1 ms pin the pause exactly: just before 2000 ms only the connect has been
    // issued, and at 2000 ms the notifications follow.
    await vi.advanceTimersByTimeAsync(1999)
    expect(ble.ops()).toEqual(['connect'])
    await vi.advanceTimersByTimeAsync(1)
    expect(ble.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['connect', DEVICE_ID, 10000],
      ['setNotify', DEVICE_ID, ServiceFlag, NotifyCharacteristicsFlag, true],
    ])
    expect(ui.events.slice(2)).toEqual([{ kind: 'toast', text: '重连成功', duration: undefined, icon: 'none', mask: undefined }])
    expect([s.deviceId, s.factoryTestFlag, redirects]).toEqual([DEVICE_ID, false, []])
    ble.emitLinkState({ deviceId: DEVICE_ID, connected: true })
    expect(s.isConnected).toBe(true)
  })

  it('confirm, connect fails: hides the loading, reports, marks the factory flag and returns to the scan screen', async () => {
    const s = listeningStore()
    ble.connectFailure = { errCode: 10012, errMsg: 'timeout' }
    ble.emitLinkState(down)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ui.events).toEqual([
      QUESTION,
      { kind: 'loading', title: '尝试重连中...', mask: true },
      { kind: 'hideLoading' },
      { kind: 'notice', content: '连接超时，请重试', showCancel: false },
    ])
    expect([s.deviceId, s.factoryTestFlag, redirects]).toEqual(['', true, ['/pages/scan/scan']])
  })

  it('confirm, notifications fail with an unknown code: "重连失败" is shown, the link closed, the scan screen opened', async () => {
    const s = listeningStore()
    ble.notifyFailure = { errCode: 10010, errMsg: 'odd' }
    let atRedirect: unknown[] = []
    // Records the state at the moment of the redirect. The end state alone could not show that the
    // flag, the station and the link were settled before the page changed.
    onRedirect = (path) => { redirects.push(path); atRedirect = [s.factoryTestFlag, s.deviceId, ble.ops().includes('disconnect')] }
    ble.emitLinkState(down)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ui.events.slice(0, 4)).toEqual([
      QUESTION,
      { kind: 'loading', title: '尝试重连中...', mask: true },
      { kind: 'hideLoading' },
      { kind: 'notice', content: '重连失败', showCancel: false },
    ])
    // The slice above ignores later events; this line makes sure that closing the link adds no
    // second notice.
    expect(notices()).toEqual(['重连失败'])
    expect(atRedirect).toEqual([true, '', true])
    expect([s.deviceId, s.factoryTestFlag, redirects]).toEqual(['', true, ['/pages/scan/scan']])
  })

  it('cancel: hides the loading, marks the factory flag, closes the link and resets the adapter, then opens the scan screen', async () => {
    ui.answer = false
    const s = listeningStore()
    let opsAtRedirect: string[] = []
    onRedirect = (path) => { redirects.push(path); opsAtRedirect = ble.ops() }
    ble.emitLinkState(down)
    await flush()
    expect(ui.events).toEqual([QUESTION, { kind: 'hideLoading' }])
    // The adapter reset is complete before the scan screen opens, so that page does not start in
    // the middle of it.
    expect(opsAtRedirect).toEqual(['disconnect', 'closeAdapter', 'openAdapter'])
    expect([s.deviceId, s.factoryTestFlag, redirects]).toEqual(['', true, ['/pages/scan/scan']])
  })

  it('one lost link raises one dialog however often the listener was requested', async () => {
    ui.answer = false
    const s = connectedStore()
    for (let i = 0; i < 5; i++) s.onBLEConnectionStateChange()
    // With a subscription for each request, the event below would be handled five times.
    expect(ble.listenerCounts().link).toBe(1)
    ble.emitLinkState(down)
    await flush()
    expect(ui.events.filter((e) => e.kind === 'confirm')).toHaveLength(1)
  })

  it('a second loss while the dialog is open raises no second dialog; a later loss does', async () => {
    let answer: (yes: boolean) => void = () => {}
    // Keeps the dialog open: the promise stays pending until the test calls `answer`, which is
    // assigned when the question is raised.
    ui.answer = () => new Promise<boolean>((resolve) => (answer = resolve))
    const s = listeningStore()
    ble.emitLinkState(down)
    // The link-up between the two losses is needed. An event with the value already held changes
    // nothing, so without it the second loss would be ignored for that reason and the open dialog
    // would not be tested.
    ble.emitLinkState({ deviceId: DEVICE_ID, connected: true })
    ble.emitLinkState(down)
    await flush()
    expect(ui.events.filter((e) => e.kind === 'confirm')).toHaveLength(1)
    answer(true)
    // Lets the first reconnect run to its end, after which a new loss may ask again.
    await vi.advanceTimersByTimeAsync(2000)
    ble.emitLinkState({ deviceId: DEVICE_ID, connected: true })
    ble.emitLinkState(down)
    await flush()
    expect(ui.events.filter((e) => e.kind === 'confirm')).toHaveLength(2)
    expect(s.isConnected).toBe(false)
  })

  it.each([true, false])('answered (%s) after the app has closed that link meanwhile: nothing more happens', async (yes) => {
    let answer: (yes: boolean) => void = () => {}
    ui.answer = () => new Promise<boolean>((resolve) => (answer = resolve))
    const s = listeningStore()
    ble.emitLinkState(down)
    await flush()
    // the installer's own disconnect, confirmed while the question waited its turn
    await s.closeBLEConnection()
    // Taken after the app's own close, so the operations of that close are not mistaken for a
    // reaction to the answer.
    const ops = ble.ops()
    answer(yes)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ble.ops()).toEqual(ops)
    expect(ui.events).toEqual([QUESTION])
    // The flag stays false and there is no redirect: a late "no" does not take the usual cancel
    // path either.
    expect([s.deviceId, s.factoryTestFlag, redirects]).toEqual(['', false, []])
  })

  it('a page replacement that throws ends the flow quietly, and the next loss asks again', async () => {
    ui.answer = false
    onRedirect = () => { throw new Error('page hook failed') }
    const s = listeningStore()
    ble.emitLinkState(down)
    await flush()
    expect(console.warn).toHaveBeenCalledWith('[ble] reconnect flow stopped', 'page hook failed')
    // The declined reconnect let go of the station and the link is down. Both are restored by
    // hand, because a loss raises the dialog only for a stored station and only as a change from
    // connected.
    s.SET_DEVICE(DEVICE_ID)
    s.SET_CONNECTED(true)
    ble.emitLinkState(down)
    await flush()
    expect(ui.events.filter((e) => e.kind === 'confirm')).toHaveLength(2)
  })

  it('a disconnect the app asked for raises no dialog, even when its event comes before the disconnect completes', async () => {
    // Makes the fake send link events on its own, so the link-down arrives as part of the
    // disconnect.
    ble.emitLinkEvents = true
    const s = listeningStore()
    await s.closeBLEConnection()
    await flush()
    expect(s.isConnected).toBe(false)
    expect(ui.events).toEqual([])
  })

  it('a link-down event before any station was stored raises no dialog', async () => {
    const s = useBluetoothStore()
    // Makes the event below a real change of state, so that only the lack of a stored station can
    // hold the dialog back.
    s.SET_CONNECTED(true)
    s.onBLEConnectionStateChange()
    ble.emitLinkState({ deviceId: '', connected: false })
    await flush()
    expect(ui.events).toEqual([])
  })

  it.each([
    // a failed connect has already let go of the device: closing it then resets nothing
    ['connect', (f: FakeCentral) => (f.connectFailure = { errCode: 0, errMsg: 'cancelled' }), 0],
    ['notifications', (f: FakeCentral) => (f.notifyFailure = { errCode: 0, errMsg: 'cancelled' }), 1],
  ])('a reconnect whose %s fails with code 0 (a cancel) reports nothing: no "重连失败", no count, back to the scan screen', async (_step, fail, resets) => {
    const s = listeningStore()
    fail(ble)
    // The count is compared with a value taken beforehand, so failures counted earlier do not
    // matter.
    const counted = failureCount()
    ble.emitLinkState(down)
    await vi.advanceTimersByTimeAsync(3000)
    expect(notices()).toEqual([])
    expect(failureCount()).toBe(counted)
    // only the close of the link resets the adapter; a report would reset it once more
    expect(ble.ops().filter((op) => op === 'closeAdapter')).toHaveLength(resets)
    expect([s.deviceId, s.factoryTestFlag, redirects]).toEqual(['', true, ['/pages/scan/scan']])
  })

  it('a successful reconnect marks the link ready and raises "linkRestored"; a failed one does not', async () => {
    const restored = vi.fn()
    onAppEvent('linkRestored', restored)
    const s = listeningStore()
    ble.emitLinkState(down)
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.texts()).toContain('重连成功')
    expect(s.isConnected).toBe(true)
    // the toast is read before the tab's loading indicator takes its place
    await vi.advanceTimersByTimeAsync(1999)
    expect(restored).not.toHaveBeenCalled()
    // Completes 2000 ms after the toast, which is 4000 ms after the loss: 2000 for the reconnect,
    // then 1999 and 1.
    await vi.advanceTimersByTimeAsync(1)
    expect(restored).toHaveBeenCalledTimes(1)

    ble.notifyFailure = { errCode: 10010, errMsg: 'odd' }
    // The reconnect itself set `isConnected` to true, so this loss counts as a change without a
    // link-up event in between.
    ble.emitLinkState(down)
    await vi.advanceTimersByTimeAsync(3000)
    expect(notices()).toEqual(['重连失败'])
    expect(restored).toHaveBeenCalledTimes(1)
  })

  it('a request cut off by the lost link ends quietly: no "数据超时无返回", before or after "重连成功"', async () => {
    listeningStore()
    // Turns both outcomes into a value, so the rejection is handled from the start and can be
    // examined after the loss.
    const outcome = IssueOrder('gtmcinfo').then(
      () => 'replied',
      (e: unknown) => e,
    )
    await flush()
    ble.emitLinkState(down)
    await flush()
    // The request is rejected by the loss itself: the clock has not moved, although the reason
    // reads 'timeout'.
    expect(await outcome).toBe('timeout')
    // Outlasts both the reconnect and the request's own time limit, so a timer left running would
    // show its toast by now.
    await vi.advanceTimersByTimeAsync(20000)
    expect(ui.texts()).toEqual(['连接断开，是否要重连', '重连成功'])
  })
})
