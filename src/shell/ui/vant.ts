/**
 * The UI service on Vant. Toasts and the loading indicator share Vant's single toast, so a toast
 * shown while loading takes the indicator's place. Dialogs are shown one at a time: a dialog
 * asked for while another is open waits its turn, so no answer is ever lost.
 */
import type { ToastIcon, UiService } from './index'

// Vant closes a dialog on popstate without settling its promise; the browser back goes to the
// page stack instead and the dialog waits for its answer.
const DIALOG = { title: '提示', closeOnPopstate: false }
const DEFAULT_DURATION = 2000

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

  return {
    showToast(text, duration = DEFAULT_DURATION, icon = 'none', mask = false) {
      loading = false
      withToast((api) => api.showToast({ message: text, duration, type: types[icon] ?? 'text', forbidClick: mask }))
    },
    toast(content, showCancel = false) {
      void inTurn(async () => {
        const { showDialog } = await dialogs()
        await showDialog({ ...DIALOG, message: content, showCancelButton: showCancel }).catch(() => undefined)
      })
    },
    confirm(content, buttons) {
      return inTurn(async () => {
        const { showConfirmDialog } = await dialogs()
        const words = buttons ? { confirmButtonText: buttons.confirm, cancelButtonText: buttons.cancel } : {}
        return showConfirmDialog({ ...DIALOG, ...words, message: content }).then(
          () => true,
          () => false,
        )
      })
    },
    showLoading(title, mask = false) {
      loading = true
      withToast((api) => api.showLoadingToast({ message: title, duration: 0, forbidClick: mask }))
    },
    hideLoading() {
      // A toast that took the indicator's place stays for its own time.
      if (!loading) return
      loading = false
      withToast((api) => api.closeToast())
    },
    async preload() {
      await loadToast().catch(() => undefined)
    },
  }
}
