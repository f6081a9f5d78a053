/**
 * The debug switch (`gtdebug`/`stdebug`) and the static data switch (`ststaticdatasw`, never
 * read from the station) as settings groups: one "状态" field over the family's switch options
 * ("on"/"off" on RQ730, 1/0 on KTV6Y). A state the list does not know cannot be sent.
 */
import { optionLabel } from '@/shell/station/fields'
import { UnreadableReply, MAIN, textedGroup, textedWrite, type Family, type FormRecord, type SettingField } from './group'
import { switchOptions } from './module-options'
import { MODULE_TEXTS, operationTexts } from './module-texts'

const D = MODULE_TEXTS.debug
const S = MODULE_TEXTS.staticData

export interface SwitchForm extends FormRecord {
  sw: unknown
}

/** What the grid's confirm-and-send names the debug change (in the language in use). */
export const DEBUG_CHANGE_ROW: Readonly<{ name: string; cmd: string; title: string }> = D.change

const switchField = (): SettingField<SwitchForm> => ({
  key: 'sw',
  label: D.state,
  kind: 'choice',
  options: switchOptions,
  rule: (value, _form, family) => (optionLabel(value, switchOptions(family)) === '' ? D.noState : null),
})


/**
 * The debug state from a `gtdebug` reply, or null for a reply that is a failure: `RQ730` answers
 * `result` and `sw` at the top, `KTV6Y` `sw` inside `val`.
 */
export function debugStateOf(reply: { result?: unknown; sw?: unknown; val?: unknown }, family: Family): SwitchForm | null {
  if (family === 'RQ730') return reply.result === 'succ' ? { sw: reply.sw ?? '' } : null
  const val = reply.val
  return typeof val === 'object' && val !== null && !Array.isArray(val) ? { sw: (val as Record<string, unknown>).sw } : null
}

export const debugGroup = textedGroup<SwitchForm>(D, {
  id: 'debug',
  screen: 'senior',
  families: ['RQ730', 'KTV6Y'],
  async read(io, family) {
    const state = debugStateOf(await io.read('gtdebug'), family)
    if (!state) throw new UnreadableReply('gtdebug')
    return [{ key: MAIN, record: { sw: state.sw as string | number } }]
  },
  formOf: (record) => ({ sw: record.sw }),
  fields: () => [switchField()],
  dataOf: (form) => ({ sw: form.sw }),
  write: textedWrite(() => 'stdebug', operationTexts(() => DEBUG_CHANGE_ROW.name)),
})

/** The static data switch: set only, starting at "off" (the station does not report it). */
export const staticDataGroup = textedGroup<SwitchForm>(
  {
    get title() {
      return S.title
    },
    get step() {
      return S.title
    },
    get loading() {
      return S.title
    },
    get loadFailure() {
      return S.title
    },
  },
  {
    id: 'staticData',
    screen: 'senior',
    families: ['RQ730'],
    read: async () => [],
    initial: () => ({ sw: 'off' }),
    formOf: (record) => ({ sw: record.sw }),
    fields: () => [switchField()],
    dataOf: (form) => ({ sw: form.sw }),
    write: textedWrite(() => 'ststaticdatasw', operationTexts(() => S.title)),
  },
)
