/**
 * The UI service on Vant. Toasts and the loading indicator share Vant's single toast, so a toast
 * shown while loading takes the indicator's place. Dialogs are shown one at a time: a dialog
 * asked for while another is open waits its turn, so no answer is ever lost.
 */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import type { ToastIcon, UiService } from './index'

// Vant closes a dialog on popstate without settling its promise; the browser back goes to the
// page stack instead and the dialog waits for its answer.
const DIALOG = { title: '提示', closeOnPopstate: false }
const DEFAULT_DURATION = 2000

export function createVantUi(): UiService {
  let loading = false
  let dialogs: Promise<unknown> = Promise.resolve()

  function inTurn<T>(open: () => Promise<T>): Promise<T> {
    const turn = dialogs.then(open, open)
    dialogs = turn.catch(() => undefined)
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
      void inTurn(() =>
        showDialog({ ...DIALOG, message: content, showCancelButton: showCancel }).then(
          () => undefined,
          () => undefined,
        ),
      )
    },
    confirm(content) {
      return inTurn(() =>
        showConfirmDialog({ ...DIALOG, message: content }).then(
          () => true,
          () => false,
        ),
      )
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
