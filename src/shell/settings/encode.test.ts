import { describe, expect, it } from 'vitest'
import { hemisphere, invalidCode, outOfRange, sameValue, signedDegrees } from './encode'

describe('invalidCode', () => {
  it.each([
    ['L1_GP_1', false], ['L1_JZ_65535', false], ['L1_GP_0', true], ['L1_GP_01', true], ['L1_GP_65536', true],
    ['L1_GP_', true], ['l1_gp_1', true], ['L1_XX_1', true], ['L1_GP_1 ', true], ['L1_GP_1.0', true], ['', true], [undefined, true], [12, true],
  ])('%j with L1_GP_/L1_JZ_ → %s', (code, invalid) => {
    expect(invalidCode(code, ['L1_GP_', 'L1_JZ_'])).toBe(invalid)
  })
})

describe('outOfRange 0..180', () => {
  it.each([
    [0, false], ['0', false], ['180', false], [180, false], ['113.9', false], ['.5', false], ['12.', false],
    ['', true], [undefined, true], [null, true], ['-1', true], ['180.0001', true], ['abc', true], [' 5', true], ['1e2', true], [Number.NaN, true],
  ])('%j → %s', (value, out) => {
    expect(outOfRange(value, 0, 180)).toBe(out)
  })
})

describe('signedDegrees', () => {
  it.each([
    ['22.5', false, '22.5'],
    ['22.5', true, '-22.5'],
    [113.9, true, '-113.9'],
    ['113.1234567895', false, '113.12345679'],
    ['0.0000001', false, '0.0000001'],
    ['0', true, '0'],
    ['0.000000000', true, '0'],
  ])('%j (negative %s) → %s', (value, negative, sent) => {
    expect(signedDegrees(value, negative)).toBe(sent)
  })
})

describe('hemisphere', () => {
  it.each([
    ['-113.9', { value: '113.9', unit: 'W' }],
    [-113.9, { value: '113.9', unit: 'W' }],
    ['113.9', { value: '113.9', unit: 'E' }],
    ['0', { value: '0.000000000', unit: 'E' }],
    ['', { value: '0.000000000', unit: 'E' }],
    ['x', { value: '0.000000000', unit: 'E' }],
  ])('%j → %j', (value, expected) => {
    expect(hemisphere(value, 'W', 'E')).toEqual(expected)
  })
})

describe('sameValue', () => {
  it.each([
    [60, '60', true],
    ['22.5', '22.500000000', true],
    [['1', 2], [1, '2'], true],
    ['', null, true],
    ['a', 'b', false],
    [[1], [1, 2], false],
  ])('%j and %j → %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})
