/** Secrets kept in memory, and a keep-awake recorder: for runs without a phone. */
import type { KeepAwake, SecretStore } from './ports'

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

export interface RecordingAwake extends KeepAwake {
  /** True while the screen is kept on. */
  readonly held: boolean
  /** Every call, in order ('keep' | 'sleep'). */
  readonly calls: readonly ('keep' | 'sleep')[]
}

/**
 * A keep-awake that records what it was asked, around an optional real one: the simulated run
 * (its journeys read it through `window.__sim.awake`) and the tests.
 */
export function createRecordingAwake(inner?: KeepAwake): RecordingAwake {
  const calls: ('keep' | 'sleep')[] = []
  let held = false
  return {
    get held() {
      return held
    },
    calls,
    async keepAwake() {
      calls.push('keep')
      held = true
      await inner?.keepAwake()
    },
    async allowSleep() {
      calls.push('sleep')
      held = false
      await inner?.allowSleep()
    },
  }
}
