/*
 * Checks the LoRa choice lists and the settings group built on them: what the lists contain, which
 * ids are accepted, the record handed to the write and the order of the fields. The fields are
 * built once, when the file loads, and the id cases all pass through one helper that returns the
 * first message in field order. No command is sent, since the tests call plain functions and read
 * data. The expected texts are Chinese, so they hold only while that is the language in use.
 */
import { describe, expect, it } from 'vitest'
import { getLoraArray, getLoraValType } from '@/pages/senior-config/components/lora-options'
import { airFrequencyType, airSpeedType, loraValType, sendDelayType } from './module-options'
import { loraGroup } from './lora-group'
import type { FormRecord } from './group'

const LORA_FIELDS = loraGroup.fields('RQ730')
/**
 * Fields without a rule yield undefined and passing rules yield null; `find` skips both, so a null
 * result means no rule objected.
 */
const firstInvalid = (form: FormRecord) => LORA_FIELDS.map((f) => f.rule?.(form[f.key], form, 'RQ730')).find((m) => !!m) ?? null

describe('generated lists', () => {
  it('rates 1-6, carriers 410-441 MHZ (32 entries), delays 1-10 min, roles base and 测站1-5', () => {
    expect(airSpeedType.map((o) => [o.value, o.label])).toEqual([1, 2, 3, 4, 5, 6].map((v) => [v, String(v)]))
    // Both ends count: 441 - 410 + 1 = 32.
    expect(airFrequencyType).toHaveLength(32)
    expect([airFrequencyType[0], airFrequencyType[31]]).toEqual([{ value: 410, label: '410MHZ' }, { value: 441, label: '441MHZ' }])
    expect(sendDelayType.map((o) => o.label)).toEqual(['1min', '2min', '3min', '4min', '5min', '6min', '7min', '8min', '9min', '10min'])
    expect(loraValType.map((o) => o.label)).toEqual(['基站', '测站1', '测站2', '测站3', '测站4', '测站5'])
    expect(loraValType.map((o) => o.value)).toEqual([0, 1, 2, 3, 4, 5])
  })

  it.each([
    ['sw', ['ON', 'OFF']],
    ['air_recv_sp', airSpeedType.map((o) => o.label)],
    ['air_send_frq', airFrequencyType.map((o) => o.label)],
    ['send_delay', sendDelayType.map((o) => o.label)],
    ['team_id', []],
  ])('getLoraArray(%s)', (field, labels) => {
    // `team_id` has no choices, and the lookup must still give an empty list rather than
    // undefined.
    expect(getLoraArray(field).map((o) => o.label)).toEqual(labels)
  })

  it('getLoraValType gives the roles for any field', () => {
    expect(getLoraValType('whatever')).toEqual([...loraValType])
  })
})

describe('id checks', () => {
  // Only the ids are needed here, because the group's other fields carry no rule.
  const valid: FormRecord = { team_id: 1, send_id: 0, lora_id: 7 }
  const check = (edit: FormRecord) => firstInvalid({ ...valid, ...edit })

  // 65535 is the last id accepted, and a leading zero is refused. The last two rows pin the order:
  // with several bad ids the network number is named first, then the target.
  it.each([
    [{}, null],
    [{ lora_id: '65535' }, null],
    [{ lora_id: 0 }, null],
    [{ lora_id: '65536' }, '请输入有效LoRa\u00a0ID'],
    [{ lora_id: '' }, '请输入有效LoRa\u00a0ID'],
    [{ lora_id: '07' }, '请输入有效LoRa\u00a0ID'],
    [{ lora_id: '-1' }, '请输入有效LoRa\u00a0ID'],
    [{ send_id: '1.5' }, '请输入有效目标ID'],
    [{ team_id: 'x', send_id: 'y', lora_id: 'z' }, '请输入有效网络号'],
    [{ send_id: '', lora_id: '' }, '请输入有效目标ID'],
  ])('%j gives %s', (edit, message) => {
    expect(check(edit)).toBe(message)
  })

  it('sends the ids as numbers and everything else as it came', () => {
    // 400 is not among the carriers and `mac` is not a field, yet both must come through
    // unchanged, because the record goes back whole.
    expect(loraGroup.dataOf({ sw: 1, team_id: '12', send_id: 0, lora_id: '9', air_send_frq: 400, mac: 'x' }, 'RQ730', false)).toEqual({
      sw: 1, team_id: 12, send_id: 0, lora_id: 9, air_send_frq: 400, mac: 'x',
    })
  })

  it('lists the fields in screen order with the read-only ones last', () => {
    expect(LORA_FIELDS.map((f) => f.label)).toEqual([
      '开关', '发送频率', '接收速率', '发送载波速率', '接收载波速率', '发送延时间隔', '网络号(小组号 (0~65535整数)', '目标ID (0~65535整数)', 'LoRa ID (0~65535整数)', 'RSSI/SNR', '模块型号', '模块版本',
    ])
    expect(LORA_FIELDS.filter((f) => f.reading).map((f) => f.key)).toEqual(['rssi', 'name', 'ver'])
  })
})
