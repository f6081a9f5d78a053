/*
 * Checks how a field table turns stored values into display text and a form into its first rule
 * message. The functions are called directly on plain values, with no station or mounted
 * component. The validation and card row cases share one table, so changing its order, conditions
 * or rules affects both.
 */
import { describe, expect, it } from 'vitest'
import { fieldRows, firstInvalid, longValueLines, optionLabel, type FieldDef } from './fields'

const SWITCH = [
  { value: 1, label: 'ON' },
  { value: 0, label: 'OFF' },
]

describe('optionLabel', () => {
  // Values match options as strings, and a match wins over the suffix: '0' with 's' shows OFF, not
  // 0s. An unmatched 30 needs a suffix to show at all.
  it.each<[unknown, string | undefined, string]>([
    [1, undefined, 'ON'],
    ['1', undefined, 'ON'],
    [0, undefined, 'OFF'],
    ['0', 's', 'OFF'],
    [30, 's', '30s'],
    ['30', 's', '30s'],
    [30, undefined, ''],
    ['', 's', ''],
    [null, 's', ''],
    [undefined, undefined, ''],
  ])('%o with suffix %o shows %o', (value, suffix, shown) => {
    expect(optionLabel(value, SWITCH, suffix)).toBe(shown)
  })

  // Swapping the list between two calls would still show ON if the first list were kept.
  it('reads an option generator on every call', () => {
    let options = SWITCH
    const generator = () => options
    expect(optionLabel(1, generator)).toBe('ON')
    options = [{ value: 1, label: '开启' }]
    expect(optionLabel(1, generator)).toBe('开启')
  })
})

describe('longValueLines', () => {
  it.each([
    ['1.345°,-23.456°,100.000°', ['1.345°,-23.456°,100.000°']],
    ['12.345°,-23.456°,100.000°', ['12.345°,-23.456°,', '100.000°']],
    ['', ['']],
    [undefined, ['']],
  ])('%o', (text, lines) => {
    // Keeps the samples on either side of the limit: 24 characters stay on one line, 25 are split.
    if (text) expect(text.length === 24 || text.length === 25).toBe(true)
    expect(longValueLines(text)).toEqual(lines)
  })
})

interface Form {
  mode: number
  host: string
  port: number | string
  intv: number
}

/**
 * The rules pass in different ways, with null, undefined or an empty string.
 */
const FIELDS: FieldDef<Form>[] = [
  { key: 'mode', label: '模式', options: [{ value: 0, label: 'TCP' }, { value: 1, label: 'MQTT' }] },
  { key: 'host', label: '地址', rule: (v) => (v ? null : '请输入地址') },
  { key: 'port', label: '端口', rule: (v) => (Number(v) > 0 ? undefined : '端口不正确'), when: (f) => f.mode === 0 },
  { key: 'intv', label: '间隔', suffix: 's', rule: (v, f) => (f.mode === 1 && Number(v) < 10 ? '间隔不能小于10s' : '') },
]

describe('firstInvalid', () => {
  it.each<[string, Partial<Form>, string | null]>([
    ['all pass', {}, null],
    ['the first in table order', { host: '', port: 0 }, '请输入地址'],
    ['a field outside `when` is skipped', { mode: 1, port: 0 }, null],
    ['a rule reading another field', { mode: 1, intv: 5 }, '间隔不能小于10s'],
    ['an empty message counts as a pass', { mode: 0, intv: 5 }, null],
  ])('%s', (_name, over, message) => {
    // The base form passes every rule, so a message can come only from the overridden values.
    expect(firstInvalid(FIELDS, { mode: 0, host: 'a.b', port: 80, intv: 60, ...over })).toBe(message)
  })
})

describe('fieldRows', () => {
  it('rows of the fields that take part, through options and suffixes, plain values as text', () => {
    // Mode 1 fails the port's condition, so port 80 gets no row.
    expect(fieldRows(FIELDS, { mode: 1, host: 'a.b', port: 80, intv: 60 })).toEqual([
      { key: 'mode', label: '模式', value: 'MQTT' },
      { key: 'host', label: '地址', value: 'a.b' },
      { key: 'intv', label: '间隔', value: '60s' },
    ])
  })
})
