/**
 * The debug switch (`gtdebug`/`stdebug`) and the static data switch (`ststaticdatasw`, never
 * read) as settings groups: one "状态" field over the family's switch options.
 */
import type { ReplyRecord } from '@/link/frame'
import { optionLabel } from '@/shell/station/fields'
import type { DraftField, DraftGroup, Family } from '@/pages/settings-draft'
import { getSwType } from './check-options'
import { isRecord } from './panel'
import { SENIOR_TEXTS } from '../texts'

export interface SwitchForm {
  sw: unknown
}

/** The switch field of a family; a state the list does not know cannot be sent. */
export function switchFields(family: Family): readonly DraftField<SwitchForm>[] {
  const options = getSwType(family)
  return [{ key: 'sw', label: SENIOR_TEXTS.popup.state, options, entry: 'picker', rule: (v) => (optionLabel(v, options) === '' ? SENIOR_TEXTS.debug.noState : null) }]
}

/**
 * The debug state from a `gtdebug` reply, or null for a reply that is a failure: `RQ730` answers
 * `result` and `sw` at the top, `KTV6Y` `sw` inside `val`.
 */
export function debugStateOf(reply: ReplyRecord, family: Family): SwitchForm | null {
  if (family === 'RQ730') return reply.result === 'succ' ? { sw: reply.sw } : null
  return isRecord(reply.val) ? { sw: reply.val.sw } : null
}

export const debugGroup: DraftGroup<SwitchForm> = {
  id: 'debug',
  title: '调试控制',
  families: ['RQ730', 'KTV6Y'],
  read: { cmd: 'gtdebug', record: debugStateOf },
  fields: switchFields,
  toData: (form) => ({ sw: form.sw }),
  write: { cmd: 'stdebug' },
}

export const staticDataGroup: DraftGroup<SwitchForm> = {
  id: 'staticData',
  title: '静态数据控制',
  families: ['RQ730'],
  fields: switchFields,
  toData: (form) => ({ sw: form.sw }),
  write: { cmd: 'ststaticdatasw' },
}
