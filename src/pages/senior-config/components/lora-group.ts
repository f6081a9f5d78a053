/**
 * The LoRa radio module as one settings group (`gtlora`/`stlora`): the picker fields, the three
 * ids (whole numbers 0-65535, sent as numbers), the module's signal, model and version shown
 * only; and the quick station set-up the grid sends (`stdeflmsconf`).
 */
import { validatePort } from '@/shell/forms/validators'
import type { DraftField, DraftGroup } from '@/pages/settings-draft'
import { swList } from '@/pages/network-config/network-options'
import { airFrequencyType, airSpeedType, sendDelayType } from './lora-options'
import { isRecord } from './panel'
import { SENIOR_TEXTS } from '../texts'

const T = SENIOR_TEXTS.lora

/** The LoRa record as the station sends it; fields the station adds travel along. */
export interface LoraRecord {
  sw?: number | string
  air_send_sp?: number | string
  air_recv_sp?: number | string
  air_send_frq?: number | string
  air_recv_frq?: number | string
  send_delay?: number | string
  team_id?: number | string
  send_id?: number | string
  lora_id?: number | string
  rssi?: string
  name?: string
  ver?: string
  [key: string]: unknown
}

const idRule = (message: string) => (value: unknown) => (validatePort(value as string | number | undefined) ? message : null)
const ID_MAX = 5

/** The ids, sent as numbers like the station reports them. */
export const LORA_IDS = ['team_id', 'send_id', 'lora_id'] as const

/** The panel's fields in screen order; the id rules run in this order too. */
export const LORA_FIELDS: readonly DraftField<LoraRecord>[] = Object.freeze([
  { key: 'sw', label: '开关', options: swList, entry: 'picker' },
  { key: 'air_send_sp', label: '发送频率', options: airSpeedType, entry: 'picker' },
  { key: 'air_recv_sp', label: '接收速率', options: airSpeedType, entry: 'picker' },
  { key: 'air_send_frq', label: '发送载波速率', options: airFrequencyType, entry: 'picker' },
  { key: 'air_recv_frq', label: '接收载波速率', options: airFrequencyType, entry: 'picker' },
  { key: 'send_delay', label: '发送延时间隔', options: sendDelayType, entry: 'picker' },
  { key: 'team_id', label: '网络号(小组号 (0~65535整数)', maxLength: ID_MAX, entry: 'text', rule: idRule(T.teamIdInvalid) },
  { key: 'send_id', label: '目标ID (0~65535整数)', maxLength: ID_MAX, entry: 'text', rule: idRule(T.sendIdInvalid) },
  { key: 'lora_id', label: 'LoRa ID (0~65535整数)', identity: true, maxLength: ID_MAX, entry: 'text', rule: idRule(T.loraIdInvalid) },
  { key: 'rssi', label: 'RSSI/SNR', entry: 'shown' },
  { key: 'name', label: '模块型号', entry: 'shown' },
  { key: 'ver', label: '模块版本', entry: 'shown' },
] satisfies DraftField<LoraRecord>[])

/** The record as `stlora` takes it: the ids as numbers, everything else as it came. */
export function loraToSend(record: LoraRecord): LoraRecord {
  const data: LoraRecord = { ...record }
  for (const key of LORA_IDS) data[key] = Number(data[key])
  return data
}

export const loraGroup: DraftGroup<LoraRecord> = {
  id: 'lora',
  title: 'LoRa',
  families: ['RQ730'],
  read: { cmd: 'gtlora', record: (reply) => (isRecord(reply.val) ? (reply.val as LoraRecord) : null) },
  fields: () => LORA_FIELDS,
  toData: loraToSend,
  write: { cmd: 'stlora' },
}

/** The command description the quick set-up popup hands to the grid's confirm-and-send. */
export const LORA_QUICK_SETUP = Object.freeze({ cmd: 'stdeflmsconf', name: '快速LoRa设站', title: '修改中...' })
