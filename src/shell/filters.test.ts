/*
 * Checks the two display filters directly, then that installFilters puts them on the app's global
 * properties, where templates find them.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { filterSlice, formatSolveState, installFilters } from './filters'

describe('filterSlice', () => {
  // One character apart, 25 and 24, to sit on either side of the length limit.
  const long = '12.345°,-23.456°,100.000°'
  const short = '1.345°,-23.456°,100.000°'

  it('cuts a text of 25 characters into two lines', () => {
    expect(long).toHaveLength(25)
    expect(filterSlice(long, 1)).toBe('12.345°,-23.456°,')
    expect(filterSlice(long, 2)).toBe('100.000°')
    expect(filterSlice(long, 3)).toBe('')
  })

  it('gives "" for texts shorter than 25 characters and for no text', () => {
    expect(short).toHaveLength(24)
    expect(filterSlice(short, 1)).toBe('')
    expect(filterSlice(short, 2)).toBe('')
    expect(filterSlice(undefined, 1)).toBe('')
  })

  it('line 2 is the last item of a longer list', () => {
    expect(filterSlice('1.0mg,2.0mg,3.0mg,4.0mg,5.0mg', 2)).toBe('5.0mg')
  })
})

describe('formatSolveState', () => {
  // Just numbers are looked up: 4 has no name and the text '1' is not a number, so both come back
  // unchanged.
  it.each([
    [0, '无解'],
    [1, '单点'],
    [2, '浮动'],
    [3, '固定'],
    [4, 4],
    ['1', '1'],
    [undefined, undefined],
  ])('%j → %j', (code, text) => {
    expect(formatSolveState(code)).toBe(text)
  })
})

it('the filters are there for every template', () => {
  const app = createApp({})
  installFilters(app)
  expect(app.config.globalProperties.$filters.formatSolveState(3)).toBe('固定')
})
