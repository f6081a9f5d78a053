import { getCurrentInstance, onUnmounted } from 'vue'
// the lifecycle module itself: screen tests that stand in for the navigation calls keep the guard
import { onPageUnload } from '@/shell/navigation/lifecycle'
import type { AliveGuard } from './tasks'

/**
 * A guard that turns false once the calling component's page is closed or the component goes
 * away, so that a reply, a timer or a dialog answer arriving later does nothing.
 */
export function usePageAlive(): AliveGuard {
  let alive = true
  if (getCurrentInstance()) {
    onPageUnload(() => {
      alive = false
    })
    onUnmounted(() => {
      alive = false
    })
  }
  return () => alive
}

/** `setTimeout` that only runs while `alive` holds; the returned function cancels it. */
export function later(alive: AliveGuard, ms: number, run: () => void): () => void {
  const timer = setTimeout(() => {
    if (alive()) run()
  }, ms)
  return () => clearTimeout(timer)
}
