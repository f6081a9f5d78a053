// Field safety of the network and advanced-settings editors: a failed read with its retry (RS485
// panel), the leave question (channel editor) and edits kept over a reconnect (LAN panel), each
// checked on screen and on the simulated station.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { runJourneys, type Journey } from './harness'
import { answerDialog, choose, confirmThenToast, hasText, hasValue, openStation, sim, toastWith, toastsGone, GNSS, SENIOR } from './helpers'

const NET = '[data-page="/pages/network-config/network-config"]'
const ADD = '[data-page="/pages/network-config/network-add"]'

/** Connects the RQ730 station and opens the communication segment of the advanced settings tab. */
async function communication(page: Page, baseUrl: string) {
  await openStation(page, baseUrl, GNSS)
  await page.click('.van-tabbar-item:has-text("高级设置")')
  await page.waitForSelector(`${SENIOR}:visible`)
  await page.click(`${SENIOR} [role="tab"]:has-text("通讯配置")`)
  await page.waitForSelector(`${SENIOR} [data-module="GPRS"]`)
  // A leftover toast could satisfy a later toast check, so the journeys start with none on screen.
  await toastsGone(page)
}

/**
 * Gives the payloads the station logged for `cmd`, so an empty list means that nothing was sent
 * and the length counts the requests. The callback gets its values through the argument object
 * instead of the closure.
 */
const received = (page: Page, cmd: string) => sim(page, (world, { name, cmd }) => world.station(name).received(cmd).map((r) => r.data), { name: GNSS, cmd })
/**
 * The cast is unchecked: `T` is whatever the caller expects under `key`, and a key the state lacks
 * gives undefined.
 */
const stateOf = <T>(page: Page, key: string) =>
  sim(page, (world, { name, key }) => (world.station(name).state as unknown as Record<string, unknown>)[key], { name: GNSS, key }) as Promise<T>

const journeys: Journey[] = [
  {
    name: 'RS485: a failed read shows what failed and a retry; nothing is sent until a read succeeded',
    async run({ page, baseUrl, shot }) {
      await communication(page, baseUrl)
      // the station answers the read without its record
      await sim(page, (world, name) => world.station(name).respond('gtrs485', { result: 'fail' }), GNSS)
      // Opening the panel starts the read, so the failing answer has to be in place before this
      // click.
      await page.click(`${SENIOR} [data-module="RS485"]`)
      const failed = page.locator(`${SENIOR} [data-comm-panel="RS485"] [data-test="editor-state"]`)
      await hasText(failed.locator('[role="alert"]'), '采集RS485信息失败', 'the panel says what failed')
      // The toast awaited after the submit has the same words as the failure, so an old one must
      // be gone or it would pass for the new one.
      await toastsGone(page)
      await shot('safety-rs485-failed')
      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      await toastWith(page, '采集RS485信息失败')
      // The submit was refused on the page: the station's log holds no write, although the button
      // could be clicked.
      expect(await received(page, 'strs485'), 'no strs485 after a failed read').toEqual([])

      // Passing null takes the canned failure away, so the retry gets the station's own record.
      await sim(page, (world, name) => world.station(name).respond('gtrs485', null), GNSS)
      await toastsGone(page)
      await failed.locator('[data-test="retry"]').click()
      const baud = page.locator(`${SENIOR} [data-field="baud"] .panel-field__text`)
      await hasText(baud, '9600', 'the retry shows the station\'s baud rate')
      // One read came from opening the panel and one from the retry; the refused submit added
      // none.
      expect(await received(page, 'gtrs485'), 'read twice').toHaveLength(2)
      await toastsGone(page)
      await page.click(`${SENIOR} [data-field="baud"] button`)
      await choose(page, '115200')
      await shot('safety-rs485-retried')
      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      await confirmThenToast(page, '是否要下发RS485信息?', '下发RS485成功')
      const rs485 = await stateOf<Record<string, unknown>>(page, 'rs485')
      // `toBe` is strict: the picker's text 115200 must reach the station as a number, not as a
      // string.
      expect(rs485.baud, 'station RS485: ' + JSON.stringify(rs485)).toBe(115200)
    },
  },
  {
    name: 'channel editor: leaving with unsaved changes asks; 继续编辑 keeps them, 放弃 leaves and sends nothing',
    async run({ page, baseUrl, shot }) {
      await openStation(page, baseUrl, GNSS)
      await page.click('.van-tabbar-item[data-tab="2"]')
      const card = page.locator(`${NET} [data-test="channel"][data-id="1"]`)
      await card.waitFor({ timeout: 15000 })
      await toastsGone(page)
      await card.locator('.card-head').click()
      await card.locator('[data-row="ip"]').waitFor({ timeout: 15000 })
      await toastsGone(page)
      const before = await sim(page, (world, name) => String(world.station(name).state.channels[0].ip), GNSS)
      await card.locator('[data-test="edit"]').click()
      await page.locator(`${ADD}:visible`).waitFor()
      await page.fill(`${ADD} [data-test="input-ip"]`, 'other.example.com')

      // More than one navigation bar can match here, so the last one in the document is taken as
      // the editor's.
      await page.locator('.van-nav-bar__left:visible').last().click()
      const question = page.locator('.van-dialog:visible', { hasText: '有未保存的修改，是否放弃？' })
      await question.waitFor()
      await hasText(question.locator('.van-dialog__confirm'), '放弃', 'the leave button')
      await hasText(question.locator('.van-dialog__cancel'), '继续编辑', 'the stay button')
      await shot('safety-leave-question')
      await question.locator('.van-dialog__cancel').click()
      // The same question is raised again below, so this dialog must be gone first or the second
      // answer could hit the closing one.
      await question.waitFor({ state: 'hidden' })
      await hasValue(page.locator(`${ADD} [data-test="input-ip"]`), 'other.example.com', 'the edit stays')

      // Staying did not clear the unsaved state: the second attempt asks again, and `answerDialog`
      // without a third argument confirms, which here means leaving.
      await page.locator('.van-nav-bar__left:visible').last().click()
      await answerDialog(page, '有未保存的修改，是否放弃？')
      await page.locator(`${NET}:visible`).waitFor()
      await page.locator(`${ADD}`).waitFor({ state: 'detached' })
      expect(await received(page, 'modnt'), 'nothing sent').toEqual([])
      expect(await sim(page, (world, name) => String(world.station(name).state.channels[0].ip), GNSS), 'the station keeps its address').toBe(before)
      await toastsGone(page)
      await shot('safety-left')
    },
  },
  {
    name: 'LAN panel: unsaved edits stay over a reconnect (the station is not read again) and are then sent',
    async run({ page, baseUrl, shot }) {
      await communication(page, baseUrl)
      await page.click(`${SENIOR} [data-module="LAN"]`)
      const gw = page.locator(`${SENIOR} [data-test="input-gw"]`)
      // Waiting for the read value matters: an answer arriving after `fill` could overwrite the
      // edit.
      await hasValue(gw, '192.168.1.1', 'the station\'s gateway')
      await toastsGone(page)
      await gw.fill('192.168.1.254')

      await sim(page, (world, name) => world.dropLink(world.station(name).deviceId), GNSS)
      await page.locator('.van-dialog:visible', { hasText: '连接断开，是否要重连' }).waitFor()
      await confirmThenToast(page, '连接断开，是否要重连', '重连成功', 20000)
      await toastWith(page, '已保留未保存的修改，未重新读取设备的值', 20000)
      await hasValue(gw, '192.168.1.254', 'the edit is kept')
      // The single gtlan is the one from opening the panel. A second would mean that the reconnect
      // fetched the values again and put the edit at risk.
      expect(await received(page, 'gtlan'), 'not read again over the reconnect').toHaveLength(1)
      await shot('safety-lan-kept')
      await toastsGone(page)

      await page.click(`${SENIOR} [data-test="comm-submit"]`)
      await confirmThenToast(page, '是否要下发LAN信息?', '下发LAN信息成功')
      const lan = await stateOf<Record<string, unknown>>(page, 'lan')
      // The write goes over the restored link, and the station now holds .254 in place of the .1
      // read at the start.
      expect(lan.gw, 'station LAN: ' + JSON.stringify(lan)).toBe('192.168.1.254')
    },
  },
]

runJourneys(journeys)
