/**
 * Records handed from one page to the next in memory only: they may carry credentials (a
 * channel's password) and so never reach the phone's storage. A hand-over lives until it is
 * replaced or cleared, or the app ends.
 */
export interface HandOvers {
  /** The channel the network screen opens in its editor. */
  networkDetail: Record<string, unknown>
}

export type HandOverKey = keyof HandOvers

const records = new Map<HandOverKey, unknown>()

/**
 * A deep copy of a JSON-like record. Screens hand over records they show, which are often
 * reactive proxies: `structuredClone` refuses those, reading through them does not.
 */
function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy)
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(value)) out[key] = copy((value as Record<string, unknown>)[key])
    return out
  }
  return value
}

/** Hands a copy of `record` over under `key`. */
export function handOver<K extends HandOverKey>(key: K, record: HandOvers[K]): void {
  records.set(key, copy(record))
}

/** A copy of the record handed over under `key`, or null. */
export function takeHandOver<K extends HandOverKey>(key: K): HandOvers[K] | null {
  const record = records.get(key)
  return record === undefined ? null : (copy(record) as HandOvers[K])
}

export function clearHandOver(key: HandOverKey): void {
  records.delete(key)
}

/** Drops every hand-over. For tests. */
export function resetHandOvers(): void {
  records.clear()
}
