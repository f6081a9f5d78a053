// The factory test page in the production-test build: the scan screen opens it after a KTV6Y
// connection. Self-check to its end with the result code, calibrations, leaving with the reboot.
import { expect, inject } from 'vitest'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { answerDialog, connectTo, open, sim, toastWith, toastsGone, hasText, isDisabled, until, KTV } from './helpers'

const FACTORY = '[data-page="/pages/factory-test/index"]'

/** The production-test build, a KTV6Y station connected: the factory page is on top. */
async function openFactory(page: Page): Promise<void> {
  // Has to come before the app loads, so that its poll and calibration timers run on the clock the
  // journeys move forward by hand.
  await page.clock.install()
  // Opens the factory build's own address, which is why the journeys here do not use `baseUrl`.
  await open(page, inject('factoryUrl'))
  await connectTo(page, KTV)
  await page.locator(`${FACTORY} [data-test="start-check"]`).waitFor({ timeout: 20000 })
}

/**
 * Resolved afresh at each use, so it follows the page through its tabs.
 */
const factory = (page: Page) => page.locator(`${FACTORY}:visible`)
const statusOf = (page: Page, group: string) => factory(page).locator(`[data-group="${group}"] [data-test="status"]`)
/**
 * Name and command travel in one object because `sim` takes a single argument. A request without
 * data is reported as null.
 */
const received = (page: Page, cmd: string) => sim(page, (world, { name, cmd }) => world.station(name).received(cmd).map((r) => r.data ?? null), { name: KTV, cmd })

/**
 * Waits until the station has received `count` calibrations in total since the start, so the
 * second calibration in a journey asks for 2, not 1. It has to be called before the clock is moved
 * forward, or the jump could come before the station has begun its work.
 */
async function calibrationReceived(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ({ name, count }) => (window as unknown as { __sim: { world: { station(n: string): { received(c: string): unknown[] } } } }).__sim.world.station(name).received('stmagbase').length >= count,
    { name: KTV, count },
    { timeout: 10000 },
  )
}

/** Decodes the QR image shown in the popup back to its text. */
async function decodeQr(page: Page): Promise<string | null> {
  // Loads the picture into a new image and draws it at its natural size, so neither the size on
  // screen nor its styling affects the decoding.
  const pixels = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('[data-test="qr-image"]')!
    const bitmap = new Image()
    bitmap.src = img.src
    // Until the image is decoded its natural size is not reliable and drawing it could leave the
    // canvas blank.
    await bitmap.decode()
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.naturalWidth
    canvas.height = bitmap.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // The pixels become a plain array to cross from the browser to the test, 280 × 280 × 4 =
    // 313600 numbers, and are turned back into the typed array that jsQR needs.
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  expect(pixels.width, `QR image is 280 × 280, not ${pixels.width} × ${pixels.height}`).toBe(280)
  expect(pixels.height, `QR image is 280 × 280, not ${pixels.width} × ${pixels.height}`).toBe(280)
  // Null when no code can be found in the picture, which then fails the comparison of the text.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null
}

const journeys: Journey[] = [
  {
    name: 'factory self-check to its end, result code shown, decoded and saved',
    async run({ page, shot }) {
      await openFactory(page)
      await factory(page).locator('[data-test="start-check"]').click()
      await answerDialog(page, '您即将执行自检操作')
      await factory(page).locator('[data-test="start-check"]', { hasText: '自检中...' }).waitFor()
      // The first group shows its result while the button still says that the check is running, so
      // results appear one by one and not just at the end.
      await statusOf(page, 'ele').filter({ hasText: '正常' }).waitFor({ timeout: 10000 })
      // the bottom buttons are inert while the run is shown
      await factory(page).page().locator('[data-test="test-tab-1"]').click()
      // Had the tab click been taken, the title would be 拉线传感器校正, as in the calibration journey.
      await page.locator('.van-nav-bar__title:visible', { hasText: '设备自检' }).waitFor()
      await toastsGone(page)
      await shot('factory-selfcheck-running')

      // the polls come 10 s apart: run the browser clock a second at a time until the run ends
      const ended = factory(page).locator('[data-test="start-check"]', { hasText: '开始自检' })
      // The comma expression moves the browser clock by one second and then returns the number of
      // start buttons back in their idle wording. `until` repeats this until there is one, which
      // means the run has ended.
      await until(async () => (await page.clock.runFor(1000), await ended.count()), (n) => n === 1, 'the self-check ended', 15000)
      const polls = await received(page, 'gtcheckres')
      expect(polls, `three polls, not ${polls.length}`).toHaveLength(3)
      // The external SIM is the failing case in this run; its two lines in the QR text further
      // down are empty to match.
      await hasText(statusOf(page, 'ext_sim'), '异常', 'external SIM abnormal')
      const red = await statusOf(page, 'ext_sim').evaluate((el) => getComputedStyle(el).color)
      expect(red, `abnormal in red, not ${red}`).toBe('rgb(212, 42, 42)')
      const running = await sim(page, (world, name) => world.station(name).state.selfcheck.running, KTV)
      expect(running, 'the station ended its run').toBe(false)
      await factory(page).locator('[data-group="gnss"]').scrollIntoViewIfNeeded()
      await toastsGone(page)
      await shot('factory-selfcheck-done')

      await factory(page).locator('[data-test="make-qr"]').click()
      await answerDialog(page, '您即将执行生成二维码操作')
      await page.locator('[data-test="qr-image"]:visible').waitFor()
      // The card numbers are taken from the station's state, so the decoded text is compared with
      // what the station holds and not with copies in the test.
      const gprs = await sim(page, (world, name) => world.station(name).state.gprs, KTV)
      const text = await decodeQr(page)
      // Every entry ends with a comma and all but the last are followed by a line break. Entries
      // without a value keep their label, so the text always has the same five parts here.
      expect(text, `QR text: ${JSON.stringify(text)}`).toBe(`设备SN号:2209000567,\n内置SIM卡:${gprs.imsi},\n内置CCID:${gprs.ccid},\n外置SIM卡:,\n外置CCID:,`)
      await toastsGone(page)
      await shot('factory-qr')

      // The wait starts before the click and is awaited after it; the other way round, a quick
      // download could be over before anyone listened.
      const download = page.waitForEvent('download')
      await page.locator('[data-test="save-qr"]:visible').click()
      expect((await download).suggestedFilename(), 'the PNG is downloaded').toBe('selfcheck-2209000567.png')
      await toastWith(page, '已保存到手机相册')
    },
  },
  {
    name: 'leaving after a test asks, reboots the station and closes the link',
    async run({ page, shot }) {
      await openFactory(page)
      await factory(page).locator('[data-test="start-check"]').click()
      // A test has to have been started first: it is what makes leaving ask its question and send
      // the reboot.
      await answerDialog(page, '您即将执行自检操作')
      await statusOf(page, 'ele').filter({ hasText: '正常' }).waitFor({ timeout: 10000 })
      await page.locator('.van-nav-bar__left:visible').click()
      await page.locator('.van-dialog:visible', { hasText: '返回将发送重启命令，确定返回？' }).waitFor()
      await shot('factory-leave-question')
      await answerDialog(page, '返回将发送重启命令，确定返回？')
      await page.locator('[data-page="/pages/scan/scan"]:visible').waitFor({ timeout: 15000 })
      expect(await received(page, 'reboot'), 'one reboot sent').toHaveLength(1)
      expect(await sim(page, (world, name) => world.station(name).connected, KTV), 'the app closed the link').toBe(false)
      // The polls sent so far are counted after leaving, since some may rightly have gone out
      // before.
      const polls = (await received(page, 'gtcheckres')).length
      // Three poll intervals of 10 s. `fastForward` fires each due timer at most once, and the
      // further second lets anything set off by them run as well.
      await page.clock.fastForward(30_000)
      await page.clock.runFor(1000)
      expect(await received(page, 'gtcheckres'), 'no poll after leaving').toHaveLength(polls)
    },
  },
  {
    name: 'draw-wire calibration through all steps',
    async run({ page, shot }) {
      await openFactory(page)
      // Set before the calibration runs; the formula expected below ends in `;unit:mm`.
      await sim(page, (world, name) => {
        world.station(name).state.production.formulaUnits = true
      }, KTV)
      await page.locator('[data-test="test-tab-1"]:visible').click()
      await page.locator('.van-nav-bar__title:visible', { hasText: '拉线传感器校正' }).waitFor()
      const step = (i: number) => factory(page).locator(`[data-step="${i}"]`)
      // The steps build on each other: the second button may not be pressed before the first
      // sample has been taken.
      await isDisabled(step(1), '180 cm waits for the 20 cm sample')
      for (const i of [0, 1, 2, 3]) {
        await step(i).click()
        await step(i).waitFor({ state: 'visible' })
        // A step's button becomes disabled once it is done. Waiting for that sends the steps one
        // after another, which the ordered comparison below relies on.
        await page.waitForFunction((sel) => document.querySelector<HTMLButtonElement>(sel)?.disabled === true, `${FACTORY} [data-step="${i}"]`, { timeout: 10000 })
      }
      await step(4).click()
      await factory(page).locator('[data-line="rawLen"] .cal-value', { hasText: 'mm' }).waitFor({ timeout: 10000 })
      const sent = await received(page, 'stcablebase')
      // Lengths go out in millimetres: 20 cm as 200 and 180 cm as 1800. Five buttons were pressed,
      // but exactly these four messages are expected, in this order.
      expect(sent, `steps sent: ${JSON.stringify(sent)}`).toEqual([{ step: 1, len: 200 }, { step: 2, len: 1800 }, { step: 3 }, { step: 0, len: 0 }])
      const cable = await sim(page, (world, name) => world.station(name).state.cable, KTV)
      await hasText(factory(page).locator('[data-line="rawOne"] .cal-value'), String(cable.rawOne), '20 cm raw shown')
      const func1 = (await factory(page).locator('[data-line="func1"] .cal-value').textContent()) ?? ''
      // `len=0.51*raw-12.3;unit:mm` passes. With a colon after `len` it would not, while the colon
      // after `unit` has to stay; the sign before the offset is required.
      expect(func1, `first colon turned into "=": ${func1}`).toMatch(/^len=[\d.]+\*raw[+-][\d.]+;unit:mm$/)
      for (const i of [0, 1, 2, 3]) await isDisabled(step(i), `step ${i} disabled at the end`)
      await toastsGone(page)
      await shot('factory-thread')
    },
  },
  {
    name: 'magnetometer calibration success and failure, azimuth read',
    async run({ page, shot }) {
      await openFactory(page)
      await page.locator('[data-test="test-tab-2"]:visible').click()
      const result = factory(page).locator('[data-test="mag-result"]')
      await factory(page).locator('[data-test="mag-calibrate"]').click()
      await page.locator('.van-toast:visible', { hasText: '校准中...' }).waitFor()
      // the station works 8 s on its compass
      await calibrationReceived(page, 1)
      // One second more than the station's 8 s. The jump comes only after the command has arrived,
      // so that the station's waiting time falls inside it.
      await page.clock.fastForward(9000)
      await result.filter({ hasText: '校准成功' }).waitFor({ timeout: 10000 })
      expect(await result.evaluate((el) => getComputedStyle(el).color), 'success in green').toBe('rgb(0, 135, 90)')
      expect(await sim(page, (world, name) => world.station(name).state.magnetometerCalibrated, KTV), 'station calibrated').toBe(true)
      await factory(page).locator('[data-test="mag-read"]').click()
      // The degree sign appears only with a value, so waiting for it means the azimuth has been
      // read.
      await factory(page).locator('[data-test="mag-azi"]', { hasText: '°' }).waitFor({ timeout: 10000 })
      await toastsGone(page)
      await shot('factory-magnetic-ok')

      // Switched on after a success on the same page, so the second calibration must replace the
      // earlier result, both wording and colour.
      await sim(page, (world, name) => {
        world.station(name).state.production.magnetometerFails = true
      }, KTV)
      await factory(page).locator('[data-test="mag-calibrate"]').click()
      // The total so far, including the successful calibration before; waiting for 1 would return
      // at once.
      await calibrationReceived(page, 2)
      await page.clock.fastForward(9000)
      await result.filter({ hasText: '校准失败,请重新校准' }).waitFor({ timeout: 10000 })
      expect(await result.evaluate((el) => getComputedStyle(el).color), 'failure in red').toBe('rgb(212, 42, 42)')
      expect(await received(page, 'stmagbase'), 'two calibrations sent').toHaveLength(2)
      await toastsGone(page)
      await shot('factory-magnetic-fail')
    },
  },
]

runJourneys(journeys)
