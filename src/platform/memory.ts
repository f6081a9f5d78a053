/** Secrets kept in memory: where no secure store can be opened, nothing outlives the run. */
import type { SecretStore } from './ports'

export interface MemorySecrets extends SecretStore {
  readonly data: Map<string, string>
}

export function createMemorySecrets(initial: Record<string, string> = {}): MemorySecrets {
  const data = new Map(Object.entries(initial))
  return {
    data,
    async get(key) {
      return data.get(key) ?? null
    },
    async set(key, value) {
      data.set(key, String(value))
    },
    async remove(key) {
      data.delete(key)
    },
  }
}
