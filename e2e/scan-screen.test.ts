// The scan screen's own behaviour: how it starts, the serial-number filter, the code entry, the
// system back when it was opened from the status menu, and the link a run chooses (?link=).
import type { SimWorld } from '@/station'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { open, openStatusOf, connectTo, toastWith, toastsGone, sim, until, STATUS, SCAN, LOGIN, hasCount, hasText, isShown, KTV } from './helpers'

/** Whether the simulated world was loaded into the page (the sim link only). */
const simLoaded = (page: import('playwright-core').Page) => page.evaluate(() => '__sim' in globalThis)

const journeys: Journey[] = [
  {
    name: '?link=ble runs the Web Bluetooth path without the simulator; ?link=sim lists the simulated stations',
    async run({ page, baseUrl, shot }) {
      await open(page, `${baseUrl}?link=ble`)
      await page.click('[data-test="bluetooth-link"]:visible')
      await hasText(page.locator(`${SCAN} [data-test="chooser-hint"]`), '浏览器中每次扫描选择一台设备', 'chooser hint')
      await shot('scan-link-ble')
      // Looks for the simulator's global in the page. It has to be asked before the second open,
      // since the sim link does load it.
      expect(await simLoaded(page), 'no simulated station behind the ble link').toBe(false)

      await open(page, `${baseUrl}?link=sim`)
      await page.click('[data-test="bluetooth-link"]:visible')
      await page.locator(`${SCAN} [data-test="start-hint"]`).waitFor()
      await hasCount(page.locator(`${SCAN} [data-test="chooser-hint"]`), 0, 'no chooser hint on the sim link')
      await page.click(`${SCAN} [data-test="scan-toggle"]`)
      await hasCount(page.locator(`${SCAN} [data-test="station-row"]`), 4, 'the four simulated stations listed', 10000)
      await toastsGone(page)
      await shot('scan-link-sim')
      // Connected stations are filtered out before the names are compared, so one that linked
      // during the scan would be missing from the list and fail it. The comparison also fixes the
      // order of the names.
      const advertised = await sim(page, (world) => world.stations.filter((s) => !s.connected).map((s) => s.name), null)
      expect(advertised, 'the simulated stations advertise, none connected').toEqual(['GNSS_2306150012', 'GNSS_2306150047', 'KTV_2209000567', 'KTV_2209000731'])
    },
  },
  {
    name: 'before the first scan the screen says how to start; the serial-number filter shows and clears on the page',
    async run({ page, baseUrl, shot }) {
      await open(page, baseUrl)
      await page.click('[data-test="bluetooth-link"]:visible')
      const hint = page.locator(`${SCAN} [data-test="start-hint"]`)
      await hint.waitFor()
      await hasText(hint, '点击下方“扫描”或下拉页面，查找附近的设备', 'start hint text')
      await shot('scan-start-hint')
      await page.click(`${SCAN} [data-test="open-sn"]`)
      // Of the four simulated stations, only KTV_2209000567 has 0567 in its name, hence the single
      // row expected below.
      await page.fill('[data-test="sn-input"] input', '0567')
      await page.click('[data-test="sn-confirm"]')
      const filter = page.locator(`${SCAN} [data-test="sn-filter"]`)
      await filter.waitFor()
      // Waits for the matching row before counting, so the count of one is not taken while the
      // list is still empty. No tap on the scan button is needed after the number is confirmed.
      await page.locator(`${SCAN} [data-test="station-row"]`, { hasText: KTV }).waitFor({ timeout: 10000 })
      await toastsGone(page)
      await shot('scan-sn-filter-bar')
      expect((await filter.textContent()) ?? '', 'filter shows its number').toContain('0567')
      await hasCount(page.locator(`${SCAN} [data-test="station-row"]`), 1, 'only the matching station listed')
      await page.click(`${SCAN} [data-test="sn-clear"]`)
      await filter.waitFor({ state: 'detached' })
      // No GNSS name contains 0567, so a GNSS row turning up shows that the filter has really been
      // lifted and not just its bar removed.
      await page.locator(`${SCAN} [data-test="station-row"]`, { hasText: 'GNSS_' }).first().waitFor({ timeout: 10000 })
      // A station counts as touched if it is connected or has ever received a request, so a link
      // that was opened and closed again after a command is caught as well.
      const touched = await sim(page, (world) => world.stations.filter((s) => s.connected || s.requests.length > 0).map((s) => s.name), null)
      expect(touched, 'scanning and filtering touch no station').toEqual([])
    },
  },
  {
    name: 'a typed code that is not a station address is refused at once, nothing is connected',
    async run({ page, baseUrl, shot }) {
      await open(page, baseUrl)
      await page.click('[data-test="bluetooth-link"]:visible')
      await page.click(`${SCAN} [data-test="scan-code"]`)
      // Four characters, all valid hexadecimal digits, so the refusal here rests on the length:
      // the code needs twelve.
      await page.fill('[data-test="code-input"] input', '1234')
      await page.click('[data-test="code-confirm"]')
      await toastWith(page, '设备码应为12位十六进制数字')
      await shot('scan-code-refused')
      await isShown(page.locator('[data-test="code-entry"]'), 'code entry stays open')
      // The toast alone would not show that the code went no further, so the simulated stations
      // are asked too.
      const linked = await sim(page, (world) => world.stations.filter((s) => s.connected).length, null)
      expect(linked, `no station connected (${linked})`).toBe(0)
    },
  },
  {
    name: 'the system back during the service search closes the half-made link; nothing is reported when the search would have ended',
    async run({ page, baseUrl, shot }) {
      // Installed before the app opens so that the service search's time limit runs on this clock
      // and can be passed without a real wait.
      await page.clock.install()
      await open(page, baseUrl)
      // the station connects but never shows its serial service: the connect stays in its service search
      await sim(page, (world, name) => void (world.station(name).faults = { noServices: true }), KTV)
      await connectTo(page, KTV)
      await toastWith(page, '连接成功，获取服务列表')
      // The link must be seen up before going back. Without this step, the check that it is closed
      // could pass on a station that had never linked.
      await until(() => sim(page, (world, name) => world.station(name).connected, KTV), (linked) => linked, 'the station linked')
      await page.goBack()
      await page.locator(`${LOGIN}:visible`).waitFor()
      await until(() => sim(page, (world, name) => world.station(name).connected, KTV), (linked) => !linked, 'the half-made link closed')
      // past the 12 s the service search may take
      await page.clock.runFor(13_000)
      await toastsGone(page)
      // If leaving the screen had not cancelled the search, its time limit would have passed by
      // now and its failure could show as a dialog.
      await hasCount(page.locator('.van-dialog:visible'), 0, 'no notice about the connect')
      await shot('scan-left-mid-connect')
      // A connect that had carried on behind the login screen would show up here as a ctnet
      // command at the station.
      expect(await sim(page, (world, name) => world.station(name).received('ctnet').length, KTV), 'no cellular set-up sent').toBe(0)
    },
  },
  {
    name: 'system back on the scan screen opened from the status menu brings the status tab back, menu open, view reloaded, link kept',
    async run({ page, baseUrl, shot }) {
      await openStatusOf(page, baseUrl, KTV)
      await toastsGone(page)
      // Counts the gtmcinfo requests at the station; a rise in the number is the proof that the
      // status view was read again and not just shown again.
      const reads = () => sim(page, (world, name) => world.station(name).received('gtmcinfo').length, KTV)
      // Taken before the menu is opened, so a read made at any point from there to the return
      // counts as the reload.
      const before = await reads()
      await page.click(`${STATUS} [data-test="menu-button"]`)
      await page.click('[data-test="menu-scan"]')
      await page.locator(`${SCAN}:visible`).waitFor()
      await page.goBack()
      await page.locator(`${STATUS}:visible`).waitFor()
      await page.locator('[data-test="menu"]:visible').waitFor()
      // The function runs inside the browser and cannot see the test's variables, so the station
      // name and the earlier count are passed in as its argument. It is retried until the count
      // rises or 15 s have passed.
      await page.waitForFunction(
        ({ name, before }) => (window as unknown as { __sim: { world: SimWorld } }).__sim.world.station(name).received('gtmcinfo').length > before,
        { name: KTV, before },
        { timeout: 15000 },
      )
      expect(await reads(), 'the view read again').toBeGreaterThan(before)
      // Asked after the reload: opening the scan screen from the menu and leaving it with the
      // system back must not drop the station.
      const connected = await sim(page, (world, name) => world.station(name).connected, KTV)
      expect(connected, 'link kept').toBe(true)
      await toastsGone(page)
      await shot('status-back-from-scan')
    },
  },
]

runJourneys(journeys)
