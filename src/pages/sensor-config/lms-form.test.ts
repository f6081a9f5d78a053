/*
 * Checks the rules behind the LMS form without a screen or a station. A received record becomes a
 * form, the base source may then rewrite and lock its position, the field checks judge it, and the
 * builder turns it back into a record. The source links these steps: automatic mode locks the
 * position and also takes it out of the checks.
 */
import { describe, expect, it } from 'vitest'
import { invalidFields } from './sensor-edit'
import { LMS_FIELDS, buildLmsRecord, byHand, chooseBaseSource, lmsFormOf, positionLocked, type LmsForm } from './lms-form'

// the record as the LMS card hands it over: signs taken off, base height as text
const detail = {
  sid: 'L1_GP_12', sw: 1, sa_intv: '3600', up_intv: '60', eff_time: '3600', threshold: [20, 50], blbs_get_way: 1,
  base_lon: '113.9', lonUnit: 'W', base_lat: '22.5', latUnit: 'N', base_hgt: '45.3',
  lms_sol: 4, act_val: [1.2, -0.8, 2.5], enu: [0.0012, -0.0008, 0.0025], lms_ver: 'LMS_V1.0.6', rtcm_ver: 'RTCM_V3.2.1', station_tag: 'x',
}
/**
 * Shared by several tests, which only spread it or read it. `chooseBaseSource` writes into the
 * form it gets, so the tests that call it make a form of their own.
 */
const good = lmsFormOf(detail)

describe('LMS form checks', () => {
  it.each<[string, Partial<LmsForm>, string[]]>([
    ['a good record', {}, []],
    ['code L1_GP_65535', { sid: 'L1_GP_65535' }, []],
    ['a GNSS site code', { sid: 'L1_JZ_1' }, ['sid']],
    ['code L1_GP_0', { sid: 'L1_GP_0' }, ['sid']],
    ['a typed height of 0', { base_hgt: '0' }, []],
    ['height left as the number 0', { base_hgt: 0 }, ['base_hgt']],
    ['height 10001, longitude 181, latitude -1', { base_hgt: '10001', base_lon: '181', base_lat: '-1' }, ['base_lon', 'base_lat', 'base_hgt']],
    ['empty position', { base_hgt: '', base_lon: '', base_lat: '' }, ['base_lon', 'base_lat', 'base_hgt']],
    ['automatic: the position is not checked', { blbs_get_way: 0, base_hgt: 0, base_lon: '999', base_lat: 'x' }, []],
    ['automatic with a bad code', { blbs_get_way: 0, sid: 'L1_GP_' }, ['sid']],
  ])('%s', (_, change, failing) => {
    // For the height the type decides: the text '0' counts as typed and passes, the number 0 does
    // not. Automatic mode skips the position, even '999' and 'x', but still checks the code.
    expect(Object.keys(invalidFields(LMS_FIELDS, { ...good, ...change }))).toEqual(failing)
  })
})

describe('base position source', () => {
  it('automatic fills in and locks the position; by hand changes nothing else and leaves a height to type', () => {
    const form = lmsFormOf(detail)
    chooseBaseSource(form, 0)
    expect(form).toMatchObject({ blbs_get_way: 0, base_lon: '0.000000000', base_lat: '0.000000000', base_hgt: 0, lonUnit: 'E', latUnit: 'N' })
    expect([positionLocked(form), byHand(form)]).toEqual([true, false])
    chooseBaseSource(form, 1)
    expect(form).toMatchObject({ blbs_get_way: 1, base_lon: '0.000000000', base_lat: '0.000000000', base_hgt: 0 })
    expect([positionLocked(form), byHand(form)]).toEqual([false, true])
    expect(Object.keys(invalidFields(LMS_FIELDS, form))).toEqual(['base_hgt'])
    form.base_hgt = '0'
    expect(invalidFields(LMS_FIELDS, form)).toEqual({})
  })

  // The zeros come from choosing the source, not from loading: `lmsFormOf` locks an automatic
  // record's position but leaves 113.9 and 22.5 as they were.
  it('a record that arrives automatic keeps its position', () => {
    const form = lmsFormOf({ ...detail, blbs_get_way: 0 })
    expect([form.base_lon, form.base_lat, form.base_hgt, positionLocked(form)]).toEqual(['113.9', '22.5', '45.3', true])
  })
})

describe('the record stlms takes', () => {
  it('thresholds as [horizontal, vertical], signed nine-decimal base, helper fields dropped, the rest kept', () => {
    // A west longitude becomes a text with a minus, a north latitude the number 22.5, and the
    // height stays text.
    expect(buildLmsRecord(good)).toEqual({
      sw: 1, sa_intv: '3600', up_intv: '60', eff_time: '3600',
      lms_sol: 4, act_val: [1.2, -0.8, 2.5], enu: [0.0012, -0.0008, 0.0025], lms_ver: 'LMS_V1.0.6', rtcm_ver: 'RTCM_V3.2.1', station_tag: 'x',
      sid: 'L1_GP_12', threshold: [20, 50], blbs_get_way: 1,
      base_lon: '-113.9', base_lat: 22.5, base_hgt: '45.3',
    })
  })

  it('automatic sends the position the form holds, rounded and signed as usual', () => {
    // 22.1234567896 rounds to 22.123456790, and the trailing zero is dropped, which leaves
    // '-22.12345679' with S. Automatic mode does not replace the position with zeros here either.
    const record = buildLmsRecord({ ...lmsFormOf({ ...detail, blbs_get_way: 0, base_lat: '22.1234567896' }), latUnit: 'S' })
    expect([record.base_lon, record.base_lat, record.blbs_get_way]).toEqual(['-113.9', '-22.12345679', 0])
  })
})
