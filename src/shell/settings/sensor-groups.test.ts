// The sensor groups: which fields fail for a form, and what the one encoding sends for it.
import { describe, expect, it } from 'vitest'
import type { Family, FormRecord, SettingsGroup } from './group'
import { gnssGroup } from './gnss-group'
import { chooseBaseSource, lmsGroup } from './lms-group'
import { memsGroup } from './mems-group'
import { wireGroup } from './wire-group'
import { addedGroup, chooseKind } from './added-group'
import { sensorType } from './sensor-options'

/** The keys of the fields that take part and fail, with their messages. */
function failing(group: SettingsGroup, family: Family, form: FormRecord): Record<string, string> {
  // Keys go in as the group lists its fields, and JavaScript keeps that order for text keys like
  // these, so the expected lists must follow field order: a bad position reads lon, lat, hgt.
  const out: Record<string, string> = {}
  for (const f of group.fields(family)) {
    // A field whose `when` says no is skipped before its rule runs. That is why the automatic LMS
    // row, with '999' and 'x' in the position, expects no failures.
    if (f.when && !f.when(form, family)) continue
    // The rule gets the whole form and the family as well as the value, so a result may depend on
    // other fields. A field without a rule gives undefined and counts as passing.
    const message = f.rule?.(form[f.key], form, family)
    if (message) out[f.key] = message
  }
  return out
}

/**
 * Written directly as a form, not through `formOf`, so it already holds the helper fields
 * `latUnit`, `lonUnit` and `gpsName`. The switches mix numbers and texts on purpose of coverage:
 * the encoding must turn both into numbers.
 */
const gnss: FormRecord = {
  mode: 2, sid: 'L1_JZ_12', cutoff: 15, rtcm_type: 4, rtcm_obs_intv: '1', rtcm_eph_intv: '60', nmea_intv: '0',
  raw_obs_intv: '0', raw_eph_intv: '0', lat: '22.5', latUnit: 'N', lon: '113.9', lonUnit: 'E', hgt: 45.3,
  gps_sw: 1, bds_sw: '1', glo_sw: 0, gal_sw: '0', sbas_sw: 0, qzss_sw: 1, gpsName: 'GPS,BDS,QZSS', ant_hgt: 0,
}
/**
 * The base position is unsigned with its hemisphere beside it, W here, so the sent longitude must
 * come out negative. `station_tag` stands for a field no editor shows, which must survive the
 * round trip.
 */
const lmsDetail = {
  sid: 'L1_GP_12', sw: 1, sa_intv: '3600', up_intv: '60', eff_time: '3600', threshold: [20, 50], blbs_get_way: 1,
  base_lon: '113.9', lonUnit: 'W', base_lat: '22.5', latUnit: 'N', base_hgt: '45.3',
  lms_sol: 4, act_val: [1.2, -0.8, 2.5], enu: [0.0012, -0.0008, 0.0025], lms_ver: 'LMS_V1.0.6', rtcm_ver: 'RTCM_V3.2.1', station_tag: 'x',
}
/**
 * Shared by several tests, so each one spreads it into a new object before changing anything;
 * `chooseBaseSource` writes into the form it is given.
 */
const lms = lmsGroup.formOf(lmsDetail, 'RQ730')
/**
 * This family sends thresholds and current values as comma texts. Once prepared, the form has
 * lists under `threshold_acc` and `threshold_angle` and separate `acc_sid` and `angle_sid` codes,
 * which the rows below override.
 */
const memsRq = memsGroup.formOf({
  id: 3, type: 20, sw: 1, sa_intv: '60', up_intv: '1800', pl_intv: '60', range: 2,
  sid: 'L1_JS_12,L1_QJ_12', threshold_acc: '100,100,100', threshold_angle: '5,5,5', curr_acc: '1.5,0,2.1', curr_angle: '0.1,0.2,0.3',
}, 'RQ730')
/**
 * Here one `threshold` list holds both limits, acceleration first and tilt second, so 500 and 5
 * land in `threshold_acc` and `threshold_angle`.
 */
const memsKtv = memsGroup.formOf({
  id: 1, type: 20, sw: 1, sa_intv: '3600', up_intv: '3600', pl_intv: '10', mems_alarm: 0,
  sid: 'L1_JS_67,L1_QJ_67', threshold: [500, 5], act_val: [0.1, 0.2, 0.3, 4, 5, 6, 12.5, 270],
}, 'KTV6Y')
const wire: FormRecord = { id: 2, sw: 1, sa_intv: '3600', up_intv: '3600', pl_intv: '10', sid: 'L1_LF_7', threshold: 50, act_val: 12.3, extra: 'kept' }
/**
 * A function rather than a constant, because `chooseKind` fills the form in place: each call hands
 * out a separate form, already set to type 131.
 */
const added = (): FormRecord => {
  const form = addedGroup.initial!('RQ730')
  chooseKind(form, 131)
  return form
}

describe('rules', () => {
  // Each row gives a name, a group, a family, a base form, the change laid over it and the keys
  // expected to fail. The merge is shallow, so a changed threshold list replaces the old one
  // whole. Limits depend on the family: a tilt of 0.5 fails on KTV6Y, while 0.1 passes on RQ730.
  it.each<[string, SettingsGroup, Family, FormRecord, FormRecord, string[]]>([
    ['GNSS as read', gnssGroup, 'RQ730', gnss, {}, []],
    ['GNSS site codes of both prefixes', gnssGroup, 'RQ730', gnss, { sid: 'L1_GP_1' }, []],
    ['GNSS site 0, 01, 65536, lower case', gnssGroup, 'RQ730', gnss, { sid: 'L1_GP_0' }, ['sid']],
    ['GNSS site in lower case', gnssGroup, 'RQ730', gnss, { sid: 'l1_gp_1' }, ['sid']],
    ['GNSS edges 0, 180, 90, 10000', gnssGroup, 'RQ730', gnss, { lon: '180', lat: '90', hgt: '10000' }, []],
    ['GNSS a signed longitude (the sign goes in the tag)', gnssGroup, 'RQ730', gnss, { lon: '-113.9' }, ['lon']],
    ['GNSS 180.1, 90.5, 10001', gnssGroup, 'RQ730', gnss, { lon: '180.1', lat: '90.5', hgt: '10001' }, ['lon', 'lat', 'hgt']],
    ['GNSS heights 1e1 and 0x10, exponent latitude', gnssGroup, 'RQ730', gnss, { hgt: '1e1', lat: '2e1', lon: '0x10' }, ['lon', 'lat', 'hgt']],
    ['GNSS heights 007, +5, 5. read as numbers', gnssGroup, 'RQ730', gnss, { hgt: '007', lat: '+5', lon: '5.' }, []],
    ['GNSS a hemisphere that is no letter of the list', gnssGroup, 'RQ730', gnss, { lonUnit: 'X', latUnit: 's' }, ['lonUnit', 'latUnit']],
    ['GNSS an empty position', gnssGroup, 'RQ730', gnss, { lon: '', lat: '', hgt: '' }, ['lon', 'lat', 'hgt']],
    ['GNSS no cut-off', gnssGroup, 'RQ730', gnss, { cutoff: '' }, ['cutoff']],
    ['LMS as handed over', lmsGroup, 'RQ730', lms, {}, []],
    ['LMS a GNSS site code', lmsGroup, 'RQ730', lms, { sid: 'L1_JZ_1' }, ['sid']],
    ['LMS a typed height of 0 passes', lmsGroup, 'RQ730', lms, { base_hgt: '0' }, []],
    ['LMS the number 0 left by the automatic source fails', lmsGroup, 'RQ730', lms, { base_hgt: 0 }, ['base_hgt']],
    ['LMS exponent and hexadecimal base', lmsGroup, 'RQ730', lms, { base_lat: '1e1', base_lon: '0x10' }, ['base_lon', 'base_lat']],
    ['LMS automatic: the position is not checked', lmsGroup, 'RQ730', lms, { blbs_get_way: 0, base_hgt: 0, base_lon: '999', base_lat: 'x' }, []],
    ['MEMS RQ730 as read', memsGroup, 'RQ730', memsRq, {}, []],
    ['MEMS RQ730 edges 1, 1000, 0.1, 90', memsGroup, 'RQ730', memsRq, { threshold_acc: ['1', '1000', 1000], threshold_angle: ['0.1', '90', '5.'] }, []],
    ['MEMS RQ730 0.99, 90.1', memsGroup, 'RQ730', memsRq, { threshold_acc: ['0.99', '1', '1'], threshold_angle: ['90.1', '1', '1'] }, ['threshold_acc', 'threshold_angle']],
    ['MEMS RQ730 a threshold missing', memsGroup, 'RQ730', memsRq, { threshold_acc: ['100', '100'] }, ['threshold_acc']],
    ['MEMS codes swapped', memsGroup, 'RQ730', memsRq, { acc_sid: 'L1_QJ_1', angle_sid: 'L1_JS_1' }, ['acc_sid', 'angle_sid']],
    ['MEMS KTV6Y as read', memsGroup, 'KTV6Y', memsKtv, {}, []],
    ['MEMS KTV6Y 9.9 and 0.5', memsGroup, 'KTV6Y', memsKtv, { threshold_acc: ['9.9'], threshold_angle: ['0.5'] }, ['threshold_acc', 'threshold_angle']],
    ['MEMS KTV6Y no tilt threshold, an exponent', memsGroup, 'KTV6Y', memsKtv, { threshold_acc: ['1e3'], threshold_angle: [] }, ['threshold_acc', 'threshold_angle']],
    ['wire a threshold sent as a number', wireGroup, 'KTV6Y', wire, {}, []],
    ['wire 5 and 2000', wireGroup, 'KTV6Y', wire, { threshold: '2000', sid: 'L1_LF_65535' }, []],
    ['wire 4.99, code 0', wireGroup, 'KTV6Y', wire, { threshold: '4.99', sid: 'L1_LF_0' }, ['sid', 'threshold']],
    ['wire no threshold', wireGroup, 'KTV6Y', wire, { threshold: '' }, ['threshold']],
    ['added: the solar defaults', addedGroup, 'RQ730', added(), {}, []],
    ['added: no type', addedGroup, 'RQ730', added(), { type: '' }, ['type']],
    ['added: a sensor the station has keeps its type', addedGroup, 'RQ730', added(), { id: 4, type: '' }, []],
    ['added: address 129, a code with a hyphen', addedGroup, 'RQ730', added(), { addr: '129', sid: 'solar-2' }, ['addr', 'sid']],
    ['added: no address, no code', addedGroup, 'RQ730', added(), { addr: '', sid: '' }, ['addr', 'sid']],
  ])('%s', (_name, group, family, form, change, keys) => {
    // Only the keys are compared, and in order; the wording of a message can change without
    // failing these rows.
    expect(Object.keys(failing(group, family, { ...form, ...change }))).toEqual(keys)
  })

  // The order of the two intervals is a rule over the whole form, so it sits in `check` and not in
  // a field rule. Equal intervals pass, and the pair 3600 and 1800 that KTV6Y refuses is accepted
  // for RQ730 MEMS.
  it.each<[SettingsGroup, Family, FormRecord, string | null]>([
    [memsGroup, 'KTV6Y', { ...memsKtv, sa_intv: '3600', up_intv: '1800' }, '上报间隔需大于等于采集间隔，请修改配置'],
    [memsGroup, 'KTV6Y', { ...memsKtv, sa_intv: '3600', up_intv: '3600' }, null],
    [memsGroup, 'RQ730', { ...memsRq, sa_intv: '3600', up_intv: '1800' }, null],
    [wireGroup, 'KTV6Y', { ...wire, sa_intv: '86400', up_intv: '60' }, '上报间隔需大于等于采集间隔，请修改配置'],
  ])('%s on %s: the interval order', (group, family, form, message) => {
    // `check` is optional and may give nothing; both cases become null, so null here means the
    // form may be sent.
    expect(group.check?.(form, family) ?? null).toBe(message)
  })
})

describe('the one encoding', () => {
  it('GNSS: every field but the display ones, switches as numbers, coordinates signed texts with nine decimals, the height a number', () => {
    // `toEqual` also fails on extra keys with a value, which proves that `latUnit`, `lonUnit` and
    // `gpsName` are not sent. '045.30' becomes the number 45.3, while 22.5 with S becomes the text
    // '-22.5'.
    expect(gnssGroup.dataOf({ ...gnss, lat: '22.5', latUnit: 'S', lon: '113.25', lonUnit: 'W', hgt: '045.30' }, 'RQ730', false)).toEqual({
      mode: 2, sid: 'L1_JZ_12', cutoff: 15, rtcm_type: 4, rtcm_obs_intv: '1', rtcm_eph_intv: '60', nmea_intv: '0',
      raw_obs_intv: '0', raw_eph_intv: '0', ant_hgt: 0,
      gps_sw: 1, bds_sw: 1, glo_sw: 0, gal_sw: 0, sbas_sw: 0, qzss_sw: 1,
      lat: '-22.5', lon: '-113.25', hgt: 45.3,
    })
  })

  // The edges are in the rounding and the sign: 179.9999999996 rounds at nine decimals to 180, and
  // W makes it '-180'. Zero in the south stays '0', never '-0', and 0.0000001 must not turn into
  // '-1e-7', which is how JavaScript would print the number.
  it.each([
    ['N', 'E', '22.5', '113.9', '22.5', '113.9'],
    ['S', 'W', '22.5', '113.9', '-22.5', '-113.9'],
    ['N', 'W', '0.1234567891', '179.9999999996', '0.123456789', '-180'],
    ['S', 'W', '0', '0.0000001', '0', '-0.0000001'],
  ])('GNSS %s %s: %s, %s sent as %s, %s', (latUnit, lonUnit, lat, lon, sentLat, sentLon) => {
    const data = gnssGroup.dataOf({ ...gnss, lat, latUnit, lon, lonUnit }, 'RQ730', false)
    expect([data.lat, data.lon]).toEqual([sentLat, sentLon])
  })

  it('LMS: thresholds as [horizontal, vertical], signed nine-decimal base, helper fields dropped, the rest kept', () => {
    // `threshold_hor` 20 and `threshold_ver` 50 go back into one list in that order. Longitude and
    // latitude are sent as texts, but the height as a number.
    expect(lmsGroup.dataOf(lms, 'RQ730', false)).toEqual({
      sw: 1, sa_intv: '3600', up_intv: '60', eff_time: '3600',
      lms_sol: 4, act_val: [1.2, -0.8, 2.5], enu: [0.0012, -0.0008, 0.0025], lms_ver: 'LMS_V1.0.6', rtcm_ver: 'RTCM_V3.2.1', station_tag: 'x',
      sid: 'L1_GP_12', threshold: [20, 50], blbs_get_way: 1,
      base_lon: '-113.9', base_lat: '22.5', base_hgt: 45.3,
    })
  })

  it('LMS: the automatic source fills in the position, and a typed 0 height is sent as 0', () => {
    // A copy is needed because the next call changes the form in place and `lms` is used by other
    // tests.
    const form = { ...lms }
    chooseBaseSource(form, 0)
    // The height becomes the number 0, not the text '0'. The rules above tell the two apart: after
    // a switch back to manual entry the leftover number fails, while a typed '0' passes. The W of
    // the base form is reset to E as well.
    expect(form).toMatchObject({ blbs_get_way: 0, base_lon: '0.000000000', base_lat: '0.000000000', base_hgt: 0, lonUnit: 'E', latUnit: 'N' })
    expect(lmsGroup.dataOf(form, 'RQ730', false)).toMatchObject({ base_lon: '0', base_lat: '0', base_hgt: 0 })
  })

  it('LMS: a station record is prepared as the card prepares it', () => {
    // The sign moves into the hemisphere, so -113.9 becomes '113.9' with W. A height of 0 from the
    // station becomes the text '0', which the height rule accepts as an entered value.
    expect(lmsGroup.formOf({ base_lon: -113.9, base_lat: '0', base_hgt: 0, threshold: [10, 20] }, 'RQ730')).toEqual({
      base_lon: '113.9', lonUnit: 'W', base_lat: '0.000000000', latUnit: 'N', base_hgt: '0', threshold_hor: 10, threshold_ver: 20,
    })
  })

  it('MEMS RQ730: thresholds rounded as comma texts, no current values', () => {
    // The lists are joined back into comma texts after rounding to two places, so 12.345 is sent
    // as 12.35. `curr_acc` and `curr_angle` are readings and are left out, and the two codes
    // return to the single `sid`.
    expect(memsGroup.dataOf({ ...memsRq, threshold_acc: ['12.345', '100', '100'] }, 'RQ730', false)).toEqual({
      id: 3, type: 20, sw: 1, sa_intv: '60', up_intv: '1800', pl_intv: '60', range: 2,
      sid: 'L1_JS_12,L1_QJ_12', threshold_acc: '12.35,100,100', threshold_angle: '5,5,5',
    })
  })

  it('MEMS KTV6Y: threshold and act_val rebuilt as lists in the station\'s order', () => {
    // Unlike RQ730, this family gets its readings back: all eight `act_val` numbers return
    // unchanged, and the two one-entry threshold lists merge into numbers, acceleration first.
    expect(memsGroup.dataOf({ ...memsKtv, threshold_acc: ['800.555'], threshold_angle: ['8'], sw: 0 }, 'KTV6Y', false)).toEqual({
      id: 1, type: 20, sw: 0, sa_intv: '3600', up_intv: '3600', pl_intv: '10', mems_alarm: 0,
      sid: 'L1_JS_67,L1_QJ_67', threshold: [800.56, 8], act_val: [0.1, 0.2, 0.3, 4, 5, 6, 12.5, 270],
    })
  })

  it('wire: the whole record, the threshold rounded to two places as a number', () => {
    // Spreading `wire` into the expected value means that the unknown `extra` field and the
    // reading `act_val` must both come through untouched.
    expect(wireGroup.dataOf({ ...wire, threshold: '12.345' }, 'KTV6Y', false)).toEqual({ ...wire, threshold: 12.35 })
  })

  it('added: a new sensor exactly its eight fields; a change the whole record', () => {
    // The last argument marks a new sensor. With true the stray `extra` is dropped; with false,
    // below, `id` and `baud` are kept because the record came from the station.
    expect(addedGroup.dataOf({ ...added(), extra: 1 }, 'RQ730', true)).toEqual({ type: 131, sw: 1, chn: 1, addr: '3', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800' })
    const record = { id: 4, type: 131, sw: 1, chn: 2, addr: '5', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800', baud: 9600 }
    expect(addedGroup.dataOf(record, 'RQ730', false)).toEqual(record)
    // The command depends on the first argument, the record as it was before: undefined gives
    // 'addss', an existing record gives 'modss'.
    expect([addedGroup.write.cmd(undefined, record, 'RQ730'), addedGroup.write.cmd(record, record, 'RQ730')]).toEqual(['addss', 'modss'])
  })

  it('added: a kind fills in a copy of its defaults that later edits do not touch', () => {
    // The address 77 is set before the kind is chosen, so the test also shows that choosing a kind
    // overwrites what was typed, here with '3'.
    const form = { ...addedGroup.initial!('RQ730'), addr: '77' }
    chooseKind(form, 131)
    expect(form).toEqual({ type: 131, sw: 1, chn: 1, addr: '3', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800' })
    form.addr = '9'
    // The shared table must still say '3' after the form was edited to '9'; otherwise the next
    // sensor of this kind would start from the previous one's address.
    expect(sensorType[0].record).toMatchObject({ addr: '3' })
  })
})
