/*
 * Exercises the draw-wire form's field rules, interval check and record builder as plain
 * functions, with no page mounted. The cases spread their change over one shared valid form, so a
 * failure can come from nothing but the changed field. The last test needs its own Pinia store,
 * because the option lists follow the family set there at the moment they are read.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { optionsOf } from '@/shell/station/fields'
import { useAppStore } from '@/store/app'
import { invalidFields } from './sensor-edit'
import { THREAD_FIELDS, buildThreadRecord, intervalOrder, type ThreadForm } from './thread-form'

/**
 * The threshold is a number and the intervals are strings; `extra` stands for a field the form has
 * no rule for, which must survive into the record.
 */
const good: ThreadForm = { id: 2, sw: 1, sa_intv: '3600', up_intv: '3600', pl_intv: '10', sid: 'L1_LF_7', threshold: 50, act_val: 12.3, extra: 'kept' }

describe('draw-wire form checks', () => {
  it.each<[string, Partial<ThreadForm>, string[]]>([
    ['a threshold the station sent as a number', {}, []],
    ['threshold 5', { threshold: '5' }, []],
    ['threshold 2000', { threshold: '2000' }, []],
    ['threshold 4.99', { threshold: '4.99' }, ['threshold']],
    ['threshold 2000.01', { threshold: '2000.01' }, ['threshold']],
    ['no threshold', { threshold: '' }, ['threshold']],
    ['a threshold that is not a number', { threshold: '5mm' }, ['threshold']],
    ['code L1_LF_65535', { sid: 'L1_LF_65535' }, []],
    ['code L1_LF_0', { sid: 'L1_LF_0' }, ['sid']],
    ['code L1_LF_65536', { sid: 'L1_LF_65536' }, ['sid']],
    ['a GNSS code', { sid: 'L1_GP_1' }, ['sid']],
  ])('%s', (_, change, failing) => {
    expect(Object.keys(invalidFields(THREAD_FIELDS, { ...good, ...change }))).toEqual(failing)
  })

  // With 86400 s sampling and 60 s reporting, KTV6Y gets the message; equal intervals pass, and
  // RQ730 gets null for the very same pair.
  it.each<[string, string, string, string | null]>([
    ['KTV6Y', '86400', '60', '上报间隔需大于等于采集间隔，请修改配置'],
    ['KTV6Y', '600', '600', null],
    ['KTV6Y', '60', '86400', null],
    ['RQ730', '86400', '60', null],
  ])('%s sampling %s s, reporting %s s → %s', (family, sa, up, message) => {
    expect(intervalOrder({ ...good, sa_intv: sa, up_intv: up }, family as 'KTV6Y')).toBe(message)
  })
})

describe('the record modss takes', () => {
  it('the whole record, the current stretch as received, the threshold rounded to two places as a number', () => {
    expect(buildThreadRecord({ ...good, threshold: '12.345' })).toEqual({ id: 2, sw: 1, sa_intv: '3600', up_intv: '3600', pl_intv: '10', act_val: 12.3, extra: 'kept', sid: 'L1_LF_7', threshold: 12.35 })
    expect(buildThreadRecord(good).threshold).toBe(50)
  })
})

describe('interval lists', () => {
  it('follow the family connected at the time of the call', () => {
    setActivePinia(createPinia())
    const app = useAppStore()
    const sampling = THREAD_FIELDS.find((f) => f.key === 'sa_intv')!
    app.SET_APPTYPE('KTV6Y')
    // One `sampling` definition serves both families: its options are a function, so the last
    // label changes without looking the field up again.
    expect(optionsOf(sampling.options).at(-1)?.label).toBe('24h')
    app.SET_APPTYPE('RQ730')
    expect(optionsOf(sampling.options).at(-1)?.label).toBe('2h')
  })
})
