/**
 * The browser's keep-awake: the Screen Wake Lock API. The browser lets the lock go when the page
 * is hidden; it is taken again when the page comes back while the job still wants it.
 */
import type { KeepAwake } from '../ports'
import { failureRecord } from '../failure-record'

interface WakeLockSentinelLike {
  release(): Promise<void>
  readonly released: boolean
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

export function createWakeLock(nav: { wakeLock?: WakeLockLike } = globalThis.navigator as never, doc: Document | undefined = globalThis.document): KeepAwake {
  let sentinel: WakeLockSentinelLike | null = null
  let wanted = false
  async function take(): Promise<void> {
    if (!nav?.wakeLock) return
    try {
      sentinel = await nav.wakeLock.request('screen')
    } catch (e) {
      // refused (page hidden, battery saver): the job goes on with the screen's own timeout
      throw failureRecord(-1, e instanceof Error ? e.message : String(e))
    }
  }
  doc?.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible' && (!sentinel || sentinel.released)) void take().catch(() => undefined)
  })
  return {
    async keepAwake() {
      wanted = true
      if (sentinel && !sentinel.released) return
      await take()
    },
    async allowSleep() {
      wanted = false
      const held = sentinel
      sentinel = null
      if (held && !held.released) await held.release()
    },
  }
}
