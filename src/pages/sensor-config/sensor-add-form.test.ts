import { describe, expect, it } from 'vitest'
import { invalidFields } from './sensor-edit'
import { sensorType } from './sensor-options'
import { SENSOR_FIELDS, buildSensorRecord, chooseKind, emptySensorForm, isEditMode } from './sensor-add-form'

describe('mode from the page parameter', () => {
  it.each([
    [undefined, false], ['', false], ['0', false], [0, false], ['abc', false], ['4', true], [4, true], ['-3', true], ['12a', false],
  ])('id %j → edit %s', (id, edit) => {
    expect(isEditMode(id)).toBe(edit)
  })
})

describe('add form checks', () => {
  const filled = () => {
    const form = emptySensorForm()
    chooseKind(form, 131)
    return form
  }
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the solar defaults', {}, []],
    ['no type', { type: '' }, ['type']],
    ['address 128', { addr: '128' }, []],
    ['address 109', { addr: '109' }, []],
    ['address 129', { addr: '129' }, ['addr']],
    ['address 200', { addr: '200' }, ['addr']],
    ['address 0 and 03', { addr: '03' }, ['addr']],
    ['no address', { addr: '' }, ['addr']],
    ['a code of 11 letters, digits and underscores', { sid: 'abc_DEF_123' }, []],
    ['a code with a hyphen', { sid: 'solar-2' }, ['sid']],
    ['a code with a space', { sid: 'solar 2' }, ['sid']],
    ['no code', { sid: '' }, ['sid']],
  ])('%s', (_, change, failing) => {
    expect(Object.keys(invalidFields(SENSOR_FIELDS, { ...filled(), ...change }))).toEqual(failing)
  })
})

describe('choosing a kind', () => {
  it('replaces what was typed with a copy of the defaults that later edits do not touch', () => {
    const form = emptySensorForm()
    form.addr = '77'
    chooseKind(form, 131)
    expect(form).toEqual({ type: 131, sw: 1, chn: 1, addr: '3', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800' })
    form.addr = '9'
    form.sid = 'mine'
    const again = emptySensorForm()
    chooseKind(again, 131)
    expect([again.addr, again.sid]).toEqual(['3', 'solar_energy'])
    expect(sensorType[0].record).toMatchObject({ addr: '3', sid: 'solar_energy' })
  })
})

describe('the record sent', () => {
  it('add mode: exactly the eight fields with their types', () => {
    const form = { ...emptySensorForm(), id: 9, extra: 1 }
    chooseKind(form, 131)
    expect(buildSensorRecord(form, false)).toEqual({ type: 131, sw: 1, chn: 1, addr: '3', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800' })
  })
  it('edit mode: the whole record with its id and unknown fields', () => {
    const record = { id: 4, type: 131, sw: 1, chn: 2, addr: '5', sid: 'solar_energy', sa_intv: '60', up_intv: '1800', pl_intv: '1800', baud: 9600 }
    expect(buildSensorRecord(record, true)).toEqual(record)
  })
})
