// The sensor editors: GNSS site and position, LMS settings and a re-solve, an added sensor edited,
// a sensor added and deleted, the draw-wire editor on KTV6Y.
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { open, openStatusOf, connectTo, logIn, answerDialog, statusShown, toastsGone, toastWith, sim, expect } from './helpers'

const KTV = 'KTV_2209000567'
const GNSS = 'GNSS_2306150012'
const TAB = '[data-page="/pages/sensor-config/sensor-config"]'
const page$ = (name: string) => `[data-page="/pages/sensor-config/${name}"]`

async function loginRq730(page: Page, baseUrl: string) {
  await open(page, baseUrl)
  await connectTo(page, GNSS)
  await answerDialog(page, '蓝牙连接成功，请前往登录')
  await logIn(page, 'admin', 'admin123')
  await statusShown(page)
  await toastsGone(page)
}

async function openSensorTab(page: Page, firstCard: string) {
  await page.click('.app-tabbar [data-tab="1"]')
  await page.locator(`${TAB} [data-card="${firstCard}"] [data-row="sid"] .row-line`).filter({ hasText: /\S/ }).waitFor({ timeout: 15000 })
  await toastsGone(page)
}

const cardOf = (page: Page, name: string, index = 0) => page.locator(`${TAB} [data-card="${name}"]`).nth(index)

async function expand(page: Page, name: string, index = 0) {
  await cardOf(page, name, index).locator('.card-head').click()
  await cardOf(page, name, index).locator('.card-details').waitFor({ timeout: 15000 })
  await toastsGone(page)
}

/** Taps a card's edit button and waits for the editor. */
async function openEditor(page: Page, name: string, editor: string, index = 0) {
  await cardOf(page, name, index).locator('[data-test="edit"]').click()
  await page.locator(`${page$(editor)} [data-test="submit"]`).waitFor({ timeout: 10000 })
}

const input = (page: Page, editor: string, field: string) => page.locator(`${page$(editor)} [data-field="${field}"] input`)
const tag = (page: Page, editor: string, field: string) => page.locator(`${page$(editor)} [data-field="${field}"] [data-test="tag"]`)

/** Opens a field's picker (its row or its hemisphere tag) and confirms the option. */
async function pick(page: Page, editor: string, field: string, label: string, via: 'pick' | 'tag' = 'pick') {
  await page.click(`${page$(editor)} [data-field="${field}"] [data-test="${via}"]`)
  const popup = page.locator('.van-popup:visible')
  // a long column scrolls: the option may sit outside its window until chosen
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }).dispatchEvent('click')
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

async function submit(page: Page, editor: string) {
  await page.click(`${page$(editor)} [data-test="submit"]`)
}

/** Waits until the tab is back on top with its reloaded cards. */
async function backOnTab(page: Page, firstCard: string) {
  await page.locator(`${TAB} [data-card="${firstCard}"]`).first().waitFor({ state: 'visible', timeout: 15000 })
  await toastsGone(page)
}

const sensorState = (page: Page, arg: { name: string; type: number }) =>
  sim(page, (world, a) => world.station(a.name).state.sensors.find((s) => s.type === a.type), arg) as Promise<Record<string, unknown>>

const received = (page: Page, arg: { name: string; cmd: string }) =>
  sim(page, (world, a) => world.station(a.name).received(a.cmd).map((r) => r.data), arg) as Promise<Record<string, unknown>[]>

const journeys: Journey[] = [
  {
    name: 'GNSS: site and a southern/western position typed and sent; the receiver’s fix taken, and refused without a fix',
    async run({ page, baseUrl, shot }) {
      await loginRq730(page, baseUrl)
      await openSensorTab(page, 'gnss')
      await expand(page, 'gnss')
      await openEditor(page, 'gnss', 'gnss-edit')
      await toastsGone(page)
      await shot('sensor-edit-gnss-form')

      await input(page, 'gnss-edit', 'sid').fill('L1_GP_0')
      await input(page, 'gnss-edit', 'lon').fill('-70')
      await submit(page, 'gnss-edit')
      await answerDialog(page, '下发传感器失败，请检查输入')
      await page.locator(`${page$('gnss-edit')} [data-field="sid"] [data-test="error"]`, { hasText: '请输入有效站点名' }).waitFor()
      await page.locator(`${page$('gnss-edit')} [data-field="lon"] [data-test="error"]`, { hasText: '请输入有效站点经度' }).waitFor()
      await page.locator(`${page$('gnss-edit')} [data-field="lon"]`).scrollIntoViewIfNeeded()
      await shot('sensor-edit-gnss-errors')

      await input(page, 'gnss-edit', 'sid').fill('L1_GP_7')
      await pick(page, 'gnss-edit', 'mode', '基准站')
      await input(page, 'gnss-edit', 'lon').fill('70.6693')
      await pick(page, 'gnss-edit', 'lon', 'W', 'tag')
      await input(page, 'gnss-edit', 'lat').fill('33.4489')
      await pick(page, 'gnss-edit', 'lat', 'S', 'tag')
      await input(page, 'gnss-edit', 'hgt').fill('570')
      await submit(page, 'gnss-edit')
      await answerDialog(page, '是否要修改GNSS传感器?')
      await toastWith(page, 'GNSS修改成功')
      await backOnTab(page, 'gnss')
      const gnss = await sensorState(page, { name: GNSS, type: 10 })
      expect(gnss.sid === 'L1_GP_7' && gnss.mode === 1, 'site and mode stored: ' + JSON.stringify(gnss))
      expect(gnss.lat === '-33.448900000' && gnss.lon === '-70.669300000' && gnss.hgt === 570, 'southern/western site stored: ' + gnss.lat + ' ' + gnss.lon)
      expect(!('gpsName' in gnss) && !('latUnit' in gnss), 'display-only fields never sent')
      const sent = (await received(page, { name: GNSS, cmd: 'stgnss' })).at(-1)!
      expect(sent.gps_sw === 1 && sent.sbas_sw === 0, 'switches sent as numbers')

      // the tab reloaded: the card shows the new site
      await expand(page, 'gnss')
      expect(((await cardOf(page, 'gnss').locator('[data-row="lat"] .row-value').textContent()) ?? '').trim() === '33.448900000S', 'card shows the southern latitude')
      await openEditor(page, 'gnss', 'gnss-edit')
      await sim(page, (world, name) => world.station(name).placeAt({ lat: -22.9068, lon: -43.1729, hgt: 11.5 }), GNSS)
      await page.click(`${page$('gnss-edit')} [data-test="locate"]`)
      // a fixed solution wanders by millimetres between reads
      await page.waitForFunction((sel) => Math.abs(Number((document.querySelector(sel) as HTMLInputElement | null)?.value) - 43.1729) < 1e-6, `${page$('gnss-edit')} [data-field="lon"] input`, { timeout: 10000 })
      expect((await tag(page, 'gnss-edit', 'lon').textContent())?.trim() === 'W', 'western tag from the fix')
      expect((await tag(page, 'gnss-edit', 'lat').textContent())?.trim() === 'S', 'southern tag from the fix')
      expect(Math.abs(Number(await input(page, 'gnss-edit', 'lat').inputValue()) - 22.9068) < 1e-6, 'latitude from the fix')
      expect(Math.abs(Number(await input(page, 'gnss-edit', 'hgt').inputValue()) - 11.5) < 0.01, 'height from the fix')
      await toastsGone(page)
      await page.locator(`${page$('gnss-edit')} [data-test="locate"]`).scrollIntoViewIfNeeded()
      await shot('sensor-edit-gnss-fix')

      await sim(page, (world) => void (world.noFix = true), null)
      await input(page, 'gnss-edit', 'lon').fill('100.5')
      await page.click(`${page$('gnss-edit')} [data-test="locate"]`)
      await toastWith(page, '失锁状态,暂未获取到定位信息')
      expect((await input(page, 'gnss-edit', 'lon').inputValue()) === '100.5', 'no fix: the typed longitude stays')
      const reads = await received(page, { name: GNSS, cmd: 'gtlbs' })
      expect(reads.length >= 2, 'the fix was read from the station')
    },
  },
  {
    name: 'LMS: thresholds and the automatic base source, back to a typed base, a re-solve, then the settings sent',
    async run({ page, baseUrl, shot }) {
      await loginRq730(page, baseUrl)
      await openSensorTab(page, 'lms')
      await expand(page, 'lms')
      await shot('sensor-edit-lms-card')
      await openEditor(page, 'lms', 'lms-edit')
      await pick(page, 'lms-edit', 'threshold_hor', '50mm')
      await pick(page, 'lms-edit', 'threshold_ver', '100mm')
      await pick(page, 'lms-edit', 'blbs_get_way', '自动解算')
      expect(await input(page, 'lms-edit', 'base_lon').isDisabled(), 'position greyed while automatic')
      expect((await input(page, 'lms-edit', 'base_lat').inputValue()) === '0.000000000', 'automatic clears the latitude')
      expect(await tag(page, 'lms-edit', 'base_lon').isDisabled(), 'hemisphere locked while automatic')
      await page.locator(`${page$('lms-edit')} [data-field="base_hgt"]`).scrollIntoViewIfNeeded()
      await shot('sensor-edit-lms-automatic')

      await pick(page, 'lms-edit', 'blbs_get_way', '手动填充')
      await submit(page, 'lms-edit')
      await answerDialog(page, '下发传感器失败，请检查输入')
      await page.locator(`${page$('lms-edit')} [data-field="base_hgt"] [data-test="error"]`, { hasText: '请输入有效站点高程' }).waitFor()
      await input(page, 'lms-edit', 'base_lon').fill('113.95')
      await input(page, 'lms-edit', 'base_lat').fill('22.55')
      await input(page, 'lms-edit', 'base_hgt').fill('48.2')

      await page.click(`${page$('lms-edit')} [data-test="resolve"]`)
      await answerDialog(page, '是否要下发重新解算')
      await toastWith(page, '设置成功')
      const resolve = (await received(page, { name: GNSS, cmd: 'stlmslbs' })).at(-1)
      expect(JSON.stringify(resolve) === '{"E":0,"N":0,"U":0}', 're-solve sends zeros: ' + JSON.stringify(resolve))
      expect(JSON.stringify((await sensorState(page, { name: GNSS, type: 1 })).act_val) === '[0,0,0]', 'station solved again')
      expect(await page.locator(page$('lms-edit')).isVisible(), 'the page stays after a re-solve')

      await submit(page, 'lms-edit')
      await answerDialog(page, '是否要修改LMS传感器?')
      await toastWith(page, 'LMS修改成功')
      await backOnTab(page, 'lms')
      const lms = await sensorState(page, { name: GNSS, type: 1 })
      expect(JSON.stringify(lms.threshold) === '[50,100]', 'thresholds stored as a pair: ' + JSON.stringify(lms.threshold))
      expect(lms.base_lon === '113.950000000' && lms.base_lat === '22.550000000' && lms.base_hgt === '48.2', 'base stored: ' + JSON.stringify(lms))
      expect(!('threshold_hor' in lms) && !('lonUnit' in lms), 'helper fields never sent')
    },
  },
  {
    name: 'An added sensor edited: channel and address changed, the whole record sent back',
    async run({ page, baseUrl, shot }) {
      await loginRq730(page, baseUrl)
      await openSensorTab(page, 'sensor')
      await expand(page, 'sensor')
      await cardOf(page, 'sensor').locator('[data-test="delete"]').scrollIntoViewIfNeeded()
      await shot('sensor-edit-added-card')
      await openEditor(page, 'sensor', 'sensor-add')
      await page.locator(`${page$('sensor-add')} .van-nav-bar__title`, { hasText: '编辑传感器配置' }).waitFor()
      expect(await page.locator(`${page$('sensor-add')} [data-field="type"] [data-test="pick"]`).isDisabled(), 'type greyed in edit mode')
      await pick(page, 'sensor-add', 'chn', 'RS232')
      await input(page, 'sensor-add', 'addr').fill('12')
      await pick(page, 'sensor-add', 'sa_intv', '5min')
      await toastsGone(page)
      await shot('sensor-edit-added-form')
      await submit(page, 'sensor-add')
      await answerDialog(page, '是否要下发传感器配置?')
      await toastWith(page, '下发传感器配置成功')
      await backOnTab(page, 'sensor')
      const sent = (await received(page, { name: GNSS, cmd: 'modss' })).at(-1)!
      expect(sent.id === 4 && sent.type === 131, 'modss carries the sensor’s id and type')
      const solar = await sensorState(page, { name: GNSS, type: 131 })
      expect(solar.chn === 2 && solar.addr === '12' && solar.sa_intv === '300', 'station changed: ' + JSON.stringify(solar))
      await expand(page, 'sensor')
      expect(((await cardOf(page, 'sensor').locator('[data-row="chn"] .row-value').textContent()) ?? '').trim() === 'RS232', 'card shows the new channel')
    },
  },
  {
    name: 'A sensor added (a used address refused first), then deleted',
    async run({ page, baseUrl, shot }) {
      await loginRq730(page, baseUrl)
      await openSensorTab(page, 'sensor')
      await page.click(`${TAB} [data-test="add-sensor"]`)
      await page.locator(`${page$('sensor-add')} .van-nav-bar__title`, { hasText: '新增传感器配置' }).waitFor()
      await submit(page, 'sensor-add')
      await answerDialog(page, '请先选择传感器类型')
      await pick(page, 'sensor-add', 'type', '太阳能-LS2024B')
      expect((await input(page, 'sensor-add', 'sid').inputValue()) === 'solar_energy', 'the default code shown whole')
      await toastsGone(page)
      await shot('sensor-edit-add-form')
      await submit(page, 'sensor-add')
      await answerDialog(page, '是否要下发传感器配置?')
      await toastWith(page, '下发失败,传感器地址相同')
      await toastsGone(page)
      await shot('sensor-edit-add-refused')
      expect((await sim(page, (world, name) => world.station(name).state.sensors.length, GNSS)) === 4, 'nothing added yet')

      await input(page, 'sensor-add', 'addr').fill('5')
      await input(page, 'sensor-add', 'sid').fill('solar_2')
      await submit(page, 'sensor-add')
      await answerDialog(page, '是否要下发传感器配置?')
      await toastWith(page, '下发传感器配置成功')
      await backOnTab(page, 'sensor')
      const sent = (await received(page, { name: GNSS, cmd: 'addss' })).at(-1)!
      expect(JSON.stringify(Object.keys(sent).sort()) === JSON.stringify(['addr', 'chn', 'pl_intv', 'sa_intv', 'sid', 'sw', 'type', 'up_intv']), 'exactly the eight fields: ' + JSON.stringify(sent))
      await page.locator(`${TAB} [data-card="sensor"]`).nth(1).waitFor()
      expect((await page.locator(`${TAB} [data-card="sensor"]`).count()) === 2, 'two added-sensor cards')
      await shot('sensor-edit-added-two')

      await expand(page, 'sensor', 1)
      expect(((await cardOf(page, 'sensor', 1).locator('[data-row="addr"] .row-value').textContent()) ?? '').trim() === '5', 'the new sensor’s address')
      await cardOf(page, 'sensor', 1).locator('[data-test="delete"]').click()
      await answerDialog(page, '是否要删除该传感器配置？')
      await toastWith(page, '删除成功')
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, `${TAB} [data-card="sensor"]`, { timeout: 10000 })
      await toastsGone(page)
      const left = await sim(page, (world, name) => world.station(name).state.sensors.map((s) => s.sid), GNSS)
      expect(!left.includes('solar_2') && left.includes('solar_energy'), 'the station deleted only the new sensor: ' + left)
      await shot('sensor-edit-deleted')
    },
  },
  {
    name: 'KTV6Y draw-wire editor: card details, the interval rule, a trimmed threshold written',
    async run({ page, baseUrl, shot }) {
      await openStatusOf(page, baseUrl, KTV)
      await toastsGone(page)
      await openSensorTab(page, 'thread')
      await expand(page, 'thread')
      expect(((await cardOf(page, 'thread').locator('[data-row="threshold"] .row-value').textContent()) ?? '').trim() === '50mm', 'card shows the threshold')
      await shot('sensor-edit-thread-card')
      await openEditor(page, 'thread', 'thread-edit')
      await pick(page, 'thread-edit', 'sa_intv', '24h')
      await pick(page, 'thread-edit', 'up_intv', '1min')
      await submit(page, 'thread-edit')
      await answerDialog(page, '上报间隔需大于等于采集间隔，请修改配置')
      expect((await received(page, { name: KTV, cmd: 'modss' })).length === 0, 'the refused pair was not sent')
      await pick(page, 'thread-edit', 'up_intv', '24h')
      await input(page, 'thread-edit', 'threshold').fill(' 80.456 ')
      expect((await input(page, 'thread-edit', 'threshold').inputValue()) === '80.456', 'threshold trimmed while typing')
      await input(page, 'thread-edit', 'sid').fill('L1_LF_9')
      await toastsGone(page)
      await shot('sensor-edit-thread-form')
      await submit(page, 'thread-edit')
      await answerDialog(page, '是否要修改拉线传感器?')
      await toastWith(page, '拉线传感器修改成功')
      await backOnTab(page, 'thread')
      const wire = await sensorState(page, { name: KTV, type: 30 })
      expect(wire.threshold === 80.46 && wire.sid === 'L1_LF_9' && wire.sa_intv === '86400' && wire.up_intv === '86400', 'station changed: ' + JSON.stringify(wire))
      await expand(page, 'thread')
      expect(((await cardOf(page, 'thread').locator('[data-row="threshold"] .row-value').textContent()) ?? '').trim() === '80.46mm', 'card shows the rounded threshold')
    },
  },
]

runJourneys(journeys)
