/** The cellular panel's dialling modes and display filters. */
import type { PickerOption } from '@/shell/forms/picker'
import { dialModes } from '@/shell/settings/module-options'

/** Dialling modes. */
export const modeType = dialModes

/** The dialling modes, whatever the field. */
export function getModeType(_field?: string): PickerOption[] {
  return modeType.slice()
}

const STATES: Readonly<Record<string, string>> = Object.freeze({ 0: '在线', 1: '离线', 2: '未启用' })
const SIMS: Readonly<Record<string, string>> = Object.freeze({ 1: '(ESIM)', 2: '(out-SIM)' })

const code = (value: unknown): string => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '')

/** The module state: 0 在线, 1 离线, 2 未启用, anything else "". */
export function formatState(value: unknown): string {
  return STATES[code(value)] ?? ''
}

/** The SIM in use in parentheses: 1 (ESIM), 2 (out-SIM), anything else "". */
export function formatStateSim(value: unknown): string {
  return SIMS[code(value)] ?? ''
}

/** The state line: the module state, a space, the SIM kind. */
export function gprsStateLine(record: Record<string, unknown>): string {
  return `${formatState(record.sta)} ${formatStateSim(record.sim)}`
}
