/**
 * The one place that shows things to the installer. Screens and stores call these;
 * the Vant implementation is installed at start-up, tests install a recording one (src/testing/recorders/recording-ui.ts).
 */

export type ToastIcon = 'none' | 'loading' | 'success' | 'fail'

export interface UiService {
  /** A short message that hides by itself; takes the place of a loading indicator. */
  showToast(text: string, duration?: number, icon?: ToastIcon, mask?: boolean): void
  /** Notice dialog titled "提示" with a confirm button (and cancel when asked); reports no choice. */
  toast(content: string, showCancel?: boolean): void
  /** Confirmation dialog titled "提示"; true on confirm. `buttons` words its two buttons (default 确认 / 取消). */
  confirm(content: string, buttons?: ConfirmButtons): Promise<boolean>
  /** Loading indicator that stays until hidden; with mask it blocks all input. */
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
}

export interface ConfirmButtons {
  confirm: string
  cancel: string
}

let impl: UiService | null = null

/** Installs the implementation (Vant at start-up, a recorder in tests). */
export function installUi(service: UiService): void {
  impl = service
}

function ui(): UiService {
  if (!impl) throw new Error('ui service not installed')
  return impl
}

export const showToast: UiService['showToast'] = (...args) => ui().showToast(...args)
export const toast: UiService['toast'] = (...args) => ui().toast(...args)
export const confirm: UiService['confirm'] = (...args) => ui().confirm(...args)
export const showLoading: UiService['showLoading'] = (...args) => ui().showLoading(...args)
export const hideLoading: UiService['hideLoading'] = () => ui().hideLoading()
