/** The phones' keep-awake: the plugin loads with the first long job. */
import type { KeepAwake } from '../ports'
import { onFirstUse } from '../lazy'
import { failureRecord, isFailureRecord } from '../failure-record'

export function createNativeKeepAwake(): KeepAwake {
  const plugin = onFirstUse(async () => (await import('@capacitor-community/keep-awake')).KeepAwake)
  const call = async (run: (p: Awaited<ReturnType<typeof plugin>>) => Promise<void>) => {
    try {
      await run(await plugin())
    } catch (e) {
      // A failure record passes through as it is. Anything else, a failed plugin import included
      // since `plugin()` is awaited inside the try, becomes a record with code -1 and its text, so
      // callers get one shape.
      throw isFailureRecord(e) ? e : failureRecord(-1, e instanceof Error ? e.message : String(e))
    }
  }
  return {
    keepAwake: () => call((p) => p.keepAwake()),
    allowSleep: () => call((p) => p.allowSleep()),
  }
}
