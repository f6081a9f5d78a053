/**
 * The LoRa radio module as one settings group (`gtlora`/`stlora`): the picker fields, the three
 * ids (whole numbers 0-65535, sent as numbers), the module's signal, model and version shown
 * only. The LoRa panel and the profiles read it.
 */
import { validatePort } from '@/shell/forms/validators'
import { defineGroup, type FormRecord, type SettingField } from './group'
import { moduleGroup } from './module-group'
import { airFrequencyType, airSpeedType, loraValType, sendDelayType } from './module-options'
import { swList } from './switch-options'
import { MODULE_TEXTS, moduleTexts } from './module-texts'

const TEXTS = moduleTexts('LoRa')
const M = MODULE_TEXTS.lora

const idRule = (message: string) => (value: unknown) => (validatePort(value as string | number | undefined) ? message : null)
const ID_MAX = 5

/** The ids, sent as numbers like the station reports them. */
export const LORA_IDS = ['team_id', 'send_id', 'lora_id'] as const

const FIELDS: readonly SettingField[] = Object.freeze([
  { key: 'sw', label: '开关', kind: 'choice', options: swList },
  { key: 'air_send_sp', label: '发送频率', kind: 'choice', options: airSpeedType },
  { key: 'air_recv_sp', label: '接收速率', kind: 'choice', options: airSpeedType },
  { key: 'air_send_frq', label: '发送载波速率', kind: 'choice', options: airFrequencyType },
  { key: 'air_recv_frq', label: '接收载波速率', kind: 'choice', options: airFrequencyType },
  { key: 'send_delay', label: '发送延时间隔', kind: 'choice', options: sendDelayType },
  { key: 'team_id', label: '网络号(小组号 (0~65535整数)', kind: 'number', maxLength: ID_MAX, rule: idRule(M.teamIdInvalid) },
  { key: 'send_id', label: '目标ID (0~65535整数)', kind: 'number', maxLength: ID_MAX, rule: idRule(M.sendIdInvalid) },
  { key: 'lora_id', label: 'LoRa ID (0~65535整数)', kind: 'number', identity: true, maxLength: ID_MAX, rule: idRule(M.loraIdInvalid) },
  { key: 'rssi', label: 'RSSI/SNR', kind: 'fixed', reading: true },
  { key: 'name', label: '模块型号', kind: 'fixed', reading: true },
  { key: 'ver', label: '模块版本', kind: 'fixed', reading: true },
])

export const loraGroup = moduleGroup({
  id: 'lora',
  title: 'LoRa',
  families: ['RQ730'],
  texts: TEXTS,
  read: 'gtlora',
  write: 'stlora',
  fields: FIELDS,
  dataOf: (form) => {
    const data: FormRecord = { ...form }
    for (const key of LORA_IDS) data[key] = Number(data[key])
    return data
  },
})

/** What the grid's confirm-and-send names the quick set-up. */
export const LORA_QUICK_SETUP = Object.freeze({ cmd: 'stdeflmsconf', name: '快速LoRa设站', title: '修改中...' })

/** The quick station set-up (`stdeflmsconf`): the station's role, set only, starting at the base station. */
export const loraSetupGroup = defineGroup<FormRecord>({
  id: 'loraSetup',
  title: LORA_QUICK_SETUP.name,
  screen: 'senior',
  families: ['RQ730'],
  step: LORA_QUICK_SETUP.name,
  loading: LORA_QUICK_SETUP.title,
  loadFailure: MODULE_TEXTS.operation.failure,
  read: async () => [],
  initial: () => ({ val: 0 }),
  formOf: (record) => ({ val: record.val }),
  fields: () => [{ key: 'val', label: '站点模式', kind: 'choice', options: loraValType }],
  dataOf: (form) => ({ val: Number(form.val) }),
  write: {
    cmd: () => LORA_QUICK_SETUP.cmd,
    question: MODULE_TEXTS.operation.question(LORA_QUICK_SETUP.name),
    success: MODULE_TEXTS.operation.success,
    failure: MODULE_TEXTS.operation.failure,
  },
})
