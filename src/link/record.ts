/** Reading the values a reply carries: records and texts, whatever JSON the station sent. */

/**
 * Whether a value is a record: an object that is neither null nor a list. The type argument
 * names the record a caller expects where the reply's own type cannot say.
 */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A value as text: "" for nothing (undefined, null), JSON for a record or a list, else its own text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}
