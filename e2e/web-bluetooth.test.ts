// The app's real Web Bluetooth path (`?link=ble`) over Chromium's Bluetooth emulation, with the
// simulated stations running in Node behind it.
import { expect } from 'vitest'
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { runJourneys, type Journey, type JourneyContext } from './harness'
import { WEB_BLUETOOTH_ARGS, WebBluetooth } from './web-bluetooth'
import { answerDialog, choose, confirmThenToast, hasCount, hasText, logIn, statusShown, toastWith, toastsGone, SCAN, SENIOR, SENSOR, STATUS, GNSS, KTV } from './helpers'

const NET = '[data-page="/pages/network-config/network-config"]'

/** Runs `body` with the app open on the Web Bluetooth link and the emulated radio behind it. */
async function overBle(ctx: JourneyContext, body: (radio: WebBluetooth) => Promise<void>): Promise<void> {
  // Attaching comes before `goto`, since the page hook is an init script and runs only in
  // documents loaded after it was added.
  const radio = await WebBluetooth.attach(ctx.browser, ctx.page)
  try {
    await ctx.page.goto(`${ctx.baseUrl}?link=ble`)
    await ctx.page.waitForSelector('[data-test="bluetooth-link"]:visible')
    await body(radio)
  } finally {
    // Runs on failure too, because it disposes the simulated world and switches the emulation off
    // in the browser.
    await radio.close()
  }
}

/** The scan screen's chooser picks `name`; the station joins the list and is tapped. */
async function chooseAndConnect(page: Page, radio: WebBluetooth, name: string) {
  // Must be set before the scan: the prompt handler looks the station up by this name, and while
  // it is null no device is picked and the chooser stays unanswered.
  radio.choose = name
  await page.click('[data-test="bluetooth-link"]:visible')
  await page.click(`${SCAN} [data-test="scan-toggle"]`)
  const row = page.locator(`${SCAN} [data-test="station-row"]`, { hasText: name }).first()
  await row.waitFor({ timeout: 10000 })
  await row.click()
}

/** Connects and logs in (RQ730) up to the status tab. */
async function connectStation(page: Page, radio: WebBluetooth, name: string) {
  await chooseAndConnect(page, radio, name)
  // Stations with another name prefix show their status without a login, so waiting for the dialog
  // there would time out.
  if (name.startsWith('GNSS_')) {
    await answerDialog(page, '蓝牙连接成功，请前往登录')
    await logIn(page, 'admin', 'admin123')
  }
  await statusShown(page)
  await toastsGone(page)
}

/**
 * `ready` names an element of the target tab; waiting for it lets callers look at the station's
 * log right after.
 */
async function openTab(page: Page, text: string, ready: string) {
  await page.click(`.van-tabbar-item:has-text("${text}")`)
  await page.locator(ready).first().waitFor({ timeout: 20000 })
  await toastsGone(page)
}

const journeys: Journey[] = [
  {
    name: 'KTV6Y over Web Bluetooth: chooser, connect, ctnet, the status read',
    run: (ctx) =>
      overBle(ctx, async (radio) => {
        const { page, shot } = ctx
        // Uses `chooseAndConnect` directly, because `connectStation` ends by waiting until toasts
        // are gone and the toast checked next would be missed.
        await chooseAndConnect(page, radio, KTV)
        await toastWith(page, '下发设备4G网络配置中...')
        await statusShown(page)
        // The stations live in the test's own process here, so their log and state are read
        // directly, without `sim`.
        const station = radio.world.station(KTV)
        expect(station.received('ctnet').map((r) => r.data)).toEqual([{ sw: 1 }])
        await hasText(page.locator(`${STATUS} [data-row="sn"] .info-value`), station.state.identity.sn, 'serial number read over the link')
        // `arrayContaining` ignores order and repeats; it proves that the link went through the
        // emulated radio.
        expect(radio.gattOperations.map((o) => o.type)).toEqual(expect.arrayContaining(['connection', 'discovery']))
        await toastsGone(page)
        await shot('ble-ktv-status')
      }),
  },
  {
    name: 'RQ730 over Web Bluetooth: login, a read on every tab, an RS485 write',
    run: (ctx) =>
      overBle(ctx, async (radio) => {
        const { page, shot } = ctx
        await connectStation(page, radio, GNSS)
        const station = radio.world.station(GNSS)
        // The key is the MD5 of user and password joined by a colon, written in hex. The
        // one-element list also proves that a single login was sent.
        expect(station.received('weblogin').map((r) => r.data)).toEqual([{ user: 'admin', key: createHash('md5').update('admin:admin123').digest('hex') }])
        await hasText(page.locator(`${STATUS} [data-row="sn"] .info-value`), station.state.identity.sn, 'status read')
        await shot('ble-rq-status')

        await openTab(page, '传感器配置', `${SENSOR} [data-card]`)
        expect(station.received('gtsdinfo').length, 'sensor list read').toBeGreaterThanOrEqual(1)
        await shot('ble-rq-sensors')

        await openTab(page, '网络配置', `${NET} [data-test="channel"]`)
        expect(station.received('gtndinfo').length, 'channel list read').toBeGreaterThanOrEqual(1)
        await shot('ble-rq-network')

        await openTab(page, '高级设置', `${SENIOR} [data-module="GPRS"]`)
        await page.click(`${SENIOR} [data-module="RS485"]`)
        const baud = page.locator(`${SENIOR} [data-field="baud"]`)
        // The station's 9600 must be on screen before the edit, so the write of 115200 below is a
        // real change and not mixed up with a late read.
        await baud.locator('.panel-field__text', { hasText: '9600' }).waitFor({ timeout: 15000 })
        expect(station.received('gtrs485').length, 'RS485 read').toBeGreaterThanOrEqual(1)
        await toastsGone(page)
        await page.click(`${SENIOR} [data-field="baud"] button`)
        await choose(page, '115200')
        await page.click(`${SENIOR} [data-test="comm-submit"]`)
        await confirmThenToast(page, '是否要下发RS485信息?', '下发RS485成功')
        expect(station.state.rs485.baud, 'the station took the write').toBe(115200)
        await toastsGone(page)
        await shot('ble-rq-rs485-written')
      }),
  },
  {
    name: 'a lost Web Bluetooth link: the reconnect dialog, a confirmed reconnect, the link working again',
    run: (ctx) =>
      overBle(ctx, async (radio) => {
        const { page, shot } = ctx
        await connectStation(page, radio, KTV)
        const station = radio.world.station(KTV)
        // The world reports the loss to the radio, which empties the queue of pending
        // notifications, marks the GATT table as unpublished and tells Chromium about the
        // disconnection. The table is built again when the next discovery arrives.
        radio.world.dropLink(station.deviceId)
        const dialog = page.locator('.van-dialog:visible', { hasText: '连接断开，是否要重连' })
        await dialog.waitFor({ timeout: 15000 })
        expect(station.connected, 'the station let the link go').toBe(false)
        await shot('ble-reconnect-dialog')
        await confirmThenToast(page, '连接断开，是否要重连', '重连成功', 20000)
        expect(station.connected, 'linked again').toBe(true)
        // the tab reloads after the reconnect: its read goes over the new link and is answered
        const reads = station.received('gtmcinfo').length
        await page.click('.van-tabbar-item:has-text("传感器配置")')
        await page.click('.van-tabbar-item:has-text("设备状态")')
        // The request crosses the radio some time after the click, so the log is polled until it
        // exceeds the count taken before the tab change.
        await expect.poll(() => station.received('gtmcinfo').length, { timeout: 15000 }).toBeGreaterThan(reads)
        await statusShown(page)
        await toastsGone(page)
        await hasText(page.locator(`${STATUS} [data-row="sn"] .info-value`), station.state.identity.sn, 'status read after the reconnect')
        await shot('ble-reconnected-status')
      }),
  },
  {
    name: 'a browser without Web Bluetooth is told so, and no radio is asked',
    async run(ctx) {
      const { page, shot } = ctx
      // as in Firefox, Safari and every iOS browser
      await page.addInitScript(() => {
        // `navigator.bluetooth` is inherited from the prototype, so it has to be deleted there.
        // The script is added before `overBle` loads the app, which then finds no such property at
        // startup.
        delete (Navigator.prototype as unknown as { bluetooth?: unknown }).bluetooth
      })
      await overBle(ctx, async (radio) => {
        // A station is chosen all the same, so that a prompt opened by mistake would be answered
        // and show up in the checks below.
        radio.choose = KTV
        await page.click('[data-test="bluetooth-link"]:visible')
        await page.click(`${SCAN} [data-test="scan-toggle"]`)
        const dialog = page.locator('.van-dialog:visible', { hasText: '当前浏览器不支持蓝牙，请使用 Chrome/Edge 或手机应用' })
        await dialog.waitFor({ timeout: 10000 })
        await hasCount(page.locator('.van-dialog:visible', { hasText: '未检测到蓝牙' }), 0, 'not told that Bluetooth is off')
        await shot('ble-missing-web-bluetooth')
        expect(radio.gattOperations, 'nothing reached the radio').toEqual([])
        expect(radio.world.stations.filter((s) => s.connected).map((s) => s.name), 'no station linked').toEqual([])
        await dialog.locator('.van-dialog__confirm').click()
        await hasCount(page.locator(`${SCAN} [data-test="station-row"]`), 0, 'no station listed')
      })
    },
  },
]

runJourneys(journeys, { launchArgs: WEB_BLUETOOTH_ARGS })
