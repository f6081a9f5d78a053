/*
 * Checks number rounding and date writing on edge cases. The dates are built from local parts, as
 * parseTime reads local parts, so the results do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { fomatFloat, parseTime } from './format'

describe('fomatFloat', () => {
  // 1.005 is shifted by its exponent: 1.005e2 is 100.5, which rounds to 101 and gives 1.01.
  // Multiplying by 100 would give 100.49999999999999 and lose the cent.
  it.each([
    [1.005, 2, 1.01],
    [1.004, 2, 1],
    [-1.005, 2, -1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [113.123456789012, 9, 113.123456789],
    [22.5, 9, 22.5],
    [0.1 + 0.2, 2, 0.3],
    [1e-10, 9, 0],
    [-1e-10, 9, 0],
    [1.23e-7, 9, 1.23e-7],
    [123456789.98765, 2, 123456789.99],
    ['3.14159', 2, 3.14],
    [1e22, 2, 1e22],
  ])('%s to %s places → %s', (num, places, rounded) => {
    // Object.is tells 0 from -0, so the -1e-10 row proves that a tiny negative gives a plain 0.
    expect(Object.is(fomatFloat(num, places), rounded)).toBe(true)
  })

  it('gives NaN for what is not a number', () => {
    expect(fomatFloat('abc', 2)).toBeNaN()
  })
})

describe('parseTime', () => {
  // The fourth row has ten digits and is taken as seconds, the third has more and is taken as
  // milliseconds.
  it.each([
    [new Date(2024, 0, 5), '{y}-{m}-{d}', '2024-01-05'],
    [new Date(2024, 11, 25, 8, 3, 9), '{y}-{m}-{d} {h}:{i}:{s}', '2024-12-25 08:03:09'],
    [new Date(2024, 11, 25, 8, 3, 9).getTime(), '{y}-{m}-{d}', '2024-12-25'],
    [Math.floor(new Date(2024, 11, 25).getTime() / 1000), '{y}-{m}-{d}', '2024-12-25'],
    [new Date(2024, 6, 7), '{y}/{m}/{d} 周{a}', '2024/07/07 周日'],
  ])('%s with %s → %s', (date, pattern, text) => {
    expect(parseTime(date, pattern)).toBe(text)
  })

  it.each([null, undefined, '', 'not a date'])('%j gives ""', (date) => {
    expect(parseTime(date, '{y}-{m}-{d}')).toBe('')
  })
})
