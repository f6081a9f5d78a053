// The GNSS editor over the simulated station, opened from its card as the installer does.
import { afterEach, describe, expect, it } from 'vitest'
import type { JsonRecord, SimStation } from '@/station'
import { $, $$, click, closeSensorScreen, texts, typeInto, STEP_MS, type SensorScreenOptions } from '@/testing/harnesses/sensor-harness'
import { expectRefusedInput, fieldError, fieldValue, inputValue, openCardEditor, pick, WRITE_MS } from '@/testing/harnesses/sensor-editor'

// Vitest runs this after a failed test as well, so no test has to close its own screen before the
// next one opens another.
afterEach(closeSensorScreen)

const EDITOR = '/pages/sensor-config/gnss-edit'
/**
 * Hands out the record the station itself holds, not a copy, so `Object.assign` on it in `prepare`
 * changes what the station reports. The `!` checks nothing at run time: without a sensor of type
 * 10 the result is undefined and the first property read throws.
 */
const gnssOf = (s: SimStation): JsonRecord => s.state.sensors.find((r) => r.type === 10)!

/**
 * `opts` is spread last, so a test that passes its own `family` overrides RQ730.
 */
const openEditor = (opts: SensorScreenOptions = {}) => openCardEditor('gnss', EDITOR, { family: 'RQ730', ...opts })

describe('GNSS editor form', () => {
  it('shows the card’s prepared record: labels, site, systems ticked and disabled, the cut-off greyed, hemisphere tags', async () => {
    // Both coordinates are negative, so the form has to move the sign into the tags: -151.2069
    // shows as 151.206900000 with W, -33.8675 as 33.867500000 with S.
    await openEditor({ prepare: (st) => st.placeAt({ lat: -33.8675, lon: -151.2069, hgt: 58 }) })
    expect($('.van-nav-bar__title')?.textContent).toBe('编辑GNSS传感器')
    expect($$('.edit-label__text').map((e) => e.textContent)).toEqual([
      '站点模式', '站点名', '卫星高度截止角', '差分数据类型', '差分数据历元间隔', '差分数据星历间隔', 'NMEA(GGA)数据间隔', '原始数据历元间隔', '原始数据星历间隔',
      '站点经度 (0~180)', '站点纬度 (0~90)', '站点高程 (0~10000)',
    ])
    expect($('[data-field="systems"]')?.textContent).toContain('卫星系统')
    expect(fieldValue('mode')).toBe('移动站')
    expect(inputValue('sid')).toBe('L1_JZ_12')
    // 11 characters just fit the longest valid name: six for `L1_JZ_` and five for 65535.
    expect($('[data-field="sid"] input')?.getAttribute('maxlength')).toBe('11')
    expect($$('[data-system]').map((e) => [e.dataset.system, e.getAttribute('aria-checked'), e.getAttribute('aria-disabled')])).toEqual([
      ['GPS', 'true', 'true'], ['BDS', 'true', 'true'], ['GLO', 'true', 'true'], ['GAL', 'true', 'true'], ['SBAS', 'false', 'true'], ['QZSS', 'false', 'true'],
    ])
    expect(fieldValue('cutoff')).toBe('15°')
    // The greyed cut-off still shows its value but has no button, so there is nothing to tap.
    expect($('[data-field="cutoff"] button')).toBeNull()
    expect(fieldValue('rtcm_type')).toBe('RTCM32(MSM4)')
    expect(['rtcm_obs_intv', 'rtcm_eph_intv', 'nmea_intv'].map(fieldValue)).toEqual(['1s', '1min', 'OFF'])
    expect([inputValue('lon'), $('[data-field="lon"] [data-test="tag"]')?.textContent?.trim()]).toEqual(['151.206900000', 'W'])
    expect([inputValue('lat'), $('[data-field="lat"] [data-test="tag"]')?.textContent?.trim()]).toEqual(['33.867500000', 'S'])
    // The limits leave room for nine decimals: 13 is three digits, the point and nine decimals for
    // a longitude, 12 the same with two digits for a latitude.
    expect([$('[data-field="lon"] input')?.getAttribute('maxlength'), $('[data-field="lat"] input')?.getAttribute('maxlength'), $('[data-field="hgt"] input')?.getAttribute('maxlength')]).toEqual(['13', '12', '11'])
    expect($('[data-test="locate"]')?.textContent).toContain('获取当前坐标')
  })

  // A row types only the fields it names, and the others keep the valid values from the station,
  // so the last column must list exactly the typed fields that break a rule. The site numbers sit
  // just outside 1 to 65535, and 01 fails for its leading zero.
  it.each<[string, Record<string, string>, string[]]>([
    ['site L1_GP_0', { sid: 'L1_GP_0' }, ['sid']],
    ['site L1_JZ_01', { sid: 'L1_JZ_01' }, ['sid']],
    ['site L1_GP_65536', { sid: 'L1_GP_65536' }, ['sid']],
    ['site in lower case', { sid: 'l1_jz_12' }, ['sid']],
    ['a negative longitude', { lon: '-113.9' }, ['lon']],
    ['longitude 180.5, latitude 91', { lon: '180.5', lat: '91' }, ['lon', 'lat']],
    ['height 10001', { hgt: '10001' }, ['hgt']],
    ['empty position', { lon: '', lat: '', hgt: '' }, ['lon', 'lat', 'hgt']],
  ])('%s: the modal, exactly the failing fields’ texts, nothing sent', async (_, typed, failing) => {
    const s = await openEditor()
    await expectRefusedInput(s, typed, failing)
  })

  it('a later submit shows only the fields that still fail', async () => {
    const s = await openEditor()
    await typeInto('[data-field="sid"]', 'X')
    await typeInto('[data-field="hgt"]', '-3')
    await click('[data-test="submit"]')
    expect([fieldError('sid'), fieldError('hgt')]).toEqual(['请输入有效站点名', '请输入有效站点高程'])
    // Typing a valid name clears that field's text at once, without a submit, while the height
    // keeps its own until it is corrected too.
    await typeInto('[data-field="sid"]', 'L1_GP_1')
    expect([fieldError('sid'), fieldError('hgt')]).toEqual([null, '请输入有效站点高程'])
    // The leading zero makes this name invalid again, so the next submit has to bring the text
    // back after it was cleared.
    await typeInto('[data-field="sid"]', 'L1_GP_01')
    await click('[data-test="submit"]')
    expect([fieldError('sid'), fieldError('hgt')]).toEqual(['请输入有效站点名', '请输入有效站点高程'])
    await typeInto('[data-field="sid"]', 'L1_GP_1')
    await click('[data-test="submit"]')
    expect([fieldError('sid'), fieldError('hgt')]).toEqual([null, '请输入有效站点高程'])
    // From here the question is answered with no. The valid form gets as far as asking, which
    // proves that the checks passed, and still sends nothing.
    s.ui.answer = false
    await typeInto('[data-field="hgt"]', '0')
    await click('[data-test="submit"]')
    expect([fieldError('sid'), fieldError('hgt')]).toEqual([null, null])
    // Only the last text is read, so whatever the refused submits before it showed does not
    // matter.
    expect(texts(s).at(-1)).toBe('是否要修改GNSS传感器?')
    expect(s.commands()).toEqual([])
  })

  // The two rows are the lower and upper ends of every range, and both ends count as valid: site 1
  // and 65535, longitude 0 and 180, latitude 0 and 90, height 0 and 10000.
  it.each([
    ['L1_GP_1', '0', '0', '0'],
    ['L1_JZ_65535', '180', '90', '10000'],
  ])('site %s at %s, %s, %s passes and is sent', async (sid, lon, lat, hgt) => {
    const s = await openEditor()
    await typeInto('[data-field="sid"]', sid)
    await typeInto('[data-field="lon"]', lon)
    await typeInto('[data-field="lat"]', lat)
    await typeInto('[data-field="hgt"]', hgt)
    await click('[data-test="submit"]')
    // The write needs simulated time to finish; reading `received` before this would find no
    // record yet.
    await s.settle(WRITE_MS)
    // coordinates go as texts, the height as the number it reads
    expect(s.station.received('stgnss').at(-1)?.data).toMatchObject({ sid, lon, lat, hgt: Number(hgt) })
    expect(texts(s)).toEqual(['是否要修改GNSS传感器?', 'GNSS修改成功'])
  })
})

describe('what stgnss sends', () => {
  it('southern and western site: signed nine-decimal coordinates, switches as numbers, helper fields dropped, unknown fields kept; then back and reload', async () => {
    const s = await openEditor({
      // Switches held as text must come out as the numbers 1 and 0, and the two fields the form
      // does not show must survive the round trip.
      prepare: (st) => Object.assign(gnssOf(st), { gps_sw: '1', sbas_sw: '0', ant_hgt: 1.8, vendor_mode: 'x7' }),
    })
    // The spread takes a copy before the save, so the final comparison can show which fields
    // changed and that the rest did not.
    const before = { ...gnssOf(s.station) }
    await pick(s, 'mode', '基准站')
    await pick(s, 'nmea_intv', '5s')
    await typeInto('[data-field="sid"]', 'L1_GP_7')
    await typeInto('[data-field="lon"]', '113.25')
    // The position is typed without a sign and the tag supplies it: 113.25 with W is sent as
    // '-113.25', 22.5 with S as '-22.5'.
    await pick(s, 'lon', 'W', 'tag')
    await typeInto('[data-field="lat"]', '22.5')
    await pick(s, 'lat', 'S', 'tag')
    await typeInto('[data-field="hgt"]', '45.3')
    await click('[data-test="submit"]')
    await s.settle(WRITE_MS)
    const sent = s.station.received('stgnss').at(-1)?.data
    expect(sent).toEqual({
      sid: 'L1_GP_7', mode: 1, cutoff: 15, rtcm_type: 4, rtcm_obs_intv: '1', rtcm_eph_intv: '60', nmea_intv: '5', raw_obs_intv: '0', raw_eph_intv: '0',
      gps_sw: 1, bds_sw: 1, glo_sw: 1, gal_sw: 1, sbas_sw: 0, qzss_sw: 0, ant_hgt: 1.8, vendor_mode: 'x7',
      lat: '-22.5', lon: '-113.25', hgt: 45.3,
    })
    // `toEqual` ignores keys whose value is undefined, so the key list is checked separately to
    // show that the helper field is really gone.
    expect(Object.keys(sent as object)).not.toContain('gpsName')
    expect(texts(s)).toEqual(['是否要修改GNSS传感器?', 'GNSS修改成功'])
    expect(s.ui.events.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', title: '数据提交中', mask: true })
    // The station stores coordinates padded to nine decimals, so the '-22.5' that was sent is held
    // as '-22.500000000'.
    expect(gnssOf(s.station)).toEqual({ ...before, sid: 'L1_GP_7', mode: 1, nmea_intv: '5', gps_sw: 1, sbas_sw: 0, lat: '-22.500000000', lon: '-113.250000000', hgt: 45.3 })
    // After a success the page stays for a moment with its message before it goes back. The list
    // then reads the sensors again, which is the closing `gtsdinfo`.
    await s.settle(1000)
    await s.settle(STEP_MS)
    expect(s.top()).toBe('/pages/sensor-config/sensor-config')
    expect(s.commands().at(-1)).toBe('gtsdinfo')
  })

  it.each([
    ['a refusal', (st: SimStation) => st.respond('stgnss', { result: 'fail', cause: 1 }), ['是否要修改GNSS传感器?', '下发传感器配置失败']],
    ['a write failure', (st: SimStation) => (st.faults = { writeError: { errCode: 10007, errMsg: 'write failed' }, only: ['stgnss'] }), ['是否要修改GNSS传感器?', '下发传感器配置失败']],
  ])('%s: its text only, and the page stays with the edits', async (_, fault, shown) => {
    const s = await openEditor()
    // The fault is set once the editor is open and touches `stgnss` alone, so opening the page
    // works as usual and only the save fails.
    fault(s.station)
    await typeInto('[data-field="sid"]', 'L1_GP_9')
    await click('[data-test="submit"]')
    // The long wait gives a return to the list time to happen, so finding the editor still on top
    // means that a failed save does not leave the page.
    await s.settle(11000)
    expect(texts(s)).toEqual(shown)
    expect(s.top()).toBe(EDITOR)
    expect(inputValue('sid')).toBe('L1_GP_9')
  })

  it('cancelling the question sends nothing; the back arrow leaves without sending', async () => {
    const s = await openEditor()
    s.ui.answer = false
    await click('[data-test="submit"]')
    await s.settle(STEP_MS)
    // `commands()` is empty here although the list was loaded on the way in, so it holds what was
    // sent since the editor opened.
    expect(s.commands()).toEqual([])
    await click('.van-nav-bar__left')
    await s.settle(STEP_MS)
    expect(s.top()).toBe('/pages/sensor-config/sensor-config')
    // The one command is the list reading its sensors again after the return; a save would have
    // added `stgnss`.
    expect(s.commands()).toEqual(['gtsdinfo'])
  })
})

describe('获取当前坐标', () => {
  it('takes the fix: a western and southern position into the fields and tags, height too', async () => {
    const s = await openEditor()
    // The station moves after the editor has opened, so the form still holds the old position and
    // the new values can only come from the fix.
    s.station.placeAt({ lat: -33.8675, lon: -113.9, hgt: 58.25 })
    await click('[data-test="locate"]')
    await s.settle(STEP_MS)
    expect(s.commands()).toEqual(['gtlbs'])
    expect(s.ui.events[0]).toEqual({ kind: 'loading', title: '获取定位中', mask: true })
    // A successful fix shows no message; the filled fields are the only sign of it.
    expect(texts(s)).toEqual([])
    expect([inputValue('lon'), $('[data-field="lon"] [data-test="tag"]')?.textContent?.trim()]).toEqual(['113.900000000', 'W'])
    expect([inputValue('lat'), $('[data-field="lat"] [data-test="tag"]')?.textContent?.trim()]).toEqual(['33.867500000', 'S'])
    expect(inputValue('hgt')).toBe('58.25')
  })

  it('without a fix: "失锁状态,暂未获取到定位信息" and the typed position stays', async () => {
    const s = await openEditor()
    await typeInto('[data-field="lon"]', '100.5')
    s.world.noFix = true
    await click('[data-test="locate"]')
    await s.settle(STEP_MS)
    expect(texts(s)).toEqual(['失锁状态,暂未获取到定位信息'])
    // The typed longitude stays as typed, not padded to nine decimals, and the latitude still
    // equals the station's text. That direct comparison works because the default latitude has no
    // minus sign to strip.
    expect([inputValue('lon'), inputValue('lat')]).toEqual(['100.5', gnssOf(s.station).lat])
  })

  it.each([
    ['fails', { writeError: { errCode: 10007, errMsg: 'write failed' } }, ['采集定位信息失败']],
    ['times out', { dropReply: true }, ['数据超时无返回']],
  ])('when the read %s: its text only, nothing changes', async (_, faults, shown) => {
    const s = await openEditor()
    const lon = inputValue('lon')
    // `only` limits the fault to the position read. A failed write and a missing reply end in
    // different texts, hence the two rows.
    s.station.faults = { ...faults, only: ['gtlbs'] }
    await click('[data-test="locate"]')
    // The wait has to outlast the reply timeout, or the second row would find no text yet.
    await s.settle(11000)
    expect(texts(s)).toEqual(shown)
    expect(inputValue('lon')).toBe(lon)
  })
})
