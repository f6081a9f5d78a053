/**
 * The system back: the Android back button and the browser's back gesture both come here.
 * On the login page or a tab it leaves the app; otherwise the page's own back action runs
 * when it registered one, else the page closes.
 */
import { watch } from 'vue'
import type { SystemPort } from '@/platform/ports'
import { usePlatform } from '@/platform'
import { runHooks } from './context'
import { closeTopPopup } from './popup-back'
import { entryUrl, navigateBack, pageStack, topContext, topPage } from './stack'

export type BackOutcome = 'exit' | 'action' | 'back'

export function handleSystemBack(): BackOutcome {
  const ctx = topContext()
  // a popup open on the page closes first, on a tab too
  if (closeTopPopup(ctx?.entry.id ?? null)) return 'action'
  if (!ctx || ctx.entry.def.backLeavesApp) {
    usePlatform().system.exitApp()
    return 'exit'
  }
  const action = ctx.hooks.back[ctx.hooks.back.length - 1]
  if (action) {
    runHooks(ctx, [action])
    return 'action'
  }
  if (pageStack.value.length <= 1) {
    // Nothing under this page to go back to.
    usePlatform().system.exitApp()
    return 'exit'
  }
  void navigateBack()
  return 'back'
}

/**
 * Routes the system back of the platform and of the browser through the stack, and mirrors the
 * top page in the URL hash (for debugging only: the hash is never read back).
 * The browser's back is caught by keeping one history entry above the app's own.
 */
export function installSystemBack(system: SystemPort, win: Window = window): () => void {
  // The port reports the hardware back button; in a browser the back gesture arrives as popstate, below.
  const offButton = system.onBackButton(() => void handleSystemBack())
  const history = win.history
  const hash = () => (topPage.value ? `#${entryUrl(topPage.value)}` : win.location.hash || '#')
  let armed = false
  const arm = () => {
    if (armed) return
    armed = true
    history.pushState({ appGuard: true }, '', hash())
  }
  history.replaceState({ appBase: true }, '', hash())
  arm()
  const onPopState = () => {
    armed = false
    // Leaving the app lets the next browser back go past the app; any later page change re-arms.
    if (handleSystemBack() !== 'exit') arm()
  }
  win.addEventListener('popstate', onPopState)
  const stopMirror = watch(
    () => topPage.value && entryUrl(topPage.value),
    () => {
      if (armed) history.replaceState(history.state, '', hash())
      else arm()
    },
  )
  return () => {
    offButton()
    win.removeEventListener('popstate', onPopState)
    stopMirror()
  }
}
