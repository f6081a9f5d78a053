// The grid's inspection, production self-check, debug and static-data popups over the simulated station.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createContext, PAGE_CONTEXT, runHooks, type PageEntry } from '@/shell/navigation/context'
import { mount } from '@vue/test-utils'
import { useBluetoothStore } from '@/store/bluetooth'
import InspectPopup from './InspectPopup.vue'
import SelfcheckPopup from './SelfcheckPopup.vue'
import DebugPopup from './DebugPopup.vue'
import StaticDataPopup from './StaticDataPopup.vue'
import SystemConfig from './SystemConfig.vue'
import { $, $$, commands, connectedBench, pick, popupHost, type Bench } from '@/testing/harnesses/panel-harness'
import { SELFCHECK_POLL_LIMIT } from './selfcheck-run'

/**
 * Shared by the tests and the helpers below: each test here assigns its own bench first, and
 * `switchTo` and `startRun` settle on whichever one is current.
 */
let bench: Bench
afterEach(() => bench?.close())

/**
 * False covers two cases, a popup that is not in the document and one hidden by an inline
 * `display: none`, so it cannot tell them apart.
 */
const shown = (name: string) => {
  const el = $(`[data-popup="${name}"]`)
  return !!el && el.style.display !== 'none'
}
/**
 * Keeps document order and gives '' for missing text, so comparing with an array checks order and
 * count as well as wording.
 */
const texts = (selector: string) => $$(selector).map((e) => e.textContent?.trim() ?? '')
/** Picks `option` in a switch popup's state field and confirms. */
const switchTo = async (popup: string, option: string) => {
  // The popup must already be open, or the non-null assertion fails here. The flush lets the
  // picker render its options before `pick` looks for one, and the last settle leaves time for the
  // question, the command and the reply.
  $(`[data-popup="${popup}"] [data-test="switch-field"]`)!.click()
  await flushPromises()
  await pick(option)
  $(`[data-popup="${popup}"] [data-test="popup-confirm"]`)!.click()
  await bench.settle(1000)
}
const overlayTap = async () => {
  // Hidden overlays stay out of the choice, and of the visible ones the last in document order is
  // tapped. With none visible nothing is clicked.
  const overlays = $$('.van-overlay').filter((o) => o.style.display !== 'none')
  overlays.at(-1)?.click()
  await flushPromises()
}

describe('sensor inspection', () => {
  it('all healthy: "自检成功" without a close icon; a tap outside closes it', async () => {
    bench = await connectedBench('RQ730')
    const w = bench.mount(InspectPopup)
    // Started without waiting, because the reply comes only while `settle` runs; the assertions
    // below depend on that settle.
    void (w.vm as unknown as { inspectError(): Promise<void> }).inspectError()
    await bench.settle(1000)
    expect(commands(bench.station)).toEqual(['gtsdinfo'])
    // Comparing the whole event list also proves that no toast appeared and that the mask was
    // hidden once after it was shown.
    expect(bench.ui.events).toEqual([{ kind: 'loading', title: '自检中...', mask: true }, { kind: 'hideLoading' }])
    expect($('[data-test="inspect-ok"]')?.textContent).toBe('自检成功')
    expect($('[data-popup="inspect"] .van-popup__close-icon')).toBeNull()
    await overlayTap()
    expect(shown('inspect')).toBe(false)
  })

  it('unhealthy sensors in reply order with their type names; only the close icon closes', async () => {
    bench = await connectedBench('RQ730')
    const { state } = bench.station
    // Type 30 has no name to show, so this sensor's line below is the bare '工作异常', without a
    // prefix.
    state.sensors.push({ id: 9, type: 30, sid: 'L1_LF_9', sw: 1 })
    // Keyed by sensor id. Codes 3 and 1 both count as unhealthy and the code itself is not
    // displayed: ids 2, 4 and 9 give the three lines expected below, in that order.
    state.health = { ...state.health, 2: 3, 4: 1, 9: 1 }
    const w = bench.mount(InspectPopup)
    void (w.vm as unknown as { inspectError(): Promise<void> }).inspectError()
    await bench.settle(1000)
    expect($('[data-popup="inspect"] .popup-frame__title')?.textContent).toBe('自检失败')
    expect(texts('[data-test="inspect-line"]')).toEqual(['GNSS工作异常', '太阳能-LS2024B工作异常', '工作异常'])
    // The tap that closed the healthy result must leave this one open, so the check comes before
    // the close icon is used.
    await overlayTap()
    expect(shown('inspect')).toBe(true)
    $('[data-popup="inspect"] .van-popup__close-icon')!.click()
    await flushPromises()
    expect(shown('inspect')).toBe(false)
  })

  // Columns are the title, the station faults, an optional scripted reply and the expected toasts.
  // The second reply says 'succ' but carries an object where a list belongs, so success alone is
  // not enough to open the popup.
  it.each([
    ['times out', { dropReply: true, only: ['gtsdinfo'] }, null, ['数据超时无返回']],
    ['answers without a list', {}, { result: 'succ', val: { id: 1 } }, ['传感器自检失败']],
  ])('an inspection that %s opens no popup', async (_, faults, scripted, seen) => {
    bench = await connectedBench('RQ730')
    bench.station.faults = faults
    if (scripted) bench.station.respond('gtsdinfo', scripted)
    const w = bench.mount(InspectPopup)
    void (w.vm as unknown as { inspectError(): Promise<void> }).inspectError()
    // Long enough for the first row's time-out to expire; the second row has its answer well
    // before that.
    await bench.settle(11_000)
    expect(bench.ui.texts()).toEqual(seen)
    expect(shown('inspect')).toBe(false)
  })
})

/**
 * The promise settles when the run ends and tells how: the tests below see 'finished', 'limit',
 * 'failures' and 'stopped'.
 */
type SelfcheckVm = { selfcheckError(): Promise<string | null> }

describe('production self-check', () => {
  // Maps item names to the displayed text. An item whose code has not arrived reads '', as `lan`
  // does after the first poll.
  const items = () => Object.fromEntries($$('[data-item]').map((r) => [r.dataset.item, r.querySelector('.selfcheck__code')?.textContent?.trim()]))

  // Gives back a getter and not the promise, since an async function returning the promise would
  // itself wait for the run to end. While the run goes on the getter returns undefined. The settle
  // covers the start command and the first poll.
  async function startRun(w: ReturnType<Bench['mount']>) {
    let end: string | null | undefined
    void (w.vm as unknown as SelfcheckVm).selfcheckError().then((e) => (end = e))
    await bench.settle(1000)
    return () => end
  }

  it('runs to its end: polls 10 s apart, the codes by name, abnormal in red, other codes as they are', async () => {
    bench = await connectedBench('RQ730')
    // Code 3 has no text of its own, so the popup is expected to show it as '3' and without the
    // red class, unlike the abnormal `extsim`.
    bench.station.state.selfcheckCodes = { rs485: 3 }
    const w = bench.mount(SelfcheckPopup)
    const end = await startRun(w)
    expect(shown('selfcheck')).toBe(true)
    expect(commands(bench.station)).toEqual(['selfcheck', 'gtcheckres'])
    expect(items()).toMatchObject({ temp: '自检通过', extsim: '自检异常', sd: '自检中', lan: '' })
    // The first poll went out during `startRun`. Each of these waits admits one more, which makes
    // three `gtcheckres` in all, and the third reports the end.
    await bench.settle(10_000)
    await bench.settle(10_000)
    expect(commands(bench.station)).toEqual(['selfcheck', 'gtcheckres', 'gtcheckres', 'gtcheckres'])
    expect(end()).toBe('finished')
    expect(items()).toEqual({
      temp: '自检通过', insim: '自检通过', extsim: '自检异常', sd: '自检通过', lan: '自检通过',
      eeprom: '自检通过', gnss: '自检通过', mems: '自检通过', rs485: '3',
    })
    expect($('[data-item="extsim"] .selfcheck__code')?.classList.contains('is-abnormal')).toBe(true)
    expect($('[data-item="rs485"] .selfcheck__code')?.classList.contains('is-abnormal')).toBe(false)
    expect(bench.ui.events).toEqual([{ kind: 'loading', title: '产线自检中...', mask: true }, { kind: 'hideLoading' }])
    // Six more intervals pass. A timer left running after the end would raise the count above
    // three.
    await bench.settle(60_000)
    expect(bench.station.received('gtcheckres')).toHaveLength(3)
    $('[data-popup="selfcheck"] [data-test="popup-confirm"]')!.click()
    await flushPromises()
    expect(shown('selfcheck')).toBe(false)
  })

  it('a refused start shows only "产线自检失败"; the next run keeps the earlier results until replaced', async () => {
    bench = await connectedBench('RQ730')
    const w = bench.mount(SelfcheckPopup)
    // This run goes to its end in three polls and leaves `mems` abnormal, which gives the later
    // runs an earlier result to keep.
    bench.station.state.selfcheckCodes = { mems: 2 }
    await startRun(w)
    await bench.settle(20_000)
    bench.station.state.selfcheckRefused = true
    await startRun(w)
    expect($('[data-test="selfcheck-failed"]')?.textContent).toBe('产线自检失败')
    expect($$('[data-item]')).toHaveLength(0)
    // Still the three polls of the first run: a refused start must not begin polling.
    expect(bench.station.received('gtcheckres')).toHaveLength(3)

    bench.station.state.selfcheckRefused = false
    bench.station.state.selfcheckCodes = {}
    await startRun(w)
    // the first poll of the new run reports the first items only: the rest still show the last run
    expect(items()).toMatchObject({ temp: '自检通过', sd: '自检中', mems: '自检异常' })
  })

  it('a station that never reports its end: the run stops at its limit, says so and hides the mask', async () => {
    bench = await connectedBench('RQ730')
    bench.station.state.selfcheckEndless = true
    const w = bench.mount(SelfcheckPopup)
    const end = await startRun(w)
    // The first poll is sent at the start, so poll n falls n - 1 intervals later. Waiting the full
    // limit times 10 s therefore passes the last allowed poll and leaves one interval in which an
    // extra one would be noticed.
    await bench.settle(SELFCHECK_POLL_LIMIT * 10_000)
    expect(end()).toBe('limit')
    expect(bench.station.received('gtcheckres')).toHaveLength(SELFCHECK_POLL_LIMIT)
    // One `loading` and one `hideLoading` for the whole run: the polls do not raise the mask
    // again.
    expect(bench.ui.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toHaveLength(2)
    expect(bench.ui.texts()).toEqual(['产线自检未在规定时间内结束,已停止查询'])
    expect($('[data-test="selfcheck-note"]')?.textContent).toBe('产线自检未在规定时间内结束,已停止查询')
    expect(items().rs485).toBe('自检中')
  })

  it('polls that keep failing end the run after three in a row', async () => {
    bench = await connectedBench('RQ730')
    const w = bench.mount(SelfcheckPopup)
    // Only the poll answer is scripted to fail. The start command is still accepted, so the run
    // gets as far as polling and ends by its count of failures; at one poll per 10 s, the wait
    // below would have room for more than three.
    bench.station.respond('gtcheckres', { result: 'fail' })
    const end = await startRun(w)
    await bench.settle(60_000)
    expect(end()).toBe('failures')
    expect(bench.station.received('gtcheckres')).toHaveLength(3)
    expect(bench.ui.texts()).toEqual(['产线自检结果查询失败,已停止查询'])
  })

  it('the popup going away (its panel discarded) stops the run for good, a poll in flight included', async () => {
    bench = await connectedBench('RQ730')
    bench.station.state.selfcheckEndless = true
    const w = bench.mount(SelfcheckPopup)
    await startRun(w)
    // Set after the first poll was answered, so only later polls are slow. The second goes out
    // within the next 10 s and its reply is still 3 s away when the popup is unmounted.
    bench.station.faults = { replyDelayMs: 3000, only: ['gtcheckres'] }
    await bench.settle(10_000)
    expect(bench.station.received('gtcheckres')).toHaveLength(2)
    w.unmount()
    await bench.settle(0)
    expect(bench.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    // The delayed reply arrives during this wait. If it scheduled another poll, the count would
    // pass two.
    await bench.settle(120_000)
    expect(bench.station.received('gtcheckres')).toHaveLength(2)
  })

  it('the link lost with a poll in flight: the run stops, its reply never re-arms it', async () => {
    bench = await connectedBench('RQ730')
    // Agrees to every question except the offer to reconnect. Accepting that one could bring the
    // link back and spoil the `isConnected` check.
    bench.ui.answer = (question) => question !== '连接断开，是否要重连'
    bench.station.state.selfcheckEndless = true
    const w = bench.mount(SelfcheckPopup)
    const end = await startRun(w)
    bench.station.faults = { replyDelayMs: 3000, only: ['gtcheckres'] }
    await bench.settle(10_000)
    bench.world.dropLink(bench.station.deviceId)
    // No time is added here, so the run must end because of the lost link itself, not because the
    // slow reply arrived or timed out.
    await bench.settle(0)
    expect(useBluetoothStore().isConnected).toBe(false)
    expect(end()).toBe('stopped')
    expect($('[data-test="selfcheck-note"]')?.textContent).toBe('蓝牙连接断开,产线自检已停止')
    await bench.settle(120_000)
    expect(bench.station.received('gtcheckres')).toHaveLength(2)
  })

  it('the page unloading stops the run', async () => {
    bench = await connectedBench('RQ730')
    bench.station.state.selfcheckEndless = true
    // The page context is made by hand so that the test holds the object whose unload hooks it
    // runs later.
    const ctx = createContext({ id: 1, path: '/pages/senior-config/senior-config', query: {} } as unknown as PageEntry)
    // Mounted directly instead of through the bench, so the bench's pinia must be passed in for
    // the popup to use the same stores, and the test unmounts the wrapper itself at the end.
    const w = mount(SelfcheckPopup, { global: { plugins: [bench.pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
    const end = await startRun(w)
    runHooks(ctx, ctx.hooks.unload)
    await bench.settle(60_000)
    expect(end()).toBe('stopped')
    expect(bench.station.received('gtcheckres')).toHaveLength(1)
    w.unmount()
  })
})

describe('debug control', () => {
  type DebugVm = { testControl(): Promise<void> }

  // The families write the state differently: `RQ730` uses 'off' and 'on', `KTV6Y` uses 0 and 1.
  // The type matters, because `toEqual` below would not accept 'on' for 1.
  it.each([
    ['RQ730', 'off', 'on'],
    ['KTV6Y', 0, 1],
  ] as const)('%s: reads the state, shows it, sends the pick through the confirmation', async (family, before, after) => {
    bench = await connectedBench(family)
    const { Host, handed } = popupHost(DebugPopup)
    const w = bench.mount(Host)
    const vm = (w.vm as unknown as { inner: DebugVm }).inner
    void vm.testControl()
    await bench.settle(1000)
    expect(bench.station.state.debug).toBe(before)
    expect(bench.ui.events.slice(0, 2)).toEqual([{ kind: 'loading', title: '查询中...', mask: true }, { kind: 'hideLoading' }])
    expect($('[data-popup="debug"] [data-test="switch-field"]')?.textContent).toContain('OFF')
    await switchTo('debug', 'ON')
    // The row's `name` reappears in the question: '您即将执行' + '调试状态修改' + '操作'. Changing it changes
    // what the user is asked.
    expect(handed).toEqual([{ row: { cmd: 'stdebug', name: '调试状态修改', title: '修改中...' }, params: { sw: after } }])
    expect(bench.ui.texts()).toEqual(['您即将执行调试状态修改操作', '操作成功'])
    expect(bench.station.state.debug).toBe(after)
    expect(shown('debug')).toBe(false)
  })

  // The two rows fail for different reasons: the first has a state but its result is 'fail', the
  // second succeeds but lacks `sw`. Both conditions are needed for the popup to open.
  it.each([
    ['RQ730', { result: 'fail', sw: 'on' }],
    ['KTV6Y', { result: 'succ' }],
  ] as const)('%s: a reply without the state is a failed query and opens nothing', async (family, answer) => {
    bench = await connectedBench(family)
    bench.station.respond('gtdebug', answer)
    const w = bench.mount(DebugPopup)
    void (w.vm as unknown as DebugVm).testControl()
    await bench.settle(1000)
    expect(bench.ui.texts()).toEqual(['调试控制查询失败'])
    expect(shown('debug')).toBe(false)
  })

  it('an unknown state shows an empty field and is not sent as it is', async () => {
    bench = await connectedBench('RQ730')
    // 'auto' matches no option, so the field shows only its arrow. Confirming must ask for a
    // choice and hand nothing over, instead of returning the unknown value to the station.
    bench.station.respond('gtdebug', { result: 'succ', sw: 'auto' })
    const { Host, handed } = popupHost(DebugPopup)
    const w = bench.mount(Host)
    void (w.vm as unknown as { inner: DebugVm }).inner.testControl()
    await bench.settle(1000)
    expect($('[data-popup="debug"] [data-test="switch-field"]')?.textContent?.trim()).toBe('›')
    $('[data-popup="debug"] [data-test="popup-confirm"]')!.click()
    await bench.settle()
    expect(handed).toEqual([])
    expect(bench.ui.texts()).toEqual(['请选择调试状态'])
  })
})

describe('static data switch', () => {
  it('opens at once at "OFF", keeps the last choice, sends ststaticdatasw under the grid row', async () => {
    bench = await connectedBench('RQ730')
    const { Host, handed } = popupHost(StaticDataPopup)
    const w = bench.mount(Host)
    const vm = (w.vm as unknown as { inner: { open(): void } }).inner
    vm.open()
    await flushPromises()
    // Opening sends no query. The 'OFF' below is therefore the popup's own starting value, not one
    // read from the station.
    expect(commands(bench.station)).toEqual([])
    expect($('[data-popup="static-data"] [data-test="switch-field"]')?.textContent).toContain('OFF')
    await switchTo('static-data', 'ON')
    expect(handed[0]).toEqual({ row: { name: '静态数据控制', cmd: 'ststaticdatasw', title: '设置中...' }, params: { sw: 'on' } })
    // Since opening reads nothing, the first `loading` event belongs to the write.
    expect(bench.ui.events.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', title: '设置中...', mask: true })
    expect(bench.station.state.staticDataSw).toBe('on')
    vm.open()
    await flushPromises()
    expect($('[data-popup="static-data"] [data-test="switch-field"]')?.textContent).toContain('ON')
  })
})

describe('a visitor', () => {
  // The last column opens the popup, as the two have different entry methods: `testControl`
  // queries the station first, `open` does not.
  it.each([
    ['debug', DebugPopup, (vm: { testControl?: () => Promise<void>; open?: () => void }) => vm.testControl!()],
    ['static-data', StaticDataPopup, (vm: { testControl?: () => Promise<void>; open?: () => void }) => vm.open!()],
  ] as const)('is refused the %s change with "暂无权限"', async (name, popup, openIt) => {
    bench = await connectedBench('RQ730', { visitor: true })
    const { Host, handed } = popupHost(popup)
    const w = bench.mount(Host)
    void openIt((w.vm as unknown as { inner: { testControl?: () => Promise<void>; open?: () => void } }).inner)
    await bench.settle(1000)
    $(`[data-popup="${name}"] [data-test="popup-confirm"]`)!.click()
    await bench.settle()
    expect(handed).toEqual([])
    expect(bench.ui.texts()).toEqual(['暂无权限'])
    // Filtered by the 'st' prefix of the write commands, because opening the debug popup
    // legitimately sends the read `gtdebug` even for a visitor.
    expect(commands(bench.station).filter((c) => c.startsWith('st'))).toEqual([])
  })
})

describe('the system panel under the flows\' own names', () => {
  type PanelVm = {
    inspectError(row?: object): Promise<void>
    selfcheckError(row?: object): Promise<unknown>
    testControl(row?: object): Promise<void>
    handleControl(): void
    handleStaticData(): void
    unhealthSensorList: unknown[]
    showInspect: boolean
    selfcheckList: Record<string, unknown>
    showSelfcheck: boolean
    formData: { sw: unknown; staticDataSw: unknown }
  }

  it('runs the inspection, the self-check, the debug read and change and the static data switch', async () => {
    bench = await connectedBench('RQ730')
    bench.station.state.health = { ...bench.station.state.health, 2: 3 }
    const vm = bench.mount(SystemConfig).vm as unknown as PanelVm

    void vm.inspectError({ name: '自检', cmd: 'inspect', title: '自检中...' })
    await bench.settle(1000)
    expect([vm.showInspect, vm.unhealthSensorList.length]).toEqual([true, 1])

    void vm.selfcheckError({ name: '产线自检', cmd: 'selfcheck', title: '产线自检中...' })
    await bench.settle(25_000)
    expect(vm.showSelfcheck).toBe(false)
    expect(vm.selfcheckList.finish).toBe(1)

    void vm.testControl({ name: '调试控制', cmd: 'gtdebug', title: '查询中...' })
    await bench.settle(1000)
    expect(vm.formData.sw).toBe('off')
    // Writing `formData` stands for the pick in the popup; `handleControl` takes its new state
    // from there, so the order of these two lines matters.
    vm.formData.sw = 'on'
    vm.handleControl()
    await bench.settle(1000)
    expect(bench.station.state.debug).toBe('on')

    vm.formData.staticDataSw = 'on'
    vm.handleStaticData()
    await bench.settle(1000)
    expect(bench.station.state.staticDataSw).toBe('on')
    // The polls are left out so that the list shows just the order of the flows. Reads and the
    // self-check start ask nothing, hence only two questions below.
    expect(commands(bench.station).filter((c) => c !== 'gtcheckres')).toEqual(['gtsdinfo', 'selfcheck', 'gtdebug', 'stdebug', 'ststaticdatasw'])
    expect(bench.ui.texts().filter((t) => t.startsWith('您即将执行'))).toEqual(['您即将执行调试状态修改操作', '您即将执行静态数据控制操作'])
  })
})
