/**
 * The one place that shows things to the installer. Screens and stores call these;
 * the Vant implementation is installed at start-up, tests install `createRecorder()`.
 */

export type ToastIcon = 'none' | 'loading' | 'success' | 'fail'

export interface UiService {
  /** A short message that hides by itself; takes the place of a loading indicator. */
  showToast(text: string, duration?: number, icon?: ToastIcon, mask?: boolean): void
  /** Notice dialog titled "提示" with a confirm button (and cancel when asked); reports no choice. */
  toast(content: string, showCancel?: boolean): void
  /** Confirmation dialog titled "提示"; true on confirm. */
  confirm(content: string): Promise<boolean>
  /** Loading indicator that stays until hidden; with mask it blocks all input. */
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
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

export type UiEvent =
  | { kind: 'toast'; text: string; duration?: number; icon?: ToastIcon; mask?: boolean }
  | { kind: 'notice'; content: string; showCancel: boolean }
  | { kind: 'confirm'; content: string }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }

export interface UiRecorder extends UiService {
  /** Everything shown, in order. */
  readonly events: UiEvent[]
  /** Texts of toasts, notices and confirms, in order. */
  texts(): string[]
  /** The answer the next confirm dialogs give (default true); a function decides per content. */
  answer: boolean | ((content: string) => boolean | Promise<boolean>)
  clear(): void
}

/** A recording UI for tests: records what the installer would have seen. */
export function createRecorder(): UiRecorder {
  const events: UiEvent[] = []
  const rec: UiRecorder = {
    events,
    answer: true,
    showToast(text, duration, icon, mask) {
      events.push({ kind: 'toast', text, duration, icon, mask })
    },
    toast(content, showCancel = false) {
      events.push({ kind: 'notice', content, showCancel })
    },
    async confirm(content) {
      events.push({ kind: 'confirm', content })
      return typeof rec.answer === 'function' ? rec.answer(content) : rec.answer
    },
    showLoading(title, mask = false) {
      events.push({ kind: 'loading', title, mask })
    },
    hideLoading() {
      events.push({ kind: 'hideLoading' })
    },
    texts() {
      return events.flatMap((e) =>
        e.kind === 'toast' ? [e.text] : e.kind === 'notice' || e.kind === 'confirm' ? [e.content] : [],
      )
    },
    clear() {
      events.length = 0
    },
  }
  return rec
}
