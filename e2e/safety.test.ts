// Field safety: a visitor on every tab, the production self-check closed and stopped mid-run, a
// reboot that ends in the same station connected again, and a link lost on the login screen.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { runJourneys, type Journey } from './harness'
import {
  GNSS, LOGIN, SCAN, SENIOR, SENSOR, STATUS, answerDialog, confirmDialog, connectTo, hasCount, hasText, isShown, logIn, open, openStation,
  received, sim, statusShown, toastWith, toastsGone, until,
} from './helpers'

const NETWORK = '[data-page="/pages/network-config/network-config"]'
/**
 * Command names looked for in the station's log to prove a visitor changed nothing. A new command
 * that changes the station has to be added here, or the visitor journey will not notice it
 * arriving.
 */
const CHANGING = ['reboot', 'freset', 'format', 'remote_update', 'bfreset', 'selfcheck', 'modpwd', 'addss', 'modss', 'delss', 'addnt', 'modnt', 'delnt', 'stlan', 'stgprs']

/**
 * Needs the tab bar on screen. Waiting for the grid matters because the callers go on to click its
 * cells by data-cmd.
 */
async function systemPanel(page: Page) {
  await page.click('.van-tabbar-item[data-tab="3"]')
  await page.click(`${SENIOR} [role="tab"]:has-text("系统配置")`)
  await page.locator(`${SENIOR} [data-test="config-grid"]`).waitFor()
}

/**
 * Gives back the commands that arrived at least once rather than a yes or no, so a failing
 * comparison with the empty list names the culprits.
 */
const changingReceived = (page: Page) =>
  sim(page, (world, a) => a.cmds.filter((c) => world.station(a.name).received(c).length > 0), { name: GNSS, cmds: CHANGING })

/**
 * A missing awake object counts as not held. A false result therefore means little alone, which is
 * why the journeys first assert true while the wait is running.
 */
const awakeHeld = (page: Page) => page.evaluate(() => !!(window as unknown as { __sim: { awake?: { held: boolean } } }).__sim.awake?.held)

/** Taps a locked control: "暂无权限", and the toast goes before the next step. */
async function refused(page: Page, selector: string, what: string) {
  const control = page.locator(selector).first()
  await isShown(control, `${what} shown`)
  // The attribute is checked before the tap, so a control that answers with the toast but is not
  // marked as locked fails too.
  expect(await control.getAttribute('data-locked'), `${what} carries the lock`).toBe('true')
  await control.click()
  await toastWith(page, '暂无权限')
  await toastsGone(page)
}

const journeys: Journey[] = [
  {
    name: 'visitor on each tab: 访客模式 on the status tab, locked controls answer "暂无权限", the station receives no change',
    async run({ page, baseUrl, shot }) {
      await openStation(page, baseUrl, GNSS, { visitor: true })
      await hasText(page.locator(`${STATUS} [data-test="visitor-mode"] strong`), '访客模式', 'the status tab says so')
      await toastsGone(page)
      await shot('safety-visitor-status')

      await page.click('.app-tabbar [data-tab="1"]')
      await page.locator(`${SENSOR} [data-card]`).first().waitFor({ timeout: 15000 })
      await toastsGone(page)
      await refused(page, `${SENSOR} [data-test="add-sensor"]`, 'add sensor')
      // The edit button is reached by opening the card first; a visitor may still open cards, and
      // the refusal is expected on the button inside.
      await page.locator(`${SENSOR} [data-card] .card-head`).first().click()
      await toastsGone(page)
      await refused(page, `${SENSOR} [data-test="edit"]`, 'edit sensor')
      await shot('safety-visitor-sensor')

      await page.click('.app-tabbar [data-tab="2"]')
      await page.locator(`${NETWORK} [data-test="channel"]`).first().waitFor({ timeout: 15000 })
      await toastsGone(page)
      await refused(page, `${NETWORK} [data-test="add-channel"]`, 'add channel')
      await page.locator(`${NETWORK} [data-test="channel"] .card-head`).first().click()
      await toastsGone(page)
      await refused(page, `${NETWORK} [data-test="delete"]`, 'delete channel')
      await shot('safety-visitor-network')

      await page.click('.van-tabbar-item[data-tab="3"]')
      await toastsGone(page)
      await refused(page, `${SENIOR} [data-test="comm-submit"]`, 'module submit')
      await page.click(`${SENIOR} [role="tab"]:has-text("系统配置")`)
      // Four cells are tapped one after another, each waiting for its own toast to go, so a toast
      // left by the previous cell cannot pass for the next one's answer. The count below then
      // covers the locked cells that are not tapped.
      for (const cmd of ['modify', 'selfcheck', 'reboot', 'freset']) await refused(page, `${SENIOR} .config-cell[data-cmd="${cmd}"]`, cmd)
      await hasCount(page.locator(`${SENIOR} .config-cell[data-locked="true"]`), 9, 'every changing cell locked')
      await hasCount(page.locator('[data-page="/pages/senior-config/user-modify"]'), 0, 'the password page did not open')
      await shot('safety-visitor-senior')
      // Asked last, so it covers the taps on the sensor, network and senior tabs together.
      expect(await changingReceived(page), 'the station received no change').toEqual([])
    },
  },
  {
    name: 'production self-check: state and elapsed time in the popup, closed with 确认 while the run goes on, then 停止查询',
    async run({ page, baseUrl, shot }) {
      // The clock is replaced before the app loads, so the timers the app creates are already on
      // the controlled clock and can be moved on by runFor.
      await page.clock.install()
      // The endless flag keeps the station's self-check from finishing by itself, so the later
      // steps can rely on a run that is still going. The void drops the assigned value, leaving
      // the callback with no result.
      await openStation(page, baseUrl, GNSS, { before: () => sim(page, (world, name) => void (world.station(name).state.selfcheckEndless = true), GNSS) })
      await systemPanel(page)
      await toastsGone(page)
      await page.click(`${SENIOR} .config-cell[data-cmd="selfcheck"]`)
      await answerDialog(page, '您即将执行产线自检操作')
      const popup = page.locator('[data-popup="selfcheck"]')
      await hasText(popup.locator('[data-test="selfcheck-state"] span').first(), '自检进行中', 'the run state')
      await page.clock.runFor(21_000)
      // The clock also moves on with real time after install, so 21 s of run time may read 0:21 or
      // a little more; the pattern takes 0:20 to 0:29.
      await hasText(popup.locator('[data-test="selfcheck-elapsed"]'), /^已用时 0:2\d$/, 'the elapsed time')
      expect(await awakeHeld(page), 'screen kept on').toBe(true)
      await shot('safety-selfcheck-running')

      // "确认" can be tapped over the run's indicator; the run goes on
      await popup.locator('[data-test="popup-confirm"]').click()
      await popup.waitFor({ state: 'hidden' })
      const wait = page.locator('[data-test="long-wait"]')
      await hasText(wait.locator('[data-test="long-wait-title"]'), '自检进行中', 'the run shown over the screen')
      // Counted after the popup is hidden, so the larger count awaited below can come only from
      // polls sent with the popup closed.
      const polls = (await received(page, GNSS, 'gtcheckres')).length
      await page.clock.runFor(21_000)
      await until(() => received(page, GNSS, 'gtcheckres'), (r) => r.length > polls, 'polls go on after 确认')
      await shot('safety-selfcheck-closed')

      await wait.locator('[data-test="selfcheck-reopen"]').click()
      await isShown(popup, 'popup back')
      await popup.locator('[data-test="selfcheck-stop"]').click()
      await hasText(popup.locator('[data-test="selfcheck-state"] span').first(), '已停止查询,设备上的自检仍在继续', 'says the station goes on')
      // The count is taken once the stopped text shows. Moving on 40 s, nearly twice the 21 s in
      // which a poll was expected above, must leave it unchanged.
      const stoppedAt = (await received(page, GNSS, 'gtcheckres')).length
      await page.clock.runFor(40_000)
      expect((await received(page, GNSS, 'gtcheckres')).length, 'no poll after 停止查询').toBe(stoppedAt)
      // Stopping ends the app's questions, not the station's work: the simulated run must still be
      // marked as running.
      expect(await sim(page, (world, name) => world.station(name).state.selfcheck.running, GNSS), "the station's run goes on").toBe(true)
      expect(await awakeHeld(page), 'screen may sleep again').toBe(false)
      await shot('safety-selfcheck-stopped')
    },
  },
  {
    name: 'RQ730 reboot: countdown in the indicator, the link let go, then the same station found, connected and logged in again',
    async run({ page, baseUrl, shot }) {
      await page.clock.install()
      await openStation(page, baseUrl, GNSS)
      await systemPanel(page)
      await toastsGone(page)
      await page.click(`${SENIOR} .config-cell[data-cmd="reboot"]`)
      await answerDialog(page, '您即将执行重启操作')
      const wait = page.locator('[data-test="long-wait"]')
      await hasText(wait.locator('[data-test="long-wait-title"]'), '操作成功,设备重启中...', 'the restart wait')
      await page.clock.fastForward(10_000)
      // A 30 s wait less the 10 s jump leaves 0:20, or 0:19 when another second has gone by in
      // real time.
      await hasText(wait.locator('[data-test="long-wait-time"]'), /^剩余 0:(19|20)$/, 'the countdown')
      expect(await awakeHeld(page), 'screen kept on').toBe(true)
      await shot('safety-reboot-countdown')
      // Both facts are read in one call: exactly one reboot command arrived, and the link is
      // already down while the countdown is still showing.
      expect(await sim(page, (world, name) => ({ reboots: world.station(name).received('reboot').length, connected: world.station(name).connected }), GNSS)).toEqual({ reboots: 1, connected: false })
      // Taken before the wait runs out, so that logins + 1 below means exactly one new login and
      // neither a missing nor a repeated one.
      const logins = (await received(page, GNSS, 'weblogin')).length
      // With the 10 s before, this makes 31 s, just past the 30 s wait, which is when the app
      // starts to look for the station again.
      await page.clock.fastForward(21_000)
      await hasCount(page.locator('.van-dialog:visible', { hasText: '连接断开，是否要重连' }), 0, 'no lost-link question')
      await statusShown(page)
      await isShown(page.locator(`${STATUS}`), 'back on the status tab')
      expect(await sim(page, (world, name) => world.station(name).connected, GNSS), 'the station is connected again').toBe(true)
      expect((await received(page, GNSS, 'weblogin')).length, 'logged in again with the stored account').toBe(logins + 1)
      expect(await awakeHeld(page), 'screen may sleep again').toBe(false)
      await toastsGone(page)
      await shot('safety-reboot-reconnected')
    },
  },
  {
    name: 'RQ730 firmware update: a countdown banner on every tab while the link stays, then the station connected again after its restart',
    async run({ page, baseUrl, shot }) {
      await page.clock.install()
      await openStation(page, baseUrl, GNSS)
      await systemPanel(page)
      await toastsGone(page)
      await page.click(`${SENIOR} .config-cell[data-cmd="remote_update"]`)
      await answerDialog(page, '您即将执行远程固件升级操作')
      // The update asks for two answers: the confirmation above, then this notice that the command
      // succeeded. The banner is looked for after the second is answered.
      await answerDialog(page, '操作成功,正在升级固件,请5分钟后重连')
      const banner = page.locator('[data-test="wait-banner"]')
      await hasText(banner.locator('strong'), '设备正在升级固件', 'the update shows')
      // The countdown starts from five minutes, so anything from 4:50 to 4:59 is accepted for the
      // seconds already gone.
      await hasText(banner.locator('[data-test="wait-banner-time"]'), /^剩余 4:5\d$/, 'its countdown')
      // Unlike a reboot, the update leaves the link up while it runs, so both flags must be true
      // at the same moment.
      expect(await sim(page, (world, name) => ({ updating: world.station(name).updating, connected: world.station(name).connected }), GNSS), 'updating, link kept').toEqual({ updating: true, connected: true })
      await page.click('.app-tabbar [data-tab="0"]')
      await isShown(banner, 'the status tab shows the update too')
      await toastsGone(page)
      await shot('safety-update-banner')
      const logins = (await received(page, GNSS, 'weblogin')).length
      // the station restarts once its update is in; the app connects it again without asking
      for (let i = 0; i < 31; i++) await page.clock.runFor(10_000)
      await hasCount(page.locator('.van-dialog:visible', { hasText: '连接断开，是否要重连' }), 0, 'no lost-link question')
      // Waits for the count to be exactly one higher, so a second login arriving before the check
      // would make it time out instead of pass.
      await until(() => received(page, GNSS, 'weblogin'), (r) => r.length === logins + 1, 'logged in again', 20_000)
      await statusShown(page)
      await hasCount(banner, 0, 'the banner has gone')
      expect(await sim(page, (world, name) => world.station(name).connected, GNSS), 'connected again').toBe(true)
      await toastsGone(page)
      await shot('safety-update-reconnected')
    },
  },
  {
    name: 'link lost on the login screen: the scan list shows 连接 again, a tap connects anew and the login reaches the station',
    async run({ page, baseUrl, shot }) {
      await open(page, baseUrl)
      await connectTo(page, GNSS)
      await confirmDialog(page, '蓝牙连接成功，请前往登录')
      await page.locator(`${LOGIN}:visible`).waitFor()
      // dropLink takes the device id, not the station's name, so the id is looked up first.
      const id = await sim(page, (world, name) => world.station(name).deviceId, GNSS)
      await sim(page, (world, deviceId) => world.dropLink(deviceId), id)
      // The drop is confirmed at the station before the scan screen opens; otherwise the row could
      // be read while the station was still connected.
      await until(() => sim(page, (world, name) => world.station(name).connected, GNSS), (c) => !c, 'link dropped')
      await page.click(`${LOGIN}:visible [data-test="bluetooth-link"]`)
      const row = page.locator(`${SCAN}:visible [data-test="station-row"]`, { hasText: GNSS }).first()
      await hasText(row.locator('[data-test="station-state"]'), '连接', 'the lost station is not shown connected')
      await shot('safety-scan-after-lost-link')
      await row.click()
      await confirmDialog(page, '蓝牙连接成功，请前往登录')
      expect(await sim(page, (world, name) => world.station(name).connected, GNSS), 'connected again').toBe(true)
      await logIn(page, 'admin', 'admin123')
      await statusShown(page)
      // The link was lost before any login was sent, so the total for the whole journey is one.
      expect((await received(page, GNSS, 'weblogin')).length, 'the login reached the station').toBe(1)
      await toastsGone(page)
      await shot('safety-relogin-status')
    },
  },
]

runJourneys(journeys)
