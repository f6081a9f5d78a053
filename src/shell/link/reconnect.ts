/**
 * The reconnect dialog: a lost link to the stored station asks "连接断开，是否要重连". Confirm
 * reconnects under "尝试重连中..." and tells the visible tab to reload; cancel, or a failed
 * reconnect, lets go of the link and opens the scan screen in place of the current page.
 */
import { ref } from 'vue'
import { BleCode } from '@/platform/ble-codes'
import { initTypes, toBleError } from '@/link/errors'
import type { useBluetoothStore } from '@/store/bluetooth'
import { confirm, hideLoading, showLoading, showToast } from '@/shell/ui'
import { redirectTo } from '@/shell/navigation'
import { emitAppEvent } from '@/shell/events'
import { routes } from '@/shell/facts/routes'
import { updating } from '@/shell/long-wait/restart'
import { LINK_TEXTS } from './texts'

const T = LINK_TEXTS.reconnect
/** The visible tab reloads once "重连成功" has been read: its loading indicator would replace the toast. */
export const RELOAD_AFTER_MS = 2000

type LinkStore = ReturnType<typeof useBluetoothStore>

/** True after a reconnect failed, until the next one succeeds: the scan screen then offers the link console. */
export const reconnectFailed = ref(false)

export interface ReconnectOptions {
  /** Replaces the current page (default: the page stack's). */
  redirectTo?: (path: string) => unknown
}

/** Listens for the store's link-lost signal for as long as the returned function is not called. */
export function installReconnectFlow(store: LinkStore, options: ReconnectOptions = {}): () => void {
  const replace = options.redirectTo ?? redirectTo
  // True from the question until its flow has ended: one loss, one dialog.
  let dialogOpen = false

  async function backToScan(): Promise<void> {
    await store.giveUpLink()
    await replace(routes.scan)
  }

  async function flow(id: string): Promise<void> {
    const yes = await confirm(T.question).catch(() => false)
    // The app let go of this station while the question waited (the installer's own disconnect,
    // asked just before the loss): there is nothing left to reconnect or to leave.
    if (store.deviceId !== id) return
    if (!yes) {
      hideLoading()
      await backToScan()
      return
    }
    showLoading(T.reconnecting, true)
    try {
      await store.reconnect(id)
    } catch (e) {
      hideLoading()
      const { errCode } = toBleError(e)
      // code 0 is a cancel: nothing to report, nothing to reset
      if (errCode !== BleCode.none) void initTypes(errCode, T.failed)
      reconnectFailed.value = true
      await backToScan()
      return
    }
    reconnectFailed.value = false
    showToast(T.reconnected, undefined, 'none')
    setTimeout(() => {
      // a link lost again meanwhile has its own dialog
      if (store.isConnected && store.deviceId === id) emitAppEvent('linkRestored')
    }, RELOAD_AFTER_MS)
  }

  return store.onLinkLost((id) => {
    // a station that updates its firmware restarts at the end: the update wait connects it again
    if (dialogOpen || updating()) return
    dialogOpen = true
    // a platform event has no caller to take a failure: log it, and let the next loss ask again
    void flow(id)
      .catch((e: unknown) => console.warn('[ble] reconnect flow stopped', e instanceof Error ? e.message : toBleError(e).errCode))
      .finally(() => {
        dialogOpen = false
      })
  })
}
