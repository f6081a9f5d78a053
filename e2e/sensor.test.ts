// The sensor tab: cards of each family, GNSS and MEMS details, enable/disable, the MEMS editor.
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { open, openStatusOf, connectTo, logIn, answerDialog, statusShown, toastsGone, toastWith, sim, expect } from './helpers'

const KTV = 'KTV_2209000567'
const GNSS = 'GNSS_2306150012'
const TAB = '[data-page="/pages/sensor-config/sensor-config"]'
const EDITOR = '[data-page="/pages/sensor-config/mems-edit"]'

async function loginRq730(page: Page, baseUrl: string, visitor = false) {
  await open(page, baseUrl)
  await connectTo(page, GNSS)
  await answerDialog(page, '蓝牙连接成功，请前往登录')
  if (visitor) await page.locator('[data-page="/pages/login/login"]:visible [data-test="visitor"]').click()
  else await logIn(page, 'admin', 'admin123')
  await statusShown(page)
  await toastsGone(page)
}

/** Opens the sensor tab and waits for the snapshot's cards. */
async function openSensorTab(page: Page, firstCard: string) {
  await page.click('.app-tabbar [data-tab="1"]')
  await page.locator(`${TAB} [data-card="${firstCard}"] [data-row="sid"] .row-line`).filter({ hasText: /\S/ }).waitFor({ timeout: 15000 })
  await toastsGone(page)
}

const cardOf = (page: Page, name: string) => page.locator(`${TAB} [data-card="${name}"]`)

async function expand(page: Page, name: string) {
  await cardOf(page, name).locator('.card-head').click()
  await cardOf(page, name).locator('.card-details').waitFor({ timeout: 15000 })
  await toastsGone(page)
}

const rowText = async (page: Page, cardName: string, row: string) =>
  ((await cardOf(page, cardName).locator(`[data-row="${row}"] .row-value`).textContent()) ?? '').trim()

const received = (page: Page, arg: { name: string; cmd: string }) =>
  sim(page, (world, a) => world.station(a.name).received(a.cmd).map((r) => r.data), arg)

const memsState = (page: Page, name: string) =>
  sim(page, (world, n) => world.station(n).state.sensors.find((s) => s.type === 20), name) as Promise<Record<string, unknown>>

/** Picks an option of the MEMS editor's picker for a field. */
async function pick(page: Page, field: string, label: string) {
  await page.click(`${EDITOR} [data-field="${field}"]`)
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

const journeys: Journey[] = [
  {
    name: 'RQ730 sensor tab: cards, GNSS details south and west, MEMS details with long values, thresholds written',
    async run({ page, baseUrl, shot }) {
      await loginRq730(page, baseUrl)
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
      expect(JSON.stringify(titles) === JSON.stringify(['LMS', 'GNSS', '内置MEMS', '太阳能-LS2024B']), 'cards: ' + titles)
      expect((await rowText(page, 'sensor', 'health')) === '工作异常', 'solar unit abnormal')
      expect(await page.locator(`${TAB} [data-card="sensor"] .row-value.is-alarm`).count() === 1, 'abnormal health stands out')
      expect((await received(page, { name: GNSS, cmd: 'gtsdinfo' })).length === 1, 'one snapshot read')
      await shot('sensor-rq730-tab')

      await expand(page, 'gnss')
      expect((await rowText(page, 'gnss', 'lat')) === '33.448900000S', 'latitude south')
      expect((await rowText(page, 'gnss', 'lon')) === '70.669300000W', 'longitude west')
      expect((await rowText(page, 'gnss', 'gpsName')) === 'GPS,BDS,GLO,GAL', 'satellite systems')
      await shot('sensor-rq730-gnss')
      await cardOf(page, 'gnss').locator('.card-head').click()

      await expand(page, 'mems')
      const lines = await cardOf(page, 'mems').locator('[data-row="threshold_acc"] .row-line').allTextContents()
      expect(JSON.stringify(lines) === JSON.stringify(['999.55mg,999.99mg,', '100.5mg']), 'long value on two lines: ' + lines)
      expect((await cardOf(page, 'mems').locator('[data-row="threshold_angle"] .row-line').count()) === 1, 'short value on one line')
      expect((await cardOf(page, 'mems').locator('[data-test="enable"]').count()) === 0, 'no enable button on RQ730')
      await cardOf(page, 'mems').locator('[data-test="edit"]').scrollIntoViewIfNeeded()
      await shot('sensor-rq730-mems')

      await cardOf(page, 'mems').locator('[data-test="edit"]').click()
      await page.locator(`${EDITOR} [data-field="threshold-acc-0"]`).waitFor()
      await page.fill(`${EDITOR} [data-field="threshold-angle-2"]`, '0.05')
      await page.click(`${EDITOR} [data-test="submit"]`)
      await page.locator('.van-dialog:visible', { hasText: '下发传感器失败，请检查输入' }).waitFor()
      await answerDialog(page, '下发传感器失败，请检查输入')
      await page.locator(`${EDITOR} [data-error="angle-threshold"]`).scrollIntoViewIfNeeded()
      expect(await page.locator(`${EDITOR} [data-error]`).count() === 1, 'only the tilt threshold flagged')
      await shot('mems-edit-rq730-bad-threshold')
      expect((await received(page, { name: GNSS, cmd: 'modss' })).length === 0, 'the bad threshold was not sent')
      await page.fill(`${EDITOR} [data-field="threshold-acc-0"]`, '200.456')
      await page.fill(`${EDITOR} [data-field="threshold-angle-2"]`, '3')
      await shot('mems-edit-rq730')
      await page.click(`${EDITOR} [data-test="submit"]`)
      await answerDialog(page, '是否要修改MEMS传感器?')
      await toastWith(page, 'MEMS修改成功')
      await page.locator(`${TAB}:visible`).waitFor({ timeout: 10000 })
      const state = await memsState(page, GNSS)
      expect(state.threshold_acc === '200.46,999.99,100.5' && state.threshold_angle === '45.5,12.25,3', 'station thresholds: ' + JSON.stringify(state))
      expect(state.range === 2, 'unknown field kept')
      const sent = (await received(page, { name: GNSS, cmd: 'modss' }))[0] as Record<string, unknown>
      expect(!('curr_acc' in sent) && !('curr_angle' in sent), 'no current values sent')
      await toastsGone(page)
      await shot('sensor-rq730-after-write')
    },
  },
  {
    name: 'KTV6Y MEMS disabled and enabled, an interval pair refused, a threshold written',
    async run({ page, baseUrl, shot }) {
      await openStatusOf(page, baseUrl, KTV)
      await toastsGone(page)
      await openSensorTab(page, 'mems')
      expect(await page.locator(`${TAB} [data-test="add-sensor"]`).count() === 0, 'no add icon')
      await expand(page, 'mems')
      expect((await rowText(page, 'mems', 'curr_azi')).endsWith('°'), 'azimuth shown')
      await cardOf(page, 'mems').locator('[data-test="enable"]').scrollIntoViewIfNeeded()
      await shot('sensor-ktv6y-mems')

      await cardOf(page, 'mems').locator('[data-test="enable"]', { hasText: '禁用' }).click()
      await answerDialog(page, '确定禁用该传感器吗?')
      await toastWith(page, '禁用成功')
      await page.locator(`${TAB} [data-card="mems"] [data-row="health"] .row-line`, { hasText: '未启用' }).waitFor({ timeout: 15000 })
      expect((await memsState(page, KTV)).sw === 0, 'station switched the sensor off')
      expect(await cardOf(page, 'mems').locator('.card-details').count() === 0, 'card collapsed after the reload')
      await toastsGone(page)
      await shot('sensor-ktv6y-disabled')

      await expand(page, 'mems')
      await cardOf(page, 'mems').locator('[data-test="enable"]', { hasText: '启用' }).click()
      await answerDialog(page, '确定启用该传感器吗?')
      await toastWith(page, '启用成功')
      await page.locator(`${TAB} [data-card="mems"] [data-row="health"] .row-line`, { hasText: '工作正常' }).waitFor({ timeout: 15000 })
      expect((await memsState(page, KTV)).sw === 1, 'station switched the sensor on')
      await toastsGone(page)

      await expand(page, 'mems')
      await cardOf(page, 'mems').locator('[data-test="edit"]').click()
      await page.locator(`${EDITOR} [data-field="threshold-acc-0"]`).waitFor()
      await pick(page, 'sa_intv', '2h')
      await page.click(`${EDITOR} [data-test="submit"]`)
      await page.locator('.van-dialog:visible', { hasText: '上报间隔需大于等于采集间隔，请修改配置' }).waitFor()
      await shot('mems-edit-ktv6y-interval-refused')
      await answerDialog(page, '上报间隔需大于等于采集间隔，请修改配置')
      expect((await received(page, { name: KTV, cmd: 'modss' })).length === 2, 'the refused pair was not sent')

      await pick(page, 'sa_intv', '1h')
      await page.fill(`${EDITOR} [data-field="threshold-acc-0"]`, '1500')
      await page.fill(`${EDITOR} [data-field="threshold-angle-0"]`, '7.5')
      await page.click(`${EDITOR} [data-test="submit"]`)
      await answerDialog(page, '是否要修改MEMS传感器?')
      await toastWith(page, 'MEMS修改成功')
      await page.locator(`${TAB}:visible`).waitFor({ timeout: 10000 })
      const state = await memsState(page, KTV)
      expect(JSON.stringify(state.threshold) === '[1500,7.5]', 'station threshold: ' + JSON.stringify(state.threshold))
      expect(state.mems_alarm === 0 && state.sa_intv === '3600', 'other fields kept: ' + JSON.stringify(state))
      await toastsGone(page)
    },
  },
  {
    name: 'A visitor is refused on edit and add',
    async run({ page, baseUrl, shot }) {
      await loginRq730(page, baseUrl, true)
      await openSensorTab(page, 'lms')
      await page.click(`${TAB} [data-test="add-sensor"]`)
      await toastWith(page, '暂无权限')
      await shot('sensor-visitor-add')
      await toastsGone(page)
      await expand(page, 'mems')
      await cardOf(page, 'mems').locator('[data-test="edit"]').click()
      await toastWith(page, '暂无权限')
      expect(await page.locator(`${TAB}:visible`).count() === 1, 'still on the tab')
      expect(await page.locator('[data-page="/pages/sensor-config/sensor-add"]').count() === 0, 'add screen not opened')
      expect((await received(page, { name: GNSS, cmd: 'modss' })).length === 0, 'nothing changed on the station')
    },
  },
  {
    name: 'A failed GNSS detail fetch keeps the card collapsed and clears its hand-over',
    async run({ page, baseUrl, shot }) {
      await loginRq730(page, baseUrl)
      await openSensorTab(page, 'gnss')
      await expand(page, 'gnss')
      await cardOf(page, 'gnss').locator('.card-head').click()
      await sim(page, (world, name) => world.station(name).respond('gtgnss', { result: 'fail', cause: -1 }), GNSS)
      await cardOf(page, 'gnss').locator('.card-head').click()
      await toastWith(page, '采集GNSS详情失败')
      await shot('sensor-gnss-failed')
      expect(await cardOf(page, 'gnss').locator('.card-details').count() === 0, 'card collapsed')
      const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.endsWith('gnssDetail')).map(([, v]) => v))
      expect(JSON.stringify(stored) === '[""]', 'gnssDetail cleared: ' + JSON.stringify(stored))
      expect((await received(page, { name: GNSS, cmd: 'gtgnss' })).length === 2, 'two reads')
    },
  },
]

runJourneys(journeys)
