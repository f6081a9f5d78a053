/**
 * Hands the shell's UI to the link and the link manager, which show the time-out toast, the
 * notice dialog and the connect indicator without knowing the screen kit. Each call goes to
 * the UI installed at that moment (Vant in the app, a recorder in tests). The texts go with them:
 * the tables answer every read in the language in use.
 */
import { configureChannel } from '@/link/channel'
import { configureErrors } from '@/link/errors'
import { configureLinkManager } from '@/store/link-ui'
import { hideLoading, showLoading, showToast, toast } from '@/shell/ui'
import { updating } from '@/shell/long-wait/restart'
import { LINK_TEXTS } from './texts'
import { CHANNEL_TEXTS } from './channel-texts'

/** The exchange recorder is a chunk of its own: it loads once the first screen is up, not before it. */
function loadRecorderWhenIdle(): void {
  const load = () => void import('@/link/recorder').catch((e: unknown) => console.warn('[ble] recorder not loaded', e instanceof Error ? e.name : e))
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback
  if (typeof idle === 'function') idle(load, { timeout: 2000 })
  else setTimeout(load, 500)
}

export function wireLinkUi(): void {
  loadRecorderWhenIdle()
  // during a known firmware update the banner is the answer: requests are held, not sent
  configureChannel({ showToast: (text) => showToast(text, undefined, 'none'), held: updating, texts: CHANNEL_TEXTS })
  configureErrors({ toast: (content, showCancel) => toast(content, showCancel), texts: LINK_TEXTS.ble })
  configureLinkManager({
    ui: {
      showLoading: (title, mask) => showLoading(title, mask),
      hideLoading: () => hideLoading(),
      toast: (content) => toast(content),
    },
    texts: LINK_TEXTS.manager,
  })
}
