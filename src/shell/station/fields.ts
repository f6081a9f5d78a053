/**
 * Field tables: one row per form field of an editor or card, with its label, option list, unit
 * suffix and rule. Values are shown through the option list like the picker shows them.
 */
import type { PickerOption } from '@/shell/forms/picker'
import { filterSlice } from '@/shell/filters'

export type FieldOptions = readonly PickerOption[] | (() => readonly PickerOption[])

export interface FieldDef<F> {
  key: keyof F & string
  label: string
  options?: FieldOptions
  /** Shown after a value that is not in the option list ("s", "mm"). */
  suffix?: string
  /** A message when the value is not acceptable, nothing when it is. */
  rule?: (value: F[keyof F], form: F) => string | null | undefined | void
  /** The field takes part (shown and validated) only while this holds. */
  when?: (form: F) => boolean
}

/** The option list of a field now (generators read the app type on every call). */
export function optionsOf(options: FieldOptions | undefined): readonly PickerOption[] {
  if (!options) return []
  return typeof options === 'function' ? options() : options
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * A stored value shown by its label: the first option whose value reads the same (1 equals "1");
 * otherwise the value followed by the suffix when a suffix is given; otherwise "".
 */
export function optionLabel(value: unknown, options: FieldOptions | undefined, suffix = ''): string {
  if (blank(value)) return ''
  const option = optionsOf(options).find((o) => String(o.value) === String(value))
  if (option) return option.label
  return suffix ? `${String(value)}${suffix}` : ''
}

/** A comma-separated x,y,z text as display lines: one line below 25 characters, else two as `filterSlice` cuts it. */
export function longValueLines(text: string): string[] {
  if (text.length < 25) return [text]
  return [filterSlice(text, 1), filterSlice(text, 2)]
}

/** The first rule message of the fields that take part, in table order; null when all pass. */
export function firstInvalid<F>(fields: readonly FieldDef<F>[], form: F): string | null {
  for (const field of fields) {
    if (field.when && !field.when(form)) continue
    const message = field.rule?.(form[field.key], form)
    if (typeof message === 'string' && message !== '') return message
  }
  return null
}
