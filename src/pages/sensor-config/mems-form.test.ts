/*
 * Checks the MEMS editor's rules as plain functions, without mounting a page. Two builders give a
 * fresh valid form for each family, and a case overrides only the fields it is about, so a raised
 * flag or a changed value traces back to that override. The tables go from single checks of a
 * range, threshold or code to the flags of a whole form, and end with the record built for
 * sending. Both families appear wherever they differ: ranges, number of thresholds, interval order
 * and shape of the record.
 */
import { describe, expect, it } from 'vitest'
import type { AppType } from '@/store/app'
import type { MemsRecord } from './sensor-records'
import { badCode, badThreshold, buildMemsRecord, intervalOrderBroken, memsFlags, memsRanges, rangeText, roundThresholds } from './mems-form'

/**
 * The RQ730 form holds its thresholds as x, y, z texts, and `sid` has the acceleration code first
 * and the tilt code second.
 */
const rq = (change: Partial<MemsRecord> = {}): MemsRecord => ({
  id: 3, type: 20, sw: 1, sa_intv: '60', up_intv: '1800', pl_intv: '60', range: 2,
  sid: ['L1_JS_12', 'L1_QJ_12'], threshold_acc: ['100', '100', '100'], threshold_angle: ['5', '5', '5'],
  curr_acc: ['1.5', '0', '2.1'], curr_angle: ['0.1', '0.2', '0.3'],
  ...change,
})

/**
 * Carries the station's lists and their split parts side by side: `threshold` [500, 5] as two
 * one-item lists, `act_val` as tilt, acceleration and azimuth. Overriding a split part leaves the
 * station's list stale, which the record test below relies on.
 */
const ktv = (change: Partial<MemsRecord> = {}): MemsRecord => ({
  id: 1, type: 20, sw: 1, sa_intv: '3600', up_intv: '3600', pl_intv: '10', mems_alarm: 0,
  threshold: [500, 5], act_val: [0.1, 0.2, 0.3, 4, 5, 6, 12.5, 270],
  sid: ['L1_JS_67', 'L1_QJ_67'], threshold_acc: [500], threshold_angle: [5],
  curr_angle: [0.1, 0.2, 0.3], curr_acc: [4, 5, 6], curr_azi: [12.5, 270],
  ...change,
})

describe('ranges', () => {
  it.each<[AppType, string, string]>([
    ['RQ730', '(1~1000)', '(0.1~90)'],
    ['KTV6Y', '(10~2000)', '(1~90)'],
  ])('%s: acceleration %s, tilt %s', (family, acc, angle) => {
    expect([rangeText(memsRanges(family).acc), rangeText(memsRanges(family).angle)]).toEqual([acc, angle])
  })
})

describe('thresholds', () => {
  // The last column is true for a bad value, and the bounds themselves pass. ' 5' and '1e3' are
  // refused although `Number` would read them as 5 and 1000, both in range, while the unfinished
  // '5.' is accepted.
  it.each<[AppType, 'acc' | 'angle', unknown, boolean]>([
    ['RQ730', 'acc', '1', false],
    ['RQ730', 'acc', '1000', false],
    ['RQ730', 'acc', '0.99', true],
    ['RQ730', 'acc', '1000.01', true],
    ['RQ730', 'acc', '0', true],
    ['RQ730', 'angle', '0.1', false],
    ['RQ730', 'angle', '0.09', true],
    ['RQ730', 'angle', '90', false],
    ['RQ730', 'angle', '90.1', true],
    ['KTV6Y', 'acc', '10', false],
    ['KTV6Y', 'acc', '9.9', true],
    ['KTV6Y', 'acc', 2000, false],
    ['KTV6Y', 'angle', '1', false],
    ['KTV6Y', 'angle', '0.5', true],
    ['KTV6Y', 'angle', '', true],
    ['KTV6Y', 'angle', 'abc', true],
    ['KTV6Y', 'angle', ' 5', true],
    ['KTV6Y', 'angle', '5.', false],
    ['KTV6Y', 'acc', '1e3', true],
    ['KTV6Y', 'acc', undefined, true],
  ])('%s %s threshold %j is bad: %s', (family, kind, value, bad) => {
    expect(badThreshold(value, memsRanges(family)[kind])).toBe(bad)
  })

  it('rounds to two decimals in the form, so what is sent is what is shown', () => {
    const form = rq({ threshold_acc: ['12.345', '100', '999.999'], threshold_angle: ['0.125', '5.5', '90'] })
    // Changes the form in place and returns nothing, so the check reads the form. Texts become
    // numbers, and 999.999 rounds up to exactly 1000, still inside the range.
    roundThresholds(form)
    expect([form.threshold_acc, form.threshold_angle]).toEqual([[12.35, 100, 1000], [0.13, 5.5, 90]])
  })
})

describe('codes', () => {
  // The number must run from 1 to 65535 without a leading zero, and the prefix must match in case
  // and kind.
  it.each<[unknown, string, boolean]>([
    ['L1_JS_1', 'L1_JS_', false],
    ['L1_JS_65535', 'L1_JS_', false],
    ['L1_JS_65536', 'L1_JS_', true],
    ['L1_JS_0', 'L1_JS_', true],
    ['L1_JS_01', 'L1_JS_', true],
    ['L1_JS_', 'L1_JS_', true],
    ['l1_js_5', 'L1_JS_', true],
    ['L1_QJ_5', 'L1_JS_', true],
    ['L1_QJ_5', 'L1_QJ_', false],
    [undefined, 'L1_QJ_', true],
  ])('%j with prefix %s is bad: %s', (code, prefix, bad) => {
    expect(badCode(code, prefix)).toBe(bad)
  })
})

describe('flags', () => {
  // The last column names only the flags expected to be raised. The acceleration threshold '5' is
  // fine for RQ730 but under the KTV6Y minimum of 10.
  it.each<[string, AppType, MemsRecord, Record<string, boolean>]>([
    ['a good RQ730 form', 'RQ730', rq(), {}],
    ['a good KTV6Y form', 'KTV6Y', ktv(), {}],
    ['an RQ730 threshold missing', 'RQ730', rq({ threshold_acc: ['100', '100'] }), { accThreshold: true }],
    ['an RQ730 y threshold out of range', 'RQ730', rq({ threshold_angle: ['5', '91', '5'] }), { angleThreshold: true }],
    ['a KTV6Y form without a tilt threshold', 'KTV6Y', ktv({ threshold_angle: [] }), { angleThreshold: true }],
    ['a KTV6Y acceleration threshold of RQ730 size', 'KTV6Y', ktv({ threshold_acc: ['5'] }), { accThreshold: true }],
    ['codes swapped', 'RQ730', rq({ sid: ['L1_QJ_1', 'L1_JS_1'] }), { accCode: true, angleCode: true }],
  ])('%s', (_what, family, form, set) => {
    // Fills in false for the flags a row doesn't name, so an extra flag fails the case too.
    expect(memsFlags(form, family)).toEqual({ accCode: false, angleCode: false, accThreshold: false, angleThreshold: false, ...set })
  })

  // Sampling '600' with reporting '3600' guards the numeric comparison: as texts, '3600' sorts
  // before '600' and the order would look broken. RQ730 accepts 1800 after 3600, since the rule
  // doesn't apply to it.
  it.each<[AppType, string, string, boolean]>([
    ['KTV6Y', '3600', '1800', true],
    ['KTV6Y', '3600', '3600', false],
    ['KTV6Y', '600', '3600', false],
    ['RQ730', '3600', '1800', false],
  ])('%s sampling %s reporting %s breaks the order: %s', (family, sa, up, broken) => {
    expect(intervalOrderBroken(rq({ sa_intv: sa, up_intv: up }), family)).toBe(broken)
  })
})

describe('the record sent', () => {
  it('RQ730: thresholds as comma texts, no current values, every other field as received', () => {
    // The builder rounds by itself, so 12.345 goes out as 12.35 without `roundThresholds` having
    // run.
    expect(buildMemsRecord(rq({ threshold_acc: ['12.345', '100', '100'] }), 'RQ730')).toEqual({
      id: 3, type: 20, sw: 1, sa_intv: '60', up_intv: '1800', pl_intv: '60', range: 2,
      sid: 'L1_JS_12,L1_QJ_12', threshold_acc: '12.35,100,100', threshold_angle: '5,5,5',
    })
  })

  it('KTV6Y: threshold and act_val rebuilt as lists in the station\'s order', () => {
    // The sent `threshold` comes from the edited parts, 800.555 rounded to 800.56 and then 8, not
    // from the stale [500, 5] in the form. The split lists themselves must not be sent.
    expect(buildMemsRecord(ktv({ threshold_acc: ['800.555'], threshold_angle: ['8'], sw: 0 }), 'KTV6Y')).toEqual({
      id: 1, type: 20, sw: 0, sa_intv: '3600', up_intv: '3600', pl_intv: '10', mems_alarm: 0,
      sid: 'L1_JS_67,L1_QJ_67', threshold: [800.56, 8], act_val: [0.1, 0.2, 0.3, 4, 5, 6, 12.5, 270],
    })
  })
})
