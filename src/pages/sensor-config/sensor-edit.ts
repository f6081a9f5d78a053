/**
 * What the sensor editors share: the code and range checks, and the signed-coordinate forms the
 * station takes and gives.
 */
import { validatePortFromOne } from '@/shell/forms/validators'
import { fomatFloat } from '@/shell/format'
import type { FieldDef } from '@/shell/station/fields'
import type { AppType } from '@/store/app'

export { shownText } from './sensor-records'

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A finite number, from a number or a decimal text (no spaces, no exponent); NaN otherwise. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value)
  return NaN
}

/** Empty, not a number, below `min` or above `max`. */
export function outOfRange(value: unknown, min: number, max: number): boolean {
  if (value === undefined || value === null || value === '') return true
  const n = decimal(value)
  return Number.isNaN(n) || n < min || n > max
}

/** The KTV6Y interval rule broken: reporting more often than sampling (seconds, as numbers). */
export function reportsBeforeSampling(form: Readonly<Record<string, unknown>>, family: AppType): boolean {
  return family === 'KTV6Y' && decimal(form.up_intv) < decimal(form.sa_intv)
}

/** Not one of the prefixes followed by a whole number 1-65535 written without leading zeros. */
export function invalidCode(value: unknown, prefixes: readonly string[]): boolean {
  const code = typeof value === 'string' ? value : ''
  const prefix = code.slice(0, 6)
  return !prefixes.includes(prefix) || validatePortFromOne(code.slice(6))
}

/**
 * A coordinate held without sign, as the station takes it: the number rounded to 9 decimal
 * places, written as text with "-" in front for the southern or western hemisphere.
 */
export function signedDegrees(value: unknown, negative: boolean): number | string {
  const rounded = fomatFloat(decimal(value), 9)
  if (!Number.isFinite(rounded)) return String(value)
  const size = Math.abs(rounded)
  const text = size.toFixed(9).replace(/\.?0+$/, '')
  if (negative && size !== 0) return `-${text}`
  // JSON would write a tiny number with an exponent, which the station does not read
  return String(size).includes('e') ? text : size
}

/**
 * A signed coordinate from the receiver as the form holds it: without its sign and with its
 * hemisphere letter; "0" when it is zero or not a number.
 */
export function unsignedDegrees<N extends string, P extends string>(value: unknown, negative: N, positive: P): { value: string; unit: N | P } {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (n < 0) return { value: String(value).trim().slice(1), unit: negative }
  if (n === 0 || Number.isNaN(n)) return { value: '0', unit: positive }
  return { value: String(value), unit: positive }
}

/** The rule message of every field that takes part and fails now, by field key. */
export function invalidFields<F>(fields: readonly FieldDef<F>[], form: F): Partial<Record<keyof F & string, string>> {
  const errors: Partial<Record<keyof F & string, string>> = {}
  for (const field of fields) {
    if (field.when && !field.when(form)) continue
    const message = field.rule?.(form[field.key], form)
    if (typeof message === 'string' && message !== '') errors[field.key] = message
  }
  return errors
}

/** A copy of `record` without the given fields. */
export function omit<T extends object>(record: T, keys: readonly string[]): Record<string, unknown> {
  const copy = { ...record } as Record<string, unknown>
  for (const key of keys) delete copy[key]
  return copy
}

