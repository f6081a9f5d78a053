/** The on/off switch every sensor, channel and module field shares. */
import type { PickerOption } from '@/shell/forms/picker'

export type SwitchOption = PickerOption & { value: number }

export const swList: readonly SwitchOption[] = Object.freeze([
  Object.freeze({ value: 1, label: 'ON' }),
  Object.freeze({ value: 0, label: 'OFF' }),
])
