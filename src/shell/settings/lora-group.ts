/**
 * The LoRa radio module as one settings group (`gtlora`/`stlora`): the picker fields, the three
 * ids (whole numbers 0-65535, sent as numbers), the module's signal, model and version shown
 * only. The LoRa panel and the profiles read it.
 */
import { validatePort } from '@/shell/forms/validators'
import { textedWrite, type FormRecord, type SettingField, type SettingsGroup } from './group'
import { moduleGroup } from './module-group'
import { airFrequencyType, airSpeedType, loraValType, sendDelayType } from './module-options'
import { swList } from './switch-options'
import { MODULE_TEXTS, moduleTexts, operationTexts } from './module-texts'

const TEXTS = moduleTexts('LoRa')
const M = MODULE_TEXTS.lora
const L = M.fields

const idRule = (message: string) => (value: unknown) => (validatePort(value as string | number | undefined) ? message : null)
const ID_MAX = 5

/** The ids, sent as numbers like the station reports them. */
export const LORA_IDS = ['team_id', 'send_id', 'lora_id'] as const

/** The fields, labelled in the language in use. */
const fields = (): readonly SettingField[] => [
  { key: 'sw', label: L.sw, kind: 'choice', options: swList },
  { key: 'air_send_sp', label: L.air_send_sp, kind: 'choice', options: airSpeedType },
  { key: 'air_recv_sp', label: L.air_recv_sp, kind: 'choice', options: airSpeedType },
  { key: 'air_send_frq', label: L.air_send_frq, kind: 'choice', options: airFrequencyType },
  { key: 'air_recv_frq', label: L.air_recv_frq, kind: 'choice', options: airFrequencyType },
  { key: 'send_delay', label: L.send_delay, kind: 'choice', options: sendDelayType },
  { key: 'team_id', label: L.team_id, kind: 'number', maxLength: ID_MAX, rule: idRule(M.teamIdInvalid) },
  { key: 'send_id', label: L.send_id, kind: 'number', maxLength: ID_MAX, rule: idRule(M.sendIdInvalid) },
  { key: 'lora_id', label: L.lora_id, kind: 'number', identity: true, maxLength: ID_MAX, rule: idRule(M.loraIdInvalid) },
  { key: 'rssi', label: 'RSSI/SNR', kind: 'fixed', reading: true },
  { key: 'name', label: L.name, kind: 'fixed', reading: true },
  { key: 'ver', label: L.ver, kind: 'fixed', reading: true },
]

export const loraGroup = moduleGroup({
  id: 'lora',
  title: 'LoRa',
  families: ['RQ730'],
  texts: TEXTS,
  read: 'gtlora',
  write: 'stlora',
  fields,
  dataOf: (form) => {
    const data: FormRecord = { ...form }
    for (const key of LORA_IDS) data[key] = Number(data[key])
    return data
  },
})

/** What the grid's confirm-and-send names the quick set-up (in the language in use). */
export const LORA_QUICK_SETUP: Readonly<{ cmd: string; name: string; title: string }> = M.quickSetup

const O = MODULE_TEXTS.operation

/** The quick station set-up (`stdeflmsconf`): the station's role, set only, starting at the base station. */
export const loraSetupGroup: SettingsGroup<FormRecord> = {
  id: 'loraSetup',
  get title() {
    return LORA_QUICK_SETUP.name
  },
  screen: 'senior',
  families: ['RQ730'],
  get step() {
    return LORA_QUICK_SETUP.name
  },
  get loading() {
    return LORA_QUICK_SETUP.title
  },
  get loadFailure() {
    return O.failure
  },
  read: async () => [],
  initial: () => ({ val: 0 }),
  formOf: (record) => ({ val: record.val }),
  fields: () => [{ key: 'val', label: M.role, kind: 'choice', options: loraValType }],
  dataOf: (form) => ({ val: Number(form.val) }),
  write: textedWrite(() => LORA_QUICK_SETUP.cmd, operationTexts(() => LORA_QUICK_SETUP.name)),
}
