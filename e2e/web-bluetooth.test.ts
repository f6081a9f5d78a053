// The app's real Web Bluetooth path (`?link=ble`) over Chromium's Bluetooth emulation, with the
// simulated stations running in Node behind it.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { runJourneys, type Journey, type JourneyContext } from './harness'
import { WEB_BLUETOOTH_ARGS, WebBluetooth } from './web-bluetooth'
import { answerDialog, statusShown, toastWith, toastsGone, SCAN, GNSS, KTV, logIn } from './helpers'

/** Opens the app on the Web Bluetooth link with the emulated radio behind it. */
async function openOverBle({ browser, page, baseUrl }: JourneyContext): Promise<WebBluetooth> {
  const radio = await WebBluetooth.attach(browser, page)
  await page.goto(`${baseUrl}?link=ble`)
  await page.waitForSelector('[data-test="bluetooth-link"]:visible')
  return radio
}

/** The scan screen's chooser picks `name`; the station joins the list and is tapped. */
async function chooseAndConnect(page: Page, radio: WebBluetooth, name: string) {
  radio.choose = name
  await page.click('[data-test="bluetooth-link"]:visible')
  await page.click(`${SCAN} [data-test="scan-toggle"]`)
  const row = page.locator(`${SCAN} [data-test="station-row"]`, { hasText: name }).first()
  await row.waitFor({ timeout: 10000 })
  await row.click()
}

const journeys: Journey[] = [
  {
    name: 'KTV6Y over Web Bluetooth: chooser, connect, ctnet, status tab',
    async run(ctx) {
      const { page, shot } = ctx
      const radio = await openOverBle(ctx)
      try {
        await chooseAndConnect(page, radio, KTV)
        await toastWith(page, '下发设备4G网络配置中...')
        await statusShown(page)
        const station = radio.world.station(KTV)
        expect(station.received('ctnet').map((r) => r.data)).toEqual([{ sw: 1 }])
        await toastsGone(page)
        await shot('ble-ktv-status')
      } finally {
        await radio.close()
      }
    },
  },
]

runJourneys(journeys, { launchArgs: WEB_BLUETOOTH_ARGS })
