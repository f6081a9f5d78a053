/**
 * Only tab pages and the scan screen pull down to refresh; the first screen has none, so Vant's
 * pull-refresh (and its touch handling) loads after the first screen is drawn, or with the first
 * page that has it if that comes sooner.
 */
import { shallowRef, type Component } from 'vue'

/** The component once loaded; pages with pull-down render when it is there. */
export const pullRefresh = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

export function loadPullRefresh(): Promise<void> {
  loading ??= import('./pull-refresh-vant').then(
    (m) => {
      pullRefresh.value = m.default as Component
    },
    (error: unknown) => {
      loading = null
      console.error('pull-refresh failed to load', error)
    },
  )
  return loading
}
