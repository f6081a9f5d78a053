// The advanced settings tab: inspection, production self-check, debug and static-data switches,
// and the communication modules (cellular, LAN, RS485).
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { answerDialog, toastWith, toastsGone, sim, choose, frames, hasCount, isShown, untilReceived, openStation, confirmThenToast, SENIOR, GNSS, KTV, type OpenStationOptions } from './helpers'

/**
 * Name of the second station in the inspection journey; it is kept apart from `GNSS` because its
 * health table gets altered there.
 */
const GNSS_UNHEALTHY = 'GNSS_2306150047'

/** Connects the station (as `openStation` does) and opens the advanced settings tab on the given segment. */
async function seniorOf(page: Page, baseUrl: string, name: string, segment: '通讯配置' | '系统配置', options: OpenStationOptions = {}) {
  // Journeys may call this again on the same page to move on to another station, so nothing from
  // the earlier station's tab may be assumed to be still open.
  await openStation(page, baseUrl, name, options)
  await page.click('.van-tabbar-item:has-text("高级设置")')
  await page.waitForSelector(`${SENIOR}:visible`)
  await page.click(`${SENIOR} [role="tab"]:has-text("${segment}")`)
  // Each segment has its own sign of being ready: the system segment shows cells with `data-cmd`,
  // the communication segment the GPRS module. Waiting for the wrong one would hang until the
  // timeout.
  if (segment === '系统配置') await page.waitForSelector(`${SENIOR} [data-cmd]`)
  else await page.waitForSelector(`${SENIOR} [data-module="GPRS"]`)
  // Leftover toasts are waited out here, so that a later toast check or screenshot shows only what
  // the journey itself has caused.
  await toastsGone(page)
}

const cell = (page: Page, cmd: string) => page.click(`${SENIOR} [data-cmd="${cmd}"]`)
/**
 * The locator is resolved again at every use. Because of `:visible` it stops matching as soon as
 * the popup is hidden, so waiting for `hidden` ends whether the popup is merely hidden or taken
 * out of the page.
 */
const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]:visible`)
const field = (page: Page, key: string) => page.locator(`${SENIOR} [data-field="${key}"]`)

/** Opens a picker field and picks the option with this label. */
async function pick(page: Page, opener: string, label: string) {
  // The opener is a selector string and not a locator, as it goes straight to `page.click`;
  // callers put the scope (popup or field) into the string themselves.
  await page.click(opener)
  await choose(page, label)
}

/** In a switch popup ('debug', 'static-data'), switches ON and taps its confirm. */
async function switchOn(page: Page, name: string) {
  // What follows the confirm is left to the caller, since it depends on the login: an admin gets a
  // question to answer, a visitor gets a refusal toast.
  await pick(page, `[data-popup="${name}"]:visible [data-test="switch-field"]`, 'ON')
  await popup(page, name).locator('[data-test="popup-confirm"]').click()
}

/** Starts the production self-check on the RQ730 station and waits for its first poll. */
async function startSelfcheck(page: Page) {
  await cell(page, 'selfcheck')
  await answerDialog(page, '您即将执行产线自检操作')
  await untilReceived(page, GNSS, 'gtcheckres', 1)
}

/** Taps the module's submit, confirms its question and waits for the success toast. */
async function submitModule(page: Page, question: string, success: string) {
  // Use this only with input the page accepts. A bad value or a visitor login brings a toast in
  // place of the question, so those steps click the submit button directly.
  await page.click(`${SENIOR} [data-test="comm-submit"]`)
  await confirmThenToast(page, question, success)
}

/**
 * Gives only the payloads of the recorded commands, not the whole records. The type parameter is a
 * plain cast: nothing checks the payload's shape at run time.
 */
const received = <T = unknown>(page: Page, name: string, cmd: string) =>
  sim(page, (world, { name, cmd }) => world.station(name).received(cmd).map((r) => r.data), { name, cmd }) as Promise<T[]>

/**
 * Reads one top-level key of the simulated station's state. An unknown key gives undefined instead
 * of throwing, so a mistyped key shows up as a failed expectation in the caller.
 */
const stateOf = <T>(page: Page, name: string, key: string) =>
  sim(page, (world, { name, key }) => (world.station(name).state as unknown as Record<string, unknown>)[key], { name, key }) as Promise<T>

/**
 * The exact command counts in these journeys need a station record that starts empty each time:
 * one journey expects 3 `gtcheckres` in total and the next expects 30 for the same station.
 */
const journeys: Journey[] = [
  {
    name: 'inspection: a healthy station, then one with abnormal and absent sensors',
    async run({ page, baseUrl, shot }) {
      await seniorOf(page, baseUrl, GNSS, '系统配置')
      await cell(page, 'inspect')
      await popup(page, 'inspect').locator('text=自检成功').waitFor()
      expect(await received(page, GNSS, 'gtsdinfo'), 'gtsdinfo sent once').toHaveLength(1)
      await toastsGone(page)
      await shot('senior-inspect-ok')
      // Taps a point outside the popup. After a successful inspection this closes it; the same tap
      // is repeated below on a failed one, which has to stay open.
      await page.mouse.click(20, 120)
      await popup(page, 'inspect').waitFor({ state: 'hidden' })

      await seniorOf(page, baseUrl, GNSS_UNHEALTHY, '系统配置', {
        before: () => sim(page, (world, name) => {
          const s = world.station(name)
          // The sensor is looked up by type because the health table is keyed by the sensor's id.
          // If the station had no sensor of type 10, reading `gnss.id` would throw here and not
          // leave a healthy station behind unnoticed.
          const gnss = s.state.sensors.find((x) => x.type === 10)!
          s.state.health[Number(gnss.id)] = 3
        }, GNSS_UNHEALTHY),
      })
      await cell(page, 'inspect')
      const failed = popup(page, 'inspect')
      await failed.locator('text=自检失败').waitFor()
      // `allTextContents` does not wait for anything, so it relies on the failure text having
      // appeared just before.
      const lines = await failed.locator('[data-test="inspect-line"]').allTextContents()
      // The comparison is exact, so it also fixes the order of the lines and fails if a sensor
      // that works is listed.
      expect(lines.map((l) => l.trim()), 'lines: ' + lines.join('|')).toEqual(['GNSS工作异常', '太阳能-LS2024B工作异常'])
      expect(await received(page, GNSS_UNHEALTHY, 'gtsdinfo'), 'the second station was asked once').toHaveLength(1)
      await page.mouse.click(20, 120)
      await frames(page, 3)
      // A popup that is closing stays visible during its leave transition, so a visibility check
      // alone could pass on one that is about to vanish. After three frames a started transition
      // would show in the class name.
      await hasCount(page.locator('[data-popup="inspect"][class*="-leave-"]'), 0, 'a tap outside leaves the failure popup open')
      await isShown(failed, 'a tap outside leaves the failure popup open')
      await toastsGone(page)
      await shot('senior-inspect-failed')
      await failed.locator('.van-popup__close-icon').click()
      await failed.waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'production self-check runs to its end over 10 s polls (browser clock)',
    async run({ page, baseUrl, shot }) {
      // The clock is installed before the station is opened, so that the timers the page sets up
      // are already under the test's control. Installed later, it would miss those that are
      // running.
      await page.clock.install()
      await seniorOf(page, baseUrl, GNSS, '系统配置', {
        // `void` drops the value of the assignment, so the callback returns undefined and not the
        // assigned object. The code 3 set here is what the `rs485` item must show at the end.
        before: () => sim(page, (world, name) => void (world.station(name).state.selfcheckCodes = { rs485: 3 }), GNSS),
      })
      await startSelfcheck(page)
      await page.locator('.van-toast:visible', { hasText: '产线自检中...' }).waitFor()
      await shot('senior-selfcheck-running')
      // The first poll has already come in `startSelfcheck`. Each step of 10 s brings one more: 2
      // after 10 s, 3 after 20 s. Waiting for each poll before moving the clock again keeps the
      // steps from running ahead of the answers.
      for (const n of [2, 3]) {
        await page.clock.runFor(10_000)
        await untilReceived(page, GNSS, 'gtcheckres', n)
      }
      const box = popup(page, 'selfcheck')
      await box.locator('[data-item="rs485"]', { hasText: '3' }).waitFor()
      await toastsGone(page)
      await hasCount(box.locator('[data-item="extsim"] .is-abnormal', { hasText: '自检异常' }), 1, 'external SIM abnormal, in red')
      await hasCount(box.locator('[data-item="temp"]', { hasText: '自检通过' }), 1, 'temperature passed')
      await shot('senior-selfcheck-done')
      // `fastForward` fires each due timer at most once, while `runFor` runs through the time and
      // fires everything on the way. Together they pass three poll intervals, enough for a poll
      // timer left running to show itself.
      await page.clock.fastForward(30_000)
      await page.clock.runFor(1000)
      expect(await received(page, GNSS, 'gtcheckres'), 'no poll after the end').toHaveLength(3)
      await box.locator('[data-test="popup-confirm"]').click()
      await box.waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'a production self-check that never ends stops at its limit and says so',
    async run({ page, baseUrl, shot }) {
      await page.clock.install()
      await seniorOf(page, baseUrl, GNSS, '系统配置', {
        // With this flag the simulated station does not report an end, so only the page's own
        // limit can stop the polling.
        before: () => sim(page, (world, name) => void (world.station(name).state.selfcheckEndless = true), GNSS),
      })
      await startSelfcheck(page)
      // Counting starts at 2 because `startSelfcheck` has seen the first poll. The 29 steps of 10
      // s take the run to poll 30, which is 290 s of browser time after the first.
      for (let n = 2; n <= 30; n++) {
        await page.clock.runFor(10_000)
        await untilReceived(page, GNSS, 'gtcheckres', n)
      }
      await toastWith(page, '产线自检未在规定时间内结束,已停止查询')
      // Sixty seconds would hold six more polls. A timer still alive would fire at least once in
      // the jump and push the count past 30.
      await page.clock.fastForward(60_000)
      await page.clock.runFor(1000)
      expect(await received(page, GNSS, 'gtcheckres'), 'thirty polls, then none').toHaveLength(30)
      // The toast passes, so the popup must keep a note of its own about the stopped check.
      await popup(page, 'selfcheck').locator('[data-test="selfcheck-note"]').waitFor()
      await toastsGone(page)
      await shot('senior-selfcheck-limit')
    },
  },
  {
    name: 'debug switched on for RQ730 ("on") and KTV6Y (1); static data switched on',
    async run({ page, baseUrl, shot }) {
      await seniorOf(page, baseUrl, GNSS, '系统配置')
      await cell(page, 'gtdebug')
      const debug = popup(page, 'debug')
      // Waiting for OFF proves that the switch starts off, so the later state can only come from
      // this change.
      await debug.locator('[data-test="switch-field"]', { hasText: 'OFF' }).waitFor()
      // The steps of `switchOn` are spelled out here so that the screenshot can be taken between
      // choosing ON and confirming it.
      await pick(page, '[data-popup="debug"]:visible [data-test="switch-field"]', 'ON')
      await toastsGone(page)
      await shot('senior-debug-rq730')
      await debug.locator('[data-test="popup-confirm"]').click()
      await confirmThenToast(page, '您即将执行调试状态修改操作', '操作成功')
      await debug.waitFor({ state: 'hidden' })
      expect(await stateOf(page, GNSS, 'debug'), 'RQ730 debug on').toBe('on')

      await cell(page, 'ststaticdatasw')
      const stat = popup(page, 'static-data')
      await stat.locator('[data-test="switch-field"]', { hasText: 'OFF' }).waitFor()
      await switchOn(page, 'static-data')
      await confirmThenToast(page, '您即将执行静态数据控制操作', '操作成功')
      expect(await stateOf(page, GNSS, 'staticDataSw'), 'static data on').toBe('on')

      await seniorOf(page, baseUrl, KTV, '系统配置')
      await cell(page, 'gtdebug')
      await popup(page, 'debug').locator('[data-test="switch-field"]', { hasText: 'OFF' }).waitFor()
      await switchOn(page, 'debug')
      await confirmThenToast(page, '您即将执行调试状态修改操作', '操作成功')
      // The same ON is stored differently by the two families: the text `on` on RQ730, the number
      // 1 on KTV6Y. The payload is checked as well, to pin down the number that is sent.
      expect(await stateOf(page, KTV, 'debug'), 'KTV6Y debug 1').toBe(1)
      expect(await received(page, KTV, 'stdebug'), 'KTV6Y sent sw 1').toEqual([{"sw":1}])
      await toastsGone(page)
      await shot('senior-debug-ktv6y')
    },
  },
  {
    name: 'LAN: the MTU and gateway checks, then a write that keeps the MAC address',
    async run({ page, baseUrl, shot }) {
      await seniorOf(page, baseUrl, GNSS, '通讯配置')
      await page.click(`${SENIOR} [data-module="LAN"]`)
      await field(page, 'gw').locator('input').waitFor()
      // The gateway field exists before the station's settings have arrived. Editing too early
      // could be overwritten by the answer, so the step waits for the value itself, read from the
      // `value` property because an input has no text content.
      await page.waitForFunction((sel) => document.querySelector<HTMLInputElement>(sel)?.value === '192.168.1.1', `${SENIOR} [data-test="input-gw"]`)
      await toastsGone(page)
      await field(page, 'mtu').locator('input').fill('70000')
      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      await toastWith(page, '请输入有效MTU值')
      // The MTU is made valid first so that the gateway is the only bad field left; its last part,
      // 300, is above the 255 an IPv4 octet can hold.
      await field(page, 'mtu').locator('input').fill('1400')
      await field(page, 'gw').locator('input').fill('192.168.1.300')
      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      await toastWith(page, '网关地址格式不正确')
      await toastsGone(page)
      await shot('senior-lan-invalid')
      expect(await received(page, GNSS, 'stlan'), 'nothing sent while invalid').toHaveLength(0)
      await field(page, 'gw').locator('input').fill('192.168.1.254')
      await submitModule(page, '是否要下发LAN信息?', '下发LAN信息成功')
      const lan = await stateOf<Record<string, unknown>>(page, GNSS, 'lan')
      expect(lan.gw, 'station LAN: ' + JSON.stringify(lan)).toBe('192.168.1.254')
      expect(lan.mtu, 'station LAN: ' + JSON.stringify(lan)).toBe(1400)
      // Neither refused attempt sent anything, so the first recorded `stlan` is the valid write.
      // The MAC address was never edited, and it must still be in the payload.
      const sent = (await received<Record<string, unknown>>(page, GNSS, 'stlan'))[0]
      expect(sent.mac, 'MAC address carried along: ' + JSON.stringify(sent)).toBe(lan.mac)
      await toastsGone(page)
      await shot('senior-lan-written')
    },
  },
  {
    name: 'RS485 baud rate written',
    async run({ page, baseUrl, shot }) {
      await seniorOf(page, baseUrl, GNSS, '通讯配置')
      await page.click(`${SENIOR} [data-module="RS485"]`)
      await field(page, 'baud').locator('.panel-field__text', { hasText: '9600' }).waitFor()
      await toastsGone(page)
      // Waiting for 9600 above and for 115200 below makes sure that the station's own value was
      // loaded before the pick and that the pick reached the field before the submit.
      await pick(page, `${SENIOR} [data-field="baud"] button`, '115200')
      await field(page, 'baud').locator('.panel-field__text', { hasText: '115200' }).waitFor()
      await shot('senior-rs485')
      await submitModule(page, '是否要下发RS485信息?', '下发RS485成功')
      const rs485 = await stateOf<Record<string, unknown>>(page, GNSS, 'rs485')
      expect(rs485.baud, 'station baud: ' + JSON.stringify(rs485)).toBe(115200)
    },
  },
  {
    name: 'cellular mode and APN written and the link tested on RQ730 and KTV6Y',
    async run({ page, baseUrl, shot }) {
      await seniorOf(page, baseUrl, GNSS, '通讯配置')
      await field(page, 'imei').locator('.panel-field__static').waitFor()
      // The online text may come later than the field, and the field itself may not be there yet;
      // the empty fallback lets the poll go on in that case instead of throwing.
      await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').includes('在线'), `${SENIOR} [data-field="sta"]`)
      await toastsGone(page)
      await shot('senior-gprs-rq730')
      await pick(page, `${SENIOR} [data-field="mode"] button`, '强制外部SIM APN拔号')
      await field(page, 'apn').locator('input').fill('CMIOT')
      await submitModule(page, '是否要下发GPRS信息?', '下发GPRS信息成功')
      const gprs = await stateOf<Record<string, unknown>>(page, GNSS, 'gprs')
      // The mode is chosen by its label but stored as a number: this label has to arrive at the
      // station as 20.
      expect(gprs.mode, 'RQ730 cellular: ' + JSON.stringify({ mode: gprs.mode, apn: gprs.apn })).toBe(20)
      expect(gprs.apn, 'RQ730 cellular: ' + JSON.stringify({ mode: gprs.mode, apn: gprs.apn })).toBe('CMIOT')
      await toastsGone(page)
      await page.click(`${SENIOR} [data-test="network-button"]`)
      await toastWith(page, '网络测试通过')
      expect(await received(page, GNSS, 'pingnt'), 'pingnt sent').toHaveLength(1)

      await seniorOf(page, baseUrl, KTV, '通讯配置', {
        // Gives the station a cause for its link test to fail, so this half of the journey ends in
        // a dialog where RQ730 got a success toast.
        before: () => sim(page, (world, name) => void (world.station(name).state.pingCause = 5), KTV),
      })
      await hasCount(page.locator(`${SENIOR} [data-module]`), 1, 'KTV6Y lists GPRS only')
      await field(page, 'imei').locator('.panel-field__static').waitFor()
      await toastsGone(page)
      await field(page, 'apn').locator('input').fill('ktv.apn')
      await submitModule(page, '是否要下发GPRS信息?', '下发GPRS信息成功')
      expect((await stateOf<Record<string, unknown>>(page, KTV, 'gprs')).apn, 'KTV6Y APN written').toBe('ktv.apn')
      await toastsGone(page)
      await page.click(`${SENIOR} [data-test="network-button"]`)
      const notice = page.locator('.van-dialog:visible', { hasText: '链接服务器失败' })
      await notice.waitFor({ timeout: 20000 })
      expect(await received(page, KTV, 'pingnt'), 'KTV6Y pingnt sent').toHaveLength(1)
      await shot('senior-gprs-ktv6y-test')
      await notice.locator('.van-dialog__confirm').click()
    },
  },
  {
    name: 'a visitor is refused the module buttons and the debug change',
    async run({ page, baseUrl, shot }) {
      await seniorOf(page, baseUrl, GNSS, '通讯配置', { visitor: true })
      await field(page, 'imei').locator('.panel-field__static').waitFor()
      await toastsGone(page)
      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      await toastWith(page, '暂无权限')
      // The refusal further down has the same text, so this first toast must be gone or it would
      // satisfy the later check by itself.
      await toastsGone(page)
      await page.click(`${SENIOR} [role="tab"]:has-text("系统配置")`)
      await page.waitForSelector(`${SENIOR} [data-cmd]`)
      await cell(page, 'gtdebug')
      await popup(page, 'debug').waitFor()
      // A visitor may open the popup and choose ON; the refusal comes at the confirm, so no
      // question is answered here.
      await switchOn(page, 'debug')
      await toastWith(page, '暂无权限')
      await shot('senior-visitor-refused')
      // The toast alone would not prove that the change was held back, so the station's record and
      // its state are both checked.
      expect(await received(page, GNSS, 'stdebug'), 'nothing sent').toHaveLength(0)
      expect(await received(page, GNSS, 'stgprs'), 'nothing sent').toHaveLength(0)
      expect(await stateOf(page, GNSS, 'debug'), 'debug unchanged').toBe('off')
    },
  },
]

runJourneys(journeys)
