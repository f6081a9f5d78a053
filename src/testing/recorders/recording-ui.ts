import type { ConfirmButtons, ToastIcon, UiService } from '@/shell/ui'

export type UiEvent =
  | { kind: 'toast'; text: string; duration?: number; icon?: ToastIcon; mask?: boolean }
  | { kind: 'notice'; content: string; showCancel: boolean }
  | { kind: 'confirm'; content: string; buttons?: ConfirmButtons }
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
    async confirm(content, buttons) {
      events.push(buttons ? { kind: 'confirm', content, buttons } : { kind: 'confirm', content })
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
