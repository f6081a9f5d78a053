// The link console: after a connect, a login, a failed write and a reconnect on each family it
// lists what went over the link; its JSON export is downloaded, opened and checked.
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { runJourneys, type Journey } from './harness'
import { SENIOR, GNSS, KTV, answerDialog, confirmThenToast, hasText, openStation, sim, toastWith, toastsGone } from './helpers'

const CONSOLE = '[data-page="/pages/link-console/link-console"]'
/**
 * Planted as the station's APN password and later searched for in the exported text, so it has to
 * be a string that wouldn't turn up there by chance.
 */
const APN_SECRET = 'apnS3cret77'

async function cellularPanel(page: Page) {
  await page.click('.van-tabbar-item:has-text("高级设置")')
  await page.waitForSelector(`${SENIOR}:visible`)
  await page.click(`${SENIOR} [role="tab"]:has-text("通讯配置")`)
  await page.waitForSelector(`${SENIOR} [data-module="GPRS"]`)
  await page.locator(`${SENIOR} [data-field="apn"] input`).waitFor()
  await toastsGone(page)
}

const entry = (page: Page, cmd: string) => page.locator(`${CONSOLE} [data-test="console-entry"][data-cmd="${cmd}"]`).first()

/**
 * Both families go through the same steps. The family decides the command expected from
 * connecting, the family value in the export and the screenshot names, which keeps the two sets of
 * pictures apart.
 */
function journeyFor(name: string, family: 'RQ730' | 'KTV6Y'): Journey {
  const tag = family.toLowerCase()
  return {
    name: `${family}: connect, ${family === 'RQ730' ? 'login, ' : ''}a failed write and a reconnect in the console; the JSON export checked`,
    async run({ page, baseUrl, shot }) {
      await openStation(page, baseUrl, name, {
        // `before` runs once the app is open but before it connects, so the station holds the
        // password from the first exchange on. The callback travels as source text, which is why
        // name and password go through the argument.
        before: () => sim(page, (world, { name, pwd }) => void (world.station(name).state.gprs.pwd = pwd), { name, pwd: APN_SECRET }),
      })
      await cellularPanel(page)
      // a write the station refuses
      await sim(page, (world, name) => world.station(name).respond('stgprs', { result: 'fail' }), name)
      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      await confirmThenToast(page, '是否要下发GPRS信息?', '下发GPRS信息失败')
      await toastsGone(page)
      // a lost link, brought back
      await sim(page, (world, name) => world.dropLink(world.station(name).deviceId), name)
      // The longer limit applies to the success toast; the wait for the question has its own limit
      // in `answerDialog`.
      await confirmThenToast(page, '连接断开，是否要重连', '重连成功', 20000)
      await toastsGone(page)

      await page.click(`${SENIOR} [data-test="open-console"]`)
      await page.locator(`${CONSOLE}:visible`).waitFor()
      // Only the presence of this command is checked, not its place in the list.
      const first = family === 'RQ730' ? 'weblogin' : 'ctnet'
      await entry(page, first).waitFor()
      await hasText(entry(page, 'stgprs').locator('[data-test="entry-outcome"]'), '失败', 'the refused write')
      await page.locator(`${CONSOLE} [data-outcome="lost"]`).first().waitFor()
      await hasText(page.locator(`${CONSOLE} [data-outcome="lost"] [data-test="entry-outcome"]`).first(), '断开', 'the lost link')
      await hasText(entry(page, 'gtgprs').locator('[data-test="entry-outcome"]'), '成功', 'the read')
      // Counted at the station, not in the console: exactly one means the refused write was
      // neither retried nor sent again after the reconnect.
      const stgprs = await sim(page, (world, name) => world.station(name).received('stgprs').length, name)
      expect(stgprs, 'the station took one stgprs').toBe(1)
      await shot(`console-${tag}-list`)

      await entry(page, 'stgprs').click()
      const detail = page.locator('[data-test="console-detail"]:visible')
      await detail.waitFor()
      await hasText(detail.locator('[data-test="detail-outcome"]'), '失败', 'detail outcome')
      await hasText(detail.locator('[data-test="detail-params"]'), /••••/, 'the APN password redacted')
      // `count()` answers at once without waiting, so it is read only after the detail's outcome
      // and parameters have appeared.
      expect(await detail.locator('[data-test="detail-repeat"]').count(), 'no 再次读取 for a write').toBe(0)
      await shot(`console-${tag}-detail-write`)
      await detail.locator('[data-test="detail-close"]').click()
      // The same locator serves the next detail, so this one must be gone first, or the next
      // `waitFor` could be satisfied by the closing panel.
      await detail.waitFor({ state: 'hidden' })

      // 再次读取 on the read
      const before = await sim(page, (world, name) => world.station(name).received('gtgprs').length, name)
      await entry(page, 'gtgprs').click()
      await detail.waitFor()
      await detail.locator('[data-test="detail-repeat"]').click()
      // Polls in the page until the station has taken more `gtgprs` requests than before the tap,
      // for example 2 after 1. The entry already listed therefore can't pass for the repeated
      // read.
      await page.waitForFunction(
        ({ name, before }) => (window as unknown as { __sim: { world: { station(n: string): { received(c: string): unknown[] } } } }).__sim.world.station(name).received('gtgprs').length > before,
        { name, before },
        { timeout: 15000 },
      )
      await toastsGone(page)
      await shot(`console-${tag}-repeated`)
      await detail.locator('[data-test="detail-close"]').click()
      await detail.waitFor({ state: 'hidden' })

      // Both start together, with the listener first in the array, so the event can't come before
      // anyone waits for it.
      const [download] = await Promise.all([page.waitForEvent('download'), page.click(`${CONSOLE} [data-test="share-json"]`)])
      const file = await download.path()
      const text = await readFile(file, 'utf8')
      // The raw text is searched before parsing, so the password would be found in whichever field
      // it sat.
      expect(text.includes(APN_SECRET), 'no APN password in the export').toBe(false)
      const json = JSON.parse(text) as { header: Record<string, unknown>; exchanges: { cmd: string; outcome: string }[] }
      expect(json.header.family).toBe(family)
      // Removing the leading non-digits turns `GNSS_2306150012` into `2306150012`, which the
      // exported serial must contain.
      expect(String(json.header.serial)).toContain(name.replace(/^\D+/, ''))
      expect(json.header.version).toMatch(/^\d+\.\d+\.\d+$/)
      // The export uses the codes `fail` and `lost`, while the screen shows 失败 and 断开 for the same
      // outcomes.
      expect(json.exchanges.some((e) => e.cmd === 'stgprs' && e.outcome === 'fail')).toBe(true)
      expect(json.exchanges.some((e) => e.outcome === 'lost')).toBe(true)
      await toastWith(page, '已导出')
      await toastsGone(page)
      await shot(`console-${tag}-exported`)
    },
  }
}

const journeys: Journey[] = [
  journeyFor(GNSS, 'RQ730'),
  journeyFor(KTV, 'KTV6Y'),
  {
    name: 'a failed reconnect offers the console on the scan screen',
    async run({ page, baseUrl, shot }) {
      await openStation(page, baseUrl, KTV)
      await toastsGone(page)
      // The fault is set before the link drops, within one call, so the reconnect can't start
      // while connecting would still succeed.
      await sim(page, (world, name) => {
        const st = world.station(name)
        st.faults = { connectError: { errCode: 10003, errMsg: 'connect fail' } }
        world.dropLink(st.deviceId)
      }, KTV)
      // Two dialogs come in turn: the first agrees to reconnect, the second acknowledges that it
      // failed. The scan screen is awaited only after both are closed.
      await answerDialog(page, '连接断开，是否要重连')
      await answerDialog(page, '连接失败')
      const offer = page.locator('[data-page="/pages/scan/scan"]:visible [data-test="open-console"]')
      await offer.waitFor({ timeout: 20000 })
      // Read from the simulated station itself, so the check doesn't depend on what the screen
      // says.
      expect(await sim(page, (world, name) => world.station(name).connected, KTV), 'the station stays unlinked').toBe(false)
      await shot('console-offered-after-failed-reconnect')
      await offer.click()
      await page.locator(`${CONSOLE}:visible`).waitFor()
      // The lost link must still be listed after the failed reconnect and the move to the scan
      // screen.
      await hasText(page.locator(`${CONSOLE} [data-outcome="lost"] [data-test="entry-outcome"]`).first(), '断开', 'the lost link listed')
      await shot('console-after-failed-reconnect')
    },
  },
]

runJourneys(journeys)
