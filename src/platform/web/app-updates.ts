import { registerSW } from 'virtual:pwa-register'
import type { AppUpdates } from '../ports'

/**
 * Registers the web app's service worker (browser only: the phone apps carry their files
 * themselves). `onNewVersion` is called once a new version has been fetched and waits; the page
 * is never reloaded by itself.
 */
export function watchAppUpdates(onNewVersion: (updates: AppUpdates) => void): void {
  if (!('serviceWorker' in navigator)) return
  let update: ((reload?: boolean) => Promise<void>) | null = null
  const updates: AppUpdates = { apply: async () => update?.(true) }
  update = registerSW({
    immediate: true,
    onNeedRefresh: () => onNewVersion(updates),
    onRegisterError: (error: unknown) => console.warn('[app] offline copy not registered', error instanceof Error ? error.message : error),
  })
}
