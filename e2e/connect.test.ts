// Station scan, connect and device login.
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { open, openStatusOf, connectTo, logIn, answerDialog, statusShown, toastWith, toastsGone, sim, STATUS, SCAN, LOGIN, hasCount, hasText, hasValue, isShown, openStation, confirmThenToast, GNSS, KTV } from './helpers'

/**
 * Runs inside the browser and gives each localStorage entry as `key=value`. Callers join the list
 * with newlines, so one pattern such as `userAuth=\{"key":1\}` matches a key together with its
 * value.
 */
async function storedValues(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`))
}

const journeys: Journey[] = [
  {
    name: 'KTV6Y connect sends ctnet and lands on the device status tab',
    async run({ page, baseUrl, shot }) {
      await open(page, baseUrl)
      await connectTo(page, KTV)
      // The toast is awaited before the status screen because it belongs to the step in between;
      // the helper calls follow the order in which the app passes through these states.
      await toastWith(page, '下发设备4G网络配置中...')
      await statusShown(page)
      // Counted on the station's side, so a command sent twice shows up here even when the screen
      // looks right.
      const ctnet = await sim(page, (world, name) => world.station(name).received('ctnet').map((r) => r.data), KTV)
      expect(ctnet, `ctnet sent ${ctnet.length} times`).toHaveLength(1)
      // The payload is compared as serialised text, so further fields beside `sw` would not fail
      // the check.
      expect(JSON.stringify(ctnet[0]), 'ctnet carries {sw:1}: ' + JSON.stringify(ctnet[0])).toContain('"sw":1')
      await hasCount(page.locator('.van-tabbar:visible'), 1, 'tab bar shown')
      await toastsGone(page)
      await shot('ktv-connect-status')
    },
  },
  {
    name: 'RQ730 connect, wrong then right login, next start prefilled, no secret stored in the clear',
    async run({ page, baseUrl, shot }) {
      const consoleLines: string[] = []
      // Attached before the app is opened, so lines logged while it loads are collected too.
      page.on('console', (m) => consoleLines.push(m.text()))
      await open(page, baseUrl)
      await connectTo(page, GNSS)
      await answerDialog(page, '蓝牙连接成功，请前往登录')
      await logIn(page, 'admin', 'wrong-pass')
      await toastWith(page, '用户名或密码错误,无法登录')
      // The refusal toast has to be gone before the second attempt, so that it shows neither in
      // the screenshot nor over the next steps. The link stays up after a refusal: the second
      // login needs no new connect.
      await toastsGone(page)
      await shot('rq-login-refused')
      await logIn(page, 'admin', 'admin123')
      await statusShown(page)
      await toastsGone(page)
      await shot('rq-login-status')

      // The expected digest is the MD5 of `user:password` in hex, 32 characters. The test works it
      // out itself instead of taking it from the app, so a change in how the app builds it is
      // noticed.
      const key = createHash('md5').update('admin:admin123').digest('hex')
      const logins = await sim(page, (world, name) => world.station(name).received('weblogin').map((r) => r.data), GNSS)
      // The comparison covers order and number: the refused login first, the accepted one second,
      // and nothing else. A retry sent behind the user's back would add an entry and fail.
      expect(logins, 'the station got both logins, as digests: ' + JSON.stringify(logins)).toEqual([
        { user: 'admin', key: createHash('md5').update('admin:wrong-pass').digest('hex') },
        { user: 'admin', key },
      ])
      const stored = (await storedValues(page)).join('\n')
      // The digest counts as a secret just like the password, because it is what the station
      // receives as proof in `weblogin`.
      for (const secret of ['admin123', key]) {
        expect(stored, 'localStorage holds a secret').not.toContain(secret)
        // Comparing the matching lines with an empty list, instead of testing a boolean, makes a
        // failure print the lines that leaked.
        expect(consoleLines.filter((line) => line.includes(secret)), 'console holds a secret').toEqual([])
      }
      // The value is 1 after a device login; the visitor journey expects 2 under the same key.
      expect(stored, 'userAuth stored from the login reply: ' + stored).toMatch(/userAuth=\{"key":1\}/)

      // A reload discards everything the page held in memory, so a prefilled password has to come
      // from something that outlives the page, though neither the password nor its digest was
      // found in localStorage above.
      await page.reload()
      await page.waitForSelector('[data-test="bluetooth-link"]:visible')
      const fresh = page.locator(`${LOGIN}:visible`)
      // Polls because the value may arrive after the input has been rendered. The `null` is the
      // argument slot of the page function; without it the options object would be passed as that
      // argument and the timeout would not apply.
      await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-test="password"]')?.value === 'admin123', null, { timeout: 10000 })
      await hasValue(fresh.locator('[data-test="account"]'), 'admin', 'account prefilled')
      await shot('rq-login-prefilled')
    },
  },
  {
    name: 'visitor entry stores the read-only right',
    async run({ page, baseUrl, shot }) {
      await openStation(page, baseUrl, GNSS, { visitor: true })
      const stored = (await storedValues(page)).join('\n')
      expect(stored, 'visitor right stored: ' + stored).toMatch(/userAuth=\{"key":2\}/)
      // Both facts are read in one call, so they describe the same moment. Zero logins alone would
      // also hold for a station that was never reached, hence the check on the link.
      const station = await sim(page, (world, name) => ({ logins: world.station(name).received('weblogin').length, connected: world.station(name).connected }), GNSS)
      expect(station, 'no device login sent, link kept').toEqual({ logins: 0, connected: true })
      await toastsGone(page)
      await shot('visitor-status')
    },
  },
  {
    name: 'serial-number filter keeps only matching stations',
    async run({ page, baseUrl, shot }) {
      await open(page, baseUrl)
      await page.click('[data-test="bluetooth-link"]:visible')
      const rows = page.locator(`${SCAN} [data-test="station-row"]`)
      await page.click(`${SCAN} [data-test="scan-toggle"]`)
      // Waits for at least four rows, so that the single row expected later proves the filter at
      // work and not a list that has only begun to fill. The selector goes in as an argument
      // because the function runs in the browser, where `SCAN` does not exist.
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 4, `${SCAN} [data-test="station-row"]`, { timeout: 10000 })
      await page.click(`${SCAN} [data-test="open-sn"]`)
      const popup = page.locator('.van-popup:visible', { hasText: '设备SN号搜索' })
      // Digits followed by a letter: the input is refused as a whole, with a toast, and is not cut
      // down to `12`.
      await popup.locator('input').fill('12a')
      await popup.getByText('确认', { exact: true }).click()
      await toastWith(page, '请输入数字')
      await isShown(popup, 'popup stays open on a non-digit serial')
      await popup.locator('input').fill('0012')
      await popup.getByText('确认', { exact: true }).click()
      // The popup must have closed before the rows are counted, since closing is the sign that the
      // serial was accepted.
      await popup.waitFor({ state: 'hidden' })
      await hasCount(rows, 1, 'only the 0012 station listed')
      await hasText(rows, new RegExp(GNSS), 'the 0012 station listed')
      // Looks at all stations of the simulated world, not just the listed one. A station lands in
      // the list if it is linked or has received any request, so the empty list covers both.
      const linked = await sim(page, (world) => world.stations.filter((s) => s.connected || s.requests.length > 0).map((s) => s.name), null)
      expect(linked, 'filtering touches no station').toEqual([])
      await toastsGone(page)
      await shot('scan-sn-filter')
    },
  },
  {
    name: 'lost link raises the reconnect dialog: reconnect, then cancel ends on the scan screen',
    async run({ page, baseUrl, shot }) {
      await openStatusOf(page, baseUrl, KTV)
      await toastsGone(page)
      // A function, because the link is dropped twice: once to reconnect and once to cancel.
      const drop = () => sim(page, (world, name) => world.dropLink(world.station(name).deviceId), KTV)
      await drop()
      await page.locator('.van-dialog:visible', { hasText: '连接断开，是否要重连' }).waitFor()
      // `waitFor` above is content with the dialog it finds by text; the count also rules out a
      // second dialog stacked for the same loss.
      await hasCount(page.locator('.van-dialog:visible'), 1, 'one dialog per lost link')
      await shot('reconnect-dialog')
      await confirmThenToast(page, '连接断开，是否要重连', '重连成功', 20000)
      await toastsGone(page)
      // Reads the station anew on each call: true is expected after the reconnect, false after the
      // cancel.
      const connected = () => sim(page, (world, name) => world.station(name).connected, KTV)
      expect(await connected(), 'the station is linked again').toBe(true)
      await drop()
      await answerDialog(page, '连接断开，是否要重连', false)
      await page.locator(`${SCAN}:visible`).waitFor({ timeout: 10000 })
      expect(await connected(), 'no link after the cancel').toBe(false)
      await hasCount(page.locator(`${STATUS}:visible`), 0, 'status tab no longer shown')
      await toastsGone(page)
      await shot('reconnect-cancelled-scan')
    },
  },
  {
    name: 'link lost during a masked refresh: the reconnect dialog takes its answer at once',
    async run({ page, baseUrl, shot }) {
      await openStatusOf(page, baseUrl, KTV)
      await toastsGone(page)
      // The fault is armed only after the status screen has loaded once. Set earlier, it would hit
      // the first read and the journey would not reach the refresh it is about.
      await sim(page, (world, name) => {
        world.station(name).faults = { dropLinkOn: 'gtlbs', only: ['gtlbs'], times: 1 }
      }, KTV)
      // back on the tab, its refresh runs under the mask when the link goes
      await page.click('.van-tabbar-item:has-text("传感器配置")')
      await page.click('.van-tabbar-item:has-text("设备状态")')
      const dialog = page.locator('.van-dialog:visible', { hasText: '连接断开，是否要重连' })
      await dialog.waitFor({ timeout: 20000 })
      // A read that arrived together with a dropped link shows that the loss came during the
      // refresh, not before it was sent.
      const station = await sim(page, (world, name) => ({ reads: world.station(name).received('gtlbs').length, connected: world.station(name).connected }), KTV)
      expect(station.reads, 'the refresh reached the station: ' + JSON.stringify(station)).toBeGreaterThanOrEqual(1)
      expect(station.connected, 'the station dropped the link: ' + JSON.stringify(station)).toBe(false)
      // the cut-off read ends with the loss: its indicator goes and the dialog is not under a mask
      await page.locator('.van-toast:visible', { hasText: '采集设备信息' }).waitFor({ state: 'hidden', timeout: 3000 })
      await shot('reconnect-over-loading')
      // well inside the 10 s the pending read still waits for its reply
      await dialog.locator('.van-dialog__confirm').click({ timeout: 3000 })
      // The click above already shows that nothing covered the dialog: Playwright waits until an
      // element can receive the pointer, so a mask on top would have used up the 3 s. This toast
      // shows that the answer was also acted on.
      await toastWith(page, '尝试重连中...', 3000)
    },
  },
  {
    name: 'system back during a connect stays on the login screen and lets the link go',
    async run({ page, baseUrl }) {
      // The fake clock goes in before the app loads, so that the timers the app sets are the ones
      // `runFor` drives later.
      await page.clock.install()
      await open(page, baseUrl)
      await connectTo(page, KTV)
      // Going back makes sense only once the connect is under way; this toast is the sign of it.
      await toastWith(page, '连接中')
      await page.goBack()
      await page.locator(`${LOGIN}:visible`).waitFor()
      // long enough for a connect the app forgot to let go of to come through
      await page.clock.runFor(5000)
      await hasCount(page.locator(`${LOGIN}:visible`), 1, 'still on the login screen')
      await hasCount(page.locator('.van-toast:visible'), 0, 'no indicator left on screen')
      // Two traces of a connect that finished late: a network command that got through, or a link
      // still held. Either one fails the journey.
      const station = await sim(page, (world, name) => {
        const s = world.station(name)
        return { ctnet: s.received('ctnet').length, connected: s.connected }
      }, KTV)
      expect(station.ctnet, 'connect abandoned: ' + JSON.stringify(station)).toBe(0)
      expect(station.connected, 'connect abandoned: ' + JSON.stringify(station)).toBe(false)
    },
  },
]

runJourneys(journeys)
