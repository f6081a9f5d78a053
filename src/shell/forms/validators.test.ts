import { describe, expect, it } from 'vitest'
import {
  isEmpty,
  validDomain,
  validIPaddress,
  validIPaddressByType,
  validNumberAddr,
  validPwd,
  validSunSid,
  validatePort,
  validatePortFromOne,
} from './validators'

// Each validator answers true when the value is NOT acceptable.
const cases: Array<[string, (v: never) => boolean, Array<[unknown, boolean]>]> = [
  ['validIPaddress', validIPaddress, [
    ['192.168.1.10', false], ['255.255.255.255', false], ['0.0.0.0', false], ['192.168.001.010', false],
    ['256.1.1.1', true], ['1.2.3', true], ['1.2.3.4.5', true], ['1.2.3.0001', true], ['', true], [null, true],
    [' 1.2.3.4', true], ['1.2.3.4 ', true], ['a.b.c.d', true], ['1..3.4', true],
  ]],
  ['validDomain', validDomain, [
    ['a.b', false], ['example.com', false], ['1.2.3.4', false], ['999.1.1.1', false], ['my-host-.example.org', false],
    ['ab', true], ['', true], ['-a.com', true], ['a_b.com', true], ['a..com', true], ['.a.com', true], ['a.com.', true],
    [`${'a'.repeat(64)}.com`, true], [`${'a'.repeat(63)}.com`, false], [' a.com', true], ['例子.com', true],
    [`${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}`, false],
    [`${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.e`, true],
  ]],
  ['validatePort', validatePort, [
    [0, false], ['0', false], [80, false], [65535, false], ['65535', false],
    ['', true], [null, true], [undefined, true], [65536, true], ['080', true], ['-1', true], ['8.5', true], [' 80', true], ['1e3', true],
  ]],
  ['validatePortFromOne', validatePortFromOne, [
    [1, false], ['1', false], [65535, false], [0, true], ['0', true], ['', true], [65536, true], ['01', true],
  ]],
  ['validNumberAddr', validNumberAddr, [
    // the field says "1~128整数": exactly the whole numbers 1 to 128
    [1, false], ['1', false], [99, false], [100, false], [108, false], [109, false], [119, false], [127, false], [128, false], ['55', false],
    [0, true], ['0', true], ['', true], [null, true], [129, true], [200, true], [208, true], [928, true], [999, true],
    ['01', true], ['001', true], [1000, true], [' 1', true], ['1 ', true], ['1.5', true], [-1, true], ['-1', true], ['1e2', true],
  ]],
  ['validPwd', validPwd, [
    ['abcd', false], ['Ab12', false], ['a'.repeat(16), false],
    ['abc', true], ['a'.repeat(17), true], ['a4_b', true], ['', true], ['abc d', true], ['密码密码', true],
  ]],
  ['validSunSid', validSunSid, [
    ['abc_123', false], ['_', false], ['', true], ['a-b', true], ['a b', true], ['站点', true],
  ]],
]

// One suite per validator. The longest accepted domain in the table has four labels of 63
// characters and three dots, 255 in all; adding ".e" makes 257 and is refused.
describe.each(cases)('%s', (_, validator, table) => {
  it.each(table)('%j → %s', (value, notAcceptable) => {
    // The validators take different input types, so the table types their parameter as `never`,
    // and the value needs the same cast. This lets null and wrong types be tried as well.
    expect(validator(value as never)).toBe(notAcceptable)
  })
})

// Unlike the validators above, this one answers with a message, or undefined when the address is
// acceptable. An empty field and a malformed one get different messages, both built from the name
// passed in.
describe('validIPaddressByType', () => {
  it.each([
    ['192.168.1.1', undefined],
    ['192.168.1', 'IP地址格式不正确'],
    ['', '请输入IP'],
    [undefined, '请输入IP'],
  ])('%j → %j', (value, message) => {
    expect(validIPaddressByType('IP', value)).toBe(message)
  })
})

describe('isEmpty', () => {
  // 0 and false count as empty, so a field where 0 is a real value, such as a switch that is off,
  // cannot be checked for presence this way. The text '0', a single space, [] and {} are not
  // empty.
  it.each([
    [undefined, true], [null, true], ['', true], [0, true], [false, true],
    [' ', false], ['0', false], [1, false], [true, false], [[], false], [{}, false],
  ])('%j → %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })
})
