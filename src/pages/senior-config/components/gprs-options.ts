/** The cellular panel's dialling modes and display filters. */
import type { PickerOption } from '@/shell/forms/picker'

/** Dialling modes. */
export const modeType: readonly PickerOption[] = Object.freeze([
  { value: 0, label: '关' },
  { value: 1, label: '优先外部SIM自动拔号' },
  { value: 2, label: '优先外部SIM APN拔号' },
  { value: 10, label: '强制外部SIM自动拔号' },
  { value: 20, label: '强制外部SIM APN拔号' },
])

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
