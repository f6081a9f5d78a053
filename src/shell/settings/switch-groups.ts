/**
 * The debug switch (`gtdebug`/`stdebug`) and the static data switch (`ststaticdatasw`, never
 * read from the station) as settings groups: one "状态" field over the family's switch options
 * ("on"/"off" on RQ730, 1/0 on KTV6Y). A state the list does not know cannot be sent.
 */
import { optionLabel } from '@/shell/station/fields'
import { UnreadableReply, MAIN, defineGroup, type Family, type FormRecord, type SettingField } from './group'
import { switchOptions } from './module-options'
import { MODULE_TEXTS } from './module-texts'

const D = MODULE_TEXTS.debug
const O = MODULE_TEXTS.operation

export interface SwitchForm extends FormRecord {
  sw: unknown
}

/** What the grid's confirm-and-send names the debug change. */
export const DEBUG_CHANGE_ROW = Object.freeze({ name: '调试状态修改', cmd: 'stdebug', title: '修改中...' })

const switchField = (): SettingField<SwitchForm> => ({
  key: 'sw',
  label: D.state,
  kind: 'choice',
  options: switchOptions,
  rule: (value, _form, family) => (optionLabel(value, switchOptions(family)) === '' ? D.noState : null),
})

const FIELDS: readonly SettingField<SwitchForm>[] = Object.freeze([switchField()])

/**
 * The debug state from a `gtdebug` reply, or null for a reply that is a failure: `RQ730` answers
 * `result` and `sw` at the top, `KTV6Y` `sw` inside `val`.
 */
export function debugStateOf(reply: { result?: unknown; sw?: unknown; val?: unknown }, family: Family): SwitchForm | null {
  if (family === 'RQ730') return reply.result === 'succ' ? { sw: reply.sw ?? '' } : null
  const val = reply.val
  return typeof val === 'object' && val !== null && !Array.isArray(val) ? { sw: (val as Record<string, unknown>).sw } : null
}

export const debugGroup = defineGroup<SwitchForm>({
  id: 'debug',
  title: D.title,
  screen: 'senior',
  families: ['RQ730', 'KTV6Y'],
  step: D.step,
  loading: D.loading,
  loadFailure: D.loadFailure,
  async read(io, family) {
    const state = debugStateOf(await io.read('gtdebug'), family)
    if (!state) throw new UnreadableReply('gtdebug')
    return [{ key: MAIN, record: { sw: state.sw as string | number } }]
  },
  formOf: (record) => ({ sw: record.sw }),
  fields: () => FIELDS,
  dataOf: (form) => ({ sw: form.sw }),
  write: { cmd: () => 'stdebug', question: O.question(DEBUG_CHANGE_ROW.name), success: O.success, failure: O.failure },
})

/** The static data switch: set only, starting at "off" (the station does not report it). */
export const staticDataGroup = defineGroup<SwitchForm>({
  id: 'staticData',
  title: MODULE_TEXTS.staticData.title,
  screen: 'senior',
  families: ['RQ730'],
  step: MODULE_TEXTS.staticData.title,
  loading: MODULE_TEXTS.staticData.title,
  loadFailure: MODULE_TEXTS.staticData.title,
  read: async () => [],
  initial: () => ({ sw: 'off' }),
  formOf: (record) => ({ sw: record.sw }),
  fields: () => FIELDS,
  dataOf: (form) => ({ sw: form.sw }),
  write: { cmd: () => 'ststaticdatasw', question: O.question(MODULE_TEXTS.staticData.title), success: O.success, failure: O.failure },
})
