/** Values as they travel in a reply: what JSON can carry. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }
export type JsonRecord = { [key: string]: Json }

/** A deep copy, so that no caller holds a reference into the station's state. */
export function clone<T extends Json | undefined>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/**
 * Compact JSON that survives the reply rules: the app splits a reply at "&" and "=", strips
 * "#", "|" and control characters and reads one character per byte, so those characters (and
 * anything outside printable ASCII) are written as \u escapes inside strings.
 */
export function wireJson(value: Json): string {
  return JSON.stringify(value).replace(/[^\x20-\x7e]|[&=#|]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
}
