/*
 * Table tests that pin how reply values are told apart and turned into text: a list or a JSON
 * string is no record, and strings keep their spaces.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, textOf } from './record'

describe('reply values', () => {
  it.each<[unknown, boolean]>([
    [{ sw: 1 }, true],
    [{}, true],
    [[], false],
    [[{ sw: 1 }], false],
    [null, false],
    [undefined, false],
    ['{"sw":1}', false],
    [0, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  // Zero and false keep their own text; undefined and null give the empty one.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' 5 ', ' 5 '],
    [0, '0'],
    [113.9, '113.9'],
    [false, 'false'],
    [{ ip: '1.2.3.4' }, '{"ip":"1.2.3.4"}'],
    [[1, '2'], '[1,"2"]'],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected)
  })
})
