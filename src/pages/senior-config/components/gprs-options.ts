/** The cellular panel's dialling modes and display filters. */
import type { PickerOption } from '@/shell/forms/picker'
import { defineTexts } from '@/shell/i18n'
import { dialModes } from '@/shell/settings/module-options'

/** Dialling modes. */
export const modeType = dialModes

/** The dialling modes, whatever the field. */
export function getModeType(_field?: string): PickerOption[] {
  return modeType.slice()
}

/** The module's states and the SIM kinds, as the state line words them. */
export const GPRS_STATE_TEXTS = defineTexts(
  'senior-gprs-options',
  {
    states: { 0: '在线', 1: '离线', 2: '未启用' } as Record<string, string>,
    sims: { 1: '(ESIM)', 2: '(out-SIM)' } as Record<string, string>,
  },
  {
    states: { 0: 'Online', 1: 'Offline', 2: 'Not enabled' },
    sims: { 1: '(ESIM)', 2: '(out-SIM)' },
  },
)

const code = (value: unknown): string => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '')

/** The module state: 0 在线, 1 离线, 2 未启用, anything else "". */
export function formatState(value: unknown): string {
  return GPRS_STATE_TEXTS.states[code(value)] ?? ''
}

/** The SIM in use in parentheses: 1 (ESIM), 2 (out-SIM), anything else "". */
export function formatStateSim(value: unknown): string {
  return GPRS_STATE_TEXTS.sims[code(value)] ?? ''
}

/** The state line: the module state, a space, the SIM kind. */
export function gprsStateLine(record: Record<string, unknown>): string {
  return `${formatState(record.sta)} ${formatStateSim(record.sim)}`
}
