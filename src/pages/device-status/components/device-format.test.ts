/*
 * Pins down how raw station values become the display texts of the device information view. The
 * formatters are called directly with tables of input and expected text, mixing numbers, digit
 * strings and absent values, since the same field can arrive in any of these forms. The record
 * functions are checked for the fields they derive, for the fields they pass through, and for null
 * where the input has the wrong shape. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  formatGnssSat,
  formatGprsCsq,
  formatGsmState,
  formatLatitude,
  formatLongitude,
  formatState,
  formatUnit,
  isLockLost,
  processInstrument,
  processLocation,
} from './device-format'

// The -100 case depends on the unit: with ℃ both -100 and "-100" give "--", while -100 V is an
// ordinary reading. Zero must keep its unit, so absence is tested against undefined, null and ""
// and not by truthiness.
describe('formatUnit', () => {
  it.each([
    [-100, '℃', '--'],
    ['-100', '℃', '--'],
    [-100, 'V', '-100V'],
    [25.5, '℃', '25.5℃'],
    [0, 'V', '0V'],
    [undefined, 'V', ''],
    [null, 'm', ''],
    ['', 's', ''],
    ['12.1', 'V', '12.1V'],
  ])('%j with %s gives %j', (value, unit, text) => {
    expect(formatUnit(value, unit)).toBe(text)
  })
})

// Codes 3 and 6 are whole numbers without a table entry, whereas "x" is not a number at all; both
// paths must end in "".
describe('formatState', () => {
  it.each([
    [0, '无解'],
    [1, '单点'],
    [2, 'DGPS'],
    [4, '固定解'],
    [5, '浮动'],
    [7, '固定点位'],
    ['4', '固定解'],
    [3, ''],
    [6, ''],
    [undefined, ''],
    ['', ''],
    ['x', ''],
  ])('%j → %j', (code, text) => {
    expect(formatState(code)).toBe(text)
  })
})

describe('formatGsmState', () => {
  it.each([
    [0, '在线'],
    [1, '离线'],
    [2, '未启用'],
    [3, ''],
    [undefined, ''],
  ])('%j → %j', (code, text) => {
    expect(formatGsmState(code)).toBe(text)
  })
})

describe('formatGnssSat and formatGprsCsq', () => {
  it.each([
    ['12,8,3', '(12|8|3)'],
    ['12', '(12)'],
    [12, '(12)'],
    [undefined, ''],
    ['', ''],
  ])('formatGnssSat(%j) → %j', (text, shown) => {
    expect(formatGnssSat(text)).toBe(shown)
  })

  // A CSQ of 0 is a value, not an absence, so it still gets its brackets.
  it.each([
    [23, '(CSQ:23)'],
    [0, '(CSQ:0)'],
    [undefined, ''],
  ])('formatGprsCsq(%j) → %j', (value, shown) => {
    expect(formatGprsCsq(value)).toBe(shown)
  })
})

describe('processInstrument', () => {
  it('splits an RQ730 reading text into angles and acceleration changes', () => {
    const record = processInstrument({ sn: 'A1', mems_val: '1.2,0.5,-0.3,4,5,6' }, 'RQ730')
    expect(record).toMatchObject({ sn: 'A1', mems_ang: '1.2°,0.5°,-0.3°', mems_g: '4mg,5mg,6mg', mems_azi: '' })
  })

  it('splits a KTV6Y reading list, items from 6 on being the azimuth row', () => {
    const record = processInstrument({ mems_val: [1.5, -2, 0, 10, 20, 30, 45.5, 180] }, 'KTV6Y')
    expect(record).toMatchObject({ mems_ang: '1.5°,-2°,0°', mems_g: '10mg,20mg,30mg', mems_azi: '45.5°,180°' })
  })

  it('carries every other field along untouched', () => {
    const val = { mems_val: [1, 2, 3, 4, 5, 6], temp: -100, extra: { a: 1 } }
    expect(processInstrument(val, 'KTV6Y')).toMatchObject({ temp: -100, extra: { a: 1 } })
  })

  // Splitting "" would yield one empty item and so a lone "°"; the empty text therefore has to
  // become an empty list first.
  it('gives empty texts for an empty reading', () => {
    expect(processInstrument({ mems_val: '' }, 'RQ730')).toMatchObject({ mems_ang: '', mems_g: '' })
    expect(processInstrument({ mems_val: [] }, 'KTV6Y')).toMatchObject({ mems_ang: '', mems_g: '', mems_azi: '' })
  })

  // The expected form depends on the family: a list is right for KTV6Y but refused for RQ730, and
  // text the other way round.
  it.each([
    ['no value', undefined, 'RQ730'],
    ['a text value', 'oops', 'RQ730'],
    ['a list value', [1, 2], 'RQ730'],
    ['no mems_val', { sn: 'x' }, 'RQ730'],
    ['RQ730 readings as a list', { mems_val: [1, 2, 3, 4, 5, 6] }, 'RQ730'],
    ['RQ730 readings as one number', { mems_val: 5 }, 'RQ730'],
    ['KTV6Y readings as text', { mems_val: '1,2,3,4,5,6' }, 'KTV6Y'],
    ['KTV6Y readings absent', { sn: 'x' }, 'KTV6Y'],
  ] as const)('cannot process %s', (_name, val, appType) => {
    expect(processInstrument(val as never, appType)).toBeNull()
  })
})

// The sign is cut from the text and replaced by the letter, so "-0.5" becomes "0.5S" with its
// digits kept. "-abc" is NaN, hence not below zero, and falls to the zero text.
describe('latitude and longitude', () => {
  it.each([
    [-22.5, '22.5S'],
    ['-0.5', '0.5S'],
    [-0.5, '0.5S'],
    [0, '0.000000000N'],
    ['0', '0.000000000N'],
    ['0.0', '0.000000000N'],
    ['', '0.000000000N'],
    [undefined, '0.000000000N'],
    ['abc', '0.000000000N'],
    ['-abc', '0.000000000N'],
    ['22.123456789', '22.123456789N'],
    [22.5, '22.5N'],
  ])('latitude %j → %s', (value, text) => {
    expect(formatLatitude(value)).toBe(text)
  })

  it.each([
    [113.25, '113.25E'],
    ['-113.25', '113.25W'],
    ['', '0.000000000E'],
  ])('longitude %j → %s', (value, text) => {
    expect(formatLongitude(value)).toBe(text)
  })

  it('formats the location record and keeps its other fields', () => {
    expect(processLocation({ lat: -1, lon: 2, hgt: 30.5, gnss_sol: 4 })).toEqual({ lat: '1S', lon: '2E', hgt: 30.5, gnss_sol: 4 })
    expect(processLocation(undefined)).toBeNull()
    expect(processLocation('text')).toBeNull()
  })
})

describe('isLockLost', () => {
  it.each([
    [0, true],
    ['0', true],
    [4, false],
    [undefined, false],
    ['', false],
  ])('%j → %s', (code, lost) => {
    expect(isLockLost(code)).toBe(lost)
  })
})
