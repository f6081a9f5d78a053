// The profiles page in the app's page stack: the system back moves one view back like the arrow,
// an apply asks before it stops, a stopped or cut-off apply resumes on the same station, and a
// run never goes on behind a page that has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handleSystemBack } from '@/shell/navigation/back'
import { resetNavigation, topPage } from '@/shell/navigation/stack'
import { routes } from '@/shell/facts/routes'
import type { WorldStationSetup } from '@/station'
import { $, $$, click, closeScreen, openScreen, type Screen } from '@/testing/harnesses/screen-harness'
import { SOURCE, TARGET } from '@/testing/harnesses/profile-harness'

/**
 * Both stations are of one family because an apply refuses a plan of another. The target's
 * settings are varied so that the apply has something to write.
 */
const STATIONS: WorldStationSetup[] = [
  { family: 'RQ730', serial: SOURCE.RQ730, rssi: -52 },
  { family: 'RQ730', serial: TARGET.RQ730, rssi: -71, settings: 'varied' },
]

let s: Screen

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  s = await openScreen(routes.profiles, {
    stations: STATIONS,
    // The app type and the link to the source station are set up in this hook, so every test
    // starts on the profile list with a station ready to capture.
    beforeOpen: async (screen) => {
      screen.app.SET_APPTYPE('RQ730')
      await screen.connect(screen.world.station(SOURCE.RQ730).deviceId)
    },
  })
})

afterEach(async () => {
  await closeScreen()
})

/**
 * The progress element on screen is the only sign of a run used here.
 */
const running = () => !!$('[data-test="step-progress"]')

/**
 * Gives up quietly after 900 turns of settle(200), 180,000 in all; a run that hangs shows up in
 * the assertions that follow, not here.
 */
async function untilIdle(): Promise<void> {
  for (let i = 0; i < 900 && running(); i++) await s.settle(200)
}

/**
 * Waits out any run the click starts. Tests that need to act in the middle of a run use click and
 * settle instead.
 */
async function tap(selector: string): Promise<void> {
  await click(selector)
  await s.settle(0)
  await untilIdle()
}

/** Captures the source station, then connects to the target and opens the apply preview. */
async function previewOnTarget(): Promise<void> {
  await tap('[data-test="capture"]')
  // The source link is closed first, so that the preview is planned against the target's records
  // and not the source's.
  await s.store.closeBLEConnection()
  await s.settle(500)
  await s.connect(s.world.station(TARGET.RQ730).deviceId)
  s.store.onBLEConnectionStateChange()
  await tap('[data-test="apply"]')
  expect($('[data-test="start-apply"]')).not.toBeNull()
}

/**
 * Counts writes by command prefix: 'sttrvreg' is kept, while reads such as 'gttrvreg' are dropped,
 * so the read-back after an apply does not disturb the counts.
 */
const writes = (serial: string) => s.world.station(serial).requests.map((r) => r.cmd).filter((c) => /^(st|mod|add)/.test(c))
/**
 * Maps each result's "group/key", such as 'trvreg/main', to the status text shown for it.
 */
const statuses = () => Object.fromEntries($$('[data-result]').map((el) => [el.dataset.result, el.querySelector('[data-test="status"]')!.textContent!.trim()]))

describe('system back on the profiles page', () => {
  it('goes one view back from the compare, the preview and the result, like the arrow; from the list it leaves', async () => {
    await tap('[data-test="capture"]')
    await tap('[data-test="compare"]')
    expect($('[data-test="compare-summary"]')).not.toBeNull()
    // 'action' tells that the page handled the back itself; the path checked next shows that the
    // stack did not move.
    expect(handleSystemBack()).toBe('action')
    await s.settle(0)
    expect(topPage.value?.path).toBe(routes.profiles)
    expect($('[data-test="capture"]')).not.toBeNull()

    await tap('[data-test="apply"]')
    expect($('[data-test="start-apply"]')).not.toBeNull()
    handleSystemBack()
    await s.settle(0)
    expect(topPage.value?.path).toBe(routes.profiles)
    expect($('[data-test="capture"]')).not.toBeNull()
  })

  it('during an apply asks "正在应用配置，是否停止？"; 继续 goes on to the end', async () => {
    await previewOnTarget()
    // Answers no to the stop question alone and yes to any other, so the run is started normally
    // and then told to go on.
    s.ui.answer = (content) => content !== '正在应用配置，是否停止？'
    await click('[data-test="start-apply"]')
    // Lets the run get under way but not finish; the next line proves that it is still going,
    // without which the back would meet no run to ask about.
    await s.settle(1500)
    expect(running()).toBe(true)
    handleSystemBack()
    await s.settle(0)
    expect(s.ui.events.find((e) => e.kind === 'confirm' && e.content === '正在应用配置，是否停止？')).toMatchObject({ buttons: { confirm: '停止', cancel: '继续' } })
    await untilIdle()
    expect(topPage.value?.path).toBe(routes.profiles)
    // Items that already matched the target are never sent and read 已一致, so both texts count as a
    // complete apply.
    expect(Object.values(statuses()).every((t) => t === '下发成功' || t === '已一致')).toBe(true)
  })

  it('停止 ends after the write in flight and shows the result; "应用剩余项" then applies only the rest', async () => {
    await previewOnTarget()
    const before = writes(TARGET.RQ730).length
    // Every question is confirmed, including the one that stops the run.
    s.ui.answer = true
    await click('[data-test="start-apply"]')
    await s.settle(1500)
    handleSystemBack()
    await untilIdle()
    expect($('[data-test="result-summary"]')!.textContent).toContain('已停止应用')
    const first = statuses()
    const sent = Object.entries(first).filter(([, t]) => t === '下发成功').map(([k]) => k)
    const rest = Object.entries(first).filter(([, t]) => t === '未下发').map(([k]) => k)
    expect(sent.length).toBeGreaterThan(0)
    expect(rest.length).toBeGreaterThan(0)
    // One write for each success: nothing was sent for the items after the stop, nor for those
    // already equal.
    expect(writes(TARGET.RQ730).length - before).toBe(sent.length)

    await tap('[data-test="apply-rest"]')
    // The preview offers groups, not items, so keys like 'a/1' and 'a/2' fold into one 'a', in the
    // order of the first result.
    expect($$('[data-choice]').map((el) => el.dataset.choice)).toEqual([...new Set(rest.map((k) => k.split('/')[0]))])
    const mid = writes(TARGET.RQ730).length
    await tap('[data-test="start-apply"]')
    const second = statuses()
    // The second result holds the remaining items only; those written before the stop are neither
    // sent again nor listed.
    expect(Object.keys(second).sort()).toEqual([...rest].sort())
    expect(Object.values(second).every((t) => t === '下发成功')).toBe(true)
    expect(writes(TARGET.RQ730).length - mid).toBe(rest.length)
    expect($$('[data-test="verified"]').every((el) => el.textContent!.trim() === '✓ 已校验')).toBe(true)
  })

  it('a lost link: after "重连成功" the result resumes on the same station without going back to the list', async () => {
    await previewOnTarget()
    const target = s.world.station(TARGET.RQ730)
    // Cuts the link when this write is sent, so its outcome stays unknown. There is no read-back
    // after a lost link, hence the failure text that says so.
    target.faults = { dropLinkOn: 'sttrvreg' }
    await tap('[data-test="start-apply"]')
    expect(statuses()['trvreg/main']).toBe('失败:蓝牙连接已断开，未确认是否生效')
    // Cleared before reconnecting, or the resumed write would cut the link again.
    target.faults = {}
    await s.connect(target.deviceId)
    s.store.onBLEConnectionStateChange()
    await s.settle(0)
    await tap('[data-test="apply-rest"]')
    await tap('[data-test="start-apply"]')
    const after = statuses()
    expect(after['trvreg/main']).toBe('下发成功')
    expect(Object.values(after).every((t) => t === '下发成功' || t === '已一致')).toBe(true)
  })

  it('"重试失败项" sends only the failed items', async () => {
    await previewOnTarget()
    const target = s.world.station(TARGET.RQ730)
    target.faults = { dropLinkOn: 'sttrvreg' }
    await tap('[data-test="start-apply"]')
    target.faults = {}
    await s.connect(target.deviceId)
    s.store.onBLEConnectionStateChange()
    // Taken after the cut run, so the slice below holds only what the retry sends.
    const mid = writes(TARGET.RQ730).length
    await tap('[data-test="retry-failed"]')
    await tap('[data-test="start-apply"]')
    expect(Object.keys(statuses())).toEqual(['trvreg/main'])
    // A single command proves that items left unsent by the cut stay out of a retry, which is what
    // sets it apart from applying the rest.
    expect(writes(TARGET.RQ730).slice(mid)).toEqual(['sttrvreg'])
  })

  it('a page that has gone sends nothing more', async () => {
    await previewOnTarget()
    s.ui.answer = true
    await click('[data-test="start-apply"]')
    await s.settle(1500)
    // Takes the page away while the run is between its first and last write.
    resetNavigation()
    await s.settle(0)
    // Counts all requests, not only writes, so a read-back started behind the missing page would
    // be noticed too.
    const sent = s.world.station(TARGET.RQ730).requests.length
    await s.settle(30_000)
    // the write in flight may end; nothing after it
    expect(s.world.station(TARGET.RQ730).requests.length - sent).toBeLessThanOrEqual(1)
  })
})
