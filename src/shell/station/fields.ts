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
export function longValueLines(text: string | null | undefined): string[] {
  const value = typeof text === 'string' ? text : ''
  if (value.length < 25) return [value]
  return [filterSlice(value, 1), filterSlice(value, 2)]
}

/** One row of a card: a label at the left, the value (one or more lines) at the right. */
export interface CardRow {
  key: string
  label: string
  /** Display lines; a plain text is one line. */
  value: string | readonly string[]
  /** Shown in the warning colour. */
  alarm?: boolean
  /** The value's own colour (a state's colour group); wins over `alarm`. */
  color?: string
}

/** A field's value as shown: through its option list and suffix when it has them, else as text. */
export function fieldText<F>(field: FieldDef<F>, record: F): string {
  const value: unknown = record[field.key]
  if (field.options || field.suffix) return optionLabel(value, field.options, field.suffix)
  if (blank(value)) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Card rows for the fields that take part, in table order. */
export function fieldRows<F>(fields: readonly FieldDef<F>[], record: F): CardRow[] {
  return fields.filter((f) => !f.when || f.when(record)).map((f) => ({ key: f.key, label: f.label, value: fieldText(f, record) }))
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
