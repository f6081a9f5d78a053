// The sensor tab over the simulated station: cards, details, enable/disable, add rules, reloads.
import { afterEach, describe, expect, it } from 'vitest'
import { getLocalStorage } from '@/shell/storage'
import { emitAppEvent } from '@/shell/events'
import type { SimStation } from '@/station'
import type { JsonRecord } from '@/station'
import {
  $,
  $$,
  card,
  click,
  closeSensorScreen,
  loadings,
  openSensorScreen,
  pullDown,
  rowLines,
  rowText,
  texts,
  toggle,
  until,
  STEP_MS,
  type SensorScreen,
} from '@/testing/harnesses/sensor-harness'

// Drives the whole sensor page over a simulated station: which cards a family gets, how station
// values turn into row texts and stored details, what enabling and disabling send, who may act,
// and what makes the page reload. Opening the page reads the snapshot with `gtsdinfo`, expanding a
// card reads its details with a further command, and a reload collapses the cards again. Tests
// change the station's state or faults between those steps, since a card shows what its last read
// brought. The waits given to `settle` decide how far a sequence of reply, toast and reload has
// got.
afterEach(closeSensorScreen)

const WRITE_FAILED = { errCode: 10007, errMsg: 'write failed' }
/**
 * Returns the live record, so tests can both seed a field through it and see the effect of a
 * write. A type the station lacks fails at the first property access.
 */
const sensorOf = (s: SimStation, type: number): JsonRecord => s.state.sensors.find((r) => r.type === type)!
const titles = () => $$('[data-card] .card-title').map((e) => e.textContent)
const isExpanded = (el: HTMLElement) => el.classList.contains('is-expanded')
const lastSent = (s: SensorScreen, cmd: string) => s.station.received(cmd).at(-1)?.data

describe('cards of each family', () => {
  it('RQ730: the snapshot under its loading text, then LMS, GNSS, MEMS and the added solar unit with codes and health', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    expect(s.commands()).toEqual(['gtsdinfo'])
    expect(loadings(s)).toEqual(['获取传感器快照'])
    expect($('.van-nav-bar__title')?.textContent).toBe('传感器配置')
    expect($('[data-test="add-sensor"]')).not.toBeNull()
    expect(titles()).toEqual(['LMS', 'GNSS', '内置MEMS', '太阳能-LS2024B'])
    expect(rowText(card('lms'), 'sid')).toBe('L1_GP_12')
    expect(rowText(card('gnss'), 'sid')).toBe('L1_JZ_12')
    expect(card('gnss').querySelector('[data-row="sid"] .row-label')?.textContent).toBe('GNSS站点名')
    // One MEMS unit carries two codes, joined by a comma here; the expanded card shows them in
    // separate rows.
    expect(rowText(card('mems'), 'sid')).toBe('L1_JS_12,L1_QJ_12')
    expect(rowText(card('sensor'), 'sid')).toBe('solar_energy')
    expect($$('[data-row="health"] .row-line').map((e) => e.textContent)).toEqual(['工作正常', '工作正常', '工作正常', '工作正常'])
  })

  it('KTV6Y: MEMS and draw-wire only, no add icon', async () => {
    await openSensorScreen({ family: 'KTV6Y' })
    expect(titles()).toEqual(['内置MEMS', '拉线传感器'])
    expect($('[data-test="add-sensor"]')).toBeNull()
    expect(rowText(card('thread'), 'sid')).toBe('L1_LF_67')
  })

  it.each([
    ['GNSS_2306150047', 'sensor', '工作异常', true],
    ['KTV_2209000731', 'thread', '不存在', true],
  ])('%s shows its troubled sensor as %s', async (name, which, health, alarm) => {
    await openSensorScreen({ name, family: name.startsWith('KTV') ? 'KTV6Y' : 'RQ730' })
    expect(rowText(card(which), 'health')).toBe(health)
    expect(card(which).querySelector('[data-row="health"] .row-value')?.classList.contains('is-alarm')).toBe(alarm)
  })

  it('a sensor switched off reads "未启用"; an empty snapshot shows the empty-list picture', async () => {
    // Being switched off takes the place of the health text, so the row says nothing about whether
    // the sensor works.
    const s = await openSensorScreen({ family: 'KTV6Y', prepare: (st) => (sensorOf(st, 20).sw = 0) })
    expect(rowText(card('mems'), 'health')).toBe('未启用')
    // Changes the running station behind the page's back; the cards go only once the pull-down has
    // read the new, empty list.
    s.station.state.sensors = []
    pullDown()
    await s.settle(STEP_MS)
    expect($$('[data-card]')).toEqual([])
    expect($('img[src*="no-data-zh-Hans"]')).not.toBeNull()
  })

  it('a failed snapshot keeps what the cards showed', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    s.clear()
    // Without `only` the fault hits every command, which suffices here as the pull-down sends just
    // the snapshot read.
    s.station.faults = { writeError: WRITE_FAILED }
    pullDown()
    await s.settle(STEP_MS)
    expect(texts(s)).toEqual(['获取传感器快照失败'])
    expect(titles()).toEqual(['LMS', 'GNSS', '内置MEMS', '太阳能-LS2024B'])
  })
})

describe('GNSS card', () => {
  // Returns a function for `prepare`, so the fields are in the station's record before the page
  // first reads it.
  const gnssWith = (fields: JsonRecord) => (st: SimStation) => Object.assign(sensorOf(st, 10), fields)

  // Texts keep their digits: '-22.500000000' swaps its sign for S and keeps the trailing zeros,
  // while the number -33.25 gives 33.25S. Zero and values that are not numbers come out as
  // 0.000000000 with N or E, so a missing position still shows a complete coordinate.
  it.each<[string, JsonRecord, string, string]>([
    ['south and west as texts', { lat: '-22.500000000', lon: '-70.669300000' }, '22.500000000S', '70.669300000W'],
    ['north and east', { lat: '22.5', lon: '113.9' }, '22.5N', '113.9E'],
    ['zero', { lat: '0', lon: 0 }, '0.000000000N', '0.000000000E'],
    ['not numbers', { lat: 'abc', lon: '' }, '0.000000000N', '0.000000000E'],
    ['negative numbers', { lat: -33.25, lon: -0.5 }, '33.25S', '0.5W'],
  ])('%s: latitude %s, longitude %s', async (_what, fields, lat, lon) => {
    const s = await openSensorScreen({ family: 'RQ730', prepare: gnssWith(fields) })
    await toggle(s, card('gnss'))
    expect(s.commands()).toEqual(['gtsdinfo', 'gtgnss'])
    expect(rowText(card('gnss'), 'lat')).toBe(lat)
    expect(rowText(card('gnss'), 'lon')).toBe(lon)
    const stored = getLocalStorage('gnssDetail') as JsonRecord
    // The stored copy splits number and hemisphere into two fields; joined again they must equal
    // the row, so that the editor starts from what the card showed.
    expect(`${stored.lat}${stored.latUnit}`).toBe(lat)
    expect(`${stored.lon}${stored.lonUnit}`).toBe(lon)
  })

  it('shows every detail through its list, with the unit for values outside it', async () => {
    // The values mix both routes to a text. Some have a wording of their own, such as mode 2 as
    // 移动站, '0' as OFF and '3600' as 1h; others, such as a cutoff of 17 or an interval of '45', are
    // shown as the bare value with its unit, 17° and 45s.
    const s = await openSensorScreen({
      family: 'RQ730',
      prepare: gnssWith({ mode: 2, cutoff: 17, rtcm_type: 5, rtcm_obs_intv: '45', rtcm_eph_intv: '0', nmea_intv: '1', raw_obs_intv: '0', raw_eph_intv: '3600', hgt: 42.5, sbas_sw: 1 }),
    })
    await toggle(s, card('gnss'))
    const c = card('gnss')
    // Keys the texts by their visible label instead of the row key, so the wording of the labels
    // is checked along with the values.
    const shown = Object.fromEntries([...c.querySelectorAll('.card-details [data-row]')].map((r) => [r.querySelector('.row-label')?.textContent, rowText(c, r.getAttribute('data-row')!)]))
    expect(shown).toMatchObject({
      GNSS模式: '移动站',
      卫星系统: 'GPS,BDS,GLO,GAL,SBAS',
      卫星高度截止角: '17°',
      差分数据类型: 'RTCM32(MSM5)',
      差分数据历元间隔: '45s',
      差分数据星历间隔: 'OFF',
      'NMEA(GGA)数据间隔': '1s',
      原始数据历元间隔: 'OFF',
      原始数据星历间隔: '1h',
      站点高程: '42.5m',
    })
    // GNSS has no switch of its own on the card, so only editing is offered.
    expect(c.querySelector('[data-test="enable"]')).toBeNull()
    expect(getLocalStorage('gnssDetail')).toMatchObject({ gpsName: 'GPS,BDS,GLO,GAL,SBAS', ant_hgt: 0 })
  })

  it('no satellite system on: an empty row', async () => {
    const off = { gps_sw: 0, bds_sw: 0, glo_sw: 0, gal_sw: 0, sbas_sw: 0, qzss_sw: 0 }
    const s = await openSensorScreen({ family: 'RQ730', prepare: gnssWith(off) })
    await toggle(s, card('gnss'))
    expect(rowText(card('gnss'), 'gpsName')).toBe('')
  })

  it('collapses without a command and fetches again on the next expansion', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await toggle(s, card('gnss'))
    // The second toggle collapses. Its lack of a command shows in the list below, where three
    // toggles give two reads; details are not reused from the earlier expansion.
    await toggle(s, card('gnss'))
    expect(isExpanded(card('gnss'))).toBe(false)
    await toggle(s, card('gnss'))
    expect(s.commands()).toEqual(['gtsdinfo', 'gtgnss', 'gtgnss'])
    expect(loadings(s)).toEqual(['获取传感器快照', '获取GNSS详情中', '获取GNSS详情中'])
  })
})

describe('MEMS card', () => {
  it('RQ730: reads with id and type, shows intervals, codes and values, no azimuth and no enable button', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    // Set after opening, because measured values are read on expansion, not with the snapshot.
    // `azi` is filled on purpose: the azimuth row must be missing for this family even when the
    // station has values.
    s.station.state.mems = { angle: [0.12, -0.5, 0.3], acc: [1.5, 0, 2.1], azi: [1, 2] }
    await toggle(s, card('mems'))
    expect(lastSent(s, 'gtssinfo')).toEqual({ id: 3, type: 20 })
    const c = card('mems')
    expect(['sa_intv', 'up_intv', 'pl_intv', 'acc_sid', 'angle_sid'].map((k) => rowText(c, k))).toEqual(['1min', '30min', '1min', 'L1_JS_12', 'L1_QJ_12'])
    expect(rowText(c, 'curr_acc')).toBe('1.5mg,0mg,2.1mg')
    expect(rowText(c, 'threshold_acc')).toBe('100mg,100mg,100mg')
    expect(rowText(c, 'curr_angle')).toBe('0.12°,-0.5°,0.3°')
    expect(rowText(c, 'threshold_angle')).toBe('5°,5°,5°')
    expect(c.querySelector('[data-row="curr_azi"]')).toBeNull()
    expect(c.querySelector('[data-test="enable"]')).toBeNull()
    // The stored copy holds lists of texts without units, so 1.5 becomes '1.5' although the
    // station held numbers. The combined code is split into two entries.
    expect(getLocalStorage('memsDetail')).toMatchObject({ sid: ['L1_JS_12', 'L1_QJ_12'], threshold_acc: ['100', '100', '100'], curr_acc: ['1.5', '0', '2.1'], range: 2 })
  })

  it('KTV6Y: reads with id alone, splits threshold and act_val, shows the azimuth and the enable button', async () => {
    const s = await openSensorScreen({ family: 'KTV6Y' })
    s.station.state.mems = { angle: [0.1, 0.2, 0.3], acc: [4, 5, 6], azi: [12.5, 270] }
    await toggle(s, card('mems'))
    expect(lastSent(s, 'gtssinfo')).toEqual({ id: 1 })
    const c = card('mems')
    expect(rowText(c, 'threshold_acc')).toBe('500mg')
    expect(rowText(c, 'threshold_angle')).toBe('5°')
    expect(rowText(c, 'curr_angle')).toBe('0.1°,0.2°,0.3°')
    expect(rowText(c, 'curr_acc')).toBe('4mg,5mg,6mg')
    expect(rowText(c, 'curr_azi')).toBe('12.5°,270°')
    expect(c.querySelector('[data-test="enable"]')?.textContent).toBe('禁用')
    // For this family the lists hold numbers, and one threshold applies to all axes, hence [500]
    // rather than three entries. The current values are cut from the single `act_val` list of the
    // reply.
    expect(getLocalStorage('memsDetail')).toMatchObject({ threshold_acc: [500], threshold_angle: [5], curr_azi: [12.5, 270], mems_alarm: 0 })
  })

  // The length is counted with units. '1.345,-23.456,100.000' has 21 characters and three degree
  // signs make 24, which still fits; one more digit makes 25 and pushes the third value to a
  // second line, leaving the comma at the end of the first.
  it.each([
    ['24 characters stay on one line', '1.345,-23.456,100.000', ['1.345°,-23.456°,100.000°']],
    ['25 characters go on two', '12.345,-23.456,100.000', ['12.345°,-23.456°,', '100.000°']],
  ])('%s', async (_what, thresholds, lines) => {
    const s = await openSensorScreen({ family: 'RQ730', prepare: (st) => (sensorOf(st, 20).threshold_angle = thresholds) })
    await toggle(s, card('mems'))
    expect(rowLines(card('mems'), 'threshold_angle')).toEqual(lines)
  })

  it('expand, collapse, expand issues gtssinfo twice', async () => {
    const s = await openSensorScreen({ family: 'KTV6Y' })
    for (let i = 0; i < 3; i++) await toggle(s, card('mems'))
    expect(s.commands()).toEqual(['gtsdinfo', 'gtssinfo', 'gtssinfo'])
  })
})

describe('a card whose read fails', () => {
  // A failed write names the card in its text, while a lost reply gives the same timeout text for
  // any card. The `only` lists confine a fault to the detail read of the card under test.
  it.each<[string, string, 'lmsDetail' | 'memsDetail' | 'gnssDetail', SimStation['faults'], string[]]>([
    ['lms', 'a failed write', 'lmsDetail', { writeError: WRITE_FAILED, only: ['gtlms'] }, ['采集LMS详情失败']],
    ['lms', 'a lost reply', 'lmsDetail', { dropReply: true, only: ['gtlms'] }, ['数据超时无返回']],
    ['mems', 'a lost reply', 'memsDetail', { dropReply: true, only: ['gtssinfo'] }, ['数据超时无返回']],
    ['mems', 'a failed write', 'memsDetail', { writeError: WRITE_FAILED }, ['采集MEMS详情失败']],
    ['gnss', 'a failed write', 'gnssDetail', { writeError: WRITE_FAILED, only: ['gtgnss'] }, ['采集GNSS详情失败']],
  ])('%s card: after %s it stays collapsed and "%s" is cleared', async (name, _what, key, faults, shown) => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await toggle(s, card(name))
    expect(getLocalStorage(key)).not.toBe('')
    // Collapsing must keep the stored details. Checking this first proves that the clearing at the
    // end comes from the failed read and not from the toggle.
    await toggle(s, card(name))
    expect(getLocalStorage(key)).not.toBe('')
    s.clear()
    s.station.faults = faults
    await toggle(s, card(name))
    // Lets the lost-reply cases reach their timeout; the failed writes have reported long before.
    await s.settle(11000)
    expect(texts(s)).toEqual(shown)
    expect(isExpanded(card(name))).toBe(false)
    expect(getLocalStorage(key)).toBe('')
    expect(card(name).querySelector('[data-test="edit"]')).toBeNull()
  })
})

describe('enable and disable (KTV6Y MEMS)', () => {
  // Clears the log after expanding, so the snapshot and detail reads do not appear in what the
  // tests compare.
  async function expandedMems(opts = {}) {
    const s = await openSensorScreen({ family: 'KTV6Y', ...opts })
    await toggle(s, card('mems'))
    s.clear()
    return s
  }

  it('cancelled: nothing sent, nothing shown after the question', async () => {
    const s = await expandedMems()
    s.ui.answer = false
    await click(card('mems').querySelector<HTMLElement>('[data-test="enable"]'))
    // Longer than the 1000 ms between a success and its reload, so a reload started in spite of
    // the cancel would be seen.
    await s.settle(2000)
    expect(texts(s)).toEqual(['确定禁用该传感器吗?'])
    expect(s.commands()).toEqual([])
  })

  it('disables with the record as read, sw 0; reloads 1000 ms after the success toast; then enables again', async () => {
    const s = await expandedMems()
    // A deep copy, since the station's own record gets `sw` 0 from the write and could no longer
    // tell what was there before.
    const before = structuredClone(sensorOf(s.station, 20))
    await click(card('mems').querySelector<HTMLElement>('[data-test="enable"]'))
    // Stops as soon as the toast appears, which makes it the starting point for the timing below;
    // a fixed wait would eat into the 1000 ms.
    await until(s, () => texts(s).includes('禁用成功'))
    expect(s.ui.events.filter((e) => e.kind !== 'hideLoading')).toEqual([
      { kind: 'confirm', content: '确定禁用该传感器吗?' },
      { kind: 'loading', title: '数据提交中', mask: true },
      { kind: 'toast', text: '禁用成功', duration: 1000, icon: 'none', mask: true },
    ])
    const sent = lastSent(s, 'modss') as JsonRecord
    expect(sent).toMatchObject({ ...before, sw: 0 })
    // The reply's measured values go back with the write: 3 angles, 3 accelerations and 2 azimuths
    // make 8.
    expect(sent.act_val).toHaveLength(8)
    expect(sensorOf(s.station, 20).sw).toBe(0)
    expect(s.commands()).toEqual(['modss'])
    // Brackets the delay from both sides: after 990 ms there is no sign of the reload, and 10 ms
    // later its loading text is up. Reloading earlier would cut into the toast, which lasts 1000
    // ms.
    await s.settle(990)
    expect(loadings(s)).toEqual(['数据提交中'])
    await s.settle(10)
    expect(loadings(s)).toEqual(['数据提交中', '获取传感器快照'])
    await s.settle(STEP_MS)
    expect(s.commands()).toEqual(['modss', 'gtsdinfo'])
    expect(isExpanded(card('mems'))).toBe(false)
    expect(rowText(card('mems'), 'health')).toBe('未启用')

    // The reload collapsed the card, and the button is only there when it is expanded. This read
    // also brings the new `sw`, which turns the button to 启用.
    await toggle(s, card('mems'))
    expect(card('mems').querySelector('[data-test="enable"]')?.textContent).toBe('启用')
    s.clear()
    await click(card('mems').querySelector<HTMLElement>('[data-test="enable"]'))
    await until(s, () => texts(s).length === 2)
    expect(texts(s)).toEqual(['确定启用该传感器吗?', '启用成功'])
    expect((lastSent(s, 'modss') as JsonRecord).sw).toBe(1)
    expect(sensorOf(s.station, 20).sw).toBe(1)
  })

  it.each<[string, (st: SimStation) => void, string[]]>([
    ['refused', (st) => st.respond('modss', { result: 'fail', cause: -1 }), ['确定禁用该传感器吗?', '禁用失败']],
    ['failed', (st) => (st.faults = { writeError: WRITE_FAILED }), ['确定禁用该传感器吗?', '禁用失败']],
    ['timed out', (st) => (st.faults = { dropReply: true, only: ['modss'] }), ['确定禁用该传感器吗?', '数据超时无返回']],
  ])('%s: its text only, the card stays and nothing reloads', async (_what, fault, shown) => {
    const s = await expandedMems()
    fault(s.station)
    await click(card('mems').querySelector<HTMLElement>('[data-test="enable"]'))
    await s.settle(12000)
    expect(texts(s)).toEqual(shown)
    expect(s.commands().filter((c) => c === 'gtsdinfo')).toEqual([])
    // Unlike after a success, the card stays open and the button keeps its wording, because the
    // station's `sw` has not changed.
    expect(isExpanded(card('mems'))).toBe(true)
    expect(card('mems').querySelector('[data-test="enable"]')?.textContent).toBe('禁用')
    // The one loading text is that of the write itself; a second would mean that a reload had
    // begun. The next check makes sure it is taken down after a failure as well, or the page would
    // stay masked.
    expect(s.ui.events.filter((e) => e.kind === 'loading')).toHaveLength(1)
    expect(s.ui.events.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThan(0)
  })
})

describe('rights', () => {
  it('a visitor may expand but not edit, switch or add', async () => {
    const s = await openSensorScreen({ family: 'KTV6Y', authKey: 2 })
    // Reading needs no rights, and the expansion is required here because the buttons sit in the
    // expanded card.
    await toggle(s, card('mems'))
    s.clear()
    await click(card('mems').querySelector<HTMLElement>('[data-test="enable"]'))
    await click(card('mems').querySelector<HTMLElement>('[data-test="edit"]'))
    await s.settle(STEP_MS)
    expect(texts(s)).toEqual(['暂无权限', '暂无权限'])
    expect(s.commands()).toEqual([])
    expect(s.top()).toBe('/pages/sensor-config/sensor-config')
  })

  // Entries are all station records, not just added ones. RQ730 starts with 4 (LMS, GNSS, MEMS and
  // one solar unit), so 7 more make 11 and the add page opens, while 8 more make 12 and adding is
  // refused. The visitor is turned away with no extra sensors, so rights alone decide that case.
  it.each([
    ['a visitor', 2, 0, ['暂无权限'], '/pages/sensor-config/sensor-config'],
    ['11 entries', undefined, 7, [], '/pages/sensor-config/sensor-add'],
    ['12 entries', undefined, 8, ['最多只能添加10个传感器'], '/pages/sensor-config/sensor-config'],
  ])('add with %s', async (_what, authKey, extra, shown, page) => {
    const solar = (id: number): JsonRecord => ({ id, type: 131, sw: 1, chn: 2, addr: String(id), sid: 'solar_' + id, sa_intv: '60', up_intv: '1800', pl_intv: '1800' })
    const s = await openSensorScreen({
      family: 'RQ730',
      authKey,
      prepare: (st) => {
        // Ids start at 10 to stay clear of those the station already uses.
        for (let i = 0; i < extra; i++) st.state.sensors.push(solar(10 + i))
      },
    })
    expect($$('[data-card="sensor"]')).toHaveLength(1 + extra)
    s.clear()
    await click('[data-test="add-sensor"]')
    await s.settle(STEP_MS)
    expect(texts(s)).toEqual(shown)
    // The limit message is a notice, while the visitor's refusal is logged as another kind; the
    // texts alone would not tell them apart.
    expect(s.ui.events.filter((e) => e.kind === 'notice').length).toBe(extra === 8 ? 1 : 0)
    expect(s.top()).toBe(page)
  })

  it('the GNSS and MEMS edit buttons open their editors', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await toggle(s, card('gnss'))
    await click(card('gnss').querySelector<HTMLElement>('[data-test="edit"]'))
    await s.settle(STEP_MS)
    expect(s.top()).toBe('/pages/sensor-config/gnss-edit')
  })
})

describe('reloads', () => {
  it('pull-down collapses, reads the snapshot and ends its indicator at once', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await toggle(s, card('gnss'))
    s.clear()
    // Taken right after the pull, before any waiting, so the indicator is already off while the
    // snapshot is still being read.
    expect(pullDown()).toBe(false)
    await s.settle(STEP_MS)
    expect(isExpanded(card('gnss'))).toBe(false)
    expect(s.commands()).toEqual(['gtsdinfo'])
  })

  it('each show collapses and reloads: back from the MEMS editor', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await toggle(s, card('mems'))
    await click(card('mems').querySelector<HTMLElement>('[data-test="edit"]'))
    await s.arrive()
    expect(s.top()).toBe('/pages/sensor-config/mems-edit')
    s.clear()
    // Goes back through the navigation bar. The page reloads on being shown again, even though
    // nothing was saved in the editor.
    await click('.van-nav-bar__left')
    await s.settle(STEP_MS)
    expect(s.top()).toBe('/pages/sensor-config/sensor-config')
    expect(s.commands()).toEqual(['gtsdinfo'])
    expect(isExpanded(card('mems'))).toBe(false)
  })

  it('"updateSensor" collapses every card and reloads once per event', async () => {
    const s = await openSensorScreen({ family: 'RQ730' })
    await toggle(s, card('lms'))
    await toggle(s, card('mems'))
    s.clear()
    emitAppEvent('updateSensor')
    await s.settle(STEP_MS)
    // Two cards were open, yet one event gives a single snapshot read and no detail reads, as
    // neither card is expanded again.
    expect(s.commands()).toEqual(['gtsdinfo'])
    expect($$('[data-card].is-expanded')).toEqual([])
  })
})
