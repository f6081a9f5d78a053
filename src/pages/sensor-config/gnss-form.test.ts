/*
 * Checks the rules behind the GNSS form as plain function calls, without a screen or a station. A
 * form goes through the field checks, which name what fails, and through the builder, which turns
 * it into the record to send. Both start from one valid form, and a case changes a few of its
 * fields through a spread, so the shared object stays as it is. The last group goes the other way,
 * from the receiver's signed fix to unsigned values with a direction letter.
 */
import { describe, expect, it } from 'vitest'
import { invalidFields } from './sensor-edit'
import { GNSS_FIELDS, buildGnssRecord, positionFromFix, systemsOn, type GnssForm } from './gnss-form'

/**
 * The switches mix numbers and texts because a record may hold either. The text '0' is truthy in
 * JavaScript, so `gal_sw` shows that a switch is read by its value. `ant_hgt` is 0, which must be
 * kept and not dropped as empty.
 */
const good: GnssForm = {
  mode: 2, sid: 'L1_JZ_12', cutoff: 15, rtcm_type: 4, rtcm_obs_intv: '1', rtcm_eph_intv: '60', nmea_intv: '0',
  raw_obs_intv: '0', raw_eph_intv: '0', lat: '22.5', latUnit: 'N', lon: '113.9', lonUnit: 'E', hgt: 45.3,
  gps_sw: 1, bds_sw: '1', glo_sw: 0, gal_sw: '0', sbas_sw: 0, qzss_sw: 1, gpsName: 'GPS,BDS,QZSS', ant_hgt: 0,
}

describe('GNSS form checks', () => {
  it.each<[string, Partial<GnssForm>, string[]]>([
    ['a good record', {}, []],
    ['site L1_GP_1', { sid: 'L1_GP_1' }, []],
    ['site L1_JZ_65535', { sid: 'L1_JZ_65535' }, []],
    ['site L1_GP_0', { sid: 'L1_GP_0' }, ['sid']],
    ['site L1_JZ_01', { sid: 'L1_JZ_01' }, ['sid']],
    ['site L1_JZ_65536', { sid: 'L1_JZ_65536' }, ['sid']],
    ['site in lower case', { sid: 'l1_gp_1' }, ['sid']],
    ['site of another prefix', { sid: 'L1_LF_1' }, ['sid']],
    ['longitude 0 and 180, latitude 90, height 0 and 10000', { lon: '0', lat: '90', hgt: '0' }, []],
    ['longitude 180', { lon: '180', hgt: '10000' }, []],
    ['a negative longitude', { lon: '-113.9' }, ['lon']],
    ['longitude 180.1', { lon: '180.1' }, ['lon']],
    ['latitude 90.5, height 10001', { lat: '90.5', hgt: '10001' }, ['lat', 'hgt']],
    ['empty position', { lon: '', lat: '', hgt: '' }, ['lon', 'lat', 'hgt']],
    ['position not a number', { lon: 'E113', lat: '2 2', hgt: '1,5' }, ['lon', 'lat', 'hgt']],
    ['no cut-off', { cutoff: '' }, ['cutoff']],
    ['a cut-off that is not a number', { cutoff: 'abc' }, ['cutoff']],
  ])('%s', (_, change, failing) => {
    // `Object.keys` follows the order in which the errors were added, so the expected lists must
    // name longitude, latitude and height in that order.
    expect(Object.keys(invalidFields(GNSS_FIELDS, { ...good, ...change }))).toEqual(failing)
  })

  it('shows each failing field its own text', () => {
    expect(invalidFields(GNSS_FIELDS, { ...good, sid: 'x', lon: '181', lat: '-1', hgt: '-1' })).toMatchObject({
      sid: '请输入有效站点名', lon: '请输入有效站点经度', lat: '请输入有效站点纬度', hgt: '请输入有效站点高程',
    })
  })
})

describe('the record stgnss takes', () => {
  it('keeps every field but the display ones, switches as numbers, coordinates signed with nine decimals', () => {
    // The height is text here and stays text in the record: the builder does not turn it into a
    // number.
    const form = { ...good, lat: '22.5', latUnit: 'S', lon: '113.25', lonUnit: 'W', hgt: '45.3' }
    expect(buildGnssRecord(form, systemsOn(form))).toEqual({
      mode: 2, sid: 'L1_JZ_12', cutoff: 15, rtcm_type: 4, rtcm_obs_intv: '1', rtcm_eph_intv: '60', nmea_intv: '0',
      raw_obs_intv: '0', raw_eph_intv: '0', ant_hgt: 0,
      gps_sw: 1, bds_sw: 1, glo_sw: 0, gal_sw: 0, sbas_sw: 0, qzss_sw: 1,
      lat: '-22.5', lon: '-113.25', hgt: '45.3',
    })
  })

  it.each([
    ['N', 'E', '22.5', '113.9', 22.5, 113.9],
    ['S', 'W', '22.5', '113.9', '-22.5', '-113.9'],
    ['N', 'W', '0.1234567891', '179.9999999996', 0.123456789, '-180'],
  ])('%s %s: %s, %s sent as %s, %s', (latUnit, lonUnit, lat, lon, sentLat, sentLon) => {
    // North and east come out as numbers, south and west as texts with a minus. Rounding to nine
    // decimals can reach the next whole degree: 179.9999999996 with W becomes '-180', without
    // trailing zeros.
    const record = buildGnssRecord({ ...good, lat, latUnit, lon, lonUnit }, [])
    expect([record.lat, record.lon]).toEqual([sentLat, sentLon])
    expect(record).not.toHaveProperty('latUnit')
    expect(record).not.toHaveProperty('gpsName')
  })

  it('switches follow the systems on, not what the record held', () => {
    // The list wins in both directions: GPS is on although the record held '0', and BDS is off
    // although `good` holds '1'.
    const record = buildGnssRecord({ ...good, gps_sw: '0' }, ['GPS', 'GAL'])
    expect([record.gps_sw, record.bds_sw, record.glo_sw, record.gal_sw, record.sbas_sw, record.qzss_sw]).toEqual([1, 0, 0, 1, 0, 0])
  })
})

describe('position from the receiver', () => {
  it.each<[string, unknown, ReturnType<typeof positionFromFix>]>([
    ['east and north', { gnss_sol: 4, lat: '22.512345678', lon: '113.912345678', hgt: 45.312 }, { lat: '22.512345678', latUnit: 'N', lon: '113.912345678', lonUnit: 'E', hgt: 45.312 }],
    ['west and south', { gnss_sol: 1, lat: '-33.86', lon: '-113.9', hgt: 12 }, { lat: '33.86', latUnit: 'S', lon: '113.9', lonUnit: 'W', hgt: 12 }],
    ['zero or not a number', { gnss_sol: 5, lat: '0.000000000', lon: '', hgt: 0 }, { lat: '0', latUnit: 'N', lon: '0', lonUnit: 'E', hgt: 0 }],
    ['no fix', { gnss_sol: 0, lat: '-33.86', lon: '-113.9', hgt: 12 }, null],
    ['no fix as text', { gnss_sol: '0', lat: '1', lon: '1', hgt: 1 }, null],
    ['no record', 'oops', null],
  ])('%s', (_, val, position) => {
    // Only a `gnss_sol` of 0, as number or text, means no fix; 1, 4 and 5 all give a position. A
    // coordinate of zero or an empty one becomes '0' with N or E, and the height passes through
    // unchanged.
    expect(positionFromFix(val)).toEqual(position)
  })
})
