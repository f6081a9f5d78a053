// The sensor tab: cards of each family, GNSS and MEMS details, enable/disable, the MEMS editor.
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { answerDialog, toastsGone, toastWith, sim, choose, hasCount, hasText, rowValue, SENSOR, expandCard, openSensorTab, openSensors, openStation, stationCard, confirmThenToast, GNSS, KTV } from './helpers'

const TAB = SENSOR
const EDITOR = '[data-page="/pages/sensor-config/mems-edit"]'

const cardOf = (page: Page, name: string) => stationCard(page, TAB, name)
const expand = (page: Page, name: string) => expandCard(page, cardOf(page, name))

const received = (page: Page, arg: { name: string; cmd: string }) =>
  sim(page, (world, a) => world.station(a.name).received(a.cmd).map((r) => r.data), arg)

const memsState = (page: Page, name: string) =>
  sim(page, (world, n) => world.station(n).state.sensors.find((s) => s.type === 20), name) as Promise<Record<string, unknown>>

/** Submits the MEMS editor, confirms its question and waits for the success toast and the tab. */
async function sendMems(page: Page) {
  await page.click(`${EDITOR} [data-test="submit"]`)
  await confirmThenToast(page, '是否要修改MEMS传感器?', 'MEMS修改成功')
  await page.locator(`${TAB}:visible`).waitFor({ timeout: 10000 })
}

/** Picks an option of the MEMS editor's picker for a field. */
async function pick(page: Page, field: string, label: string) {
  await page.click(`${EDITOR} [data-field="${field}"]`)
  await choose(page, label)
}

const journeys: Journey[] = [
  {
    name: 'RQ730 sensor tab: cards, GNSS details south and west, MEMS details with long values, thresholds written',
    async run({ page, baseUrl, shot }) {
      await openStation(page, baseUrl, GNSS)
      await toastsGone(page)
      await sim(page, (world, name) => {
        const st = world.station(name)
        st.placeAt({ lat: -33.4489, lon: -70.6693, hgt: 570 })
        st.state.health[4] = 1
        const mems = st.state.sensors.find((s) => s.type === 20)!
        mems.threshold_acc = '999.55,999.99,100.5'
        mems.threshold_angle = '45.5,12.25,0.1'
      }, GNSS)
      await openSensorTab(page, 'lms')
      const titles = await page.locator(`${TAB} [data-card] .card-title`).allTextContents()
      expect(titles, 'cards: ' + titles).toEqual(['LMS', 'GNSS', '内置MEMS', '太阳能-LS2024B'])
      await hasText(rowValue(cardOf(page, 'sensor'), 'health'), '工作异常', 'solar unit abnormal')
      await hasCount(page.locator(`${TAB} [data-card="sensor"] .row-value.is-alarm`), 1, 'abnormal health stands out')
      expect(await received(page, { name: GNSS, cmd: 'gtsdinfo' }), 'one snapshot read').toHaveLength(1)
      await shot('sensor-rq730-tab')

      await expand(page, 'gnss')
      await hasText(rowValue(cardOf(page, 'gnss'), 'lat'), '33.448900000S', 'latitude south')
      await hasText(rowValue(cardOf(page, 'gnss'), 'lon'), '70.669300000W', 'longitude west')
      await hasText(rowValue(cardOf(page, 'gnss'), 'gpsName'), 'GPS,BDS,GLO,GAL', 'satellite systems')
      await shot('sensor-rq730-gnss')
      await cardOf(page, 'gnss').locator('.card-head').click()

      await expand(page, 'mems')
      const lines = await cardOf(page, 'mems').locator('[data-row="threshold_acc"] .row-line').allTextContents()
      expect(lines, 'long value on two lines: ' + lines).toEqual(['999.55mg,999.99mg,', '100.5mg'])
      await hasCount(cardOf(page, 'mems').locator('[data-row="threshold_angle"] .row-line'), 1, 'short value on one line')
      await hasCount(cardOf(page, 'mems').locator('[data-test="enable"]'), 0, 'no enable button on RQ730')
      await cardOf(page, 'mems').locator('[data-test="edit"]').scrollIntoViewIfNeeded()
      await shot('sensor-rq730-mems')

      await cardOf(page, 'mems').locator('[data-test="edit"]').click()
      await page.locator(`${EDITOR} [data-field="threshold-acc-0"]`).waitFor()
      await page.fill(`${EDITOR} [data-field="threshold-angle-2"]`, '0.05')
      await page.click(`${EDITOR} [data-test="submit"]`)
      await page.locator('.van-dialog:visible', { hasText: '下发传感器失败，请检查输入' }).waitFor()
      await answerDialog(page, '下发传感器失败，请检查输入')
      await page.locator(`${EDITOR} [data-error="angle-threshold"]`).scrollIntoViewIfNeeded()
      await hasCount(page.locator(`${EDITOR} [data-error]`), 1, 'only the tilt threshold flagged')
      await shot('mems-edit-rq730-bad-threshold')
      expect(await received(page, { name: GNSS, cmd: 'modss' }), 'the bad threshold was not sent').toHaveLength(0)
      await page.fill(`${EDITOR} [data-field="threshold-acc-0"]`, '200.456')
      await page.fill(`${EDITOR} [data-field="threshold-angle-2"]`, '3')
      await shot('mems-edit-rq730')
      await sendMems(page)
      const state = await memsState(page, GNSS)
      expect(state.threshold_acc, 'station thresholds: ' + JSON.stringify(state)).toBe('200.46,999.99,100.5')
      expect(state.threshold_angle, 'station thresholds: ' + JSON.stringify(state)).toBe('45.5,12.25,3')
      expect(state.range, 'unknown field kept').toBe(2)
      const sent = (await received(page, { name: GNSS, cmd: 'modss' }))[0] as Record<string, unknown>
      expect(sent, 'no current values sent').not.toHaveProperty('curr_acc')
      expect(sent, 'no current values sent').not.toHaveProperty('curr_angle')
      await toastsGone(page)
      await shot('sensor-rq730-after-write')
    },
  },
  {
    name: 'KTV6Y MEMS disabled and enabled, an interval pair refused, a threshold written',
    async run({ page, baseUrl, shot }) {
      await openSensors(page, baseUrl, KTV, 'mems')
      await hasCount(page.locator(`${TAB} [data-test="add-sensor"]`), 0, 'no add icon')
      await expand(page, 'mems')
      await hasText(rowValue(cardOf(page, 'mems'), 'curr_azi'), /°$/, 'azimuth shown')
      await cardOf(page, 'mems').locator('[data-test="enable"]').scrollIntoViewIfNeeded()
      await shot('sensor-ktv6y-mems')

      await cardOf(page, 'mems').locator('[data-test="enable"]', { hasText: '禁用' }).click()
      await confirmThenToast(page, '确定禁用该传感器吗?', '禁用成功')
      await page.locator(`${TAB} [data-card="mems"] [data-row="health"] .row-line`, { hasText: '未启用' }).waitFor({ timeout: 15000 })
      expect((await memsState(page, KTV)).sw, 'station switched the sensor off').toBe(0)
      await hasCount(cardOf(page, 'mems').locator('.card-details'), 0, 'card collapsed after the reload')
      await toastsGone(page)
      await shot('sensor-ktv6y-disabled')

      await expand(page, 'mems')
      await cardOf(page, 'mems').locator('[data-test="enable"]', { hasText: '启用' }).click()
      await confirmThenToast(page, '确定启用该传感器吗?', '启用成功')
      await page.locator(`${TAB} [data-card="mems"] [data-row="health"] .row-line`, { hasText: '工作正常' }).waitFor({ timeout: 15000 })
      expect((await memsState(page, KTV)).sw, 'station switched the sensor on').toBe(1)
      await toastsGone(page)

      await expand(page, 'mems')
      await cardOf(page, 'mems').locator('[data-test="edit"]').click()
      await page.locator(`${EDITOR} [data-field="threshold-acc-0"]`).waitFor()
      await pick(page, 'sa_intv', '2h')
      await page.click(`${EDITOR} [data-test="submit"]`)
      await page.locator('.van-dialog:visible', { hasText: '上报间隔需大于等于采集间隔，请修改配置' }).waitFor()
      await shot('mems-edit-ktv6y-interval-refused')
      await answerDialog(page, '上报间隔需大于等于采集间隔，请修改配置')
      expect(await received(page, { name: KTV, cmd: 'modss' }), 'the refused pair was not sent').toHaveLength(2)

      await pick(page, 'sa_intv', '1h')
      await page.fill(`${EDITOR} [data-field="threshold-acc-0"]`, '1500')
      await page.fill(`${EDITOR} [data-field="threshold-angle-0"]`, '7.5')
      await sendMems(page)
      const state = await memsState(page, KTV)
      expect(state.threshold, 'station threshold: ' + JSON.stringify(state.threshold)).toEqual([1500,7.5])
      expect(state.mems_alarm, 'other fields kept: ' + JSON.stringify(state)).toBe(0)
      expect(state.sa_intv, 'other fields kept: ' + JSON.stringify(state)).toBe('3600')
      await toastsGone(page)
    },
  },
  {
    name: 'A visitor is refused on edit and add',
    async run({ page, baseUrl, shot }) {
      await openSensors(page, baseUrl, GNSS, 'lms', { visitor: true })
      await page.click(`${TAB} [data-test="add-sensor"]`)
      await toastWith(page, '暂无权限')
      await shot('sensor-visitor-add')
      await toastsGone(page)
      await expand(page, 'mems')
      await cardOf(page, 'mems').locator('[data-test="edit"]').click()
      await toastWith(page, '暂无权限')
      await hasCount(page.locator(`${TAB}:visible`), 1, 'still on the tab')
      await hasCount(page.locator('[data-page="/pages/sensor-config/sensor-add"]'), 0, 'add screen not opened')
      expect(await received(page, { name: GNSS, cmd: 'modss' }), 'nothing changed on the station').toHaveLength(0)
    },
  },
  {
    name: 'A failed GNSS detail fetch keeps the card collapsed and clears its hand-over',
    async run({ page, baseUrl, shot }) {
      await openSensors(page, baseUrl, GNSS, 'gnss')
      await expand(page, 'gnss')
      await cardOf(page, 'gnss').locator('.card-head').click()
      await sim(page, (world, name) => world.station(name).respond('gtgnss', { result: 'fail', cause: -1 }), GNSS)
      await cardOf(page, 'gnss').locator('.card-head').click()
      await toastWith(page, '采集GNSS详情失败')
      await shot('sensor-gnss-failed')
      await hasCount(cardOf(page, 'gnss').locator('.card-details'), 0, 'card collapsed')
      const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.endsWith('gnssDetail')).map(([, v]) => v))
      expect(stored, 'gnssDetail cleared: ' + JSON.stringify(stored)).toEqual([""])
      expect(await received(page, { name: GNSS, cmd: 'gtgnss' }), 'two reads').toHaveLength(2)
    },
  },
]

runJourneys(journeys)
