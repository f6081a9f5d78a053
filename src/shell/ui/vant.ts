/**
 * The UI service on Vant. Toasts and the loading indicator share Vant's single toast, so a toast
 * shown while loading takes the indicator's place. Dialogs are shown one at a time: a dialog
 * asked for while another is open waits its turn, so no answer is ever lost.
 */
import type { ToastIcon, UiService } from './index'
import { CHANNEL_TEXTS } from '@/shell/link/channel-texts'
import { UI_TEXTS } from './texts'

// Vant closes a dialog on popstate without settling its promise; the browser back goes to the
// page stack instead and the dialog waits for its answer. The title is read when a dialog opens,
// in the language in use; Vant's own buttons follow its locale.
const dialog = () => ({ title: UI_TEXTS.dialogTitle, closeOnPopstate: false })
const DEFAULT_DURATION = 2000
/**
 * The channel's generic time-out text: a more specific failure that follows it within a frame
 * wins. Both toasts of one failure are worded in the language in use, so the comparison is too.
 */
const isGeneric = (text: string): boolean => text === CHANNEL_TEXTS.timeout
/** How long a plain toast waits for a more specific one of the same failure (about a frame). */
export const COALESCE_MS = 32
/** A toast this young stays when its page or panel changes: it was asked for with the change. */
export const FRESH_MS = 300

let dialogModule: Promise<typeof import('./vant-dialog')> | null = null
const dialogs = () => (dialogModule ??= import('./vant-dialog'))

type ToastApi = typeof import('./vant-toast')
let toastApi: ToastApi | null = null
let toastModule: Promise<ToastApi> | null = null
/** Toast calls made while the toast module loads, replayed in order once it is there. */
const waiting: ((api: ToastApi) => void)[] = []

function loadToast(): Promise<ToastApi> {
  toastModule ??= import('./vant-toast').then(
    (api) => {
      toastApi = api
      for (const run of waiting.splice(0)) run(api)
      return api
    },
    (error: unknown) => {
      toastModule = null
      waiting.length = 0
      console.error('toast failed to load', error)
      throw error
    },
  )
  return toastModule
}

function withToast(run: (api: ToastApi) => void): void {
  if (toastApi) return run(toastApi)
  waiting.push(run)
  void loadToast().catch(() => undefined)
}

export type VantUi = UiService & {
  /** Loads the toast ahead of its first use (after the first screen is drawn). */
  preload(): Promise<void>
}

export function createVantUi(): VantUi {
  let loading = false
  // The indicator closes in a task of its own: the answer it waited for is drawn first, and the
  // fade's style and layout work follows that frame instead of holding it back.
  let closing: ReturnType<typeof setTimeout> | null = null
  const keepToast = () => {
    if (closing !== null) clearTimeout(closing)
    closing = null
  }
  let queue: Promise<unknown> = Promise.resolve()

  function inTurn<T>(open: () => Promise<T>): Promise<T> {
    const turn = queue.then(open, open)
    queue = turn.catch(() => undefined)
    return turn
  }

  const types: Record<ToastIcon, 'text' | 'loading' | 'success' | 'fail'> = {
    none: 'text',
    loading: 'loading',
    success: 'success',
    fail: 'fail',
  }

  // A plain toast waits a frame: one failure told twice (the channel's time-out, then the
  // write's own text) shows once, as its more specific text.
  let pending: { text: string; duration: number } | null = null
  let pendingTimer: ReturnType<typeof setTimeout> | null = null
  // plain toasts sit above the tab bar, clear of the form; icon and masked notices stay centred
  let shownAt = 0
  const show = (text: string, duration: number, icon: ToastIcon, mask: boolean) =>
    withToast((api) => {
      shownAt = Date.now()
      api.showToast({ message: text, duration, type: types[icon] ?? 'text', forbidClick: mask, position: icon === 'none' && !mask ? 'bottom' : 'middle' })
    })
  function flush(): void {
    if (pendingTimer !== null) clearTimeout(pendingTimer)
    pendingTimer = null
    const toast = pending
    pending = null
    if (toast) show(toast.text, toast.duration, 'none', false)
  }
  return {
    showToast(text, duration = DEFAULT_DURATION, icon = 'none', mask = false) {
      loading = false
      if (icon !== 'none' || mask) {
        keepToast()
        flush()
        show(text, duration, icon, mask)
        return
      }
      if (pending && !isGeneric(pending.text) && isGeneric(text)) return
      pending = { text, duration }
      if (pendingTimer === null) pendingTimer = setTimeout(flush, COALESCE_MS)
      // the indicator stays until the toast takes its place
      keepToast()
    },
    dismissToast() {
      // a toast of a panel or page that has gone; a loading indicator stays, and so does a toast
      // asked for with the change itself (it belongs to what comes next)
      if (loading || pending || Date.now() - shownAt < FRESH_MS) return
      keepToast()
      withToast((api) => api.closeToast())
    },
    toast(content, showCancel = false) {
      void inTurn(async () => {
        const { showDialog } = await dialogs()
        await showDialog({ ...dialog(), message: content, showCancelButton: showCancel }).catch(() => undefined)
      })
    },
    confirm(content, extra) {
      return inTurn(async () => {
        const { showConfirmDialog } = await dialogs()
        const buttons = typeof extra === 'object' ? extra : undefined
        const detail = typeof extra === 'string' ? extra : ''
        const words = buttons ? { confirmButtonText: buttons.confirm, cancelButtonText: buttons.cancel } : {}
        return showConfirmDialog({ ...dialog(), ...words, message: detail ? `${content}\n${detail}` : content }).then(
          () => true,
          () => false,
        )
      })
    },
    showLoading(title, mask = false) {
      flush()
      loading = true
      keepToast()
      withToast((api) => api.showLoadingToast({ message: title, duration: 0, forbidClick: mask }))
    },
    hideLoading() {
      flush()
      // A toast that took the indicator's place stays for its own time.
      if (!loading) return
      loading = false
      keepToast()
      closing = setTimeout(() => {
        closing = null
        withToast((api) => api.closeToast())
      }, 0)
    },
    async preload() {
      await loadToast().catch(() => undefined)
    },
  }
}
