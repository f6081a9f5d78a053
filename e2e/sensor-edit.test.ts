// The sensor editors: GNSS site and position, LMS settings and a re-solve, an added sensor edited,
// a sensor added and deleted, the draw-wire editor on KTV6Y.
import type { Page } from 'playwright-core'
import { runJourneys, type Journey } from './harness'
import { expect } from 'vitest'
import { answerDialog, toastsGone, toastWith, sim, choose, hasCount, hasText, hasValue, isDisabled, isShown, SENSOR, expandCard, openSensors, stationCard, confirmThenToast, GNSS, KTV } from './helpers'

const TAB = SENSOR
const page$ = (name: string) => `[data-page="/pages/sensor-config/${name}"]`

const cardOf = (page: Page, name: string, index = 0) => stationCard(page, TAB, name, index)
const expand = (page: Page, name: string, index = 0) => expandCard(page, cardOf(page, name, index))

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
  await choose(page, label)
}

async function submit(page: Page, editor: string) {
  await page.click(`${page$(editor)} [data-test="submit"]`)
}

/** Waits until the tab is back on top with its reloaded cards. */
async function backOnTab(page: Page, firstCard: string) {
  await page.locator(`${TAB} [data-card="${firstCard}"]`).first().waitFor({ state: 'visible', timeout: 15000 })
  await toastsGone(page)
}

/** Submits the editor, confirms its question, waits for the success toast and the tab back with `firstCard`. */
async function send(page: Page, editor: string, question: string, success: string, firstCard: string) {
  await submit(page, editor)
  await confirmThenToast(page, question, success)
  await backOnTab(page, firstCard)
}

const sensorState = (page: Page, arg: { name: string; type: number }) =>
  sim(page, (world, a) => world.station(a.name).state.sensors.find((s) => s.type === a.type), arg) as Promise<Record<string, unknown>>

const received = (page: Page, arg: { name: string; cmd: string }) =>
  sim(page, (world, a) => world.station(a.name).received(a.cmd).map((r) => r.data), arg) as Promise<Record<string, unknown>[]>

const journeys: Journey[] = [
  {
    name: 'GNSS: site and a southern/western position typed and sent; the receiver’s fix taken, and refused without a fix',
    async run({ page, baseUrl, shot }) {
      await openSensors(page, baseUrl, GNSS, 'gnss')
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
      await send(page, 'gnss-edit', '是否要修改GNSS传感器?', 'GNSS修改成功', 'gnss')
      const gnss = await sensorState(page, { name: GNSS, type: 10 })
      expect(gnss.sid, 'site and mode stored: ' + JSON.stringify(gnss)).toBe('L1_GP_7')
      expect(gnss.mode, 'site and mode stored: ' + JSON.stringify(gnss)).toBe(1)
      expect(gnss.lat, 'southern/western site stored: ' + gnss.lat + ' ' + gnss.lon).toBe('-33.448900000')
      expect(gnss.lon, 'southern/western site stored: ' + gnss.lat + ' ' + gnss.lon).toBe('-70.669300000')
      expect(gnss.hgt, 'southern/western site stored: ' + gnss.lat + ' ' + gnss.lon).toBe(570)
      expect(gnss, 'display-only fields never sent').not.toHaveProperty('gpsName')
      expect(gnss, 'display-only fields never sent').not.toHaveProperty('latUnit')
      const sent = (await received(page, { name: GNSS, cmd: 'stgnss' })).at(-1)!
      expect(sent.gps_sw, 'switches sent as numbers').toBe(1)
      expect(sent.sbas_sw, 'switches sent as numbers').toBe(0)

      // the tab reloaded: the card shows the new site
      await expand(page, 'gnss')
      await hasText(cardOf(page, 'gnss').locator('[data-row="lat"] .row-value'), '33.448900000S', 'card shows the southern latitude')
      await openEditor(page, 'gnss', 'gnss-edit')
      await sim(page, (world, name) => world.station(name).placeAt({ lat: -22.9068, lon: -43.1729, hgt: 11.5 }), GNSS)
      await page.click(`${page$('gnss-edit')} [data-test="locate"]`)
      // a fixed solution wanders by millimetres between reads
      await page.waitForFunction((sel) => Math.abs(Number((document.querySelector(sel) as HTMLInputElement | null)?.value) - 43.1729) < 1e-6, `${page$('gnss-edit')} [data-field="lon"] input`, { timeout: 10000 })
      await hasText(tag(page, 'gnss-edit', 'lon'), 'W', 'western tag from the fix')
      await hasText(tag(page, 'gnss-edit', 'lat'), 'S', 'southern tag from the fix')
      expect(Math.abs(Number(await input(page, 'gnss-edit', 'lat').inputValue()) - 22.9068), 'latitude from the fix').toBeLessThan(1e-6)
      expect(Math.abs(Number(await input(page, 'gnss-edit', 'hgt').inputValue()) - 11.5), 'height from the fix').toBeLessThan(0.01)
      await toastsGone(page)
      await page.locator(`${page$('gnss-edit')} [data-test="locate"]`).scrollIntoViewIfNeeded()
      await shot('sensor-edit-gnss-fix')

      await sim(page, (world) => void (world.noFix = true), null)
      await input(page, 'gnss-edit', 'lon').fill('100.5')
      await page.click(`${page$('gnss-edit')} [data-test="locate"]`)
      await toastWith(page, '失锁状态,暂未获取到定位信息')
      await hasValue(input(page, 'gnss-edit', 'lon'), '100.5', 'no fix: the typed longitude stays')
      const reads = await received(page, { name: GNSS, cmd: 'gtlbs' })
      expect(reads.length, 'the fix was read from the station').toBeGreaterThanOrEqual(2)
    },
  },
  {
    name: 'LMS: thresholds and the automatic base source, back to a typed base, a re-solve, then the settings sent',
    async run({ page, baseUrl, shot }) {
      await openSensors(page, baseUrl, GNSS, 'lms')
      await expand(page, 'lms')
      await shot('sensor-edit-lms-card')
      await openEditor(page, 'lms', 'lms-edit')
      await pick(page, 'lms-edit', 'threshold_hor', '50mm')
      await pick(page, 'lms-edit', 'threshold_ver', '100mm')
      await pick(page, 'lms-edit', 'blbs_get_way', '自动解算')
      await isDisabled(input(page, 'lms-edit', 'base_lon'), 'position greyed while automatic')
      await hasValue(input(page, 'lms-edit', 'base_lat'), '0.000000000', 'automatic clears the latitude')
      await isDisabled(tag(page, 'lms-edit', 'base_lon'), 'hemisphere locked while automatic')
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
      await confirmThenToast(page, '是否要下发重新解算', '设置成功')
      const resolve = (await received(page, { name: GNSS, cmd: 'stlmslbs' })).at(-1)
      expect(resolve, 're-solve sends zeros: ' + JSON.stringify(resolve)).toEqual({"E":0,"N":0,"U":0})
      expect((await sensorState(page, { name: GNSS, type: 1 })).act_val, 'station solved again').toEqual([0,0,0])
      await isShown(page.locator(page$('lms-edit')), 'the page stays after a re-solve')

      await send(page, 'lms-edit', '是否要修改LMS传感器?', 'LMS修改成功', 'lms')
      const lms = await sensorState(page, { name: GNSS, type: 1 })
      expect(lms.threshold, 'thresholds stored as a pair: ' + JSON.stringify(lms.threshold)).toEqual([50,100])
      expect(lms.base_lon, 'base stored: ' + JSON.stringify(lms)).toBe('113.950000000')
      expect(lms.base_lat, 'base stored: ' + JSON.stringify(lms)).toBe('22.550000000')
      expect(lms.base_hgt, 'base height stored as a number: ' + JSON.stringify(lms)).toBe(48.2)
      expect(lms, 'helper fields never sent').not.toHaveProperty('threshold_hor')
      expect(lms, 'helper fields never sent').not.toHaveProperty('lonUnit')
    },
  },
  {
    name: 'An added sensor edited: channel and address changed, the whole record sent back',
    async run({ page, baseUrl, shot }) {
      await openSensors(page, baseUrl, GNSS, 'sensor')
      await expand(page, 'sensor')
      await cardOf(page, 'sensor').locator('[data-test="delete"]').scrollIntoViewIfNeeded()
      await shot('sensor-edit-added-card')
      await openEditor(page, 'sensor', 'sensor-add')
      await page.locator(`${page$('sensor-add')} .van-nav-bar__title`, { hasText: '编辑传感器配置' }).waitFor()
      await isDisabled(page.locator(`${page$('sensor-add')} [data-field="type"] [data-test="pick"]`), 'type greyed in edit mode')
      await pick(page, 'sensor-add', 'chn', 'RS232')
      await input(page, 'sensor-add', 'addr').fill('12')
      await pick(page, 'sensor-add', 'sa_intv', '5min')
      await toastsGone(page)
      await shot('sensor-edit-added-form')
      await send(page, 'sensor-add', '是否要下发传感器配置?', '下发传感器配置成功', 'sensor')
      const sent = (await received(page, { name: GNSS, cmd: 'modss' })).at(-1)!
      expect(sent.id, 'modss carries the sensor’s id and type').toBe(4)
      expect(sent.type, 'modss carries the sensor’s id and type').toBe(131)
      const solar = await sensorState(page, { name: GNSS, type: 131 })
      expect(solar.chn, 'station changed: ' + JSON.stringify(solar)).toBe(2)
      expect(solar.addr, 'station changed: ' + JSON.stringify(solar)).toBe('12')
      expect(solar.sa_intv, 'station changed: ' + JSON.stringify(solar)).toBe('300')
      await expand(page, 'sensor')
      await hasText(cardOf(page, 'sensor').locator('[data-row="chn"] .row-value'), 'RS232', 'card shows the new channel')
    },
  },
  {
    name: 'A sensor added (a used address refused first), then deleted',
    async run({ page, baseUrl, shot }) {
      await openSensors(page, baseUrl, GNSS, 'sensor')
      await page.click(`${TAB} [data-test="add-sensor"]`)
      await page.locator(`${page$('sensor-add')} .van-nav-bar__title`, { hasText: '新增传感器配置' }).waitFor()
      await submit(page, 'sensor-add')
      await answerDialog(page, '请先选择传感器类型')
      await pick(page, 'sensor-add', 'type', '太阳能-LS2024B')
      await hasValue(input(page, 'sensor-add', 'sid'), 'solar_energy', 'the default code shown whole')
      await toastsGone(page)
      await shot('sensor-edit-add-form')
      await submit(page, 'sensor-add')
      await confirmThenToast(page, '是否要下发传感器配置?', '下发失败,传感器地址相同')
      await toastsGone(page)
      await shot('sensor-edit-add-refused')
      expect(await sim(page, (world, name) => world.station(name).state.sensors.length, GNSS), 'nothing added yet').toBe(4)

      await input(page, 'sensor-add', 'addr').fill('5')
      await input(page, 'sensor-add', 'sid').fill('solar_2')
      await send(page, 'sensor-add', '是否要下发传感器配置?', '下发传感器配置成功', 'sensor')
      const sent = (await received(page, { name: GNSS, cmd: 'addss' })).at(-1)!
      expect(Object.keys(sent).sort(), 'exactly the eight fields: ' + JSON.stringify(sent)).toEqual(['addr', 'chn', 'pl_intv', 'sa_intv', 'sid', 'sw', 'type', 'up_intv'])
      await page.locator(`${TAB} [data-card="sensor"]`).nth(1).waitFor()
      await hasCount(page.locator(`${TAB} [data-card="sensor"]`), 2, 'two added-sensor cards')
      await shot('sensor-edit-added-two')

      await expand(page, 'sensor', 1)
      await hasText(cardOf(page, 'sensor', 1).locator('[data-row="addr"] .row-value'), '5', 'the new sensor’s address')
      await cardOf(page, 'sensor', 1).locator('[data-test="delete"]').click()
      await confirmThenToast(page, '是否要删除该传感器配置？', '删除成功')
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, `${TAB} [data-card="sensor"]`, { timeout: 10000 })
      await toastsGone(page)
      const left = await sim(page, (world, name) => world.station(name).state.sensors.map((s) => s.sid), GNSS)
      expect(left, 'the station deleted only the new sensor: ' + left).not.toContain('solar_2')
      expect(left, 'the station deleted only the new sensor: ' + left).toContain('solar_energy')
      await shot('sensor-edit-deleted')
    },
  },
  {
    name: 'KTV6Y draw-wire editor: card details, the interval rule, a trimmed threshold written',
    async run({ page, baseUrl, shot }) {
      await openSensors(page, baseUrl, KTV, 'thread')
      await expand(page, 'thread')
      await hasText(cardOf(page, 'thread').locator('[data-row="threshold"] .row-value'), '50mm', 'card shows the threshold')
      await shot('sensor-edit-thread-card')
      await openEditor(page, 'thread', 'thread-edit')
      await pick(page, 'thread-edit', 'sa_intv', '24h')
      await pick(page, 'thread-edit', 'up_intv', '1min')
      await submit(page, 'thread-edit')
      await answerDialog(page, '上报间隔需大于等于采集间隔，请修改配置')
      expect(await received(page, { name: KTV, cmd: 'modss' }), 'the refused pair was not sent').toHaveLength(0)
      await pick(page, 'thread-edit', 'up_intv', '24h')
      await input(page, 'thread-edit', 'threshold').fill(' 80.456 ')
      await hasValue(input(page, 'thread-edit', 'threshold'), '80.456', 'threshold trimmed while typing')
      await input(page, 'thread-edit', 'sid').fill('L1_LF_9')
      await toastsGone(page)
      await shot('sensor-edit-thread-form')
      await send(page, 'thread-edit', '是否要修改拉线传感器?', '拉线传感器修改成功', 'thread')
      const wire = await sensorState(page, { name: KTV, type: 30 })
      expect(wire.threshold, 'station changed: ' + JSON.stringify(wire)).toBe(80.46)
      expect(wire.sid, 'station changed: ' + JSON.stringify(wire)).toBe('L1_LF_9')
      expect(wire.sa_intv, 'station changed: ' + JSON.stringify(wire)).toBe('86400')
      expect(wire.up_intv, 'station changed: ' + JSON.stringify(wire)).toBe('86400')
      await expand(page, 'thread')
      await hasText(cardOf(page, 'thread').locator('[data-row="threshold"] .row-value'), '80.46mm', 'card shows the rounded threshold')
    },
  },
]

runJourneys(journeys)
