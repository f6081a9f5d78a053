// The factory test page over the simulated KTV6Y station: self-check polling, the result code,
// the calibrations and leaving with the reboot.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { handleSystemBack, navigateBack } from '@/shell/navigation'
import { navigateTo as openPage, pageStack, topContext } from '@/shell/navigation/stack'
import { config } from '@/shell/config'
import type { Json, SimStation } from '@/station'
import { $, click, closeScreen, openScreen, untilMounted, type Screen } from '@/testing/harnesses/screen-harness'
import { waits } from '@/shell/long-wait/state'
import { CHECK_FAILURE_LIMIT, CHECK_POLL_LIMIT } from './components/check-groups'
import FactoryTest from './index.vue'
import DeviceCheck from './components/DeviceCheck.vue'
import ThreadCheck from './components/ThreadCheck.vue'
import MagneticCheck from './components/MagneticCheck.vue'

// Resolves to a fixed data URL, so tests can compare the image and the saved file exactly; single
// tests override one call to make it fail.
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async () => 'data:image/png;base64,iVBORw0KGgo=') } }))

const FACTORY = '/pages/factory-test/index'
const KTV = 'KTV_2209000567'
/**
 * Matched in full by answer functions that refuse this one question and accept the others, so it
 * has to equal the page's text to the character.
 */
const QUESTION_LEAVE = '返回将发送重启命令，确定返回？'

let s: Screen
let station: SimStation

/** The login page below, a KTV6Y station connected (a tab would listen for link loss), then the factory page on top. */
async function openFactory(prepare?: (station: SimStation) => void): Promise<void> {
  s = await openScreen('/pages/login/login')
  station = s.world.station(KTV)
  // Runs before the connection, so the station already behaves as prepared when the first request
  // arrives.
  prepare?.(station)
  s.app.SET_APPTYPE('KTV6Y')
  await s.connect(station.deviceId)
  // Starts the listening for link loss that a tab page would otherwise do; the tests that drop or
  // restart the link depend on it.
  s.store.onBLEConnectionStateChange()
  await openPage(FACTORY)
  // Yields until the top page reports ready, for at most 10 s; running out of time raises no error
  // here and shows up in the assertions of the test.
  const until = performance.now() + 10000
  while (!topContext()?.ready && performance.now() < until) await new Promise((r) => setImmediate(r))
  await s.settle()
  // Requests and messages from connecting are dropped, so that cmds() and s.ui.texts() can be
  // compared as complete lists.
  station.requests.length = 0
  s.ui.clear()
}

const page = () => $(`[data-page="${FACTORY}"]`)!
const within = (sel: string) => page().querySelector<HTMLElement>(sel)
const cmds = () => station.requests.map((r) => r.cmd)
const polls = () => station.received('gtcheckres').length
/** The polling stays stopped: no poll goes out for `ms`. */
const expectNoPollsFor = async (ms: number) => {
  // Compares with the count at the start, so it works however many polls went out earlier.
  const before = polls()
  await s.settle(ms)
  expect(polls()).toBe(before)
}
const status = (group: string) => within(`[data-group="${group}"] [data-test="status"]`)
/**
 * Gives null for a line that is not on the page and '' for an empty one, so expecting '' also
 * proves that the line exists.
 */
const line = (group: string, key: string) => within(`[data-group="${group}"] [data-line="${key}"] .line-value`)?.textContent ?? null
const onFactory = () => pageStack.value.at(-1)?.path === FACTORY
/**
 * The 1 s covers the question, the selfcheck reply and the first poll, which follows at once and
 * not after an interval.
 */
const startCheck = async () => {
  await click(within('[data-test="start-check"]')!)
  await s.settle(1000)
}
/**
 * Looks inside the page first and then in the whole document, in case the tab bar is not rendered
 * under the page element.
 */
const tab = (i: number) => click(within(`[data-test="test-tab-${i}"]`) ?? $(`[data-test="test-tab-${i}"]`)!)
const title = () => $(`.van-nav-bar__title`)?.textContent

beforeEach(() => {
  // Forgets the calls recorded on the QR mock but keeps its implementation, so call assertions
  // concern the current test alone.
  vi.clearAllMocks()
})
afterEach(async () => {
  await closeScreen()
})

describe('device self-check', () => {
  it('runs to its end: polls at once and then every 10 s, merges the groups, shows the abnormal SIM in red', async () => {
    await openFactory()
    await startCheck()
    expect(s.ui.texts()).toEqual(['您即将执行自检操作', '设备自检中...'])
    expect(cmds()).toEqual(['selfcheck', 'gtcheckres'])
    expect(within('[data-test="start-check"]')?.textContent?.trim()).toBe('自检中...')
    expect(status('ele')?.textContent).toBe('正常')
    expect(status('in_sim')?.textContent).toBe('检测中')
    expect(line('info', 'sn')).toBe('2209000567')
    expect(line('ele', 'li')).toBe(`${station.state.power.batv}V`)
    expect(line('gnss', 'lon')).toBe('')
    // No code can be made from a partial result: the button stays disabled until the run has
    // ended.
    expect((within('[data-test="make-qr"]') as HTMLButtonElement).disabled).toBe(true)

    // startCheck already used 1 s and the first poll left slightly after the tap, so at 10 s there
    // is still one poll; 1.5 s later the second is out.
    await s.settle(9000)
    expect(polls()).toBe(1)
    await s.settle(1500)
    expect(polls()).toBe(2)
    expect(line('ele', 'li')).toBe(`${station.state.power.batv}V`)
    expect(status('ext_sim')?.textContent).toBe('异常')
    expect(status('ext_sim')?.classList.contains('is-abnormal')).toBe(true)
    expect(status('in_sim')?.classList.contains('is-abnormal')).toBe(false)

    await s.settle(10500)
    expect(polls()).toBe(3)
    expect(within('[data-test="start-check"]')?.textContent?.trim()).toBe('开始自检')
    expect(line('gnss', 'sol')).toBe('单点')
    expect(line('flash', 'use')).toMatch(/^[\d.]+M\/16M$/)
    expect((within('[data-test="make-qr"]') as HTMLButtonElement).disabled).toBe(false)
    // A minute more, six intervals, shows that the finished run left no timer behind; the end of a
    // run also brings no message.
    await s.settle(60000)
    expect(polls()).toBe(3)
    expect(s.ui.texts()).toEqual(['您即将执行自检操作', '设备自检中...'])
  })

  it('a poll with only one group replaces that group and keeps the others; status 5 shows 5, sol 3 shows 3', async () => {
    await openFactory()
    // One entry per poll. The second lacks ele, so ele must keep 3.9; the third is no record, so
    // it cannot be merged and must not end the run; the fourth ends it.
    const replies: Json[] = [
      { ele: { res: 1, li: 3.9 }, gnss: { res: 0 }, finish: 0 },
      { gnss: { res: 5, sol: 3, lon: '' }, finish: 0 },
      'not a record',
      { finish: 1 },
    ]
    let n = 0
    // The index stops at the last entry, so an unexpected fifth poll would be answered too and be
    // caught by the poll count rather than by a crash.
    station.respond('gtcheckres', () => ({ result: 'succ', val: replies[Math.min(n++, replies.length - 1)] }))
    await startCheck()
    expect(line('ele', 'li')).toBe('3.9V')
    // liya was not in the reply, so its line is there but empty, without a stray unit.
    expect(line('ele', 'liya')).toBe('')
    await s.settle(10500)
    expect(line('ele', 'li')).toBe('3.9V')
    expect(status('gnss')?.textContent).toBe('5')
    expect(line('gnss', 'sol')).toBe('3')
    expect(line('gnss', 'lon')).toBe('')
    await s.settle(10500)
    // The unusable third reply has been handled by now, and the run is still going.
    expect(within('[data-test="start-check"]')?.textContent?.trim()).toBe('自检中...')
    await s.settle(10500)
    expect(polls()).toBe(4)
    expect(within('[data-test="start-check"]')?.textContent?.trim()).toBe('开始自检')
  })

  it('a selfcheck with result succ only at the top ends the run at once, silently', async () => {
    await openFactory()
    // The top-level result says succ but val carries no result of its own, which does not count as
    // a started check: no poll may follow.
    station.respond('selfcheck', { result: 'succ', val: { dev_name: 'KTV6Y' } })
    await startCheck()
    await s.settle(30000)
    expect(cmds()).toEqual(['selfcheck'])
    expect(within('[data-test="start-check"]')?.textContent?.trim()).toBe('开始自检')
    expect(s.ui.texts()).toEqual(['您即将执行自检操作', '设备自检中...'])
  })

  it('cancelling the question sends nothing', async () => {
    await openFactory()
    s.ui.answer = false
    await startCheck()
    expect(s.ui.texts()).toEqual(['您即将执行自检操作', '您已取消操作'])
    expect(cmds()).toEqual([])
  })

  it('the bottom buttons do nothing while the run is shown; they work again on the draw-wire test', async () => {
    await openFactory(() => {})
    // With this switch the station does not report an end, so the run is surely still active when
    // the tab is tapped.
    station.state.production.selfcheckEndless = true
    await startCheck()
    await tab(1)
    // The title is unchanged, so the tap on the second tab was ignored.
    expect(title()).toBe('设备自检')
    s.store.SET_CONNECTED(true)
    // a finished run frees them
    station.respond('gtcheckres', { result: 'succ', val: { finish: 1 } })
    // Reaches the next poll, which now gets finish 1; after that the same tap has to work.
    await s.settle(10500)
    await tab(1)
    expect(title()).toBe('拉线传感器校正')
    await tab(2)
    expect(title()).toBe('磁力计校正')
  })
})

describe('the names the page and its tests offer', () => {
  // Each row mounts the real page and looks one component up in it, so the names are checked on
  // instances wired as in use.
  it.each([
    ['the page', FactoryTest, ['radioGroup', 'activeItem', 'clickGoBack', 'changeTab', 'goBack', 'handle', 'getClickedFlag']],
    ['DeviceCheck', DeviceCheck, ['selfCheckClicked', 'selfCheckState', 'instrumentConfig', 'deviceData', 'show', 'showModal', 'selfcheckError', 'gtcheckresError', 'queryCheck', 'clearTimer', 'getQrCode', 'clickSave']],
    ['ThreadCheck', ThreadCheck, ['selfCheckClicked', 'currentStep', 'rawOne', 'rawTwo', 'funData', 'rawZero', 'rawLen', 'getData']],
    ['MagneticCheck', MagneticCheck, ['selfCheckClicked', 'result', 'azi', 'clickCheck', 'clickHandleInfo']],
  ] as const)('%s', async (_, component, names) => {
    await openFactory()
    // what a parent holding a template ref sees
    const exposed = (s.wrapper.findComponent(component).vm.$ as { exposed: Record<string, unknown> | null }).exposed ?? {}
    // Comparing the missing names with an empty list makes a failure print exactly which ones are
    // gone.
    expect(names.filter((name) => !(name in exposed))).toEqual([])
  })

  it('gtcheckresError polls at once; queryCheck moves the next poll 10 s on and the run goes on', async () => {
    await openFactory((st) => (st.state.production.selfcheckEndless = true))
    await startCheck()
    expect(polls()).toBe(1)
    const check = s.wrapper.findComponent(DeviceCheck).vm as unknown as { queryCheck(): void; gtcheckresError(): void; selfCheckState: number }
    // About 6 s into the run queryCheck restarts the wait, so the second poll moves from about 10
    // s to about 16 s. None at 15 s proves that the old timer was replaced and not joined by a
    // second one.
    await s.settle(5000)
    check.queryCheck()
    await s.settle(9000)
    expect(polls()).toBe(1)
    await s.settle(1500)
    expect(polls()).toBe(2)
    expect(check.selfCheckState).toBe(1)
    // The poll goes out at once and the next is counted from it: none after 9.5 s, one after 11 s.
    // A leftover timer would show as an extra poll.
    check.gtcheckresError()
    await s.settle(500)
    expect(polls()).toBe(3)
    await s.settle(9000)
    expect(polls()).toBe(3)
    await s.settle(1500)
    expect(polls()).toBe(4)
    expect(within('[data-test="start-check"]')?.textContent?.trim()).toBe('自检中...')
  })

  it('a KTV6Y station that refuses the start: silent, the button back to 开始自检, no poll', async () => {
    // Set before connecting; the refusal ends the run without a message, so the two texts below
    // come from the question and the start.
    await openFactory((st) => (st.state.selfcheckRefused = true))
    await startCheck()
    await s.settle(20000)
    expect(cmds()).toEqual(['selfcheck'])
    expect(s.ui.texts()).toEqual(['您即将执行自检操作', '设备自检中...'])
    expect(within('[data-test="start-check"]')?.textContent?.trim()).toBe('开始自检')
  })
})

describe('self-check polling stops for good', () => {
  it('when the page is left, even with a poll in flight', async () => {
    await openFactory()
    await startCheck()
    // Set after the first poll, so the second, sent at about 10 s, is still waiting for its reply
    // when the page closes at about 11.3 s.
    station.faults = { replyDelayMs: 3000, only: ['gtcheckres'] }
    await s.settle(10300)
    expect(polls()).toBe(2)
    // the second poll is in flight: leave by the system back (no reboot yet asked: a test was run, so reboot goes)
    handleSystemBack()
    // Longer than the 3 s delay: the late reply arrives with the page gone and must not schedule
    // another poll.
    await s.settle(5000)
    expect(onFactory()).toBe(false)
    await expectNoPollsFor(60000)
  })

  it('when the link is lost', async () => {
    await openFactory()
    await startCheck()
    // Cuts the link from the station's side, as if it went out of range, without the app having
    // asked for it.
    s.world.dropLink(station.deviceId)
    await s.settle(1000)
    // the reconnect dialog comes up (and reconnects): the run stays stopped
    expect(s.ui.texts()).toContain('连接断开，是否要重连')
    await expectNoPollsFor(60000)
    expect(within('[data-test="start-check"]')?.textContent?.trim()).toBe('开始自检')
  })

  it(`after ${CHECK_POLL_LIMIT} polls of a run that never finishes, with a notice`, async () => {
    await openFactory()
    station.state.production.selfcheckEndless = true
    await startCheck()
    // Five intervals beyond the limit, so polling on past it would be seen in the count.
    for (let i = 0; i < CHECK_POLL_LIMIT + 5; i++) await s.settle(10000)
    expect(polls()).toBe(CHECK_POLL_LIMIT)
    expect(s.ui.texts().at(-1)).toBe('自检未完成,请重新自检')
    expect(within('[data-test="start-check"]')?.textContent?.trim()).toBe('开始自检')
  })

  it(`after ${CHECK_FAILURE_LIMIT} failed polls in a row`, async () => {
    await openFactory()
    await startCheck()
    // The first poll has been answered by now, hence 1 + CHECK_FAILURE_LIMIT below. Each lost
    // reply also shows the channel's own time-out toast, and the closing notice comes after the
    // last of them.
    station.faults = { dropReply: true, only: ['gtcheckres'] }
    for (let i = 0; i < 20; i++) await s.settle(10000)
    expect(polls()).toBe(1 + CHECK_FAILURE_LIMIT)
    expect(s.ui.texts().filter((t) => t === '数据超时无返回')).toHaveLength(CHECK_FAILURE_LIMIT)
    expect(s.ui.texts().at(-1)).toBe('自检未完成,请重新自检')
  })
})

describe('result code', () => {
  // Ends with a completed run, which the QR button requires; 1 s from startCheck and 21 s here
  // take in the third poll.
  async function finishedRun() {
    await openFactory()
    await startCheck()
    await s.settle(21000)
  }

  it('is made from the exact five-line text at 280 × 280 and saved to the album', async () => {
    await finishedRun()
    await click(within('[data-test="make-qr"]')!)
    await s.settle()
    const { imsi, ccid } = station.state.gprs
    // The external SIM lines are empty because this station reports that slot as abnormal, without
    // numbers; the lines themselves must stay, so that the text keeps its five lines.
    expect(vi.mocked(QRCode.toDataURL)).toHaveBeenCalledWith(
      `设备SN号:2209000567,\n内置SIM卡:${imsi},\n内置CCID:${ccid},\n外置SIM卡:,\n外置CCID:,`,
      expect.objectContaining({ width: 280 }),
    )
    expect(s.ui.events).toContainEqual({ kind: 'loading', title: '二维码生成中...', mask: true })
    expect($('[data-test="qr-image"]')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    await click('[data-test="save-qr"]')
    await s.settle()
    // The file name carries the serial number, so pictures of different stations can be told apart
    // in the album.
    expect(s.images.saved).toEqual([{ data: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'selfcheck-2209000567.png', album: '澜衡设备管理' }])
    expect(s.ui.texts().at(-1)).toBe('已保存到手机相册')
  })

  it('a failed generation says 二维码生成失败, a failed save says 保存失败', async () => {
    await finishedRun()
    // Fails a single call: the next tap succeeds and opens the popup whose save button the second
    // half needs.
    vi.mocked(QRCode.toDataURL).mockRejectedValueOnce(new Error('too long') as never)
    await click(within('[data-test="make-qr"]')!)
    await s.settle()
    expect(s.ui.texts().at(-1)).toBe('二维码生成失败')
    await click(within('[data-test="make-qr"]')!)
    await s.settle()
    // Set after the code was made, so that the failure hits the saving and not the generation.
    s.images.failure = { errCode: 1, errMsg: 'denied' }
    await click('[data-test="save-qr"]')
    await s.settle()
    expect(s.ui.texts().at(-1)).toBe('保存失败')
  })
})

describe('draw-wire calibration', () => {
  const button = (step: number) => within(`[data-step="${step}"]`) as HTMLButtonElement
  // The five buttons as one list of flags, so an assertion also catches a button that is wrongly
  // enabled.
  const enabled = () => [0, 1, 2, 3, 4].map((i) => !button(i).disabled)
  const value = (key: string) => within(`.thread-check [data-line="${key}"] .cal-value`)?.textContent

  it('goes through the steps in order, each button only at its own step', async () => {
    await openFactory((st) => (st.state.production.formulaUnits = true))
    await tab(1)
    expect(enabled()).toEqual([true, false, false, false, true])
    for (const step of [0, 1, 2, 3]) {
      await click(button(step))
      await s.settle(1000)
      // After button n the next one is enabled, along with the length read. After button 3 both
      // conditions name button 4, so it alone is left.
      expect(enabled()).toEqual([0, 1, 2, 3, 4].map((i) => i === step + 1 || i === 4))
    }
    // Also fixes the order and the exact data: the step sent is not the button's index, as button
    // 0 sends step 1 and button 3 sends step 0.
    expect(station.requests.map((r) => [r.cmd, r.data])).toEqual([
      ['stcablebase', { step: 1, len: 200 }],
      ['stcablebase', { step: 2, len: 1800 }],
      ['stcablebase', { step: 3 }],
      ['stcablebase', { step: 0, len: 0 }],
    ])
    expect(value('rawOne')).toBe(String(station.state.cable.rawOne))
    // With formulaUnits the station's formula has a second colon before the unit; only the first
    // becomes "=", so "unit:mm" has to survive.
    expect(value('func1')).toMatch(/^len=[\d.]+\*raw[+-][\d.]+;unit:mm$/)
    expect(value('rawLen')).toBe('')
    await click(button(4))
    await s.settle(1000)
    expect(value('rawLen')).toMatch(/^[\d.]+mm$/)
    expect(enabled()).toEqual([false, false, false, false, true])
    // One loading text per tap, five in all, and no toast on success.
    expect(s.ui.events.filter((e) => e.kind === 'loading').map((e) => (e as { title: string }).title)).toEqual(Array(5).fill('操作中...'))
    expect(s.ui.texts()).toEqual([])
  })

  it('a refused 20 cm sample says 操作失败 and leaves the 20 cm button enabled', async () => {
    // The 1 is the step in the request, which button 0 sends for the 20 cm sample.
    await openFactory((st) => (st.state.production.cableFailSteps = [1]))
    await tab(1)
    await click(button(0))
    await s.settle(1000)
    expect(s.ui.texts()).toEqual(['操作失败'])
    expect(enabled()).toEqual([true, false, false, false, true])
  })

  // Columns: the wording, whether the station refuses the read, and the toasts expected.
  it.each([
    ['succeeds', false, []],
    ['fails', true, ['操作失败']],
  ])('the 100 cm read at step 0 that %s disables the whole sequence', async (_, fails, texts) => {
    await openFactory((st) => (st.state.production.cableLengthFails = fails))
    await tab(1)
    await click(button(4))
    await s.settle(1000)
    // Success or not, the read moves the counter off step 0 to a value that no sequence button
    // has, so the 20 cm button is disabled too.
    expect(enabled()).toEqual([false, false, false, false, true])
    expect(s.ui.texts()).toEqual(texts)
  })
})

describe('magnetometer calibration', () => {
  const result = () => within('[data-test="mag-result"]')
  it('success shows the green text; a refusal the red one and no toast', async () => {
    await openFactory()
    await tab(2)
    await click(within('[data-test="mag-calibrate"]')!)
    await s.settle(1000)
    expect(result()?.textContent).toBe('校准成功')
    expect(result()?.classList.contains('is-ok')).toBe(true)
    // The second calibration runs on the same open panel, so the red text has to replace the green
    // one and not just fill an empty field.
    station.state.production.magnetometerFails = true
    await click(within('[data-test="mag-calibrate"]')!)
    await s.settle(1000)
    expect(result()?.textContent).toBe('校准失败,请重新校准')
    expect(result()?.classList.contains('is-bad')).toBe(true)
    // The result text on the panel is the whole feedback of a refusal; the loading texts are
    // separate events.
    expect(s.ui.texts()).toEqual([])
    expect(s.ui.events.filter((e) => e.kind === 'loading')).toEqual([
      { kind: 'loading', title: '校准中...', mask: true },
      { kind: 'loading', title: '校准中...', mask: true },
    ])
  })

  it('a calibration that times out after 15000 ms shows the red text and only the channel toast', async () => {
    await openFactory()
    await tab(2)
    // Drops the replies to this command alone, so other requests are still answered.
    station.faults = { dropReply: true, only: ['stmagbase'] }
    await click(within('[data-test="mag-calibrate"]')!)
    // At 11 s the calibration is still waiting, with no result shown; 4.5 s more passes the 15000
    // ms limit. A shorter time-out would already show the red text here.
    await s.settle(11000)
    expect(result()?.textContent).toBe('')
    await s.settle(4500)
    expect(result()?.textContent).toBe('校准失败,请重新校准')
    expect(s.ui.texts()).toEqual(['数据超时无返回'])
  })

  it('the azimuth read: the value with °, a refusal keeps it and says 方位角读取失败', async () => {
    await openFactory()
    await tab(2)
    await click(within('[data-test="mag-read"]')!)
    await s.settle(1000)
    expect(within('[data-test="mag-azi"]')?.textContent).toBe(`${station.state.mems.azi[1]}°`)
    // val has no result of its own, so azimuthOf gives null despite the succ at the top and the 12
    // in val; the earlier value stays.
    station.respond('gtmagval', { result: 'succ', val: { azi: 12 } })
    await click(within('[data-test="mag-read"]')!)
    await s.settle(1000)
    expect(within('[data-test="mag-azi"]')?.textContent).toBe(`${station.state.mems.azi[1]}°`)
    expect(s.ui.texts()).toEqual(['方位角读取失败'])
  })
})

describe('leaving the page', () => {
  const arrow = () => click($('.van-nav-bar__left')!)

  // Without a test the station has nothing to restart from, so the arrow closes the page directly.
  it('before any test: back at once, no question, no reboot', async () => {
    await openFactory()
    await arrow()
    await s.settle()
    expect(onFactory()).toBe(false)
    expect(s.ui.texts()).toEqual([])
    expect(cmds()).toEqual([])
  })

  it('reading the azimuth alone sends no reboot; a calibration asks and reboots, closing the page on succ', async () => {
    await openFactory()
    await tab(2)
    await click(within('[data-test="mag-read"]')!)
    await s.settle(1000)
    // Refuses the leave question and agrees to anything else; a plain false would refuse every
    // question.
    s.ui.answer = (q) => q !== QUESTION_LEAVE
    await click(within('[data-test="mag-calibrate"]')!)
    await s.settle(1000)
    await arrow()
    await s.settle(1000)
    // The calibration itself asks nothing, so the refused question is the single text so far.
    expect(s.ui.texts()).toEqual([QUESTION_LEAVE])
    expect(onFactory()).toBe(true)
    s.ui.answer = true
    await arrow()
    await s.settle(1000)
    // One reboot in the list: the refused attempt sent none, and reading the azimuth added nothing
    // beyond its own request.
    expect(cmds()).toEqual(['gtmagval', 'stmagbase', 'reboot'])
    expect(s.ui.events).toContainEqual({ kind: 'loading', title: '重启中...', mask: true })
    expect(onFactory()).toBe(false)
  })

  it('after the reboot on leaving, the restart is waited out and the same station connected again, with no lost-link question', async () => {
    await openFactory()
    await tab(2)
    await click(within('[data-test="mag-calibrate"]')!)
    await s.settle(1000)
    await arrow()
    await s.settle(1000)
    expect(waits.value.at(-1)).toMatchObject({ title: '操作成功,设备重启中...', masked: true })
    // Emptied so that a ctnet found below must come from the new connection and not from an
    // earlier one.
    station.requests.length = 0
    // Goes second by second, up to 40, and stops as soon as the station is back; untilMounted lets
    // pages opened on the way finish mounting before time moves on.
    for (let i = 0; i < 40 && !(station.connected && cmds().includes('ctnet')); i++) {
      await s.settle(1000)
      await untilMounted()
    }
    expect(s.ui.texts()).not.toContain('连接断开，是否要重连')
    expect(station.connected).toBe(true)
    expect(cmds()).toContain('ctnet')
    // The masking wait has to be gone after reconnecting, or it would keep covering the screen.
    expect(waits.value).toEqual([])
  })

  it('closed by the system back after a test: the reboot, then the same wait and reconnect', async () => {
    await openFactory()
    await tab(2)
    await click(within('[data-test="mag-calibrate"]')!)
    await s.settle(1000)
    // The system back closes the page without the arrow's question, so the reboot and the
    // reconnect must still run with the page gone.
    handleSystemBack()
    await s.settle(1000)
    expect(cmds()).toContain('reboot')
    expect(waits.value.at(-1)).toMatchObject({ title: '操作成功,设备重启中...' })
    for (let i = 0; i < 40 && !cmds().includes('ctnet'); i++) {
      await s.settle(1000)
      await untilMounted()
    }
    expect(s.ui.texts()).not.toContain('连接断开，是否要重连')
    expect(station.connected).toBe(true)
  })

  it('a refused reboot says 重启失败 and the page stays', async () => {
    await openFactory()
    await startCheck()
    // The start of the self-check counts as a test, so the arrow asks first; the station then
    // refuses the reboot.
    station.respond('reboot', { result: 'fail' })
    await arrow()
    await s.settle(1000)
    // Just the last two, since the self-check's own texts come before them.
    expect(s.ui.texts().slice(-2)).toEqual([QUESTION_LEAVE, '重启失败'])
    expect(onFactory()).toBe(true)
    // the polling was stopped before the reboot
    await expectNoPollsFor(30000)
  })

  it('the system back after a test sends the reboot without asking', async () => {
    await openFactory()
    await tab(1)
    await click(within('[data-step="0"]')!)
    // the status tab's read under the page was cut short by it: the line stays quiet a moment first
    await s.settle(2500)
    handleSystemBack()
    await s.settle(1000)
    expect(onFactory()).toBe(false)
    // The complete list: one calibration step and one reboot, so closing did not send the command
    // twice.
    expect(cmds()).toEqual(['stcablebase', 'reboot'])
    expect(s.ui.texts()).not.toContain(QUESTION_LEAVE)
  })

  it('no reboot on close once the link was reported lost, nor after the arrow was tapped and the question refused', async () => {
    await openFactory()
    await startCheck()
    // Puts the store in the state of a reported link loss, in which closing the page must not send
    // a reboot.
    s.store.SET_FACTORYTESTFLAG(true)
    await navigateBack()
    await s.settle(1000)
    expect(cmds()).not.toContain('reboot')
    // The first screen has to be closed before another is opened in the same test; afterEach
    // closes the second.
    await closeScreen()

    await openFactory()
    await startCheck()
    // The refusal is remembered: the later system back closes the page but does not send the
    // reboot the installer declined.
    s.ui.answer = (q) => q !== QUESTION_LEAVE
    await arrow()
    await s.settle()
    handleSystemBack()
    await s.settle(1000)
    expect(onFactory()).toBe(false)
    expect(cmds()).not.toContain('reboot')
  })

  it('in the factory-test build a confirmed reboot also closes the link and clears the connection', async () => {
    // The shared config object is changed in place, so the page reads the new value; the cast
    // allows the write.
    const switches = config as { factoryTest: boolean }
    switches.factoryTest = true
    try {
      await openFactory()
      await tab(2)
      await click(within('[data-test="mag-calibrate"]')!)
      await s.settle(2500)
      await arrow()
      await s.settle(1000)
      expect(cmds()).toEqual(['stmagbase', 'reboot'])
      expect(s.store.isConnected).toBe(false)
      expect(s.store.deviceId).toBe('')
      expect(onFactory()).toBe(false)
      // Time for a reconnect question to appear, if the closing were mistaken for a lost link.
      await s.settle(5000)
      // the app closed the link itself: no reconnect question
      expect(s.ui.texts()).toEqual([QUESTION_LEAVE])
    } finally {
      // Restored even when an assertion throws, as the config object is shared with whatever runs
      // afterwards.
      switches.factoryTest = false
    }
  })
})



