/**
 * The UI service on Vant. Toasts and the loading indicator share Vant's single toast, so a toast
 * shown while loading takes the indicator's place. Dialogs are shown one at a time: a dialog
 * asked for while another is open waits its turn, so no answer is ever lost.
 */
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index.mjs'
import type { ToastIcon, UiService } from './index'

// Vant closes a dialog on popstate without settling its promise; the browser back goes to the
// page stack instead and the dialog waits for its answer.
const DIALOG = { title: '提示', closeOnPopstate: false }
const DEFAULT_DURATION = 2000

let dialogModule: Promise<typeof import('./vant-dialog')> | null = null
const dialogs = () => (dialogModule ??= import('./vant-dialog'))

export function createVantUi(): UiService {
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
      vantToast({ message: text, duration, type: types[icon] ?? 'text', forbidClick: mask })
    },
    toast(content, showCancel = false) {
      void inTurn(async () => {
        const { showDialog } = await dialogs()
        await showDialog({ ...DIALOG, message: content, showCancelButton: showCancel }).catch(() => undefined)
      })
    },
    confirm(content) {
      return inTurn(async () => {
        const { showConfirmDialog } = await dialogs()
        return showConfirmDialog({ ...DIALOG, message: content }).then(
          () => true,
          () => false,
        )
      })
    },
    showLoading(title, mask = false) {
      loading = true
      showLoadingToast({ message: title, duration: 0, forbidClick: mask })
    },
    hideLoading() {
      // A toast that took the indicator's place stays for its own time.
      if (!loading) return
      loading = false
      closeToast()
    },
  }
}
