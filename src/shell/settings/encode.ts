/**
 * The encodings and checks the groups share: decimal numbers as the installer types them, the
 * station's codes, coordinates held without sign beside a hemisphere letter, and heights.
 */
import { validatePortFromOne } from '@/shell/forms/validators'
import { fomatFloat } from '@/shell/format'

// no exponent, no hexadecimal, no spaces: what a number field on the station reads
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A finite number from a number or a decimal text; NaN otherwise ("1e1", "0x10", " 5" included). */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value)
  return NaN
}

export const blank = (value: unknown): boolean => value === undefined || value === null || value === ''

/** Empty, not a decimal number, below `min` or above `max` (bounds included). */
export function outOfRange(value: unknown, min: number, max: number): boolean {
  if (blank(value)) return true
  const n = decimal(value)
  return Number.isNaN(n) || n < min || n > max
}

/** Not one of the prefixes followed by a whole number 1-65535 written without leading zeros. */
export function invalidCode(value: unknown, prefixes: readonly string[]): boolean {
  const code = typeof value === 'string' ? value : ''
  return !prefixes.includes(code.slice(0, 6)) || validatePortFromOne(code.slice(6))
}

/** A number as the station reads it in text: no exponent, no trailing zeros. */
function plainText(n: number): string {
  const text = String(n)
  return text.includes('e') ? n.toFixed(20).replace(/\.?0+$/, '') : text
}

/**
 * A coordinate held without sign, as the station takes it: rounded to 9 decimal places
 * (`fomatFloat(…, 9)`), written as text, with "-" in front for the southern or western
 * hemisphere. A value that is no number is sent as typed (the rules refuse it first).
 */
export function signedDegrees(value: unknown, negative: boolean): string {
  const rounded = fomatFloat(decimal(value), 9)
  if (!Number.isFinite(rounded)) return value === undefined || value === null ? '' : String(value)
  const size = plainText(Math.abs(rounded))
  return negative && rounded !== 0 ? `-${size}` : size
}

export const ZERO_DEGREES = '0.000000000'

/**
 * A signed coordinate from the station as a form holds it: without its sign, with its
 * hemisphere letter; zero or no number reads "0.000000000" on the positive side.
 */
export function hemisphere<N extends string, P extends string>(value: unknown, negative: N, positive: P): { value: unknown; unit: N | P } {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (n < 0) return { value: String(value).trim().replace(/^-/, ''), unit: negative }
  if (n === 0 || Number.isNaN(n)) return { value: ZERO_DEGREES, unit: positive }
  return { value, unit: positive }
}

/** A height or other decimal as sent: the number it reads ("007" → 7, "+5" → 5, "5." → 5); anything else as held. */
export function decimalValue(value: unknown): unknown {
  const n = decimal(value)
  return Number.isNaN(n) ? value : n
}

/** Rounded to 2 decimal places, as the thresholds are sent. */
export const round2 = (value: unknown): number => fomatFloat(decimal(value), 2)

/** A held value as an input or a row shows it ("" for nothing). */
export const shownText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)

/** A comma-joined text or a list, as a list; nothing gives []. */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...(value as unknown[])]
  if (blank(value)) return []
  return String(value).split(',')
}

/** A copy of `record` without the given fields. */
export function omit<T extends object>(record: T, keys: readonly string[]): Record<string, unknown> {
  const copy = { ...record } as Record<string, unknown>
  for (const key of keys) delete copy[key]
  return copy
}

/** The KTV6Y interval rule broken: reporting more often than sampling (seconds, as numbers). */
export function reportsBeforeSampling(form: Readonly<Record<string, unknown>>, family: string): boolean {
  return family === 'KTV6Y' && decimal(form.up_intv) < decimal(form.sa_intv)
}

/** Values compare as the station reads them: 60 equals "60", "22.5" equals "22.500000000", lists and records by content. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === undefined || b === undefined || a === null || b === null) return (a ?? '') === (b ?? '')
  if (typeof a === 'object' || typeof b === 'object') {
    if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameValue(v, b[i]))
    return JSON.stringify(a) === JSON.stringify(b)
  }
  const na = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN
  const nb = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN
  if (Number.isFinite(na) && Number.isFinite(nb)) return na === nb
  return String(a) === String(b)
}
